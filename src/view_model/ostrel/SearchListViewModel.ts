import { KeywordListViewModel } from '../base/KeywordListViewModel';

/**
 * A platform search by `keyword`, 15 a page. The empty keyword finds
 * nothing without a request. `searched` tells whether the answer on the
 * list came from a search; a page asked for an older keyword is never taken.
 */
export abstract class SearchListViewModel<T> extends KeywordListViewModel<T> {
  keyword = '';
  searched = false;

  protected abstract search(keyword: string, pageNum: number): Promise<T[]>;

  override async loadData(pageNum: number): Promise<T[]> {
    const page = await super.loadData(pageNum);
    // The page taken is always the current keyword's.
    this.searched = this.keyword !== '';
    return page;
  }

  protected fetchPage(keyword: string, pageNum: number): Promise<T[]> {
    return keyword === '' ? Promise.resolve([]) : this.search(keyword, pageNum);
  }
}
