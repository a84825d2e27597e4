import { AppConfig } from '../config/common/AppConfig';
import { BuildValues } from '../config/common/BuildValues';
import type { MyAudioPlayerHandler } from '../service/MyAudioHandler';
import { type AudioServiceConfig, audioService } from '../platform/audio_service';

type AudioHandlerFactory = () => MyAudioPlayerHandler;

let loadHandlerFactory: (() => Promise<AudioHandlerFactory>) | null = null;

/**
 * The audio feature names how to load the one factory of the app's audio handler; it is loaded
 * when the handler starts, so the player's code is not part of the first screen.
 */
export function registerAudioHandlerFactory(load: () => Promise<AudioHandlerFactory>): void {
  loadHandlerFactory = load;
}

/** Settings of the background audio service for this app. */
export function audioServiceConfig(): AudioServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: `${BuildValues.audioChannelIdPrefix}.channel.${AppConfig.appid}`,
    notificationChannelName: `Audio playback.${AppConfig.appid}`,
    notificationChannelDescription: null,
    notificationColor: null,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscale: null,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}

/**
 * Starts the background audio service and keeps its handler in `AppConfig.audioHandler`, with
 * `factory` or else the registered one. Fails when no handler factory is registered.
 */
export async function initAudioHandler(factory?: AudioHandlerFactory | null): Promise<void> {
  if (factory === undefined) factory = loadHandlerFactory ? await loadHandlerFactory() : null;
  if (!factory) throw new Error('no audio handler factory registered');
  AppConfig.audioHandler = await audioService().init(factory, audioServiceConfig());
}

let starting: Promise<void> | null = null;

/**
 * Starts the audio handler with the registered factory for the first page that plays, once; a
 * failed start is tried again by the next call. The player's code is fetched here, not at start.
 */
export function ensureAudioHandler(): Promise<void> {
  if (AppConfig.audioHandler) return Promise.resolve();
  starting ??= initAudioHandler().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
}
