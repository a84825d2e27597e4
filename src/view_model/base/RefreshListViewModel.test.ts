/*
 * Checks paged loading by queueing answers before a view model asks for them, then comparing rows,
 * page number, view state and footer status. Answers are used up in the order of the calls, so the
 * arguments of setup read as the script of a test: page sizes, errors, or a deferred that holds a
 * request open. The same failed pull-down is run over a plain fake and two feeds that get their
 * pages from an injected source. The last block covers the single-record view model with a
 * replaceable answer function.
 */
import { DioError } from '@/config/net/errors';
import { ItemViewModel } from './ItemViewModel';
import { RefreshListViewModel } from './RefreshListViewModel';
import { ViewState } from './ViewState';
import { OstrelDailyModel } from '@/config/protocol';
import { AccountListViewModel } from '@/view_model/ostrel/AccountListViewModel';
import { RecommendListViewModel } from '@/view_model/ostrel/RecommendListViewModel';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Row names carry their page, so page(1, 2) gives p1-0 and p1-1, and rows of two different pages
 * can't be mistaken for each other or count as duplicates.
 */
const page = (pageNum: number, size: number) => Array.from({ length: size }, (_, i) => `p${pageNum}-${i}`);
const timeout = () => new DioError({ type: 'receiveTimeout', request: { method: 'GET', url: '/list' }, error: 'Receiving timed out' });

/** A paged source whose answers a test queues per call, or holds open with a deferred. */
class FakeListViewModel extends RefreshListViewModel<string> {
  calls: number[] = [];
  answers: (number | Error | Deferred<string[]>)[] = [];
  loadData(pageNum: number): Promise<string[]> {
    this.calls.push(pageNum);
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no answer queued');
    if (typeof next === 'number') return Promise.resolve(page(pageNum, next));
    if (next instanceof Error) return Promise.reject(next);
    return next.promise;
  }
}

/** A feed's page source answering the queued answers in turn: a count of bundles, or an error. */
function scripted(answers: (number | Error | Deferred<string[]>)[]) {
  return async (pageNum: number): Promise<OstrelDailyModel[]> => {
    const next = answers.shift();
    if (typeof next !== 'number') throw next instanceof Error ? next : new Error('no answer queued');
    return page(pageNum, next).map((id) => OstrelDailyModel.fromJson({ ostrelid: id, pubtime: 0 }));
  };
}

function setup(...answers: FakeListViewModel['answers']) {
  const vm = new FakeListViewModel();
  vm.answers = answers;
  const notify = jest.fn();
  vm.addListener(notify);
  return { vm, notify, ctl: vm.refreshController };
}

describe('RefreshListViewModel paging', () => {
  it('a full first page and full load-more pages keep offering more; a short one ends the list', async () => {
    // Only the 14 falls short of the page size of 15, so the footer turns to noMore on the third
    // answer: 15 + 15 + 14 = 44 rows.
    const { vm, ctl } = setup(15, 15, 14);
    await vm.initData();
    expect([vm.viewState, vm.list.length, ctl.footerStatus]).toEqual([ViewState.idle, 15, 'idle']);
    await vm.loadMore();
    expect([vm.currentPageNum, vm.list.length, ctl.footerStatus]).toEqual([1, 30, 'idle']);
    await vm.loadMore();
    expect([vm.currentPageNum, vm.list.length, ctl.footerStatus]).toEqual([2, 44, 'noMore']);
    expect(vm.calls).toEqual([0, 1, 2]);
  });

  it('a short first page still offers load-more', async () => {
    const { vm, ctl } = setup(3);
    // Beginning the pull first is what makes the header end as completed; without it
    // refreshCompleted would leave it idle.
    ctl.beginRefresh();
    await vm.refresh();
    expect([vm.viewState, vm.list.length, ctl.headerStatus, ctl.footerStatus]).toEqual([ViewState.idle, 3, 'completed', 'idle']);
  });

  it('an empty load-more page keeps the page number and ends the list', async () => {
    const { vm, ctl, notify } = setup(15, 0);
    await vm.refresh();
    // The refresh has notified already, so its calls are wiped; an empty page then returns before
    // rows or page number are touched, and only the controller changes.
    notify.mockClear();
    expect(await vm.loadMore()).toEqual([]);
    expect([vm.currentPageNum, vm.list.length, ctl.footerStatus]).toEqual([0, 15, 'noMore']);
    expect(notify).not.toHaveBeenCalled();
  });

  it('an empty refresh empties a filled list and yields empty', async () => {
    const { vm } = setup(15, 0);
    await vm.refresh();
    await vm.refresh();
    expect([vm.viewState, vm.list]).toEqual([ViewState.empty, []]);
  });

  it('a failed first load yields a time-out error and an empty list', async () => {
    const { vm, ctl } = setup(timeout());
    await expect(vm.initData()).resolves.toBeUndefined();
    // The error view tells it; no pull began, so the header stays out of the way.
    expect([vm.viewState, vm.viewStateError?.errorType, vm.list, ctl.headerStatus]).toEqual([ViewState.error, 'networkTimeOutError', [], 'idle']);
  });

  it('a failed reload keeps the old list but moves to error', async () => {
    const { vm } = setup(15, timeout());
    await vm.refresh();
    // The failure branch replaces the rows only for an initial load, so after a plain refresh the
    // 15 rows stay under the error state.
    expect(await vm.refresh()).toBeUndefined();
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.error, 15]);
  });

  describe.each([
    ['RefreshListViewModel', (answers: FakeListViewModel['answers']) => Object.assign(new FakeListViewModel(), { answers })],
    ['RecommendListViewModel', (answers: FakeListViewModel['answers']) => new RecommendListViewModel({ getRecommends: scripted(answers) })],
    ['AccountListViewModel', (answers: FakeListViewModel['answers']) => new AccountListViewModel('acc', { getRecommends: scripted(answers) })],
  ])('%s: a failed pull-down', (_name, make) => {
    it('keeps the rows and their page number, so the next load-more asks the page after them', async () => {
      const asked: number[] = [];
      const vm: RefreshListViewModel<string | OstrelDailyModel> = make([15, 15, 15, timeout(), 15]);
      // The spy still calls the real method, so it records page numbers without disturbing the
      // queue and works alike for all three classes.
      const spy = jest.spyOn(vm, 'loadData');
      await vm.refresh();
      await vm.loadMore();
      await vm.loadMore();
      await vm.refresh();
      await vm.loadMore();
      asked.push(...spy.mock.calls.map(([p]) => p));
      const ids = vm.list.map((x) => (typeof x === 'string' ? x : x.ostrelid));
      // The failed reload asks page 0 but leaves the number at 2, so the next page is 3; four
      // taken pages of 15 make 60 rows, and a set of the same size proves that none came twice.
      expect([asked, ids.length, new Set(ids).size, vm.currentPageNum]).toEqual([[0, 1, 2, 0, 3], 60, 60, 3]);
    });
  });

  it('a failed load-more rolls the page back, keeps list and state, and the retry asks the same page', async () => {
    const { vm, ctl } = setup(15, timeout(), 15);
    await vm.refresh();
    expect(await vm.loadMore()).toBeUndefined();
    // The page number is stored only once a page is taken, so nothing has to be undone here: it is
    // still 0 and the retry computes 1 again.
    expect([vm.currentPageNum, vm.list.length, vm.viewState, vm.viewStateError, ctl.footerStatus]).toEqual([0, 15, ViewState.idle, undefined, 'failed']);
    await vm.loadMore();
    expect(vm.calls).toEqual([0, 1, 1]);
    expect(vm.list.length).toBe(30);
  });

  it('drops a load-more page that arrives after a refresh started', async () => {
    const late = deferred<string[]>();
    const { vm, ctl } = setup(15, late, 15, 15);
    await vm.refresh();
    // Not awaited, since its answer is held open; the refresh below takes the next queued answer
    // and moves the row counter, which makes the late page out of date.
    const pendingMore = vm.loadMore();
    await vm.refresh();
    late.resolve(page(1, 15));
    expect(await pendingMore).toBeUndefined();
    expect(vm.list).toEqual(page(0, 15));
    expect([vm.currentPageNum, ctl.footerStatus]).toEqual([0, 'idle']);
    await vm.loadMore();
    // The dropped page triggers no request of its own, so the fourth call is the explicit
    // load-more, asking page 1 after the fresh page 0.
    expect(vm.calls).toEqual([0, 1, 0, 1]);
    expect(vm.list).toEqual([...page(0, 15), ...page(1, 15)]);
  });

  it('setCurrentPageNum makes the next load-more continue after it', async () => {
    const { vm } = setup(15, 15);
    await vm.refresh();
    vm.setCurrentPageNum(3);
    await vm.loadMore();
    expect(vm.calls).toEqual([0, 4]);
  });

  it('dispose also disposes the refresh controller', () => {
    const { vm, ctl } = setup();
    vm.dispose();
    expect([vm.disposed, ctl.disposed]).toEqual([true, true]);
  });
});

describe('ItemViewModel', () => {
  class Item extends ItemViewModel<{ id: number }> {
    answer: () => Promise<{ id: number } | null> = () => Promise.resolve(null);
    completed: number[] = [];
    loadData() {
      return this.answer();
    }
    override onCompleted(data: { id: number }) {
      this.completed.push(data.id);
    }
  }

  it('none yields empty and no record', async () => {
    const vm = new Item();
    await vm.initData();
    expect([vm.viewState, vm.data]).toEqual([ViewState.empty, undefined]);
  });

  it('a record runs onCompleted and yields idle; a failed reload keeps it, a failed first load drops it', async () => {
    const vm = new Item();
    vm.answer = () => Promise.resolve({ id: 7 });
    await vm.initData();
    expect([vm.viewState, vm.data, vm.completed]).toEqual([ViewState.idle, { id: 7 }, [7]]);
    vm.answer = () => Promise.reject(new Error('x'));
    await vm.refresh();
    // The text 'x' isn't shown: an error the classifier doesn't know gets the fixed message.
    expect([vm.viewState, vm.data, vm.viewStateError?.message]).toEqual([ViewState.error, { id: 7 }, '未知错误']);
    await vm.initData();
    expect(vm.data).toBeUndefined();
  });
});
