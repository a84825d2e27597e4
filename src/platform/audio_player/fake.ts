import type { AudioPlayerPort, NowPlaying, PortEvent } from './types';

/** The listeners of a test double of the audio port, and `emit`, by which the double (or its test) tells them what happened. */
export abstract class PortEventSource {
  private readonly listeners = new Set<(e: PortEvent) => void>();

  subscribe(listener: (e: PortEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(event: PortEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/**
 * Test double of the audio port, driven by (fake) timers: a load is ready
 * after `loadDelayMs`, a playing source ticks its position every `tickMs`
 * and ends at its duration. Tests can also end or fail the source at once.
 */
export class FakeAudioPlayerPort extends PortEventSource implements AudioPlayerPort {
  /** Every request, in order: "load <uri>", "play", "pause", "seek <ms>", "rate <x>", "unload". */
  readonly calls: string[] = [];
  readonly durations = new Map<string, number>();
  defaultDurationMs = 4000;
  loadDelayMs = 50;
  tickMs = 200;
  /** Loads of these URIs report an error instead of ready. */
  readonly failingUris = new Set<string>();
  nowPlaying: NowPlaying | null = null;
  uri: string | null = null;
  positionMs = 0;
  rate = 1;
  playing = false;
  private loaded = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  get durationMs(): number {
    return (this.uri !== null ? this.durations.get(this.uri) : undefined) ?? this.defaultDurationMs;
  }

  /** The URIs loaded so far, in order. */
  get loads(): string[] {
    return this.calls.filter((c) => c.startsWith('load ')).map((c) => c.slice('load '.length));
  }

  async load(uri: string, startPositionMs = 0): Promise<void> {
    this.calls.push(`load ${uri}`);
    this.reset();
    this.uri = uri;
    this.positionMs = startPositionMs;
    this.emit({ type: 'processingState', state: 'loading' });
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      if (this.failingUris.has(uri)) {
        this.emit({ type: 'error', message: 'cannot open the source' });
        return;
      }
      this.loaded = true;
      this.emit({ type: 'duration', durationMs: this.durationMs });
      this.emit({ type: 'processingState', state: 'ready' });
    }, this.loadDelayMs);
  }

  async unload(): Promise<void> {
    this.calls.push('unload');
    this.reset();
    this.uri = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.loaded) return;
    if (!this.playing) {
      this.playing = true;
      this.ticker = setInterval(() => this.tick(), this.tickMs);
    }
    this.emit({ type: 'playing', playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.playing) return;
    this.stopTicking();
    this.emit({ type: 'playing', playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    if (this.loaded) this.emit({ type: 'position', positionMs });
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  setNowPlaying(info: NowPlaying | null): void {
    this.nowPlaying = info;
  }

  /** Plays the source to its end now. */
  finish(): void {
    this.positionMs = this.durationMs;
    this.stopTicking();
    this.emit({ type: 'position', positionMs: this.positionMs });
    this.emit({ type: 'ended' });
  }

  /** A playback error of the current source. */
  fail(message = 'decoder failed'): void {
    this.stopTicking();
    this.emit({ type: 'error', message });
  }

  private tick(): void {
    this.positionMs = Math.min(this.durationMs, this.positionMs + this.tickMs * this.rate);
    if (this.positionMs >= this.durationMs) this.finish();
    else this.emit({ type: 'position', positionMs: this.positionMs });
  }

  private stopTicking(): void {
    this.playing = false;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private reset(): void {
    this.stopTicking();
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.loaded = false;
  }
}
