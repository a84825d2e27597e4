/*
 * Checks the share link's exact text, then runs the share and copy flows against fakes of WeChat,
 * QQ, the clipboard and the system share sheet. Before each test the clock, host, user and fakes
 * are set anew, so a whole link can be compared as one constant. The `share` helper moves the fake
 * timers past the delay before a target starts; tests that care about the timing, or that end
 * before the delay, call `shareProgramme` themselves.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { SingleVideoDetailModel, UserInfoModel } from '@/config/protocol';
import { setCachedImage } from '@/platform/cached_image';
import { FakeCachedImage } from '@/platform/cached_image/fake';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { setFileStore } from '@/platform/file_store';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setQQ } from '@/platform/qq';
import { FakeQQ } from '@/platform/qq/fake';
import { setShareSheet } from '@/platform/share_sheet';
import { FakeShareSheet } from '@/platform/share_sheet/fake';
import { setWeChat } from '@/platform/wechat';
import { FakeWeChat } from '@/platform/wechat/fake';
import { setClockForTests } from '@/base/clock';
import { type HelperRepository, setHelperRepositoryForTests } from '@/utils/helperRepository';
import { buildShareLink, ShareContentType, type SharePayload } from '@/utils/shareLinks';
import { setSignInOpener, type SignInTarget } from '../common/signInRoute';
import { myLoading } from '../loading/loadingStore';
import { copyProgrammeLink, type ProgrammeShareSource, SHARE_NOT_READY, shareProgramme } from './programmeShare';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';

describe('share link format', () => {
  // Defaults for all rows; a row's third entry is spread over them, so the debug row changes only
  // `debug` and `now`.
  const at = { host: 'https://s.example', debug: false, now: 1766400000000 };
  // The padding follows from the JSON's UTF-8 length: the first payload is 45 bytes, a multiple of
  // 3, so no "="; the second is 49 (one left over, "=="), the third 47 (two left over, "="). "+",
  // "/" and "=" stand unescaped in the query, and a debug build changes the path to `sharet`.
  it.each<[string, SharePayload, Partial<typeof at>, string]>([
    ['plain, no padding', { fu: 'u1', fi: 'd1', ft: 3, fl: '12', sq: 0 }, {}, 'https://s.example/share/list.html?msg=eyJmdSI6InUxIiwiZmkiOiJkMSIsImZ0IjozLCJmbCI6IjEyIiwic3EiOjB9&t=1766400000000'],
    [
      'non-ASCII kept, "+" and "=="',
      { fu: '用户', fi: 'd?>', ft: 3, fl: '7', sq: 1 },
      {},
      'https://s.example/share/list.html?msg=eyJmdSI6IueUqOaItyIsImZpIjoiZD8+IiwiZnQiOjMsImZsIjoiNyIsInNxIjoxfQ==&t=1766400000000',
    ],
    [
      '"/" and "=", in a debug build',
      { fu: 'u1', fi: 'a?b?', ft: 3, fl: '12', sq: 0 },
      { debug: true, now: 5 },
      'https://s.example/sharet/list.html?msg=eyJmdSI6InUxIiwiZmkiOiJhP2I/IiwiZnQiOjMsImZsIjoiMTIiLCJzcSI6MH0=&t=5',
    ],
  ])('%s', (_, payload, over, link) => {
    expect(buildShareLink(payload, { ...at, ...over })).toBe(link);
  });
});

/**
 * Has just the one method these flows call, hence the cast through `unknown` where it is
 * installed. Each call's arguments are kept as one array, so a test can check both the order of
 * the arguments and the number of calls.
 */
class RecordingRepository {
  readonly calls: unknown[][] = [];
  putShareCount = async (...args: unknown[]) => {
    this.calls.push(args);
    return 1;
  };
}

/**
 * `listId` is the number 12 here but travels in the link as the string "12".
 */
const detail = SingleVideoDetailModel.fromJson({ listId: 12, dataId: 'd1', title: '节目', summary: '简介', img: 'https://img.example/c.png' });
/**
 * Null title and summary make the flow fall back to the detail's. `over` is spread last, so a test
 * can replace anything, even `detail` with null.
 */
const source = (over: Partial<ProgrammeShareSource> = {}): ProgrammeShareSource => ({ detail, title: null, summary: null, contentType: ShareContentType.audio, ...over });
const NOW = 1766400000000;
/**
 * The link for `detail` shared by user u1 at `NOW` without the card (`sq` 0). It is written out
 * rather than built, so a change to the fixtures above or to the order of the payload's keys must
 * be repeated here.
 */
const LINK = 'https://s.example/share/list.html?msg=eyJmdSI6InUxIiwiZmkiOiJkMSIsImZ0IjozLCJmbCI6IjEyIiwic3EiOjB9&t=1766400000000';

let wechat: FakeWeChat;
let qq: FakeQQ;
let board: FakeClipboard;
let sheet: FakeShareSheet;
let repo: RecordingRepository;
let signIns: SignInTarget[];
const toasts = captureToasts();

// The assignments inside the setter calls keep a handle on the very fake that is installed. The
// cached image's key must equal the detail's `img`, and its path must exist in the file store, for
// the picture to be found.
beforeEach(() => {
  jest.useFakeTimers();
  setClockForTests(NOW);
  setWeChat((wechat = new FakeWeChat()));
  setQQ((qq = new FakeQQ()));
  setClipboard((board = new FakeClipboard()));
  setShareSheet((sheet = new FakeShareSheet()));
  const files = new FakeFileStore();
  files.put('/cache/c', 10);
  const cache = new FakeCachedImage();
  cache.files.set('https://img.example/c.png', '/cache/c');
  setFileStore(files);
  setCachedImage(cache);
  repo = new RecordingRepository();
  setHelperRepositoryForTests(() => repo as unknown as HelperRepository);
  signIns = [];
  setSignInOpener((target) => signIns.push(target));
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1' });
  AppConfig.appShareUrlHost = 'https://s.example';
});
// The platform fakes stay installed, since the next `beforeEach` replaces them; the timers, clock,
// repository and `AppConfig` values are put back.
afterEach(() => {
  jest.useRealTimers();
  setClockForTests(undefined);
  setHelperRepositoryForTests(undefined);
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.appShareUrlHost = '';
});

/** Starts a share, lets its 300 ms pass and the started target settle. */
async function share(options: Parameters<typeof shareProgramme>[1] = {}, from = source()) {
  // Not awaited yet: the flow sleeps on a fake timer, so awaiting it before the timers advance
  // would hang.
  const done = shareProgramme(from, options);
  await advanceTimers(300);
  const link = await done;
  // `shareProgramme` resolves without waiting for the target it started, so the copy, the share
  // and the count may still be pending in microtasks.
  await flush(3);
  return link;
}

describe('sharing a programme', () => {
  // The second column holds functions because the table is built when the file loads, before
  // `beforeEach` has created the fakes. A null channel means that no count is expected, as for QQ;
  // target 5 is unknown, so nothing is handed over although the link is still returned.
  it.each([
    [0, () => wechat.calls.map((c) => c.method === 'shareWebPage' && [c.share.url, c.share.scene, c.share.title, c.share.description]), [[LINK, 'session', '节目', '简介']], '微信好友'],
    [1, () => wechat.calls.map((c) => c.method === 'shareWebPage' && [c.share.url, c.share.scene]), [[LINK, 'timeline']], '朋友圈'],
    [2, () => qq.calls.map((c) => c.method === 'shareWebPageToFriend' && c.share), [{ title: '节目', summary: '简介', targetUrl: LINK, imageUri: 'https://img.example/c.png' }], null],
    [3, () => board.copied, [LINK], '复制链接'],
    [4, () => sheet.calls.map((c) => c.method === 'shareText' && c.message), [`节目\n${LINK}`], '手机系统的分享'],
    [5, () => [...wechat.calls, ...qq.calls, ...board.copied, ...sheet.calls], [], null],
  ])('target %i: what is handed over, and the count with its channel text', async (type, handedOver, expected, channel) => {
    expect(await share({ type })).toBe(LINK);
    expect(handedOver()).toEqual(expected);
    // The order is summary, content id, title, channel; for target 0 that is 简介, d1, 节目, 微信好友.
    expect(repo.calls).toEqual(channel ? [['简介', 'd1', '节目', channel]] : []);
  });

  it('starts the target 300 ms after the link is built, under the overlay, and takes the card choice', async () => {
    const links: string[] = [];
    const done = shareProgramme(source(), { type: 3, hasCard: true, onLink: (l) => links.push(l) });
    // No await is needed first: an async function runs synchronously up to its first await, which
    // here is the sleep, so the overlay is up and `onLink` has already been called.
    expect(myLoading.isShow).toBe(true);
    expect(links[0]).toMatch(/^https:\/\/s\.example\/share\/list\.html\?msg=/);
    expect(JSON.parse(Buffer.from(links[0].split('msg=')[1].split('&t=')[0], 'base64').toString('utf8'))).toEqual({ fu: 'u1', fi: 'd1', ft: 3, fl: '12', sq: 1 });
    // One millisecond short of the delay nothing may be copied; the last one releases the target.
    await advanceTimers(299);
    expect(board.copied).toEqual([]);
    await advanceTimers(1);
    await done;
    expect(board.copied).toEqual(links);
    expect(myLoading.isShow).toBe(false);
  });

  it("uses the page's own title and summary, an empty one too, before the detail's", async () => {
    // The fallback uses `??`, so the empty summary counts as given and is reported as '' instead
    // of 简介.
    await share({ type: 4 }, source({ title: '页标题', summary: '' }));
    expect(sheet.calls).toMatchObject([{ message: `页标题\n${LINK}` }]);
    expect(repo.calls).toEqual([['', 'd1', '页标题', '手机系统的分享']]);
  });

  it('a page that pauses for a share: before the target starts, and before a guest is sent to sign in', async () => {
    const order: string[] = [];
    // The number of copies so far shows when the pause ran: 0 means before the first share's copy,
    // and 1 for the guest is just that first copy, still on the board.
    const pause = () => order.push(`pause, copied ${board.copied.length}`);
    await share({ type: 3, pause });
    AppConfig.isLogin = false;
    await shareProgramme(source(), { type: 3, pause });
    expect(order).toEqual(['pause, copied 0', 'pause, copied 1']);
    expect(signIns).toHaveLength(1);
  });

  it('opens the sign-in page for a guest and shares nothing', async () => {
    AppConfig.isLogin = false;
    expect(await shareProgramme(source(), { type: 3 })).toBeNull();
    expect(signIns).toHaveLength(1);
    expect(myLoading.isShow).toBe(false);
    expect(board.copied).toEqual([]);
  });

  // Each source is built inside the test, after `beforeEach` has set the host; the comma
  // expression clears the host first and then returns the source.
  it.each([
    ['the detail has not loaded', () => source({ detail: null })],
    ['the share host is not known', () => ((AppConfig.appShareUrlHost = ''), source())],
  ])('only asks to wait while %s', async (_, from) => {
    expect(await shareProgramme(from(), { type: 3 })).toBeNull();
    expect(toasts.texts).toEqual([SHARE_NOT_READY]);
    expect(myLoading.isShow).toBe(false);
    expect(board.copied).toEqual([]);
  });
});

describe('copying the link directly', () => {
  it('copies the link without the card at once and counts nothing', async () => {
    // Awaited without advancing the fake timers, so this would hang if the direct copy ever gained
    // the 300 ms delay.
    await copyProgrammeLink(source());
    expect(board.copied).toEqual([LINK]);
    expect(toasts.texts).toEqual(['已成功复制至粘贴板']);
    expect(repo.calls).toEqual([]);
  });

  // The user is signed in for the second row and the host is set for the first, so each row fails
  // exactly one check: a guest gets the sign-in page without a toast, a missing host the toast
  // without the page.
  it.each([
    ['a guest: the sign-in page opens', () => (AppConfig.isLogin = false), 1, []],
    ['no share host yet: the wait toast', () => (AppConfig.appShareUrlHost = ''), 0, [SHARE_NOT_READY]],
  ])('copies nothing for %s', async (_, arrange, signInCount, shown) => {
    arrange();
    await copyProgrammeLink(source());
    expect(board.copied).toEqual([]);
    expect(signIns).toHaveLength(signInCount);
    expect(toasts.texts).toEqual(shown);
  });
});
