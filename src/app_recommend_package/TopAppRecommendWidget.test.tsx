/*
 * Checks the featured-app banner from the outside: each test sets up a fake device, renders the
 * provider with the widget, and reads the texts on screen or the calls the fakes recorded. The
 * list fetch is replaced by a spy that returns whatever `answer` gives, so a test chooses the apps
 * and the featured ids. Loading and taps work through promises, hence the `flush` calls between an
 * action and its check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoApp, DownloadTaskStatus as S, recommendWorld, type RecommendWorld, task } from '@test/recommendKit';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';
import { portRegistry } from '../platform/downloader';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import * as pkg from './app_recommend_package';
import { RacommendAppV2Model, type RacommendApp } from './config/models/RacommendApp';
import { TOP_APP_PORT } from './TopAppRecommendViewModel';
import { TopAppRecommendProvider, TopAppRecommendWidget } from './TopAppRecommendWidget';

const toasts = captureToasts();
let w: RecommendWorld;
let answer: () => RacommendAppV2Model;

beforeEach(() => {
  w = recommendWorld('android');
  // With no apps and no featured ids the load finds nothing to feature; tests that want a banner
  // replace this.
  answer = () => new RacommendAppV2Model([], {});
  // The spy calls `answer` at fetch time, so a test may assign a new one after this line and
  // before rendering.
  jest.spyOn(pkg, 'recommendAppsV2Model').mockImplementation(async () => answer());
});

/**
 * Installed apps, tasks and files must be set before this call, because the load it starts already
 * works out the featured app's type and task.
 */
async function showBanner(items: () => RacommendApp[], tops: Record<string, number> = { study_and: 3, study_ios: 3 }, isDark = false) {
  answer = () => new RacommendAppV2Model(items(), tops);
  render(
    <TopAppRecommendProvider appidBase="study">
      <TopAppRecommendWidget isDark={isDark} />
    </TopAppRecommendProvider>,
  );
  // Until the load has ended the widget renders nothing, so the checks have to wait for it.
  await flush(2);
}

/**
 * A function, so that each test gets new app objects: reports are written into an app's task in
 * place and would otherwise carry over into the next test.
 */
const five = () => [demoApp(1, 'a'), demoApp(2, 'b'), demoApp(3, 'featured'), demoApp(4, 'd'), demoApp(5, 'e')];

describe('the featured-app banner', () => {
  // With 3 as the featured id, apps 1, 2 and 4 become the avatars; app 5 is left over because
  // three are already taken.
  it('shows the featured app wherever it stands, with the first three others as avatars', async () => {
    await showBanner(five);
    expect(screen.getByText('应用3')).toBeTruthy();
    expect(screen.getByText('更多推荐')).toBeTruthy();
    expect(screen.getAllByTestId('moreAvatar')).toHaveLength(3);
    // Spying after the render still works, since the default opener looks up `pushPage` when it is
    // pressed.
    const opened = jest.spyOn(NavigatorUtil, 'pushPage').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('moreRecommend'));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Renders by itself because `showBanner` has no way to pass `openMore`.
  it("hands 更多推荐 to the page's own opener when the page gives one", async () => {
    answer = () => new RacommendAppV2Model(five(), { study_and: 3 });
    const openMore = jest.fn();
    const pushed = jest.spyOn(NavigatorUtil, 'pushPage').mockImplementation(() => undefined);
    render(
      <TopAppRecommendProvider appidBase="study" openMore={openMore}>
        <TopAppRecommendWidget isDark />
      </TopAppRecommendProvider>,
    );
    await flush(2);
    fireEvent.press(screen.getByTestId('moreRecommend'));
    expect(openMore).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
  });

  // Both cases end in the error `loadData` throws: in the first the key `study_and` is not in the
  // map, in the second no app has id 99.
  it.each([
    ['the build has no key in tops', { other_and: 3 }],
    ['no app has the featured id', { study_and: 99 }],
  ])('takes no space when %s', async (_name, tops) => {
    await showBanner(five, tops);
    expect(screen.toJSON()).toBeNull();
  });

  it('reads the iOS key elsewhere', async () => {
    // Replaces the Android world from `beforeEach` before anything is rendered. The Android key
    // points to app 1, so showing app 4 proves which key was read.
    w = recommendWorld('ios');
    await showBanner(five, { study_and: 1, study_ios: 4 });
    expect(screen.getByText('应用4')).toBeTruthy();
  });

  // Each row gives the installed URL schemes, the downloader's tasks and the expected label. Both
  // schemes together count as the current version, the first alone as an older one. Paused at 0
  // reads 下载 because progress starts to show at 1; running at 42 shows 42%.
  it.each([
    ['打开 for an installed app', ['org.sample.featured://', 'featured.1.0.0://'], [], '打开'],
    ['更新 for an older install, even with its APK finished', ['org.sample.featured://'], [task('t', 'featured1.0.0.apk', S.complete, 100)], '更新'],
    ['安装 for a finished APK', [], [task('t', 'featured1.0.0.apk', S.complete, 100)], '安装'],
    ['下载 otherwise', [], [], '下载'],
    ['下载 for a download paused before it began', [], [task('t', 'featured1.0.0.apk', S.paused, 0)], '下载'],
    ['the progress while it downloads', [], [task('t', 'featured1.0.0.apk', S.running, 42)], '42%'],
  ])('reads %s', async (_name, installed, tasks, label) => {
    w.installed = new Set(installed);
    w.downloader.tasks = tasks;
    await showBanner(five);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // For an update the banner goes to `gotoDownload` although the task is complete, so the old file
  // has to be removed before the same file name is enqueued.
  it('deletes the finished APK of an update before downloading it again', async () => {
    w.installed = new Set(['org.sample.featured://']);
    w.downloader.tasks = [task('t', 'featured1.0.0.apk', S.complete, 100)];
    w.files.put('/documents/Download/featured1.0.0.apk', 2048);
    await showBanner(five);
    fireEvent.press(screen.getByText('更新'));
    await flush(3);
    expect(w.files.calls).toContain('remove /documents/Download/featured1.0.0.apk');
    expect(w.downloader.enqueued.map((r) => r.fileName)).toEqual(['featured1.0.0.apk']);
  });

  it('resumes a paused download of the file instead of starting another', async () => {
    // Progress 0 keeps the button on screen; from 1 to 99 the banner would show a percentage that
    // cannot be pressed.
    w.downloader.tasks = [task('t-p', 'featured1.0.0.apk', S.paused, 0)];
    await showBanner(five);
    fireEvent.press(screen.getByText('下载'));
    await flush(3);
    expect(w.downloader.calls).toContain('resume t-p');
    expect(w.downloader.enqueued).toEqual([]);
  });

  // Nothing is flushed between the two presses, so the second comes while the first is still
  // pending and the guard drops it.
  it('starts one download for taps that come while the first is being started', async () => {
    await showBanner(five);
    fireEvent.press(screen.getByText('下载'));
    fireEvent.press(screen.getByText('下载'));
    await flush(3);
    expect(w.downloader.enqueued).toHaveLength(1);
  });

  it('downloads again when the finished APK cannot be opened', async () => {
    w.downloader.tasks = [task('t', 'featured1.0.0.apk', S.complete, 100)];
    // Makes opening the file fail, which sends `installApp` to the download it was given as a
    // fallback. The two toasts are expected in that order: first the missing package, then the
    // download being started.
    w.downloader.openAnswer = false;
    await showBanner(five);
    fireEvent.press(screen.getByText('安装'));
    await flush(3);
    expect(toasts.texts).toEqual(['安装包不存在，正在重新下载', '操作处理中...']);
    expect(w.downloader.enqueued).toHaveLength(1);
  });

  it('shows the reports of its task, opens the finished file, and lets go of the port when its page closes', async () => {
    // The id the downloader hands out for the new task; the reports fired below must carry it to
    // be matched to the featured app.
    w.downloader.enqueueAnswer = 'b-1';
    await showBanner(five);
    fireEvent.press(screen.getByText('下载'));
    await flush(3);
    act(() => w.downloader.fire('b-1', S.running, 63));
    await flush();
    expect(screen.getByText('63%')).toBeTruthy();
    // One report has two effects: the file is opened, and progress 100 leaves the 1 to 99 range,
    // so the percentage gives way to 安装.
    act(() => w.downloader.fire('b-1', S.complete, 100));
    await flush();
    expect(w.downloader.opened).toEqual(['b-1']);
    expect(screen.getByText('安装')).toBeTruthy();
    // Unmounting the provider disposes the view model, which closes the port and so takes its name
    // out of the registry.
    screen.unmount();
    expect(portRegistry.lookup(TOP_APP_PORT)).toBeUndefined();
  });

  it('ignores a report that arrives before its first load ends', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver from here on and the
    // test decides when the fetch ends.
    const held = new Promise<void>((r) => (release = r));
    answer = () => new RacommendAppV2Model(five(), { study_and: 3 });
    jest.spyOn(pkg, 'recommendAppsV2Model').mockImplementation(async () => {
      await held;
      return answer();
    });
    render(
      <TopAppRecommendProvider appidBase="study">
        <TopAppRecommendWidget isDark />
      </TopAppRecommendProvider>,
    );
    // Lets the banner's effect bind the port and start the load, which then hangs on `held`.
    await flush();
    // The view model has no app yet, so `changeTaskStatus` returns before touching anything; 下载
    // instead of 50% at the end shows that the report was not kept for later.
    act(() => w.downloader.fire('', S.running, 50));
    await flush();
    release();
    await flush(2);
    expect(screen.getByText('下载')).toBeTruthy();
  });
});
