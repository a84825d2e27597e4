import { type AudioPlayerPort, isPlayableUri, type NowPlaying, type PortEvent } from '@/platform/audio_player/types';
import { PublishStream, ValueStream } from './streams';

/**
 * A playlist player over the one-source audio port: the playlist, its play
 * order (in order or shuffled), repeat, moving on at the end of an item,
 * and the events the audio handler turns into its published state.
 */

export type LoopMode = 'off' | 'one' | 'all';
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playlist entry. Entries are told apart by identity: two entries may share a URI. */
export class UriSource {
  constructor(readonly uri: string) {}
}

/** The playlist as the player holds it; the sequence is null until a playlist is set. */
export type SequenceState = {
  sequence: readonly UriSource[] | null;
  currentIndex: number | null;
  shuffleIndices: readonly number[] | null;
  shuffleModeEnabled: boolean;
};

/** Sent on every change of state, item, duration, play/pause and seek (not on position ticks). */
export type PlaybackEvent = {
  processingState: PlayerProcessingState;
  updatePositionMs: number;
  bufferedPositionMs: number;
  durationMs: number | null;
  currentIndex: number | null;
};

type PlaylistEdit = { kind: 'insert'; index: number; count: number } | { kind: 'remove'; index: number } | { kind: 'move'; from: number; to: number } | { kind: 'clear' };

function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) throw new RangeError(`index ${index} is outside 0..${length - 1}`);
}

/** The entries one after the other; edits reach the player that plays it. */
export class Playlist {
  private entries: UriSource[] = [];
  private onEdit: ((edit: PlaylistEdit) => void) | null = null;

  get length(): number {
    return this.entries.length;
  }

  get children(): readonly UriSource[] {
    return this.entries;
  }

  /** @internal the player that plays this playlist. */
  attach(onEdit: (edit: PlaylistEdit) => void): void {
    this.onEdit = onEdit;
  }

  async add(source: UriSource): Promise<void> {
    this.insertAll(this.entries.length, [source]);
  }

  async addAll(sources: UriSource[]): Promise<void> {
    this.insertAll(this.entries.length, sources);
  }

  async insert(index: number, source: UriSource): Promise<void> {
    this.insertAll(index, [source]);
  }

  async removeAt(index: number): Promise<void> {
    checkIndex(index, this.entries.length);
    this.entries = this.entries.filter((_, i) => i !== index);
    this.onEdit?.({ kind: 'remove', index });
  }

  async move(from: number, to: number): Promise<void> {
    checkIndex(from, this.entries.length);
    checkIndex(to, this.entries.length);
    if (from === to) return;
    const next = [...this.entries];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.entries = next;
    this.onEdit?.({ kind: 'move', from, to });
  }

  async clear(): Promise<void> {
    this.entries = [];
    this.onEdit?.({ kind: 'clear' });
  }

  private insertAll(index: number, sources: UriSource[]): void {
    if (!Number.isInteger(index) || index < 0 || index > this.entries.length) throw new RangeError(`index ${index} is outside 0..${this.entries.length}`);
    if (sources.length === 0) return;
    this.entries = [...this.entries.slice(0, index), ...sources, ...this.entries.slice(index)];
    this.onEdit?.({ kind: 'insert', index, count: sources.length });
  }
}

/** A random order of 0..n-1 with `first` (when given) at its head. */
export function randomShuffleOrder(n: number, first: number | null, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < n) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

export type QueuePlayerOptions = {
  /** Draws a shuffle order of n entries, `first` (when given) at its head. */
  shuffleOrder?: (n: number, first: number | null) => number[];
  /** Where a newly added entry goes in the shuffle order: a position 0..length. */
  shufflePosition?: (length: number) => number;
};

export class QueuePlayer {
  readonly sequenceState = new ValueStream<SequenceState>({ sequence: null, currentIndex: null, shuffleIndices: null, shuffleModeEnabled: false });
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  /** The position in ms, on every tick of the port and on seeks. */
  readonly positions = new ValueStream<number>(0);
  /** Load and playback errors, as text. */
  readonly errors = new PublishStream<string>();

  private playlist: Playlist | null = null;
  private index: number | null = null;
  private order: number[] | null = null;
  private shuffleOn = false;
  private processing: PlayerProcessingState = 'idle';
  private wantsPlay = false;
  private portPlaying = false;
  private positionMs = 0;
  private bufferedMs = 0;
  private durationMs: number | null = null;
  private rate = 1.0;
  private loop: LoopMode = 'off';
  /** No source in the port: before a playlist is set and after stop. */
  private stopped = true;
  /** Between a load and its ready: late events of the source before are not this one's. */
  private awaitingReady = false;
  private loadToken = 0;
  /** Where the port starts the loaded item; a seek while loading moves it once ready. */
  private loadStartMs = 0;
  private playWaiters: (() => void)[] = [];
  private readonly shuffleOrder: (n: number, first: number | null) => number[];
  private readonly shufflePosition: (length: number) => number;

  constructor(
    private readonly port: AudioPlayerPort,
    options: QueuePlayerOptions = {},
  ) {
    this.shuffleOrder = options.shuffleOrder ?? ((n, first) => randomShuffleOrder(n, first));
    this.shufflePosition = options.shufflePosition ?? ((length) => Math.floor(Math.random() * (length + 1)));
    this.playbackEvents = new ValueStream<PlaybackEvent>(this.event());
    port.subscribe((e) => this.onPortEvent(e));
  }

  get playing(): boolean {
    return this.wantsPlay;
  }
  get processingState(): PlayerProcessingState {
    return this.processing;
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return this.bufferedMs;
  }
  get duration(): number | null {
    return this.durationMs;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] | null {
    return this.order;
  }
  get sequence(): readonly UriSource[] | null {
    return this.playlist ? this.playlist.children : null;
  }
  get playbackEvent(): PlaybackEvent {
    return this.playbackEvents.value;
  }

  /** The play order: the shuffle order while shuffling, else 0..n-1; empty before a playlist is set. */
  get effectiveIndices(): readonly number[] {
    if (!this.playlist || !this.order) return [];
    return this.shuffleOn ? this.order : this.playlist.children.map((_, i) => i);
  }

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  /** Makes `playlist` the player's source and loads its first item (without playing it). */
  async setAudioSource(playlist: Playlist, initialIndex = 0, initialPositionMs = 0): Promise<void> {
    this.playlist = playlist;
    playlist.attach((edit) => this.onEdit(edit));
    const n = playlist.length;
    this.order = this.shuffleOrder(n, null);
    this.index = n > 0 ? Math.min(Math.max(initialIndex, 0), n - 1) : null;
    this.positionMs = Math.max(0, initialPositionMs);
    this.stopped = false;
    this.emitSequence();
    await this.loadCurrent();
  }

  /** Completes once the port plays, or when playing is given up (pause, stop, an error, the end). */
  async play(): Promise<void> {
    if (this.wantsPlay && this.portPlaying) return;
    const started = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    if (!this.wantsPlay) {
      this.wantsPlay = true;
      this.emitEvent();
    }
    if (this.currentSource() === null || this.processing === 'completed') {
      this.releasePlayWaiters();
    } else if (this.stopped || this.processing === 'idle') {
      this.stopped = false;
      void this.loadCurrent();
    } else if (this.processing === 'ready' || this.processing === 'buffering') {
      this.port.play().catch((e: unknown) => this.fail(e));
    }
    // While loading, the ready event starts playback.
    return started;
  }

  async pause(): Promise<void> {
    const was = this.wantsPlay;
    this.wantsPlay = false;
    if (was) this.emitEvent();
    this.releasePlayWaiters();
    if (!this.stopped) await this.port.pause();
  }

  /** Drops the source; index and position stay, and a later play loads the item again. */
  async stop(): Promise<void> {
    this.wantsPlay = false;
    this.stopped = true;
    this.loadToken += 1;
    this.portPlaying = false;
    this.processing = 'idle';
    this.emitEvent();
    this.releasePlayWaiters();
    await this.port.unload();
  }

  /** Seeks in the current item, or to `positionMs` of item `index` (an index outside the playlist does nothing). */
  async seek(positionMs: number | null, index?: number): Promise<void> {
    const position = Math.max(0, positionMs ?? 0);
    if (index !== undefined && index !== this.index) {
      if (!this.playlist || !Number.isInteger(index) || index < 0 || index >= this.playlist.length) return;
      this.index = index;
      this.positionMs = position;
      // The new item's position comes first, so no listener sees the item with the old one's place.
      this.positions.add(position);
      this.emitSequence();
      if (this.stopped) this.emitEvent();
      else await this.loadCurrent();
      return;
    }
    this.positionMs = position;
    // A seek after the end makes the item playable again.
    if (this.processing === 'completed') this.processing = 'ready';
    this.emitEvent();
    this.positions.add(position);
    if (!this.stopped && this.processing !== 'idle' && this.processing !== 'loading') await this.port.seek(position);
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    await this.port.setRate(speed);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.shuffleOn === enabled) return;
    this.shuffleOn = enabled;
    this.emitSequence();
  }

  /** Draws a new shuffle order with the current item first. */
  async shuffle(): Promise<void> {
    this.order = this.shuffleOrder(this.playlist?.length ?? 0, this.index);
    this.emitSequence();
  }

  setNowPlaying(info: NowPlaying | null): void {
    this.port.setNowPlaying(info);
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePositionMs: this.positionMs,
      bufferedPositionMs: this.bufferedMs,
      durationMs: this.durationMs,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    this.playbackEvents.add(this.event());
  }

  private emitSequence(): void {
    this.sequenceState.add({
      sequence: this.playlist ? [...this.playlist.children] : null,
      currentIndex: this.index,
      shuffleIndices: this.order ? [...this.order] : null,
      shuffleModeEnabled: this.shuffleOn,
    });
  }

  private currentSource(): UriSource | null {
    if (!this.playlist || this.index === null) return null;
    return this.playlist.children[this.index] ?? null;
  }

  private neighbour(step: 1 | -1): number | null {
    const order = this.effectiveIndices;
    if (this.index === null) return null;
    const at = order.indexOf(this.index);
    if (at < 0) return null;
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next];
    return this.loop === 'all' && order.length > 0 ? order[step === 1 ? 0 : order.length - 1] : null;
  }

  private releasePlayWaiters(): void {
    const waiters = this.playWaiters;
    this.playWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private async loadCurrent(): Promise<void> {
    const token = ++this.loadToken;
    this.portPlaying = false;
    this.durationMs = null;
    this.bufferedMs = 0;
    const source = this.currentSource();
    if (source === null) {
      this.awaitingReady = false;
      this.processing = 'idle';
      this.emitEvent();
      this.releasePlayWaiters();
      await this.port.unload();
      return;
    }
    if (!isPlayableUri(source.uri)) {
      this.fail(new Error('not a playable address'));
      return;
    }
    this.awaitingReady = true;
    this.processing = 'loading';
    this.loadStartMs = this.positionMs;
    this.emitEvent();
    try {
      await this.port.load(source.uri, this.loadStartMs);
    } catch (e) {
      if (token === this.loadToken) this.fail(e);
    }
  }

  /** The item cannot play: idle and not playing; a later play tries the item again. */
  private fail(e: unknown): void {
    this.loadToken += 1;
    this.awaitingReady = false;
    this.wantsPlay = false;
    this.portPlaying = false;
    this.processing = 'idle';
    this.errors.add(e instanceof Error ? e.message : String(e));
    this.emitEvent();
    this.releasePlayWaiters();
    void this.port.unload().catch(() => undefined);
  }

  private onPortEvent(e: PortEvent): void {
    if (this.stopped || this.processing === 'idle') return;
    switch (e.type) {
      case 'processingState':
        if (e.state === 'idle') return;
        if (e.state === 'ready') this.awaitingReady = false;
        if (this.awaitingReady && e.state !== 'loading') return;
        if (this.processing === 'completed' || this.processing === e.state) return;
        this.processing = e.state;
        this.emitEvent();
        if (e.state === 'ready') this.startWhenReady();
        return;
      case 'playing':
        if (this.awaitingReady) return;
        if (e.playing) {
          this.portPlaying = true;
          this.releasePlayWaiters();
          // Started from outside (lock screen, headset).
          if (!this.wantsPlay) {
            this.wantsPlay = true;
            this.emitEvent();
          }
        } else {
          const was = this.portPlaying;
          this.portPlaying = false;
          // Paused from outside while playing.
          if (was && this.wantsPlay && this.processing !== 'completed') {
            this.wantsPlay = false;
            this.emitEvent();
          }
        }
        return;
      case 'position':
        if (this.awaitingReady) return;
        this.positionMs = e.positionMs;
        this.bufferedMs = Math.max(this.bufferedMs, e.positionMs);
        this.positions.add(e.positionMs);
        return;
      case 'duration':
        if (this.durationMs === e.durationMs) return;
        this.durationMs = e.durationMs;
        this.emitEvent();
        return;
      case 'ended':
        if (this.awaitingReady || this.processing === 'completed') return;
        void this.onEnded();
        return;
      case 'error':
        this.fail(new Error(e.message));
        return;
    }
  }

  private startWhenReady(): void {
    if (this.positionMs !== this.loadStartMs) {
      this.loadStartMs = this.positionMs;
      this.port.seek(this.positionMs).catch((err: unknown) => this.fail(err));
    }
    if (this.wantsPlay && !this.portPlaying) this.port.play().catch((err: unknown) => this.fail(err));
  }

  private async onEnded(): Promise<void> {
    this.portPlaying = false;
    const next = this.loop === 'one' ? this.index : this.neighbour(1);
    if (next === null) {
      this.processing = 'completed';
      if (this.durationMs !== null) this.positionMs = this.durationMs;
      this.emitEvent();
      this.releasePlayWaiters();
      return;
    }
    if (next === this.index) {
      this.positionMs = 0;
      this.positions.add(0);
      this.emitEvent();
      await this.port.seek(0);
      if (this.wantsPlay) await this.port.play();
      return;
    }
    this.index = next;
    this.positionMs = 0;
    this.positions.add(0);
    this.emitSequence();
    await this.loadCurrent();
  }

  private onEdit(edit: PlaylistEdit): void {
    const n = this.playlist?.length ?? 0;
    const before = this.index;
    let order = this.order ?? [];
    let index = before;
    let reload = false;
    switch (edit.kind) {
      case 'insert': {
        const shift = (i: number) => (i >= edit.index ? i + edit.count : i);
        order = order.map(shift);
        for (let k = 0; k < edit.count; k++) order.splice(this.shufflePosition(order.length), 0, edit.index + k);
        index = before === null ? 0 : shift(before);
        reload = before === null;
        break;
      }
      case 'remove':
        order = order.filter((i) => i !== edit.index).map((i) => (i > edit.index ? i - 1 : i));
        if (before !== null && edit.index < before) index = before - 1;
        else if (before !== null && edit.index === before) {
          index = n === 0 ? null : Math.min(before, n - 1);
          reload = true;
        }
        break;
      case 'move': {
        const { from, to } = edit;
        const moved = (i: number) => {
          if (i === from) return to;
          if (from < to && i > from && i <= to) return i - 1;
          if (from > to && i >= to && i < from) return i + 1;
          return i;
        };
        order = order.map(moved);
        index = before === null ? null : moved(before);
        break;
      }
      case 'clear':
        order = [];
        index = null;
        reload = true;
        break;
    }
    this.order = order;
    this.index = index;
    if (reload) {
      this.positionMs = 0;
      this.positions.add(0);
    }
    this.emitSequence();
    if (reload && !this.stopped) void this.loadCurrent();
    else if (index !== before) this.emitEvent();
  }
}
