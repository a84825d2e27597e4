/*
 * Runs the update dialog's view model against a fake downloader and made-up disk answers, so a
 * whole update plays out in memory. A test builds the dialog, calls `updateOnAndroid` or `left`,
 * fires task reports where needed, and then reads the fake's recorded calls, the toasts and the
 * close callback. Reports arrive asynchronously through a port in a shared registry, which has to
 * be bound before a report is fired and is released after each test.
 */
import { VersionModel } from '@/config/protocol';
import { FakeDownloader } from '@/platform/downloader/fake';
import { DownloadTaskStatus, portRegistry } from '@/platform/downloader';
import { captureToasts } from '@test/testKit';
import { AppUpdateViewModel, apkFileName, bindDownloaderPort, DOWNLOADER_PORT, downloadCallback, unbindDownloaderPort } from './AppUpdateViewModel';

const toasts = captureToasts();
/**
 * Lets up to five rounds of promise callbacks run, enough for a report to pass through the port
 * and its follow-up awaits. It advances no timers, and a longer await chain would need a higher
 * count.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * `json` is spread last, so a test overrides just the version fields it cares about, such as
 * `type: 2`.
 */
function dialog(json: object = {}, files: string[] = [], developmentBuild = false) {
  const fake = new FakeDownloader();
  const close = jest.fn();
  const vm = new AppUpdateViewModel(VersionModel.fromJson({ code: 60, type: 1, versions: '2.0', downUrl: 'https://dl.example/app/v2.apk', ...json }), {
    downloader: () => fake,
    findLocalPath: async () => '/ext',
    // The save folder counts as present even when `files` is empty; `files` lists full paths such
    // as `/ext/v2-60.apk`.
    fileExists: async (p) => p === '/ext' || files.includes(p),
    makeDir: async () => {},
    developmentBuild,
  }, close);
  vm.bind();
  return { vm, fake, close };
}

// The registry outlives a test, so a binding left behind would still receive the next test's
// reports.
afterEach(() => unbindDownloaderPort());

it('follows only its own task: 0, 35, then complete opens it and closes', async () => {
  const { vm, fake, close } = dialog();
  await vm.updateOnAndroid();
  // Progress is already 1 once the task is queued, so the report of 0 below must replace a higher
  // value.
  expect(vm.progress).toBe(1);
  expect(fake.enqueued[0]).toMatchObject({ url: 'https://dl.example/app/v2.apk', savedDir: '/ext', showNotification: true, requiresStorageNotLow: true });
  fake.fire('other', DownloadTaskStatus.complete, 100);
  // Without this wait the two negative checks would pass before the foreign report had been
  // delivered.
  await settle();
  expect(fake.opened).toEqual([]);
  expect(close).not.toHaveBeenCalled();
  for (const [status, p] of [[DownloadTaskStatus.running, 0], [DownloadTaskStatus.running, 35]] as const) {
    fake.fire('task-1', status, p);
    await settle();
    expect(vm.progress).toBe(p);
  }
  fake.fire('task-1', DownloadTaskStatus.complete, 100);
  await settle();
  expect(fake.opened).toEqual(['task-1']);
  expect(close).toHaveBeenCalledTimes(1);
});

it('an APK already there opens its finished task, removes failed ones and downloads nothing', async () => {
  const { vm, fake } = dialog({}, ['/ext/v2-60.apk']);
  fake.tasks = [
    { taskId: 'a', status: DownloadTaskStatus.complete, progress: 100, url: '', filename: 'v2-60.apk', savedDir: '/ext' },
    { taskId: 'b', status: DownloadTaskStatus.failed, progress: 0, url: '', filename: 'x.apk', savedDir: '/ext' },
  ];
  await vm.updateOnAndroid();
  await settle();
  // The order counts: the failed task goes before the finished one is opened. Callback
  // registration and task loading are filtered out as routine.
  expect(fake.calls.filter((c) => c !== 'registerCallback' && c !== 'loadTasks')).toEqual(['remove b false', 'open a']);
  expect(toasts.texts).toEqual(['升级中...']);
});

// What is on disk decides between opening it and downloading anew: only the offered version's whole
// APK is opened (the downloader does not open an APK that is not a whole archive).
const complete = (taskId: string, filename: string) => ({ taskId, status: DownloadTaskStatus.complete, progress: 100, url: '', filename, savedDir: '/ext' });
it.each<[string, { downUrl?: string; files: string[]; tasks: ReturnType<typeof complete>[]; opens: boolean }, string[]]>([
  ['the same name of another version is downloaded anew', { downUrl: 'https://dl.example/app.apk?v=61', files: ['/ext/app.apk', '/ext/app-59.apk'], tasks: [complete('old', 'app.apk')], opens: true }, ['enqueue']],
  ['a damaged file of a finished task is removed and downloaded anew', { files: ['/ext/v2-60.apk'], tasks: [complete('a', 'v2-60.apk')], opens: false }, ['open a', 'remove a true', 'enqueue']],
  ['a damaged file of an earlier run is downloaded anew over it', { files: ['/ext/v2-60.apk'], tasks: [], opens: false }, ['openPath /ext/v2-60.apk', 'enqueue']],
  ['the whole file of the offered version of an earlier run is opened', { files: ['/ext/v2-60.apk'], tasks: [], opens: true }, ['openPath /ext/v2-60.apk']],
])('%s', async (_name, { downUrl, files, tasks, opens }, calls) => {
  const { vm, fake } = dialog(downUrl ? { downUrl } : {}, files);
  fake.tasks = tasks;
  // Both ways of opening get the same answer, because a row with a finished task uses `open` and
  // one with only a file uses `openPath`.
  fake.openAnswer = opens;
  fake.openPathAnswer = opens;
  await vm.updateOnAndroid();
  await settle();
  expect(fake.calls.filter((c) => c !== 'registerCallback' && c !== 'loadTasks')).toEqual(calls);
  expect(vm.isDownloading).toBe(calls.includes('enqueue'));
  // For `app.apk?v=61` and code 60 the saved name is `app-60.apk`, so neither `app.apk` nor
  // `app-59.apk` on disk matches it.
  if (calls.includes('enqueue')) expect(fake.enqueued[0]?.fileName).toBe(apkFileName(downUrl ?? 'https://dl.example/app/v2.apk', 60));
});

it('a major update cannot be put off; cancel returns to the notes', async () => {
  const { vm, fake, close } = dialog({ type: 2 });
  vm.left();
  expect(toasts.texts).toEqual(['本次包含重大更新，建议立即升级']);
  expect(close).not.toHaveBeenCalled();
  await vm.updateOnAndroid();
  // The same call that was refused above now cancels, because a download is running.
  vm.left();
  expect(vm.isDownloading).toBe(false);
  expect(fake.calls).toContain('cancel task-1');
});

it.each(['ftp://dl.example/v2.apk', 'file:///sdcard/Download/v2.apk', 'http://dl.example/v2.apk', 'javascript:alert(1)'])(
  'downloads nothing from %s, also when called without the dialog',
  async (downUrl) => {
    const { vm, fake } = dialog({ downUrl });
    await vm.updateOnAndroid();
    expect(fake.enqueued).toEqual([]);
    // `loadTasks` is not filtered here: a refused address must stop the update before the task
    // list is even read.
    expect(fake.calls.filter((c) => c !== 'registerCallback')).toEqual([]);
    expect(toasts.texts).toEqual(['升级地址无效']);
  },
);

// Any app on the phone can listen on a loopback port: plain http from there only in a development build.
it.each<[string, boolean, string[]]>([
  ['http://127.0.0.1:8787/apk/v2.apk', false, []],
  ['http://localhost:8787/apk/v2.apk', false, []],
  ['http://127.0.0.2/apk/v2.apk', false, []],
  ['http://127.0.0.1:8787/apk/v2.apk', true, ['http://127.0.0.1:8787/apk/v2.apk']],
])('on a phone, %s in a development build %s is downloaded from: %j', async (downUrl, developmentBuild, urls) => {
  const { vm, fake } = dialog({ downUrl }, [], developmentBuild);
  await vm.updateOnAndroid();
  expect(fake.enqueued.map((r) => r.url)).toEqual(urls);
});

it('the port belongs to the last binder; a report with nobody bound is dropped', async () => {
  const first = jest.fn();
  const second = jest.fn();
  bindDownloaderPort(first);
  bindDownloaderPort(second);
  downloadCallback('t', 2, 5);
  // Delivery is asynchronous, so the counts mean nothing until this wait is over.
  await settle();
  expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[['t', 2, 5]]]]);
  unbindDownloaderPort();
  expect(portRegistry.lookup(DOWNLOADER_PORT)).toBeUndefined();
  // With the port gone this must neither throw nor reach `second`, whose count stays at 1.
  downloadCallback('t', 2, 6);
  await settle();
  expect(second).toHaveBeenCalledTimes(1);
});

it.each([
  ['https://dl.example/app/v2.apk', 'v2-60.apk'],
  ['https://dl.example/app.apk?v=61', 'app-60.apk'],
  ['https://dl.example/a.apk#frag', 'a-60.apk'],
  ['https://dl.example/dl?file=a.apk', 'dl-60.apk'],
  ['https://dl.example/Reader.APK', 'Reader-60.apk'],
  ['https://dl.example/../../etc/passwd', 'passwd-60.apk'],
  ['https://dl.example/a/..', 'update-60.apk'],
])('the APK name of %s', (url, name) => {
  // The name is the last path segment without query, fragment or `.apk` in either case, plus the
  // version code. No folder part survives, and a path that resolves to no segment falls back to
  // `update`.
  expect(apkFileName(url, 60)).toBe(name);
});
