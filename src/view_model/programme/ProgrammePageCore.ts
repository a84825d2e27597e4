import type { BodyPathModel, NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import type { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { type PlayRecord, readPlayRecords, resumeProgress, resumeSeconds } from '@/utils/playRecords';
import { bodyHeightOf, loadCategoryPath, loadProgrammeDetail, lookUpSeries, markListFlags, PageLifetime, type SeriesLookup, SeriesListState, seriesRowSize } from './programmeSeries';
import type { VideoDetailPageViewModel } from './VideoDetailPageViewModel';

/** What a programme page is opened with; every value may be absent. */
export type ProgrammePageParams = {
  cid?: string | null;
  listId?: number | null;
  title?: string | null;
  summary?: string | null;
  len?: string | null;
  tags?: string | null;
  model?: NewVideoListModel | null;
  img?: string | null;
  showBottomBar?: boolean;
  showMoreButton?: boolean;
  showPushTimeBanner?: boolean;
};

/** What names a page's programme: whether it is in a series, and what the page was opened with. */
type NamedPage = { readonly hasSerise: boolean; readonly params: Pick<ProgrammePageParams, 'title' | 'summary'> };

/**
 * The title and description a share of the page's programme carries (null:
 * the detail's own). Outside a series, the texts the page was opened with; in
 * a series, where the page moves from episode to episode, both come from the
 * episode's own detail, so a share never names one episode and describes another.
 */
export function shareTexts(page: NamedPage): { title: string | null; summary: string | null } {
  if (page.hasSerise) return { title: null, summary: null };
  return { title: page.params.title ?? null, summary: page.params.summary ?? null };
}

/** The programme's title as the page names it (in the panel, before a suggestion or report), by the rule of `shareTexts`. */
export function programmeTitle(page: NamedPage, detail: Pick<SingleVideoDetailModel, 'title'> | null | undefined): string {
  return shareTexts(page).title ?? detail?.title ?? '';
}

/** The requests one loading of a programme page makes beside its own detail request. */
export type ProgrammeLoadRepository = Pick<MyRepository, 'getSingleVideoPath' | 'getVideoSeriseCount'>;

/** How a page loads its programme: its detail requests and what it does at its own steps. */
export type ProgrammeLoad = {
  repo: ProgrammeLoadRepository;
  /**
   * The detail request: by a list row's id, or (`opened`) by the ids the
   * page was opened with when it has no list row.
   */
  detailOf: (listId: NewVideoListModel['listId'], opened?: { cid: string | null }) => Promise<SingleVideoDetailModel | null>;
  /** Which page loads, for the log of a detail that did not load. */
  kind: 'audio' | 'video';
  /** The detail request answered (with a detail or none): the page takes it. */
  loaded: (detail: SingleVideoDetailModel | null) => void;
  /** The page's share-count step, before the series. */
  shareCount: (detail: SingleVideoDetailModel) => Promise<void>;
  /** The page's own part of the series found (its id, the programme's place). */
  series: (series: SeriesLookup) => void;
  /** The play records read. */
  records: (records: PlayRecord[]) => void;
};

/**
 * What the audio and the video programme pages share of their state and
 * life: the list row, the series flags and its list, the resume place, the
 * body's height, the page's lifetime, and one loading of a programme
 * (detail, list flags, series, play records, resume place, category path).
 * Each page adds what it does differently.
 */
export abstract class ProgrammePageCore extends ChangeNotifier {
  listModel: NewVideoListModel | null;
  hasSerise = false;
  seriseExpanded = false;
  ccount = 0;
  /** Where the page resumes by the detail's `lenss`, in whole seconds (0: from the start). */
  resumeSeconds = 0;
  /** The progress of the programme's record that the page resumes at (0: from the start). */
  resumeProgress = 0;
  webHeight = 500;
  /**
   * The series list: made when the series view first opens and kept, with
   * its pages, its order and its scroll place, as long as the page lives.
   */
  seriesList: SeriesListState | null = null;
  /** The page's lifetime and its latest tap: work of an older tap or of a closed page stops at its next step. */
  protected readonly life = new PageLifetime();

  constructor(readonly params: ProgrammePageParams) {
    super();
    this.listModel = params.model ?? null;
  }

  get isClosed(): boolean {
    return this.life.isClosed;
  }

  protected get closed(): boolean {
    return this.life.isClosed;
  }

  protected update(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Whether the favourite star may start a toggle (none is under way). */
  abstract get favAllowed(): boolean;

  /** The favourite star's toggle is under way (false) or done (true). */
  abstract setFavEnabled(enabled: boolean): void;

  /** Redraws after a change made by the panel or the series tab. */
  changed(): void {
    this.update();
  }

  /** The body document's measured height; anything but a positive number changes nothing. */
  setWebHeight(value: unknown): void {
    const height = bodyHeightOf(value);
    if (height === null || height === this.webHeight) return;
    this.webHeight = height;
    this.update();
  }

  /**
   * Loads the programme: its detail (by the list row, else by the ids the
   * page was opened with), the row's flags, the share count, the series,
   * the play records, the resume place and the category path. Answers the
   * detail with its path; null without a detail or once the page closed.
   */
  protected async loadProgramme(load: ProgrammeLoad): Promise<{ detail: SingleVideoDetailModel; paths: BodyPathModel[] } | null> {
    const loaded = await loadProgrammeDetail(
      this.listModel,
      () => load.detailOf(this.params.listId ?? null, { cid: this.params.cid ?? null }),
      (listId) => load.detailOf(listId),
      `${load.kind} detail not loaded`,
    );
    load.loaded(loaded.detail);
    if (this.closed) return null;
    this.listModel = loaded.listModel;
    markListFlags(this.listModel);
    const detail = loaded.detail;
    if (!detail) return null;
    await load.shareCount(detail);
    if (this.closed) return null;
    const series = await lookUpSeries(load.repo, detail);
    if (this.closed) return null;
    if (series) {
      this.hasSerise = true;
      this.ccount = series.header.ccount ?? 0;
      load.series(series);
    }
    const records = await readPlayRecords();
    if (this.closed) return null;
    load.records(records);
    this.resumeSeconds = resumeSeconds(records, detail.dataId);
    this.resumeProgress = resumeProgress(records, detail.dataId);
    const paths = await loadCategoryPath(load.repo, detail);
    return this.closed ? null : { detail, paths };
  }

  /** The series list of the page, its first page (ten past the programme at `currentIndex`) asked for. */
  protected openSeries(viewModel: VideoDetailPageViewModel, sid: number, currentIndex: number): SeriesListState {
    viewModel.setSid(sid);
    viewModel.setRowsize(seriesRowSize(currentIndex));
    this.seriesList = new SeriesListState(viewModel);
    void viewModel.initData();
    return this.seriesList;
  }

  /** The page is gone: work under way stops at its next step. False when it was gone already. */
  protected end(): boolean {
    if (this.closed) return false;
    this.life.end();
    return true;
  }
}
