/*
 * Drives the bottom area of a first page through its three parts: the donation pop-up, the
 * push-time banner and the open-notifications prompt. Real view models with stubbed loaders are
 * handed in through the scopes; calling initData on one is what sets the area going. Dialogs
 * appear a frame later, so the tests advance timers with settle before looking. What the user
 * chose is then checked in the preferences as time stamps relative to NOW.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { donateNotice } from '@test/protocolFixtures';
import { freshPrefs } from '@test/testKit';
import { withDialogTestLifecycle } from '@test/dialogKit';

import { AppConfig } from '@/config/common/AppConfig';
import { DonateNoticeModel, PushNotificationSetModel } from '@/config/protocol';
import { DonateScope, PushNotificationSetScope } from '@/provide/appNotifiers';
import { setClockForTests } from '@/base/clock';
import { spReadData, spWriteData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { DonateViewModel } from '@/view_model/member/DonateViewModel';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { DialogHost } from '@/widgets/dialog';
import { pageOpeners } from '../openers/pageOpeners';
import { FootArea, PROMPT_GAP_MS, showOrNotSetNotificationDialog } from './FootArea';

/**
 * A whole number of milliseconds, so the stored marks, which are rounded down, equal it exactly.
 */
const NOW = 1_760_000_000_000;
const DAY = 86_400_000;

withDialogTestLifecycle();
beforeEach(() => {
  freshPrefs();
  setClockForTests(NOW);
  // Signed out and without WeChat, 确定时间 must take the plain login route and not the landing page.
  AppConfig.isLogin = false;
  AppConfig.isWechatInstalled = false;
});
afterAll(() => setClockForTests(undefined));

/**
 * Pop-ups wait for an animation frame and for the start-up queue. 50 ms is enough for one to come
 * up; the tests allow 500 or more after taps that open or close a dialog.
 */
const settle = async (ms = 50) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

function donation() {
  // level stands after the spread, so it replaces the fixture's own value.
  return new DonateViewModel({ getPaymentEntrance: async () => DonateNoticeModel.fromJson({ ...donateNotice, level: 0 }), openAppDaysLevel: async () => 1 });
}

/**
 * fs 0 is a push time not yet confirmed, which brings up the banner. The default fs 1 keeps the
 * banner away, and the prompt is considered only then.
 */
function pushTime({ fs = 1, enabled = true }: { fs?: number; enabled?: boolean } = {}) {
  return new PushNotificationSetViewModel({
    notificationsEnabled: async () => enabled,
    getPushNotificationSet: async () => PushNotificationSetModel.fromJson({ uid: 'd-1', hs: 7, ms: 45, fs }),
  });
}

/**
 * FootArea draws only the banner itself; the dialogs are drawn by DialogHost, so without it no
 * pop-up text could be found.
 */
function renderArea(donate: DonateViewModel, push: PushNotificationSetViewModel) {
  render(
    <DonateScope.Provider value={donate}>
      <PushNotificationSetScope.Provider value={push}>
        <FootArea />
        <DialogHost />
      </PushNotificationSetScope.Provider>
    </DonateScope.Provider>,
  );
}

describe('donation pop-up', () => {
  it('shows once when it falls due; the seven-day box asks before ticking and unticks without asking', async () => {
    const donate = donation();
    const push = pushTime();
    renderArea(donate, push);
    await act(() => donate.initData());
    await settle();
    expect(screen.getByText(' 近七天不再显示')).toBeTruthy();
    // The area takes the pop-up from the gate when it queues it, so the flag is already down while
    // the dialog is still up.
    expect(donate.showDonateDialog).toBe(false);

    // The first tap only opens the confirmation; the tick and the time stamp come with 确定.
    fireEvent.press(screen.getByText(' 近七天不再显示'));
    await settle(500);
    fireEvent.press(screen.getByText('确定'));
    await settle(500);
    expect(screen.getByTestId('tickOn')).toBeTruthy();
    expect(await spReadData('notShowIn7DaysStartTime')).toBe(NOW);

    fireEvent.press(screen.getByText(' 近七天不再显示'));
    await settle(500);
    // Unticking takes effect at once, so no 确定 button may be on screen.
    expect([screen.getByTestId('tickOff'), screen.queryByText('确定')]).toEqual([expect.anything(), null]);
    expect(await spReadData('notShowIn7DaysStartTime')).toBe(0);

    const web = jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('donationPicture'));
    expect(web).toHaveBeenCalledWith('奉献支持', 'https://pay.example.cn/donate', { isDonate: true });
    web.mockRestore();

    // A tap outside does not close this pop-up, so the test uses its close button.
    fireEvent.press(screen.getByTestId('donationClose'));
    await settle(1000);
    expect(screen.queryByText(' 近七天不再显示')).toBeNull();
    // A later notify of the gate does not raise it again.
    act(() => donate.notifyListeners());
    await settle();
    expect(screen.queryByText(' 近七天不再显示')).toBeNull();
  });

  it('"取消" in the confirmation leaves the box empty', async () => {
    const donate = donation();
    renderArea(donate, pushTime());
    await act(() => donate.initData());
    await settle();
    fireEvent.press(screen.getByText(' 近七天不再显示'));
    await settle(500);
    fireEvent.press(screen.getByText('取消'));
    await settle(500);
    expect(screen.getByTestId('tickOff')).toBeTruthy();
    // Null and not 0: cancelling writes nothing at all, whereas unticking stores 0.
    expect(await spReadData('notShowIn7DaysStartTime')).toBeNull();
  });
});

describe('push-time banner', () => {
  it('shows the unconfirmed push time; its close hides it; "确定时间" signs in first', async () => {
    const push = pushTime({ fs: 0 });
    renderArea(donation(), push);
    await act(() => push.initData());
    // Hour 7 and minute 45 give the start, and the slot shown is fifteen minutes long.
    expect(screen.getByText('每天07:45-08:00为您推送资讯')).toBeTruthy();
    const login = jest.spyOn(pageOpeners, 'login').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('确定时间'));
    expect(login).toHaveBeenCalledWith({ isPop: true, popCount: 1 });
    login.mockRestore();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('pushTimeBanner')).toBeNull();
  });
});

describe('open-notifications prompt', () => {
  // Each row gives the install flag, the stored mark and whether the prompt is raised. The gap is
  // inclusive: exactly seven days is still too soon, one millisecond more is enough. 近7天不再通知
  // stores a mark seven days ahead, so after eight days only one has counted, and after fifteen
  // days eight have.
  it.each([
    ['terms not accepted yet', undefined, undefined, false],
    ['terms accepted, never raised', false, undefined, true],
    ['raised a day ago', false, NOW - DAY, false],
    ['raised exactly a week ago', false, NOW - PROMPT_GAP_MS, false],
    ['raised a week and a moment ago', false, NOW - PROMPT_GAP_MS - 1, true],
    ['"近7天不再通知" eight days ago', false, NOW - 8 * DAY + PROMPT_GAP_MS, false],
    ['"近7天不再通知" fifteen days ago', false, NOW - 15 * DAY + PROMPT_GAP_MS, true],
  ])('%s', async (_name, firstInstalled, mark, raised) => {
    // Undefined leaves the key unwritten, which differs from storing false: the prompt requires a
    // stored false.
    if (firstInstalled !== undefined) await spWriteData('firstInstalled', firstInstalled);
    if (mark !== undefined) await spWriteData('setNotificationDialog', mark);
    expect(await showOrNotSetNotificationDialog()).toBe(raised);
    // Raising the prompt stores the present time, which starts the next week's wait.
    if (raised) expect(await spReadData('setNotificationDialog')).toBe(NOW);
  });

  it('the area raises it after the load when notifications are off; "近7天不再通知" marks a week ahead', async () => {
    await spWriteData('firstInstalled', false);
    const push = pushTime({ enabled: false });
    renderArea(donation(), push);
    await act(() => push.initData());
    await settle();
    // The area lowers this flag as it starts the check, so later renders do not start it again.
    expect(push.isCompleted).toBe(false);
    fireEvent.press(screen.getByText('近7天不再通知'));
    await settle(500);
    // The raise had stored NOW; the button overwrites it with a mark a week ahead, so the prompt
    // stays away for two weeks in all.
    expect(await spReadData('setNotificationDialog')).toBe(NOW + PROMPT_GAP_MS);
    expect(screen.queryByText('近7天不再通知')).toBeNull();
  });

  it('is not considered while notifications are on', async () => {
    await spWriteData('firstInstalled', false);
    const push = pushTime({ enabled: true });
    renderArea(donation(), push);
    await act(() => push.initData());
    await settle();
    // The flag still up and the mark still missing show that the check was not started, not merely
    // that it declined.
    expect([push.isCompleted, await spReadData('setNotificationDialog')]).toEqual([true, null]);
  });
});
