import type { RefreshController } from './RefreshController';
import { RefreshListViewModel } from './RefreshListViewModel';

/**
 * A paged list filtered by `keyword`, where a new keyword refreshes the
 * list without waiting for the last refresh. A page asked for an older
 * keyword is never taken (the base compares the keyword as the load's key):
 * the refresh that asked for it answers the current keyword's first page
 * instead (the one already under way, or a new one), and a later page of an
 * older keyword is dropped.
 */
export abstract class KeywordListViewModel<T, K = string> extends RefreshListViewModel<T> {
  abstract keyword: K;

  constructor(refreshController?: RefreshController) {
    super(refreshController);
  }

  /** One page of the list for `keyword`. */
  protected abstract fetchPage(keyword: K, pageNum: number): Promise<T[]>;

  protected override loadKey(): unknown {
    return this.keyword;
  }

  override loadData(pageNum: number): Promise<T[]> {
    return this.fetchPage(this.keyword, pageNum);
  }
}
