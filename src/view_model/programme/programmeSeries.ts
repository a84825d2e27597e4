import { AppConfig } from '@/config/common/AppConfig';
import { type BodyPathModel, NewVideoListModel, type SingleVideoDetailModel, type VideoSeriseCountModel } from '@/config/protocol';
import type { MyRepository } from '@/config/repository/MyRepository';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { RefreshController } from '../base/RefreshController';
import type { VideoDetailPageViewModel } from './VideoDetailPageViewModel';

/**
 * What the audio and video programme pages share of their loading, list row
 * and series handling.
 */

/** The failure of both programme players, on the page and in its toast. */
export const PLAY_FAILED_TEXT = '播放失败，您可以点击重试！';

/** The global loading overlay as a page hands it over (the page's own shows and dismisses). */
export type LoadingPort = { readonly isShow: boolean; show(status?: string): void; dismiss(): void };

/**
 * The busy value of one programme page: each piece of work that wants the
 * loading overlay holds it until it is done; the overlay shows while any
 * hold stands, with the status of the newest hold that has one. A release
 * touches only its own hold, so one piece of work ending (the player ready
 * again) never hides the overlay another still holds (a series fill).
 */
export class PageBusy {
  private holds: { status?: string }[] = [];
  private shownStatus: string | undefined | null = null;

  constructor(private readonly overlay: LoadingPort) {}

  get isBusy(): boolean {
    return this.holds.length > 0;
  }

  /** The status text shown with the overlay, if any. */
  get status(): string | undefined {
    for (let i = this.holds.length - 1; i >= 0; i--) if (this.holds[i].status) return this.holds[i].status;
    return undefined;
  }

  /** Holds the overlay; the answer releases this hold (once). */
  hold(status?: string): () => void {
    const own = { status };
    this.holds.push(own);
    this.sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds = this.holds.filter((h) => h !== own);
      this.sync();
    };
  }

  /** Every hold ends (the page is gone). */
  clear(): void {
    this.holds = [];
    this.sync();
  }

  private sync(): void {
    if (!this.isBusy) {
      if (this.shownStatus !== null) this.overlay.dismiss();
      this.shownStatus = null;
      return;
    }
    const status = this.status;
    if (this.shownStatus === status) return;
    this.shownStatus = status;
    this.overlay.show(status);
  }
}

export type LoadedDetail = { detail: SingleVideoDetailModel | null; listModel: NewVideoListModel | null };

/**
 * The programme's detail: by the list row's id when the page has a row, else
 * by the ids it was opened with (`byIds`), and then the row is made from the
 * detail. A failed load is logged as `failure` and gives no detail; the row
 * stays as it was.
 */
export async function loadProgrammeDetail(
  listModel: NewVideoListModel | null,
  byIds: () => Promise<SingleVideoDetailModel | null>,
  byListId: (listId: NewVideoListModel['listId']) => Promise<SingleVideoDetailModel | null>,
  failure: string,
): Promise<LoadedDetail> {
  try {
    if (listModel !== null) return { detail: await byListId(listModel.listId), listModel };
    const detail = await byIds();
    if (!detail) return { detail, listModel };
    const model = NewVideoListModel.fromJson(detail.toJson());
    model.cid = detail.dataId;
    return { detail, listModel: model };
  } catch (e) {
    log.debug(failure, errorMessage(e));
    return { detail: null, listModel };
  }
}

/** The category path of the programme's list; none without a list id, and none (logged) when it did not load. */
export async function loadCategoryPath(repo: Pick<MyRepository, 'getSingleVideoPath'>, detail: SingleVideoDetailModel): Promise<BodyPathModel[]> {
  try {
    return detail.listId !== null ? ((await repo.getSingleVideoPath(detail.listId)) ?? []) : [];
  } catch (e) {
    log.debug('category path not loaded', errorMessage(e));
    return [];
  }
}

/** Marks the list row as ordered (it is in `AppConfig.orderVideoList`) and as a favourite (its cid in `AppConfig.favCid`). */
export function markListFlags(model: NewVideoListModel | null): void {
  if (!model) return;
  if (AppConfig.orderVideoList.some((e) => e.video.cid === model.cid)) model.select = true;
  if (model.cid !== null && AppConfig.favCid.includes(model.cid)) model.isFav = true;
}

export type SeriesLookup = {
  header: VideoSeriseCountModel;
  /** The programme's place among the header's episodes ("cids"); null when it is not listed. */
  index: number | null;
};

/**
 * The series of a programme: its header and the programme's place in it.
 * Null when it belongs to none, has no content id, or the lookup failed
 * (logged): then it counts as outside any series.
 */
export async function lookUpSeries(repo: Pick<MyRepository, 'getVideoSeriseCount'>, detail: SingleVideoDetailModel): Promise<SeriesLookup | null> {
  if (detail.dataId === null) return null;
  let header: VideoSeriseCountModel | null = null;
  try {
    header = await repo.getVideoSeriseCount(detail.dataId);
  } catch (e) {
    log.debug('series not loaded', errorMessage(e));
  }
  if (!header) return null;
  let index: number | null = null;
  (header.cids ?? []).forEach((entry, i) => {
    if (entry && typeof entry === 'object' && (entry as Record<string, unknown>).cid === detail.dataId) index = i;
  });
  return { header, index };
}

/** The body document's reported height as a positive number (a number or a numeric text), else null. */
export function bodyHeightOf(value: unknown): number | null {
  const height = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(height) && height > 0 ? height : null;
}

/** The media address of a programme: its m3u8 address when it has one, else its file. */
export function mediaSourceOf(detail: SingleVideoDetailModel | null | undefined): string {
  if (!detail) return '';
  const m3u8 = detail.m3u8;
  if (m3u8 !== null && m3u8 !== '') return m3u8.trim();
  return detail.links ?? '';
}

/** Polls of the player or the handler wait this long between looks, and give up after this many. */
export const POLL_STEP_MS = 200;
export const POLL_MAX_STEPS = 75;

/**
 * The lifetime of a programme page and of its taps. Work started by the
 * page asks `alive` after each await; work started by a tap takes a check
 * from `tap()`, which turns false once the page is gone or a later tap
 * began: the latest tap wins.
 */
export class PageLifetime {
  private closed = false;
  private taps = 0;

  get isClosed(): boolean {
    return this.closed;
  }

  readonly alive = (): boolean => !this.closed;

  /** A new tap: every earlier tap's check turns false. */
  tap(): () => boolean {
    const id = ++this.taps;
    return () => !this.closed && id === this.taps;
  }

  end(): void {
    this.closed = true;
    this.taps++;
  }
}

/** The first page of episodes reaches ten past the current one, and holds at least 30. */
export function seriesRowSize(currentIndex: number): number {
  return Math.max(currentIndex + 10, 30);
}

/**
 * A programme page's series list as it lives while the page does, also
 * while the series view is closed: its view model with the pages loaded so
 * far, the controller of its pull header and footer, where it was scrolled
 * to, and whether its first drawing with episodes has happened.
 */
export class SeriesListState {
  readonly refreshController = new RefreshController();
  private offset = 0;
  private shownOnce = false;

  constructor(readonly viewModel: VideoDetailPageViewModel) {}

  get scrollOffset(): number {
    return this.offset;
  }

  get shown(): boolean {
    return this.shownOnce;
  }

  /** The list was scrolled to `offset`. */
  keepScroll(offset: number): void {
    if (Number.isFinite(offset)) this.offset = Math.max(0, offset);
  }

  /** The list was drawn with its episodes for the first time. */
  markShown(): void {
    this.shownOnce = true;
  }
}
