import { type AudioMetadata, type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import silentAudio from '../../../assets/audio/default_silent_audio.mp3';
import { log } from '@/base/log';
import { audioSession } from '../audio_session';
import { ASSET_URI_PREFIX, type AudioPlayerPort, type NowPlaying, type PortEvent } from './types';

/** The app's bundled audio files by their asset URI. */
const AUDIO_ASSETS: Record<string, number> = {
  [`${ASSET_URI_PREFIX}assets/audio/default_silent_audio.mp3`]: silentAudio,
};

const LOCK_SCREEN_OPTIONS = { showSeekForward: true, showSeekBackward: true };

function metadataOf(info: NowPlaying): AudioMetadata {
  // Only web addresses can reach the system's artwork view.
  const artworkUrl = info.artUri && /^https?:\/\//i.test(info.artUri) ? info.artUri : undefined;
  return { title: info.title, artist: info.artist, albumTitle: info.album, ...(artworkUrl ? { artworkUrl } : {}) };
}

/**
 * The port on expo-audio (device and browser): one player object whose
 * source is replaced per item. Plays on in the background without mixing
 * with other apps; the lock screen and notification show the current item
 * with ±10 s buttons from its first play on.
 */
class ExpoAudioPort implements AudioPlayerPort {
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<(e: PortEvent) => void>();
  private mode: Promise<void> | null = null;
  private rate = 1;
  private loaded = false;
  private ended = false;
  private reportedPlaying = false;
  private durationMs = -1;
  private startMs = 0;
  private nowPlaying: NowPlaying | null = null;
  private lockScreen = false;

  subscribe(listener: (e: PortEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(event: PortEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private audioMode(): Promise<void> {
    // Plays on in the background and owns the audio session, which the lock-screen controls need.
    this.mode ??= audioSession()
      .configure()
      .catch((e: unknown) => log.debug('audio mode not set', e instanceof Error ? e.message : ''));
    return this.mode;
  }

  async load(uri: string, startPositionMs = 0): Promise<void> {
    await this.audioMode();
    const source = uri.startsWith(ASSET_URI_PREFIX) ? AUDIO_ASSETS[uri] : uri;
    if (source === undefined) throw new Error('no such bundled audio');
    this.loaded = false;
    this.ended = false;
    this.reportedPlaying = false;
    this.durationMs = -1;
    this.startMs = startPositionMs;
    if (this.player) {
      this.player.replace(source);
    } else {
      this.player = createAudioPlayer(source, { updateInterval: 250 });
      this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    }
    this.player.setPlaybackRate(this.rate, 'high');
    this.emit({ type: 'processingState', state: 'loading' });
  }

  async unload(): Promise<void> {
    const player = this.player;
    this.player = null;
    this.loaded = false;
    this.reportedPlaying = false;
    if (!player) return;
    if (this.lockScreen) player.clearLockScreenControls();
    this.lockScreen = false;
    player.remove();
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player) return;
    player.play();
    if (this.nowPlaying && !this.lockScreen) {
      player.setActiveForLockScreen(true, metadataOf(this.nowPlaying), LOCK_SCREEN_OPTIONS);
      this.lockScreen = true;
    }
    // Already playing (a replaced source plays on by itself): say so again.
    if (this.reportedPlaying) this.emit({ type: 'playing', playing: true });
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.ended = false;
    await this.player?.seekTo(positionMs / 1000);
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    this.player?.setPlaybackRate(rate, 'high');
  }

  setNowPlaying(info: NowPlaying | null): void {
    this.nowPlaying = info;
    if (!this.player || !this.lockScreen) return;
    if (info) {
      this.player.updateLockScreenMetadata(metadataOf(info));
    } else {
      this.player.clearLockScreenControls();
      this.lockScreen = false;
    }
  }

  private onStatus(status: AudioStatus): void {
    const player = this.player;
    if (!player) return;
    if (status.error) {
      this.emit({ type: 'error', message: status.error });
      return;
    }
    if (!this.loaded) {
      if (!status.isLoaded || !(status.duration > 0 || status.isLive)) return;
      this.loaded = true;
      if (this.startMs > 0) void player.seekTo(this.startMs / 1000);
    }
    const durationMs = Math.round(status.duration * 1000);
    if (durationMs !== this.durationMs && status.duration > 0) {
      this.durationMs = durationMs;
      this.emit({ type: 'duration', durationMs });
    }
    if (status.didJustFinish) {
      // The browser keeps saying "ended" until the next seek or play: report it once.
      if (!this.ended) {
        this.ended = true;
        this.reportedPlaying = false;
        this.emit({ type: 'position', positionMs: Math.max(durationMs, 0) });
        this.emit({ type: 'ended' });
      }
      return;
    }
    this.ended = false;
    this.emit({ type: 'processingState', state: status.isBuffering ? 'buffering' : 'ready' });
    // The browser's status texts say "not playing" at position 0 of a playing clip; its flag does not.
    const playing = Platform.OS === 'web' ? player.playing : status.playing;
    if (playing !== this.reportedPlaying) {
      this.reportedPlaying = playing;
      this.emit({ type: 'playing', playing });
    }
    this.emit({ type: 'position', positionMs: Math.round(status.currentTime * 1000) });
  }
}

export function createExpoAudioPort(): AudioPlayerPort {
  return new ExpoAudioPort();
}
