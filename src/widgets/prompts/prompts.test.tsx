/*
 * Drives the notification prompt, the permission offer, the guest placeholder and the consent card
 * through what is on screen. The clock, preferences and permissions are replaced before each test,
 * so elapsed time and platform answers are under the test's control. Dialog tests render the hosts
 * first, open the dialog inside act, and let transitions finish before they expect a closed layer
 * to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPermissions } from '@/platform/permissions';

import { setClockForTests } from '@/base/clock';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { spReadInt, spWriteData, spWriteDouble } from '@/base/sp';
import { setSignInOpener, type SignInTarget } from '../common/signInRoute';
import { finishTransitions, openLayers, renderHosts, resetDialogs, TRANSITIONS_MS } from '@test/dialogKit';
import { advanceTimers } from '@test/timers';
import { mobpushPromptDue, PUSH_PROMPT_PAUSE_MS } from './mobpushPromptRules';
import { needLoginWidget } from './needLoginWidget';
import { openMobpushSetting } from './openMobpushSetting';
import { openSetting } from './openSetting';
import { showPrivacyCheckDialog } from './PrivacyCheckDialog';
import { freshPrefs } from '@test/testKit';

/**
 * The month index 5 is June, and the time is local.
 */
const NOW = new Date(2026, 5, 10, 9, 30).getTime();
let perms: FakePermissions;

beforeEach(() => {
  jest.useFakeTimers();
  freshPrefs();
  setClockForTests(NOW);
  // A new fake for each test starts with its own call log, and methods a test overrides on it do
  // not carry over.
  perms = new FakePermissions();
  setPermissions(perms);
  AppConfig.mainColor = 0xffba1120;
  AppConfig.appName = '每日研经';
});
// Dialogs are reset while the fake timers are still installed; real timers return last.
afterEach(() => {
  resetDialogs();
  setClockForTests(undefined);
  jest.useRealTimers();
});

describe('open-notifications prompt pause rules', () => {
  // Each row holds the name, openedToday, pausedSince and the expected answer. The limit is
  // exclusive: 604,799,999 ms elapsed is below the pause and blocks, while exactly 604,800,000 is
  // not below it and is due.
  it.each<[string, boolean, number, boolean]>([
    ['never paused', false, 0, true],
    ['opened today already', true, 0, false],
    ['paused 604,799,999 ms ago', false, NOW - (PUSH_PROMPT_PAUSE_MS - 1), false],
    ['paused exactly 7 days ago', false, NOW - PUSH_PROMPT_PAUSE_MS, true],
    ['paused a minute ago, not opened today', false, NOW - 60_000, false],
  ])('%s', (_name, openedToday, pausedSince, due) => {
    expect(mobpushPromptDue({ openedToday, pausedSince, now: NOW })).toBe(due);
  });

  // This applies to the whole describe, so the table cases above get the hosts too, although they
  // do not use them.
  beforeEach(() => {
    renderHosts();
  });

  // The awaited promise covers reading the stored pause, so the button is looked up only after the
  // prompt was shown or skipped. The answer is about the whole screen, not just this call.
  const prompts = async (options: { openedToday: boolean }) => {
    await act(() => openMobpushSetting(options));
    return screen.queryByText('去开启通知') !== null;
  };

  it('reads the stored pause: absent and 0 show, a text counts as no pause, a recent one does not', async () => {
    expect(await prompts({ openedToday: false })).toBe(true);
    // Without this reset the earlier prompt would still be on screen, and the next check would be
    // true whatever was stored.
    resetDialogs();
    await spWriteData(SpKeys.pushDialogNotShowIn7DaysStartTime, 'yesterday');
    expect(await prompts({ openedToday: false })).toBe(true);
    resetDialogs();
    // The fraction is cut off on reading, giving NOW - 1001, so 1001 ms have elapsed and the pause
    // still holds.
    await spWriteDouble(SpKeys.pushDialogNotShowIn7DaysStartTime, NOW - 1000.5);
    expect(await prompts({ openedToday: false })).toBe(false);
    expect(await prompts({ openedToday: true })).toBe(false);
  });

  it('the corner close stores now, which keeps the prompt away for seven days whatever the dates', async () => {
    expect(await prompts({ openedToday: false })).toBe(true);
    fireEvent.press(screen.getByTestId('easy-dialog-close'));
    await advanceTimers(TRANSITIONS_MS);
    expect(openLayers()).toBe(0);
    // The clock stands still at NOW, so the stored start can be compared exactly.
    expect(await spReadInt(SpKeys.pushDialogNotShowIn7DaysStartTime)).toBe(NOW);

    // The same stored start is tested on both sides of the limit: one millisecond short keeps the
    // prompt away, the full pause lets it return.
    setClockForTests(NOW + PUSH_PROMPT_PAUSE_MS - 1);
    expect(await prompts({ openedToday: false })).toBe(false);
    setClockForTests(NOW + PUSH_PROMPT_PAUSE_MS);
    expect(await prompts({ openedToday: false })).toBe(true);
  });

  it('"去开启通知" closes the prompt only when the settings page opened, stores nothing, and ignores a second tap meanwhile', async () => {
    let answer: () => void = () => undefined;
    // The promise stays pending until answer is called, so the second press lands while the first
    // is still being handled.
    perms.openNotificationSettings = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    await prompts({ openedToday: false });
    fireEvent.press(screen.getByText('去开启通知'));
    fireEvent.press(screen.getByText('去开启通知'));
    expect(perms.openNotificationSettings).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the waiting press handler go on and close the dialog before the
    // transitions are run out.
    await act(async () => answer());
    finishTransitions();
    expect(openLayers()).toBe(0);
    expect(await spReadInt(SpKeys.pushDialogNotShowIn7DaysStartTime)).toBeNull();
  });

  it('stays open when the settings page cannot be opened', async () => {
    // The handler closes only on a truthy answer, so a failing platform call must never lead to a
    // close.
    perms.openNotificationSettings = jest.fn(async () => {
      throw new Error('no activity');
    });
    await prompts({ openedToday: false });
    fireEvent.press(screen.getByText('去开启通知'));
    // A full transition time passes first, so a dialog that had begun to close would be gone by
    // the check.
    await advanceTimers(TRANSITIONS_MS);
    expect(screen.getByText('去开启通知')).toBeTruthy();
  });

  it('a tap outside does not close it', async () => {
    await prompts({ openedToday: false });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    finishTransitions();
    // The prompt is opened with barrierDismissible false, so its layer has to survive the barrier
    // press.
    expect(openLayers()).toBe(1);
  });
});

describe('openSetting', () => {
  const os = Platform.OS;
  // The tests assign Platform.OS directly, so the saved value has to be put back by hand.
  afterEach(() => {
    Platform.OS = os;
  });

  it('shows nothing on iOS', async () => {
    Platform.OS = 'ios';
    renderHosts();
    await act(() => openSetting());
    expect(openLayers()).toBe(0);
  });

  it('elsewhere: "下次再说" only closes; "立即开启" closes and opens the settings page', async () => {
    Platform.OS = 'android';
    renderHosts();
    await act(() => openSetting());
    expect(screen.getByText('需要到权限设置页面开启相关权限，才可进行本步操作')).toBeTruthy();
    fireEvent.press(screen.getByText('下次再说'));
    finishTransitions();
    expect(openLayers()).toBe(0);
    // This has to be checked before the second round, which adds openSettings to the same log.
    expect(perms.calls).not.toContain('openSettings');

    await act(() => openSetting());
    fireEvent.press(screen.getByText('立即开启'));
    await advanceTimers(TRANSITIONS_MS);
    expect(openLayers()).toBe(0);
    expect(perms.calls).toContain('openSettings');
  });
});

describe('needLoginWidget', () => {
  // Each row gives the expected page, the case name, whether WeChat is installed, and the
  // platform. On iOS the PreLoginPage is expected even without WeChat.
  it.each<[SignInTarget['page'], string, boolean, string]>([
    ['PreLoginPage', 'WeChat installed', true, 'android'],
    ['LoginPage', 'WeChat not installed', false, 'android'],
    ['PreLoginPage', 'on iOS (Apple) without WeChat', false, 'ios'],
  ])('opens %s when %s, to close itself after a sign-in', (page, _name, installed, os) => {
    const { Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    AppConfig.isWechatInstalled = installed;
    const targets: SignInTarget[] = [];
    // The opener is replaced by a recorder, so no navigation is needed and the press can be judged
    // by its request alone.
    setSignInOpener((t) => targets.push(t));
    render(needLoginWidget());
    fireEvent.press(screen.getByText('去登录'));
    // Comparing the whole array also proves that one press makes exactly one request.
    expect(targets).toEqual([{ page, isPop: true, popCount: 1 }]);
  });
});

describe('PrivacyCheckDialog', () => {
  it('"同意并确定" closes it and then agrees; "取消" and a tap outside only close it', () => {
    renderHosts();
    const onAgree = jest.fn();
    // The void hides the return value from act, which therefore stays synchronous.
    act(() => void showPrivacyCheckDialog(onAgree));
    fireEvent.press(screen.getByText('取消'));
    finishTransitions();
    expect(openLayers()).toBe(0);

    act(() => void showPrivacyCheckDialog(onAgree));
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    finishTransitions();
    expect(openLayers()).toBe(0);
    // This one check covers both the cancel button and the tap outside, since the same mock served
    // both rounds.
    expect(onAgree).not.toHaveBeenCalled();

    act(() => void showPrivacyCheckDialog(onAgree));
    fireEvent.press(screen.getByText('同意并确定'));
    // Checked before the transitions finish: agreement is reported within the press itself.
    expect(onAgree).toHaveBeenCalledTimes(1);
    finishTransitions();
    expect(openLayers()).toBe(0);
  });

  it('its links open the agreement and the policy in the in-app web page', () => {
    AppConfig.userPolicyUrl = 'https://app.vornik.org/agreement.html';
    AppConfig.privacyPolicyUrl = 'https://app.vornik.org/privacy.html';
    // The replacement does nothing but record, so no web page is pushed.
    const pushWeb = jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => undefined);
    renderHosts();
    act(() => void showPrivacyCheckDialog(() => undefined));
    fireEvent.press(screen.getByText('《服务协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(pushWeb.mock.calls).toEqual([
      ['服务协议', 'https://app.vornik.org/agreement.html'],
      ['隐私政策', 'https://app.vornik.org/privacy.html'],
    ]);
    // Following both links must leave the dialog open, so the user can still answer it.
    expect(openLayers()).toBe(1);
    // The spy sits on the shared NavigatorUtil object, so it is removed here to give later tests
    // the real method.
    pushWeb.mockRestore();
  });
});
