import { ProgressPublisher, StatePublisher } from './statePublisher';
import type { VideoPlayerPort, VideoPlayerState } from './types';

export type FakeVideoCall =
  | { op: 'option'; name: string; value: number }
  | { op: 'reset' }
  | { op: 'source'; url: string; autoPlay: boolean }
  | { op: 'start' }
  | { op: 'pause' }
  | { op: 'stop' }
  | { op: 'seek'; ms: number }
  | { op: 'speed'; speed: number }
  | { op: 'release' };

/**
 * Test double: records every call and lets the test drive the player.
 * `script` says what happens on a source or a start ("started" at once by
 * default); `emit` enters any state; position and duration are set freely,
 * and `tick` tells progress listeners.
 */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly calls: FakeVideoCall[] = [];
  positionMs = 0;
  duration = 0;
  bufferedMs = 0;
  buffering = false;
  volume = 1;
  dataSource: string | null = null;
  /** States entered after a source is set with autoplay, in order. */
  onSource: VideoPlayerState[] = ['initialized', 'prepared', 'started'];
  /** Thrown by the next call of this name. */
  failNext: Partial<Record<FakeVideoCall['op'], Error>> = {};
  private readonly states = new StatePublisher();
  private readonly progress = new ProgressPublisher();

  get state() {
    return this.states.state;
  }

  private record(call: FakeVideoCall): void {
    this.calls.push(call);
    const e = this.failNext[call.op];
    if (e) {
      delete this.failNext[call.op];
      throw e;
    }
  }

  emit(state: VideoPlayerState, errorMessage?: string): void {
    this.states.enter(state, errorMessage);
  }

  /** Moves the position (and what else is given) and tells the progress listeners. */
  tick(change: Partial<{ positionMs: number; bufferedMs: number; buffering: boolean }> = {}): void {
    Object.assign(this, change);
    this.progress.send({ positionMs: this.positionMs, bufferedMs: this.bufferedMs, buffering: this.buffering });
  }

  /** How many progress listeners are registered. */
  get progressListeners(): number {
    return this.progress.size;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  setOption(_category: number, name: string, value: number): void {
    this.record({ op: 'option', name, value });
  }

  async reset(): Promise<void> {
    this.record({ op: 'reset' });
    this.positionMs = 0;
    this.states.enter('idle');
  }

  async setDataSource(url: string, autoPlay: boolean): Promise<void> {
    this.record({ op: 'source', url, autoPlay });
    this.dataSource = url;
    for (const s of autoPlay ? this.onSource : this.onSource.slice(0, 2)) this.states.enter(s);
  }

  async start(): Promise<void> {
    this.record({ op: 'start' });
    if (this.state === 'completed') this.positionMs = 0;
    if (this.state !== 'idle' && this.state !== 'error') this.states.enter('started');
  }

  async pause(): Promise<void> {
    this.record({ op: 'pause' });
    if (this.state === 'started') this.states.enter('paused');
  }

  async stop(): Promise<void> {
    this.record({ op: 'stop' });
    this.positionMs = 0;
    if (this.state !== 'idle' && this.state !== 'end') this.states.enter('stopped');
  }

  async seekTo(ms: number): Promise<void> {
    this.record({ op: 'seek', ms });
    this.positionMs = ms;
  }

  async setSpeed(speed: number): Promise<void> {
    this.record({ op: 'speed', speed });
  }

  currentPositionMs = () => this.positionMs;
  durationMs = () => this.duration;
  bufferedPositionMs = () => this.bufferedMs;
  isBuffering = () => this.buffering;

  subscribeProgress(listener: Parameters<VideoPlayerPort['subscribeProgress']>[0]): () => void {
    return this.progress.subscribe(listener);
  }

  async release(): Promise<void> {
    this.record({ op: 'release' });
    this.states.enter('end');
    this.states.clear();
    this.progress.clear();
  }

  subscribe(listener: Parameters<VideoPlayerPort['subscribe']>[0]): () => void {
    return this.states.subscribe(listener);
  }

  surface(): unknown {
    return null;
  }
}
