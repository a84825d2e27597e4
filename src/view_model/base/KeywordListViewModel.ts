import type { RefreshController } from './RefreshController';
import { RefreshListViewModel } from './RefreshListViewModel';

type FirstPage<T, K> = { keyword: K; page: Promise<T[]> };

/**
 * A paged list filtered by `keyword`, where a new keyword refreshes the
 * list without waiting for the last refresh. A first page can therefore
 * arrive after the keyword has changed: such a page is never taken; the
 * refresh that asked for it answers the current keyword's first page instead
 * (the one already under way, or a new one). Later pages of an older refresh
 * are dropped by the base.
 */
export abstract class KeywordListViewModel<T, K = string> extends RefreshListViewModel<T> {
  abstract keyword: K;
  private latestFirstPage: FirstPage<T, K> | null = null;

  constructor(refreshController?: RefreshController) {
    super(refreshController);
  }

  /** One page of the list for `keyword`. */
  protected abstract fetchPage(keyword: K, pageNum: number): Promise<T[]>;

  override loadData(pageNum: number): Promise<T[]> {
    const asked = this.keyword;
    const page = this.fetchPage(asked, pageNum);
    if (pageNum !== RefreshListViewModel.pageNumFirst) return page;
    const first: Promise<T[]> = page.then((items): Promise<T[]> | T[] => {
      if (asked === this.keyword) return items;
      const latest = this.latestFirstPage;
      return latest && latest !== entry && latest.keyword === this.keyword ? latest.page : this.loadData(pageNum);
    });
    const entry: FirstPage<T, K> = { keyword: asked, page: first };
    this.latestFirstPage = entry;
    return first;
  }
}
