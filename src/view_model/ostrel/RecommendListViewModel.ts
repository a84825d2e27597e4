import { AppConfig } from '../../config/common/AppConfig';
import type { OstrelDailyModel } from '../../config/protocol';
import { MyRepository } from '../../config/repository/MyRepository';
import { SpKeys } from '../../base/SpKeys';
import { spWriteData } from '../../base/sp';
import { RefreshListViewModel } from '../base/RefreshListViewModel';

/** The most pages one load fetches while it tops up a page thinned by blocked bundles. */
export const TOP_UP_PAGE_LIMIT = 20;

/** One page of a feed of bundles (15 rows from page x 15). */
export type BundlePageFetch = (page: number) => Promise<OstrelDailyModel[]>;

export type RecommendListDeps = { getRecommends: BundlePageFetch };

const appDeps: RecommendListDeps = {
  getRecommends: (page) => new MyRepository().getRecommends(page),
};

/**
 * Fills `list` from `fetch`, starting at `page`: each page's bundles whose
 * account is not blocked, in server order. While a full page (15) leaves the
 * list under 15, the next page is fetched too, at most `TOP_UP_PAGE_LIMIT`
 * pages in all. Answers the last page fetched; fetch errors pass through.
 */
export async function collectBundles(fetch: BundlePageFetch, list: OstrelDailyModel[], page: number): Promise<number> {
  const size = RefreshListViewModel.pageSize;
  for (let current = page, fetched = 1; ; current++, fetched++) {
    const received = await fetch(current);
    // The block list is read as each page arrives: a block made meanwhile already counts.
    const blocked = AppConfig.ostrelUserBlockIds;
    for (const bundle of received) {
      if (bundle.ostrelid === null || !blocked.includes(bundle.ostrelid)) list.push(bundle);
    }
    if (received.length !== size || list.length >= size || fetched >= TOP_UP_PAGE_LIMIT) return current;
  }
}

/**
 * The recommended feed of daily bundles, without blocked accounts. A load
 * may span several server pages; the page number then moves to the last of
 * them once the load's result is taken, so load-more continues behind it.
 */
export class RecommendListViewModel extends RefreshListViewModel<OstrelDailyModel> {
  // The last page each load reached, keyed by the list it answered.
  private readonly reached = new WeakMap<OstrelDailyModel[], number>();

  constructor(private readonly deps: RecommendListDeps = appDeps) {
    super();
  }

  async loadData(pageNum: number): Promise<OstrelDailyModel[]> {
    const list: OstrelDailyModel[] = [];
    const last = await this.getRecommends(list, pageNum);
    this.reached.set(list, last);
    return list;
  }

  /** Appends page `page` and, while the top-up rule asks, the pages after it; answers the last page fetched. */
  getRecommends(list: OstrelDailyModel[], page: number): Promise<number> {
    return collectBundles(this.deps.getRecommends, list, page);
  }

  protected override lastPageOf(data: OstrelDailyModel[], requested: number): number {
    return this.reached.get(data) ?? requested;
  }

  /** Turns the recommendations back on (stored first); the list is not reloaded. */
  async updateOstrelRecommendSwitch(): Promise<void> {
    await spWriteData(SpKeys.ostrelShowRecommend, true);
    AppConfig.ostrelShowRecommend = true;
    this.notifyListeners();
  }
}
