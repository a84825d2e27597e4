/*
 * Drives the recommended-apps page through rendered rows and taps, with the platform replaced by
 * the fakes of a `recommendWorld`. `beforeEach` builds an Android world, and a test for another
 * platform swaps in its own before rendering. Tests usually set up the installed addresses and
 * downloader tasks, open the page, then press something and read what the fakes recorded.
 * Downloader reports are fired by hand, and `flush` lets the promises they and the taps start
 * settle before anything is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoApp, DownloadTaskStatus as S, recommendWorld, type RecommendWorld, task } from '@test/recommendKit';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';
import { AppConfig } from '../config/common/AppConfig';
import { setAppLifecycle } from '../platform/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { portRegistry } from '../platform/downloader';
import { DialogHost } from '../widgets/dialog';
import { resetDialogs } from '@test/dialogKit';
import { AppRecomendPage } from './AppRecomendPage';
import { RECOMMEND_APPS_PORT } from './AppRecommend';
import { NotSuccessException } from './config/dio_util/errors';
import type { RacommendApp } from './config/models/RacommendApp';
import { AppRecommendViewModel } from './view_model/AppRecommendViewModel';

const toasts = captureToasts();
let w: RecommendWorld;
let lifecycle: FakeAppLifecycle;
let catalogue: () => Promise<RacommendApp[]>;

beforeEach(() => {
  w = recommendWorld('android');
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  AppConfig.packageName = 'org.sample.host';
  catalogue = async () => [];
  // The spy calls through the variable at each load, so a test can change what the catalogue
  // answers after this line has run.
  jest.spyOn(AppRecommendViewModel.prototype, 'recommendApps').mockImplementation(() => catalogue());
});
afterEach(() => resetDialogs());

/**
 * `apps` is called anew at each load, so a reload gets fresh objects. The dialog host is mounted
 * beside the page because the long-press menu needs somewhere to appear.
 */
async function openPage(apps: () => RacommendApp[]) {
  catalogue = async () => apps();
  render(
    <>
      <AppRecomendPage />
      <DialogHost />
    </>,
  );
  await flush(2);
}

/** A report as the downloader sends it, delivered through the port. */
async function report(id: string, status: number, progress: number) {
  // The cast lets a plain number stand where the fake expects its own status type.
  act(() => w.downloader.fire(id, status as never, progress));
  await flush();
}

const row = (id: number) => screen.getByTestId(`recommendApp-${id}`);
const enqueued = () => w.downloader.enqueued.map((r) => `${r.savedDir}/${r.fileName}`);

describe('the list on Android', () => {
  it('shows each app with the action its state gives, and the package version under the last row', async () => {
    // App 1 answers for its plain and its versioned address, so it opens. App 2 answers only for
    // the plain one and app 3 for neither, but both have a finished APK, so both offer the
    // install. App 4 has nothing and shows the icon. App 5 carries the host's own package name and
    // gets no row.
    w.installed = new Set(['org.sample.open://', 'open.1.0.0://', 'org.sample.old://']);
    w.downloader.tasks = [task('t1', 'open1.0.0.apk', S.complete, 100), task('t2', 'old1.0.0.apk', S.complete, 100), task('t3', 'ready1.0.0.apk', S.complete, 100)];
    await openPage(() => [demoApp(1, 'open'), demoApp(2, 'old'), demoApp(3, 'ready'), demoApp(4, 'new'), demoApp(5, 'host', '1', { aid: 'org.sample.host' })]);
    expect(screen.getByText('推荐应用')).toBeTruthy();
    expect(screen.queryByTestId('recommendApp-5')).toBeNull();
    // The icon is looked for first; otherwise the first of the three labels found in the row is
    // the answer.
    const action = (id: number) => (row(id).findAll((n) => n.props.testID === 'downloadIcon').length ? 'icon' : ['打开', '安装', '更新'].find((t) => row(id).findAll((n) => n.props.children === t).length));
    expect([1, 2, 3, 4].map(action)).toEqual(['打开', '安装', '安装', 'icon']);
    expect(screen.getAllByText('版本 1.0.0')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('recommendListEnd'));
    expect(toasts.last).toBe('当前插件版本号：1.3.0');
  });

  it('downloads an update once for two quick taps, into its folder with the APK header', async () => {
    w.installed = new Set(['org.sample.old://']);
    await openPage(() => [demoApp(2, 'old', '2.0')]);
    fireEvent.press(screen.getByText('更新'));
    // Pressed again before anything is flushed, so the first tap's work is still under way: one
    // file is queued and one message shown.
    fireEvent.press(screen.getByText('更新'));
    await flush(2);
    expect(enqueued()).toEqual(['/documents/Download/old2.0.apk']);
    expect(w.downloader.enqueued[0]).toMatchObject({ url: 'http://r/download/old.apk', headers: { 'Mime-Type': 'application/vnd.android.package-archive' }, showNotification: true, openFileFromNotification: true });
    expect(w.files.calls).toContain('makeDir /documents/Download');
    expect(toasts.texts).toEqual(['操作处理中...']);
  });

  it.each([
    ['running', S.running],
    ['paused', S.paused],
    ['only queued', S.enqueued],
  ])('starts nothing while a task of the file is %s', async (_name, status) => {
    await openPage(() => [demoApp(4, 'new')]);
    // Set after the page has loaded, so the row still shows the download icon; the tap itself has
    // to find the unfinished task.
    w.downloader.tasks = [task('t', 'new1.0.0.apk', status)];
    fireEvent.press(screen.getByTestId('downloadIcon'));
    await flush(2);
    expect([toasts.texts, enqueued()]).toEqual([['操作处理中...'], []]);
  });

  it('downloads an APK over plain http in a development build only', async () => {
    const build = globalThis as { __DEV__?: boolean };
    const dev = build.__DEV__;
    // Other tests download from plain http addresses and rely on the development flag, so the
    // `finally` must restore it even when an expectation fails.
    build.__DEV__ = false;
    try {
      await openPage(() => [demoApp(4, 'new', '1.0.0', { downurl: 'http://cdn.example.org/new.apk' })]);
      fireEvent.press(screen.getByTestId('downloadIcon'));
      await flush(2);
      expect(toasts.last).toBe('下载错误，请重试！');
      expect(w.downloader.enqueued).toEqual([]);
    } finally {
      build.__DEV__ = dev;
    }
  });

  it.each([
    ['a download address that is no web address', () => 'file:///data/evil.apk', null],
    ['a refusing downloader', () => 'http://r/download/new.apk', new Error('no space')],
  ])('says "下载错误，请重试！" for %s', async (_name, downurl, refusal) => {
    // Replacing `enqueue` also keeps the fake from recording the request, so the list of queued
    // files stays empty in both cases.
    if (refusal) jest.spyOn(w.downloader, 'enqueue').mockRejectedValue(refusal);
    await openPage(() => [demoApp(4, 'new', '1.0.0', { downurl: downurl() })]);
    fireEvent.press(screen.getByTestId('downloadIcon'));
    await flush(2);
    expect(toasts.last).toBe('下载错误，请重试！');
    expect(w.downloader.enqueued).toEqual([]);
  });

  it('follows a download through its reports: progress, pause, resume under a new id, installer at the end', async () => {
    await openPage(() => [demoApp(4, 'new')]);
    // Fixes the id the download will get, so the reports below can name it.
    w.downloader.enqueueAnswer = 'd-1';
    fireEvent.press(screen.getByTestId('downloadIcon'));
    await flush(2);
    await report('d-1', S.running, 40);
    expect(screen.getByTestId('downloadProgress')).toBeTruthy();
    expect(screen.getByText('正在下载...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-toPause'));
    await flush();
    expect(w.downloader.calls).toContain('pause d-1');
    await report('d-1', S.paused, 40);
    expect(screen.getByText('已暂停')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-toPlay'));
    await flush();
    expect(w.downloader.calls).toContain('resume d-1');
    // Resuming gives the task a new id. The row has to follow it, or this report and the
    // completion after it would match no app and the installer would not open.
    await report('d-1-resumed', S.running, 90);
    expect(screen.getByText('正在下载...')).toBeTruthy();
    await report('d-1-resumed', S.complete, 100);
    expect(w.downloader.opened).toEqual(['d-1-resumed']);
    expect(screen.getByText('安装')).toBeTruthy();
  });

  it('cancels a download with its partial file and falls back to the action button', async () => {
    // The task exists before the page opens, so the row starts with its download controls and no
    // tap is needed to get there.
    w.downloader.tasks = [task('d-2', 'new1.0.0.apk', S.running, 30)];
    await openPage(() => [demoApp(4, 'new', '1.0.0', { downurl: 'http://r/download/new1.0.0.apk' })]);
    fireEvent.press(screen.getByTestId('control-toStop'));
    await flush(2);
    expect(w.downloader.calls).toContain('remove d-2 true');
    expect(screen.getByTestId('downloadIcon')).toBeTruthy();
  });

  it('downloads again when the finished APK cannot be opened', async () => {
    w.downloader.tasks = [task('t3', 'ready1.0.0.apk', S.complete, 100)];
    // The downloader now refuses to open the file, although its task says complete; the tap has to
    // fall through to a new download of the same name.
    w.downloader.openAnswer = false;
    await openPage(() => [demoApp(3, 'ready')]);
    fireEvent.press(screen.getByText('安装'));
    await flush(3);
    expect(toasts.texts).toEqual(['安装包不存在，正在重新下载', '操作处理中...']);
    expect(enqueued()).toEqual(['/documents/Download/ready1.0.0.apk']);
  });

  it('opens an installed app through a view intent of its scheme', async () => {
    // The third address includes the app's page, `home page`; the space must reach the intent as
    // `%20`.
    w.installed = new Set(['org.sample.open://', 'open.1.0.0://', 'org.sample.open://home page']);
    await openPage(() => [demoApp(1, 'open', '1.0.0', { apath: 'home page' })]);
    fireEvent.press(screen.getByText('打开'));
    await flush();
    expect(w.intents.started).toEqual([{ action: 'android.intent.action.VIEW', data: 'org.sample.open://home%20page', flags: 268435456 }]);
  });

  // The system answers only for the schemes the build declares; a recommended app's comes from the server.
  it('opens an installed app without asking whether its full address can be opened', async () => {
    w.installed = new Set(['org.sample.open://', 'open.1.0.0://']);
    await openPage(() => [demoApp(1, 'open')]);
    // Loading the list asks about addresses to learn what is installed. Emptying the record leaves
    // just the questions asked by the tap.
    w.launcher.asked.length = 0;
    fireEvent.press(screen.getByText('打开'));
    await flush();
    expect(w.launcher.asked).toEqual([]);
    expect(w.intents.started.map((i) => i.data)).toEqual(['org.sample.open://home']);
  });

  it('offers "下载安装" on a long press, even for an installed app', async () => {
    w.installed = new Set(['org.sample.open://', 'open.1.0.0://']);
    await openPage(() => [demoApp(1, 'open')]);
    // The app is installed in its current version, so its button would only open it; the long
    // press is the way to fetch the APK anyway.
    fireEvent(row(1), 'longPress');
    await flush();
    fireEvent.press(screen.getByText('下载安装'));
    await flush(2);
    expect(enqueued()).toEqual(['/documents/Download/open1.0.0.apk']);
  });

  it('reloads on return to the foreground and shows the newly installed app as "打开"', async () => {
    await openPage(() => [demoApp(4, 'new')]);
    // Changed after the first load, so only a second load can turn the icon into the open button.
    w.installed = new Set(['org.sample.new://', 'new.1.0.0://']);
    act(() => lifecycle.moveTo('inactive'));
    act(() => lifecycle.moveTo('active'));
    // Checked before the flush, while the reload is still waiting for its answer.
    expect(screen.getByTestId('recommendListBusy')).toBeTruthy();
    await flush(2);
    expect(screen.getByText('打开')).toBeTruthy();
  });

  it('hands the port back when closed, so later reports are dropped', async () => {
    await openPage(() => [demoApp(4, 'new')]);
    expect(portRegistry.lookup(RECOMMEND_APPS_PORT)).toBeDefined();
    screen.unmount();
    expect(portRegistry.lookup(RECOMMEND_APPS_PORT)).toBeUndefined();
    // A completed download would open the installer if the page still listened; with the port
    // gone, nothing is opened.
    await report('x', S.complete, 100);
    expect(w.downloader.opened).toEqual([]);
  });
});

describe('the list elsewhere', () => {
  it('shows the iOS version and opens the store page; a long press does nothing', async () => {
    // Replaces the Android world of `beforeEach`, and must come before the page is rendered.
    w = recommendWorld('web');
    await openPage(() => [demoApp(4, 'new')]);
    expect(screen.getByText('版本 1.0.0-ios')).toBeTruthy();
    // Reads the prop itself: a press handler that is absent cannot be shown by firing the event.
    expect(screen.UNSAFE_getAllByProps({ testID: 'recommendApp-4' })[0].props.onLongPress).toBeUndefined();
    fireEvent.press(screen.getByTestId('downloadIcon'));
    await flush(2);
    expect(w.launcher.launched).toEqual(['https://store.example.org/new']);
    // The page registers for reports here too, but the tap adds no downloader call.
    expect(w.downloader.calls).toEqual(['registerCallback']);
  });

  it.each<[string, string, string[]]>([
    ['an App Store address', 'itms-apps://apps.apple.com/app/id1600000004', ['itms-apps://apps.apple.com/app/id1600000004']],
    ['a web store page', 'https://apps.apple.com/app/id1600000004', ['https://apps.apple.com/app/id1600000004']],
    ['a script address', 'javascript:alert(1)', []],
  ])('on iOS the download icon opens %s without asking first', async (_name, iapurl, launched) => {
    w = recommendWorld('ios');
    // Every question would be answered with no, so a page that asked before launching would open
    // neither store address.
    w.launcher.launchable = () => false;
    await openPage(() => [demoApp(4, 'new', '1.0.0', { iapurl })]);
    w.launcher.asked.length = 0;
    fireEvent.press(screen.getByTestId('downloadIcon'));
    await flush(2);
    expect(w.launcher.launched).toEqual(launched);
    expect(w.launcher.asked).toEqual([]);
  });

  it('shows only the message of a failed load', async () => {
    catalogue = async () => Promise.reject(new NotSuccessException(404, '连接服务器失败,请联系管理员或稍后重试!'));
    // Rendered directly, since `openPage` would replace the rejecting catalogue with one that
    // resolves.
    render(<AppRecomendPage />);
    await flush(2);
    expect(screen.getByText('连接服务器失败,请联系管理员或稍后重试!')).toBeTruthy();
    expect(screen.queryByTestId('recommendList')).toBeNull();
  });

  it('shows no rows and no footer for an empty catalogue', async () => {
    await openPage(() => []);
    // An empty answer still draws the list, unlike a failed load, which shows its message instead.
    expect(screen.getByTestId('recommendList')).toBeTruthy();
    expect(screen.queryByTestId('recommendListEnd')).toBeNull();
  });
});
