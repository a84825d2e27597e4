import type { NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import type { MediaItem, MyAudioPlayerHandler } from '@/service/MyAudioHandler';
import { errorMessage as errorText } from '@/base/errorText';
import { log } from '@/base/log';
import type { PlayRecord } from '@/utils/playRecords';
import { mediaSourceOf, type PageBusy } from './programmeSeries';

/** Episode details asked for at once while the series fills the queue. */
export const FILL_PARALLEL = 4;

/**
 * What the page's parts read of its page-wide values: only their owners
 * write them (the queue its series and order, the controller the speed and
 * the records), so a reader holds this view, never the values themselves.
 */
export type AudioPageView = {
  readonly seriseList: readonly NewVideoListModel[];
  /** The episodes' details, in series order beside `seriseList`. */
  readonly singleVideoDetailList: readonly SingleVideoDetailModel[];
  readonly recordList: readonly PlayRecord[];
  readonly playSpeed: number;
  readonly seriseReverseOrder: boolean;
  readonly currentIndex: number;
  readonly clickChangeAudio: boolean;
};

/**
 * The page-wide values the header, the panel and the series tab share.
 * Each page has its own, as the video page does: what one page left behind
 * (a late series page, a tap answered after it closed) never reaches the
 * next. Only the audio handler is app-wide; the page that opens takes it
 * over from one still open. The controller that makes it keeps it to
 * itself and its queue; everyone else reads it as an `AudioPageView`.
 */
export class AudioPageShared implements AudioPageView {
  seriseList: NewVideoListModel[] = [];
  /** The episodes' details, in series order beside `seriseList`. */
  singleVideoDetailList: SingleVideoDetailModel[] = [];
  recordList: PlayRecord[] = [];
  playSpeed = 1.0;
  seriseReverseOrder = false;
  private owner: { readonly currentIndex: number; readonly clickChangeAudio: boolean } | null = null;

  /** Queue index of the programme on the page; the page's queue alone moves it. */
  get currentIndex(): number {
    return this.owner?.currentIndex ?? 0;
  }

  /** A change of programme made by the user (a tap, a reversal) is under way: the handler's moves meanwhile are not its own. */
  get clickChangeAudio(): boolean {
    return this.owner?.clickChangeAudio ?? false;
  }

  /** The queue that owns the index and the user's-change flag. */
  ownedBy(owner: { readonly currentIndex: number; readonly clickChangeAudio: boolean }): void {
    this.owner = owner;
  }
}

/** Whether the handler's `item` is `detail`'s media: by the series item's list id, else by its address. */
export function holdsProgramme(item: MediaItem | null, detail: SingleVideoDetailModel | null | undefined): boolean {
  if (!item || !detail) return false;
  const listId = item.extras?.listId;
  if (listId !== undefined && listId !== null) return listId === detail.listId;
  return item.id === mediaSourceOf(detail) || item.id === (detail.links ?? '').trim();
}

/** Row of `list` that belongs to queue index `i`: counted from the end while reversed. */
export function mappedRow<T>(list: readonly T[], i: number, reversed: boolean): T | undefined {
  return list[reversed ? list.length - 1 - i : i];
}

/**
 * Details of `rows` in their order, `parallel` requests at a time; a row
 * whose detail is missing, or whose request failed, is left out: one
 * episode that does not load never costs the others their place.
 * `known` stands in for a row whose own request gave nothing (the page's
 * own programme, whose detail the page already holds).
 */
export async function loadDetailsInOrder(
  rows: readonly NewVideoListModel[],
  load: (listId: number | null) => Promise<SingleVideoDetailModel | null>,
  parallel = FILL_PARALLEL,
  known: SingleVideoDetailModel | null = null,
): Promise<SingleVideoDetailModel[]> {
  const found: (SingleVideoDetailModel | null)[] = new Array(rows.length).fill(null);
  let next = 0;
  const worker = async () => {
    while (next < rows.length) {
      const i = next++;
      found[i] = await load(rows[i].listId).catch((e: unknown) => {
        log.debug('episode detail not loaded', errorText(e));
        return null;
      });
      if (!found[i] && known && rows[i].listId === known.listId) found[i] = known;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(parallel, rows.length)) }, worker));
  return found.filter((d): d is SingleVideoDetailModel => d !== null);
}

/**
 * What one "skip" event of the handler means for the page:
 * - `none`: nothing changes (the same index, an index that names no series
 *   row, or the queue is being filled or turned around);
 * - `followed`: the page's index moves along with a change the user made;
 * - `moved`: the handler moved to another item by itself: the page records
 *   the programme left (`leftEnded`: heard to its end; `leftIsPage`: the
 *   item left was the page's programme) and shows `row`.
 */
export type SkipMeaning =
  | { kind: 'none' }
  | { kind: 'followed'; index: number }
  | { kind: 'moved'; index: number; leftEnded: boolean; leftIsPage: boolean; next: SingleVideoDetailModel | undefined; row: NewVideoListModel | null };

export type PageLoad = 'loaded' | 'refused' | 'failed';

export type AudioQueueSyncOptions = {
  handler: () => MyAudioPlayerHandler | undefined;
  loadDetail: (listId: number | null) => Promise<SingleVideoDetailModel | null>;
  /** The page's busy value: the overlay shows while the queue is being filled, paged or turned around. */
  busy: PageBusy;
  /** False once the page is gone: work under way then changes nothing more. */
  alive: () => boolean;
  /** Builds the queue item of an episode; `firstFill` for the series' first fill. */
  itemOf: (detail: SingleVideoDetailModel, firstFill: boolean) => MediaItem;
};

/**
 * The one owner of the audio handler's queue for a page: the programme
 * alone, or the series as the series view fills it (the first fill, the
 * pages loaded later at either end, the reversal), and what each move of
 * the handler means for the page. While the queue holds the programme
 * alone, is being filled or turned around, or a page is inserted at its
 * top, its index names no series row and is not followed.
 */
export class AudioQueueSync {
  private queueIsSeries = false;
  private fillRunning = false;
  private firstFillPending = true;
  private reversing = false;
  private insertingAtTop = false;
  /**
   * The item the handler played to its end, until it plays again: the
   * handler then stands idle at the start, so its position no longer tells
   * how far the programme was heard. Kept as the item, not its index, so
   * the mark stays with it while the queue is built around it or turned.
   */
  private endedItem: MediaItem | null = null;
  /** Queue index of the programme on the page. */
  private index = 0;
  /** Changes of programme the user has under way. */
  private userChanges = 0;

  constructor(
    private readonly values: AudioPageShared,
    private readonly options: AudioQueueSyncOptions,
  ) {
    values.ownedBy(this);
  }

  /** The page-wide values, to read: the queue writes the series and the order, its controller the rest. */
  get shared(): AudioPageView {
    return this.values;
  }

  get currentIndex(): number {
    return this.index;
  }

  get clickChangeAudio(): boolean {
    return this.userChanges > 0;
  }

  /** The programme's place in the series as the page opens it. */
  startAt(index: number): void {
    this.index = index;
  }

  /** The user's tap moved the handler to `index`: the page is there now. */
  tapped(index: number): void {
    this.index = index;
  }

  private get handler(): MyAudioPlayerHandler | undefined {
    return this.options.handler();
  }

  private get alive(): boolean {
    return this.options.alive();
  }

  /** The queue holds the series (not the programme alone, nor what the handler held before). */
  get holdsSeries(): boolean {
    return this.queueIsSeries;
  }

  /** The queue holds the series and its index names a series row. */
  get followsQueue(): boolean {
    return this.queueIsSeries && !this.fillRunning && !this.reversing && !this.insertingAtTop && this.values.singleVideoDetailList.length > 0;
  }

  /**
   * The list model of queue index `index`. Episodes without a detail have no
   * queue item, so after one the queue's indices run behind the list's: the
   * row is the one of the episode queued there, found by its list id.
   */
  rowAt(index: number): NewVideoListModel | null {
    const shared = this.values;
    const queued = mappedRow(shared.singleVideoDetailList, index, shared.seriseReverseOrder);
    const row = queued ? shared.seriseList.find((r) => r.listId === queued.listId) : undefined;
    return row ?? mappedRow(shared.seriseList, index, shared.seriseReverseOrder) ?? null;
  }

  /**
   * The place in series order of the row at queue index `index`: the series
   * chip counts by it, so an episode left out of the queue before it does
   * not change the programme's number.
   */
  seriesPlace(index: number): number {
    const shared = this.values;
    const row = this.rowAt(index);
    const place = row ? shared.seriseList.indexOf(row) : -1;
    return place >= 0 ? place : shared.seriseReverseOrder ? shared.seriseList.length - 1 - index : index;
  }

  /** The series' detail of the programme `listId`, when the series holds one. */
  detailOf(listId: number | null): SingleVideoDetailModel | undefined {
    return listId === null ? undefined : this.values.singleVideoDetailList.find((d) => d.listId === listId);
  }

  /** The detail of queue index `index`. */
  detailAt(index: number): SingleVideoDetailModel | undefined {
    return mappedRow(this.values.singleVideoDetailList, index, this.values.seriseReverseOrder);
  }

  /**
   * The user changes the programme (a tap, a reversal): until the answer is
   * called, the handler's moves are theirs, not ones it made by itself.
   */
  beginUserChange(): () => void {
    this.userChanges++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.userChanges--;
    };
  }

  /** Whether `detail`'s programme was heard to its end (and not played since). */
  heardToEnd(detail: SingleVideoDetailModel | null | undefined): boolean {
    return holdsProgramme(this.endedItem, detail);
  }

  /** The handler failed to open its item: nothing was heard to its end. */
  playbackFailed(): void {
    this.endedItem = null;
  }

  /**
   * What the handler's "skip" event with `index` and `state` means for the
   * page; `pageDetail`: the programme the page shows, which alone may count
   * as heard to its end when the handler moves on.
   */
  onSkip(index: unknown, state?: unknown, pageDetail: SingleVideoDetailModel | null | undefined = this.detailAt(this.index)): SkipMeaning {
    if (state === 'completed') this.endedItem = typeof index === 'number' ? (this.handler?.queue.value[index] ?? null) : null;
    else if (state !== undefined && state !== 'idle') this.endedItem = null;
    if (typeof index !== 'number' || index === this.index || !this.followsQueue) return { kind: 'none' };
    const leftEnded = this.heardToEnd(pageDetail);
    const leftIsPage = holdsProgramme(this.handler?.queue.value[this.index] ?? null, pageDetail);
    this.endedItem = null;
    this.index = index;
    if (this.clickChangeAudio) return { kind: 'followed', index };
    return { kind: 'moved', index, leftEnded, leftIsPage, next: this.detailAt(index), row: this.rowAt(index) };
  }

  /** The series list told of its rows: the first holds them (later pages join it). */
  takeRows(rows: NewVideoListModel[]): void {
    if (this.values.seriseList.length === 0) this.values.seriseList = rows;
  }

  /**
   * The series' first fill of the queue: one item per episode with a
   * detail, in series order, the handler on the programme of the page
   * (`ownListId`). The details come first, the queue untouched meanwhile;
   * then the series is built around the item the handler holds when that is
   * the page's programme, so it plays on without a break. An episode whose
   * detail fails or is missing is left out. One fill at a time; a fill that
   * queued nothing may run again.
   */
  async fill(rows: readonly NewVideoListModel[], ownListId: number | null | undefined, ownDetail: SingleVideoDetailModel | null = null): Promise<void> {
    const h = this.handler;
    if (!h || !this.firstFillPending || this.fillRunning || rows.length === 0 || !this.alive) return;
    this.fillRunning = true;
    const release = this.options.busy.hold();
    try {
      // The page's own programme keeps its place when its request here fails: the page holds its detail.
      const pageOwn = ownDetail && ownDetail.listId === ownListId ? ownDetail : null;
      const details = await loadDetailsInOrder(rows, this.options.loadDetail, FILL_PARALLEL, pageOwn);
      if (!this.alive || details.length === 0) return;
      const own = details.findIndex((d) => d.listId === ownListId);
      const items = details.map((d) => this.options.itemOf(d, true));
      const at = h.playbackState.value.queueIndex;
      const kept = own >= 0 && at !== null && at < h.queue.value.length && holdsProgramme(h.mediaItem.value, details[own]);
      try {
        if (kept) await this.buildAround(h, at, items, own);
        else await this.replaceQueue(h, items, own);
      } catch (e) {
        log.debug('series not queued', errorText(e));
        return;
      }
      if (!this.alive) return;
      this.values.singleVideoDetailList = details;
      // The queue leaves out episodes without a detail: the page's programme is found by its list id.
      if (own >= 0 && !this.values.seriseReverseOrder) this.index = own;
      this.queueIsSeries = true;
      this.firstFillPending = false;
    } catch (e) {
      log.debug('series fill failed', errorText(e));
    } finally {
      this.fillRunning = false;
      release();
    }
  }

  /**
   * The series around the item at `at` that the handler plays: the others
   * go, the episodes before the page's (`own`) are put in front of it, those
   * after it behind. The item itself is never removed, so it plays on.
   */
  private async buildAround(h: MyAudioPlayerHandler, at: number, items: readonly MediaItem[], own: number): Promise<void> {
    for (let k = h.queue.value.length - 1; k > at; k--) await h.removeQueueItemAt(k);
    for (let k = at - 1; k >= 0; k--) await h.removeQueueItemAt(k);
    for (let i = 0; i < own; i++) await h.insertQueueItem(i, items[i]);
    if (own + 1 < items.length) await h.addQueueItems(items.slice(own + 1));
  }

  /** The handler holds no item of the page's programme: the series replaces its queue, the handler on the page's episode. */
  private async replaceQueue(h: MyAudioPlayerHandler, items: readonly MediaItem[], own: number): Promise<void> {
    const wasPlaying = h.playbackState.value.playing;
    for (let k = h.queue.value.length - 1; k >= 0; k--) await h.removeQueueItemAt(k);
    await h.addQueueItems([...items]);
    if (own > 0 && this.alive) await h.skipToQueueItem(own);
    if (wasPlaying && this.alive) await h.play();
  }

  /**
   * Appends (normal order) or prepends (reverse order, `atTop`) the next
   * page of the series. Refused while the overlay shows, a fill runs, or
   * the end pulled does not match the order. An episode whose detail fails
   * is left out, as in the first fill. A page that came but could not be
   * queued is handed back (`giveBack`), so the list asks for it again. A
   * page that answers after the page closed joins nothing: the handler may
   * already play another page's queue.
   */
  async loadPage(loadMore: () => Promise<NewVideoListModel[] | null>, atTop: boolean, giveBack?: (page: NewVideoListModel[]) => void): Promise<PageLoad> {
    const h = this.handler;
    const busy = this.options.busy;
    if (!h || !this.alive || busy.isBusy || atTop !== this.values.seriseReverseOrder || this.fillRunning) return 'refused';
    const release = busy.hold();
    let page: NewVideoListModel[] | null = null;
    let joined: NewVideoListModel[] = [];
    try {
      page = await loadMore();
      if (!this.alive) return 'refused';
      if (!page) return 'failed';
      // The view model hands out a new list per page: the page's rows join the
      // shared list too, so queue indices past the first page find their row.
      const rows = this.values.seriseList;
      if (rows.length > 0 && page.length > 0 && !page.every((row) => rows.includes(row))) {
        joined = page;
        rows.push(...page);
      }
      const details = await loadDetailsInOrder(page, this.options.loadDetail);
      if (!this.alive) return 'refused';
      const items = details.map((d) => this.options.itemOf(d, false));
      if (atTop) await this.insertAtTop(h, items);
      else await h.addQueueItems(items);
      this.values.singleVideoDetailList.push(...details);
      return 'loaded';
    } catch (e) {
      log.debug('series page not loaded', errorText(e));
      if (page) {
        const rows = this.values.seriseList;
        for (const row of joined) {
          const at = rows.lastIndexOf(row);
          if (at >= 0) rows.splice(at, 1);
        }
        giveBack?.(page);
      }
      return 'failed';
    } finally {
      release();
    }
  }

  /** One insert at index 0 per item, in order: the index moves with them, the programme does not. */
  private async insertAtTop(h: MyAudioPlayerHandler, items: readonly MediaItem[]): Promise<void> {
    let inserted = 0;
    this.insertingAtTop = true;
    try {
      for (const item of items) {
        if (!this.alive) return;
        try {
          await h.insertQueueItem(0, item);
          inserted++;
        } catch (e) {
          log.debug('episode not queued', errorText(e));
        }
      }
    } finally {
      this.insertingAtTop = false;
      this.index += inserted;
    }
  }

  /**
   * Flips the order, then turns the queue around in place; afterwards the
   * same programme is current at its new index. The moves' own events are
   * no change of item. False when there was no series to turn.
   */
  async toggleOrder(): Promise<boolean> {
    // Before the series is queued there is nothing to turn: the fill queues it in series order.
    if (!this.queueIsSeries || this.fillRunning) return false;
    this.values.seriseReverseOrder = !this.values.seriseReverseOrder;
    await this.reverse();
    return true;
  }

  /** Turns the queue around in place, keeping the programme current. */
  async reverse(): Promise<void> {
    const h = this.handler;
    const release = this.options.busy.hold();
    const endChange = this.beginUserChange();
    this.reversing = true;
    try {
      const n = h?.queue.value.length ?? 0;
      if (h && n >= 2) {
        for (let i = 0; i < Math.floor(n / 2) && this.alive; i++) {
          try {
            await h.moveQueueItem(i, n - i - 1);
            await h.moveQueueItem(n - i - 2, i);
          } catch (e) {
            log.debug('move failed', errorText(e));
          }
        }
        this.index = n - 1 - this.index;
      }
    } finally {
      this.reversing = false;
      endChange();
      release();
    }
  }

  /**
   * Puts `item` alone into the queue. Its index then names no series row,
   * and the series view fills the queue again when it opens next, in series
   * order (the page's index turned to match).
   */
  async playAlone(item: MediaItem): Promise<void> {
    const h = this.handler;
    if (!h) return;
    if (this.queueIsSeries) {
      this.queueIsSeries = false;
      this.firstFillPending = true;
      const shared = this.values;
      if (shared.seriseReverseOrder) {
        this.index = Math.max(0, shared.singleVideoDetailList.length - 1 - this.index);
        shared.seriseReverseOrder = false;
      }
    }
    const n = h.queue.value.length;
    if (n >= 2) for (let i = n - 1; i >= 0; i--) await h.removeQueueItemAt(i);
    try {
      await h.removeQueueItemAt(0);
    } catch {
      // An empty queue has nothing to remove.
    }
    await h.addQueueItem(item);
  }

  /** Moves the handler to `ms` of its item (the page's place moves through the queue alone). */
  seek(ms: number): Promise<void> {
    return this.handler?.seek(ms) ?? Promise.resolve();
  }

  /** Moves the handler to queue item `index`. */
  skipTo(index: number): Promise<void> {
    return this.handler?.skipToQueueItem(index) ?? Promise.resolve();
  }

  /** The page is gone: a series queue is emptied from the end; a single item stays. */
  async emptyOnLeave(): Promise<void> {
    const h = this.handler;
    const n = h?.queue.value.length ?? 0;
    if (!h || n < 2) return;
    for (let i = n - 1; i >= 0; i--) await h.removeQueueItemAt(i).catch(() => undefined);
  }
}
