/*
 * Tests the version page through a real navigator with a faked server answer, a fake downloader
 * and a recorder in place of the update dialog. Each test sets the answer first, then opens the
 * page, since the page may check during its opening. Outcomes are read from the toasts, the
 * recorded dialogs and the files the downloader was asked to open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountNavigator, push, setUpSignInWorld, stackDepth } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { VersionModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { systemBack } from '@/navigation/systemBack';
import { DownloadTaskStatus, portRegistry, setDownloader } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader/fake';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { setUpdateDialog, UP_TO_DATE_TEXT } from '@/utils/startOfUse';
import { DOWNLOADER_PORT } from '@/view_model/member/AppUpdateViewModel';
import { CheckVersionPage } from './CheckVersionPage';

setUpSignInWorld();
const toasts = captureToasts();

/**
 * Code 60 lies above the installed 50 set before each test, so it counts as newer; `SAME` lowers
 * it to 50 and keeps everything else, leaving the code as the sole difference.
 */
const NEWER = { code: 60, type: 1, versions: '2.0', intro: '修复若干问题', downUrl: 'https://dl.example/v2.apk' };
const SAME = { ...NEWER, code: 50 };

let fake: FakeDownloader;
const shownDialogs: VersionModel[] = [];

beforeEach(() => {
  AppConfig.version = '1.5.0';
  AppConfig.versionCode = 50;
  fake = new FakeDownloader();
  setDownloader(fake);
  // Emptied in place, because the constant array is shared by all tests and the recorder keeps
  // pushing to it.
  shownDialogs.length = 0;
  setUpdateDialog((v) => void shownDialogs.push(v));
});
// The port name lives in a shared registry, so it is released here lest one test's holder receive
// the next test's reports.
afterEach(() => portRegistry.remove(DOWNLOADER_PORT));

/** The server's version answer: a version record, null (no answer), or a failed request. */
function serverAnswers(answer: object | null | 'fail') {
  // Spying on the prototype reaches whichever repository instance the check uses.
  return jest.spyOn(MyRepository.prototype, 'getNewVersion').mockImplementation(async () => {
    if (answer === 'fail') throw new Error('socket closed');
    return answer === null ? null : VersionModel.fromJson(answer);
  });
}

/** Lets the downloader's reports reach the port (they are queued as microtasks, faked here). */
async function deliver() {
  // Fake timers hold microtasks queued through `process.nextTick` as well, so they are run by hand
  // before the promises are flushed.
  act(() => jest.runAllTicks());
  await flush(2);
}

/**
 * Puts another page underneath first, so that going back has somewhere to land.
 */
async function openPage(checkOnOpen: boolean) {
  mountNavigator();
  await push(<Text>member centre</Text>);
  await push(<CheckVersionPage checkOnOpen={checkOnOpen} />);
  await flush(3);
}

describe('CheckVersionPage', () => {
  it('shows the installed version and checks nothing when opened from the member tab', async () => {
    const ask = serverAnswers(NEWER);
    await openPage(false);
    expect(screen.getByText('当前版本：V 1.5.0')).toBeTruthy();
    expect(ask).not.toHaveBeenCalled();
  });

  // Columns: case name, server answer, expected toasts, number of dialogs. The type 0 row keeps
  // code 60, which shows that a higher code alone does not open the dialog.
  it.each<[string, object | null | 'fail', string[], number]>([
    ['a newer version opens the dialog', NEWER, [], 1],
    ['the same code says it is up to date', SAME, [UP_TO_DATE_TEXT], 0],
    ['type 0 says it is up to date', { ...NEWER, type: 0 }, [UP_TO_DATE_TEXT], 0],
    ['no answer shows nothing', null, [], 0],
    ['a failed request shows nothing', 'fail', [], 0],
  ])('"版本检查": %s', async (_what, answer, shownToasts, dialogs) => {
    serverAnswers(answer);
    await openPage(false);
    fireEvent.press(screen.getByTestId('versionCheck'));
    await flush(4);
    expect(toasts.texts).toEqual(shownToasts);
    expect(shownDialogs.map((v) => v.versions)).toEqual(dialogs ? ['2.0'] : []);
  });

  it.each<[string, object, number]>([
    ['a newer version opens the dialog', NEWER, 1],
    ['an up-to-date answer shows nothing, not even the toast', SAME, 0],
  ])('opened from a push: %s', async (_what, answer, dialogs) => {
    // With `checkOnOpen` no button is pressed: the one request comes from opening, and an
    // up-to-date answer stays silent where a tap would have shown a toast.
    const ask = serverAnswers(answer);
    await openPage(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shownDialogs).toHaveLength(dialogs);
    expect(toasts.texts).toEqual([]);
  });

  it('ignores further taps while a check runs', async () => {
    // Filled in when the mocked request starts; until it is called, the first check stays pending.
    let answer!: (v: VersionModel | null) => void;
    const ask = jest.spyOn(MyRepository.prototype, 'getNewVersion').mockImplementation(() => new Promise((r) => (answer = r)));
    await openPage(false);
    fireEvent.press(screen.getByTestId('versionCheck'));
    fireEvent.press(screen.getByTestId('versionCheck'));
    await flush(2);
    expect(ask).toHaveBeenCalledTimes(1);
    // Settling the first check releases the button, so the next tap makes request number two.
    // Without this half, a button blocked for good would pass too.
    await act(async () => answer(VersionModel.fromJson(SAME)));
    await flush(2);
    fireEvent.press(screen.getByTestId('versionCheck'));
    await flush(2);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('holds the update reports while open: a finished task is opened; once closed, reports are dropped', async () => {
    serverAnswers(SAME);
    await openPage(false);
    expect(fake.calls).toContain('registerCallback');
    // Progress at 40 must open nothing; the completed `t2` is the one expected in `opened`.
    fake.fire('t1', DownloadTaskStatus.running, 40);
    fake.fire('t2', DownloadTaskStatus.complete, 100);
    await deliver();
    expect(fake.opened).toEqual(['t2']);

    act(() => systemBack());
    // Gives the closing transition time to finish, so that the page is unmounted and its port
    // unbound before `t3` is reported.
    await advanceTimers(1000);
    expect(stackDepth()).toBe(2);
    fake.fire('t3', DownloadTaskStatus.complete, 100);
    await deliver();
    expect(fake.opened).toEqual(['t2']);
  });

  it('takes the port name over from an earlier holder (a dialog in the background)', async () => {
    serverAnswers(SAME);
    const earlier = jest.fn();
    // Registered before the page opens, so the page has to displace an existing holder rather than
    // find the name free.
    portRegistry.register(DOWNLOADER_PORT, earlier);
    await openPage(false);
    fake.fire('t4', DownloadTaskStatus.complete, 100);
    await deliver();
    expect(earlier).not.toHaveBeenCalled();
    expect(fake.opened).toEqual(['t4']);
  });

  // The addresses are wrapped in functions so that they are read when the test runs, not while the
  // table is being built.
  it.each([
    ['用户协议', () => AppConfig.userPolicyUrl],
    ['隐私政策', () => AppConfig.privacyPolicyUrl],
  ])('"%s" opens its page in the in-app web page', async (title, url) => {
    serverAnswers(SAME);
    const pushWeb = jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => undefined as never);
    await openPage(false);
    fireEvent.press(screen.getByText(title));
    expect(pushWeb).toHaveBeenCalledWith(title, url());
  });
});
