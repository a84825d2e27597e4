/*
 * Drives an ArticlePageState through the calls its page and web view would make, and compares what
 * comes out with plain arrays. The setup function builds one state per call around fakes:
 * navigator callbacks, injected scripts, analytics events and platform requests each land in their
 * own list, in call order. The cases then feed it messages, links, load events or taps and check
 * those lists beside the state's public fields. The sign-in state sits in AppConfig and the stored
 * values in the preferences, both shared by the whole module, so they are reset before each case.
 */
import { articleInfo, articleShare, platformUser, userInfoModel } from '@test/protocolFixtures';
import { freshPrefs } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleShareModel, OstrelArticleInfo, UserInfoModel } from '@/config/protocol';
import { ArticleHandlers, PAUSE_VIDEO_SCRIPTS } from './articleScripts';
import { setClockForTests } from '@/base/clock';
import { spReadData, spWriteData } from '@/base/sp';
import { type ArticleParams, type ArticlePageDeps, ArticlePageState, type ArticleVariant, articleSignInPage } from './ArticlePageState';

const SITE = 'http://127.0.0.1:8787';
/**
 * Its id matches the one in the params below, and its origin is what the state compares messages
 * and loaded pages with. In this module the name hides the global URL class.
 */
const URL = `${SITE}/ostrel/page/article?id=30001&appid=corvel_vornik&uid=none`;
const params: ArticleParams = { nickname: '晨光灵修', url: URL, id: '30001', ostrelid: 'acc-001', appid: 'corvel_vornik', fromPush: false };

/**
 * The navigator call's name, then its argument if one is recorded; closing the article and opening
 * the sheet leave a one-element tuple.
 */
type Opened = [string, unknown?];

/**
 * Both override objects are spread last, so a case can replace a single param or fake and keep the
 * rest. An explicit undefined also overrides, which is how a page without an account is made.
 */
function setup(variant: ArticleVariant = 'default', over: Partial<ArticleParams> = {}, deps: Partial<ArticlePageDeps> = {}) {
  const opened: Opened[] = [];
  const events: [string, Record<string, string>][] = [];
  const injected: string[] = [];
  const requests: string[] = [];
  const state = new ArticlePageState(
    variant,
    { ...params, ...over },
    {
      openProgramme: (a) => opened.push(['programme', a]),
      openAccount: (a) => opened.push(['account', a]),
      openImagePreview: (a) => opened.push(['preview', a]),
      closeArticle: () => opened.push(['close']),
      // Only the presence of the callback is recorded: a fresh arrow function could not be matched
      // by toEqual.
      openSignIn: (page, onSuccess) => opened.push(['signIn', { page, reloads: onSuccess !== undefined }]),
      showMoreActions: () => opened.push(['sheet']),
      confirmDownload: (url) => opened.push(['download', url]),
    },
    {
      getSharePostUrl: async (uid, token, id, appid) => {
        requests.push(`share ${uid} ${token} ${id} ${appid}`);
        return ArticleShareModel.fromJson(articleShare);
      },
      // Answers true whatever it is asked, so a true flag on the platform page shows that this
      // check ran, while the default page takes its flag from the header.
      checkIsFavorite: async (uid, id) => {
        requests.push(`favourite ${uid} ${id}`);
        return true;
      },
      logEvent: async (name, p) => void events.push([name, p]),
      deviceInfo: async () => 'Pixel_8 ',
      articleInfo: {
        getOstrelArticleInfo: async (userId, token, id) => {
          requests.push(`info ${userId} ${token} ${id}`);
          return OstrelArticleInfo.fromJson(articleInfo);
        },
      },
      ...deps,
    },
  );
  // Must come before any load end or tap: the state injects through an optional call, so without a
  // web view the scripts would be dropped silently and the list would stay empty.
  state.attachWebView({ injectJavaScript: (s) => injected.push(s) });
  return { state, opened, events, injected, requests };
}

/**
 * The default origin applies only to undefined, so passing null really sends a message without an
 * origin.
 */
const msg = (handler: string, arg: unknown, origin: string | null = SITE) => ({ handler, args: [arg], origin });

/**
 * Cases call this before setup, because the state notes at construction whether somebody is signed
 * in and later compares session changes with that.
 */
function signIn() {
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson(userInfoModel);
}

// A guest without WeChat is the starting point. The device id set here is what a read event
// carries as its user id when nobody is signed in.
beforeEach(() => {
  freshPrefs();
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.appName = '每日研经';
  AppConfig.uuId = 'device-1';
  AppConfig.isWechatInstalled = false;
});
// Also puts back the Platform.OS value that the sign-in cases replace.
afterEach(() => jest.restoreAllMocks());
// The time fixed by the read-event case stays in force for the cases after it, until this call.
afterAll(() => setClockForTests(undefined));

describe('page messages', () => {
  it('scroll reports keep the position and move the title flag only across 100', () => {
    const { state } = setup();
    const changes: boolean[] = [];
    state.title.addListener(() => changes.push(state.title.isShow));
    // 50 leaves the flag down, 100 raises it, 140 keeps it, 99 lowers it, 20 keeps it and 100
    // raises it again: three notifications for six reports, with 100 itself counting as shown.
    for (const top of [50, 100, 140, 99, 20, 100]) state.onMessage(msg(ArticleHandlers.scroll, { scrollTop: top }));
    expect([state.scrollPosition, changes]).toEqual([100, [true, false, true]]);
  });

  // The first two fail the safe-integer and number checks, the third reads undefined, and the last
  // is not a record at all. Where a number is given it lies above 100, so accepting it would also
  // move the title flag.
  it.each([
    ['a fraction', { scrollTop: 120.5 }],
    ['a text', { scrollTop: '120' }],
    ['no field', {}],
    ['not an object', 120],
  ])('a scroll report with %s changes nothing', (_name, arg) => {
    const { state } = setup();
    state.onMessage(msg(ArticleHandlers.scroll, arg));
    expect([state.scrollPosition, state.title.isShow]).toEqual([0, false]);
  });

  it('image reports append their non-empty parts; a tap opens the preview only for a known whole index', () => {
    const { state, opened } = setup('default', { ostrelid: undefined });
    state.onMessage(msg(ArticleHandlers.images, { imgScr: '' }));
    state.onMessage(msg(ArticleHandlers.images, { imgScr: 'https://a/1.png***https://a/2.png' }));
    // Splitting gives an empty part on either side of the address; both are dropped, so this image
    // gets number 2 and no gap appears in the numbering. The numeric value on the next line is
    // ignored whole.
    state.onMessage(msg(ArticleHandlers.images, { imgScr: '***https://a/3.png***' }));
    state.onMessage(msg(ArticleHandlers.images, { imgScr: 7 }));
    // Three images are held, so 3 is just past the end; the others fail as negative, fractional,
    // text or null.
    for (const index of [3, -1, 1.5, '1', null]) state.onMessage(msg(ArticleHandlers.openImage, { index }));
    expect(opened).toEqual([]);
    state.onMessage(msg(ArticleHandlers.openImage, { index: 2 }));
    expect(opened).toEqual([['preview', { images: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], index: 2, name: 'none_30001' }]]);
  });

  it('a new document numbers from 0 again: its images replace the earlier ones', () => {
    const { state, opened } = setup();
    state.onMessage(msg(ArticleHandlers.images, { imgScr: 'https://a/old.png' }));
    // The load start empties the list; without that the new image would be number 1 and a tap on 0
    // would open the old one. The preview name still uses the id the page was opened with, not the
    // one in this address.
    state.onLoadStart(`${SITE}/ostrel/page/article?id=30002`);
    state.onMessage(msg(ArticleHandlers.images, { imgScr: 'https://a/new.png' }));
    state.onMessage(msg(ArticleHandlers.openImage, { index: 0 }));
    expect(opened).toEqual([['preview', { images: ['https://a/new.png'], index: 0, name: 'acc-001_30001' }]]);
  });

  it('messages of another site, of no site, of an unknown handler or without arguments are ignored', () => {
    const { state, opened } = setup();
    // This report is accepted, so index 0 is valid afterwards and the taps below can be refused
    // only for their origin. A different port on the same host already counts as another origin.
    state.onMessage(msg(ArticleHandlers.images, { imgScr: 'https://a/1.png' }));
    state.onMessage(msg(ArticleHandlers.openImage, { index: 0 }, 'http://127.0.0.1:8789'));
    state.onMessage(msg(ArticleHandlers.openImage, { index: 0 }, null));
    state.onMessage(msg(ArticleHandlers.scroll, { scrollTop: 300 }, 'https://evil.example'));
    state.onMessage(msg('FlutterUnknown', { index: 0 }));
    state.onMessage({ handler: ArticleHandlers.openImage, args: [], origin: SITE });
    expect([opened, state.scrollPosition]).toEqual([[], 0]);
  });
});

describe('navigation decisions', () => {
  // The same audio link opens the audio page only for the default variant, whose traits allow it.
  // A close link must close before it opens, so the order of the entries matters. The account link
  // carries only an id; the appid comes from the page's params.
  it.each<[ArticleVariant, string, Opened[]]>([
    ['default', 'ostrelservice://open/brenko/listbody/audio?id=12', [['programme', { audio: true, listId: 12, showBottomBar: true, showMoreButton: true, showPushTimeBanner: false }]]],
    ['ostrel', 'ostrelservice://open/brenko/listbody/audio?id=12', [['programme', { audio: false, listId: 12, showBottomBar: true, showMoreButton: true, showPushTimeBanner: false }]]],
    ['default', 'ostrelservice://close/cur/open/brenko/listbody?id=12', [['close'], ['programme', { audio: false, listId: 12, showBottomBar: true, showMoreButton: true, showPushTimeBanner: false }]]],
    ['ostrel', 'ostrelservice://ostrel/info?id=acc-002', [['account', { ostrelid: 'acc-002', appid: 'corvel_vornik' }]]],
    ['default', 'ostrelservice://open/brenko/listbody?id=abc', []],
    ['default', 'ostrelservice://open/brenko/listbody?from=feed', []],
    ['default', `${SITE}/media/demo-audio.m4a`, [['download', `${SITE}/media/demo-audio.m4a`]]],
  ])('%s page, %s', (variant, url, expected) => {
    const { state, opened } = setup(variant);
    // Links that open nothing are denied as well: only an action of kind "load" lets the frame
    // move on, and download links are caught before the link is parsed for an action.
    expect(state.decideNavigation(url)).toBe('deny');
    expect(opened).toEqual(expected);
  });

  it('web links load; app links of a page of another site open nothing', () => {
    const { state, opened } = setup('default', { fromPush: true });
    expect(state.decideNavigation('http://127.0.0.1:8789/ostrel/page/article?id=3')).toBe('allow');
    // The load start makes the other site the current page, so the app link that follows fails the
    // origin check. Web links are allowed before that check, and going back to the opening address
    // restores app links.
    state.onLoadStart('http://127.0.0.1:8789/ostrel/page/article?id=3');
    expect(state.decideNavigation('ostrelservice://ostrel/info?id=acc-002')).toBe('deny');
    expect(opened).toEqual([]);
    state.onLoadStart(URL);
    state.decideNavigation('ostrelservice://open/brenko/listbody?id=5');
    expect(opened).toEqual([['programme', { audio: false, listId: 5, showBottomBar: true, showMoreButton: true, showPushTimeBanner: true }]]);
  });
});

describe('loads', () => {
  it('a load stop of the article site sends the four scripts with the position held then; another site gets none', async () => {
    await spWriteData('articleScroll_30001', 640);
    const { state, injected } = setup();
    // The position has to be read before the load stop, since the scroll script is built from the
    // value held at that moment; in the reverse order it would scroll to 0.
    await state.initData();
    state.onLoadEnd(URL);
    expect(injected).toHaveLength(4);
    expect(injected[3]).toBe('window.scrollTo(0, 640);');
    expect(state.isLoading).toBe(false);
    state.onLoadEnd('http://127.0.0.1:8789/ostrel/page/article?id=3');
    expect(injected).toHaveLength(4);
  });

  it.each<[ArticleVariant, boolean]>([
    ['default', true],
    ['ostrel', false],
  ])('a failed load (%s page) shows a blank page and the notice; the overlay stays until its load stop: %s', (variant, overlayStays) => {
    const { state } = setup(variant);
    state.onError('net::ERR_CONNECTION_REFUSED');
    expect([state.loadError, state.source, state.isLoading]).toEqual([true, { html: '', baseUrl: 'about:blank' }, overlayStays]);
    // The overlay is cleared by any load stop, whatever its origin, so the blank page is enough to
    // end it on the default page.
    state.onLoadEnd('about:blank');
    expect(state.isLoading).toBe(false);
  });

  it.each<[string, ArticleVariant, boolean, string]>([
    ['signed out: the page title', 'default', false, '网页标题'],
    ['signed in: the header title and summary', 'ostrel', true, '清晨的光一篇关于等候的短文'],
  ])('every completed load logs the read event (%s)', async (_name, variant, signedIn, name) => {
    // Months count from 0, so 11 is December; the single-digit hour, minute and second check the
    // zero padding.
    setClockForTests(new Date(2026, 11, 21, 9, 5, 7).getTime());
    if (signedIn) signIn();
    const { state, events } = setup(variant);
    // The event reads the header's data without loading it, so this load must finish before the
    // progress reaches 1.
    await state.info.initData();
    state.onTitle('网页标题');
    // 0.4 and 0 log nothing, while each report of 1 logs one event, which makes two in all.
    state.onLoadProgress(0.4);
    state.onLoadProgress(1);
    state.onLoadProgress(0);
    state.onLoadProgress(1);
    // The state does not await its logging. A timer runs after the pending promise steps, so both
    // events are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    const expected = {
      userId: signedIn ? '10000123456789012345' : 'device-1',
      platform: 'Pixel_8 ',
      timeStamp: '2026-12-21 09:05:07',
      articleName: name,
    };
    // Signed in, the name is title and summary joined with nothing between them; signed out, it is
    // the title the web view reported.
    const eventName = variant === 'default' ? '文章观看记录' : 'ostrel文章观看记录';
    expect(events).toEqual([
      [eventName, expected],
      [eventName, expected],
    ]);
  });
});

describe('initData', () => {
  // Without a signed-in user the header load answers null before it reaches its fake, which is why
  // the request list stays empty and the view model counts as empty.
  it('default page, signed out: only the stored position (an int), no request', async () => {
    await spWriteData('articleScroll_30001', 320);
    const { state, requests } = setup();
    await state.initData();
    expect([state.scrollPosition, requests, state.shareModel, state.info.isEmpty]).toEqual([320, [], undefined, true]);
  });

  it('default page, signed in: the header (one request), the position, the favourite flag and the share data', async () => {
    signIn();
    // A stored text is not an entry of kind "int", so the position keeps its initial 0 and loading
    // goes on to the share data.
    await spWriteData('articleScroll_30001', 'not a number');
    const { state, requests } = setup();
    await state.initData();
    expect(requests).toEqual(['info 10000123456789012345 tok-abc 30001', 'share 10000123456789012345 tok-abc 30001 corvel_vornik']);
    expect([state.scrollPosition, state.isFavorite, state.shareModel?.id, state.moreButtonVisible]).toEqual([0, false, 'a-1', true]);
  });

  it('default page: a failed header request ends it before the position is read', async () => {
    signIn();
    await spWriteData('articleScroll_30001', 320);
    const { state } = setup('default', {}, { articleInfo: { getOstrelArticleInfo: async () => Promise.reject(new Error('down')) } });
    await state.initData();
    // The stored 320 is never read. With a signed-in user and no share data the default page also
    // hides its more-actions button.
    expect([state.scrollPosition, state.moreButtonVisible]).toEqual([0, false]);
  });

  it('platform page: position, stored platform user with the favourite check, share data with that user', async () => {
    signIn();
    await spWriteData('articleScroll_30001', 80);
    await spWriteData('OstrelUserInfo', JSON.stringify(platformUser));
    await spWriteData('OstrelUserFollowIds', ['acc-001', 'acc-009']);
    const { state, requests } = setup('ostrel');
    await state.initData();
    expect([state.scrollPosition, state.isFavorite, state.userInfo?.userId]).toEqual([80, true, 'p-778']);
    // The share request uses the stored platform user, not the app user. The header request runs
    // beside these steps without being awaited, so the check looks for single entries rather than
    // a fixed list.
    expect(requests).toContain('favourite p-778 30001');
    expect(requests).toContain('share p-778 ptok 30001 corvel_vornik');
  });

  it('platform page: a stored user that is not JSON ends it quietly', async () => {
    // Reading the user fails, which leaves no user: the favourite check is skipped and the share
    // step stops before its request.
    await spWriteData('OstrelUserInfo', '{oops');
    await spWriteData('OstrelUserFollowIds', ['acc-001']);
    const { state, requests } = setup('ostrel');
    await expect(state.initData()).resolves.toBeUndefined();
    expect([state.userInfo, requests.filter((r) => !r.startsWith('info'))]).toEqual([undefined, []]);
  });
});

describe('more-actions button and back', () => {
  it('pauses the media, then opens the sheet for a signed-in reader (the default page copies the app user first)', () => {
    signIn();
    const { state, opened, injected } = setup();
    // No initData has run, so the user found afterwards can only come from the copy made by this
    // tap.
    state.onMoreTap();
    expect(injected).toEqual(PAUSE_VIDEO_SCRIPTS);
    expect([opened, state.userInfo?.userId, state.userInfo?.token]).toEqual([[['sheet']], '10000123456789012345', 'tok-abc']);
  });

  // The landing page never gets a callback; the account page gets one only on the platform
  // variant. On iOS the landing page is chosen even without WeChat.
  it.each<[string, ArticleVariant, boolean, string, Opened]>([
    ['platform page, Android without WeChat: the account page, which reloads the flags', 'ostrel', false, 'android', ['signIn', { page: 'login', reloads: true }]],
    ['Android without WeChat', 'default', false, 'android', ['signIn', { page: 'login', reloads: false }]],
    ['iOS', 'ostrel', false, 'ios', ['signIn', { page: 'preLogin', reloads: false }]],
    ['Android with WeChat', 'default', true, 'android', ['signIn', { page: 'preLogin', reloads: false }]],
  ])('a guest goes to sign-in (%s)', (_name, variant, weChat, os, expected) => {
    AppConfig.isWechatInstalled = weChat;
    const { state, opened } = setup(variant);
    // Replacing the value after setup still works, because the default argument of
    // articleSignInPage reads Platform.OS at each call.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    expect(articleSignInPage(os)).toBe((expected[1] as { page: string }).page);
    state.onMoreTap();
    expect(opened).toEqual([expected]);
  });

  it('stores the position under the article key; a page without an id stores nothing', async () => {
    const { state } = setup();
    state.onMessage(msg(ArticleHandlers.scroll, { scrollTop: 455 }));
    await state.saveScrollPosition();
    expect(await spReadData('articleScroll_30001')).toBe(455);
    // With a null id the save returns before it builds a key, so not even a key ending in "null"
    // is written.
    const none = setup('default', { id: null }).state;
    none.onMessage(msg(ArticleHandlers.scroll, { scrollTop: 10 }));
    await none.saveScrollPosition();
    expect(await spReadData('articleScroll_null')).toBeNull();
  });
});
