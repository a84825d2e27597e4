/*
 * Checks permissions, downloads and file naming with fakes for permissions, files, downloader and
 * device. Two download paths are covered: on iOS the call stays pending until the file is
 * complete, on Android it returns once the task is enqueued. The fakes record their calls in
 * order, so the cases can tell what was done, and what was not, before a download began.
 */
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import { DownloadTaskStatus, setDownloader } from '../platform/downloader';
import { FakeDownloader } from '../platform/downloader/fake';
import { setFileStore } from '../platform/file_store';
import { FakeFileStore } from '../platform/file_store/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { Utils } from './Utils';
import { safeFileName } from '../base/safeFileName';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';

let perms: FakePermissions;
let files: FakeFileStore;
let dl: FakeDownloader;
let device: FakeDeviceInfo;
const toasts = captureToasts();

beforeEach(() => {
  // Each fake is installed and kept in a variable at once, so a case can script the very object
  // the code under test is using.
  setPermissions((perms = new FakePermissions()));
  // The documents folder does not exist yet.
  setFileStore((files = new FakeFileStore('/tmp', '/docs')));
  setDownloader((dl = new FakeDownloader()));
  setDeviceInfo((device = new FakeDeviceInfo('ios')));
});

describe('checkPermission', () => {
  // Columns are the current status, the answer to a request, the result and the expected calls.
  // 'restricted' counts as held while 'limited' does not, and a request follows only when the
  // status is 'denied'.
  it.each([
    ['granted', undefined, true, ['status camera']],
    ['restricted', undefined, true, ['status camera']],
    ['denied', 'granted', true, ['status camera', 'request camera']],
    ['denied', 'restricted', true, ['status camera', 'request camera']],
    ['denied', 'permanentlyDenied', false, ['status camera', 'request camera']],
    ['denied', 'limited', false, ['status camera', 'request camera']],
  ] as const)('%s, then asked: %s → %s', async (status, answer, held, calls) => {
    perms.statuses.camera = status;
    if (answer) perms.answers.camera = answer;
    expect(await Utils.checkPermission('camera')).toBe(held);
    expect(perms.calls).toEqual(calls);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('only queries the notification permission (%s)', async (status, held) => {
    perms.notification = status;
    expect(await Utils.checkPermission('notification')).toBe(held);
    // Even when denied, no request is made for notifications: the status query is the only call.
    expect(perms.calls).toEqual(['notificationStatus']);
  });
});

describe('in-app download (iOS and the browser)', () => {
  it('creates the folder before downloading and reports success only when the file is complete', async () => {
    perms.statuses.storage = 'granted';
    // Not awaited yet, because the promise settles only after `dl.finish()` below; awaiting here
    // would hang the test.
    const done = Utils.downLoadFileByUrl('https://m.example/a.mp3', 'a.mp3');
    // Lets the permission check and folder steps run, so that the download has started when the
    // calls are read.
    await flush();
    expect(files.calls).toEqual(['makeDir /docs']);
    expect(dl.calls).toEqual(['downloadToFile https://m.example/a.mp3 /docs/a.mp3']);
    expect(toasts.last).toBe('后台下载中...');
    // An unknown size says nothing about being done.
    dl.progress(10, -1);
    dl.progress(4096, -1);
    await flush();
    expect(toasts.last).toBe('后台下载中...');
    dl.finish();
    await done;
    expect(toasts.last).toBe('下载成功');
  });

  it('fails without claiming success when the download breaks', async () => {
    perms.statuses.storage = 'granted';
    const done = Utils.downLoadFileByUrl('https://m.example/a.mp3', 'a.mp3');
    await flush();
    dl.fail(new Error('connection lost'));
    await expect(done).rejects.toThrow('connection lost');
    expect(toasts.last).toBe('后台下载中...');
  });

  it('asks for the permission and stops with a hint without it', async () => {
    await Utils.downLoadFileByUrl('https://m.example/a.mp3', 'a.mp3');
    expect(toasts.last).toBe('请检查权限');
    expect(dl.calls).toEqual([]);
  });

  it('keeps a file name from outside inside the download folder', async () => {
    perms.statuses.storage = 'granted';
    // Nothing finishes this download, so its promise is left unawaited; only the path handed to
    // the downloader matters.
    void Utils.downLoadFileByUrl('https://m.example/x', '../../Library/evil.plist');
    await flush();
    expect(dl.downloads[0]?.path).toBe('/docs/evil.plist');
  });
});

describe('Android download', () => {
  // Runs after the outer setup, so it changes the fakes just installed for this case.
  beforeEach(() => {
    device.os = 'android';
    perms.statuses.storage = 'granted';
  });

  it('clears the files of failed tasks only, then enqueues into public storage', async () => {
    // The folder exists here, so no `makeDir` shows up and the removal is the only file call
    // expected.
    files.dirs.add('/docs');
    files.put('/docs/old.mp4', 10).put('/docs/done.mp4', 10).put('/docs/x', 1);
    // One task for each branch: the first failed and has a plain name, so its file goes; the
    // second is complete and is skipped; the third failed, but `../docs/x` reduces to `x`, which
    // differs from the given name, so `/docs/x` stays although it exists.
    dl.tasks = [
      { taskId: '1', status: DownloadTaskStatus.failed, progress: 40, url: 'u1', filename: 'old.mp4', savedDir: '/docs' },
      { taskId: '2', status: DownloadTaskStatus.complete, progress: 100, url: 'u2', filename: 'done.mp4', savedDir: '/docs' },
      { taskId: '3', status: DownloadTaskStatus.failed, progress: 0, url: 'u3', filename: '../docs/x', savedDir: '/docs' },
    ];
    await Utils.downLoadFileByUrl('https://m.example/v.mp4', 'v.mp4');
    // Removals are started without being awaited, so they may still be running when the download
    // call returns.
    await flush();
    expect(files.calls).toEqual(['remove /docs/old.mp4']);
    expect(dl.calls).toEqual(['loadTasks', 'enqueue']);
    expect(dl.enqueued).toEqual([
      {
        url: 'https://m.example/v.mp4',
        savedDir: '/docs',
        fileName: 'v.mp4',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        saveInPublicStorage: true,
        requiresStorageNotLow: true,
      },
    ]);
    expect(toasts.last).toBe('后台下载中...');
  });

  it('enqueues again for a URL that already has a task', async () => {
    // The running task is neither cleaned up nor treated as a duplicate: its URL is not compared,
    // so a second download of the same file is queued.
    dl.tasks = [{ taskId: '1', status: DownloadTaskStatus.running, progress: 5, url: 'https://m.example/v.mp4', filename: 'v.mp4', savedDir: '/docs' }];
    await Utils.downLoadFileByUrl('https://m.example/v.mp4', 'v.mp4');
    expect(dl.enqueued).toHaveLength(1);
  });
});

describe('safeFileName', () => {
  // Only the last path segment survives, with either kind of slash. In the URL row the query and
  // fragment are cut and `%E8%AF%BE` is decoded to 课, while in a plain name `?` becomes `_`, like
  // `:`, `*` and a line break. Names with nothing usable left, such as `..` or blanks, give the
  // fallback.
  it.each([
    ['plain.mp3', 'plain.mp3'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.apk', 'c.apk'],
    ['https://h.example/path/%E8%AF%BE.mp3?sig=1#x', '课.mp3'],
    ['..', 'fallback'],
    ['   ', 'fallback'],
    ['.hidden', 'hidden'],
    ['名字:有*问?号.mp4', '名字_有_问_号.mp4'],
    ['line\nbreak.txt', 'line_break.txt'],
  ])('%j → %j', (input, expected) => {
    expect(safeFileName(input, 'fallback')).toBe(expected);
  });
});
