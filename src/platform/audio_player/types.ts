/**
 * The one audio player of the app as a small port: it holds one source at a
 * time. Queues, shuffling and repeat live above it in plain TypeScript.
 */

/** What the port's current source is doing. */
export type PortProcessingState = 'idle' | 'loading' | 'buffering' | 'ready';

export type PortEvent =
  | { type: 'playing'; playing: boolean }
  | { type: 'processingState'; state: PortProcessingState }
  | { type: 'position'; positionMs: number }
  | { type: 'duration'; durationMs: number }
  /** The current source played to its end. */
  | { type: 'ended' }
  | { type: 'error'; message: string };

/** Shown on the lock screen and in the notification. */
export type NowPlaying = { title: string; artist?: string; album?: string; artUri?: string };

export interface AudioPlayerPort {
  /** Replaces the current source; the load goes on in the background (events tell how it went). */
  load(uri: string, startPositionMs?: number): Promise<void>;
  /** Drops the current source and its decoder. */
  unload(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Lock-screen and notification details of what plays; null clears them. */
  setNowPlaying(info: NowPlaying | null): void;
  subscribe(listener: (event: PortEvent) => void): () => void;
}

/** The app's own bundled audio files are named by asset URIs of this form. */
export const ASSET_URI_PREFIX = 'asset:///';

/**
 * Whether the player may open `uri`: a web address or one of the app's
 * asset URIs. Any other media id (a file path, a script URL) is refused.
 */
export function isPlayableUri(uri: string): boolean {
  if (uri.startsWith(ASSET_URI_PREFIX)) return /^asset:\/\/\/[\w\-/.]+$/.test(uri) && !uri.includes('..');
  // A regex, since React Native's URL lacks most getters.
  return /^https?:\/\/[^/?#\s]+\S*$/i.test(uri);
}
