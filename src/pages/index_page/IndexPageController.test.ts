/*
 * Checks the shell controller's time limits, its resume handling and its silence after disposal,
 * with jest mocks in place of the platform, the server check and push. `make` builds a controller
 * over fresh mocks, and time comes from the shared `now`, which a test moves by hand. Resume work
 * is started but not handed back to the caller, so tests that depend on it wait with `flush`
 * before they look at the mocks.
 */
import { SpKeys } from '@/base/SpKeys';

import { setClockForTests } from '@/base/clock';
import { spWriteData } from '@/base/sp';
import { toastStore } from '@/base/toastStore';
import { IndexPageController, noPush } from './IndexPageController';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

function make() {
  const deps = {
    exitApp: jest.fn(),
    checkService: jest.fn(async () => undefined),
    push: { ...noPush, getMobPushNoticeFromAndroid: jest.fn(async () => undefined), dispose: jest.fn() },
    reportError: jest.fn(),
  };
  return { deps, controller: new IndexPageController(deps) };
}

/**
 * The clock callback reads this variable at call time, so `now += gap` moves the controller's time
 * without installing a new clock.
 */
let now = 0;
beforeEach(() => {
  freshPrefs();
  now = 1_000_000;
  setClockForTests(() => now);
});
afterAll(() => setClockForTests(undefined));

describe('back press', () => {
  // Both sides of the limit: the controller compares with `<=`, so a gap of 2000 still exits while
  // 2001 counts as a first press again.
  it.each([
    ['2,000 ms later closes the app', 2000, 1],
    ['2,001 ms later toasts again', 2001, 0],
  ])('second press %s', (_name, gap, exits) => {
    const { deps, controller } = make();
    expect(controller.onBackPress()).toBe(true);
    expect(toastStore.current?.text).toBe('再按一次退出');
    now += gap;
    controller.onBackPress();
    expect(deps.exitApp).toHaveBeenCalledTimes(exits);
  });

  // Presses fall at 0, 2500 and 4000 ms. The second is too late to exit but is still recorded, so
  // the third is measured from it (1500 ms) and exits.
  it('restarts the window from the latest press', () => {
    const { deps, controller } = make();
    controller.onBackPress();
    now += 2500;
    controller.onBackPress();
    now += 1500;
    controller.onBackPress();
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle', () => {
  it('on resume with no stored check date reads the launch payload but checks nothing', async () => {
    const { deps, controller } = make();
    controller.didChangeAppLifecycleState('active');
    await flush();
    expect(deps.checkService).not.toHaveBeenCalled();
    expect(deps.push.getMobPushNoticeFromAndroid).toHaveBeenCalledTimes(1);
  });

  // The comparison here is a strict `>`, so a gap of exactly one interval runs no check.
  it.each([
    [86_400_000, 0],
    [86_400_001, 1],
  ])('resume %d ms after the last check runs %d checks', async (gap, checks) => {
    await spWriteData(SpKeys.checkServiceDate, now);
    now += gap;
    const { deps, controller } = make();
    controller.didChangeAppLifecycleState('active');
    await flush();
    expect(deps.checkService).toHaveBeenCalledTimes(checks);
  });

  // The text entry is not of kind `int`, so the handler returns before the launch payload read,
  // which comes after the date check.
  it('stops a resume at a stored check date of the wrong kind', async () => {
    await spWriteData(SpKeys.checkServiceDate, 'yesterday');
    const { deps, controller } = make();
    controller.didChangeAppLifecycleState('active');
    await flush();
    expect(deps.push.getMobPushNoticeFromAndroid).not.toHaveBeenCalled();
  });

  it('keeps the inactive flag once set', () => {
    const { controller } = make();
    controller.didChangeAppLifecycleState('inactive');
    controller.didChangeAppLifecycleState('active');
    expect(controller.hasBeenInactive).toBe(true);
  });

  it('stops push and ignores lifecycle events after dispose', async () => {
    // A check is due, so a live controller's resume would run it and read the launch payload.
    await spWriteData(SpKeys.checkServiceDate, now - 86_400_001);
    const { deps, controller } = make();
    controller.dispose();
    expect(deps.push.dispose).toHaveBeenCalledTimes(1);
    controller.didChangeAppLifecycleState('inactive');
    controller.didChangeAppLifecycleState('active');
    await flush();
    // The inactive branch sets this flag synchronously, so `false` shows that the disposed guard
    // returned first.
    expect(controller.hasBeenInactive).toBe(false);
    expect(deps.checkService).not.toHaveBeenCalled();
    expect(deps.push.getMobPushNoticeFromAndroid).not.toHaveBeenCalled();
    expect(deps.reportError).not.toHaveBeenCalled();
  });
});
