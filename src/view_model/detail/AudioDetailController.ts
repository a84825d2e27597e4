import { Platform } from 'react-native';

import { AppConfig } from '../../config/common/AppConfig';
import { BodyPathModel, NewVideoListModel, SingleVideoDetailModel } from '../../config/protocol';
import { MyRepository } from '../../config/repository/MyRepository';
import { lockPortrait } from '../../platform/orientation';
import type { MediaItem, MyAudioPlayerHandler, RepeatMode } from '../../service/MyAudioHandler';
import { ChangeNotifier } from '../../base/ChangeNotifier';
import { errorMessage as errorText } from '../../base/errorText';
import { log } from '../../base/log';
import { myToast } from '../../base/toastStore';
import { type PlayRecord, readPlayRecords, resumeSeconds as resumeSecondsOf, saveAudioPlayRecord } from '../../utils/playRecords';
import type { VideoPageParams } from './VideoDetailController';
import { bodyHeightOf, loadCategoryPath, loadProgrammeDetail, lookUpSeries, markListFlags, mediaSourceOf, PageLifetime, POLL_MAX_STEPS, POLL_STEP_MS, sleep } from './programmeSeries';

export type AudioDetailRepository = Pick<MyRepository, 'getSingleAudioDetailNew' | 'getShareCount' | 'getSingleVideoPath' | 'getVideoSeriseCount'>;

/** What the audio page is opened with; every value may be absent. */
export type AudioPageParams = VideoPageParams;

/** The global loading overlay as the page hands it over. */
export type LoadingPort = { readonly isShow: boolean; show(status?: string): void; dismiss(): void };

const NO_LOADING: LoadingPort = { isShow: false, show: () => undefined, dismiss: () => undefined };

/** Speeds of the sheet: 0.25 to 3.0 in steps of 0.25. */
export const AUDIO_MIN_SPEED = 0.25;
export const AUDIO_MAX_SPEED = 3.0;
export const AUDIO_SPEED_STEP = 0.25;
export const AUDIO_SPEEDS: readonly number[] = Array.from({ length: 12 }, (_, i) => (i + 1) * AUDIO_SPEED_STEP);

/** Loop modes of the series: 0 all, 1 one, 2 none; a tap moves 2 → 0 → 1 → 2. */
export const LOOP_REPEAT: readonly RepeatMode[] = ['all', 'one', 'none'];
export const nextLoopMode = (mode: number): number => (mode + 1) % 3;

/** Episode details asked for at once while the series fills the queue. */
export const FILL_PARALLEL = 4;

/** Toast of a programme the handler could not open. */
export const PLAY_FAILED_TEXT = '播放失败，您可以点击重试！';

const ART_SUFFIX = '?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_200,h_200';

/**
 * The page-wide values the header, the panel and the series tab share.
 * Each page has its own, as the video page does: what one page left behind
 * (a late series page, a tap answered after it closed) never reaches the
 * next. Only the audio handler is app-wide; the page that opens takes it
 * over from one still open (`start`).
 */
export class AudioPageShared {
  seriseList: NewVideoListModel[] = [];
  /** The episodes' details, in series order beside `seriseList`. */
  singleVideoDetailList: SingleVideoDetailModel[] = [];
  recordList: PlayRecord[] = [];
  /** Queue index of the programme on the page. */
  currentIndex = 0;
  playSpeed = 1.0;
  seriseReverseOrder = false;
  /** The current change of programme was made by the user. */
  clickChangeAudio = false;
}

/** Row of `list` that belongs to queue index `i`: counted from the end while reversed. */
export function mappedRow<T>(list: readonly T[], i: number, reversed: boolean): T | undefined {
  return list[reversed ? list.length - 1 - i : i];
}

/** The queue item of a programme played on its own. */
export function singleMediaItem(detail: SingleVideoDetailModel, appName: string = AppConfig.appName ?? ''): MediaItem {
  return {
    id: mediaSourceOf(detail),
    title: detail.title ?? '',
    album: appName,
    artist: detail.copyright ?? '',
    durationMs: (detail.lenss ?? 0) * 1000,
    artUri: `${(detail.img ?? '').trim()}${ART_SUFFIX}`,
    playable: true,
  };
}

/** The queue item of a series episode; later pages take the trimmed file address. */
export function seriesMediaItem(detail: SingleVideoDetailModel, firstFill: boolean, appName: string = AppConfig.appName ?? ''): MediaItem {
  const img = (detail.img ?? '').trim();
  return {
    id: firstFill ? mediaSourceOf(detail) : (detail.links ?? '').trim(),
    title: detail.title ?? '',
    album: appName,
    artist: detail.copyright ?? '',
    durationMs: (detail.lenss ?? 0) * 1000,
    artUri: img,
    playable: true,
    displayTitle: detail.title ?? '',
    displaySubtitle: detail.summary ?? '',
    extras: { listId: detail.listId, coverImg: img },
  };
}

/** Where a drag released at `ms` seeks: the very end seeks to 2 s before it. */
export function seekTargetMs(ms: number, durationMs: number): number {
  return durationMs > 0 && ms === durationMs ? Math.max(0, durationMs - 2000) : ms;
}

/** One step of the speed sheet's "-" or "+", or null at its bound. */
export function steppedSpeed(speed: number, direction: -1 | 1): number | null {
  const next = Math.round((speed + direction * AUDIO_SPEED_STEP) * 100) / 100;
  return next < AUDIO_MIN_SPEED || next > AUDIO_MAX_SPEED ? null : next;
}

/** Details of `rows` in their order, `parallel` requests at a time; a row without a detail is left out. */
export async function loadDetailsInOrder(
  rows: readonly NewVideoListModel[],
  load: (listId: number | null) => Promise<SingleVideoDetailModel | null>,
  parallel = FILL_PARALLEL,
): Promise<SingleVideoDetailModel[]> {
  const found: (SingleVideoDetailModel | null)[] = new Array(rows.length).fill(null);
  let next = 0;
  const worker = async () => {
    while (next < rows.length) {
      const i = next++;
      found[i] = await load(rows[i].listId);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(parallel, rows.length)) }, worker));
  return found.filter((d): d is SingleVideoDetailModel => d !== null);
}

/**
 * The page that holds the app-wide audio handler: a page that opens takes
 * it over, and only its holder stops the handler and empties its queue
 * when it goes.
 */
let openPage: AudioDetailController | null = null;
const setOpenPage = (page: AudioDetailController | null) => {
  openPage = page;
};

/**
 * The audio programme page's state and its playback through the app-wide
 * audio handler, apart from its drawing: loading, the queue, following the
 * handler, series, records, resume, speeds and leaving.
 */
export class AudioDetailController extends ChangeNotifier {
  readonly shared = new AudioPageShared();
  detailModel: SingleVideoDetailModel | null = null;
  listModel: NewVideoListModel | null;
  canClickFav = true;
  notStarted = true;
  showCompleted = false;
  hasSerise = false;
  seriseExpanded = false;
  showContentTab = true;
  loopMode = 2;
  sid = 0;
  ccount = 0;
  bodyPaths: BodyPathModel[] = [];
  resumeSeconds = 0;
  webHeight = 500;
  currentShareLink = '';
  /** The detail request is under way. */
  loading = true;
  /** The load sequence is done (with or without a detail). */
  loaded = false;
  /** The handler could not open or play the programme: the header offers a retry instead of the end. */
  playFailed = false;

  /** The page's lifetime and its latest tap: work of an older tap or of a closed page stops at its next step. */
  private readonly life = new PageLifetime();
  private replacedBy: (() => void) | null = null;
  private unsubscribers: (() => void)[] = [];
  private resumeApplied = false;
  /** The queue is being turned around: its own events are not changes of item. */
  private reversing = false;
  /** The page is inserting a loaded page at the queue's top: the index moves, the programme does not. */
  private insertingAtTop = false;
  /**
   * Queue index of the item the handler played to its end, until it plays
   * again: the handler then stands idle at the start, so its position no
   * longer tells how far the programme was heard.
   */
  private endedIndex: number | null = null;
  private fillRunning = false;
  private firstFillPending = true;
  /**
   * The handler's queue holds the series as the series view filled it, so
   * its index names a series row. While the queue holds the programme alone
   * (index 0), is being filled or turned around, its index is not followed.
   */
  private queueIsSeries = false;

  constructor(
    readonly params: AudioPageParams,
    private readonly options: {
      repository?: () => AudioDetailRepository;
      handler?: () => MyAudioPlayerHandler | undefined;
      loading?: LoadingPort;
      os?: string;
    } = {},
  ) {
    super();
    this.listModel = params.model ?? null;
  }

  get handler(): MyAudioPlayerHandler | undefined {
    return (this.options.handler ?? (() => AppConfig.audioHandler))();
  }

  private get repository(): AudioDetailRepository {
    return (this.options.repository ?? (() => new MyRepository()))();
  }

  get loadingPort(): LoadingPort {
    return this.options.loading ?? NO_LOADING;
  }

  get os(): string {
    return this.options.os ?? Platform.OS;
  }

  get isClosed(): boolean {
    return this.life.isClosed;
  }

  private get closed(): boolean {
    return this.life.isClosed;
  }

  private update(): void {
    if (!this.closed) this.notifyListeners();
  }

  /**
   * Starts the page: it takes over from an audio page still open (which
   * `onReplaced` closes), resets the player and loads.
   */
  start(onReplaced?: () => void): Promise<void> {
    const previous = openPage;
    setOpenPage(this);
    this.replacedBy = onReplaced ?? null;
    if (previous && previous !== this) previous.replaced();
    void this.initPlayer();
    return this.getData();
  }

  /** Another audio page took over: save and leave, leaving the shared values to it. */
  private replaced(): void {
    const close = this.replacedBy;
    void this.clickBack(() => close?.());
  }

  async initPlayer(): Promise<void> {
    this.shared.playSpeed = 1.0;
    const h = this.handler;
    if (!h) return;
    h.setRepeatMode('none').catch(() => undefined);
    h.setSpeed(1.0).catch(() => undefined);
    h.seek(0).catch(() => undefined);
  }

  async getData(): Promise<void> {
    this.shared.recordList = [];
    const repo = this.repository;
    ({ detail: this.detailModel, listModel: this.listModel } = await loadProgrammeDetail(
      this.listModel,
      () => repo.getSingleAudioDetailNew(this.params.listId ?? null, { uid: this.params.cid ?? null }),
      (listId) => repo.getSingleAudioDetailNew(listId),
      'audio detail not loaded',
    ));
    this.loading = false;
    if (this.closed) return;
    markListFlags(this.listModel);
    const detail = this.detailModel;
    if (!detail) {
      this.loaded = true;
      this.update();
      return;
    }
    // The share count is not used here: asked for, never waited on.
    if (AppConfig.isLogin && detail.dataId !== null) repo.getShareCount(detail.dataId).catch(() => undefined);
    await this.getSeriseData(repo, detail);
    if (this.closed) return;
    if (!this.hasSerise) this.shared.recordList = await readPlayRecords();
    if (this.closed) return;
    this.resumeSeconds = resumeSecondsOf(this.shared.recordList, detail.dataId);
    this.bodyPaths = await loadCategoryPath(repo, detail);
    if (this.closed) return;
    this.setListener();
    this.loaded = true;
    this.update();
  }

  /** The series of the programme; a failed lookup counts as none. */
  async getSeriseData(repo: AudioDetailRepository, detail: SingleVideoDetailModel): Promise<void> {
    const series = await lookUpSeries(repo, detail);
    if (!series || this.closed) return;
    this.hasSerise = true;
    this.sid = series.header.sid ?? 0;
    this.ccount = series.header.ccount ?? 0;
    if (series.index !== null) {
      this.shared.currentIndex = series.index;
      this.handler?.skipToQueueItem(0).catch(() => undefined);
    }
    const records = await readPlayRecords();
    if (!this.closed) this.shared.recordList = records;
  }

  setListener(): void {
    const h = this.handler;
    if (!h || this.unsubscribers.length > 0) return;
    let last: string | null = null;
    this.unsubscribers.push(
      h.playbackState.listen((state) => {
        if (state.processingState === last) return;
        last = state.processingState;
        const loading = this.loadingPort;
        if (state.processingState === 'buffering' && !loading.isShow) loading.show('缓冲中...');
        else if (state.processingState === 'ready' && loading.isShow) loading.dismiss();
      }),
      h.customEvent.listen((event) => {
        if (event.event === 'skip') void this.onSkip(event.index, event.state).catch((e: unknown) => log.debug('skip follow-up failed', errorText(e)));
      }),
      h.errors.listen((message) => this.onPlaybackError(message)),
    );
  }

  /**
   * The handler could not open the programme (or lost it while playing):
   * a failure, not the end. The toast says so, the header offers its retry,
   * and nothing is recorded as finished.
   */
  private onPlaybackError(message: string): void {
    if (this.closed) return;
    log.debug('audio not played', message);
    this.endedIndex = null;
    this.showCompleted = false;
    if (!this.playFailed) myToast(PLAY_FAILED_TEXT);
    this.playFailed = true;
    this.update();
  }

  /** "点击重试" after a failure: the handler tries its item again. */
  async retryAfterError(): Promise<void> {
    if (this.closed) return;
    this.playFailed = false;
    this.update();
    await this.handler?.play();
  }

  /** The handler's "skip" event: the completion overlay, and following an item change the handler made itself. */
  async onSkip(index: unknown, state?: unknown): Promise<void> {
    if (this.closed) return;
    if (state === 'completed') this.endedIndex = typeof index === 'number' ? index : null;
    else if (state !== undefined && state !== 'idle') this.endedIndex = null;
    const h = this.handler;
    if (!this.hasSerise && h) {
      const idle = h.playbackState.value.processingState === 'idle';
      if (idle && !this.showCompleted && !this.notStarted && !this.playFailed) {
        this.showCompleted = true;
        this.update();
      } else if (!idle && this.showCompleted) {
        this.showCompleted = false;
        this.update();
      }
    }
    const shared = this.shared;
    if (typeof index !== 'number' || index === shared.currentIndex || !this.followsQueue) return;
    const leftEnded = this.endedIndex === shared.currentIndex;
    this.endedIndex = null;
    shared.currentIndex = index;
    if (shared.clickChangeAudio) return;
    // A move of the handler's own is a change of programme like a tap: a later one wins.
    const current = this.life.tap();
    const next = mappedRow(shared.singleVideoDetailList, index, shared.seriseReverseOrder);
    await this.saveTheRecordToSP({ nextModel: next, ended: leftEnded });
    if (!current()) return;
    await this.playVideoByModel(this.seriesRowAt(index), current);
    this.update();
  }

  /** Puts the current programme alone into the queue and plays it (the series view plays its own queue). */
  async playTheCurrentAudio(): Promise<void> {
    const h = this.handler;
    if (!h) return;
    if (this.seriseExpanded) {
      h.play().catch(() => undefined);
      return;
    }
    const detail = this.detailModel;
    if (!detail) {
      myToast('数据加载中，请稍等...');
      return;
    }
    this.leaveSeriesQueue();
    const n = h.queue.value.length;
    if (n >= 2) for (let i = n - 1; i >= 0; i--) await h.removeQueueItemAt(i);
    try {
      await h.removeQueueItemAt(0);
    } catch {
      // An empty queue has nothing to remove.
    }
    await h.addQueueItem(singleMediaItem(detail));
    await h.play();
  }

  /**
   * The queue is about to hold the programme alone: its index no longer
   * names a series row, and the series view fills the queue again when it
   * opens next, in series order (the page's index turned to match).
   */
  private leaveSeriesQueue(): void {
    if (!this.queueIsSeries) return;
    this.queueIsSeries = false;
    this.firstFillPending = true;
    const shared = this.shared;
    if (shared.seriseReverseOrder) {
      shared.currentIndex = Math.max(0, shared.singleVideoDetailList.length - 1 - shared.currentIndex);
      shared.seriseReverseOrder = false;
    }
  }

  /** Waits while the handler is loading, looking every 200 ms and at most 75 times. */
  private async waitWhileLoading(): Promise<void> {
    for (let step = 0; step < POLL_MAX_STEPS; step++) {
      await sleep(POLL_STEP_MS);
      if (this.closed || this.handler?.playbackState.value.processingState !== 'loading') return;
    }
  }

  /** The cover's play button: plays, then seeks once to the resume position. */
  async firstStart(): Promise<void> {
    const started = this.playTheCurrentAudio().catch((e: unknown) => log.debug('play failed', errorText(e)));
    this.notStarted = false;
    if (this.resumeSeconds <= 0 || this.resumeApplied) return;
    this.resumeApplied = true;
    await started;
    await this.waitWhileLoading();
    if (!this.closed) await this.handler?.seek(this.resumeSeconds * 1000);
  }

  /** A fragment's time mark: plays when needed, then seeks to the whole second. */
  async seekToFragment(seconds: number): Promise<void> {
    const h = this.handler;
    if (!h || !Number.isFinite(seconds) || seconds < 0) return;
    const loading = this.loadingPort;
    loading.show();
    try {
      let started: Promise<void> = Promise.resolve();
      if (!h.playbackState.value.playing) {
        started = this.playTheCurrentAudio().catch((e: unknown) => log.debug('play failed', errorText(e)));
        this.notStarted = false;
        this.update();
      }
      await started;
      await this.waitWhileLoading();
      await h.seek(Math.floor(seconds) * 1000);
    } finally {
      loading.dismiss();
    }
  }

  /**
   * Makes `model` the programme on the page: its detail and bodies; playback
   * is not touched. `current` tells whether the tap that asked is still the
   * latest (by default: the page is open).
   */
  async playVideoByModel(model: NewVideoListModel | null, current: () => boolean = this.life.alive): Promise<void> {
    if (!model || !current()) return;
    this.listModel = model;
    let next: SingleVideoDetailModel | null = null;
    try {
      next = await this.repository.getSingleAudioDetailNew(model.listId);
    } catch (e) {
      log.debug('programme not loaded', errorText(e));
    }
    if (!current()) return;
    this.detailModel = next;
    this.webHeight = 500;
    if (AppConfig.orderVideoList.some((e) => e.video.listId === model.listId)) model.select = true;
    this.notStarted = false;
    this.update();
  }

  /**
   * Turns the queue around in place; afterwards the same programme is
   * current at its new index and the page follows the handler again.
   */
  async reverseSeriseList(): Promise<void> {
    const h = this.handler;
    const loading = this.loadingPort;
    loading.show();
    myToast('切换中...');
    this.shared.clickChangeAudio = true;
    this.reversing = true;
    try {
      const n = h?.queue.value.length ?? 0;
      if (h && n >= 2) {
        for (let i = 0; i < Math.floor(n / 2); i++) {
          try {
            await h.moveQueueItem(i, n - i - 1);
            await h.moveQueueItem(n - i - 2, i);
          } catch (e) {
            log.debug('move failed', errorText(e));
          }
        }
        this.shared.currentIndex = n - 1 - this.shared.currentIndex;
      }
    } finally {
      this.reversing = false;
      this.shared.clickChangeAudio = false;
      loading.dismiss();
      this.update();
    }
  }

  /** The order button: flips the order, then the queue. */
  async toggleOrder(): Promise<void> {
    this.shared.seriseReverseOrder = !this.shared.seriseReverseOrder;
    await this.reverseSeriseList();
  }

  /**
   * Saves the record of the programme on the page; `nextModel` becomes the
   * page's programme. `ended`: the programme was heard to its end (by
   * default: the handler played the page's item to its end and has not
   * played since). Never rejects.
   */
  async saveTheRecordToSP({ nextModel, ended }: { nextModel?: SingleVideoDetailModel; ended?: boolean } = {}): Promise<void> {
    const h = this.handler;
    const saved = await saveAudioPlayRecord({
      detailModel: this.detailModel,
      positionSeconds: Math.floor((h?.position.value ?? 0) / 1000),
      nextModel,
      // The programme alone in the queue is its item 0; the series queue's index is the page's.
      ended: ended ?? (nextModel === undefined && this.endedIndex !== null && this.endedIndex === (this.queueIsSeries ? this.shared.currentIndex : 0)),
      clickChangeAudio: this.shared.clickChangeAudio,
      handlerPlaying: h?.playbackState.value.playing ?? false,
      playSpeed: this.shared.playSpeed,
    });
    this.detailModel = saved.detailModel ?? null;
    this.shared.clickChangeAudio = saved.clickChangeAudio;
    if (saved.records) this.shared.recordList = saved.records;
  }

  /** Back by any way: saves, then closes the page, also when the save failed. */
  async clickBack(close: () => void): Promise<void> {
    try {
      await this.saveTheRecordToSP();
    } finally {
      close();
    }
  }

  /** Leaving the foreground saves the record; playback goes on in the background. */
  onLifecycle(state: 'active' | 'inactive'): void {
    if (state === 'inactive' && !this.closed) void this.saveTheRecordToSP();
  }

  /** A speed of the sheet; the speed already chosen, or one out of range, changes nothing. */
  async chooseSpeed(speed: number): Promise<void> {
    if (speed === this.shared.playSpeed || !(speed >= AUDIO_MIN_SPEED && speed <= AUDIO_MAX_SPEED)) return;
    this.shared.playSpeed = speed;
    this.update();
    await this.handler?.setSpeed(speed).catch(() => undefined);
  }

  stepSpeed(direction: -1 | 1): Promise<void> {
    const next = steppedSpeed(this.shared.playSpeed, direction);
    return next === null ? Promise.resolve() : this.chooseSpeed(next);
  }

  /** A drag of the seek bar ended at `ms`. */
  seekFromBar(ms: number): Promise<void> {
    const duration = this.handler?.mediaItem.value?.durationMs ?? 0;
    return this.handler?.seek(seekTargetMs(ms, duration)) ?? Promise.resolve();
  }

  /** "重新播放" of the completion overlay. */
  async replay(): Promise<void> {
    await this.handler?.play();
    this.showCompleted = false;
    this.update();
  }

  cycleLoopMode(): void {
    this.loopMode = nextLoopMode(this.loopMode);
    this.handler?.setRepeatMode(LOOP_REPEAT[this.loopMode]).catch(() => undefined);
    this.update();
  }

  setContentTab(content: boolean): void {
    this.showContentTab = content;
    this.update();
  }

  /** The series chip: opens or closes the series view, then reloads the current episode's detail. */
  async toggleSerise(): Promise<void> {
    const current = this.life.tap();
    this.seriseExpanded = !this.seriseExpanded;
    this.update();
    const row = this.seriesRowAt(this.shared.currentIndex);
    if (row) await this.playVideoByModel(row, current);
  }

  /**
   * The list model of queue index `index`. Episodes without a detail have no
   * queue item, so after one the queue's indices run behind the list's: the
   * row is the one of the episode queued there, found by its list id.
   */
  private seriesRowAt(index: number): NewVideoListModel | null {
    const shared = this.shared;
    const queued = mappedRow(shared.singleVideoDetailList, index, shared.seriseReverseOrder);
    const row = queued ? shared.seriseList.find((r) => r.listId === queued.listId) : undefined;
    return row ?? mappedRow(shared.seriseList, index, shared.seriseReverseOrder) ?? null;
  }

  private get followsQueue(): boolean {
    return this.queueIsSeries && !this.fillRunning && !this.reversing && !this.insertingAtTop && this.shared.singleVideoDetailList.length > 0;
  }

  /**
   * The series chip follows the handler's queue index while the series view
   * shows the series queue; any other index (none, or the single
   * programme's 0) leaves the page's index as it was.
   */
  followQueueIndex(index: number | null | undefined): void {
    if (typeof index === 'number' && index !== this.shared.currentIndex && this.seriseExpanded && this.followsQueue) this.shared.currentIndex = index;
  }

  /**
   * The series tab told of a tapped row `index` (the handler is already
   * there; the programme left was saved before it moved).
   */
  async seriesItemTapped(index: number, current: () => boolean = this.life.tap()): Promise<void> {
    const shared = this.shared;
    if (!current()) return;
    shared.clickChangeAudio = true;
    this.notStarted = false;
    shared.currentIndex = index;
    this.update();
    const h = this.handler;
    await h?.pause();
    await this.playVideoByModel(this.seriesRowAt(index), current);
    if (!current()) return;
    shared.clickChangeAudio = true;
    await this.saveTheRecordToSP({ nextModel: mappedRow(shared.singleVideoDetailList, index, shared.seriseReverseOrder) });
    if (!current()) return;
    await h?.play();
  }

  /**
   * A row of the series tab: the handler moves there and plays, then the
   * page follows. The latest tap wins: an earlier one whose answers come
   * later stops at its next step, and nothing of it runs once the page is gone.
   */
  async tapSeriesRow(index: number): Promise<void> {
    const h = this.handler;
    if (!h || this.closed) return;
    const current = this.life.tap();
    // Saved before the handler moves, the programme left keeps the place it
    // was left at; the move is the user's, not one the handler made by itself
    // (which would count the programme as finished).
    this.shared.clickChangeAudio = true;
    await this.saveTheRecordToSP();
    if (!current()) return;
    this.shared.clickChangeAudio = true;
    try {
      await h.skipToQueueItem(index);
    } catch (e) {
      this.shared.clickChangeAudio = false;
      throw e;
    }
    if (!current()) return;
    if (!h.playbackState.value.playing) await h.play();
    await this.seriesItemTapped(index, current);
  }

  /**
   * The series' first fill of the queue: empties it, then adds one item per
   * episode with a detail. One fill at a time; a failed fill may run again.
   */
  async loadListToQueue(rows: readonly NewVideoListModel[]): Promise<void> {
    const h = this.handler;
    if (!h || !this.firstFillPending || this.fillRunning || rows.length === 0) return;
    this.fillRunning = true;
    const loading = this.loadingPort;
    loading.show();
    // Emptying the queue stops the programme: it goes on from the same place once queued again.
    const wasPlaying = h.playbackState.value.playing;
    const positionMs = h.position.value;
    try {
      for (let k = h.queue.value.length; k >= 1; k--) {
        if (this.closed) return;
        await h.removeQueueItemAt(k - 1);
      }
      this.shared.singleVideoDetailList = [];
      const details = await loadDetailsInOrder(rows, (listId) => this.repository.getSingleAudioDetailNew(listId));
      if (this.closed) return;
      this.shared.singleVideoDetailList = details;
      // The queue leaves out episodes without a detail: the page's programme is found by its list id.
      const own = details.findIndex((d) => d.listId === this.detailModel?.listId);
      if (own >= 0 && !this.shared.seriseReverseOrder) this.shared.currentIndex = own;
      if (h.queue.value.length === 0) {
        try {
          await h.addQueueItems(details.map((d) => seriesMediaItem(d, true)));
          // The handler starts at the first episode: move it to the one on the page.
          const at = this.shared.currentIndex;
          if (at >= 0 && at < h.queue.value.length) {
            if (at > 0) await h.skipToQueueItem(at);
            if (positionMs > 0) await h.seek(positionMs);
            if (wasPlaying) await h.play();
          }
          this.queueIsSeries = true;
        } catch (e) {
          log.debug('series not queued', errorText(e));
        }
      }
      this.firstFillPending = false;
    } catch (e) {
      log.debug('series fill failed', errorText(e));
    } finally {
      this.fillRunning = false;
      loading.dismiss();
      this.update();
    }
  }

  /** Appends (normal order) or prepends (reverse order) the next page of the series. */
  async loadSeriesPage(loadMore: () => Promise<NewVideoListModel[] | null>, atTop: boolean): Promise<void> {
    const h = this.handler;
    const loading = this.loadingPort;
    if (!h || loading.isShow || atTop !== this.shared.seriseReverseOrder || this.fillRunning) return;
    loading.show();
    try {
      const page = await loadMore();
      // A page that answers after the page closed joins nothing: the handler may already play the next page's queue.
      if (!page || this.closed) return;
      // The view model hands out a new list per page: the page's rows join the
      // shared list too, so queue indices past the first page find their row.
      const rows = this.shared.seriseList;
      if (rows.length > 0 && page.length > 0 && !page.every((row) => rows.includes(row))) rows.push(...page);
      const details = await loadDetailsInOrder(page, (listId) => this.repository.getSingleAudioDetailNew(listId));
      if (this.closed) return;
      this.shared.singleVideoDetailList.push(...details);
      const items = details.map((d) => seriesMediaItem(d, false));
      if (atTop) {
        let inserted = 0;
        this.insertingAtTop = true;
        try {
          for (const item of items) {
            if (this.closed) return;
            try {
              await h.insertQueueItem(0, item);
              inserted++;
            } catch (e) {
              log.debug('episode not queued', errorText(e));
            }
          }
        } finally {
          this.insertingAtTop = false;
        }
        this.shared.currentIndex += inserted;
      } else {
        await h.addQueueItems(items);
      }
    } catch (e) {
      log.debug('series page not loaded', errorText(e));
    } finally {
      loading.dismiss();
      this.update();
    }
  }

  setWebHeight(value: unknown): void {
    const height = bodyHeightOf(value);
    if (height === null || height === this.webHeight) return;
    this.webHeight = height;
    this.update();
  }

  changed(): void {
    this.update();
  }

  override dispose(): void {
    if (this.closed) return;
    this.life.end();
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    const owner = openPage === this;
    if (owner) {
      setOpenPage(null);
      void lockPortrait().catch(() => undefined);
      const h = this.handler;
      h?.stop().catch(() => undefined);
      const shared = this.shared;
      shared.seriseReverseOrder = false;
      shared.seriseList = [];
      shared.singleVideoDetailList = [];
      shared.currentIndex = 0;
      shared.recordList = [];
      if (this.loadingPort.isShow) this.loadingPort.dismiss();
      if (h) void emptySeriesQueue(h);
    }
    super.dispose();
  }
}

/** A series queue is emptied from the end; a single item stays. */
async function emptySeriesQueue(h: MyAudioPlayerHandler): Promise<void> {
  const n = h.queue.value.length;
  if (n < 2) return;
  for (let i = n - 1; i >= 0; i--) await h.removeQueueItemAt(i).catch(() => undefined);
}

/** The audio page open now, if any. */
export function openAudioPage(): AudioDetailController | null {
  return openPage;
}
