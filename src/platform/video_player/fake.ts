import { StatePublisher } from './statePublisher';
import type { VideoPlayerPort, VideoPlayerState } from './types';

export type FakeVideoCall =
  | { op: 'option'; name: string; value: number }
  | { op: 'reset' }
  | { op: 'source'; url: string; autoPlay: boolean }
  | { op: 'start' }
  | { op: 'pause' }
  | { op: 'seek'; ms: number }
  | { op: 'speed'; speed: number }
  | { op: 'release' };

/**
 * Test double: records every call and lets the test drive the player.
 * `script` says what happens on a source or a start ("started" at once by
 * default); `emit` enters any state; position and duration are set freely.
 */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly calls: FakeVideoCall[] = [];
  positionMs = 0;
  duration = 0;
  /** States entered after a source is set with autoplay, in order. */
  onSource: VideoPlayerState[] = ['initialized', 'prepared', 'started'];
  /** Thrown by the next call of this name. */
  failNext: Partial<Record<FakeVideoCall['op'], Error>> = {};
  private readonly states = new StatePublisher();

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

  async seekTo(ms: number): Promise<void> {
    this.record({ op: 'seek', ms });
    this.positionMs = ms;
  }

  async setSpeed(speed: number): Promise<void> {
    this.record({ op: 'speed', speed });
  }

  currentPositionMs = () => this.positionMs;
  durationMs = () => this.duration;

  async release(): Promise<void> {
    this.record({ op: 'release' });
    this.states.enter('end');
    this.states.clear();
  }

  subscribe(listener: Parameters<VideoPlayerPort['subscribe']>[0]): () => void {
    return this.states.subscribe(listener);
  }

  surface(): unknown {
    return null;
  }
}
