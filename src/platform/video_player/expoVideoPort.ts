import type { PlayerError, VideoPlayer, VideoPlayerStatus } from 'expo-video';

import { log } from '@/base/log';
import { ProgressPublisher, StatePublisher } from './statePublisher';
import { PLAYER_OPTION_CATEGORY, type VideoPlayerPort } from './types';

type Subscription = { remove(): void };

/** The part of expo-video's player the port uses (tests hand in a stub). */
export type ExpoVideoPlayerLike = Pick<
  VideoPlayer,
  'play' | 'pause' | 'replaceAsync' | 'release' | 'currentTime' | 'duration' | 'playbackRate' | 'preservesPitch' | 'status' | 'playing' | 'loop' | 'volume'
> & {
  seekTolerance?: unknown;
  readonly bufferedPosition?: number;
  timeUpdateEventInterval?: number;
  addListener(event: 'timeUpdate', listener: (e: { currentTime: number; bufferedPosition?: number }) => void): Subscription;
  addListener(event: 'statusChange', listener: (e: { status: VideoPlayerStatus; error?: PlayerError }) => void): Subscription;
  addListener(event: 'playingChange', listener: (e: { isPlaying: boolean }) => void): Subscription;
  addListener(event: 'playToEnd', listener: () => void): Subscription;
};

/** How close to the end a stop counts as the end. */
const END_MARGIN_SECONDS = 0.3;
const EXACT_SEEK = { toleranceBefore: 0, toleranceAfter: 0 };
/** Seconds between progress reports while someone listens. */
const PROGRESS_INTERVAL_SECONDS = 0.25;

const seconds = (t: number | undefined): number => (typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 0);

/**
 * The port on expo-video. Its status ("idle", "loading", "readyToPlay",
 * "error"), its playing flag and its end event become the port's states;
 * each state entry is told once, however often expo-video repeats itself.
 */
export class ExpoVideoPort implements VideoPlayerPort {
  private readonly states = new StatePublisher();
  private readonly progress = new ProgressPublisher();
  private readonly subscriptions: Subscription[];
  private hasSource = false;
  private buffering = false;
  private released = false;
  dataSource: string | null = null;
  private autoPlay = false;
  private speed = 1;

  constructor(private readonly player: ExpoVideoPlayerLike) {
    player.loop = false;
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error)),
      player.addListener('playingChange', ({ isPlaying }) => this.onPlaying(isPlaying)),
      player.addListener('playToEnd', () => this.states.enter('completed')),
      player.addListener('timeUpdate', () => this.sendProgress()),
    ];
  }

  get state() {
    return this.states.state;
  }

  private sendProgress(): void {
    if (this.hasSource && this.state !== 'stopped') this.progress.send({ positionMs: this.currentPositionMs(), bufferedMs: this.bufferedPositionMs(), buffering: this.buffering });
  }

  private setBuffering(on: boolean): void {
    if (on === this.buffering) return;
    this.buffering = on;
    this.sendProgress();
  }

  private onStatus(status: VideoPlayerStatus, error?: PlayerError): void {
    if (!this.hasSource) return;
    // Loading again after it could play: waiting for media.
    this.setBuffering(status === 'loading' && this.state !== 'initialized');
    if (status === 'error') this.states.enter('error', error?.message ?? 'playback error');
    else if (status === 'readyToPlay' && this.state === 'initialized') {
      this.states.enter('prepared');
      if (this.autoPlay) this.player.play();
      // Asked to play before it could (the browser tells that at once): it plays now.
      if (this.player.playing) this.states.enter('started');
    }
  }

  private onPlaying(isPlaying: boolean): void {
    if (!this.hasSource || this.state === 'error') return;
    // Before the media can play, a play request is not playing yet (the browser reports the request).
    if (isPlaying && this.state === 'initialized') return;
    if (isPlaying) this.states.enter('started');
    // At the end the flag drops too; the end event then says "completed".
    else if (this.state === 'started' && !this.atEnd()) this.states.enter('paused');
  }

  private atEnd(): boolean {
    const d = this.player.duration;
    return Number.isFinite(d) && d > 0 && this.player.currentTime >= d - END_MARGIN_SECONDS;
  }

  setOption(category: number, name: string, value: number): void {
    if (category !== PLAYER_OPTION_CATEGORY) return;
    if (name === 'soundtouch') this.player.preservesPitch = value === 1;
    else if (name === 'enable-accurate-seek' && value === 1) this.player.seekTolerance = EXACT_SEEK;
  }

  async reset(): Promise<void> {
    this.hasSource = false;
    this.autoPlay = false;
    this.buffering = false;
    this.player.pause();
    this.states.enter('idle');
  }

  async setDataSource(url: string, autoPlay: boolean): Promise<void> {
    this.hasSource = true;
    this.autoPlay = autoPlay;
    this.dataSource = url;
    this.states.enter('initialized');
    await this.player.replaceAsync(url);
    this.player.playbackRate = this.speed;
    if (this.player.status === 'readyToPlay') this.onStatus('readyToPlay');
  }

  async start(): Promise<void> {
    // After a stop or an error only a reset and a new source play again.
    if (!this.hasSource || this.state === 'stopped' || this.state === 'error') return;
    if (this.state === 'completed') this.player.currentTime = 0;
    this.autoPlay = true;
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    if (!this.hasSource) return;
    this.autoPlay = false;
    this.player.pause();
    this.states.enter('stopped');
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!Number.isFinite(positionMs) || positionMs < 0) return;
    this.player.currentTime = positionMs / 1000;
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) return;
    this.speed = speed;
    this.player.playbackRate = speed;
  }

  currentPositionMs(): number {
    return this.state === 'stopped' ? 0 : Math.round(seconds(this.player.currentTime) * 1000);
  }

  bufferedPositionMs(): number {
    return this.hasSource ? Math.round(seconds(this.player.bufferedPosition) * 1000) : 0;
  }

  isBuffering(): boolean {
    return this.buffering;
  }

  get volume(): number {
    return this.player.volume;
  }

  set volume(value: number) {
    if (Number.isFinite(value)) this.player.volume = Math.min(1, Math.max(0, value));
  }

  subscribeProgress(listener: Parameters<VideoPlayerPort['subscribeProgress']>[0]): () => void {
    const unsubscribe = this.progress.subscribe(listener);
    // Reports cost a timer on the web and an event stream on devices: only while listened to.
    if (this.progress.size === 1 && !this.released) this.player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
    return () => {
      unsubscribe();
      // A released player is not touched again (the device player would throw).
      if (this.progress.size === 0 && !this.released) this.player.timeUpdateEventInterval = 0;
    };
  }

  durationMs(): number {
    const d = this.player.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.states.enter('end');
    this.states.clear();
    this.progress.clear();
    for (const s of this.subscriptions) s.remove();
    this.player.timeUpdateEventInterval = 0;
    try {
      this.player.release();
    } catch (e) {
      log.debug('video player not released', e instanceof Error ? e.message : '');
    }
  }

  subscribe(listener: Parameters<VideoPlayerPort['subscribe']>[0]): () => void {
    return this.states.subscribe(listener);
  }

  surface(): unknown {
    return this.player;
  }
}
