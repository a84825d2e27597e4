/**
 * The video programme page's player as a small port. States follow the
 * player life the page reasons in: a fresh player is "idle"; a source set
 * makes it "initialized", then "prepared" once it can play; "started" and
 * "paused" while it has media; "completed" at its end; "stopped" after
 * `stop` (the position then reads 0 until a new source); "error" when
 * loading or playing failed; "end" after `release`.
 */
export type VideoPlayerState = 'idle' | 'initialized' | 'prepared' | 'started' | 'paused' | 'completed' | 'stopped' | 'error' | 'end';

/** Playback progress as the controls draw it, in milliseconds. */
export type VideoProgress = { positionMs: number; bufferedMs: number; buffering: boolean };

/** What a value listener is told: the state just entered. Each state entry is reported once. */
export type VideoPlayerValue = { state: VideoPlayerState; errorMessage?: string };

/** Option category of the player's own options. */
export const PLAYER_OPTION_CATEGORY = 4;

export interface VideoPlayerPort {
  readonly state: VideoPlayerState;
  /**
   * Player options as integers. Category 4 "soundtouch" 1 keeps the pitch
   * at other speeds; "enable-accurate-seek" 1 seeks to the exact position.
   * Other options have no counterpart here and are ignored.
   */
  setOption(category: number, name: string, value: number): void;
  /** Drops the source; the state goes back to "idle". */
  reset(): Promise<void>;
  /** Sets the source; with `autoPlay` it starts as soon as it can. */
  setDataSource(url: string, autoPlay: boolean): Promise<void>;
  /** Plays; from "completed" it plays again from the start. */
  start(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback of the source; it needs a reset and a new source to play again. */
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Current position in milliseconds (0 without media). */
  currentPositionMs(): number;
  /** Duration in milliseconds; 0 while unknown. */
  durationMs(): number;
  /** How far the media is loaded, in milliseconds (0 without media). */
  bufferedPositionMs(): number;
  /** Waiting for media while it should play. */
  isBuffering(): boolean;
  /** The source last set; null before any. */
  readonly dataSource: string | null;
  /** The player's own output volume, 0 to 1 (the system volume is apart from it). */
  volume: number;
  /**
   * Told while media is loaded: position and buffered span a few times a
   * second, and each change of the buffering flag. The answer stops it.
   */
  subscribeProgress(listener: (progress: VideoProgress) => void): () => void;
  /** Frees the player for good. */
  release(): Promise<void>;
  /** Called once per state entry; the answer stops the calls. */
  subscribe(listener: (value: VideoPlayerValue) => void): () => void;
  /** What the platform's video view draws (the expo-video player), null where nothing is drawn. */
  surface(): unknown;
}

/** Makes a new player; each page owns one. */
export type VideoPlayerFactory = () => VideoPlayerPort;
