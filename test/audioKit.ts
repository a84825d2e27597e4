import { FakeAudioPlayerPort, PortEventSource } from '../src/platform/audio_player/fake';
import type { AudioPlayerPort } from '../src/platform/audio_player/types';
import { MyAudioPlayerHandlerImpl } from '../src/service/audio/MyAudioPlayerHandlerImpl';
import { QueuePlayer } from '../src/service/audio/QueuePlayer';
import type { NewVideoListModel } from '../src/config/protocol';
import type { AudioQueueSync } from '../src/view_model/programme/AudioQueueSync';

/**
 * The real audio handler over a fake player that loads in 5 ms, ticks every 20 ms and gives every
 * source ten minutes: what the programme pages' tests play on. Resolves once the handler is ready.
 */
export async function fakeAudioHandler(): Promise<{ port: FakeAudioPlayerPort; handler: MyAudioPlayerHandlerImpl }> {
  const port = new FakeAudioPlayerPort();
  port.loadDelayMs = 5;
  port.tickMs = 20;
  port.defaultDurationMs = 600_000;
  const handler = new MyAudioPlayerHandlerImpl({ player: new QueuePlayer(port), appName: 'App' });
  await handler.ready;
  return { port, handler };
}

/** Waits, looking every 10 ms, until `test` holds; fails after `ms`. */
export async function waitFor(test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * An audio port moved only by its test, for model runs: a load waits until the test answers it
 * (`answerLoad`), the position moves only by `advance`, and a source ends or fails when told.
 * Every source lasts `durationMs`. `ended` collects the sources played to their end.
 */
export class ManualAudioPort extends PortEventSource implements AudioPlayerPort {
  durationMs = 600_000;
  uri: string | null = null;
  positionMs = 0;
  playing = false;
  rate = 1;
  /** The source whose load has not been answered yet. */
  pendingLoad: string | null = null;
  readonly ended = new Set<string>();
  private loaded = false;

  async load(uri: string, startPositionMs = 0): Promise<void> {
    this.uri = uri;
    this.positionMs = startPositionMs;
    this.loaded = false;
    this.playing = false;
    this.pendingLoad = uri;
    this.emit({ type: 'processingState', state: 'loading' });
  }

  /** The pending load opens (`ok`) or fails; nothing when none is pending. */
  answerLoad(ok: boolean): void {
    if (this.pendingLoad === null) return;
    this.pendingLoad = null;
    if (!ok) {
      this.emit({ type: 'error', message: 'cannot open the source' });
      return;
    }
    this.loaded = true;
    this.emit({ type: 'duration', durationMs: this.durationMs });
    this.emit({ type: 'processingState', state: 'ready' });
  }

  async unload(): Promise<void> {
    this.uri = null;
    this.loaded = false;
    this.playing = false;
    this.pendingLoad = null;
  }

  async play(): Promise<void> {
    if (!this.loaded) return;
    this.playing = true;
    this.emit({ type: 'playing', playing: true });
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    this.playing = false;
    this.emit({ type: 'playing', playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
    if (this.loaded) this.emit({ type: 'position', positionMs });
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  setNowPlaying(): void {
    // Nothing to show in a test.
  }

  /** `ms` of playing time pass: the position moves on, and the source ends at its length. */
  advance(ms: number): void {
    if (!this.playing) return;
    this.positionMs = Math.min(this.durationMs, this.positionMs + ms * this.rate);
    if (this.positionMs >= this.durationMs) this.finish();
    else this.emit({ type: 'position', positionMs: this.positionMs });
  }

  /** The playing source plays to its end now. */
  finish(): void {
    if (!this.playing || this.uri === null) return;
    this.positionMs = this.durationMs;
    this.playing = false;
    this.ended.add(this.uri);
    this.emit({ type: 'position', positionMs: this.positionMs });
    this.emit({ type: 'ended' });
  }

  /** The loaded source fails while playing. */
  fail(): void {
    if (!this.loaded) return;
    this.playing = false;
    this.emit({ type: 'error', message: 'decoder failed' });
  }

  /** The source stalls (buffering) or goes on (ready). */
  stall(buffering: boolean): void {
    if (this.loaded) this.emit({ type: 'processingState', state: buffering ? 'buffering' : 'ready' });
  }
}

/** The real audio handler over a `ManualAudioPort`; the start-up item's load is answered. */
export async function manualAudioHandler(settle: () => Promise<void>): Promise<{ port: ManualAudioPort; handler: MyAudioPlayerHandlerImpl }> {
  const port = new ManualAudioPort();
  const handler = new MyAudioPlayerHandlerImpl({ player: new QueuePlayer(port), appName: 'App' });
  let ready = false;
  void handler.ready.then(() => (ready = true));
  for (let round = 0; round < 20 && !ready; round++) {
    await settle();
    port.answerLoad(true);
  }
  await handler.ready;
  return { port, handler };
}

/**
 * Puts the series `rows` into the page's queue as the series view does when its first page arrives:
 * the rows join the page's list, then the first fill queues them on the programme `ownListId`.
 */
export async function queueSeries(queue: Pick<AudioQueueSync, 'takeRows' | 'fill'>, rows: NewVideoListModel[], ownListId: number | null | undefined): Promise<void> {
  queue.takeRows(rows);
  await queue.fill(rows, ownListId);
}
