import { fireEvent, screen } from '@testing-library/react-native';

import { renderHosts, resetDialogs, TRANSITIONS_MS } from '@test/dialogKit';
import { installShareFakes, type ShareFakes } from '@test/shareKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleDetailListModel, MyCardInfoModel, qrsModel, SingleVideoDetailModel, UserInfoModel } from '@/config/protocol';
import { ValueAnalytics } from '@/platform/analytics/fake';
import { setAnalytics } from '@/platform/analytics';
import { setClockForTests } from '@/base/clock';
import type { ShareDetailFetch } from '@/utils/contentShare';
import { type HelperRepository, setHelperRepositoryForTests } from '@/utils/helperRepository';
import { CARD_HINT, NO_CARD_HINT } from '@/widgets/share/CardShareDialog';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { ContentShareFlow, type ContentShareFlowOptions } from './ContentShareFlow';

/**
 * The frozen clock ends up as the "t" parameter of every share link; the link pattern below spells
 * the same number out, so the two change together.
 */
const NOW = 1766400000000;
const HOST = 'https://s.example';

const toasts = captureToasts();
let fakes: ShareFakes;
let events: ValueAnalytics;
/**
 * One entry per putShareCount call, holding its raw arguments in order: summary, data id, title,
 * target name.
 */
let counts: unknown[][];
/**
 * Read at request time through the wrapper in flow(), so a test may swap the answer after the flow
 * has been built.
 */
let cardAnswer: () => Promise<MyCardInfoModel | null>;
let cardRequests: number;
let detailCalls: string[];

/**
 * "qrs" is a JSON string rather than an array: '[]' is a card with no entries, null a card without
 * codes, and the card step treats the two differently.
 */
const card = (qrs: string | null) => MyCardInfoModel.fromJson({ userId: 'u1', icon: 'https://i/a.png', name: '读者名片', qrs });
const TWO_QRS = JSON.stringify([
  { url: 'https://i/wx.png', info: '微信' },
  { url: 'https://i/qq.png', info: 'QQ' },
]);
/**
 * The data id is derived from the list id, 5003 giving "d5003"; articles use the prefix "a"
 * instead, so a link's "fi" shows which kind of detail it came from.
 */
const programme = (listId: number) => SingleVideoDetailModel.fromJson({ listId, dataId: `d${listId}`, title: '节目', summary: '简介', img: 'https://img.example/c.png' });

/**
 * One object shared by all tests and handed to the flow by reference; a test that replaces a
 * method must put it back.
 */
const detailFetch: ShareDetailFetch = {
  article: async (id) => (detailCalls.push(`article ${id}`), ArticleDetailListModel.fromJson({ listId: id, dataId: `a${id}`, title: '文章', summary: '摘要', img: null })),
  audio: async (id) => (detailCalls.push(`audio ${id}`), programme(id)),
  video: async (id) => (detailCalls.push(`video ${id}`), programme(id)),
};

/**
 * The caller's options are spread last, so they win over the default card and detail requests.
 */
function flow(options: ContentShareFlowOptions = {}) {
  return new ContentShareFlow({
    getMyCard: () => {
      cardRequests++;
      return cardAnswer();
    },
    fetchDetail: detailFetch,
    ...options,
  });
}

/** The payload of a share link's "msg". */
const payloadOf = (link: string) => JSON.parse(Buffer.from(/msg=([^&]+)/.exec(link)![1], 'base64').toString('utf8'));

beforeEach(() => {
  jest.useFakeTimers();
  setClockForTests(NOW);
  fakes = installShareFakes('https://img.example/c.png');
  setAnalytics((events = new ValueAnalytics()));
  // A fresh array per test; the repository below looks the variable up at call time and therefore
  // writes into the current one.
  counts = [];
  setHelperRepositoryForTests(
    () =>
      ({
        putShareCount: async (...args: unknown[]) => {
          counts.push(args);
          return 1;
        },
      }) as unknown as HelperRepository,
  );
  cardRequests = 0;
  cardAnswer = async () => card(TWO_QRS);
  detailCalls = [];
  AppConfig.isLogin = true;
  // This user id becomes the "fu" of the link's payload.
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
  AppConfig.appShareUrlHost = HOST;
  AppConfig.isWechatInstalled = true;
  // An empty mirror is what makes the card step send its request; entries left by an earlier test
  // would suppress it.
  AppConfig.myCardList = [];
  AppConfig.myCardIcon = '';
  AppConfig.myCardName = '';
  renderHosts();
});
afterEach(() => {
  resetDialogs();
  jest.useRealTimers();
  setClockForTests(undefined);
  setHelperRepositoryForTests(undefined);
  AppConfig.appShareUrlHost = '';
  AppConfig.isWechatInstalled = false;
  // Two panel cases switch this to false, so it goes back to true here; the cast gives the
  // property a writable type.
  (AppConfig as { needThirdPartLogin: boolean }).needThirdPartLogin = true;
});

/**
 * The defaults, list 5003 of type 3, lead to the audio request. The flow's promise settles once
 * the dialog has been asked for, and the timers then carry it through its transition.
 */
async function open(f: ContentShareFlow, listId = 5003, type = 3) {
  await f.showShareDialog(listId, type);
  await advanceTimers(TRANSITIONS_MS);
}

/** Takes the dialog choice and lets the panel come up. */
async function choose(text: string) {
  fireEvent.press(screen.getByText(text));
  await advanceTimers(TRANSITIONS_MS);
}

describe('the card step', () => {
  // The form and the mirror's length are checked separately because neither implies the other:
  // '[]' gives the card form with 0 entries, and null gives the no-card form, also with 0.
  it.each<[string, () => Promise<MyCardInfoModel | null>, 'card' | 'noCard', number]>([
    ['a card with QR codes fills the mirror', async () => card(TWO_QRS), 'card', 2],
    ['a card whose list is empty shows as a card; the mirror stays empty', async () => card('[]'), 'card', 0],
    ['a card without QR codes offers to set one up', async () => card(null), 'noCard', 0],
    ['a "qrs" that is not a list of entries counts as no card', async () => card('{"url":"x"}'), 'noCard', 0],
  ])('%s', async (_name, answer, form, mirrored) => {
    cardAnswer = answer;
    await open(flow());
    expect(screen.getByText('个人名片')).toBeTruthy();
    if (form === 'card') {
      expect(screen.getByText(CARD_HINT)).toBeTruthy();
      expect(screen.getByText('读者名片')).toBeTruthy();
      expect(screen.getByText('带名片分享')).toBeTruthy();
      // Absence needs queryByText, which returns null; getByText would throw before the assertion
      // ran.
      expect(screen.queryByText('跳过，直接分享')).toBeNull();
    } else {
      expect(screen.getByText(NO_CARD_HINT)).toBeTruthy();
      expect(screen.getByTestId('asset:assets/images/share_set_card.png')).toBeTruthy();
      expect(screen.getByText('跳过，直接分享')).toBeTruthy();
      expect(screen.queryByText('带名片分享')).toBeNull();
    }
    expect(AppConfig.myCardList).toHaveLength(mirrored);
  });

  it('asks for the card only while the mirror is empty', async () => {
    const f = flow();
    await open(f);
    resetDialogs();
    await open(f);
    // The first open stored two entries, so the second found the card in the mirror and sent
    // nothing.
    expect(cardRequests).toBe(1);
    cardAnswer = async () => card('[]');
    // Without this the two stored entries would keep answering and the new card would not be
    // requested.
    AppConfig.myCardList = [];
    await open(f);
    resetDialogs();
    await open(f);
    // An empty list leaves the mirror empty, so both later opens ask again: 1 + 2 = 3.
    expect(cardRequests).toBe(3);
  });

  // A null answer and a rejected request must look the same from outside. open() awaits the flow,
  // so a rejection leaking out of showShareDialog would fail the second case too.
  it.each([
    ['no card answer', async () => null],
    ['a failed card request', async () => Promise.reject(new Error('offline'))],
  ])('%s ends the flow without a dialog', async (_name, answer) => {
    cardAnswer = answer;
    await open(flow());
    expect(screen.queryByText('个人名片')).toBeNull();
    expect(toasts.texts).toEqual([]);
  });

  it('sets a card up from the dialog: the card page, then the card form; a tile with a card does nothing', async () => {
    cardAnswer = async () => card(null);
    // Plays the part of the card page: it fills the mirror's icon and name before resolving true,
    // and the dialog that is still open then shows them.
    const cardPage = jest.spyOn(pageOpeners, 'personalCard').mockImplementation(async () => {
      AppConfig.myCardIcon = 'https://i/new.png';
      AppConfig.myCardName = '新名片';
      return true;
    });
    await open(flow());
    fireEvent.press(screen.getByTestId('cardTile'));
    await advanceTimers(0);
    expect(screen.getByText('新名片')).toBeTruthy();
    expect(screen.getByText('不带名片分享')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cardTile'));
    await advanceTimers(0);
    // The second tap fell on a tile that already had a card, so the page was opened by the first
    // tap alone.
    expect(cardPage).toHaveBeenCalledTimes(1);
    cardPage.mockRestore();
  });
});

describe('the share link', () => {
  // "sq" is 1 only when the card goes along; declining it and having none both give 0.
  it.each<[string, boolean, 0 | 1]>([
    ['带名片分享', true, 1],
    ['不带名片分享', true, 0],
    ['跳过，直接分享', false, 0],
  ])('"%s" (card known: %s) puts sq %i', async (button, hasCard, sq) => {
    if (!hasCard) cardAnswer = async () => card(null);
    const f = flow();
    await open(f, 5003, 3);
    await choose(button);
    // The payload is plain base64, so "+", "/" and trailing "=" may stand in the link unescaped.
    expect(f.shareUrl).toMatch(/^https:\/\/s\.example\/share\/list\.html\?msg=[A-Za-z0-9+/]+=*&t=1766400000000$/);
    // Key order and compact form as the share page reads them.
    expect(Buffer.from(/msg=([^&]+)/.exec(f.shareUrl)![1], 'base64').toString('utf8')).toBe(`{"fu":"u1","fi":"d5003","ft":3,"fl":"5003","sq":${sq}}`);
    expect([f.shareTitle, f.shareDescription, f.shareImage, f.shareContentId]).toEqual(['节目', '简介', 'https://img.example/c.png', 'd5003']);
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  // Types 2 and 3 have requests of their own and the other values tried fall to video. The type
  // still reaches the link unchanged: 7 fetches a video but is written as "ft" 7.
  it.each([
    [2, 'article 30001', 'a30001'],
    [3, 'audio 30001', 'd30001'],
    [1, 'video 30001', 'd30001'],
    [0, 'video 30001', 'd30001'],
    [7, 'video 30001', 'd30001'],
  ])('type %i fetches the detail of the right kind and is the "ft"', async (type, call, dataId) => {
    const f = flow();
    await f._showShareDialogSelect(false, 30001, type);
    expect(detailCalls).toEqual([call]);
    expect(payloadOf(f.shareUrl)).toMatchObject({ fi: dataId, ft: type, fl: '30001' });
  });

  // Each arrangement is a function so that it runs inside its own test; run while the table is
  // built, the changes would hit every case at once.
  it.each<[string, () => void]>([
    ['no detail', () => (detailFetch.video = async () => null)],
    ['a failed detail request', () => (detailFetch.video = async () => Promise.reject(new Error('offline')))],
    ['a detail without a data id', () => (detailFetch.video = async () => SingleVideoDetailModel.fromJson({ listId: 1, title: '节目' }))],
    ['no share host', () => (AppConfig.appShareUrlHost = '')],
  ])('%s opens no panel', async (_name, arrange) => {
    // Saved before arrange() because three of the four cases overwrite it; the host case changes
    // only AppConfig, which beforeEach sets again.
    const video = detailFetch.video;
    arrange();
    try {
      await flow()._showShareDialogSelect(false, 1, 0);
      await advanceTimers(TRANSITIONS_MS);
      expect(screen.queryByText('分享至')).toBeNull();
    } finally {
      // In a finally block so that a failing assertion does not leave the broken request to the
      // tests that follow.
      detailFetch.video = video;
    }
  });
});

describe('the share panel', () => {
  // Starts at the second stage with no card, so the shared content is the audio programme with
  // data id "d5003", title "节目" and summary "简介".
  async function panel(options: ContentShareFlowOptions = {}) {
    const f = flow(options);
    await f._showShareDialogSelect(false, 5003, 3);
    await advanceTimers(TRANSITIONS_MS);
    return f;
  }
  // Filters a fixed list of the known labels, so the result tells which targets are present, not
  // their order on screen.
  const labels = () => ['微信', '朋友圈', 'QQ', '复制', '更多', '分享给朋友', '复制链接'].filter((t) => screen.queryByText(t) !== null);

  // The search flag outweighs only the third-party switch. With WeChat missing, the two fallback
  // targets appear whatever the flag says.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['WeChat installed', true, true, false, ['微信', '朋友圈', 'QQ', '复制', '更多']],
    ['WeChat installed, no third-party targets in this build', true, false, false, ['复制', '更多']],
    ['the same on the search page', true, false, true, ['微信', '朋友圈', 'QQ', '复制', '更多']],
    ['WeChat missing', false, true, false, ['分享给朋友', '复制链接']],
    ['WeChat missing, on the search page', false, true, true, ['分享给朋友', '复制链接']],
  ])('%s', async (_name, installed, thirdParty, search, expected) => {
    AppConfig.isWechatInstalled = installed;
    (AppConfig as { needThirdPartLogin: boolean }).needThirdPartLogin = thirdParty;
    await panel({ ignoreThirdPartSwitch: search });
    expect(labels()).toEqual(expected);
  });

  it('"微信" and "朋友圈" are counted once WeChat has the share, not when it refused', async () => {
    const f = await panel();
    fireEvent.press(screen.getByText('微信'));
    await advanceTimers(0);
    // Set after the first share has gone through, so only the "朋友圈" one is refused.
    fakes.wechat.failShares = new Error('refused');
    fireEvent.press(screen.getByText('朋友圈'));
    await advanceTimers(0);
    // The method check narrows the call's type so that "share" can be read; a call of another kind
    // would turn into false and break the comparison.
    expect(fakes.wechat.calls.map((c) => c.method === 'shareWebPage' && [c.share.url, c.share.scene])).toEqual([
      [f.shareUrl, 'session'],
      [f.shareUrl, 'timeline'],
    ]);
    // WeChat received two calls but one count was written, as the second was refused. The toast
    // below appears for both because it does not depend on the outcome.
    expect(counts).toEqual([['简介', 'd5003', '节目', '微信好友']]);
    expect(toasts.texts).toEqual(['正在分享中..', '正在分享中..']);
  });

  it('"QQ" logs its event only when QQ has it, and counts nothing', async () => {
    const f = await panel();
    fireEvent.press(screen.getByText('QQ'));
    await advanceTimers(0);
    fakes.qq.failShares = new Error('cancelled');
    fireEvent.press(screen.getByText('QQ'));
    await advanceTimers(0);
    expect(fakes.qq.calls.filter((c) => c.method === 'shareWebPageToFriend')).toHaveLength(2);
    // Two attempts leave one event, the cancelled one adding none. contentName is the title with
    // the summary joined on: "节目" + "简介".
    expect(events.events.map((e) => [e.name, e.params.method, e.params.contentName])).toEqual([['网络分享', 'QQ分享', '节目简介']]);
    expect(counts).toEqual([]);
    expect(f.shareContentId).toBe('d5003');
  });

  it('"复制" copies and counts, and the panel stays; "更多" offers the text once for two quick taps and counts nothing', async () => {
    const f = await panel();
    fireEvent.press(screen.getByText('复制'));
    await advanceTimers(0);
    expect(fakes.board.copied).toEqual([f.shareUrl]);
    expect(toasts.texts).toEqual(['已成功复制至粘贴板']);
    expect(counts).toEqual([['简介', 'd5003', '节目', '复制链接']]);

    fireEvent.press(screen.getByText('更多'));
    fireEvent.press(screen.getByText('更多'));
    // No time passes between the two presses, so the second falls within the guard against quick
    // taps; 600 ms later there is still a single sheet call.
    await advanceTimers(600);
    expect(fakes.sheet.calls.map((c) => c.method === 'shareText' && c.message)).toEqual([`节目\n${f.shareUrl}`]);
    // The one entry is from the copy above; "更多" added nothing.
    expect(counts).toHaveLength(1);
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  it('without WeChat: "复制链接" copies and closes the panel, "分享给朋友" offers the text; neither is counted', async () => {
    // Must be set before the panel is rendered, as it decides which targets are offered.
    AppConfig.isWechatInstalled = false;
    const f = await panel();
    fireEvent.press(screen.getByText('分享给朋友'));
    await advanceTimers(0);
    expect(fakes.sheet.calls.map((c) => c.method === 'shareText' && c.message)).toEqual([`节目\n${f.shareUrl}`]);
    fireEvent.press(screen.getByText('复制链接'));
    await advanceTimers(TRANSITIONS_MS);
    expect(fakes.board.copied).toEqual([f.shareUrl]);
    expect(screen.queryByText('分享至')).toBeNull();
    // The same copy action is counted when WeChat is installed, under "复制链接"; here it leaves no
    // count.
    expect(counts).toEqual([]);
  });
});

describe('the mirror after a share', () => {
  it('holds the card’s entries', async () => {
    await open(flow());
    expect(AppConfig.myCardList.map((q) => q.toJson())).toEqual(JSON.parse(TWO_QRS));
    // The entries have to be model instances, which the toJson comparison alone does not settle.
    expect(AppConfig.myCardList[0]).toBeInstanceOf(qrsModel);
    expect([AppConfig.myCardIcon, AppConfig.myCardName]).toEqual(['https://i/a.png', '读者名片']);
  });
});
