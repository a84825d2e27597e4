import { AppConfig } from '../config/common/AppConfig';
import { type FirstCategoryModel, isRecord, type NewVideoListModel, SecondCategoryModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { ChangeNotifier } from '../base/ChangeNotifier';
import { errorMessage } from '../base/errorText';
import { parseJsonText } from '../base/jsonText';
import { log } from '../base/log';
import { checkNetwork } from '../base/network';
import { ScrollController } from '../base/ScrollController';
import { SpKeys } from '../base/SpKeys';
import { spReadData } from '../base/sp';
import { getMyFavData } from '../utils/favourites';
import { RefreshController } from './base/RefreshController';

/** The favourites pseudo-category appended to every second-level list while signed in. */
export const FAV_BID = 99;
export const FAV_BNAME = '收藏';

/** Sort orders of a programme list, as the server takes them. */
export const CatalogueOrder = { default: 0, timeDown: 1, hottest: 2, timeUp: 3 } as const;

/** The catalogue's server operations. */
export type CatalogueRepository = Pick<MyRepository, 'getFirstCategory' | 'getSecondCatagory' | 'getCatagoryDataById'>;

export type CategoryNameListDeps = {
  repository: () => CatalogueRepository;
  checkNetwork: () => Promise<boolean>;
  /** The signed-in user's favourites; also rebuilds `AppConfig.favCid` / `favIds`. */
  getMyFavData: () => Promise<NewVideoListModel[]>;
};

const appDeps: CategoryNameListDeps = {
  repository: () => new MyRepository(),
  checkNetwork,
  getMyFavData,
};

/** Which of the two stored switch maps were read from the store. */
export type StoredSwitches = { show: boolean; poster: boolean };

/**
 * What a page request was sent for: its answer is applied only while the
 * category is still selected and no first-page load (a new selection or
 * order) started after it.
 */
type PageTag = { bid: number; page: number; generation: number };

/** The favourites pseudo-category of the first-level category `aid`. */
export function favouritesCategory(aid: number): SecondCategoryModel {
  return SecondCategoryModel.fromJson({ aid, bid: FAV_BID, bname: FAV_BNAME, bsummary: '' });
}

/**
 * A stored switch map: a JSON object of category ids to flags. Null when the
 * text is absent, not JSON or not an object; entries that are not flags are left out.
 */
function readSwitchMap(raw: unknown): Map<string, boolean> | null {
  const parsed = parseJsonText(raw);
  if (!isRecord(parsed)) return null;
  const map = new Map<string, boolean>();
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'boolean') map.set(key, value);
  return map;
}

/**
 * The one catalogue state of the app: first-level categories with their show
 * and poster switches, the selected first- and second-level category, the
 * programme list on screen with its page, order and end flag, the user's
 * favourites and the offline flag. Made once at start, before any page; the
 * constructor only sets up empty state and starts no work.
 *
 * Page answers are applied only while the selection they were asked for
 * (second-level category, and no newer first-page load) still holds, so a
 * slow answer never fills the list of a category or order chosen after it.
 */
export class CategoryNameListViewModel extends ChangeNotifier {
  /** A reload or a selection load is running. */
  busy = false;
  /** The first second-level list of the first reload selects itself; cleared then for good. */
  firstInit = true;
  /** The programme list's pull-to-refresh controller. */
  readonly refreshController = new RefreshController();
  readonly chipScrollController = new ScrollController();
  readonly listScrollController = new ScrollController();

  /** All first-level categories in server order. */
  firstList: FirstCategoryModel[] = [];
  /** The chips, in display order. */
  customFirstList: FirstCategoryModel[] = [];
  /** The first-level categories whose poster switch is on, in `firstList` order. */
  posterList: FirstCategoryModel[] = [];
  /** Show switch per first-level id (decimal text). */
  firstListSwitchMap: Record<string, boolean> = {};
  /** Poster switch per first-level id (decimal text). */
  posterSwitchMap: Record<string, boolean> = {};

  /** The programmes of the second-level category on screen; null until the first answer. */
  videoList: NewVideoListModel[] | null = null;
  aid = 0;
  aname = '';
  bid = 0;
  bname = '';
  /** The page last asked for; -1 after an empty first page. */
  page = 0;
  order: number = CatalogueOrder.default;
  /** The last later page came back empty. */
  noMore = false;
  /** While set, the next pull-down reloads the current category instead of moving back one. */
  onlyRefresh = false;
  /** The last reload found no connection. */
  noNetwork = false;
  /** The signed-in user's favourite programmes; null until loaded. */
  favList: NewVideoListModel[] | null = null;
  /** The highlighted entry of the side menu. */
  currentItemIndex = 0;

  // Bumped by every first-page load: a page answer from before it is stale.
  private generation = 0;

  constructor(private readonly deps: CategoryNameListDeps = appDeps) {
    super();
  }

  /** The second-level list of the selected first-level category, when one is stored. */
  get currentSecondList(): SecondCategoryModel[] | undefined {
    return AppConfig.secondListMap.get(this.aid);
  }

  /**
   * The full reload. Resolves once the connection is checked and, when online
   * and not already reloading, the first-level request is sent; the rest
   * arrives through notifications.
   */
  async getAllCateList(): Promise<void> {
    if (!(await this.online())) {
      this.noNetwork = true;
      this.notifyListeners();
      return;
    }
    this.noNetwork = false;
    if (this.busy) return;
    this.busy = true;
    this.clearAllList();
    void this.refreshFavData();
    let firstLevel: Promise<FirstCategoryModel[]>;
    try {
      firstLevel = this.deps.repository().getFirstCategory();
    } catch (e) {
      firstLevel = Promise.reject(e);
    }
    void this.continueReload(firstLevel);
  }

  /** A connection check that cannot answer lets the reload try; its requests then fail on their own. */
  private async online(): Promise<boolean> {
    try {
      return await this.deps.checkNetwork();
    } catch (e) {
      log.debug('connection check failed', errorMessage(e));
      return true;
    }
  }

  private async continueReload(firstLevel: Promise<FirstCategoryModel[]>): Promise<void> {
    try {
      const answer = await firstLevel;
      if (answer.length === 0) {
        this.busy = false;
        this.notifyListeners();
        return;
      }
      this.firstList = [...answer];
      this.customFirstList = [...answer];
      const stored = await this.readCustomFromSP();
      for (const first of this.firstList) {
        const key = String(first.aid);
        if (!stored.show || this.firstListSwitchMap[key] === undefined) this.firstListSwitchMap[key] = true;
        if (!stored.poster) this.posterSwitchMap[key] = first.asbanner === 1;
        else if (this.posterSwitchMap[key] === undefined) this.posterSwitchMap[key] = false;
        await this.getSecondCateListForInit(first.aid ?? 0, first.aname ?? '');
      }
      this.busy = false;
      this.updatePosterList();
      this.currentItemIndex = 0;
      // The first chip's list comes in the default order from its first page, and the sort row and
      // the next load-more follow that instead of an order chosen before the reload.
      this.order = CatalogueOrder.default;
      this.page = 0;
      const chip = this.customFirstList[0];
      if (chip) this.getSecondCateList(chip.aid ?? 0, chip.aname ?? '');
      this.setAIndex(0);
      this.notifyListeners();
    } catch (e) {
      log.debug('catalogue reload failed', errorMessage(e));
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Fetches and stores the second-level list of one first-level category during a reload. */
  async getSecondCateListForInit(aid: number, aname: string): Promise<void> {
    try {
      const list = await this.deps.repository().getSecondCatagory(aid);
      if (list.length === 0) return;
      const entries = [...list];
      if (AppConfig.isLogin) entries.push(favouritesCategory(aid));
      AppConfig.secondListMap.set(aid, entries);
      if (this.firstInit) {
        this.aid = aid;
        this.aname = aname;
        this.bid = entries[0].bid ?? 0;
        this.bname = entries[0].bname ?? '';
        void this.getCatagoryDataById(this.bid, { order: CatalogueOrder.default, page: 0 });
        this.firstInit = false;
      }
    } catch (e) {
      log.debug('second-level list not loaded', aid, errorMessage(e));
      this.notifyListeners();
    }
  }

  /** Selects a first-level category and loads page 0 of its first entry; nothing while busy. */
  getSecondCateList(aid: number, aname: string): void {
    if (this.busy) return;
    this.busy = true;
    this.aid = aid;
    this.aname = aname;
    const first = AppConfig.secondListMap.get(aid)?.[0];
    if (first) {
      this.bid = first.bid ?? 0;
      this.bname = first.bname ?? '';
    }
    void this.getCatagoryDataById(this.bid, { order: CatalogueOrder.default, page: 0 });
  }

  /**
   * Loads one page of a second-level category: page 0 replaces the list, a
   * later page extends it. The favourites pseudo-category is filled from
   * `favList` without a request (and without notifying). Resolves once the
   * answer (or the failure) has been handled; never rejects.
   */
  getCatagoryDataById(bid: number, { order = CatalogueOrder.default, page = 0 }: { order?: number; page?: number } = {}): Promise<void> {
    if (page === 0) this.generation++;
    if (bid === FAV_BID) {
      this.videoList = [...(this.favList ?? [])];
      this.busy = false;
      this.settleGestures(true);
      return Promise.resolve();
    }
    const tag: PageTag = { bid, page, generation: this.generation };
    let request: Promise<NewVideoListModel[]>;
    try {
      request = this.deps.repository().getCatagoryDataById(bid, order, page);
    } catch (e) {
      request = Promise.reject(e);
    }
    return request.then(
      (answer) => this.pageArrived(tag, answer),
      (e: unknown) => this.pageFailed(tag, e),
    );
  }

  private isCurrent(tag: PageTag): boolean {
    return tag.bid === this.bid && tag.generation === this.generation;
  }

  private pageArrived(tag: PageTag, answer: NewVideoListModel[]): void {
    this.busy = false;
    if (!this.isCurrent(tag)) {
      log.debug('stale catalogue page dropped', tag.bid, tag.page);
      return;
    }
    if (answer.length > 0) {
      if (tag.page === 0) {
        this.videoList = [...answer];
        this.noMore = false;
      } else {
        this.videoList = [...(this.videoList ?? []), ...answer];
      }
    } else {
      if (tag.page > 0) this.noMore = true;
      if (this.videoList === null || tag.page === 0) this.videoList = [];
      this.page -= 1;
    }
    const favourites = new Set(AppConfig.favCid);
    for (const item of this.videoList) if (item.cid !== null && favourites.has(item.cid)) item.isFav = true;
    this.settleGestures(true);
    this.notifyListeners();
  }

  private pageFailed(tag: PageTag, e: unknown): void {
    log.debug('catalogue page not loaded', tag.bid, tag.page, errorMessage(e));
    this.busy = false;
    if (this.isCurrent(tag)) {
      // The next load-more asks for the failed page again instead of skipping it.
      if (tag.page > 0 && this.page >= tag.page) this.page = tag.page - 1;
      this.settleGestures(false);
    }
    this.notifyListeners();
  }

  /** Ends a pull-down or load-more the list started for this answer. */
  private settleGestures(ok: boolean): void {
    const c = this.refreshController;
    if (c.isRefreshing) {
      if (ok) c.refreshCompleted();
      else c.refreshFailed();
    }
    if (c.isLoading) {
      if (ok) c.loadComplete();
      else c.loadFailed();
    }
  }

  /** Stores `page` and loads it in the current order. `isRecommend` has no effect. */
  setPageIndex(page: number, _opts: { isRecommend?: boolean } = {}): Promise<void> {
    this.page = page;
    return this.getCatagoryDataById(this.bid, { order: this.order, page });
  }

  /** A new order starts the list again from its first page; resolves once that page is handled. */
  setOrder(order: number): Promise<void> {
    this.order = order;
    this.page = 0;
    return this.getCatagoryDataById(this.bid, { order, page: 0 });
  }

  setBidBname(bid: number, bname: string, _bsummary?: string | null): void {
    this.bid = bid;
    this.bname = bname;
    this.notifyListeners();
  }

  setAidAname(aid: number, aname: string): void {
    this.aid = aid;
    this.aname = aname;
    if (this.videoList) this.videoList = [];
    this.notifyListeners();
  }

  /** The selected chip is the one whose `aid` is `aid`; the index itself is not kept. */
  setAIndex(_index: number): void {
    this.notifyListeners();
  }

  setFirstList(list: readonly FirstCategoryModel[]): void {
    this.firstList = [...list];
    this.notifyListeners();
  }

  setCustomFirstList(list: readonly FirstCategoryModel[]): void {
    this.customFirstList = [...list];
    this.notifyListeners();
  }

  setPosterList(list: readonly FirstCategoryModel[]): void {
    this.posterList = [...list];
    this.notifyListeners();
  }

  setFirstListShowSwitchMap(map: Readonly<Record<string, boolean>>): void {
    this.firstListSwitchMap = { ...map };
    this.notifyListeners();
  }

  setPosterListSwitchMap(map: Readonly<Record<string, boolean>>): void {
    this.posterSwitchMap = { ...map };
    this.notifyListeners();
  }

  setOnlyRefreshVal(value: boolean): void {
    this.onlyRefresh = value;
    this.notifyListeners();
  }

  /**
   * Reloads the favourites. Signed out, they are emptied, so no card keeps a
   * star of the last user. Never rejects: a failure is logged and the
   * favourites stay as they were.
   */
  async refreshFavData(): Promise<void> {
    try {
      if (AppConfig.isLogin) {
        this.favList = await this.deps.getMyFavData();
        if (this.bid === FAV_BID) this.videoList = [...this.favList];
      } else {
        this.favList = [];
      }
    } catch (e) {
      log.debug('favourites not loaded', errorMessage(e));
    }
    this.notifyListeners();
  }

  /** Unselects every programme of the current list. */
  clearAllSelect(): void {
    for (const item of this.videoList ?? []) item.select = false;
    this.notifyListeners();
  }

  scrollToTop(): void {
    this.listScrollController.animateTo(0);
  }

  clearAllList(): void {
    AppConfig.secondListMap.clear();
    this.customFirstList = [];
  }

  /** `posterList` becomes the categories of `firstList` whose poster switch is on. */
  updatePosterList(): void {
    this.posterList = this.firstList.filter((c) => this.posterSwitchMap[String(c.aid)] === true);
    this.notifyListeners();
  }

  /**
   * Reads the stored show and poster switches, each on its own: a map that is
   * absent or unreadable counts as not stored and leaves its field as it was.
   */
  async readCustomFromSP(): Promise<StoredSwitches> {
    const show = readSwitchMap(await spReadData(SpKeys.customFirstCategoryListSwitchMap));
    const poster = readSwitchMap(await spReadData(SpKeys.customPosterListSwitchMap));
    if (show) this.firstListSwitchMap = Object.fromEntries(show);
    if (poster) this.posterSwitchMap = Object.fromEntries(poster);
    return { show: show !== null, poster: poster !== null };
  }
}
