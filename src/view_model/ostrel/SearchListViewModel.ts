import { KeywordListViewModel } from '../base/KeywordListViewModel';

/**
 * A platform search by `keyword`, 15 a page. The empty keyword finds
 * nothing without a request. `searched` tells whether a search was asked
 * for the current keyword, set as it is asked: a search that fails on an
 * empty list still says nothing was found. A page asked for an older
 * keyword is never taken.
 */
export abstract class SearchListViewModel<T> extends KeywordListViewModel<T> {
  keyword = '';
  searched = false;

  protected abstract search(keyword: string, pageNum: number): Promise<T[]>;

  override loadData(pageNum: number): Promise<T[]> {
    this.searched = this.keyword !== '';
    return super.loadData(pageNum);
  }

  protected fetchPage(keyword: string, pageNum: number): Promise<T[]> {
    return keyword === '' ? Promise.resolve([]) : this.search(keyword, pageNum);
  }
}
