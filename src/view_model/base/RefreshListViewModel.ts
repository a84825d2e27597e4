import { ListViewModel } from './ListViewModel';
import { RefreshController } from './RefreshController';

/**
 * A paged list with pull-down refresh and load-more. Pages hold 15 items and
 * are counted from 0; only a load-more page shorter than 15 ends the list,
 * and after a refresh load-more is always offered again.
 */
export abstract class RefreshListViewModel<T> extends ListViewModel<T> {
  static readonly pageSize = 15;
  static readonly pageNumFirst = 0;

  readonly refreshController: RefreshController;
  private _currentPageNum = RefreshListViewModel.pageNumFirst;
  // Bumped by every refresh: a load-more that started before it is stale.
  private generation = 0;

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
  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    this.generation++;
    try {
      this._currentPageNum = RefreshListViewModel.pageNumFirst;
      const data = await this.loadData(RefreshListViewModel.pageNumFirst);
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
    } catch (e) {
      if (init) this.list = [];
      this.refreshController.refreshFailed();
      this.setError(e);
      return undefined;
    }
  }

  /**
   * Loads the next page and appends it; never changes the view state.
   * Resolves with the page, or undefined on failure or when a refresh
   * started meanwhile (that page belongs to the old list and is dropped).
   */
  async loadMore(): Promise<T[] | undefined> {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    try {
      const pageNum = ++this._currentPageNum;
      const data = await this.loadData(pageNum);
      if (stale()) return undefined;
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
    } catch {
      if (stale()) return undefined;
      this._currentPageNum--;
      this.refreshController.loadFailed();
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
