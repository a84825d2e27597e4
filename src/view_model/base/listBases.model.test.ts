import { fc, modelParams, modelTimeout } from '@test/modelKit';

import { AppConfig, resetAppConfigRunState, subscribeAppConfig } from '@/config/common/AppConfig';
import { UserInfoModel } from '@/config/protocol';
import { ListViewModel as PackageListViewModel } from '@/app_recommend_package/view_model/base/ListViewModel';
import { KeywordListViewModel } from './KeywordListViewModel';
import { ListViewModel } from './ListViewModel';
import { RefreshListViewModel } from './RefreshListViewModel';
import { ViewState } from './ViewState';

/*
 * The list bases under any order of refreshes, load-mores, answers (late, failed or never),
 * keyword changes, sign-outs, sign-ins as another user, token renewals and disposal. The model
 * knows only which answers a list may take and what taking one does; after every step the list
 * must show exactly the pages it took, in order, for the user signed in now.
 */

const PAGE = RefreshListViewModel.pageSize;
const SIGNED_OUT = '-';

/** The session as the server sees a request: the signed-in user, or nobody. */
const sessionUser = () => (AppConfig.isLogin ? (AppConfig.userInfoModel?.userId ?? '') : SIGNED_OUT);

type Request = {
  seq: number;
  at: number;
  page: number;
  user: string;
  keyword: string;
  init: boolean;
  resolve(items: string[]): void;
  reject(e: unknown): void;
  answered: boolean;
};

/**
 * Holds every load a list asks for until a step answers it, and sees every change of signed-in
 * user as it is made. A row names its user, keyword, page and place.
 */
class Server {
  requests: Request[] = [];
  /** The logical time of the model: moves at every request, change of user and replacement of rows. */
  time = 0;
  /** Whether the loads asked for in the current step are first loads (`initData`, a change of user). */
  init = false;
  user = sessionUser();
  sessionAt = 0;
  readonly stop = subscribeAppConfig(() => {
    if (sessionUser() === this.user) return;
    this.user = sessionUser();
    this.sessionAt = ++this.time;
  });

  ask(page: number | undefined, keyword = ''): Promise<string[]> {
    return new Promise((resolve, reject) => {
      this.requests.push({ seq: this.requests.length, at: ++this.time, page: page ?? 0, user: sessionUser(), keyword, init: this.init, resolve, reject, answered: false });
    });
  }
}

const row = (user: string, keyword: string, page: number, i: number) => `${user}|${keyword}|${page}|${i}`;
const rowsOf = (user: string, keyword: string, page: number, size: number) => Array.from({ length: size }, (_, i) => row(user, keyword, page, i));

class PlainList extends ListViewModel<string> {
  constructor(readonly server: Server) {
    super();
  }
  loadData() {
    return this.server.ask(undefined);
  }
}
class PagedList extends RefreshListViewModel<string> {
  constructor(readonly server: Server) {
    super();
  }
  loadData(page: number) {
    return this.server.ask(page);
  }
}
class KeywordList extends KeywordListViewModel<string> {
  keyword = 'k0';
  constructor(readonly server: Server) {
    super();
  }
  protected fetchPage(keyword: string, page: number) {
    return this.server.ask(page, keyword);
  }
}
class PackageList extends PackageListViewModel<string> {
  constructor(readonly server: Server) {
    super();
  }
  loadData() {
    return this.server.ask(undefined);
  }
}

type AnyList = PlainList | PagedList | KeywordList | PackageList;
type Subject = {
  make: (server: Server) => AnyList;
  paged: boolean;
  keyword: boolean;
  /** A failed refresh always empties the list (the recommended-apps package), not only a first load. */
  failureClears: boolean;
};

const SUBJECTS: [string, Subject][] = [
  ['ListViewModel', { make: (s) => new PlainList(s), paged: false, keyword: false, failureClears: false }],
  ['RefreshListViewModel', { make: (s) => new PagedList(s), paged: true, keyword: false, failureClears: false }],
  ['KeywordListViewModel', { make: (s) => new KeywordList(s), paged: true, keyword: true, failureClears: false }],
  ['the recommended-apps ListViewModel', { make: (s) => new PackageList(s), paged: false, keyword: false, failureClears: true }],
];

type Model = {
  subject: Subject;
  user: string;
  keyword: string;
  started: boolean;
  disposed: boolean;
  /** The rows the list must show: the user and keyword they were loaded for and each page's size. */
  rows: { user: string; keyword: string; pages: number[] } | null;
  state: ViewState;
  noMore: boolean;
  /** Logical times: the last refresh asked for, the last change of user, the last replacement of the rows. */
  lastRefreshAt: number;
  lastSessionAt: number;
  lastRowsAt: number;
};

type Real = { vm: AnyList; server: Server };

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs one step of the world, then lets every promise it set going settle. */
async function step(real: Real, init: boolean, act: () => void): Promise<Request[]> {
  const before = real.server.requests.length;
  real.server.init = init;
  act();
  await settle();
  await settle();
  real.server.init = false;
  return real.server.requests.slice(before);
}

/** The model takes note of the loads a step asked for. */
function noteRequests(model: Model, asked: Request[]): void {
  for (const r of asked) if (r.page === 0) model.lastRefreshAt = Math.max(model.lastRefreshAt, r.at);
}

function expectedRows(model: Model): string[] {
  if (!model.rows) return [];
  const { user, keyword, pages } = model.rows;
  return pages.flatMap((size, page) => rowsOf(user, keyword, page, size));
}

/** What holds after every step, whatever happened before. */
function checkInvariants(model: Model, real: Real): void {
  const { vm } = real;
  const list = vm.list;
  // Exactly the pages 0..n of one user and keyword, in order, without a row twice.
  expect(new Set(list).size).toBe(list.length);
  const parsed = list.map((r) => r.split('|'));
  const pages = [...new Set(parsed.map((p) => Number(p[2])))];
  expect(pages).toEqual(pages.map((_, i) => i));
  if (!model.disposed && list.length > 0) {
    expect(new Set(parsed.map((p) => p[0]))).toEqual(new Set([model.user]));
    expect(new Set(parsed.map((p) => p[1])).size).toBe(1);
  }
  expect(list).toEqual(expectedRows(model));
  expect(vm.viewState).toBe(model.state);
  if (vm instanceof RefreshListViewModel) {
    expect(vm.currentPageNum).toBe(Math.max(0, (model.rows?.pages.length ?? 0) - 1));
    expect(vm.refreshController.footerStatus === 'noMore').toBe(model.noMore);
  }
}

/** Whether the list may take the answer to `r` now. */
function takes(model: Model, r: Request): boolean {
  if (model.disposed || r.keyword !== (model.subject.keyword ? model.keyword : '')) return false;
  if (r.at < model.lastSessionAt) return false;
  if (r.page === 0) return r.at === model.lastRefreshAt;
  return r.at > model.lastRefreshAt && r.at > model.lastRowsAt;
}

function tick(real: Real): number {
  return ++real.server.time;
}

/** A change of signed-in user, if the step made one: a list that has loaded drops its rows at once. */
function sessionMoved(model: Model, real: Real): void {
  if (real.server.sessionAt === model.lastSessionAt) return;
  model.user = real.server.user;
  model.lastSessionAt = real.server.sessionAt;
  if (!model.started || model.disposed) return;
  model.rows = null;
  model.lastRowsAt = model.lastSessionAt;
  model.state = ViewState.busy;
}

type Command = fc.AsyncCommand<Model, Real, boolean>;

class InitData implements Command {
  check = (m: Readonly<Model>) => !m.disposed;
  async run(model: Model, real: Real) {
    model.started = true;
    model.state = ViewState.busy;
    if (model.subject.failureClears) model.rows = null;
    noteRequests(model, await step(real, true, () => void real.vm.initData()));
    checkInvariants(model, real);
  }
  toString = () => 'initData';
}

class Refresh implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    const asked = await step(real, false, () => void real.vm.refresh());
    if (model.disposed) expect(asked).toEqual([]);
    else model.started = true;
    noteRequests(model, asked);
    checkInvariants(model, real);
  }
  toString = () => 'refresh';
}

class LoadMore implements Command {
  check = (m: Readonly<Model>) => m.subject.paged;
  async run(model: Model, real: Real) {
    const vm = real.vm as PagedList;
    const empty = vm.list.length === 0;
    const otherKeyword = model.rows !== null && model.rows.keyword !== (model.subject.keyword ? model.keyword : '');
    const asked = await step(real, false, () => void vm.loadMore());
    // The next page after the rows, never one shown already; nothing to ask below an empty list.
    for (const r of asked) expect(r.page).toBe(model.rows?.pages.length);
    if (model.disposed) expect(asked).toEqual([]);
    else if (empty) {
      expect(asked).toEqual([]);
      model.noMore = true;
    } else if (otherKeyword) {
      // The rows are an older keyword's: their next page belongs to nobody.
      expect(asked).toEqual([]);
      model.noMore = false;
    }
    checkInvariants(model, real);
  }
  toString = () => 'loadMore';
}

class ChangeKeyword implements Command {
  constructor(readonly keyword: string) {}
  check = (m: Readonly<Model>) => m.subject.keyword;
  async run(model: Model, real: Real) {
    const vm = real.vm as KeywordList;
    model.keyword = this.keyword;
    const asked = await step(real, false, () => {
      vm.keyword = this.keyword;
      void vm.refresh();
    });
    if (model.disposed) expect(asked).toEqual([]);
    else model.started = true;
    noteRequests(model, asked);
    checkInvariants(model, real);
  }
  toString = () => `changeKeyword(${this.keyword})`;
}

class Answer implements Command {
  constructor(
    readonly pick: number,
    readonly outcome: number | 'fail',
  ) {}
  check = (m: Readonly<Model>) => m !== undefined;
  async run(model: Model, real: Real) {
    const open = real.server.requests.filter((r) => !r.answered);
    if (open.length === 0) return;
    const r = open[this.pick % open.length];
    r.answered = true;
    const taken = takes(model, r);
    const asked = await step(real, false, () => (this.outcome === 'fail' ? r.reject(new Error('offline')) : r.resolve(rowsOf(r.user, r.keyword, r.page, this.outcome))));
    expect(asked).toEqual([]);
    if (taken) this.apply(model, real, r);
    checkInvariants(model, real);
  }
  private apply(model: Model, real: Real, r: Request) {
    const { outcome } = this;
    if (r.page === 0) {
      if (outcome === 'fail') {
        if (r.init || model.subject.failureClears) {
          model.rows = null;
          model.lastRowsAt = tick(real);
        }
        model.state = ViewState.error;
        return;
      }
      model.rows = outcome === 0 ? null : { user: r.user, keyword: r.keyword, pages: [outcome] };
      model.lastRowsAt = tick(real);
      model.state = outcome === 0 ? ViewState.empty : ViewState.idle;
      model.noMore = false;
      return;
    }
    if (outcome === 'fail') {
      model.noMore = false;
      return;
    }
    if (outcome > 0) model.rows?.pages.push(outcome);
    model.noMore = outcome < PAGE;
  }
  toString = () => `answer(#${this.pick}, ${this.outcome})`;
}

class SignIn implements Command {
  constructor(readonly user: string) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const asked = await step(real, true, () => {
      AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: this.user, token: `t-${this.user}-0` });
      AppConfig.isLogin = true;
    });
    sessionMoved(model, real);
    noteRequests(model, asked);
    checkInvariants(model, real);
  }
  toString = () => `signIn(${this.user})`;
}

class SignOut implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    const asked = await step(real, true, () => {
      AppConfig.isLogin = false;
    });
    sessionMoved(model, real);
    noteRequests(model, asked);
    checkInvariants(model, real);
  }
  toString = () => 'signOut';
}

class RenewToken implements Command {
  constructor(readonly n: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const asked = await step(real, false, () => AppConfig.changeUser({ token: `renewed-${this.n}` }));
    expect(asked).toEqual([]);
    checkInvariants(model, real);
  }
  toString = () => `renewToken(${this.n})`;
}

class Dispose implements Command {
  check = (m: Readonly<Model>) => !m.disposed;
  async run(model: Model, real: Real) {
    await step(real, false, () => real.vm.dispose());
    model.disposed = true;
    checkInvariants(model, real);
  }
  toString = () => 'dispose';
}

const USERS = ['A', 'B', 'C'];
const answer = (outcomes: (number | 'fail')[]) => fc.tuple(fc.nat(7), fc.constantFrom(...outcomes)).map(([pick, outcome]) => new Answer(pick, outcome));

/** The steps a list meets, weighted towards answers and paging, without those it has no use for. */
function commandsFor(subject: Subject): fc.Arbitrary<Command>[] {
  const weighted = (weight: number, arbitrary: fc.Arbitrary<Command>) => ({ weight, arbitrary });
  return [
    fc.oneof(
      weighted(3, fc.constant(new InitData())),
      weighted(5, fc.constant(new Refresh())),
      ...(subject.paged ? [weighted(12, fc.constant(new LoadMore()))] : []),
      ...(subject.keyword ? [weighted(3, fc.constantFrom('k0', 'k1', 'k2').map((k) => new ChangeKeyword(k)))] : []),
      weighted(6, answer([PAGE, 14, 3, 0, 'fail'])),
      weighted(12, answer([PAGE])),
      weighted(3, fc.constantFrom(...USERS).map((u) => new SignIn(u))),
      weighted(2, fc.constant(new SignOut())),
      weighted(2, fc.nat(99).map((n) => new RenewToken(n))),
      weighted(1, fc.constant(new Dispose())),
    ),
  ];
}

beforeEach(() => resetAppConfigRunState());

describe.each(SUBJECTS)('%s under any order of loads, answers and sign-ins', (_name, subject) => {
  it('shows exactly the pages it took, of the user signed in, and takes nothing after disposal', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commandsFor(subject), { maxCommands: 60, size: 'medium' }), async (steps) => {
        const real = start(subject);
        try {
          await fc.asyncModelRun(() => real, steps);
        } finally {
          real.real.server.stop();
          if (!real.real.vm.disposed) real.real.vm.dispose();
        }
      }),
      modelParams(),
    );
  }, modelTimeout());
});

/** A fresh list of `subject`, user A signed in, with its model. */
function start(subject: Subject): { model: Model; real: Real } {
  resetAppConfigRunState();
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'A', token: 't-A-0' });
  AppConfig.isLogin = true;
  const server = new Server();
  const vm = subject.make(server);
  const model: Model = {
    subject,
    user: 'A',
    keyword: subject.keyword ? 'k0' : '',
    started: false,
    disposed: false,
    rows: null,
    state: ViewState.idle,
    noMore: false,
    lastRefreshAt: 0,
    lastSessionAt: 0,
    lastRowsAt: 0,
  };
  return { model, real: { vm, server } };
}
