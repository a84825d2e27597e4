import type { Stream } from './audio/streams';

/**
 * The app-wide background audio handler as the rest of the app sees it.
 * The handler lives behind the platform's background audio service; the
 * service creates it once from a factory and the instance is kept in
 * `AppConfig.audioHandler`.
 */

/** One playable item of the queue. Two items are the same item when their ids are equal. */
export type MediaItem = {
  /** The audio's address: an http(s) URL or an asset URI of the app. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  durationMs?: number;
  artUri?: string;
  playable?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  extras?: Record<string, unknown>;
};

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'seekForward' | 'seekBackward';
export type MediaControl = { action: MediaAction; label: string; androidIcon: string };

export const MediaControls = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', androidIcon: 'drawable/audio_service_skip_previous' },
  play: { action: 'play', label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', androidIcon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

/** What the notification, the lock screen and media controllers show. */
export type PlaybackState = {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: MediaControl[];
  systemActions: MediaAction[];
  androidCompactActionIndices: number[] | null;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
};

export const DEFAULT_PLAYBACK_STATE: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: null,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1.0,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** The current item (none before the first) and the playback position. */
export type MediaState = { mediaItem: MediaItem | null; positionMs: number };

/** The queue with its position, the shuffle order while shuffling, and the repeat mode. */
export type QueueState = { queue: MediaItem[]; queueIndex: number | null; shuffleIndices: number[] | null; repeatMode: RepeatMode };

/** What the series tab shows before any queue state arrives. */
export const EMPTY_QUEUE_STATE: QueueState = { queue: [], queueIndex: 0, shuffleIndices: [], repeatMode: 'none' };

/** A custom event; the handler sends {"event": "skip", "index", "state"} on every player event. */
export type AudioCustomEvent = Record<string, unknown>;

export interface MyAudioPlayerHandler {
  /** Replaying streams published by the handler. */
  readonly playbackState: Stream<PlaybackState> & { readonly value: PlaybackState };
  readonly queue: Stream<MediaItem[]> & { readonly value: MediaItem[] };
  readonly mediaItem: Stream<MediaItem | null> & { readonly value: MediaItem | null };
  /** Not replayed: listeners hear only later events. */
  readonly customEvent: Stream<AudioCustomEvent>;
  /** Not replayed: the text of each item that could not be opened or failed while playing. */
  readonly errors: Stream<string>;
  /** The playback position in ms, ticking while playing. */
  readonly position: Stream<number> & { readonly value: number };
  /** The length of the current item's media in ms as the player found it; null until it knows. */
  readonly duration: Stream<number | null> & { readonly value: number | null };

  /** Completes once playback has started (or could not start). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Completes once the published state is idle, at once when it already is. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** Start the move and return; nothing when there is no such item. */
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  onTaskRemoved(): Promise<void>;

  addQueueItem(item: MediaItem): Promise<void>;
  addQueueItems(items: MediaItem[]): Promise<void>;
  insertQueueItem(index: number, item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  moveQueueItem(from: number, to: number): Promise<void>;
  updateQueue(items: MediaItem[]): Promise<void>;

  /** Browse tree for media-browser clients; null for no list. */
  getChildren(parentMediaId: string): Promise<MediaItem[] | null>;
  subscribeToChildren(parentMediaId: string): Stream<Record<string, unknown>>;

  /** The queue position of the player's item `currentIndex`. */
  getQueueIndex(currentIndex: number | null, shuffleModeEnabled: boolean): number | null;
  queueState(): Stream<QueueState>;
}
