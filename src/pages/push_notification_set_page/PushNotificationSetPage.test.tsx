/*
 * Drives the push time page through its rendered screen, using a real view model with a mocked
 * load, a fake permission source and a spied save. A test usually sets `perms`, loads the model,
 * mounts the page beside the dialog and toast hosts, and then reads texts, toasts and open layers.
 * The fakes live in module variables that are replaced before each test. Timers are faked, so
 * pending promises need `flush` and dialog transitions need `advanceTimers` before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { PushNotificationSetModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setAppLifecycle } from '@/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPermissions } from '@/platform/permissions';
import { PushNotificationSetScope } from '@/provide/appNotifiers';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { DialogHost } from '@/widgets/dialog';
import { captureToasts } from '@test/testKit';
import { openLayers, resetDialogs, TRANSITIONS_MS } from '@test/dialogKit';
import { advanceTimers, flush } from '@test/timers';
import { ToastHost } from '@/widgets/toast/ToastHost';
import { pageOpeners } from '../openers/pageOpeners';
import { PushNotificationSetPage } from './PushNotificationSetPage';
import { ROW_HEIGHT } from './timeSlots';

/**
 * `perms`, `lifecycle` and `saved` are set in beforeEach, but `load` is set only by makeVm, so a
 * test must build a model before it touches `load`.
 */
let perms: FakePermissions;
let lifecycle: FakeAppLifecycle;
let saved: jest.SpyInstance;
let load: jest.Mock;

function makeVm() {
  // A new mock for each model keeps call counts apart. The saved time it returns is 01:00, which
  // is slot 1 * 4 + 0 = 4.
  load = jest.fn(async () => PushNotificationSetModel.fromJson({ uid: 'u-1', hs: 1, ms: 0, fs: 1 }));
  return new PushNotificationSetViewModel({
    // The permission is read when the model asks, not when it is built, so a test can change
    // `perms` later and the next check sees it.
    notificationsEnabled: async () => perms.notification === 'granted',
    getPushNotificationSet: load,
  });
}

async function mount(vm: PushNotificationSetViewModel) {
  render(
    <PushNotificationSetScope.Provider value={vm}>
      <PushNotificationSetPage />
      <DialogHost />
      <ToastHost />
    </PushNotificationSetScope.Provider>,
  );
  // Lets the permission check that the page starts on mounting settle, so the picker or the dialog
  // is already there when this returns.
  await flush();
}

/** The page over a model that has finished its first load. */
async function mountLoaded() {
  const vm = makeVm();
  // Loading before mounting gives the model its list controller, so the page has no reason to
  // start a load of its own.
  await act(() => vm.initData());
  await mount(vm);
  return vm;
}

const toasts = captureToasts();
/**
 * Gives undefined when no quick jump is checked.
 */
const selectedJump = () => [0, 1, 2, 3].find((i) => screen.getByTestId(`quick-jump-${i}`).props.accessibilityState?.checked);
/**
 * Nothing really scrolls here, so the event carries the offset the list would report: page 71 is
 * 71 row heights.
 */
const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('push-time-list'), { nativeEvent: { contentOffset: { x: 0, y: page * ROW_HEIGHT } } });

beforeEach(() => {
  jest.useFakeTimers();
  perms = new FakePermissions();
  perms.notification = 'granted';
  setPermissions(perms);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  // The login state is static and outlives a test; the guest cases turn it off, so it is set again
  // each time.
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-1', token: 'tok' });
  saved = jest.spyOn(MyRepository.prototype, 'setPushNotificationSet').mockResolvedValue(true);
  // No navigator is mounted, so closing the page is only recorded.
  jest.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetDialogs();
  jest.useRealTimers();
});

describe('PushNotificationSetPage', () => {
  it('opens on the saved slot: 01:00 is page 4 under "凌晨"; "确定" saves 1:00, toasts and closes', async () => {
    const vm = await mountLoaded();
    expect(screen.getByText('已开启')).toBeTruthy();
    expect(screen.getByText('01:00 - 01:15')).toBeTruthy();
    expect(selectedJump()).toBe(0);
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(saved).toHaveBeenCalledWith('u-1', 'tok', 1, 0);
    expect(vm.data?.hs).toBe(1);
    expect(toasts.texts).toContain('设置成功');
    expect(NavigatorUtil.pop).toHaveBeenCalled();
  });

  it('"夜晚" jumps to 18:00 and back-scrolling to page 71 moves the highlight to "下午"; the end saves 23:45', async () => {
    const vm = await mountLoaded();
    fireEvent.press(screen.getByTestId('quick-jump-3'));
    // 18:00 is 18 * 4 = 72 quarter hours after midnight.
    expect(vm.pageController?.page).toBe(72);
    expect(selectedJump()).toBe(3);
    // Page 71 is 17:45, the last slot before the evening begins, so this checks the border between
    // two quick jumps.
    scrollTo(71);
    expect(selectedJump()).toBe(2);
    expect(vm.selectedSlot).toBe(71);

    // Page 95 is the last quarter of the day: 95 = 23 * 4 + 3, hence 23:45.
    scrollTo(95);
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(saved).toHaveBeenLastCalledWith('u-1', 'tok', 23, 45);
  });

  it.each<['ios' | 'android', boolean, 'preLogin' | 'login']>([
    ['ios', false, 'preLogin'],
    ['android', true, 'preLogin'],
    ['android', false, 'login'],
  ])('a guest\'s save on %s (WeChat installed: %s) opens %s and saves nothing', async (os, weChat, opener) => {
    const { Platform } = require('react-native');
    // A plain assignment is not undone by restoreAllMocks, so the old value is kept and put back
    // by hand.
    const was = Platform.OS;
    Platform.OS = os;
    AppConfig.isLogin = false;
    AppConfig.isWechatInstalled = weChat;
    const open = jest.spyOn(pageOpeners, opener).mockImplementation(() => undefined);
    await mountLoaded();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    // Put back before the expectations, so that a failing one cannot leave the wrong platform to
    // later tests.
    Platform.OS = was;
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ isPop: true, popCount: 1 }));
    expect(saved).not.toHaveBeenCalled();
  });

  it('a refused save stays on the page and toasts why', async () => {
    // Replaces the successful answer from beforeEach; it has to be in place before the press.
    saved.mockRejectedValue(new NotSuccessException(500, '保存失败'));
    const vm = await mountLoaded();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    // One toast that is not the success text means the error was reported once and the code after
    // the save did not run.
    expect(toasts.texts).toHaveLength(1);
    expect(toasts.texts).not.toContain('设置成功');
    expect(vm.data?.hs).toBe(1);
  });

  it('notifications off: the dialog shows, only the first row, gap and note behind it; back from settings shows the picker', async () => {
    perms.notification = 'denied';
    await mountLoaded();
    expect(screen.getByText('去开启')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    expect(openLayers()).toBe(1);
    // Text queries match the whole string, so the dialog's "去开启通知" and the row's "去开启" are not
    // mistaken for each other.
    fireEvent.press(screen.getByText('去开启通知'));
    await advanceTimers(TRANSITIONS_MS);
    expect(openLayers()).toBe(0);
    expect(perms.calls).toContain('openNotificationSettings');
    // The fake still denies the permission, so the check after the button changes nothing on the
    // page.
    expect(screen.getByText('去开启')).toBeTruthy();

    perms.notification = 'granted';
    // The page reads the permission again only on "active"; the step through "inactive" makes that
    // a real change of state.
    await act(async () => lifecycle.moveTo('inactive'));
    await act(async () => lifecycle.moveTo('active'));
    expect(screen.getByText('已开启')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  // The browser answers the request itself, with no trip to the background.
  it.each([
    ['the dialog\'s "去开启通知"', '去开启通知'],
    ['the row\'s "去开启"', '去开启'],
  ])('a permission granted through %s shows the picker at once', async (_label, button) => {
    perms.notification = 'denied';
    // The answer the fake gives when the permission is asked for, so no lifecycle change is needed
    // in these cases.
    perms.notificationAnswer = 'granted';
    await mountLoaded();
    // The dialog opens on mounting, so it is closed first and the row's button is then tried
    // without it.
    if (button === '去开启') {
      fireEvent.press(screen.getByLabelText('关闭'));
      await advanceTimers(TRANSITIONS_MS);
    }
    fireEvent.press(screen.getByText(button));
    await advanceTimers(TRANSITIONS_MS);
    expect(openLayers()).toBe(0);
    expect(screen.getByText('已开启')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('follows a permission changed while the page is in front, and opens on the permission of now, not of the last load', async () => {
    perms.notification = 'denied';
    const vm = makeVm();
    await act(() => vm.initData());
    // The model was loaded while the permission was denied and still holds that answer. Granting
    // it before mounting shows that the page's own check decides.
    perms.notification = 'granted';
    await mount(vm);
    expect(screen.getByText('已开启')).toBeTruthy();
    expect(openLayers()).toBe(0);
    await act(async () => perms.changeNotification('denied'));
    expect(screen.getByText('去开启')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('the dialog\'s corner close is a plain grey cross and closes it', async () => {
    perms.notification = 'denied';
    await mountLoaded();
    const close = screen.getByLabelText('关闭');
    // Collects the fill colours of all nodes inside the button; the set drops repeats, so a second
    // colour anywhere in the icon would fail the test.
    const fills = close.findAll((n) => typeof n.props.fill === 'string').map((n) => n.props.fill as string);
    expect(new Set(fills)).toEqual(new Set(['#999999']));
    fireEvent.press(close);
    await advanceTimers(TRANSITIONS_MS);
    expect(openLayers()).toBe(0);
  });

  it('before a load shows a loading state and starts one; a failed load shows an error view that retries', async () => {
    const vm = makeVm();
    // Only the first load fails; the retry gets the normal answer from makeVm.
    load.mockRejectedValueOnce(new NotSuccessException(500, '服务繁忙'));
    // Checks the permission without loading, so the picker section is drawn with no controller and
    // has to start the load itself.
    await act(() => vm.checkNotificationStatus());
    await mount(vm);
    // Still one call after the failure: the page waits for the retry button and does not load
    // again by itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByText('确定')).toBeTruthy();
  });
});
