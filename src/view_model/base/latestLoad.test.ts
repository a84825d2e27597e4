/*
 * Tests that a late answer can't overwrite newer rows, whichever list base class asked for it. The
 * view models hand out promises kept in a Loads log, and the tests answer these by index,
 * sometimes in reverse order, while refreshing, changing the user in AppConfig or changing the
 * keyword in between. The index counts requests in the order they were made, so a reload the list
 * starts by itself takes a number too.
 */
import { AppConfig, resetAppConfigRunState } from '@/config/common/AppConfig';
import { UserInfoModel } from '@/config/protocol';
import { ListViewModel as PackageListViewModel } from '@/app_recommend_package/view_model/base/ListViewModel';
import { KeywordListViewModel } from './KeywordListViewModel';
import { ListViewModel } from './ListViewModel';
import { RefreshListViewModel } from './RefreshListViewModel';

type Asked = { key: string; resolve(items: string[]): void; reject(e: unknown): void };

/** Every load a view model asks for, held until the test answers it. */
class Loads {
  asked: Asked[] = [];
  next(key = ''): Promise<string[]> {
    return new Promise((resolve, reject) => this.asked.push({ key, resolve, reject }));
  }
  /** Answers the `i`th load asked so far with items named after `label`. */
  async answer(i: number, label: string, count = 1): Promise<void> {
    this.asked[i].resolve(Array.from({ length: count }, (_, n) => `${label}${n}`));
    // Resolving only queues the awaiting code; a few microtask turns let the chain of awaits in
    // the view model run before the test looks at the list.
    for (let k = 0; k < 5; k++) await Promise.resolve();
  }
}

class PlainList extends ListViewModel<string> {
  readonly loads = new Loads();
  loadData() {
    return this.loads.next();
  }
}
class PagedList extends RefreshListViewModel<string> {
  readonly loads = new Loads();
  loadData() {
    return this.loads.next();
  }
}
class KeywordList extends KeywordListViewModel<string> {
  readonly loads = new Loads();
  keyword = 'a';
  protected fetchPage(keyword: string) {
    return this.loads.next(keyword);
  }
}
class PackageList extends PackageListViewModel<string> {
  readonly loads = new Loads();
  loadData() {
    return this.loads.next();
  }
}

type Subject = { list: string[]; loads: Loads; refresh(): Promise<unknown> };
const bases: [string, () => Subject][] = [
  ['ListViewModel', () => new PlainList()],
  ['RefreshListViewModel', () => new PagedList()],
  ['KeywordListViewModel', () => new KeywordList()],
  ['the recommended-apps ListViewModel', () => new PackageList()],
];
const pagedBases: [string, () => PagedList | KeywordList][] = [
  ['RefreshListViewModel', () => new PagedList()],
  ['KeywordListViewModel', () => new KeywordList()],
];

const signIn = (userId: string) => {
  // AppConfig holds this statically, and the lists react to the writes themselves, so a test needs
  // no further call to announce a new user.
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId, token: `t-${userId}` });
};

beforeEach(() => {
  // The sign-in state is shared by all tests; starting from a reset and user A keeps one test's
  // change of user out of the next.
  resetAppConfigRunState();
  signIn('A');
});

describe.each(bases)('%s takes only the latest load', (_name, make) => {
  it('an older refresh answering after a newer one changes nothing', async () => {
    const vm = make();
    const first = vm.refresh();
    const second = vm.refresh();
    // Answered newest first, so the older answer arrives last and would win if arrival order
    // decided.
    await vm.loads.answer(1, 'new');
    await vm.loads.answer(0, 'old');
    await Promise.all([first, second]);
    expect(vm.list).toEqual(['new0']);
  });

  it('a load asked for the user before a sign-out and new sign-in never lands; the list loads for the new user', async () => {
    const vm = make();
    void vm.refresh();
    AppConfig.isLogin = false;
    AppConfig.userInfoModel = undefined;
    signIn('B');
    await vm.loads.answer(0, 'forA');
    expect(vm.list).toEqual([]);
    // The second request is the list's own reload for B; the test itself never asked for it.
    expect(vm.loads.asked).toHaveLength(2);
    await vm.loads.answer(1, 'forB');
    expect(vm.list).toEqual(['forB0']);
  });
});

describe.each(pagedBases)('%s load-more', (_name, make) => {
  async function filled() {
    const vm = make();
    void vm.refresh();
    await vm.loads.answer(0, 'p0-', 15);
    return vm;
  }

  it('a page asked before a refresh is dropped when it comes after it', async () => {
    const vm = await filled();
    void vm.loadMore();
    void vm.refresh();
    // Request 0 filled the list, 1 is the load-more and 2 the refresh; the refresh replaces the
    // rows first, so the 15 late rows are discarded.
    await vm.loads.answer(2, 'fresh');
    await vm.loads.answer(1, 'p1-', 15);
    expect(vm.list).toEqual(['fresh0']);
  });

  it("a change of user drops the last user's rows at once and the page asked for them; the list reloads for the new one", async () => {
    const vm = await filled();
    void vm.loadMore();
    signIn('B');
    // Checked without an await: the rows must be gone as part of the write, before the pending
    // page is answered.
    expect(vm.list).toEqual([]);
    await vm.loads.answer(1, 'p1-', 15);
    expect(vm.list).toEqual([]);
    await vm.loads.answer(2, 'forB');
    expect(vm.list).toEqual(['forB0']);
  });
});

it('a keyword list answers a page asked for an older keyword with the current keyword\'s', async () => {
  const vm = new KeywordList();
  void vm.refresh();
  vm.keyword = 'b';
  await vm.loads.answer(0, 'a-');
  // No refresh was called for 'b': the list asks for it on its own rather than showing rows of
  // 'a'.
  expect(vm.list).toEqual([]);
  expect(vm.loads.asked.map((a) => a.key)).toEqual(['a', 'b']);
  await vm.loads.answer(1, 'b-');
  expect(vm.list).toEqual(['b-0']);
});

describe('sequences once found wrong', () => {
  const paged: [string, () => PagedList | KeywordList][] = pagedBases;

  it.each(bases)('%s: after dispose a refresh asks for nothing and changes nothing', async (_name, make) => {
    const vm = make();
    (vm as unknown as { dispose(): void }).dispose();
    await vm.refresh();
    expect([vm.loads.asked.length, vm.list]).toEqual([0, []]);
  });

  it.each(bases)('%s: a sign-out after a refresh drops the rows at once and shows the reload as busy', async (_name, make) => {
    const vm = make() as Subject & { viewState: string };
    void vm.refresh();
    await vm.loads.answer(0, 'forA');
    AppConfig.isLogin = false;
    expect([vm.list, vm.viewState]).toEqual([[], 'busy']);
    // The reload is asked for once the writes of the sign-out are made.
    await Promise.resolve();
    await vm.loads.answer(1, 'none');
    expect(vm.list).toEqual(['none0']);
  });

  it.each(paged)('%s: a load-more below a list never loaded asks for nothing and ends the footer', async (_name, make) => {
    const vm = make();
    void vm.loadMore();
    await Promise.resolve();
    // With no rows there is no page after them, so loadMore ends the footer without a request;
    // page 0 comes only from a refresh.
    expect([vm.loads.asked.length, vm.list, vm.refreshController.footerStatus]).toEqual([0, [], 'noMore']);
  });

  it.each(paged)('%s: a refresh under way leaves the page number with the rows it has not replaced yet', async (_name, make) => {
    const vm = make();
    void vm.refresh();
    await vm.loads.answer(0, 'p0-', 15);
    void vm.loadMore();
    await vm.loads.answer(1, 'p1-', 15);
    void vm.refresh();
    // The refresh is still unanswered, so page number 1 and the 15 + 15 = 30 rows still belong
    // together; both change in one step when its page is taken.
    expect([vm.currentPageNum, vm.list.length]).toEqual([1, 30]);
  });

  it('a keyword list asks no page of the new keyword below the rows of the old one, and its footer does not stay spinning', async () => {
    const vm = new KeywordList();
    void vm.refresh();
    await vm.loads.answer(0, 'a-', 15);
    vm.keyword = 'b';
    void vm.refresh();
    // Puts the footer into loading as a scroll to the end would; the loadMore after it must
    // release it again even though it sends no request.
    vm.refreshController.beginLoad();
    void vm.loadMore();
    expect([vm.loads.asked.map((a) => a.key), vm.refreshController.footerStatus]).toEqual([['a', 'b'], 'idle']);
    await vm.loads.answer(1, 'b-', 15);
    expect(vm.list).toEqual(Array.from({ length: 15 }, (_, i) => `b-${i}`));
  });
});
