/*
 * Drives the member tab's loads against recorded fakes and checks the order of calls, the sign-in
 * state left behind, the toasts and the number of redraws. Each test builds its own world, runs
 * one view-model method and then compares the recorded arrays. Sign-in state lives in the shared
 * AppConfig, which both the fakes and the view model change, so it is set back to signed in before
 * each test. Work put off to the next frame waits in a queue until the test runs it.
 */
import { captureToasts } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { type MemberPageDeps, MemberPageViewModel } from './MemberPageViewModel';

const toasts = captureToasts();

/**
 * 1 is a valid token, a string is the server's refusal message and an Error is a failed request.
 * The '401' literal is also a string, so the fake must test for it before it answers the token.
 */
type Token = 1 | string | Error | '401';

/** Fakes of the tab's calls that record their order; the token check answers `token`. */
function world(token: Token, { restoreFails = false, unread = 3 as number | Error } = {}) {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const counts: number[] = [];
  const deps: MemberPageDeps = {
    readUserInfoFromSP: async () => {
      calls.push('restore');
      if (restoreFails) throw new Error('store');
    },
    checkUserToken: async () => {
      calls.push('token');
      if (token === '401') {
        // The HTTP layer signs out before it fails the request.
        AppConfig.isLogin = false;
        throw new Error('unauthorized');
      }
      if (token instanceof Error) throw token;
      return token;
    },
    checkFeedBackUnread: async () => {
      calls.push('feedback');
      if (unread instanceof Error) throw unread;
      return unread;
    },
    getUserDataCount: async () => void calls.push('dataCount'),
    // Records the call and then rejects, so a load that completes shows that a failing region
    // check is swallowed.
    checkUserShowRegion: async () => {
      calls.push('region');
      throw new Error('never fails the load');
    },
    qqLogout: async () => void calls.push('qqLogout'),
    signOutLocally: async () => {
      calls.push('signOut');
      AppConfig.isLogin = false;
    },
    // Only queues the task, which lets a test look at the state between the end of the load and
    // the next frame.
    afterFrame: (task) => void frames.push(task),
  };
  const vm = new MemberPageViewModel(deps);
  let notified = 0;
  vm.addListener(() => notified++);
  const sink = { changeFeedBackCount: (n: number) => void counts.push(n) };
  // Empties the queue while running it, so no task runs twice. The zero timeout then lets the
  // promise chains those tasks started settle before the test checks their results.
  const runFrames = async () => {
    frames.splice(0).forEach((f) => f());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { vm, calls, counts, sink, runFrames, notified: () => notified };
}

beforeEach(() => {
  AppConfig.isLogin = true;
});

describe('the load at the first showing', () => {
  // Columns: name, signed in before, token answer, expected calls, signed in after, toasts. A
  // refusal lists qqLogout before signOut because it is started first and not awaited.
  it.each<[string, boolean, Token, string[], boolean, string[]]>([
    ['a guest: only the restore', false, 1, ['restore'], false, []],
    ['a valid token: data count, region, then the feedback count after the frame', true, 1, ['restore', 'token', 'dataCount', 'region', 'feedback'], true, []],
    ['a refused token: QQ and local sign-out, then the message', true, '登录已过期', ['restore', 'token', 'qqLogout', 'signOut'], false, ['登录已过期']],
    ['a transport error: stops, still signed in', true, new Error('offline'), ['restore', 'token'], true, []],
    ['a 401: stops, signed out by the HTTP layer', true, '401', ['restore', 'token'], false, []],
  ])('%s; the tab redraws', async (_name, signedIn, token, calls, after, shown) => {
    AppConfig.isLogin = signedIn;
    const w = world(token);
    await w.vm.loadAtFirstShow(w.sink);
    await w.runFrames();
    expect(w.calls).toEqual(calls);
    expect(AppConfig.isLogin).toBe(after);
    expect(toasts.texts).toEqual(shown);
    expect(w.notified()).toBe(1);
  });

  it('hands the feedback count over; a failed fetch leaves the count as it was', async () => {
    const ok = world(1, { unread: 7 });
    await ok.vm.loadAtFirstShow(ok.sink);
    // The load has ended, but the count is fetched only in the queued frame task.
    expect(ok.counts).toEqual([]);
    await ok.runFrames();
    expect(ok.counts).toEqual([7]);

    const failing = world(1, { unread: new Error('offline') });
    await failing.vm.loadAtFirstShow(failing.sink);
    await failing.runFrames();
    expect(failing.counts).toEqual([]);
  });

  it('a restore that fails still redraws the tab and rejects nothing', async () => {
    const w = world(1, { restoreFails: true });
    await expect(w.vm.loadAtFirstShow(w.sink)).resolves.toBeUndefined();
    expect(w.calls).toEqual(['restore']);
    expect(w.notified()).toBe(1);
  });
});

describe('getData, the refresh step', () => {
  // Columns: name, token answer, unread answer, expected calls, signed in after, counts handed
  // over. Here feedback comes before region because getData awaits it directly instead of queueing
  // it for a frame. With an offline token check the answer keeps its initial 1, so the count of 2
  // is still fetched and passed on.
  it.each<[string, Token, number | Error, string[], boolean, number[]]>([
    ['a valid token: the feedback count (-1 as answered)', 1, -1, ['restore', 'token', 'feedback', 'region'], true, [-1]],
    ['a refused token: signed out silently, no count', '失效', 2, ['restore', 'token', 'qqLogout', 'signOut'], false, []],
    ['a transport error counts as valid', new Error('offline'), 2, ['restore', 'token', 'feedback', 'region'], true, [2]],
    ['a failed count becomes 0', 1, new Error('offline'), ['restore', 'token', 'feedback', 'region'], true, [0]],
  ])('%s', async (_name, token, unread, calls, after, counts) => {
    const w = world(token, { unread });
    await w.vm.getData(w.sink);
    expect(w.calls).toEqual(calls);
    expect(AppConfig.isLogin).toBe(after);
    expect(w.counts).toEqual(counts);
    expect(toasts.texts).toEqual([]);
    expect(w.vm.isBusy).toBe(false);
    expect(w.notified()).toBe(1);
  });

  it('does nothing for a guest or while it runs', async () => {
    const w = world(1);
    AppConfig.isLogin = false;
    await w.vm.getData(w.sink);
    AppConfig.isLogin = true;
    // Not awaited: getData sets isBusy before its first await, so the second call returns at once.
    // Neither that call nor the guest's reaches the finally block, which leaves one redraw.
    const first = w.vm.getData(w.sink);
    await w.vm.getData(w.sink);
    await first;
    expect(w.calls.filter((c) => c === 'restore')).toHaveLength(1);
    expect(w.notified()).toBe(1);
  });

  it('clears isBusy and redraws when the restore fails; the next call runs again', async () => {
    const w = world(1, { restoreFails: true });
    await expect(w.vm.getData(w.sink)).rejects.toThrow('store');
    expect(w.vm.isBusy).toBe(false);
    expect(w.notified()).toBe(1);
    // A second restore in the calls proves the busy flag was released; had it stayed set, this
    // call would resolve without doing anything.
    await expect(w.vm.getData(w.sink)).rejects.toThrow('store');
    expect(w.calls).toEqual(['restore', 'restore']);
  });
});

describe('refresh from other screens', () => {
  it('asks the shown tab to run its pull-to-refresh; before the tab was shown nothing happens', () => {
    const { vm } = world(1);
    vm.refresh();
    expect(vm.refreshController.refreshRequested).toBe(false);
    const detach = vm.attachTab();
    vm.refresh();
    // Taking the request also clears it, so the last check can tell that a refresh after detaching
    // asks for nothing.
    expect(vm.refreshController.takeRefreshRequest()).toBe(true);
    detach();
    vm.refresh();
    expect(vm.refreshController.refreshRequested).toBe(false);
  });
});

describe('runRefresh, the pull', () => {
  it('scrolls up, counts the refresh and runs getData once while it runs; a failing restore still ends the header', async () => {
    // Fake timers hold the header at "completed" until the clock is moved. Awaited promises still
    // settle, since they do not depend on timers.
    jest.useFakeTimers();
    try {
      const w = world(1, { restoreFails: true });
      const scrolls: number[] = [];
      const view = { feedback: w.sink, scrollToTop: () => void scrolls.push(1) };
      const first = w.vm.runRefresh(view);
      await w.vm.runRefresh(view);
      await first;
      expect(scrolls).toHaveLength(1);
      expect(w.vm.refreshCount).toBe(1);
      expect(w.calls).toEqual(['restore']);
      expect(w.vm.refreshController.headerStatus).toBe('completed');
      // The tab was signed in when the pull began, so the header resets after 1000 ms rather than
      // the guest's 200.
      jest.advanceTimersByTime(1000);
      expect(w.vm.refreshController.headerStatus).toBe('idle');
    } finally {
      // Restored even when an expectation fails, because runFrames in other tests waits on a real
      // timeout.
      jest.useRealTimers();
    }
  });

  it('a guest only plays the header', async () => {
    AppConfig.isLogin = false;
    const w = world(1);
    await w.vm.runRefresh({ feedback: w.sink, scrollToTop: () => undefined });
    expect(w.calls).toEqual([]);
    // The refresh is counted before the sign-in check, so a guest's pull raises it too.
    expect(w.vm.refreshCount).toBe(1);
  });
});
