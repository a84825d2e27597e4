/*
 * Exercises the share helpers reached through `Utils`, with WeChat, QQ, file, image and analytics
 * clients replaced by fakes that record what they receive. Each test arranges the fakes, calls a
 * helper, then compares the recorded calls, toasts and returned value. Fresh fakes are installed
 * before each test, so no recorded call carries over to the next. The WeChat helpers don't wait
 * for the hand-over, so `flush()` has to run before a check on what was recorded or counted
 * afterwards. The clipboard and the share sheet are installed only by the tests that use them.
 */
import { ArticleShareModel } from '../config/protocol/OstrelModel';
import { UserInfo } from '../config/protocol/UserInfoModel';
import type { Analytics, AnalyticsParams } from '../platform/analytics';
import { setAnalytics } from '../platform/analytics';
import { FakeCachedImage } from '../platform/cached_image/fake';
import { setClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeShareSheet } from '../platform/share_sheet/fake';
import { setShareSheet } from '../platform/share_sheet';
import { setCachedImage } from '../platform/cached_image';
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import { FakeFileStore } from '../platform/file_store/fake';
import { setFileStore } from '../platform/file_store';
import { FakeGallerySaver } from '../platform/gallery_saver/fake';
import { setGallerySaver } from '../platform/gallery_saver';
import { FakeImageManipulator } from '../platform/image_manipulator/fake';
import { setImageManipulator } from '../platform/image_manipulator';
import { FakeQQ } from '../platform/qq/fake';
import { setQQ } from '../platform/qq';
import { FakeViewCapture } from '../platform/view_shot/fake';
import { setViewCapture } from '../platform/view_shot';
import { FakeWeChat } from '../platform/wechat/fake';
import { NotInstalledWeChat } from '../platform/wechat/weChat';
import { setWeChat, type WeChatClient } from '../platform/wechat';
import { setClockForTests } from '../base/clock';
import { type HelperRepository, setHelperRepositoryForTests } from './helperRepository';
import { Utils } from './Utils';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';

/** Records analytics events with their values; can fail. */
class ValueAnalytics implements Analytics {
  events: { name: string; params: AnalyticsParams }[] = [];
  /**
   * While this is set, `logEvent` rejects before it records, so `events` holds only the events
   * that were accepted.
   */
  fail: Error | null = null;
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (this.fail) throw this.fail;
    this.events.push({ name, params });
  }
}

/** Records the repository calls the helpers make. */
class RecordingRepository {
  /**
   * One entry per call: the method name first, then the arguments in the order they were passed. A
   * single `toEqual` therefore checks the number, order and content of the calls.
   */
  readonly calls: unknown[][] = [];
  putShareCount = async (...args: unknown[]) => {
    this.calls.push(['putShareCount', ...args]);
    return 3;
  };
  recordSharePost = async (...args: unknown[]) => {
    this.calls.push(['recordSharePost', ...args]);
  };
  /**
   * These two answer without being recorded, so a call to either would not show up in `calls`.
   */
  getAliYunOSSConfig = async () => 'unused';
  uploadImageToOSS = async () => 0;
}

let wechat: FakeWeChat;
let qq: FakeQQ;
let files: FakeFileStore;
let cache: FakeCachedImage;
let compressor: FakeImageManipulator;
let capture: FakeViewCapture;
let saver: FakeGallerySaver;
let analytics: ValueAnalytics;
let repo: RecordingRepository;
let device: FakeDeviceInfo;
const toasts = captureToasts();

beforeEach(() => {
  setWeChat((wechat = new FakeWeChat()));
  setQQ((qq = new FakeQQ()));
  setFileStore((files = new FakeFileStore()));
  setCachedImage((cache = new FakeCachedImage()));
  setImageManipulator((compressor = new FakeImageManipulator()));
  // `thumbnailFile` moves the compressed picture to a temporary path, so the file must exist in
  // the fake store once compression has made it. The 40,000 bytes are not measured again after the
  // move.
  compressor.onCompress = (made) => files.put(made, 40_000);
  setViewCapture((capture = new FakeViewCapture()));
  setGallerySaver((saver = new FakeGallerySaver()));
  setAnalytics((analytics = new ValueAnalytics()));
  // Android sends every poster through the gallery saver; the iOS test switches `os` on this same
  // object to reach the other branch.
  setDeviceInfo((device = new FakeDeviceInfo('android')));
  repo = new RecordingRepository();
  // The cast is needed because the recorder has only the methods used here, so the compiler won't
  // report one that is missing from it.
  setHelperRepositoryForTests(() => repo as unknown as HelperRepository);
});
// Puts back the two overrides that would outlast a test; the platform fakes are simply replaced by
// the next `beforeEach`.
afterEach(() => {
  setHelperRepositoryForTests(undefined);
  setClockForTests(undefined);
});

/**
 * `fields` is spread last, so a test can override any default, also with null to stand for a value
 * the server left out.
 */
const article = (fields: Record<string, string | null>) =>
  ArticleShareModel.fromJson({ links: 'https://s.example/a/1', title: '标题', icon: 'https://img.example/t.png', summary: '摘要', id: '9', ...fields });
const platformUser = UserInfo.fromJson({ userId: 'u1', token: 't1' });

describe('WeChat article shares', () => {
  // The fallback to the URL uses `??`, so only a missing summary triggers it: null gives the page
  // URL, while '' stays ''.
  it.each([
    ['a summary', '摘要', '摘要'],
    ['an empty summary, kept empty', '', ''],
    ['no summary, the page URL', null, 'https://s.example/a/1'],
  ])('describes the page with %s', async (_name, summary, description) => {
    Utils.shareToWechatSession(article({ summary }), platformUser, 'art-1');
    // The helper returns nothing to await; flushing lets its promise chain finish.
    await flush();
    expect(wechat.calls).toEqual([
      {
        method: 'shareWebPage',
        share: { url: 'https://s.example/a/1', title: '标题', description, thumbnail: { network: 'https://img.example/t.png' }, scene: 'session', compressThumbnail: true },
      },
    ]);
  });

  it.each([
    ['session', () => Utils.shareToWechatSession(article({}), platformUser, 'art-1'), '微信好友'],
    ['timeline', () => Utils.shareToWechatTimeLine(article({}), platformUser, 'art-1'), '朋友圈'],
  ])('records a %s share on the platform once WeChat has it', async (scene, share, method) => {
    // With shares held, the hand-over stays pending. The empty `repo.calls` below shows that the
    // record waits for WeChat's answer and not merely for the call.
    wechat.holdShares = true;
    share();
    await flush();
    expect(repo.calls).toEqual([]);
    wechat.releaseShares();
    await flush();
    expect((wechat.calls[0] as { share: { scene: string } }).share.scene).toBe(scene);
    expect(repo.calls).toEqual([['recordSharePost', 'u1', 't1', 'art-1', { title: '标题', des: '摘要', type: method }]]);
  });

  it('records nothing when the share could not be handed to WeChat', async () => {
    // The rejection goes to the second handler of `then`, which only logs it, so `recordSharePost`
    // is skipped.
    wechat.failShares = new Error('refused');
    Utils.shareToWechatSession(article({}), platformUser, 'art-1');
    await flush();
    expect(repo.calls).toEqual([]);
  });
});

describe('QQ shares', () => {
  it('hands the article over, then logs the share event', async () => {
    // The blanks and the newline around the icon address are trimmed before QQ gets it as
    // `imageUri`.
    expect(await Utils.shareToQQ(article({ icon: '  https://img.example/t.png \n' }))).toBe(true);
    expect(qq.calls).toEqual([
      { method: 'shareWebPageToFriend', share: { title: '标题', summary: '摘要', targetUrl: 'https://s.example/a/1', imageUri: 'https://img.example/t.png' } },
    ]);
    expect(analytics.events).toHaveLength(1);
    // `contentName` is the title and the summary joined without a separator: '标题' + '摘要'.
    expect(analytics.events[0]).toMatchObject({ name: '网络分享', params: { contentName: '标题摘要', method: 'QQ分享', userId: expect.any(String) } });
  });

  it('leaves out an empty summary and an absent image', async () => {
    expect(await Utils.shareToQQSimple('题', 'https://s.example/p', '')).toBe(true);
    expect(qq.calls).toEqual([{ method: 'shareWebPageToFriend', share: { title: '题', targetUrl: 'https://s.example/p' } }]);
  });

  // Hand-over and event logging share one `try`, so false does not prove that QQ lacks the share:
  // in the second case QQ already has it.
  it.each([
    ['QQ refuses the share', () => (qq.failShares = new Error('no qq'))],
    ['the event cannot be logged although QQ has the share', () => (analytics.fail = new Error('analytics down'))],
  ])('answers false when %s', async (_name, arrange) => {
    arrange();
    expect(await Utils.shareToQQSimple('题', 'https://s.example/p', '要', { imgUrl: 'https://img.example/x.png' })).toBe(false);
  });
});

describe('link share with counting', () => {
  const thumb = 'https://img.example/big.png';

  // The two sizes sit on either side of `THUMBNAIL_LIMIT_BYTES`: 102,400 is still within the limit
  // and goes out unchanged, one byte more is recompressed.
  it.each([
    [102_400, false],
    [102_401, true],
  ])('a thumbnail of %i bytes is recompressed: %s', async (size, recompressed) => {
    // Both entries are needed: the cache turns the URL into a local path, and the file store
    // supplies the size of that path.
    files.put('/cache/img/abc', size);
    cache.files.set(thumb, '/cache/img/abc');
    await Utils.shareLink('描述', 'c1', thumb, 'session', 'https://s.example/p', '题');
    const file = (wechat.calls[0] as { share: { thumbnail: { file: string } } }).share.thumbnail.file;
    if (recompressed) {
      expect(compressor.calls).toEqual([{ uri: '/cache/img/abc', quality: 30 }]);
      expect(file).toMatch(/^\/tmp\/thumb-.*\.jpeg$/);
      expect(files.files.has(file)).toBe(true);
    } else {
      expect(compressor.calls).toEqual([]);
      expect(file).toBe('/cache/img/abc');
    }
    expect(toasts.shown[0]?.text).toBe('正在分享中..');
  });

  // Both pictures exceed the limit, so both are recompressed and moved. With a shared target name,
  // one share could send the other's thumbnail.
  it('gives parallel shares thumbnails of their own', async () => {
    files.put('/cache/img/a', 200_000).put('/cache/img/b', 200_000);
    cache.files.set('https://i/a', '/cache/img/a');
    cache.files.set('https://i/b', '/cache/img/b');
    await Promise.all([
      Utils.shareLink(null, 'c1', 'https://i/a', 'session', 'https://s/1', 'A'),
      Utils.shareLink(null, 'c2', 'https://i/b', 'session', 'https://s/2', 'B'),
    ]);
    const [a, b] = wechat.calls.map((c) => (c as { share: { thumbnail: { file: string } } }).share.thumbnail.file);
    expect(a).not.toBe(b);
  });

  it.each([
    ['session', '微信好友'],
    ['timeline', '朋友圈'],
  ] as const)('counts a %s share with the method %s once WeChat has it', async (scene, method) => {
    files.put('/cache/img/abc', 10);
    cache.files.set(thumb, '/cache/img/abc');
    await Utils.shareLink(undefined, 'c1', thumb, scene, 'https://s.example/p', '题');
    await flush();
    // A missing description is filled in differently in each place: WeChat shows the page URL,
    // while the count below reports an empty summary.
    expect((wechat.calls[0] as { share: { description: string } }).share.description).toBe('https://s.example/p');
    expect(repo.calls).toEqual([['putShareCount', '', 'c1', '题', method]]);
  });

  it('counts nothing when WeChat is not installed', async () => {
    setWeChat(new NotInstalledWeChat());
    files.put('/cache/img/abc', 10);
    cache.files.set(thumb, '/cache/img/abc');
    // This resolves although WeChat refuses, because `shareLink` logs the refusal instead of
    // passing it on; only thumbnail failures reach the caller.
    await Utils.shareLink('d', 'c1', thumb, 'session', 'https://s.example/p', '题');
    await flush();
    expect(repo.calls).toEqual([]);
  });

  it('fails without sharing or counting when the thumbnail cannot be had', async () => {
    await expect(Utils.shareLink('d', 'c1', 'https://img.example/missing.png', 'session', 'https://s.example/p', '题')).rejects.toThrow();
    // 500,000 bytes force the recompression, so that `failNext` is actually reached.
    files.put('/cache/img/big', 500_000);
    cache.files.set(thumb, '/cache/img/big');
    compressor.failNext = new Error('bad image');
    await expect(Utils.shareLink('d', 'c1', thumb, 'session', 'https://s.example/p', '题')).rejects.toThrow('bad image');
    await flush();
    expect(wechat.calls).toEqual([]);
    expect(repo.calls).toEqual([]);
  });
});

describe('posters', () => {
  const view = { current: {} };

  // The generated name is "brenko" plus the clock value times 1000: 1,700,000,000,123 becomes
  // 1700000000123000. A name of blanks only counts as not given.
  it.each([
    ['a blank name gets the generated one', '   ', 'brenko1700000000123000'],
    ['a given name is kept', 'brenkoPoster', 'brenkoPoster'],
    ['a name with folders stays a plain file name', '../../x/evil', 'evil'],
  ])('%s', async (_name, savedName, stored) => {
    setClockForTests(1_700_000_000_123);
    const path = await Utils.sharePoster(view, { onlySave: true, savedName });
    expect(capture.calls).toEqual([{ target: view, pixelRatio: 2 }]);
    expect(saver.calls).toEqual([{ sourceUri: capture.result, name: stored }]);
    // The path comes from the saver's answer and not from the name, hence the folder and the
    // extension.
    expect(path).toBe(`/documents/${stored}.png`);
    expect(toasts.texts).toEqual(['保存中...', '己保存到您的相册']);
    expect(toasts.shown.every((t) => t.long)).toBe(true);
  });

  it('hands the poster the saver stored to WeChat, never counting it', async () => {
    const path = await Utils.sharePoster(view, { savedName: 'p1', scene: 'timeline' });
    expect(path).toBe('/documents/p1.png');
    // The poster file serves as its own thumbnail.
    expect(wechat.calls).toEqual([{ method: 'shareImage', share: { file: path, thumbnail: { file: path }, scene: 'timeline', compressThumbnail: true } }]);
    expect(toasts.texts).toEqual(['分亨海报中..', '打开微信中..']);
    await flush();
    expect(repo.calls).toEqual([]);
  });

  it('keeps an iOS poster for WeChat in the temporary folder, replacing an older one', async () => {
    device.os = 'ios';
    // An earlier poster already occupies `/tmp/p2`. The capture is put in the store too, so that
    // there is a file to move.
    files.put(capture.result, 5000).put('/tmp/p2', 1);
    const path = await Utils.sharePoster(view, { savedName: 'p2' });
    expect(path).toBe('/tmp/p2');
    // The order matters: the old file is removed before the new one is moved to the same path.
    expect(files.calls).toEqual(['remove /tmp/p2', `move ${capture.result} /tmp/p2`]);
    expect(saver.calls).toEqual([]);
  });

  it('shows no toast at all when told so', async () => {
    // Two runs are needed because saving and sharing each have a closing toast of their own.
    await Utils.sharePoster(view, { onlySave: true, showToast: false });
    await Utils.sharePoster(view, { showToast: false });
    expect(toasts.shown).toEqual([]);
  });

  // The two failures arrive differently: the capture throws, while the saver answers with a result
  // that is not `ok`. Both end in '' after the opening toast alone.
  it.each([
    ['the view cannot be drawn', () => (capture.failNext = new Error('no view'))],
    ['the picture cannot be stored', () => (saver.failWith = 'no permission')],
  ])('answers the empty text and claims no success when %s', async (_name, arrange) => {
    arrange();
    expect(await Utils.sharePoster(view, { onlySave: true })).toBe('');
    expect(toasts.texts).toEqual(['保存中...']);
    expect(wechat.calls).toEqual([]);
  });
});

describe('stand-ins without an SDK', () => {
  it('say honestly that WeChat is not there and refuse shares', async () => {
    const client: WeChatClient = new NotInstalledWeChat();
    expect(await client.isInstalled()).toBe(false);
    await expect(client.shareWebPage({ url: 'u', title: 't', description: 'd', thumbnail: { file: 'f' }, scene: 'session', compressThumbnail: true })).rejects.toThrow('not installed');
  });
});

describe('copy-link and system-sheet shares', () => {
  // `putShareCount` receives these as summary, content id and title, followed by the method.
  const count = { summary: '摘要', contentId: 'c9', title: '题' };

  it('counts a copied link as 复制链接 after the copy', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    await Utils.copyShareLink('https://s.example/share', count);
    expect(board.copied).toEqual(['https://s.example/share']);
    expect(toasts.texts).toEqual(['已成功复制至粘贴板']);
    expect(repo.calls).toEqual([['putShareCount', '摘要', 'c9', '题', '复制链接']]);
  });

  it('counts nothing when the copy fails', async () => {
    const board = new FakeClipboard();
    board.failNext = new Error('no clipboard');
    setClipboard(board);
    // The failed copy rejects through to the caller, so the counting step after it never runs.
    await expect(Utils.copyShareLink('https://s.example/share', count)).rejects.toThrow();
    expect(repo.calls).toEqual([]);
  });

  // A dismissed sheet is a normal outcome: the helper answers false without an error and returns
  // before counting.
  it.each([
    [true, [['putShareCount', '摘要', 'c9', '题', '手机系统的分享']]],
    [false, []],
  ])('counts a system-sheet share only when a target was picked (%s)', async (picked, calls) => {
    const sheet = new FakeShareSheet();
    sheet.picked = picked;
    setShareSheet(sheet);
    expect(await Utils.shareBySystemSheet('看看 https://s.example/share', count)).toBe(picked);
    expect(sheet.calls).toEqual([{ method: 'shareText', message: '看看 https://s.example/share' }]);
    expect(repo.calls).toEqual(calls);
  });
});
