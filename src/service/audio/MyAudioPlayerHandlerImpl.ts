/*
 * Turns a playlist and a player into the streams that the app and the system controls follow.
 * Queue methods edit only the playlist; the player's sequence state then flows back through the
 * listeners set up in init() and becomes the published queue and current item. Player events
 * become the playback state in the same way, while repeat mode, shuffle mode and the delayed speed
 * are written into it directly. The constructor starts init() without waiting for it. Player
 * indices count in playlist order and published ones in play order, so indices are converted
 * between the two.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { log } from '@/base/log';
import {
  type AudioCustomEvent,
  DEFAULT_PLAYBACK_STATE,
  type MediaItem,
  MediaControls,
  type MyAudioPlayerHandler,
  type PlaybackState,
  type QueueState,
  type RepeatMode,
  type ShuffleMode,
} from '../MyAudioHandler';
import { MediaLibrary } from './MediaLibrary';
import { type LoopMode, type PlaybackEvent, Playlist, type QueuePlayer, type SequenceState, UriSource } from './QueuePlayer';
import { combineLatest, debounce, distinct, filter, firstWhere, map, PublishStream, skipFirst, type Stream, ValueStream } from './streams';

export type AudioHandlerOptions = {
  player: QueuePlayer;
  /** The album of the silent item. */
  appName?: string;
  /**
   * Step lengths in milliseconds, 10,000 when left out; a given 0 is kept.
   */
  fastForwardIntervalMs?: number;
  rewindIntervalMs?: number;
};

/**
 * A repeat mode without an entry here, such as "group", has no counterpart in the player and makes
 * setRepeatMode fail.
 */
const LOOP_MODES: Partial<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all' };
const SPEED_DEBOUNCE_MS = 250;

/** The queue as the play order shows it; undefined while the shuffle order does not fit the sequence. */
function effectiveSequence(state: SequenceState): readonly UriSource[] | undefined {
  const { sequence, shuffleIndices, shuffleModeEnabled } = state;
  if (!sequence) return [];
  if (!shuffleModeEnabled) return sequence;
  // Undefined means "not known yet" and is filtered out by the listeners, whereas an empty array
  // is a real, empty queue and is published.
  if (!shuffleIndices || shuffleIndices.length !== sequence.length) return undefined;
  // Sequence [A, B, C] with indices [2, 0, 1] gives [C, A, B].
  return shuffleIndices.map((i) => sequence[i]);
}

/**
 * Compares source objects, not addresses, so two entries with the same address still count as
 * different.
 */
const sameSources = (a: readonly UriSource[], b: readonly UriSource[]) => a.length === b.length && a.every((s, i) => s === b[i]);

/**
 * The app's one background audio handler: it owns the player and its
 * playlist, keeps the published queue in step with the playlist (in play
 * order while shuffling), publishes the playback state on every player
 * event together with a "skip" custom event, stops and rewinds to the first
 * item at the end of the playlist, and debounces speed changes.
 */
export class MyAudioPlayerHandlerImpl implements MyAudioPlayerHandler {
  readonly playbackState = new ValueStream<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue = new ValueStream<MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  readonly customEvent = new PublishStream<AudioCustomEvent>();
  readonly position: ValueStream<number>;
  readonly duration = new ValueStream<number | null>(null);
  readonly errors: Stream<string>;

  readonly mediaLibrary: MediaLibrary;
  readonly player: QueuePlayer;
  /** Settles when the start-up steps are done (the silent item loaded). */
  readonly ready: Promise<void>;

  private readonly recent = new ValueStream<MediaItem[]>([]);
  private readonly playlist = new Playlist();
  /**
   * Holds requested speeds on their way through the debounce; the player gets each one directly
   * from setSpeed.
   */
  private readonly speed = new ValueStream<number>(1.0);
  /**
   * Keyed by the source object, so entries that share an address keep their own items. Being weak,
   * it does not keep removed sources alive.
   */
  private readonly itemMap = new WeakMap<UriSource, MediaItem>();
  private readonly fastForwardMs: number;
  private readonly rewindMs: number;

  constructor(options: AudioHandlerOptions) {
    this.mediaLibrary = new MediaLibrary(options.appName ?? AppConfig.appName ?? '');
    this.player = options.player;
    this.position = this.player.positions;
    this.errors = this.player.errors;
    this.fastForwardMs = options.fastForwardIntervalMs ?? 10_000;
    this.rewindMs = options.rewindIntervalMs ?? 10_000;
    // A start-up error is logged and not passed on, so this promise resolves in that case too.
    this.ready = this.init().catch((e: unknown) => log.debug('audio handler start failed', e instanceof Error ? e.message : ''));
  }

  private async init(): Promise<void> {
    // Spreads the state as it is when the delay ends, so changes made to other fields in the
    // meantime survive.
    debounce(this.speed, SPEED_DEBOUNCE_MS).listen((speed) => this.playbackState.add({ ...this.playbackState.value, speed }));
    await this.updateQueue(this.mediaLibrary.items[MediaLibrary.albumsRootId]);
    // Without an item the now-playing data is cleared, but the recent list keeps its last entry.
    this.mediaItem.listen((item) => {
      if (item) this.recent.add([item]);
      this.player.setNowPlaying(item ? { title: item.title, artist: item.artist, album: item.album, artUri: item.artUri } : null);
    });
    // The current item, read from one snapshot of the player so index and queue always agree. Each queue
    // entry is its own item: moving on to an entry with the same address still publishes the new one (its
    // length, its titles), and only the same entry again is dropped.
    distinct(
      filter(
        map(this.player.sequenceState, (state) => this.currentItemOf(state)),
        (item): item is MediaItem => item !== null,
      ),
    ).listen((item) => this.mediaItem.add(item));
    this.player.playbackEvents.listen((event) => this.broadcastState(event));
    distinct(map(this.player.playbackEvents, (e) => e.durationMs)).listen((ms) => this.duration.add(ms));
    // The queue index depends on the shuffle flag, so a change of the flag publishes the state
    // again from the latest player event. The flag's initial value is skipped.
    skipFirst(distinct(map(this.player.sequenceState, (s) => s.shuffleModeEnabled))).listen(() => this.broadcastState(this.player.playbackEvent));
    // Acts once on reaching the end, not on repeated events with the same state. stop() calls into
    // the player before its first await, so the player is told to stop before it is told to seek.
    distinct(map(this.player.playbackEvents, (e) => e.processingState)).listen((state) => {
      if (state !== 'completed') return;
      void this.stop();
      void this.player.seek(0, 0);
    });
    // The sequence state also changes when the player moves to another item; comparing sources
    // keeps such a change from publishing the same queue again.
    distinct(
      filter(
        map(this.player.sequenceState, effectiveSequence),
        (sources): sources is readonly UriSource[] => sources !== undefined,
      ),
      sameSources,
    ).listen((sources) => this.queue.add(this.itemsOf(sources)));
    await this.playlist.addAll(this.queue.value.map((item) => this.itemToSource(item)));
    // Comes after the listeners are attached, so they see the changes that follow when the player
    // takes over the playlist.
    await this.player.setAudioSource(this.playlist);
  }

  private itemsOf(sources: readonly UriSource[]): MediaItem[] {
    return sources.map((s) => this.itemMap.get(s)).filter((item): item is MediaItem => item !== undefined);
  }

  private currentItemOf(state: SequenceState): MediaItem | null {
    const sources = effectiveSequence(state);
    if (!sources) return null;
    const queue = this.itemsOf(sources);
    // The list is in play order but currentIndex is in playlist order, so it is converted first.
    // With order [2, 0, 1], index 2 becomes position 0.
    const index = this.getQueueIndex(state.currentIndex, state.shuffleModeEnabled);
    return index !== null && index < queue.length ? queue[index] : null;
  }

  private itemToSource(item: MediaItem): UriSource {
    // Makes a new source on every call, so queuing one item twice gives two separate entries.
    const source = new UriSource(item.id);
    this.itemMap.set(source, item);
    return source;
  }

  private broadcastState(event: PlaybackEvent): void {
    const playing = this.player.playing;
    const queueIndex = this.getQueueIndex(event.currentIndex, this.player.shuffleModeEnabled);
    // Spreading the old state keeps the repeat and shuffle modes, which player events do not
    // carry.
    this.playbackState.add({
      ...this.playbackState.value,
      controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing,
      updatePositionMs: this.player.position,
      bufferedPositionMs: this.player.bufferedPosition,
      speed: this.player.speed,
      queueIndex,
    });
    // Sent after the state, so a listener that reads playbackState here finds the new one.
    this.customEvent.add({ event: 'skip', index: queueIndex, state: event.processingState });
  }

  getQueueIndex(currentIndex: number | null, shuffleModeEnabled: boolean): number | null {
    const effective = this.player.effectiveIndices;
    const n = effective.length;
    const inverse = new Array<number>(n).fill(0);
    // Inverts the play order: [2, 0, 1] becomes [1, 2, 0], so player index 0 sits at position 1.
    // While shuffling, a null index counts as 0; an index beyond the order is returned unchanged.
    for (let i = 0; i < n; i++) inverse[effective[i]] = i;
    const at = currentIndex ?? 0;
    return shuffleModeEnabled && at < n ? inverse[at] : currentIndex;
  }

  queueState(): Stream<QueueState> {
    const shuffleIndices = filter(
      map(this.player.sequenceState, (s) => s.shuffleIndices),
      (indices): indices is readonly number[] => indices !== null,
    );
    // While shuffling, combinations in which the queue and the indices differ in length are
    // dropped, as one stream may update before the other.
    return filter(
      map(
        combineLatest([this.queue, this.playbackState, shuffleIndices] as const),
        ([queue, state, indices]): QueueState => ({
          queue,
          queueIndex: state.queueIndex,
          shuffleIndices: state.shuffleMode === 'all' ? [...indices] : null,
          repeatMode: state.repeatMode,
        }),
      ),
      (state) => state.shuffleIndices === null || state.shuffleIndices.length === state.queue.length,
    );
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  fastForward(): Promise<void> {
    // With an unknown length there is no upper limit.
    const end = this.player.duration ?? Number.POSITIVE_INFINITY;
    return this.seek(Math.min(this.player.position + this.fastForwardMs, end));
  }

  rewind(): Promise<void> {
    return this.seek(Math.max(0, this.player.position - this.rewindMs));
  }

  async skipToNext(): Promise<void> {
    // Not awaited, so the returned promise does not tell when the next item is ready.
    void this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    void this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.playlist.length) return;
    // The reverse of getQueueIndex: with order [2, 0, 1], queue position 0 leads to player index
    // 2.
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices?.[index] : index;
    if (target === undefined) return;
    void this.player.seek(0, target);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.playbackState.add({ ...this.playbackState.value, repeatMode: mode });
    const loop = LOOP_MODES[mode];
    if (!loop) throw new Error(`no player loop mode for ${mode}`);
    await this.player.setLoopMode(loop);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    const enabled = mode === 'all';
    // Draws the new order before the flag changes, so the queue goes straight to that order. The
    // mode is published before the flag too, so the broadcast that the flag sets off already
    // carries it.
    if (enabled) await this.player.shuffle();
    this.playbackState.add({ ...this.playbackState.value, shuffleMode: mode });
    await this.player.setShuffleModeEnabled(enabled);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.add(speed);
    await this.player.setSpeed(speed);
  }

  async stop(): Promise<void> {
    await this.player.stop();
    // Waits until the idle state has been published, so a caller can read it right after stop().
    await firstWhere(this.playbackState, (state) => state.processingState === 'idle');
  }

  onTaskRemoved(): Promise<void> {
    return this.stop();
  }

  addQueueItem(item: MediaItem): Promise<void> {
    return this.playlist.add(this.itemToSource(item));
  }

  addQueueItems(items: MediaItem[]): Promise<void> {
    return this.playlist.addAll(items.map((item) => this.itemToSource(item)));
  }

  insertQueueItem(index: number, item: MediaItem): Promise<void> {
    return this.playlist.insert(index, this.itemToSource(item));
  }

  removeQueueItem(item: MediaItem): Promise<void> {
    // An item that is not queued gives -1, which the playlist rejects with a RangeError.
    const index = this.queue.value.findIndex((queued) => queued.id === item.id);
    return this.playlist.removeAt(index);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    try {
      await this.playlist.removeAt(index);
    } catch (e) {
      log.debug(`remove error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  moveQueueItem(from: number, to: number): Promise<void> {
    return this.playlist.move(from, to);
  }

  async updateQueue(items: MediaItem[]): Promise<void> {
    // While the playlist is empty there is no current item, and that null is filtered out;
    // mediaItem keeps the old item until the new queue supplies one.
    await this.playlist.clear();
    await this.playlist.addAll(items.map((item) => this.itemToSource(item)));
  }

  async getChildren(parentMediaId: string): Promise<MediaItem[] | null> {
    if (parentMediaId === 'recent') return this.recent.value;
    if (parentMediaId === 'playList') return null;
    return this.mediaLibrary.items[parentMediaId] ?? null;
  }

  subscribeToChildren(parentMediaId: string): Stream<Record<string, unknown>> {
    // The signal is an empty object that only says the list changed; the client fetches it with
    // getChildren. Other nodes are fixed, so their stream holds a single value.
    if (parentMediaId === 'recent') return map(this.recent, () => ({}));
    return new ValueStream<Record<string, unknown>>({});
  }
}
