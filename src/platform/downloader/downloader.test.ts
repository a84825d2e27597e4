/*
 * Checks the one-holder rule of named ports and the order of states the in-process downloader
 * reports, without network or disk. Each transfer stays pending in a list, in enqueue order, until
 * the test settles it by hand. flush then lets the promise handlers run before the reports are
 * compared.
 */
import { DownloadTaskStatus, type DownloadTaskStatusCode, PortRegistry } from './index';
import { InProcessDownloader, type Transfer } from './inProcess';
import { flush } from '@test/timers';

describe('named ports', () => {
  it('gives a name to one holder until it is removed, and drops messages for free names', () => {
    const ports = new PortRegistry();
    const first: unknown[] = [];
    const second: unknown[] = [];
    expect(ports.register('downloader_send_port', (m) => first.push(m))).toBe(true);
    expect(ports.register('downloader_send_port', (m) => second.push(m))).toBe(false);
    expect(ports.send('downloader_send_port', 1)).toBe(true);
    ports.remove('downloader_send_port');
    expect(ports.send('downloader_send_port', 2)).toBe(false);
    expect(ports.register('downloader_send_port', (m) => second.push(m))).toBe(true);
    ports.send('downloader_send_port', 3);
    // 1 reaches the first listener since the second was refused, 2 finds the name free and is
    // dropped, 3 reaches the second.
    expect([first, second]).toEqual([[1], [3]]);
  });
});

describe('in-process downloader', () => {
  type Pending = { progress: (r: number, t: number) => void; resolve: () => void; reject: (e: Error) => void; signal: AbortSignal };
  let pending: Pending[];
  // The executor runs at once and enqueue starts the transfer itself, so pending[0] exists when
  // the first enqueue resolves. The signal is only recorded: an abort does not settle this
  // promise.
  const transfer: Transfer = (_url, _path, _headers, progress, signal) => new Promise((resolve, reject) => pending.push({ progress, resolve, reject, signal }));
  const request = { url: 'https://m.example/app.apk', savedDir: '/docs', headers: {}, showNotification: true, openFileFromNotification: true, saveInPublicStorage: true, requiresStorageNotLow: true };

  beforeEach(() => {
    pending = [];
  });

  it('reports progress and completion, then opens the finished file', async () => {
    const opened: string[] = [];
    const d = new InProcessDownloader(transfer, async (p) => {
      opened.push(p);
      return true;
    });
    const seen: [string, DownloadTaskStatusCode, number][] = [];
    d.registerCallback((id, status, progress) => seen.push([id, status, progress]));
    const id = await d.enqueue(request);
    expect(id).not.toBeNull();
    // Refused while the task is still running; the opener is not called, which is why `opened`
    // holds a single path at the end.
    expect(await d.open(id ?? '')).toBe(false);
    pending[0]?.progress(50, 200);
    pending[0]?.resolve();
    await flush();
    // The first two reports come from within enqueue, so the callback has to be registered before
    // it. 50 of 200 bytes gives 25.
    expect(seen.map(([, s, p]) => [s, p])).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      [DownloadTaskStatus.running, 25],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(await d.open(id ?? '')).toBe(true);
    expect(opened).toEqual(['/docs/app.apk']);
    expect((await d.loadTasks())[0]).toMatchObject({ filename: 'app.apk', status: DownloadTaskStatus.complete });
  });

  it('marks a broken transfer failed, and a cancelled one cancelled without later reports', async () => {
    const d = new InProcessDownloader(transfer);
    const last = new Map<string, DownloadTaskStatusCode>();
    d.registerCallback((id, status) => last.set(id, status));
    const a = (await d.enqueue({ ...request, fileName: 'a.mp4' })) ?? '';
    const b = (await d.enqueue({ ...request, fileName: 'b.mp4' })) ?? '';
    pending[0]?.reject(new Error('HTTP 500'));
    await d.cancel(b);
    // Finishes the transfer after its cancel, as one that ignores the signal would; the late
    // success must not replace the canceled state.
    pending[1]?.resolve();
    await flush();
    expect(last.get(a)).toBe(DownloadTaskStatus.failed);
    expect(last.get(b)).toBe(DownloadTaskStatus.canceled);
    expect(pending[1]?.signal.aborted).toBe(true);
  });
});
