import type { LoadTicket } from '@/base/loadGate';
import { ListViewModel } from './ListViewModel';
import { RefreshController } from './RefreshController';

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
      this._currentPageNum = RefreshListViewModel.pageNumFirst;
      data = await this.loadData(RefreshListViewModel.pageNumFirst);
    } catch (e) {
      if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket, init);
      if (init) this.list = [];
      this.refreshController.refreshFailed();
      this.setError(e);
      return undefined;
    }
    if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket, init);
    if (data.length === 0) {
      this.refreshController.refreshCompleted();
      this.list = [];
      this.setEmpty();
    } else {
      this._currentPageNum = this.lastPageOf(data, RefreshListViewModel.pageNumFirst);
      this.list = [...data];
      this.refreshController.refreshCompleted();
      this.setIdle();
    }
    return data;
  }

  /**
   * Loads the next page and appends it; never changes the view state.
   * Resolves with the page, or undefined on failure or when the page is no
   * longer current: after a refresh it belongs to the old list and is
   * dropped; after a change of user or key the list is the old one's, and a
   * refresh replaces it.
   */
  async loadMore(): Promise<T[] | undefined> {
    const ticket = this.loadGate.join();
    const pageNum = ++this._currentPageNum;
    let data: T[];
    try {
      data = await this.loadData(pageNum);
    } catch {
      if (!this.loadGate.isCurrent(ticket)) return this.staleLoadMore(ticket);
      this._currentPageNum--;
      this.refreshController.loadFailed();
      return undefined;
    }
    if (!this.loadGate.isCurrent(ticket)) return this.staleLoadMore(ticket);
    if (data.length === 0) {
      this._currentPageNum--;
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

  private staleLoadMore(ticket: LoadTicket): undefined {
    if (!this.loadGate.superseded(ticket) && !this.disposed) void this.refresh();
    return undefined;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
