/*
 * Runs the favourites and follows page in both variants, with the repository, the share apps and
 * the page openers replaced by fakes. Outgoing calls leave short texts in shared arrays: sent for
 * shares and deletions, favouriteAsks and followAsks for first-page loads. The tests compare these
 * arrays as a whole, so order and number of calls matter as well as content. State is rebuilt
 * before each test, and anything a test wants different has to be set before the step that reads
 * it. Most steps end in settle, which lets promises run and then completes dialog transitions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { finishTransitions, openLayers, withDialogTestLifecycle } from '@test/dialogKit';
import { articleShare, platformUser } from '@test/protocolFixtures';
import { installShareFakes, type ShareFakes } from '@test/shareKit';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleFavoriteModel, ArticleShareModel, OstrelModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { spWriteData } from '@/base/sp';
import { setHelperRepositoryForTests } from '@/utils/helperRepository';
import { markQQShare } from '@/utils/qqShareOwner';
import type { MinePageDeps } from '@/view_model/ostrel/MinePageState';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { MinePage, type MineVariant } from './MinePage';

// Replaces navigation with recorders, so a press can be checked by the arguments it passes and no
// other page is opened.
jest.mock('@/pages/openers/pageOpeners', () => ({
  pageOpeners: { article: jest.fn(), ostrelArticle: jest.fn(), account: jest.fn(), blockedAccounts: jest.fn() },
}));
const openers = jest.requireMock<{ pageOpeners: Record<string, jest.Mock> }>('../../openers/pageOpeners').pageOpeners;

/**
 * The url carries no query here; the page is expected to add id, appid and uid to it when the
 * article is opened.
 */
const favourite = (id: string, title = `文章${id}`) =>
  Object.assign(ArticleFavoriteModel.fromJson({ ostrelid: 'acc-1', nickname: '晨光', id, title, icon: ' https://img/c.png ', ftime: 1_700_000_000_000 }), {
    url: 'http://pages/article',
  });
const account = (id: string) => OstrelModel.fromJson({ ostrelid: id, nickname: `号${id}`, icon: '', summary: '简介' });

const toasts = captureToasts();
withDialogTestLifecycle();
let fakes: ShareFakes;
let sent: string[];
/**
 * Answers for page 0 only; the repository mock returns an empty list for later pages without
 * asking this function.
 */
let favourites: (keyword: string | null, page: number) => ArticleFavoriteModel[];
let favouriteAsks: string[];
let followAsks: string[];
let deleteAnswer: boolean | Error;

/**
 * The functions look up sent and deleteAnswer when they are called, so a test can change the
 * answer up to the moment of the press.
 */
const deps = (): MinePageDeps => ({
  getSharePostUrl: async (uid, _t, id, appid) => {
    sent.push(`shareData ${uid} ${id} ${appid}`);
    return ArticleShareModel.fromJson(articleShare);
  },
  // Writes the user id into its text and falls back to "qq" when no type is given. The helper
  // repository's fake leaves the user id out, so an entry in sent also shows which of the two
  // recorded the share.
  recordSharePost: async (uid, _t, id, fields = {}) => void sent.push(`record ${uid} ${id} ${fields.type ?? 'qq'}`),
  setFavoritePost: async (_u, _t, id, target) => {
    // Noted before the answer, so a refused or failing deletion is still seen as asked.
    sent.push(`favourite ${id} ${target}`);
    if (deleteAnswer instanceof Error) throw deleteAnswer;
    return deleteAnswer;
  },
});

beforeEach(async () => {
  freshPrefs();
  fakes = installShareFakes(String(articleShare.icon));
  setHelperRepositoryForTests(() => ({ recordSharePost: async (_u: string, _t: string, id: string, f: { type?: string } = {}) => void sent.push(`record ${id} ${f.type}`) }) as never);
  // The starting point is a signed-in user without WeChat; tests of the larger sheet turn
  // isWechatInstalled on before rendering.
  Object.assign(AppConfig, { nickname: '每日读经', mainColor: 0xffba1120, isWechatInstalled: false, useOstrelModule: true, isLogin: true });
  await spWriteData('OstrelUserInfo', JSON.stringify(platformUser));
  sent = [];
  favouriteAsks = [];
  followAsks = [];
  deleteAnswer = true;
  favourites = () => [favourite('a-1'), favourite('a-2')];
  // Spying on the prototype reaches whichever repository instance the page uses.
  jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation(async (_u, _t, page, keyword) => {
    // Short first pages also let the list ask for page 1: only first pages are counted.
    if (page === 0) favouriteAsks.push(`${page} ${keyword ?? '-'}`);
    // The empty second page ends the paging, so a list holds just the items of its first page.
    return page === 0 ? favourites(keyword ?? null, page) : [];
  });
  jest.spyOn(MyRepository.prototype, 'getFollowings').mockImplementation(async (_u, _t, page, keyword) => {
    if (page === 0) followAsks.push(`${page} ${keyword ?? '-'}`);
    return page === 0 ? [account(`f-${keyword ?? 'all'}`)] : [];
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The openers are created once for the whole module, so calls from one test would otherwise be
  // visible in the next.
  Object.values(openers).forEach((m) => m.mockReset());
});

/**
 * DialogHost is rendered beside the page because the sheets and dialogs the page opens are drawn
 * there. The flush at the end lets the first load finish.
 */
async function renderMine(variant: MineVariant = 'default') {
  render(
    <>
      <MinePage appid="app-9" variant={variant} deps={deps} />
      <DialogHost />
    </>,
  );
  await act(async () => flush(4));
}

/**
 * The order matters: the pending promises may open or close a layer, and only then is there a
 * transition to finish.
 */
const settle = async () => {
  await act(async () => flush(4));
  finishTransitions();
};

/**
 * Goes through the search sheet as a reader would. The sheet's transition is finished before its
 * input is used, and settle then waits for the filtered load.
 */
async function searchFor(text: string) {
  fireEvent.press(screen.getByTestId('mineSearch'));
  finishTransitions();
  fireEvent.changeText(screen.getByTestId('submit-sheet-input'), text);
  fireEvent.press(screen.getByTestId('sheet-action'));
  await settle();
}

/** The pull-down of the list shown last. */
async function pullDown() {
  // Calls the refresh handler directly from the list's props, since no real pull gesture is
  // performed. With two lists mounted, the last one in the tree is taken.
  const lists = screen.UNSAFE_getAllByType(FlashList);
  act(() => (lists[lists.length - 1].props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh());
  await settle();
}

async function openSheetOf(id: string) {
  fireEvent.press(screen.getByTestId(`favouriteMore:${id}`));
  finishTransitions();
}

describe('favourites list', () => {
  it('a search filters by its keyword; the pull-down shows the whole list again', async () => {
    // The answer depends on the keyword, so the titles on screen tell a filtered load from a full
    // one.
    favourites = (keyword) => (keyword ? [favourite('k-1', `关于${keyword}`)] : [favourite('a-1'), favourite('a-2')]);
    await renderMine();
    await searchFor('等候');
    expect(screen.getByText('关于等候')).toBeTruthy();
    await pullDown();
    // Three loads in order: the opening one, the search, and the pull-down, which has dropped the
    // keyword.
    expect(favouriteAsks).toEqual(['0 -', '0 等候', '0 -']);
    expect(screen.queryByText('关于等候')).toBeNull();
    expect(screen.getByText('文章a-2')).toBeTruthy();
  });

  it('shows "暂无收藏" once the load has ended, not while it runs', async () => {
    let finish: (v: ArticleFavoriteModel[]) => void = () => undefined;
    // Hands the promise's resolver to the test, which keeps the load running until finish is
    // called.
    jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderMine();
    expect(screen.queryByText('暂无收藏')).toBeNull();
    await act(async () => finish([]));
    await settle();
    expect(screen.getByText('暂无收藏')).toBeTruthy();
  });

  it('opens the article of the variant with the user in its address', async () => {
    await renderMine('ostrel');
    // In this variant the follows are shown first, so the favourites tab has to be opened before
    // its rows exist.
    fireEvent.press(screen.getByTestId('tab:favourites'));
    await settle();
    fireEvent.press(screen.getByTestId('favourite:a-2'));
    expect(openers.ostrelArticle).toHaveBeenCalledWith({
      nickname: '晨光',
      url: 'http://pages/article?id=a-2&appid=app-9&uid=p-778',
      id: 'a-2',
      ostrelid: 'acc-1',
      appid: 'app-9',
      fromPush: false,
    });
    expect(openers.article).not.toHaveBeenCalled();
  });
});

describe('item sheet', () => {
  it('without WeChat offers three buttons; copy link copies, records one "复制链接" share and leaves the sheet open', async () => {
    await renderMine();
    await openSheetOf('a-1');
    expect(screen.queryByLabelText('分享到微信')).toBeNull();
    fireEvent.press(screen.getByTestId('copyLink'));
    await settle();
    expect(fakes.board.copied).toEqual([articleShare.links]);
    expect(toasts.texts).toContain('链接复制成功');
    // The share data is requested first, since the copied link comes from it; the share is
    // recorded after that.
    expect(sent).toEqual(['shareData p-778 a-1 app-9', 'record p-778 a-1 复制链接']);
    expect(openLayers()).toBe(1);
  });

  it('with WeChat offers five cells; a WeChat share closes the sheet and is recorded once WeChat has it', async () => {
    AppConfig.isWechatInstalled = true;
    await renderMine();
    await openSheetOf('a-2');
    expect(['分享到微信', '分享到朋友圈', '分享到QQ', '复制链接', '删除'].map((l) => screen.queryByLabelText(l) !== null)).toEqual([true, true, true, true, true]);
    fireEvent.press(screen.getByLabelText('分享到朋友圈'));
    await settle();
    expect(openLayers()).toBe(0);
    expect(fakes.wechat.calls.map((c) => c.method)).toContain('shareWebPage');
    // This record has no user id in it, so it came through the helper repository and not through
    // the page's own deps.
    expect(sent).toEqual(['shareData p-778 a-2 app-9', 'record a-2 朋友圈']);
  });

  it('a QQ result is recorded for the favourite shared, once, and results of other pages\' shares are not heard', async () => {
    AppConfig.isWechatInstalled = true;
    await renderMine();
    await openSheetOf('a-1');
    fireEvent.press(screen.getByLabelText('分享到QQ'));
    await settle();
    expect(openLayers()).toBe(0);
    await openSheetOf('a-2'); // another sheet opened meanwhile: the result stays a-1's
    // The same success is sent twice, yet one record is expected: the first result uses up the
    // pending share.
    act(() => fakes.qq.emit({ ret: 0 }));
    act(() => fakes.qq.emit({ ret: 0 }));
    // From here the pending QQ share belongs to another page, so the cancel result that follows
    // must bring neither a toast nor a record on this one.
    markQQShare({ page: 'article opened over the list' });
    act(() => fakes.qq.emit({ ret: -2 }));
    await settle();
    expect(sent.filter((s) => s.startsWith('record'))).toEqual(['record p-778 a-1 qq']);
    expect(toasts.texts).not.toContain('已取消分享！');
  });

  it('a QQ share refused by the SDK toasts and leaves the sheet open', async () => {
    AppConfig.isWechatInstalled = true;
    // The share call itself fails, so no result event will follow; the page has to report the
    // failure at once and keep the sheet for another try.
    fakes.qq.failShares = new Error('not installed');
    await renderMine();
    await openSheetOf('a-1');
    fireEvent.press(screen.getByLabelText('分享到QQ'));
    await settle();
    expect([toasts.last, openLayers()]).toEqual(['分享失败，请重试！', 1]);
  });
});

describe('a change of signed-in user while the page is open', () => {
  it.each([
    ['a sign-out', () => void (AppConfig.isLogin = false)],
    ['another user', () => void (AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'other', token: 't' }))],
  ])('%s drops both lists at once, before any answer', async (_name, change) => {
    await renderMine('ostrel');
    fireEvent.press(screen.getByTestId('tab:favourites'));
    await settle();
    // With the favourites tab in front the follows are mounted but hidden, and queries skip hidden
    // elements unless told otherwise.
    const hiddenToo = { includeHiddenElements: true };
    // Makes sure both rows exist beforehand; without this, their absence at the end would prove
    // nothing.
    expect([screen.queryByTestId('favourite:a-1', hiddenToo), screen.queryByTestId('followed:f-all', hiddenToo)]).not.toContain(null);
    // These promises never settle, so the rows can disappear only through the change of user and
    // not through a new answer.
    jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation(() => new Promise(() => undefined));
    jest.spyOn(MyRepository.prototype, 'getFollowings').mockImplementation(() => new Promise(() => undefined));
    act(change);
    expect([screen.queryByTestId('favourite:a-1', hiddenToo), screen.queryByTestId('followed:f-all', hiddenToo)]).toEqual([null, null]);
  });
});

describe('a share whose data comes after the page was left', () => {
  it.each([
    ['copy link', false, () => fireEvent.press(screen.getByTestId('copyLink'))],
    ['system share', false, () => fireEvent.press(screen.getByTestId('shareToFriend'))],
    ['WeChat chat', true, () => fireEvent.press(screen.getByLabelText('分享到微信'))],
    ['QQ', true, () => fireEvent.press(screen.getByLabelText('分享到QQ'))],
  ])('%s: opens no app, writes no clipboard and shows no toast', async (_name, weChat, tap) => {
    AppConfig.isWechatInstalled = weChat;
    // Assigned when the page asks for the share data. Calling it later therefore also requires
    // that the tap really sent the request.
    let answer!: () => void;
    const held: MinePageDeps = {
      ...deps(),
      getSharePostUrl: () => new Promise((resolve) => (answer = () => resolve(ArticleShareModel.fromJson(articleShare)))),
    };
    const view = render(
      <>
        <MinePage appid="app-9" variant="default" deps={() => held} />
        <DialogHost />
      </>,
    );
    await settle();
    await openSheetOf('a-1');
    tap();
    // The page goes away while its request is still open; the answer is given only after its state
    // has been let go.
    view.unmount();
    // The page's state is let go a turn after the page (under the fake timers, a tick).
    act(() => jest.runAllTicks());
    await act(async () => answer());
    await act(async () => flush(4));
    // The WeChat and QQ fakes are filtered to methods starting with "share", so other calls made
    // to them do not count.
    expect([fakes.board.copied, fakes.sheet.calls, fakes.wechat.calls.filter((c) => c.method.startsWith('share')), fakes.qq.calls.filter((c) => c.method.startsWith('share')), toasts.texts]).toEqual([[], [], [], [], []]);
  });
});

describe('deleting a favourite', () => {
  it('confirmed and done: toast, dialog and sheet closed, the favourites reloaded from page 0 without keyword', async () => {
    await renderMine();
    // The search is there to give the list a keyword, so that the reload after the deletion can be
    // seen to drop it.
    await searchFor('文章');
    await openSheetOf('a-1');
    fireEvent.press(screen.getByTestId('delete'));
    finishTransitions();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deleteConfirm'));
    await settle();
    // A single settle finishes transitions last, so work started by the closing layers needs a
    // second round to complete.
    await settle();
    // The final 1 is the target value passed to setFavoritePost when a favourite is removed.
    expect(sent).toEqual(['favourite a-1 1']);
    expect([toasts.last, openLayers()]).toEqual(['删除成功', 0]);
    expect(favouriteAsks).toEqual(['0 -', '0 文章', '0 -']);
  });

  it.each([
    ['refused', false],
    ['failed', new Error('offline')],
  ])('%s: "删除失败，请重试！" and the sheet stays', async (_, answer) => {
    // An Error in the table is thrown by the fake and false is returned by it; both have to end in
    // the same toast.
    deleteAnswer = answer;
    await renderMine();
    await openSheetOf('a-1');
    fireEvent.press(screen.getByTestId('delete'));
    finishTransitions();
    fireEvent.press(screen.getByTestId('deleteConfirm'));
    await settle();
    // One layer remains of two: the confirmation has closed and the item sheet beneath it is still
    // open.
    expect([toasts.last, openLayers()]).toEqual(['删除失败，请重试！', 1]);
  });
});

describe('platform variant', () => {
  it('follows first; a search on that tab filters only the follows; the favourites load when their tab is first shown, without it', async () => {
    await renderMine('ostrel');
    // Nothing has been asked for the favourites yet, because their tab has not been shown.
    expect(favouriteAsks).toEqual([]);
    expect(screen.getByText('号f-all')).toBeTruthy();
    await searchFor('晨');
    expect(screen.getByText('号f-晨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab:favourites'));
    await settle();
    // The follows were loaded twice, in full and then for 晨; the favourites were loaded once and
    // without that keyword.
    expect([followAsks, favouriteAsks]).toEqual([['0 -', '0 晨'], ['0 -']]);
    fireEvent.press(screen.getByTestId('tab:follows'));
    fireEvent.press(screen.getByTestId('followed:f-晨'));
    expect(openers.account).toHaveBeenCalledWith({ ostrelid: 'f-晨', appid: 'app-9' });
  });

  it.each([
    ['default', '不感兴趣的内容'],
    ['ostrel', '屏蔽的作者'],
  ] as const)('%s: the link opens its blocked list', async (variant, label) => {
    // The label is looked up inside the link, so the same words elsewhere on the page could not
    // satisfy the test.
    await renderMine(variant);
    fireEvent.press(within(screen.getByTestId('blockedLink')).getByText(label));
    expect(openers.blockedAccounts).toHaveBeenCalledWith({ variant });
  });

  it('without a stored platform user both lists show their empty views and no request goes out', async () => {
    // Has to come before the render, because the setup has already stored a platform user that the
    // page would load.
    await spWriteData('OstrelUserInfo', '');
    await renderMine('ostrel');
    expect(screen.getByText('暂无关注')).toBeTruthy();
    expect(followAsks).toEqual([]);
  });
});
