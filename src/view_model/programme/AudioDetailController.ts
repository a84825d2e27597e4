import { Platform } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { BodyPathModel, NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { lockPortrait } from '@/platform/orientation';
import type { MediaItem, MyAudioPlayerHandler, RepeatMode } from '@/service/MyAudioHandler';
import { ValueStream } from '@/service/audio/streams';
import { errorMessage as errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { knownSeconds, type PlayRecord, recordLength, resumePointSeconds, saveAudioPlayRecord } from '@/utils/playRecords';
import { AudioPageShared, type AudioPageView, AudioQueueSync, holdsProgramme, type PageLoad } from './AudioQueueSync';

export { holdsProgramme };
import { ProgrammePageCore, type ProgrammePageParams } from './ProgrammePageCore';
import { MIN_SPEED, SPEED_STEP, steppedSpeed as steppedSpeedOf } from './speedLabels';
import { VideoDetailPageViewModel } from './VideoDetailPageViewModel';
import { type LoadingPort, mediaSourceOf, PageBusy, PLAY_FAILED_TEXT, POLL_MAX_STEPS, POLL_STEP_MS, type SeriesListState, type SeriesLookup } from './programmeSeries';
import { sleep } from '@/base/clock';

export type AudioDetailRepository = Pick<MyRepository, 'getSingleAudioDetailNew' | 'getShareCount' | 'getSingleVideoPath' | 'getVideoSeriseCount'>;

/** What the audio page is opened with; every value may be absent. */
export type AudioPageParams = ProgrammePageParams;

const NO_LOADING: LoadingPort = { isShow: false, show: () => undefined, dismiss: () => undefined };

/** Speeds of the sheet: 0.25 to 3.0 in steps of 0.25. */
export const AUDIO_MIN_SPEED = MIN_SPEED;
export const AUDIO_MAX_SPEED = 3.0;
export const AUDIO_SPEED_STEP = SPEED_STEP;
export const AUDIO_SPEEDS: readonly number[] = Array.from({ length: 12 }, (_, i) => (i + 1) * AUDIO_SPEED_STEP);

/** Loop modes of the series: 0 all, 1 one, 2 none; a tap moves 2 → 0 → 1 → 2. */
export const LOOP_REPEAT: readonly RepeatMode[] = ['all', 'one', 'none'];
export const nextLoopMode = (mode: number): number => (mode + 1) % 3;

/**
 * What the audio page's panel draws of the page: the programme and its
 * bodies, whether the load is done, the series view and its chip, the tab
 * shown and the loop mode. A new value only when one of them changes.
 */
export type AudioPanel = {
  /** The programme on the page; null while it loads or when none came. */
  detail: SingleVideoDetailModel | null;
  /** The load sequence is done (with or without a detail). */
  loaded: boolean;
  bodyPaths: readonly BodyPathModel[];
  hasSerise: boolean;
  /** The series' episode count, as its header gives it. */
  ccount: number;
  seriseExpanded: boolean;
  seriesList: SeriesListState | null;
  showContentTab: boolean;
  webHeight: number;
  loopMode: number;
};

/**
 * What the audio page shows of its programme as one value: the queue's
 * rows and the current one, the play records their marks come from, and
 * the handler's playing flag, position and length, and the panel's part.
 * The page reads it through `screen` alone, never the handler's streams,
 * the controller's fields or the queue.
 */
export type AudioScreen = {
  /** The queue's items, an item without the series' extras (the one that played on while the series was built around it) given them from its detail. */
  rows: readonly MediaItem[];
  currentIndex: number;
  records: readonly PlayRecord[];
  playing: boolean;
  positionMs: number;
  /** The media's length: the handler's once it knows it, else the item's stated length. */
  durationMs: number;
  /** The chosen speed. */
  speed: number;
  /** The series is shown and queued newest last. */
  reversed: boolean;
  /** The series chip's place of the programme: its place in series order, 0 for the newest. */
  seriesPlace: number;
  /** How many episodes the series list holds so far. */
  seriesLength: number;
  panel: AudioPanel;
};

const NO_PANEL: AudioPanel = { detail: null, loaded: false, bodyPaths: [], hasSerise: false, ccount: 0, seriseExpanded: false, seriesList: null, showContentTab: true, webHeight: 500, loopMode: 2 };
const NO_SCREEN: AudioScreen = { rows: [], currentIndex: 0, records: [], playing: false, positionMs: 0, durationMs: 0, speed: 1.0, reversed: false, seriesPlace: 0, seriesLength: 0, panel: NO_PANEL };

/** Whether every field of `a` is the same as `b`'s. */
function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((k) => a[k] === b[k]);
}

/** The overlay's status while the handler buffers. */
export const BUFFERING_TEXT = '缓冲中...';

/** Toast of a programme the handler could not open. */
export { PLAY_FAILED_TEXT };

const ART_SUFFIX = '?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_200,h_200';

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
  return steppedSpeedOf(speed, direction, AUDIO_MAX_SPEED, AUDIO_MIN_SPEED);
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
 * audio handler, apart from its drawing: loading, the programme on the
 * page, records, resume, speeds, the series list and leaving. The queue
 * itself is the page's `queue` (one owner); the page's widgets talk to the
 * controller through its intent methods.
 */
export class AudioDetailController extends ProgrammePageCore {
  /** The page-wide values: this controller writes the speed and the records, its queue the series and the order. */
  private readonly values = new AudioPageShared();
  detail: SingleVideoDetailModel | null = null;
  canClickFav = true;
  notStarted = true;
  showCompleted = false;
  showContentTab = true;
  loopMode = 2;
  sid = 0;
  bodyPaths: BodyPathModel[] = [];
  currentShareLink = '';
  /** The detail request is under way. */
  loading = true;
  /** The load sequence is done (with or without a detail). */
  loaded = false;
  /** The handler could not open or play the programme: the header offers a retry instead of the end. */
  playFailed = false;
  /** The handler's queue as this page keeps it. */
  readonly queue: AudioQueueSync;
  /** The page's one busy value: the loading overlay follows it, and only this page's work moves it. */
  readonly busy: PageBusy;
  private releaseBuffering: (() => void) | null = null;
  /** The page's one view of the programme on screen, published on every change of the handler or the page. */
  readonly screen = new ValueStream<AudioScreen>(NO_SCREEN);
  private screenOff: (() => void)[] = [];
  private rowsMade: { queue: readonly MediaItem[]; detailList: readonly SingleVideoDetailModel[]; details: number; reversed: boolean; rows: readonly MediaItem[] } | null = null;
  private replacedBy: (() => void) | null = null;
  private unsubscribers: (() => void)[] = [];
  private resumeApplied = false;
  /** Where the page resumed its programme, until the user seeks. */
  private resumedAt: { listId: number | null; seconds: number } | null = null;
  /** The cover's play was tapped while the programme was loading. */
  private startWhenLoaded = false;

  constructor(
    params: AudioPageParams,
    private readonly options: {
      repository?: () => AudioDetailRepository;
      handler?: () => MyAudioPlayerHandler | undefined;
      loading?: LoadingPort;
      os?: string;
      seriesViewModel?: () => VideoDetailPageViewModel;
    } = {},
  ) {
    super(params);
    this.busy = new PageBusy(options.loading ?? NO_LOADING);
    this.queue = new AudioQueueSync(this.values, {
      handler: () => this.handler,
      loadDetail: (listId) => this.repository.getSingleAudioDetailNew(listId),
      busy: this.busy,
      alive: this.life.alive,
      itemOf: (detail, firstFill) => seriesMediaItem(detail, firstFill),
    });
  }

  /** The page-wide values, to read. */
  get shared(): AudioPageView {
    return this.values;
  }

  get handler(): MyAudioPlayerHandler | undefined {
    return (this.options.handler ?? (() => AppConfig.audioHandler))();
  }

  private get repository(): AudioDetailRepository {
    return (this.options.repository ?? (() => new MyRepository()))();
  }

  get os(): string {
    return this.options.os ?? Platform.OS;
  }

  /**
   * Starts the page: it takes over the handler from an audio page still
   * open (which `onReplaced` closes), resets the player and loads.
   */
  start(onReplaced?: () => void): Promise<void> {
    this.watchScreen();
    const previous = openPage;
    setOpenPage(this);
    this.replacedBy = onReplaced ?? null;
    if (previous && previous !== this) {
      previous.replaced();
      // The page left has taken its record; what it played leaves with it, as when it is left by back.
      this.handler?.stop().catch(() => undefined);
      void previous.queue.emptyOnLeave();
    }
    void this.initPlayer();
    return this.getData();
  }

  /** Publishes `screen` from the handler's streams and the page's own changes, until the page goes. */
  private watchScreen(): void {
    if (this.screenOff.length > 0) return;
    const publish = () => this.publishScreen();
    const h = this.handler;
    if (h) this.screenOff.push(h.playbackState.listen(publish), h.queue.listen(publish), h.position.listen(publish), h.duration.listen(publish), h.mediaItem.listen(publish));
    this.addListener(publish);
    this.screenOff.push(() => this.removeListener(publish));
    publish();
  }

  private publishScreen(): void {
    if (this.closed) return;
    const h = this.handler;
    const known = h?.duration.value ?? null;
    const last = this.screen.value;
    const panel: AudioPanel = {
      detail: this.detail,
      loaded: this.loaded,
      bodyPaths: this.bodyPaths,
      hasSerise: this.hasSerise,
      ccount: this.ccount,
      seriseExpanded: this.seriseExpanded,
      seriesList: this.seriesList,
      showContentTab: this.showContentTab,
      webHeight: this.webHeight,
      loopMode: this.loopMode,
    };
    const next: AudioScreen = {
      // The episodes tab lists the series once it is queued, never what the handler held before.
      rows: h && this.queue.holdsSeries ? this.shownRows(h.queue.value) : [],
      currentIndex: this.queue.currentIndex,
      records: this.values.recordList,
      playing: h?.playbackState.value.playing ?? false,
      positionMs: h?.position.value ?? 0,
      durationMs: known !== null && known > 0 ? known : (h?.mediaItem.value?.durationMs ?? 0),
      speed: this.values.playSpeed,
      reversed: this.values.seriseReverseOrder,
      seriesPlace: this.queue.seriesPlace(this.queue.currentIndex),
      seriesLength: this.values.seriseList.length,
      panel: sameFields(panel, last.panel) ? last.panel : panel,
    };
    if (sameFields(next, last)) return;
    this.screen.add(next);
  }

  /**
   * The queue's items as the episodes tab lists them: the item that played on
   * while the series was built around it is the programme's own, without the
   * series' extras, and takes them from its detail. Made again only when the
   * queue, its details or the order change.
   */
  private shownRows(queue: readonly MediaItem[]): readonly MediaItem[] {
    const details = this.values.singleVideoDetailList;
    const reversed = this.values.seriseReverseOrder;
    const last = this.rowsMade;
    if (last && last.queue === queue && last.detailList === details && last.details === details.length && last.reversed === reversed) return last.rows;
    const rows = queue.map((item, index) => {
      const detail = item.extras ? undefined : this.queue.detailAt(index);
      return detail ? { ...item, displaySubtitle: detail.summary ?? '', extras: { listId: detail.listId, coverImg: (detail.img ?? '').trim() } } : item;
    });
    this.rowsMade = { queue, detailList: details, details: details.length, reversed, rows };
    return rows;
  }

  /** Another audio page took over: save and leave, leaving the handler to it. */
  private replaced(): void {
    const close = this.replacedBy;
    void this.clickBack(() => close?.());
  }

  async initPlayer(): Promise<void> {
    this.values.playSpeed = 1.0;
    const h = this.handler;
    if (!h) return;
    h.setRepeatMode('none').catch(() => undefined);
    h.setSpeed(1.0).catch(() => undefined);
    this.queue.seek(0).catch(() => undefined);
  }

  async getData(): Promise<void> {
    this.values.recordList = [];
    const repo = this.repository;
    const loaded = await this.loadProgramme({
      repo,
      detailOf: (listId, opened) => repo.getSingleAudioDetailNew(listId, opened && { uid: opened.cid }),
      kind: 'audio',
      loaded: (detail) => {
        this.loading = false;
        if (!this.closed) this.detail = detail;
      },
      // The share count is not used here: asked for, never waited on.
      shareCount: async (detail) => {
        if (AppConfig.isLogin && detail.dataId !== null) repo.getShareCount(detail.dataId).catch(() => undefined);
      },
      series: (series) => this.getSeriseData(series),
      records: (records) => (this.values.recordList = records),
    });
    if (this.closed) return;
    if (loaded) {
      this.bodyPaths = loaded.paths;
      this.setListener();
    }
    this.loaded = true;
    this.update();
    if (this.startWhenLoaded && this.notStarted) {
      this.startWhenLoaded = false;
      if (this.detail) void this.firstStart();
    }
  }

  /** The series of the programme: its id, and the programme's place in it, where the handler starts. */
  getSeriseData(series: SeriesLookup): void {
    this.sid = series.header.sid ?? 0;
    if (series.index !== null) {
      this.queue.startAt(series.index);
      this.queue.skipTo(0).catch(() => undefined);
    }
  }

  setListener(): void {
    const h = this.handler;
    if (!h || this.unsubscribers.length > 0) return;
    let last: string | null = null;
    this.unsubscribers.push(
      h.playbackState.listen((state) => {
        if (state.processingState === last) return;
        last = state.processingState;
        if (state.processingState === 'buffering') this.releaseBuffering ??= this.busy.hold(BUFFERING_TEXT);
        else if (state.processingState === 'ready' || state.processingState === 'idle' || state.processingState === 'completed') this.endBuffering();
      }),
      h.customEvent.listen((event) => {
        if (event.event === 'skip') void this.onSkip(event.index, event.state).catch((e: unknown) => log.debug('skip follow-up failed', errorText(e)));
      }),
      h.errors.listen((message) => this.onPlaybackError(message)),
    );
  }

  private endBuffering(): void {
    const release = this.releaseBuffering;
    this.releaseBuffering = null;
    release?.();
  }

  /**
   * The handler could not open the programme (or lost it while playing):
   * a failure, not the end. The toast says so, the header offers its retry,
   * and nothing is recorded as finished.
   */
  private onPlaybackError(message: string): void {
    if (this.closed) return;
    log.debug('audio not played', message);
    this.queue.playbackFailed();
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
    const meaning = this.queue.onSkip(index, state, this.detail);
    if (meaning.kind === 'none') return;
    this.update();
    if (meaning.kind === 'followed') return;
    // A move of the handler's own is a change of programme like a tap: a later one wins.
    const current = this.life.tap();
    // Moving on while playing is the end of the item left, which counts only when it was the page's.
    const ended = meaning.leftEnded || (meaning.leftIsPage && (h?.playbackState.value.playing ?? false));
    // The record takes its values now; its write lands in turn, and the page moves on meanwhile.
    void this.saveTheRecordToSP({ nextModel: meaning.next, ended });
    await this.playVideoByModel(meaning.row, current);
    this.update();
  }

  /** Puts the current programme alone into the queue and plays it (the series view plays its own queue). */
  async playTheCurrentAudio(): Promise<void> {
    const h = this.handler;
    if (!h) return;
    // The series view plays its own queue once it holds the series; until then the programme plays alone.
    if (this.seriseExpanded && this.queue.holdsSeries) {
      h.play().catch(() => undefined);
      return;
    }
    const detail = this.detail;
    if (!detail) {
      myToast('数据加载中，请稍等...');
      return;
    }
    await this.queue.playAlone(singleMediaItem(detail));
    if (this.closed) return;
    await h.play();
  }

  /** Waits while the handler is loading, looking every 200 ms and at most 75 times. */
  private async waitWhileLoading(): Promise<void> {
    for (let step = 0; step < POLL_MAX_STEPS; step++) {
      await sleep(POLL_STEP_MS);
      if (this.closed || this.handler?.playbackState.value.processingState !== 'loading') return;
    }
  }

  /**
   * The cover's play button: plays, then seeks once to the resume position:
   * the stored progress of the media's length once the handler knows it,
   * of the detail's `lenss` while it does not.
   */
  async firstStart(): Promise<void> {
    if (this.closed) return;
    if (!this.loaded) {
      // Tapped before the programme is there: the page starts it once it has loaded (never what the handler held before).
      this.startWhenLoaded = true;
      return;
    }
    if (!this.detail) {
      myToast('数据加载中，请稍等...');
      return;
    }
    const started = this.playTheCurrentAudio().catch((e: unknown) => log.debug('play failed', errorText(e)));
    this.notStarted = false;
    if (this.resumeProgress <= 0 || this.resumeApplied) return;
    this.resumeApplied = true;
    const detail = this.detail;
    await started;
    await this.waitWhileLoading();
    const h = this.handler;
    if (this.closed || !h || !detail) return;
    const seconds = resumePointSeconds(this.resumeProgress, this.heldByHandler(detail) ? h.duration.value : null, detail.lenss);
    if (seconds <= 0) return;
    this.resumedAt = { listId: detail.listId, seconds };
    await this.queue.seek(seconds * 1000);
  }

  /** Whether the handler's current item is `detail`'s media. */
  private heldByHandler(detail: SingleVideoDetailModel | null): boolean {
    try {
      return holdsProgramme(this.handler?.mediaItem.value ?? null, detail);
    } catch {
      // A detail that cannot be read is no programme the handler holds.
      return false;
    }
  }

  /** A fragment's time mark: plays when needed, then seeks to the whole second. */
  async seekToFragment(seconds: number): Promise<void> {
    const h = this.handler;
    if (!h || !Number.isFinite(seconds) || seconds < 0) return;
    this.resumedAt = null;
    const release = this.busy.hold();
    try {
      let started: Promise<void> = Promise.resolve();
      if (!h.playbackState.value.playing) {
        started = this.playTheCurrentAudio().catch((e: unknown) => log.debug('play failed', errorText(e)));
        this.notStarted = false;
        this.update();
      }
      await started;
      await this.waitWhileLoading();
      if (!this.closed) await this.queue.seek(Math.floor(seconds) * 1000);
    } finally {
      release();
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
    // The detail the page already holds of this programme (its own, or the series fill's) shows at
    // once and stays when the new request fails: the page never shows another programme than the
    // one the handler plays, nor none.
    const known = this.detail?.listId === model.listId ? this.detail : this.queue.detailOf(model.listId);
    if (known && this.detail !== known) {
      this.detail = known;
      this.update();
    }
    let next: SingleVideoDetailModel | null = null;
    try {
      next = await this.repository.getSingleAudioDetailNew(model.listId);
    } catch (e) {
      log.debug('programme not loaded', errorText(e));
    }
    if (!current()) return;
    this.detail = next ?? known ?? null;
    // The failure shown was the programme left's.
    this.playFailed = false;
    this.webHeight = 500;
    if (AppConfig.orderVideoList.some((e) => e.video.listId === model.listId)) model.select = true;
    this.notStarted = false;
    this.update();
  }

  /** The order button: flips the order, then turns the queue around; the same programme stays on the page. */
  async toggleOrder(): Promise<void> {
    // Only a queued series turns, and not under work that counts on its indices (a tap, a page, a fill).
    if (!this.queue.holdsSeries || this.values.clickChangeAudio || this.busy.isBusy) return;
    myToast('切换中...');
    try {
      await this.queue.toggleOrder();
    } finally {
      this.update();
    }
  }

  /**
   * Saves the record of the programme on the page; `nextModel` becomes the
   * page's programme. `ended`: the programme was heard to its end (by
   * default: the handler played the page's item to its end and has not
   * played since). Never rejects.
   */
  async saveTheRecordToSP({ nextModel, ended }: { nextModel?: SingleVideoDetailModel; ended?: boolean } = {}): Promise<void> {
    const h = this.handler;
    // The programme and where the handler stands in it, read at one moment. The position is the
    // programme's only while the handler holds its media past its start (the page seeks the
    // handler to 0 when it opens); else the place stored stays (a page opened and left, a tap
    // answered while the handler is already elsewhere).
    const detail = this.detail;
    const held = this.heldByHandler(detail);
    const saving = saveAudioPlayRecord({
      detailModel: detail,
      positionSeconds: this.pastResume(detail, knownSeconds(h?.position.value, held)),
      lengthSeconds: recordLength(held ? h?.duration.value : null, detail?.lenss),
      nextModel,
      ended: ended ?? (nextModel === undefined && this.queue.heardToEnd(detail)),
      clickChangeAudio: this.values.clickChangeAudio,
      // An end the caller decided on is the whole rule.
      handlerPlaying: ended === undefined && (h?.playbackState.value.playing ?? false),
      playSpeed: this.values.playSpeed,
    });
    // The next programme is the page's at once, not once the write has landed.
    if (nextModel !== undefined && this.detail === detail) this.detail = nextModel;
    const saved = await saving;
    if (saved.records) this.values.recordList = saved.records;
  }

  /**
   * A position not past the place the page resumed `detail` at tells nothing
   * new: the stored place stays (measured again, the resume point would come
   * out a step lower). A seek of the user ends that.
   */
  private pastResume(detail: SingleVideoDetailModel | null, seconds: number | null): number | null {
    const resumed = this.resumedAt;
    if (seconds === null || !resumed || !detail || resumed.listId !== detail.listId) return seconds;
    return seconds <= resumed.seconds ? null : seconds;
  }

  /**
   * Back by any way: the record takes where the page stands, then the page
   * closes at once; the write lands after it (a write that is slow or fails
   * never keeps the page, or its work, alive). Answers once the write is done.
   */
  async clickBack(close: () => void): Promise<void> {
    let saving: Promise<void> = Promise.resolve();
    try {
      saving = this.saveTheRecordToSP();
    } finally {
      close();
    }
    await saving;
  }

  /** Leaving the foreground saves the record; playback goes on in the background. */
  onLifecycle(state: 'active' | 'inactive'): void {
    if (state === 'inactive' && !this.closed) void this.saveTheRecordToSP();
  }

  /** A speed of the sheet; the speed already chosen, or one out of range, changes nothing. */
  async chooseSpeed(speed: number): Promise<void> {
    if (speed === this.values.playSpeed || !(speed >= AUDIO_MIN_SPEED && speed <= AUDIO_MAX_SPEED)) return;
    this.values.playSpeed = speed;
    this.update();
    await this.handler?.setSpeed(speed).catch(() => undefined);
  }

  stepSpeed(direction: -1 | 1): Promise<void> {
    const next = steppedSpeed(this.values.playSpeed, direction);
    return next === null ? Promise.resolve() : this.chooseSpeed(next);
  }

  /** A drag of the seek bar ended at `ms`. */
  seekFromBar(ms: number): Promise<void> {
    this.resumedAt = null;
    const known = this.handler?.duration.value ?? null;
    const duration = known !== null && known > 0 ? known : (this.handler?.mediaItem.value?.durationMs ?? 0);
    return this.queue.seek(seekTargetMs(ms, duration));
  }

  /** The header's play/pause: pauses what plays (`playing` as the page shows it), else plays. */
  togglePlay(playing: boolean): Promise<void> {
    return (playing ? this.handler?.pause() : this.handler?.play()) ?? Promise.resolve();
  }

  /** Pauses the handler (before the cast page opens). */
  pause(): Promise<void> {
    return this.handler?.pause() ?? Promise.resolve();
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

  get favAllowed(): boolean {
    return this.canClickFav;
  }

  setFavEnabled(enabled: boolean): void {
    this.canClickFav = enabled;
  }

  /** The share bar built a link: it is the page's share link now. */
  keepShareLink(link: string): void {
    this.currentShareLink = link;
  }

  /** The series chip: opens or closes the series view, then reloads the current episode's detail. */
  async toggleSerise(): Promise<void> {
    const current = this.life.tap();
    this.seriseExpanded = !this.seriseExpanded;
    if (this.seriseExpanded) this.openSeriesList();
    this.update();
    const row = this.queue.rowAt(this.values.currentIndex);
    if (row) await this.playVideoByModel(row, current);
  }

  /**
   * The series list of the page: made on the first opening, its first page
   * asked for then. That page reaches ten past the programme on the page, as
   * the video page's does: the first fill queues only the first page, and the
   * programme must be in it to stay current (else the handler would stand at
   * the first episode and the page would follow it there).
   */
  private openSeriesList(): void {
    if (this.seriesList) {
      this.seriesRowsChanged();
      return;
    }
    const vm = this.openSeries((this.options.seriesViewModel ?? (() => new VideoDetailPageViewModel()))(), this.sid, this.values.currentIndex).viewModel;
    const listener = () => this.seriesRowsChanged();
    vm.addListener(listener);
    this.unsubscribers.push(() => {
      vm.removeListener(listener);
      vm.dispose();
    });
  }

  /** The series list has rows (its first page, or again on reopening): while the series view shows, they fill the queue. */
  private seriesRowsChanged(): void {
    const vm = this.seriesList?.viewModel;
    if (!vm || this.closed || !this.seriseExpanded || vm.list.length === 0) return;
    this.queue.takeRows(vm.list);
    void this.queue.fill(vm.list, this.detail?.listId, this.detail).finally(() => this.update());
  }

  /** Pulled up at the bottom: the next page, in normal order. */
  loadNextSeriesPage(): Promise<void> {
    return this.loadSeriesPage(false);
  }

  /** Pulled down at the top: the next page, put on top in reverse order. */
  loadPreviousSeriesPage(): Promise<void> {
    return this.loadSeriesPage(true);
  }

  private async loadSeriesPage(atTop: boolean): Promise<void> {
    const list = this.seriesList;
    if (!list || !this.seriseExpanded) return;
    const refresh = list.refreshController;
    if (!(atTop ? refresh.beginRefresh() : refresh.beginLoad())) return;
    let result: PageLoad = 'failed';
    try {
      const vm = list.viewModel;
      result = await this.queue.loadPage(async () => (await vm.loadMore()) ?? null, atTop, (page) => {
        // The page could not be queued: the list forgets it and asks for it again on the next pull.
        vm.list = vm.list.filter((row) => !page.includes(row));
        vm.setCurrentPageNum(Math.max(0, vm.currentPageNum - 1));
      });
    } finally {
      if (atTop) {
        if (result === 'failed') refresh.refreshFailed();
        else refresh.refreshCompleted();
        // A pull that loads nothing (the order's other end) shows no result.
        if (result === 'refused') refresh.resetHeader();
      } else if (result === 'failed') refresh.loadFailed();
      else refresh.loadComplete();
      this.update();
    }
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
    // The whole tap is the user's change: the handler's moves meanwhile are
    // not its own (which would count the programme left as finished).
    const endChange = this.queue.beginUserChange();
    try {
      // Taken before the handler moves, the programme left keeps the place it was left at (its write lands in turn).
      void this.saveTheRecordToSP();
      await this.queue.skipTo(index);
      if (!current()) return;
      if (!h.playbackState.value.playing) await h.play();
      await this.seriesItemTapped(index, current);
    } finally {
      endChange();
    }
  }

  /** The page follows a tapped row `index` (the handler is already there; the programme left was saved before it moved). */
  private async seriesItemTapped(index: number, current: () => boolean): Promise<void> {
    if (!current()) return;
    this.notStarted = false;
    this.queue.tapped(index);
    // The row and its detail as tapped: a reversal meanwhile moves the index, not the programme.
    const row = this.queue.rowAt(index);
    const next = this.queue.detailAt(index);
    this.update();
    const h = this.handler;
    await h?.pause();
    await this.playVideoByModel(row, current);
    if (!current()) return;
    void this.saveTheRecordToSP({ nextModel: next });
    await h?.play();
  }

  override dispose(): void {
    if (!this.end()) return;
    this.releaseBuffering = null;
    this.busy.clear();
    for (const off of [...this.unsubscribers, ...this.screenOff]) off();
    this.unsubscribers = [];
    this.screenOff = [];
    if (openPage === this) {
      setOpenPage(null);
      void lockPortrait().catch(() => undefined);
      this.handler?.stop().catch(() => undefined);
      void this.queue.emptyOnLeave();
    }
    super.dispose();
  }
}
