/*
 * Checks how the view model combines the catalogue, the launchable schemes and the downloader's
 * tasks into typed rows, and how later task reports change them. A fake world supplies schemes and
 * tasks and logs the downloader calls, while the catalogue fetch is replaced, so no request is
 * sent. The world has to be filled before the load, because initData works out the rows from what
 * it finds then.
 */
import { demoApp, DownloadTaskStatus as S, recommendWorld, type RecommendWorld, task } from '@test/recommendKit';
import { NotSuccessException } from '../config/dio_util/errors';
import type { RacommendApp } from '../config/models/RacommendApp';
import { AppRecommendViewModel } from './AppRecommendViewModel';
import { ViewState } from './base/ViewState';

let w: RecommendWorld;
let catalogue: () => Promise<RacommendApp[]>;

beforeEach(() => {
  w = recommendWorld('android');
  catalogue = async () => [];
  // The arrow function reads the variable at call time, so a test can still swap the catalogue
  // after this setup; passing the function itself would fix the empty list.
  jest.spyOn(AppRecommendViewModel.prototype, 'recommendApps').mockImplementation(() => catalogue());
});

/**
 * Sets the catalogue itself, replacing one chosen earlier, so tests of a failing fetch build the
 * view model by hand.
 */
async function load(apps: RacommendApp[], ownId = 'org.own.app'): Promise<AppRecommendViewModel> {
  catalogue = async () => apps;
  const vm = new AppRecommendViewModel(ownId);
  await vm.initData();
  return vm;
}

const row = (vm: AppRecommendViewModel, id: number) => vm.list.find((a) => a.id === id);

describe('AppRecommendViewModel on Android', () => {
  it('types every app from its schemes and its APK task', async () => {
    w.installed = new Set(['org.sample.open://', 'open.2.0://', 'org.sample.old://']);
    w.downloader.tasks = [
      task('t-open', 'open2.0.apk', S.complete, 100),
      task('t-ready', 'ready1.0.apk', S.complete, 100),
      task('t-run', 'run1.0.apk', S.running, 40),
      task('t-pause', 'pause1.0.apk', S.paused, 70),
    ];
    const vm = await load([demoApp(1, 'open', '2.0'), demoApp(2, 'old', '3.0'), demoApp(3, 'ready', '1.0'), demoApp(4, 'run', '1.0'), demoApp(5, 'pause', '1.0'), demoApp(6, 'none', '1.0')]);
    expect(vm.list.map((a) => [a.id, a.type, a.task.status, a.task.progress])).toEqual([
      [1, 'canOpen', S.complete, 100],
      [2, 'needUpdate', 0, 0],
      [3, 'needInstall', S.complete, 100],
      [4, 'needDownload', S.running, 40],
      [5, 'needDownload', S.paused, 70],
      [6, 'needDownload', 0, 0],
    ]);
    // The finished APK of an app already installed is of no more use.
    expect(w.downloader.calls.filter((c) => c.startsWith('remove'))).toEqual(['remove t-open true']);
  });

  // Clean-up goes by status and folder, not by the catalogue: b and c match no listed app and are
  // still removed, while the failed task in "/documents" stays.
  it('removes the badly ended tasks of its own folder only, and keeps a queued one', async () => {
    w.downloader.tasks = [
      task('failed', 'a1.0.apk', S.failed),
      task('canceled', 'b1.0.apk', S.canceled),
      task('undefined', 'c1.0.apk', S.undefined),
      task('queued', 'd1.0.apk', S.enqueued),
      task('update', 'vornik-3.6.0.apk', S.failed, 0, '/documents'),
    ];
    await load([demoApp(1, 'a')]);
    expect(w.downloader.calls.filter((c) => c.startsWith('remove'))).toEqual(['remove failed true', 'remove canceled true', 'remove undefined true']);
  });

  // When two tasks share a file name, the one later in the downloader's list wins. The complete
  // task of b lies in another folder, so b keeps its empty task and must be downloaded.
  it('takes the later of two tasks of one file name, and none from another folder', async () => {
    w.downloader.tasks = [task('older', 'a1.0.apk', S.paused, 10), task('newer', 'a1.0.apk', S.running, 60), task('elsewhere', 'b1.0.apk', S.complete, 100, '/documents')];
    const vm = await load([demoApp(1, 'a', '1.0'), demoApp(2, 'b', '1.0')]);
    expect([row(vm, 1)?.task.taskId, row(vm, 1)?.task.progress]).toEqual(['newer', 60]);
    expect([row(vm, 2)?.type, row(vm, 2)?.task.taskId]).toEqual(['needDownload', '']);
  });

  it('leaves out the host app itself, found by its package id', async () => {
    const vm = await load([demoApp(1, 'a'), demoApp(2, 'own.app', '1', { aid: 'org.own.app' }), demoApp(3, 'c')]);
    expect(vm.list.map((a) => a.id)).toEqual([1, 3]);
  });

  // Download state is optional for a load: a downloader that fails costs the progress display, not
  // the list.
  it('types the apps without download state when the tasks cannot be listed', async () => {
    jest.spyOn(w.downloader, 'loadTasks').mockRejectedValue(new Error('no engine'));
    const vm = await load([demoApp(1, 'a')]);
    expect([vm.viewState, row(vm, 1)?.type]).toEqual([ViewState.idle, 'needDownload']);
  });

  it.each([
    ['the catalogue fetch', () => (catalogue = async () => Promise.reject(new NotSuccessException(404, '网络错误，请稍后重试。'))), '网络错误，请稍后重试。'],
    ['a launcher test', () => (w.launcher.launchable = () => { throw new Error('launcher gone'); }), 'launcher gone'],
  ])('fails the load with an empty list when %s fails', async (_name, breakIt, message) => {
    catalogue = async () => [demoApp(1, 'a')];
    const vm = new AppRecommendViewModel('org.own.app');
    // Has to run before initData and after the catalogue is set above, since the first case
    // replaces that catalogue with a failing one.
    breakIt();
    await vm.initData();
    // The message of a NotSuccessException is shown as it is; any other error, such as the
    // launcher's, appears under the general text.
    expect([vm.viewState, vm.list, vm.viewStateError?.message]).toEqual([ViewState.error, [], message === 'launcher gone' ? '未知错误' : message]);
  });
});

describe('AppRecommendViewModel on iOS', () => {
  it('opens what its iOS scheme opens, downloads the rest, and leaves itself out by its iOS id', async () => {
    // Replaces the Android world from the setup; the stubbed catalogue fetch stays in force.
    w = recommendWorld('ios');
    w.installed = new Set(['aios://']);
    w.downloader.tasks = [task('t', 'b1.0.0.apk', S.complete, 100)];
    const vm = await load([demoApp(1, 'a'), demoApp(2, 'b'), demoApp(3, 'c', '1', { iid: 'org.own.app' })]);
    expect(vm.list.map((a) => [a.id, a.type, a.task.status])).toEqual([
      [1, 'canOpen', 0],
      [2, 'needDownload', 0],
    ]);
    // APK tasks play no part on iOS: the complete task for b neither changes its row nor causes a
    // single downloader call, not even a removal.
    expect(w.downloader.calls).toEqual([]);
  });
});

describe('changeTaskStatus', () => {
  // A report with status 0 still writes its progress of 55 into the row but does not redraw; a
  // report with an unknown id changes nothing, so the 5 stays.
  it.each([
    ['a report of a known task', 1, 't-1', S.running],
    ['a report with status 0', 0, 't-1', S.undefined],
    ['a report of an unknown task', 1, 'other', S.running],
  ])('%s updates what matches and redraws %s time(s)', async (_name, redraws, id, status) => {
    w.downloader.tasks = [task('t-1', 'a1.0.apk', S.running, 5)];
    const vm = await load([demoApp(1, 'a', '1.0')]);
    const listener = jest.fn();
    // Added after the load, so the notifications of the load itself are not counted.
    vm.addListener(listener);
    vm.changeTaskStatus(55, status, id);
    expect(listener).toHaveBeenCalledTimes(redraws);
    expect(row(vm, 1)?.task.progress).toBe(id === 't-1' ? 55 : 5);
    expect(row(vm, 1)?.type).toBe('needDownload');
  });
});
