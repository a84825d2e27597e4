import { AppConfig } from '../../config/common/AppConfig';
import { type BodyPathModel, NewVideoListModel, type SingleVideoDetailModel, type VideoSeriseCountModel } from '../../config/protocol';
import type { MyRepository } from '../../config/repository/MyRepository';
import { errorMessage } from '../../base/errorText';
import { log } from '../../base/log';

/**
 * What the audio and video programme pages share of their loading, list row
 * and series handling.
 */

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
