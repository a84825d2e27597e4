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
  /** The keyword whose first page the list holds ('' before any search). */
  listedKeyword = '';

  /** The same for every user: a change of user keeps the rows. */
  protected override userBound(): boolean {
    return false;
  }

  protected abstract search(keyword: string, pageNum: number): Promise<T[]>;

  override async loadData(pageNum: number): Promise<T[]> {
    const keyword = this.keyword;
    this.searched = keyword !== '';
    const page = await super.loadData(pageNum);
    // An answer for a keyword no longer current is dropped by the base and asked anew.
    if (pageNum === KeywordListViewModel.pageNumFirst && keyword === this.keyword) this.listedKeyword = keyword;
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
