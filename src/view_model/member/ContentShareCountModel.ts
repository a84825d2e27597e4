import { AppConfig } from '@/config/common/AppConfig';
import { signedInUserId } from '@/config/common/readerId';
import type { ShareCountModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import type { ShareCountNum } from '@/config/repository/ShareOps';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { checkNetwork } from '@/base/network';
import { RefreshController } from '../base/RefreshController';
import { sleep } from '@/base/clock';

/** Rows a page of the statistics holds; the offset moves by this much. */
export const SHARE_PAGE_SIZE = 15;
/** The load-more handler waits this long before it asks for the next page. */
export const LOAD_MORE_DELAY_MS = 500;

/** Sort codes of the three headers: a header's even code first, then the two alternate. */
export const SortHeaders = [
  { title: '时间排序', even: 0 },
  { title: '分享次数', even: 2 },
  { title: '浏览次数', even: 4 },
] as const;

/** The code a tap on the header of `even` sets, from `current`. */
export function nextOrder(even: number, current: number): number {
  return current === even ? even + 1 : even;
}

export type ShareCountDeps = {
  checkNetwork(): Promise<boolean>;
  /** The signed-in user's totals; null when the server answered none. */
  getShareCountNum(): Promise<ShareCountNum | null>;
  /** One page from `startRow`; empty on a failure code. */
  getShareCountList(startRow: number, options: { order: number }): Promise<ShareCountModel[]>;
  sleep(ms: number): Promise<void>;
};

const appDeps: ShareCountDeps = {
  checkNetwork,
  getShareCountNum: () => new MyRepository().getShareCountNum(),
  getShareCountList: (startRow, { order }) => new MyRepository().getShareCountList(startRow, { order }),
  sleep,
};

/**
 * The share statistics of the signed-in user: totals, and the shared
 * contents page by page in the chosen order. One for the whole app; the
 * sign-in flows refresh it when the user changes.
 *
 * Each refresh is numbered. Its first page goes out at once, even while
 * requests of an older refresh are still out, and what those answer later
 * is dropped, so rows of an old order or an old account never join the new
 * list. Within one refresh one page request runs at a time, and `loading`
 * clears when its answer (or failure) is handled. A guest sends nothing.
 */
export class ContentShareCountModel extends ChangeNotifier {
  /** A page request of the current refresh is out. */
  loading = false;
  /** Offset of the next page. */
  startRow = 0;
  /** Sort code: 0/1 time, 2/3 shares, 4/5 views. */
  order = 0;
  /** A page beyond the first came back empty. */
  noMore = false;
  /** The last refresh found no connection. */
  networkError = false;
  dataList: ShareCountModel[] = [];
  /** Total shares of the user. */
  share = 0;
  /** Total views of the user's shared pages. */
  reader = 0;
  readonly refreshController = new RefreshController();

  private generation = 0;
  // Whose totals `share` and `reader` are.
  private totalsOf: string | undefined = undefined;

  constructor(private readonly deps: ShareCountDeps = appDeps) {
    super();
  }

  /**
   * Starts over from the first page for whoever is signed in now and asks
   * for the totals; completes once both requests are sent, not answered.
   * Offline it flags the network error (the requests still go out).
   */
  async refreshDataList(): Promise<void> {
    const generation = ++this.generation;
    const online = await this.deps.checkNetwork();
    if (generation !== this.generation) return;
    if (!online) {
      this.networkError = true;
      this.notifyListeners();
    } else {
      this.networkError = false;
    }
    this.startRow = 0;
    this.dataList = [];
    this.loading = false;
    const user = signedInUserId();
    if (user !== this.totalsOf) {
      this.share = 0;
      this.reader = 0;
      this.totalsOf = user;
    }
    void this.getShareCountNum();
    void this.getDataList();
    this.noMore = false;
  }

  /** Asks for the totals; a failed or wrong answer keeps the ones shown. */
  async getShareCountNum(): Promise<void> {
    if (!AppConfig.isLogin) return;
    const generation = this.generation;
    try {
      const totals = await this.deps.getShareCountNum();
      if (generation !== this.generation || totals === null) return;
      this.share = totals.share;
      this.reader = totals.reader;
      this.notifyListeners();
    } catch (e) {
      log.debug('share totals not loaded', errorMessage(e));
    }
  }

  /**
   * Asks for the next page, unless one is out already; completes once its
   * answer is handled. A guest's call sends nothing and only redraws.
   */
  async getDataList(): Promise<void> {
    if (!AppConfig.isLogin) {
      this.notifyListeners();
      return;
    }
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    const startRow = this.startRow;
    let rows: ShareCountModel[];
    try {
      rows = await this.deps.getShareCountList(startRow, { order: this.order });
    } catch (e) {
      // A transport failure or rows of the wrong shape: nothing is appended.
      if (generation !== this.generation) return;
      log.debug('share statistics page not loaded', errorMessage(e));
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    if (rows.length > 0) {
      this.startRow = startRow + SHARE_PAGE_SIZE;
      this.dataList = [...this.dataList, ...rows];
    } else if (startRow > 0) {
      this.noMore = true;
    }
    this.notifyListeners();
  }

  /** Sets the sort code and starts over; the bar shows the code at the next redraw. */
  changeOrderType(order: number): void {
    this.order = order;
    void this.refreshDataList();
  }

  // ---- the tab's list handlers ----

  /** Pull-down (and the list's automatic first refresh): the header finishes once the requests are out. */
  async pullRefresh(): Promise<void> {
    try {
      await this.refreshDataList();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** Past the end of the list: nothing after the last page, else the next page after a short wait. */
  async loadMore(): Promise<void> {
    if (this.noMore) {
      this.refreshController.loadNoData();
      return;
    }
    await this.deps.sleep(LOAD_MORE_DELAY_MS);
    await this.getDataList();
    if (this.noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
