import { Platform } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { BodyPathModel, NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { audioSession } from '@/platform/audio_session';
import { keepAwake } from '@/platform/keep_awake';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { createVideoPlayerPort, PLAYER_OPTION_CATEGORY, type VideoPlayerPort, type VideoPlayerState, type VideoPlayerValue } from '@/platform/video_player';
import { myToast } from '@/base/toastStore';
import { log } from '@/base/log';
import { type PlayRecord, resumePointSeconds, saveVideoPlayRecord } from '@/utils/playRecords';
import { errorMessage as errorText } from '@/base/errorText';
import { type LoadingPort, PageBusy, mediaSourceOf, POLL_MAX_STEPS, POLL_STEP_MS, type SeriesLookup } from './programmeSeries';
import { ProgrammePageCore, type ProgrammePageParams } from './ProgrammePageCore';
import { sleep } from '@/base/clock';
import { VideoDetailPageViewModel } from './VideoDetailPageViewModel';
import { MIN_SPEED, SPEED_LABELS, SPEED_STEP, steppedSpeed } from './speedLabels';

export type VideoDetailRepository = Pick<MyRepository, 'getSingleVideoDetailNew' | 'getShareCount' | 'getSingleVideoPath' | 'getVideoSeriseCount'>;

/** What the page is opened with; every value may be absent. */
export type VideoPageParams = ProgrammePageParams;

export { SPEED_LABELS };

export { MIN_SPEED, SPEED_STEP };

/** The highest speed the sheet offers: Android's decoder keeps up to 3.0. */
export function maxSpeed(os: string = Platform.OS): number {
  return os === 'android' ? 3.0 : 2.0;
}

/** The speeds of the sheet on this platform. */
export function speedList(os: string = Platform.OS): number[] {
  return [...SPEED_LABELS.keys()].filter((s) => s <= maxSpeed(os));
}

export { mediaSourceOf };

const NO_OVERLAY: LoadingPort = { isShow: false, show: () => undefined, dismiss: () => undefined };
/** Restarts of one source after errors before the error panel shows. */
export const MAX_RECOVERIES = 3;
const WAKE_TAG = 'video-detail';

/**
 * The page-wide values the panel, the episode tab and the player logic
 * share. Each page has its own, so a page opened over another leaves the
 * one below alone.
 */
export class VideoPageShared {
  playSpeed = 1.0;
  currentIndex = 0;
  /** The episodes in display order. */
  videoSeriseList: NewVideoListModel[] = [];
  videoSeriseReverseOrder = false;
  /** The stored play records as last read or written. */
  recordList: PlayRecord[] = [];
}

/**
 * The page's player as its skin holds it: the state, progress and volume
 * to read, and the commands a control gives, each of which goes through
 * the page's controller.
 */
export type SkinPlayer = Pick<
  VideoPlayerPort,
  'state' | 'volume' | 'currentPositionMs' | 'durationMs' | 'bufferedPositionMs' | 'isBuffering' | 'subscribe' | 'subscribeProgress' | 'start' | 'pause' | 'seekTo' | 'stop' | 'reset'
>;

/**
 * The video programme page's state and playback logic, apart from its
 * drawing: loading, the player and its states, play modes, recovery after
 * errors, play records and resume, the speed choice and leaving.
 */
export class VideoDetailController extends ProgrammePageCore {
  readonly shared = new VideoPageShared();
  readonly player: VideoPlayerPort;
  /** The player the skin is given: its commands are this controller's. */
  readonly skinPlayer: SkinPlayer;
  detail: SingleVideoDetailModel | null = null;
  favEnabled = true;
  coverVisible = true;
  shareCount: number | null = null;
  isDetailTab = true;
  playCompleted = false;
  loopMode = 0;
  sid: number | null = null;
  bodies: BodyPathModel[] = [];
  /** Loading of the detail ended without one: the page offers a retry. */
  detailFailed = false;
  /** The detail request is under way. */
  loading = false;
  /** The body views are built (after the category path arrived). */
  bodiesReady = false;
  /** Playback kept failing after its restarts (the skin's error panel then stays until its retry). */
  playFailed = false;
  /** The player covers the window (the app's own full-screen mode). */
  fullScreen = false;

  /** The programme whose record gave `resumeSeconds`. */
  private resumeDataId: string | null = null;
  /** The programme whose media the player holds, once the page gave it to the player. */
  private sourceDetail: SingleVideoDetailModel | null = null;
  private unsubscribePlayer: (() => void) | null = null;
  private loadRun: Promise<void> | null = null;
  /** The check of the latest start or switch. */
  private currentSwitch: () => boolean = this.life.tap();
  private recoveries = 0;
  private switches = 0;
  private recovering = false;
  /** Where the first error of a run of failed restarts struck; later restarts go back there too. */
  private errorPositionMs = 0;

  readonly os: string;
  /** The page's one busy value: the loading overlay follows it, and only this page's work moves it. */
  readonly busy: PageBusy;
  private readonly repository: () => VideoDetailRepository;
  private readonly seriesViewModel: () => VideoDetailPageViewModel;

  constructor(
    params: VideoPageParams,
    options: {
      repository?: () => VideoDetailRepository;
      os?: string;
      seriesViewModel?: () => VideoDetailPageViewModel;
      loading?: LoadingPort;
    } = {},
  ) {
    super(params);
    this.repository = options.repository ?? (() => new MyRepository());
    this.os = options.os ?? Platform.OS;
    this.seriesViewModel = options.seriesViewModel ?? (() => new VideoDetailPageViewModel());
    this.busy = new PageBusy(options.loading ?? NO_OVERLAY);
    this.player = createVideoPlayerPort();
    this.skinPlayer = skinPlayerOf(this.player, this);
  }

  /** Starts the player set-up and the loading, side by side. */
  start(): void {
    void this.initPlayer();
    this.loadRun = this.getData();
  }

  /** A new start or switch: the ones under way stop at their next step. */
  private newSwitch(): () => boolean {
    this.currentSwitch = this.life.tap();
    return this.currentSwitch;
  }

  async initPlayer(): Promise<void> {
    this.shared.playSpeed = 1.0;
    this.player.setOption(PLAYER_OPTION_CATEGORY, 'enable-accurate-seek', 1);
    this.player.setOption(PLAYER_OPTION_CATEGORY, 'soundtouch', 1);
    this.player.setOption(PLAYER_OPTION_CATEGORY, 'framedrop', 5);
    this.player.setOption(PLAYER_OPTION_CATEGORY, 'max-fps', 30);
    try {
      await audioSession().configure();
    } catch (e) {
      log.debug('audio session not configured', errorText(e));
    }
  }

  /** Loads the detail again after a failure. */
  retry(): void {
    if (this.loading || this.closed) return;
    this.loadRun = this.getData();
  }

  async getData(): Promise<void> {
    this.shared.recordList = [];
    this.detailFailed = false;
    this.loading = true;
    this.update();
    const repo = this.repository();
    const loaded = await this.loadProgramme({
      repo,
      detailOf: (listId, opened) => (opened ? repo.getSingleVideoDetailNew(listId, { vid: opened.cid }) : repo.getSingleVideoDetailNew(listId)),
      kind: 'video',
      loaded: (detail) => {
        this.detail = detail;
        this.loading = false;
      },
      // Share count and category path are extras: a failure of either is logged and loading goes on.
      shareCount: async (detail) => {
        if (!AppConfig.isLogin || detail.dataId === null) return;
        try {
          this.shareCount = await repo.getShareCount(detail.dataId);
          log.debug('shareCount', this.shareCount);
        } catch (e) {
          log.debug('share count not loaded', errorText(e));
        }
      },
      series: (series) => this.getSeriseData(series),
      records: (records) => (this.shared.recordList = records),
    });
    if (this.closed) return;
    if (!loaded) {
      this.detailFailed = true;
      this.update();
      return;
    }
    this.resumeDataId = this.resumeProgress > 0 ? loaded.detail.dataId : null;
    this.bodies = loaded.paths;
    this.setListener();
    this.bodiesReady = true;
    this.update();
  }

  /** The series the programme belongs to: its id and the programme's place in it. */
  getSeriseData(series: SeriesLookup): void {
    this.sid = series.header.sid;
    if (series.index !== null) this.shared.currentIndex = series.index;
  }

  setListener(): void {
    this.unsubscribePlayer ??= this.player.subscribe((value) => void this.onPlayerValue(value));
  }

  /** Runs once per state the player enters. */
  async onPlayerValue(value: VideoPlayerValue): Promise<void> {
    if (this.closed) return;
    switch (value.state) {
      case 'completed':
        await this.onCompleted();
        break;
      case 'started':
        this.recoveries = 0;
        this.playFailed = false;
        void keepAwake().activate(WAKE_TAG);
        try {
          await audioSession().setActive(true);
        } catch (e) {
          log.debug('audio session not active', errorText(e));
        }
        break;
      case 'paused':
        void keepAwake().deactivate(WAKE_TAG);
        break;
      case 'error':
        await this.recover(value.errorMessage);
        break;
      default:
        break;
    }
  }

  private async onCompleted(): Promise<void> {
    this.playCompleted = true;
    const list = this.shared.videoSeriseList;
    if (!this.hasSerise || !this.seriseExpanded) {
      await this.saveTheRecordToSP({ isPlayComplete: true });
    } else if (this.loopMode === 1) {
      const same = list[this.shared.currentIndex];
      if (same) await this.playVideoByModel(same);
    } else if (this.shared.currentIndex < list.length - 1) {
      this.shared.currentIndex += 1;
      log.debug('currentIndex', this.shared.currentIndex);
      await this.playVideoByModel(list[this.shared.currentIndex]);
    } else if (this.loopMode === 0 && list.length > 0) {
      this.shared.currentIndex = 0;
      await this.playVideoByModel(list[0]);
    }
    this.update();
    void keepAwake().deactivate(WAKE_TAG);
  }

  /**
   * Waits until the player plays, looking every 200 ms; false when it did
   * not within the bound, the page closed or another start took over.
   */
  private async waitForStarted(current: () => boolean, beforeEachLook?: () => Promise<void>): Promise<boolean> {
    for (let step = 0; step < POLL_MAX_STEPS; step++) {
      if (beforeEachLook) await beforeEachLook();
      await sleep(POLL_STEP_MS);
      if (!current()) return false;
      log.debug('player state', this.player.state);
      if (this.player.state === 'started') return true;
    }
    return false;
  }

  private async recover(message?: string): Promise<void> {
    if (this.recovering || this.closed) return;
    const current = this.currentSwitch;
    if (this.recoveries >= MAX_RECOVERIES) {
      this.playFailed = true;
      this.update();
      return;
    }
    // A restart that fails again before it played starts at 0: the place of the first error holds.
    if (this.recoveries === 0) this.errorPositionMs = this.player.currentPositionMs();
    this.recoveries += 1;
    this.recovering = true;
    const positionMs = this.errorPositionMs;
    log.debug('播放出错了', this.player.durationMs(), message ?? '');
    try {
      await this.player.reset();
      await this.setSource(this.detail);
      await this.player.start();
    } catch (e) {
      log.debug('restart failed', errorText(e));
    } finally {
      this.recovering = false;
    }
    if (await this.waitForStarted(current, () => this.player.start())) await this.player.seekTo(positionMs);
  }

  /** The play icon on the cover: waits for a detail still loading. */
  async playFromCover(): Promise<void> {
    this.coverVisible = false;
    this.update();
    if (this.loading && this.loadRun) await this.loadRun;
    if (this.closed) return;
    if (!this.detail) {
      this.coverVisible = true;
      this.update();
      return;
    }
    await this.playVideoByModel(null, { topPlay: true });
  }

  /**
   * Starts the loaded programme (`topPlay`) or switches to `model`. A later
   * call replaces one still under way: the older stops at its next step.
   */
  async playVideoByModel(model: NewVideoListModel | null, options: { topPlay?: boolean } = {}): Promise<void> {
    this.switches++;
    try {
      await this.switchTo(model, options);
    } finally {
      this.switches--;
    }
  }

  /** A start or switch is under way: the episode list already marks the one tapped, the player still plays the one before. */
  get switching(): boolean {
    return this.switches > 0;
  }

  private async switchTo(model: NewVideoListModel | null, { topPlay = false }: { topPlay?: boolean }): Promise<void> {
    const current = this.newSwitch();
    this.recoveries = 0;
    this.playFailed = false;
    if (!topPlay) {
      await this.saveTheRecordToSP();
      if (!current() || model === null) return;
      const left = this.listModel;
      this.listModel = model;
      let next: SingleVideoDetailModel | null = null;
      try {
        next = await this.repository().getSingleVideoDetailNew(model.listId);
      } catch (e) {
        log.debug('episode not loaded', errorText(e));
      }
      if (!current()) return;
      if (!next) {
        // The switch ends here and the player plays on what it had: the list marks that one again.
        this.listModel = left;
        const playing = this.shared.videoSeriseList.findIndex((row) => row.listId === this.detail?.listId);
        if (playing >= 0) this.shared.currentIndex = playing;
        this.update();
        return;
      }
      this.detail = next;
      this.bodiesReady = true;
      if (AppConfig.orderVideoList.some((e) => e.video.listId === model.listId)) model.select = true;
    }
    this.coverVisible = false;
    this.sourceDetail = null;
    await this.player.reset();
    if (!current()) return;
    void audioSession()
      .setActive(true)
      .catch(() => undefined);
    await this.setSource(this.detail);
    if (!current()) return;
    await this.player.setSpeed(this.shared.playSpeed);
    const detail = this.detail;
    if (this.resumeProgress > 0 && detail && detail.dataId === this.resumeDataId) {
      const progress = this.resumeProgress;
      // Once started the player knows its media's length: the place is a share of that length.
      void this.waitForStarted(current).then((started) => (started ? this.player.seekTo(resumePointSeconds(progress, this.player.durationMs(), detail.lenss) * 1000) : undefined));
    }
    if (topPlay) await this.saveTheRecordToSP();
    this.update();
  }

  /** The player takes `detail`'s media; from then on its position is that programme's. */
  private async setSource(detail: SingleVideoDetailModel | null): Promise<void> {
    this.sourceDetail = null;
    await this.player.setDataSource(mediaSourceOf(detail), true);
    this.sourceDetail = detail;
  }

  /**
   * Saves the record of the programme shown, with the player's position
   * read at the same moment; never rejects. While the player does not hold
   * that programme's media (not played yet, or a switch under way), the
   * stored place is kept.
   */
  async saveTheRecordToSP({ isPlayComplete = false }: { isPlayComplete?: boolean } = {}): Promise<void> {
    const detail = this.detail;
    const positionMs = this.player.currentPositionMs();
    const durationMs = this.player.durationMs();
    const played = detail !== null && this.sourceDetail === detail;
    log.debug('record position', Math.trunc(positionMs / 1000), 'duration', Math.trunc(durationMs / 1000));
    const records = await saveVideoPlayRecord(detail, { positionMs, durationMs, played }, { complete: isPlayComplete, playSpeed: this.shared.playSpeed });
    if (records) this.shared.recordList = records;
  }

  /**
   * Back by any way: saves, then stops the player (a stopped player reads
   * position 0, so never before the save) and closes the page, also when
   * the save failed.
   */
  async clickBack(close: () => void): Promise<void> {
    log.debug('hasNetwork', AppConfig.hasNetwork, '退出');
    try {
      await this.saveTheRecordToSP();
    } finally {
      await this.player.stop().catch(() => undefined);
      close();
    }
  }

  /** Enters or leaves the full-window player: landscape while in it, portrait after. */
  setFullScreen(on: boolean): void {
    if (on === this.fullScreen || this.closed) return;
    this.fullScreen = on;
    void (on ? lockLandscape() : lockPortrait()).catch(() => undefined);
    this.update();
  }

  /** After the player left full screen: the page is drawn again once the window has turned back. */
  async fijkViewOnback(): Promise<void> {
    log.debug('left full screen');
    await sleep(500);
    this.update();
    await sleep(200);
    this.update();
  }

  /** A speed of the full-screen grid, which offers every speed the player knows. */
  async applySpeed(speed: number): Promise<void> {
    if (!(speed > 0) || speed === this.shared.playSpeed) return;
    this.shared.playSpeed = speed;
    this.update();
    try {
      await this.player.setSpeed(speed);
    } catch (e) {
      log.debug('speed not set', errorText(e));
    }
  }

  /**
   * The error panel's retry, once the panel has stopped and reset the
   * player: the source again, from where the error struck.
   */
  async reloadAfterError(): Promise<void> {
    if (this.closed || !this.detail) return;
    const positionMs = this.errorPositionMs;
    this.recoveries = 0;
    this.playFailed = false;
    this.update();
    const current = this.newSwitch();
    try {
      await this.setSource(this.detail);
      await this.player.setSpeed(this.shared.playSpeed);
    } catch (e) {
      log.debug('reload failed', errorText(e));
      return;
    }
    if (positionMs > 0 && (await this.waitForStarted(current))) await this.player.seekTo(positionMs);
  }

  /** The app went out of the foreground: pause and save; nothing resumes on return. */
  onLifecycle(state: 'active' | 'inactive'): void {
    log.debug('lifecycle', state);
    if (state !== 'inactive' || this.closed) return;
    void this.player.pause();
    void this.saveTheRecordToSP();
  }

  /** A speed from the sheet; the speed already chosen changes nothing. */
  async chooseSpeed(speed: number): Promise<void> {
    if (speed === this.shared.playSpeed || !(speed >= MIN_SPEED && speed <= maxSpeed(this.os))) return;
    this.shared.playSpeed = speed;
    try {
      await this.player.setSpeed(speed);
    } catch (e) {
      log.debug('speed not set', errorText(e));
    }
    this.update();
  }

  /** "-" and "+" of the sheet: one step within the bounds. */
  stepSpeed(direction: -1 | 1): Promise<void> {
    const next = steppedSpeed(this.shared.playSpeed, direction, maxSpeed(this.os));
    return next === null ? Promise.resolve() : this.chooseSpeed(next);
  }

  /** "重新播放" of the end-of-play overlay. */
  async replay(): Promise<void> {
    await this.player.start();
    this.playCompleted = false;
    this.update();
  }

  /**
   * A fragment's time link: plays from `seconds`. From a player that never
   * loaded, the page's source is loaded first; the wait for it is bounded.
   */
  async seekToFragment(seconds: number): Promise<void> {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    const release = this.busy.hold();
    try {
      await this.playFragment(Math.floor(seconds) * 1000);
    } finally {
      release();
    }
  }

  private async playFragment(ms: number): Promise<void> {
    const state: VideoPlayerState = this.player.state;
    if (state === 'paused') {
      void audioSession().setActive(true).catch(() => undefined);
      await this.player.start();
      await this.player.seekTo(ms);
    } else if (state === 'idle') {
      const source = mediaSourceOf(this.detail);
      if (!source) return;
      const current = this.newSwitch();
      void audioSession().setActive(true).catch(() => undefined);
      await this.setSource(this.detail);
      this.coverVisible = false;
      this.update();
      if (await this.waitForStarted(current)) await this.player.seekTo(ms);
    } else {
      await this.player.seekTo(ms);
    }
  }

  /** Guest tap on the star: the player pauses before a sign-in page opens. */
  pauseForSignIn(): void {
    void this.player.pause();
  }

  /** The skin's play. */
  play(): Promise<void> {
    return this.player.start();
  }

  /** The skin's pause. */
  pause(): Promise<void> {
    return this.player.pause();
  }

  /** A seek of the skin (a drag of the bar or across the picture). */
  seekTo(ms: number): Promise<void> {
    return this.player.seekTo(ms);
  }

  /** The error panel's retry stops the player before it resets it. */
  stopForRetry(): Promise<void> {
    return this.player.stop();
  }

  /** The error panel's retry resets the stopped player; `reloadAfterError` then loads the source again. */
  resetForRetry(): Promise<void> {
    return this.player.reset();
  }

  /** A share, its sign-in or the card page opens: the player pauses when it plays. */
  pauseIfPlaying(): void {
    if (this.player.state === 'started') void this.player.pause();
  }

  /** The cast icon: the player pauses; answers the source the cast page is to play. */
  async pauseForCast(): Promise<string> {
    // The cast page opens with the source even when the pause failed.
    await this.player.pause().catch((e: unknown) => log.debug('pause failed', errorText(e)));
    return this.player.dataSource ?? '';
  }

  toggleSerise(): void {
    this.seriseExpanded = !this.seriseExpanded;
    if (!this.seriseExpanded) this.playCompleted = false;
    else if (!this.seriesList) this.openSeriesList();
    this.update();
  }

  /** The episode list of the page, made on the first opening: its first page reaches ten past the current episode. */
  private openSeriesList(): void {
    this.openSeries(this.seriesViewModel(), this.sid ?? 0, this.shared.currentIndex);
  }

  /**
   * The episode tab drew its first episodes: the shown list is the view
   * model's, in server order. Once per page: a reopened tab keeps the
   * order it was left in.
   */
  seriesListShown(): void {
    const list = this.seriesList;
    if (!list || list.shown || list.viewModel.list.length === 0) return;
    list.markShown();
    this.shared.videoSeriseList = list.viewModel.list;
    this.update();
  }

  /** The order icon: flips the order and turns the shown list around, the current episode staying current. */
  toggleOrder(): void {
    const shared = this.shared;
    // Before the list is shown there is nothing to turn (and no index to turn with it).
    if (shared.videoSeriseList.length === 0) return;
    shared.videoSeriseReverseOrder = !shared.videoSeriseReverseOrder;
    shared.currentIndex = shared.videoSeriseList.length - 1 - shared.currentIndex;
    shared.videoSeriseList = [...shared.videoSeriseList].reverse();
    this.update();
  }

  /**
   * Pulled down while reversed: the next page comes in at the top of the
   * shown list; a failed load keeps the list and the index and says so.
   */
  async loadEarlierEpisodes(): Promise<void> {
    const list = this.seriesList;
    const shared = this.shared;
    if (!list || !shared.videoSeriseReverseOrder || this.busy.isBusy || !list.refreshController.beginRefresh()) return;
    const release = this.busy.hold();
    let loaded = false;
    try {
      const page = await list.viewModel.loadMore();
      if (this.closed) return;
      if (page == null) {
        myToast('加载失败');
        return;
      }
      loaded = true;
      // The current episode stays current, found again by itself: the list may have grown at the other end too.
      const current = shared.videoSeriseList[shared.currentIndex];
      shared.videoSeriseList = [...list.viewModel.list].reverse();
      const at = current ? shared.videoSeriseList.indexOf(current) : -1;
      shared.currentIndex = at >= 0 ? at : shared.currentIndex + page.length;
    } finally {
      if (loaded) list.refreshController.refreshCompleted();
      else list.refreshController.refreshFailed();
      release();
      this.update();
    }
  }

  /** Pulled up at the bottom while in the server's order: the next page below. */
  async loadLaterEpisodes(): Promise<void> {
    const list = this.seriesList;
    if (!list || this.shared.videoSeriseReverseOrder || !list.refreshController.beginLoad()) return;
    try {
      await list.viewModel.loadMore();
      if (this.closed || this.shared.videoSeriseReverseOrder) return;
      this.shared.videoSeriseList = list.viewModel.list;
    } finally {
      // The end of the list is not shown: the footer rests after every load.
      list.refreshController.loadComplete();
      this.update();
    }
  }

  /** An episode row: the cover goes, the row is current, and the page switches to it (a later tap replaces the switch). */
  tapSeriesRow(index: number, episode: NewVideoListModel | undefined = this.shared.videoSeriseList[index]): void {
    if (this.closed || !episode) return;
    this.coverVisible = false;
    this.shared.currentIndex = index;
    this.update();
    void this.playVideoByModel(episode);
  }

  get favAllowed(): boolean {
    return this.favEnabled;
  }

  setFavEnabled(enabled: boolean): void {
    this.favEnabled = enabled;
  }

  cycleLoopMode(): void {
    this.loopMode = (this.loopMode + 1) % 3;
    this.update();
  }

  setDetailTab(isDetailTab: boolean): void {
    this.isDetailTab = isDetailTab;
    this.update();
  }

  override dispose(): void {
    if (!this.end()) return;
    void lockPortrait().catch(() => undefined);
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = null;
    void this.player.release();
    void keepAwake().deactivate(WAKE_TAG);
    this.seriesList?.viewModel.dispose();
    this.busy.clear();
    super.dispose();
  }
}

/** The skin's view of `player`: reads go to the player, commands to `page`. */
function skinPlayerOf(player: VideoPlayerPort, page: VideoDetailController): SkinPlayer {
  return {
    get state() {
      return player.state;
    },
    get volume() {
      return player.volume;
    },
    set volume(value: number) {
      player.volume = value;
    },
    currentPositionMs: () => player.currentPositionMs(),
    durationMs: () => player.durationMs(),
    bufferedPositionMs: () => player.bufferedPositionMs(),
    isBuffering: () => player.isBuffering(),
    subscribe: (listener) => player.subscribe(listener),
    subscribeProgress: (listener) => player.subscribeProgress(listener),
    start: () => page.play(),
    pause: () => page.pause(),
    seekTo: (ms) => page.seekTo(ms),
    stop: () => page.stopForRetry(),
    reset: () => page.resetForRetry(),
  };
}
