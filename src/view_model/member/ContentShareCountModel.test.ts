/*
 * Drives ContentShareCountModel against requests that stay open until a test answers them, so that
 * the order of refreshes, pages and answers is under the test's control. A test starts a call on
 * the model from world(), lets settle() run the continuations that are ready, answers a request by
 * its index and then looks at the model. The signed-in user lives in the global AppConfig, which
 * is set again before each test, because the model consults it to decide whether to send a request
 * at all.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { ModelTypeError, ShareCountModel, UserInfoModel } from '@/config/protocol';
import type { ShareCountNum } from '@/config/repository/ShareOps';
import { ContentShareCountModel, nextOrder, type ShareCountDeps } from './ContentShareCountModel';

type Pending<T> = { resolve(value: T): void; reject(e: unknown): void };

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ShareCountModel.fromJson({ listId: from + i, title: `内容${from + i}` }));

/** The model over request fakes that the test answers one by one. */
function world({ online = true } = {}) {
  // Requests stay here after they are answered, in the order sent, so an index names one request
  // and the length counts those sent so far.
  const pages: { startRow: number; order: number; answer: Pending<ShareCountModel[]> }[] = [];
  const totals: Pending<ShareCountNum | null>[] = [];
  const net = { online };
  const deps: ShareCountDeps = {
    checkNetwork: async () => net.online,
    getShareCountNum: () => new Promise((resolve, reject) => totals.push({ resolve, reject })),
    getShareCountList: (startRow, { order }) => new Promise((resolve, reject) => pages.push({ startRow, order, answer: { resolve, reject } })),
    // Resolves at once, so loadMore's 500 ms wait costs the tests no time.
    sleep: async () => undefined,
  };
  const model = new ContentShareCountModel(deps);
  let notified = 0;
  model.addListener(() => notified++);
  return { model, pages, totals, net, notified: () => notified };
}

/**
 * A zero timer fires after the queued promise continuations have run, so awaiting this brings the
 * model as far as it can get without another answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function signIn(userId: string) {
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId, token: `t-${userId}` });
}

beforeEach(() => signIn('10001'));

describe('share statistics pages', () => {
  it('pages of 15, 7 and 0 ask offsets 0, 15 and 30, then the list has ended', async () => {
    const w = world();
    await w.model.pullRefresh();
    w.pages[0].answer.resolve(rows(15));
    await settle();
    // Not awaited yet: loadMore completes only once its page is answered, and pages[1] exists only
    // after the sleep has passed.
    const more = w.model.loadMore();
    await settle();
    // A short page does not end the list, and the offset moves by the page size, not by the rows
    // received: 15 + 15 = 30, although the list holds 22 rows.
    w.pages[1].answer.resolve(rows(7, 15));
    await more;
    const last = w.model.loadMore();
    await settle();
    w.pages[2].answer.resolve([]);
    await last;

    expect(w.pages.map((p) => p.startRow)).toEqual([0, 15, 30]);
    expect(w.model.dataList).toHaveLength(22);
    expect(w.model.noMore).toBe(true);
    expect(w.model.refreshController.footerStatus).toBe('noMore');
    // With noMore set, loadMore returns before it sleeps or asks, so the count of requests stays
    // at 3.
    await w.model.loadMore();
    expect(w.pages).toHaveLength(3);
  });

  it('sends one page request at a time within a refresh', async () => {
    const w = world();
    await w.model.refreshDataList();
    // The refresh has already sent its first page and set loading, so this call returns without
    // sending.
    await w.model.getDataList();
    expect(w.pages).toHaveLength(1);
    expect(w.model.loading).toBe(true);
    w.pages[0].answer.resolve(rows(15));
    await settle();
    expect(w.model.loading).toBe(false);
  });

  it('a new refresh (another order) goes out at once and the old one’s late pages are dropped', async () => {
    const w = world();
    await w.model.refreshDataList();
    w.model.changeOrderType(nextOrder(2, w.model.order));
    await settle();
    expect(w.pages.map((p) => [p.startRow, p.order])).toEqual([
      [0, 0],
      [0, 2],
    ]);
    // The newer refresh is answered first, then the older one, whose generation no longer matches.
    w.pages[1].answer.resolve(rows(15, 100));
    await settle();
    w.pages[0].answer.resolve(rows(15));
    w.totals[0].resolve({ share: 99, reader: 99 });
    await settle();
    expect(w.model.dataList.map((r) => r.listId)).toEqual(rows(15, 100).map((r) => r.listId));
    expect(w.model.startRow).toBe(15);
    // totals[0] belongs to the first refresh and is dropped; totals[1] is still unanswered, so the
    // share count stays at its initial 0.
    expect(w.model.share).toBe(0);
  });

  it.each<[string, (p: Pending<ShareCountModel[]>) => void]>([
    ['a transport failure', (p) => p.reject(new Error('offline'))],
    ['rows of the wrong shape', (p) => p.reject(new ModelTypeError('ShareCountModel', 'data.0.share', 'an integer', 'a string'))],
  ])('%s appends nothing, keeps the offset and lets the next page go out', async (_name, fail) => {
    const w = world();
    await w.model.refreshDataList();
    w.pages[0].answer.resolve(rows(15));
    await settle();
    // getDataList reaches its request before its first await, so pages[1] can be answered on the
    // next line without settling.
    void w.model.getDataList();
    fail(w.pages[1].answer);
    await settle();
    expect([w.model.dataList.length, w.model.startRow, w.model.loading, w.model.noMore]).toEqual([15, 15, false, false]);
    void w.model.getDataList();
    expect(w.pages[2].startRow).toBe(15);
  });

  it('an empty first page is no end of the list', async () => {
    const w = world();
    await w.model.refreshDataList();
    w.pages[0].answer.resolve([]);
    await settle();
    // noMore needs an empty answer at an offset above 0; here the offset is still 0.
    expect([w.model.dataList.length, w.model.noMore]).toEqual([0, false]);
  });

  it('offline, a refresh flags the network error at once and still sends both requests', async () => {
    const w = world({ online: false });
    await w.model.refreshDataList();
    expect(w.model.networkError).toBe(true);
    // The one notification is the offline flag's, since neither request has been answered yet.
    expect(w.notified()).toBe(1);
    expect([w.pages.length, w.totals.length]).toEqual([1, 1]);
    w.net.online = true;
    await w.model.refreshDataList();
    expect(w.model.networkError).toBe(false);
  });
});

describe('share totals', () => {
  it.each<[string, (p: Pending<ShareCountNum | null>) => void, [number, number]]>([
    ['an answer sets them', (p) => p.resolve({ share: 12, reader: 340 }), [12, 340]],
    ['no answer keeps them', (p) => p.resolve(null), [5, 6]],
    ['a failure keeps them', (p) => p.reject(new Error('offline')), [5, 6]],
  ])('%s', async (_name, answer, expected) => {
    const w = world();
    await w.model.refreshDataList();
    w.totals[0].resolve({ share: 5, reader: 6 });
    await settle();
    // The same user refreshes again, so 5 and 6 stay in place while totals[1] is out.
    await w.model.refreshDataList();
    answer(w.totals[1]);
    await settle();
    expect([w.model.share, w.model.reader]).toEqual(expected);
  });

  it('go back to 0 when another user is signed in', async () => {
    const w = world();
    await w.model.refreshDataList();
    w.totals[0].resolve({ share: 5, reader: 6 });
    await settle();
    signIn('10002');
    await w.model.refreshDataList();
    // The change of user clears the totals during the refresh itself, before totals[1] is
    // answered.
    expect([w.model.share, w.model.reader]).toEqual([0, 0]);
  });
});

describe('for a guest', () => {
  it('a refresh sends neither request and redraws the guest view', async () => {
    AppConfig.isLogin = false;
    const w = world();
    await w.model.refreshDataList();
    expect([w.pages.length, w.totals.length]).toEqual([0, 0]);
    // The redraw comes from getDataList; the totals call returns silently for a guest.
    expect(w.notified()).toBe(1);
  });
});

describe('sort headers', () => {
  // Columns are the header's even code, the current code and the code expected next. Only a header
  // already at its even code moves to the odd one (2 at 2 gives 3); from its odd code (2 at 3) or
  // from another header (4 at 3) a tap gives the even code.
  it.each([
    [0, 0, 1],
    [0, 1, 0],
    [2, 1, 2],
    [2, 2, 3],
    [2, 3, 2],
    [4, 3, 4],
  ])('the header of %d tapped at code %d sets %d', (even, current, next) => {
    expect(nextOrder(even, current)).toBe(next);
  });
});
