import { KeywordListViewModel } from '../base/KeywordListViewModel';

/**
 * A platform search by `keyword`, 15 a page. The empty keyword finds
 * nothing without a request. `searched` tells whether the answer on the
 * list came from a search; a page asked for an older keyword is never taken.
 */
export abstract class SearchListViewModel<T> extends KeywordListViewModel<T> {
  keyword = '';
  searched = false;
  /** The keyword whose first page the list holds ('' before any search). */
  listedKeyword = '';

  protected abstract search(keyword: string, pageNum: number): Promise<T[]>;

  override async loadData(pageNum: number): Promise<T[]> {
    const page = await super.loadData(pageNum);
    if (pageNum === KeywordListViewModel.pageNumFirst) this.listedKeyword = this.keyword;
    // The page taken is always the current keyword's.
    this.searched = this.keyword !== '';
    return page;
  }

  /** Whether the list shows another keyword's results than the one now searched for. */
  get listedForOtherKeyword(): boolean {
    return this.listedKeyword !== this.keyword;
  }

  protected fetchPage(keyword: string, pageNum: number): Promise<T[]> {
    return keyword === '' ? Promise.resolve([]) : this.search(keyword, pageNum);
  }
}
