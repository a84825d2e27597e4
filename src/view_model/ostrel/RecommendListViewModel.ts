import { AppConfig } from '@/config/common/AppConfig';
import type { OstrelDailyModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { clock } from '@/base/clock';
import { SpKeys } from '@/base/SpKeys';
import { spWriteData } from '@/base/sp';
import { RefreshListViewModel } from '../base/RefreshListViewModel';

/** The most pages one load fetches while it tops up a page thinned by blocked bundles. */
export const TOP_UP_PAGE_LIMIT = 20;

/** One page of a feed of bundles (15 rows from page x 15). */
export type BundlePageFetch = (page: number) => Promise<OstrelDailyModel[]>;

export type RecommendListDeps = { getRecommends: BundlePageFetch };

const fromServer: BundlePageFetch = (page) => new MyRepository().getRecommends(page);

/** How long a first page asked for early stays good for the first load. */
const EARLY_PAGE_FOR_MS = 30_000;
let early: { answer: Promise<OstrelDailyModel[]>; at: number; value?: OstrelDailyModel[] } | null = null;

/**
 * Asks for the feed's first page before the home page is drawn (the shell calls it as the start-up
 * ends), so the answer travels while the shell mounts. The home's first load takes it; a later
 * load, or one more than 30 s on, asks anew. Answers the page as it comes (its pictures can be asked for at once).
 */
export function requestFirstRecommendsEarly(fetch: BundlePageFetch = fromServer): Promise<OstrelDailyModel[]> {
  const answer = fetch(0);
  // Its failure is the first load's, reported there.
  const entry: NonNullable<typeof early> = { answer, at: clock.now() };
  answer.then(
    (value) => {
      entry.value = value;
    },
    () => undefined,
  );
  early = entry;
  return answer;
}

/**
 * The early first page, when it has come already and needs no page after it: the home draws it in
 * its first frame. A page the top-up rule would add to, or one with nothing to show, is left to the first load.
 */
function takeAnsweredEarlyPage(): OstrelDailyModel[] | null {
  if (!early?.value || clock.now() - early.at > EARLY_PAGE_FOR_MS) return null;
  const blocked = AppConfig.ostrelUserBlockIds;
  const received = early.value;
  const list = received.filter((bundle) => bundle.ostrelid === null || !blocked.includes(bundle.ostrelid));
  if (list.length === 0 || (received.length === RefreshListViewModel.pageSize && list.length < RefreshListViewModel.pageSize)) return null;
  early = null;
  return list;
}

function takeEarlyPage(page: number): Promise<OstrelDailyModel[]> | null {
  if (page !== 0 || !early) return null;
  const { answer, at } = early;
  early = null;
  return clock.now() - at <= EARLY_PAGE_FOR_MS ? answer : null;
}

const appDeps: RecommendListDeps = {
  getRecommends: (page) => takeEarlyPage(page) ?? fromServer(page),
};

/**
 * Fills `list` from `fetch`, starting at `page`: each page's bundles whose
 * account is not blocked, in server order. While a full page (15) leaves the
 * list under 15, the next page is fetched too, at most `TOP_UP_PAGE_LIMIT`
 * pages in all. Answers the last page fetched; fetch errors pass through.
 */
export async function collectBundles(fetch: BundlePageFetch, list: OstrelDailyModel[], page: number): Promise<number> {
  const size = RefreshListViewModel.pageSize;
  for (let current = page, fetched = 1; ; current++, fetched++) {
    const received = await fetch(current);
    // The block list is read as each page arrives: a block made meanwhile already counts.
    const blocked = AppConfig.ostrelUserBlockIds;
    for (const bundle of received) {
      if (bundle.ostrelid === null || !blocked.includes(bundle.ostrelid)) list.push(bundle);
    }
    if (received.length !== size || list.length >= size || fetched >= TOP_UP_PAGE_LIMIT) return current;
  }
}

/**
 * The recommended feed of daily bundles, without blocked accounts. A load
 * may span several server pages; the page number then moves to the last of
 * them once the load's result is taken, so load-more continues behind it.
 */
export class RecommendListViewModel extends RefreshListViewModel<OstrelDailyModel> {
  // The last page each load reached, keyed by the list it answered.
  private readonly reached = new WeakMap<OstrelDailyModel[], number>();

  // The first page was there when the view model was made: the first load has nothing to ask.
  private firstPageTaken = false;

  constructor(private readonly deps: RecommendListDeps = appDeps) {
    super();
    const first = deps === appDeps ? takeAnsweredEarlyPage() : null;
    if (first) {
      this.list = first;
      this.refreshController.refreshCompleted();
      this.setIdle();
      this.firstPageTaken = true;
    }
  }

  /** The same for every user: a change of user keeps the rows. */
  protected override userBound(): boolean {
    return false;
  }

  override async initData(): Promise<void> {
    if (!this.firstPageTaken) return super.initData();
    // The page is on screen as it was: nothing to redraw.
    this.firstPageTaken = false;
  }

  async loadData(pageNum: number): Promise<OstrelDailyModel[]> {
    const list: OstrelDailyModel[] = [];
    const last = await this.getRecommends(list, pageNum);
    this.reached.set(list, last);
    return list;
  }

  /** Appends page `page` and, while the top-up rule asks, the pages after it; answers the last page fetched. */
  getRecommends(list: OstrelDailyModel[], page: number): Promise<number> {
    return collectBundles(this.deps.getRecommends, list, page);
  }

  protected override lastPageOf(data: OstrelDailyModel[], requested: number): number {
    return this.reached.get(data) ?? requested;
  }

  /** Turns the recommendations back on (stored first); the list is not reloaded. */
  async updateOstrelRecommendSwitch(): Promise<void> {
    await spWriteData(SpKeys.ostrelShowRecommend, true);
    AppConfig.ostrelShowRecommend = true;
    this.notifyListeners();
  }
}
