/*
 * Exercises the article's "more" sheet and the download dialog through the drawn buttons, against
 * an ArticlePageState whose requests are answered in memory. Each fake request adds a line of text
 * to a page's own list, so a test can check which calls went out, in what order and with which
 * values. Share channels, toasts, analytics and the helper repository are replaced as well. Login,
 * follow and block data live in the global AppConfig, so they are reset before each test. Work
 * started by a tap finishes later, which is why checks follow a flush and, for layers,
 * finishTransitions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { finishTransitions, openLayers, renderHosts, withDialogTestLifecycle } from '@test/dialogKit';
import { articleInfo, articleShare, platformUser, userInfoModel } from '@test/protocolFixtures';
import { installShareFakes, type ShareFakes } from '@test/shareKit';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleShareModel, OstrelArticleInfo, UserInfo, UserInfoModel } from '@/config/protocol';
import { RecordingAnalytics, setAnalytics } from '@/platform/analytics';
import { setUrlLauncher } from '@/platform/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/fake';
import { eventBus, FollowListNeedRefresh, RecommendListNeedRefresh } from '@/base/eventBus';
import { spReadData } from '@/base/sp';
import { setHelperRepositoryForTests } from '@/utils/helperRepository';
import { setFollowIds } from '@/utils/session';
import { type ArticleParams, ArticlePageState, type ArticleVariant } from '@/view_model/ostrel/ArticlePageState';
import { showConfirmDialog, showMoreActions } from './articleActions';

// The account page is not pushed here; the mock only keeps the arguments it was called with.
jest.mock('@/pages/openers/pageOpeners', () => ({ pageOpeners: { account: jest.fn() } }));
/**
 * The relative path resolves to the same module as the alias above, so this is the very mock the
 * sheet calls.
 */
const mockOpeners = jest.requireMock<{ pageOpeners: { account: jest.Mock } }>('../../openers/pageOpeners').pageOpeners;

const params: ArticleParams = { nickname: '页面昵称', url: 'http://127.0.0.1:8787/ostrel/page/article?id=30001', id: '30001', ostrelid: 'o-55', appid: 'app', fromPush: false };

type Sent = string[];

/**
 * Builds one page's state with its own request log, so two pages can be told apart in one test.
 * With infoLoads false the article header request stays pending until releaseInfo is called.
 */
function page(variant: ArticleVariant = 'ostrel', { infoLoads = true }: { infoLoads?: boolean } = {}) {
  const sent: Sent = [];
  // Does nothing until the header is requested; the request then puts its own resolver here.
  let releaseInfo: () => void = () => undefined;
  const state = new ArticlePageState(
    variant,
    { ...params },
    {
      openProgramme: () => undefined,
      openAccount: () => undefined,
      openImagePreview: () => undefined,
      closeArticle: () => undefined,
      openSignIn: () => undefined,
      showMoreActions: () => undefined,
      confirmDownload: () => undefined,
    },
    {
      getSharePostUrl: async (uid, _token, id) => {
        sent.push(`shareData ${uid} ${id}`);
        return ArticleShareModel.fromJson(articleShare);
      },
      checkIsFavorite: async () => false,
      logEvent: async () => undefined,
      deviceInfo: async () => 'test',
      articleInfo: {
        getOstrelArticleInfo: () =>
          new Promise((resolve) => {
            releaseInfo = () => resolve(OstrelArticleInfo.fromJson(articleInfo));
            // Resolves right away by default; otherwise the resolver waits for the test to call
            // it.
            if (infoLoads) releaseInfo();
          }),
      },
      sheet: {
        setFavoritePost: async (_uid, _token, id, target) => {
          sent.push(`favourite ${id} ${target}`);
          return true;
        },
        setFollow: async (_uid, _token, ostrelid, target) => {
          sent.push(`follow ${ostrelid} ${target}`);
          return 1;
        },
        reportPost: async (_uid, _token, id, msg) => {
          // The brackets make leading and trailing spaces of the message visible in the log.
          sent.push(`report ${id} [${msg}]`);
          return true;
        },
        // Shares recorded by the sheet itself land in this log; those recorded by the shared share
        // operation go to helperRecords instead.
        recordSharePost: async (_uid, _token, id, { type }) => void sent.push(`record ${id} ${type ?? ''}`),
      },
    },
  );
  // Opening the sheet needs a platform user: without one it neither asks for share data nor
  // appears.
  state.userInfo = UserInfo.fromJson(platformUser);
  // The wrapper reads the variable when called, so it reaches the resolver set by a later request
  // and not the empty function it started with.
  return { state, sent, releaseInfo: () => act(() => releaseInfo()) };
}

/**
 * Waits for the article header before showing the sheet. Tests that hold the header back can't use
 * it and start the two steps themselves.
 */
async function openSheet(state: ArticlePageState) {
  await act(async () => {
    await state.info.initData();
    await showMoreActions(state);
  });
  finishTransitions();
}

/** Taps, then lets the work and the event deliveries it started run. */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => flush(4));
  act(() => jest.runAllTicks());
};

const toasts = captureToasts();
withDialogTestLifecycle();
let fakes: ShareFakes;
let analytics: RecordingAnalytics;
/**
 * Filled by the fake helper repository and shared by the tests, so it is emptied in place before
 * each one.
 */
const helperRecords: string[] = [];

beforeEach(() => {
  freshPrefs();
  fakes = installShareFakes(String(articleShare.icon));
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  helperRecords.length = 0;
  // Only recordSharePost does something; the other members just have to exist, and the cast lets
  // this partial object pass as a repository.
  setHelperRepositoryForTests(() => ({
    recordSharePost: async (_uid: string, _token: string, id: string, f: { type?: string } = {}) => void helperRecords.push(`record ${id} ${f.type ?? ''}`),
    putShareCount: jest.fn(),
    getAliYunOSSConfig: jest.fn(),
    uploadImageToOSS: jest.fn(),
  }) as never);
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson(userInfoModel);
  // The sheet offers WeChat and QQ only when this is true; one test turns it off.
  AppConfig.isWechatInstalled = true;
  // Block and follow lists are global: an author blocked in one test would otherwise show as
  // blocked in the next.
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelUserBlockAccounts = [];
  setFollowIds([]);
  mockOpeners.account.mockReset();
  renderHosts();
});
afterEach(() => setHelperRepositoryForTests(undefined));

describe('opening the sheet', () => {
  it('fetches missing share data once; later openings use it', async () => {
    const { state, sent } = page();
    await openSheet(state);
    expect(screen.getByTestId('moreActionsSheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheetClose'));
    finishTransitions();
    await openSheet(state);
    // Two openings leave one request in the log, so the second one reused the share data kept on
    // the state.
    expect(sent.filter((s) => s.startsWith('shareData'))).toEqual(['shareData p-778 30001']);
  });

  it('a sign-out while it is up closes it, and the page forgets the last user\'s share data and flags', async () => {
    const { state } = page();
    await openSheet(state);
    expect(screen.getByTestId('moreActionsSheet')).toBeTruthy();
    // Only the login flag changes; nothing tells the sheet to close, so it has to react to the
    // flag itself.
    act(() => {
      AppConfig.isLogin = false;
    });
    finishTransitions();
    expect(openLayers()).toBe(0);
    expect([state.userInfo, state.shareModel, state.isFavorite]).toEqual([undefined, undefined, false]);
    state.dispose();
  });

  it('without a platform user: no request and no sheet', async () => {
    const { state, sent } = page();
    // Cleared after page() has set it, so everything else is as in the other tests.
    state.userInfo = undefined;
    await openSheet(state);
    expect([openLayers(), sent.filter((s) => s.startsWith('shareData'))]).toEqual([0, []]);
  });

  it('without WeChat: only the share-sheet and copy pills; the share sheet gets the link and the share is recorded at once', async () => {
    AppConfig.isWechatInstalled = false;
    const { state, sent } = page('default');
    await openSheet(state);
    // QQ goes away together with WeChat: both depend on the one WeChat flag.
    expect(screen.queryByLabelText('分享到QQ')).toBeNull();
    expect(screen.queryByLabelText('分享到微信')).toBeNull();
    fireEvent.press(screen.getByText('分享给朋友'));
    await act(async () => flush(3));
    finishTransitions();
    expect(fakes.sheet.calls).toEqual([{ method: 'shareText', message: articleShare.links }]);
    // No result is awaited from the system's share sheet, so the record is written with the
    // hand-over.
    expect(sent).toContain('record 30001 手机系统的分享');
    expect(openLayers()).toBe(0);
  });
});

describe('shares', () => {
  it('WeChat hands over the link and is recorded by the share operation; the sheet closes', async () => {
    const { state } = page();
    await openSheet(state);
    await tap('分享到微信');
    finishTransitions();
    expect(fakes.wechat.calls).toMatchObject([{ method: 'shareWebPage', share: { url: articleShare.links, scene: 'session' } }]);
    // The record is in helperRecords, which shows that the share operation wrote it and not the
    // sheet's own request.
    expect([helperRecords, openLayers()]).toEqual([['record 30001 微信好友'], 0]);
  });

  it('copy link copies and records at each tap; the sheet stays', async () => {
    const { state, sent } = page();
    await openSheet(state);
    await tap('复制链接');
    await tap('复制链接');
    // Each tap counts by itself: two taps give two copies, two toasts and two records, and the one
    // open layer is still the sheet.
    expect(fakes.board.copied).toEqual([articleShare.links, articleShare.links]);
    expect(toasts.texts).toEqual(['链接复制成功', '链接复制成功']);
    expect(sent.filter((s) => s.startsWith('record'))).toEqual(['record 30001 复制链接', 'record 30001 复制链接']);
    expect(openLayers()).toBe(1);
  });

  it('a QQ result is recorded only by the page that handed its share over, once; a QQ sign-in result counts for nobody', async () => {
    const below = page();
    const above = page();
    // Both pages listen before the first result arrives, so each of them hears every result below.
    const stops = [below.state.listenShare(), above.state.listenShare()];
    // Arrives before either page has shared and carries an openid; if it were counted, one of the
    // logs would hold a record too many.
    fakes.qq.emit({ ret: 0, openid: 'sign-in' });
    await openSheet(above.state);
    await tap('分享到QQ');
    finishTransitions();
    expect(openLayers()).toBe(0);
    fakes.qq.emit({ ret: 0 });
    // The same result again: the first one used up the pending share, so this one must find
    // nothing to record.
    fakes.qq.emit({ ret: 0 });
    await act(async () => flush(2));
    const records = (p: { sent: Sent }) => p.sent.filter((s) => s.startsWith('record'));
    expect([records(above), records(below)]).toEqual([['record 30001 qq'], []]);
    // The analytics event follows the same rule as the record: one for the page that shared, none
    // for the other.
    expect(analytics.events.filter((e) => e.name === '网络分享')).toHaveLength(1);
    stops.forEach((stop) => stop());
  });

  // Only ret 0 leads to a record; these codes choose a toast and leave the log without one.
  it.each([
    [-2, '已取消分享！'],
    [-6, '分享失败，请重试！'],
  ])('a QQ result %i toasts %s and records nothing', async (ret, text) => {
    const { state, sent } = page();
    const stop = state.listenShare();
    await openSheet(state);
    await tap('分享到QQ');
    fakes.qq.emit({ ret });
    // Read straight after the emit without a flush, so the toast has to come from within the
    // result handler.
    expect([toasts.last, sent.filter((s) => s.startsWith('record'))]).toEqual([text, []]);
    stop();
  });

  it('a QQ hand-over that fails keeps the sheet open with a toast, and no later result is taken for it', async () => {
    const { state, sent } = page();
    const stop = state.listenShare();
    // Makes the hand-over itself fail, which is different from a share that is handed over and
    // then reports a failure.
    fakes.qq.failShares = new Error('not installed');
    await openSheet(state);
    await tap('分享到QQ');
    expect([toasts.last, openLayers()]).toEqual(['分享失败，请重试！', 1]);
    // A success that arrives now belongs to no share of this page. Had the failed hand-over stayed
    // pending, it would be recorded here.
    fakes.qq.emit({ ret: 0 });
    expect(sent.filter((s) => s.startsWith('record'))).toEqual([]);
    stop();
  });
});

describe('buttons', () => {
  it('favourite sends set, then clear; the default page toasts only the set', async () => {
    const { state, sent } = page('default');
    await openSheet(state);
    await tap('收藏');
    // The first tap turned the label into its opposite, so finding this one already shows that the
    // button switched.
    await tap('取消收藏');
    // The last number is the target: 0 sets the favourite and 1 clears it. Both requests go out,
    // yet only the first has a toast.
    expect(sent.filter((s) => s.startsWith('favourite'))).toEqual(['favourite 30001 0', 'favourite 30001 1']);
    expect(toasts.texts).toEqual(['收藏成功，可在我的-资讯收藏夹查看']);
    expect(state.isFavorite).toBe(false);
  });

  it('follow: the account joins the one follow set, the follow feeds reload, and the button is gone at the next opening', async () => {
    const { state, sent } = page();
    const heard: string[] = [];
    const stop = eventBus.on(FollowListNeedRefresh, () => heard.push('follow'));
    await openSheet(state);
    await tap('关注');
    expect(sent).toContain('follow o-55 0');
    // The follow must agree in three places: the list in memory, the stored list and the event
    // that makes the follow feeds reload.
    expect([toasts.last, AppConfig.ostrelUserFollowIds, await spReadData('OstrelUserFollowIds'), heard]).toEqual(['关注成功', ['o-55'], ['o-55'], ['follow']]);
    expect(screen.queryByLabelText('关注')).toBeNull();
    fireEvent.press(screen.getByTestId('sheetClose'));
    finishTransitions();
    // The button was already gone after the tap; opening again checks that the sheet also decides
    // this from the follow set.
    await openSheet(state);
    expect(screen.queryByLabelText('关注')).toBeNull();
    stop();
  });

  it('until the article header loads, the platform sheet shows the page nickname and the block button is disabled', async () => {
    const { state, releaseInfo } = page('ostrel', { infoLoads: false });
    await act(async () => {
      // Not awaited, because the header stays pending until releaseInfo and the sheet has to be
      // seen before that.
      void state.info.initData();
      await showMoreActions(state);
    });
    finishTransitions();
    // Evaluated anew at each call, so the same two questions can be asked before and after the
    // header arrives; both answers flip from true to false.
    const shows = () => ({
      fallbackAvatar: within(screen.getByTestId('sheetAccount')).queryByTestId('asset:assets/images/avatar_image.png') !== null,
      pageNickname: screen.queryByText('页面昵称') !== null,
    });
    expect(shows()).toEqual({ fallbackAvatar: true, pageNickname: true });
    // A block needs the author's data from the header, so the button can't be used until that is
    // there.
    expect(screen.getByTestId('blockBtn').props.accessibilityState).toMatchObject({ disabled: true });
    releaseInfo();
    await act(async () => flush(2));
    expect(shows()).toEqual({ fallbackAvatar: false, pageNickname: false });
    expect(screen.getByText('晨光团契')).toBeTruthy();
    expect(screen.getByTestId('blockBtn').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('an author already blocked shows as blocked once the late header names it, and a tap unblocks without asking', async () => {
    // Both lists hold the author before the page exists, as they would after a block made earlier.
    AppConfig.ostrelUserBlockIds = ['o-55'];
    AppConfig.ostrelUserBlockAccounts = [{ ...articleInfo }];
    const { state, releaseInfo } = page('ostrel', { infoLoads: false });
    await act(async () => {
      void state.info.initData();
      await showMoreActions(state);
    });
    finishTransitions();
    releaseInfo();
    await act(async () => flush(2));
    expect(screen.getByTestId('blockBtn').props).toMatchObject({ accessibilityState: { disabled: false }, accessibilityLabel: '取消屏蔽' });
    await tap('取消屏蔽');
    // Unblocking skips the confirm dialog: the list is empty straight after the tap, and the
    // button offers to block again.
    expect([screen.queryByTestId('blockConfirm'), AppConfig.ostrelUserBlockIds]).toEqual([null, []]);
    expect(screen.getByLabelText('屏蔽作者')).toBeTruthy();
  });

  it('platform block: confirm, then both lists hold the author once and both feeds reload; a second tap unblocks at once', async () => {
    const { state } = page();
    const heard: string[] = [];
    // The order of the events matters as well as their number: the check below expects the follow
    // feed before the recommended one.
    const stops = [eventBus.on(FollowListNeedRefresh, () => heard.push('follow')), eventBus.on(RecommendListNeedRefresh, () => heard.push('recommend'))];
    await openSheet(state);
    await tap('屏蔽作者');
    expect(screen.getByText('确定屏蔽作者吗？屏蔽后可在“收藏\n夹”屏蔽作者中取消屏蔽')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blockConfirm'));
    await act(async () => flush(4));
    act(() => jest.runAllTicks());
    finishTransitions();
    expect(AppConfig.ostrelUserBlockIds).toEqual(['o-55']);
    // The accounts are stored as JSON text and have to be parsed, while the ids are read back as a
    // plain list.
    expect(JSON.parse(String(await spReadData('OstrelUserBlockAccounts')))).toEqual([articleInfo]);
    expect(heard).toEqual(['follow', 'recommend']);

    await tap('取消屏蔽');
    expect(screen.queryByTestId('blockConfirm')).toBeNull();
    expect([AppConfig.ostrelUserBlockIds, await spReadData('OstrelUserBlockIds'), await spReadData('OstrelUserBlockAccounts')]).toEqual([[], [], '[]']);
    // Still the two events of the block: on the platform page an unblock reloads neither feed.
    expect(heard).toEqual(['follow', 'recommend']);
    stops.forEach((stop) => stop());
  });

  it('default block: the article (its share data) is blocked, the recommended feed reloads on block and on unblock', async () => {
    const { state } = page('default');
    const heard: string[] = [];
    const stops = [eventBus.on(FollowListNeedRefresh, () => heard.push('follow')), eventBus.on(RecommendListNeedRefresh, () => heard.push('recommend'))];
    await openSheet(state);
    await tap('屏蔽此内容');
    fireEvent.press(screen.getByTestId('blockConfirm'));
    await act(async () => flush(4));
    act(() => jest.runAllTicks());
    finishTransitions();
    // The default page blocks the article and not its author: the id is the share data's a-1
    // instead of o-55, and the share data itself is the stored entry.
    expect([AppConfig.ostrelUserBlockIds, AppConfig.ostrelUserBlockAccounts]).toEqual([['a-1'], [articleShare]]);
    await tap('取消屏蔽');
    // Unlike the platform page, this one reloads the recommended feed on the unblock too, and the
    // follow feed is never told.
    expect([AppConfig.ostrelUserBlockIds, heard]).toEqual([[], ['recommend', 'recommend']]);
    stops.forEach((stop) => stop());
  });

  it('report: spaces only are refused without a request; other text goes as typed', async () => {
    const { state, sent } = page();
    await openSheet(state);
    await tap('举报');
    finishTransitions();
    // Spaces only count as empty: a toast asks for text, no request is sent, and the input stays
    // up for the second try.
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '   ');
    fireEvent.press(screen.getByTestId('sheet-action'));
    await act(async () => flush(3));
    expect([toasts.last, sent.filter((s) => s.startsWith('report'))]).toEqual(['请先输入内容！', []]);
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), ' 广告 ');
    fireEvent.press(screen.getByTestId('sheet-action'));
    await act(async () => flush(3));
    finishTransitions();
    // The check for empty text doesn't trim what is sent: the spaces around the word are still
    // inside the brackets.
    expect([toasts.last, sent.filter((s) => s.startsWith('report')), openLayers()]).toEqual(['提交成功', ['report 30001 [ 广告 ]'], 0]);
  });

  it('the account line closes the sheet and opens the platform account page', async () => {
    const { state } = page();
    await openSheet(state);
    fireEvent.press(screen.getByTestId('sheetAccount'));
    finishTransitions();
    // The sheet passes its page's variant along, so the account page opens in the platform's form.
    expect(mockOpeners.account).toHaveBeenCalledWith({ ostrelid: 'o-55', appid: 'app', variant: 'ostrel' });
    expect(openLayers()).toBe(0);
  });
});

describe('download confirm', () => {
  // Each row gives a name, the address, whether the system says it can open it, and what should be
  // launched. The third address is refused for its scheme, even though the launcher would accept
  // it.
  it.each([
    ['a web address the system opens', 'https://example.com/app.apk', true, ['https://example.com/app.apk']],
    ['a web address the system cannot open', 'https://example.com/app.apk', false, []],
    ['an address of another scheme', 'intent://example.com/app.apk', true, []],
  ])('%s: %s', async (_name, url, launchable, launched) => {
    const launcher = new RecordingUrlLauncher();
    launcher.launchable = () => launchable;
    setUrlLauncher(launcher);
    // Not awaited, so that the test can go on and tap the confirm button.
    act(() => void showConfirmDialog(url));
    finishTransitions();
    fireEvent.press(screen.getByTestId('downloadConfirm'));
    await act(async () => flush(3));
    finishTransitions();
    // The dialog closes in all three cases, whether or not anything was launched.
    expect([launcher.launched, openLayers()]).toEqual([launched, 0]);
  });
});
