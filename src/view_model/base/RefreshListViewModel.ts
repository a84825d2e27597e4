import type { LoadTicket } from '@/base/loadGate';
import { ListViewModel } from './ListViewModel';
import { RefreshController } from './RefreshController';

const NO_KEY_YET = Symbol('no rows taken yet');

/**
 * A paged list with pull-down refresh and load-more. Pages hold 15 items and
 * are counted from 0; only a load-more page shorter than 15 ends the list,
 * and after a refresh load-more is always offered again. Answers that are no
 * longer current (see `ListViewModel`) never land, for load-more as for refresh.
 */
export abstract class RefreshListViewModel<T> extends ListViewModel<T> {
  static readonly pageSize = 15;
  static readonly pageNumFirst = 0;

  readonly refreshController: RefreshController;
  private _currentPageNum = RefreshListViewModel.pageNumFirst;
  // Moves whenever the rows are replaced rather than extended.
  private rows = 0;
  // The key the rows were loaded for.
  private rowsKey: unknown = NO_KEY_YET;
  private pendingMore: { rows: number; promise: Promise<T[] | undefined> } | undefined;

  constructor(refreshController: RefreshController = new RefreshController()) {
    super();
    this.refreshController = refreshController;
  }

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  /** For feeds that fetch further pages inside one load: the next load-more continues after them. */
  setCurrentPageNum(pageNum: number): void {
    this._currentPageNum = pageNum;
  }

  abstract override loadData(pageNum: number): Promise<T[]>;

  /**
   * The last page that a load beginning at `requested` fetched. A feed that
   * fetches several pages inside one load answers the page it reached, so the
   * page number moves only when that load's result is taken: a load that
   * fails or is dropped as stale leaves it where it was.
   */
  protected lastPageOf(_data: T[], requested: number): number {
    return requested;
  }

  /** Loads page 0 into a fresh list. Resolves with the page, or undefined on failure. */
  protected override async refreshFor(ticket: LoadTicket, init: boolean): Promise<T[] | undefined> {
    let data: T[];
    try {
      data = await this.loadData(RefreshListViewModel.pageNumFirst);
    } catch (e) {
      if (!this.takes(ticket)) return this.staleRefresh(ticket, init);
      // A failed reload keeps the rows and the page number they were loaded up to.
      if (init) this.replaceRows([], RefreshListViewModel.pageNumFirst);
      this.refreshController.refreshFailed();
      this.setError(e);
      return undefined;
    }
    if (!this.takes(ticket)) return this.staleRefresh(ticket, init);
    if (data.length === 0) {
      this.refreshController.refreshCompleted();
      this.replaceRows([], RefreshListViewModel.pageNumFirst);
      this.setEmpty();
    } else {
      this.replaceRows([...data], this.lastPageOf(data, RefreshListViewModel.pageNumFirst));
      this.refreshController.refreshCompleted();
      this.setIdle();
    }
    return data;
  }

  /**
   * Loads the page after the last one taken and appends it; never changes the
   * view state. One page at a time: a call while a page of the same rows is
   * under way answers with that one. Below an empty list, or rows of another
   * key (the keyword changed and its refresh is to replace them), there is no
   * next page and nothing is asked. Resolves with the page, or undefined on
   * failure or when the page is no longer current: when other rows have been
   * taken since it was asked for (a refresh, a change of user) it belongs to
   * the old list and is dropped; after a change of key a refresh replaces the
   * list. The page number moves only when a page is taken. Once disposed,
   * loads nothing.
   */
  loadMore(): Promise<T[] | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    // A list with nothing taken has no next page: page 0 comes by refresh.
    if (this.list.length === 0) {
      this.refreshController.loadNoData();
      return Promise.resolve(undefined);
    }
    // The rows are another key's (a keyword) whose refresh is to replace them: their next page is no one's.
    if (this.rowsKey !== NO_KEY_YET && !Object.is(this.rowsKey, this.loadKey())) {
      this.refreshController.loadComplete();
      return Promise.resolve(undefined);
    }
    if (this.pendingMore?.rows === this.rows) return this.pendingMore.promise;
    const pending = { rows: this.rows, promise: this.loadMoreFor(this.loadGate.join(), this.rows) };
    this.pendingMore = pending;
    const clear = () => {
      if (this.pendingMore === pending) this.pendingMore = undefined;
    };
    pending.promise.then(clear, clear);
    return pending.promise;
  }

  private async loadMoreFor(ticket: LoadTicket, rows: number): Promise<T[] | undefined> {
    const pageNum = this._currentPageNum + 1;
    const current = () => this.takes(ticket) && rows === this.rows;
    let data: T[];
    try {
      data = await this.loadData(pageNum);
    } catch {
      if (!current()) return this.staleLoadMore(ticket, rows);
      this.refreshController.loadFailed();
      return undefined;
    }
    if (!current()) return this.staleLoadMore(ticket, rows);
    if (data.length === 0) {
      this.refreshController.loadNoData();
      return data;
    }
    this._currentPageNum = this.lastPageOf(data, pageNum);
    this.list = [...this.list, ...data];
    if (data.length >= RefreshListViewModel.pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notifyListeners();
    return data;
  }

  private staleLoadMore(ticket: LoadTicket, rows: number): undefined {
    if (!this.disposed && !this.loadGate.superseded(ticket) && rows === this.rows) void this.refresh();
    return undefined;
  }

  /** New rows (a refresh's page, or none): a page asked for the rows before is no longer theirs. */
  private replaceRows(list: T[], pageNum: number): void {
    this.rows++;
    this.rowsKey = this.loadKey();
    this.list = list;
    this._currentPageNum = pageNum;
  }

  protected override dropRows(): void {
    this.replaceRows([], RefreshListViewModel.pageNumFirst);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
