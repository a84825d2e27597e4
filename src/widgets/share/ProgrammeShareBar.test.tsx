/*
 * Tests the share bar from the press of a button to what reaches the clipboard, the system share
 * sheet or WeChat, all of which are fakes. A test arranges the module variables and AppConfig,
 * calls renderBar, then taps through the card dialog where one appears. The sharers built here
 * read those variables when called, so changes made after beforeEach still count. Links are
 * checked by decoding their payload, and the fixed clock makes their time part predictable.
 * AppConfig is shared by all the tests, so the hooks set and restore the fields that a share reads
 * or writes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetDialogs, TRANSITIONS_MS } from '@test/dialogKit';
import { installShareFakes, type ShareFakes } from '@test/shareKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { MyCardInfoModel, qrsModel, SingleVideoDetailModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { setClockForTests } from '@/base/clock';
import { type HelperRepository, setHelperRepositoryForTests } from '@/utils/helperRepository';
import { ShareContentType } from '@/utils/shareLinks';
import { setSignInOpener, type SignInTarget } from '../common/signInRoute';
import { DialogHost } from '../dialog/DialogHost';
import { ToastHost } from '../toast/ToastHost';
import { CARD_HINT, NO_CARD_HINT } from './CardShareDialog';
import { CARD_NOT_LOADED } from './myCardDialog';
import { SHARE_NOT_READY } from './programmeShare';
import { ProgrammeShareBar, type ProgrammeSharer } from './ProgrammeShareBar';

const NOW = 1766400000000;
const THUMB = 'https://img.example/c.png';
const detail = SingleVideoDetailModel.fromJson({ listId: 5200, dataId: '70200', title: '视频', summary: '简介', img: THUMB });

const toasts = captureToasts();
let fakes: ShareFakes;
let counts: unknown[][];
let signIns: SignInTarget[];
let cardAnswer: () => Promise<MyCardInfoModel | null>;
let cardRequests: number;
let current: SingleVideoDetailModel | null;
let pauses: number;
let cardPageResult: () => Promise<boolean | undefined>;

/**
 * `qrs` is a string holding JSON, not a list, which lets the tests pass null or malformed text as
 * the server's answer.
 */
const card = (qrs: string | null) => MyCardInfoModel.fromJson({ userId: 'u1', icon: 'https://i/a.png', name: '读者名片', qrs });
const TWO_QRS = JSON.stringify([
  { url: 'https://i/wx.png', info: '微信' },
  { url: 'https://i/qq.png', info: 'QQ' },
]);
/**
 * Takes the `msg` value up to the next "&", decodes it from base64 and parses the JSON. A text
 * without `msg` makes it throw, so the test fails at that point.
 */
const payloadOf = (text: string) => JSON.parse(Buffer.from(/msg=([^&]+)/.exec(text)![1], 'base64').toString('utf8'));

/** The video page's sharer: it pauses, tells a failed card request and offers a card on an empty answer. */
const videoLike = (): ProgrammeSharer => ({
  // Reads `current` on each call, as a page would, so a test that sets it to null before the tap
  // gets the not-loaded path.
  source: () => ({ detail: current, title: null, summary: null, contentType: ShareContentType.video }),
  // Wrapped in a function so that a test can replace `cardPageResult` after the sharer was built.
  openCardPage: () => cardPageResult(),
  pause: () => void pauses++,
  cardStep: { noAnswer: 'noCard', failureText: CARD_NOT_LOADED },
});
/** The audio page's: playback goes on, no card answer shows nothing. */
const audioLike = (): ProgrammeSharer => ({ ...videoLike(), pause: undefined, cardStep: undefined, source: () => ({ detail: current, contentType: ShareContentType.audio }) });

beforeEach(() => {
  jest.useFakeTimers();
  setClockForTests(NOW);
  fakes = installShareFakes(THUMB);
  counts = [];
  // Stands in for the share counter and keeps its arguments; a test that expects no count compares
  // with an empty list.
  setHelperRepositoryForTests(() => ({ putShareCount: async (...args: unknown[]) => (counts.push(args), 1) }) as unknown as HelperRepository);
  signIns = [];
  setSignInOpener((t) => signIns.push(t));
  cardRequests = 0;
  cardAnswer = async () => card(TWO_QRS);
  // The request is counted before the answer is produced, so a rejected one counts as well.
  jest.spyOn(MyRepository.prototype, 'getMyCard').mockImplementation(() => (cardRequests++, cardAnswer()));
  current = detail;
  pauses = 0;
  cardPageResult = async () => false;
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
  AppConfig.appShareUrlHost = 'https://s.example';
  // Tests start without WeChat, which is why most of them press "分享给朋友"; those about the target
  // buttons switch it on before rendering.
  AppConfig.isWechatInstalled = false;
  // A card answer is mirrored into these fields, and a filled list makes the card step skip its
  // request. Left over from one test, it would change the request count of the next.
  AppConfig.myCardList = [];
  AppConfig.myCardIcon = '';
  AppConfig.myCardName = '';
});
afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
  setClockForTests(undefined);
  setHelperRepositoryForTests(undefined);
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.appShareUrlHost = '';
  // The cast lets the tests assign this switch; it goes back to true because one bar case turns it
  // off.
  (AppConfig as { needThirdPartLogin: boolean }).needThirdPartLogin = true;
});

function renderBar(sharer: ProgrammeSharer = videoLike()) {
  render(
    <>
      <ProgrammeShareBar sharer={sharer} testID="bar" />
      <DialogHost />
      <ToastHost />
    </>,
  );
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await advanceTimers(TRANSITIONS_MS);
}

describe('share bar', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['no WeChat', false, true, ['分享给朋友', '复制链接']],
    ['WeChat and the outside targets', true, true, ['分享到', '微信', '朋友圈', 'QQ', '复制链接', '更多']],
    ['WeChat without the outside targets', true, false, ['分享到', '复制链接', '更多']],
  ])('%s', (_, wechat, thirdPart, texts) => {
    AppConfig.isWechatInstalled = wechat;
    (AppConfig as { needThirdPartLogin: boolean }).needThirdPartLogin = thirdPart;
    renderBar();
    // Collects all texts in tree order, so the comparison below checks the order of the buttons as
    // well as their presence.
    const shown = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(shown.filter((t) => ['分享到', '微信', '朋友圈', 'QQ', '复制链接', '更多', '分享给朋友'].includes(t))).toEqual(texts);
  });

  it('"复制链接" copies a card-less video link at once: no dialog, no pause, no count', async () => {
    renderBar();
    await tap('复制链接');
    expect(fakes.board.copied).toHaveLength(1);
    expect(payloadOf(fakes.board.copied[0])).toEqual({ fu: 'u1', fi: '70200', ft: 0, fl: '5200', sq: 0 });
    // The time is the last part of the link and comes from the clock set in beforeEach.
    expect(fakes.board.copied[0]).toMatch(/&t=1766400000000$/);
    // A direct copy passes nothing but the source on, so the sharer's pause is not called and the
    // card step is not entered.
    expect([screen.queryByText('个人名片'), pauses, counts, cardRequests]).toEqual([null, 0, [], 0]);
  });

  // The second case is a guest as well, yet expects no sign-in page: a missing detail is checked
  // before the sign-in, so the toast is all that appears.
  it.each([
    ['a guest', () => (AppConfig.isLogin = false), [], 1],
    ['the detail not loaded, also for a guest', () => ((current = null), (AppConfig.isLogin = false)), [SHARE_NOT_READY], 0],
  ])('"复制链接" copies nothing for %s', async (_, arrange, shown, signInCount) => {
    arrange();
    renderBar();
    await tap('复制链接');
    expect([fakes.board.copied, toasts.texts, signIns.length]).toEqual([[], shown, signInCount]);
  });

  it('"分享给朋友" before the detail is there only asks to wait', async () => {
    current = null;
    renderBar();
    await tap('分享给朋友');
    // The readiness check comes before the card step, so not even the card request goes out.
    expect([toasts.texts, cardRequests, screen.queryByText('个人名片')]).toEqual([[SHARE_NOT_READY], 0, null]);
  });

  it('a guest gets the sign-in page, no card request', async () => {
    AppConfig.isLogin = false;
    renderBar();
    await tap('分享给朋友');
    expect([signIns.length, cardRequests, screen.queryByText('个人名片')]).toEqual([1, 0, null]);
  });
});

describe('card step and share', () => {
  it.each<[string, 0 | 1]>([
    ['不带名片分享', 0],
    ['带名片分享', 1],
  ])('"分享给朋友" → card dialog → "%s": the share sheet gets title, line break, link; the player paused; counted', async (button, sq) => {
    renderBar();
    await tap('分享给朋友');
    expect(screen.getByText(CARD_HINT)).toBeTruthy();
    // The answer's `qrs` text has been parsed and stored in AppConfig, where a later share finds
    // it without asking again.
    expect(AppConfig.myCardList).toEqual([qrsModel.fromJson({ url: 'https://i/wx.png', info: '微信' }), qrsModel.fromJson({ url: 'https://i/qq.png', info: 'QQ' })]);
    await tap(button);
    await advanceTimers(300);
    const [call] = fakes.sheet.calls;
    // The method is compared first to narrow the call's type; a call of another kind yields false,
    // which does not equal the title, so the test fails.
    expect(call.method === 'shareText' && call.message.split('\n')[0]).toBe('视频');
    expect(call.method === 'shareText' && payloadOf(call.message)).toEqual({ fu: 'u1', fi: '70200', ft: 0, fl: '5200', sq });
    expect(pauses).toBe(1);
    // The count carries summary, data id, title and the name of the target, here the system share
    // sheet.
    expect(counts).toEqual([['简介', '70200', '视频', '手机系统的分享']]);
    expect(screen.queryByText('个人名片')).toBeNull();
  });

  it('a card known already opens the dialog without a request', async () => {
    // One entry in the list is enough for the card to be treated as known; the dialog then takes
    // its name from AppConfig.
    AppConfig.myCardList = [qrsModel.fromJson({ url: 'u', info: 'i' })];
    AppConfig.myCardName = '已知名片';
    renderBar();
    await tap('分享给朋友');
    expect([cardRequests, !!screen.getByText('已知名片')]).toEqual([0, true]);
  });

  it.each<[string, () => Promise<MyCardInfoModel | null>]>([
    ['no answer', async () => null],
    ['"qrs" null', async () => card(null)],
    ['"qrs" not a JSON list', async () => card('{"url":"x"}')],
    ['"qrs" not JSON', async () => card('not json')],
  ])('%s: the dialog without a card, mirror unchanged; skipping shares with sq 0', async (_, answer) => {
    cardAnswer = answer;
    renderBar();
    await tap('分享给朋友');
    expect(screen.getByText(NO_CARD_HINT)).toBeTruthy();
    expect([AppConfig.myCardList, AppConfig.myCardIcon]).toEqual([[], '']);
    await tap('跳过，直接分享');
    await advanceTimers(300);
    const [call] = fakes.sheet.calls;
    expect(call.method === 'shareText' && payloadOf(call.message).sq).toBe(0);
  });

  it('a failed card request: a toast and no dialog', async () => {
    // A rejection differs from an empty answer: the video sharer's `failureText` is shown and no
    // dialog opens, while null opens the dialog without a card.
    cardAnswer = async () => Promise.reject(new Error('offline'));
    renderBar();
    await tap('分享给朋友');
    expect([toasts.texts, screen.queryByText('个人名片')]).toEqual([[CARD_NOT_LOADED], null]);
  });

  it('the audio page keeps its own rule: no card answer shows nothing and tells nothing', async () => {
    cardAnswer = async () => null;
    // audioLike has no `cardStep`, so neither the card-less dialog nor a failure text is asked
    // for.
    renderBar(audioLike());
    await tap('分享给朋友');
    expect([toasts.texts, screen.queryByText('个人名片')]).toEqual([[], null]);
  });

  it('the card tile pauses before the card page; a saved card with an avatar gives the card form', async () => {
    cardAnswer = async () => card(null);
    cardPageResult = async () => {
      // Checked inside the page callback because the order matters: a count read after the tap
      // could not tell whether the pause came before the page opened.
      expect(pauses).toBe(1);
      AppConfig.myCardIcon = 'https://i/new.png';
      AppConfig.myCardName = '新名片';
      return true;
    };
    renderBar();
    await tap('分享给朋友');
    fireEvent.press(screen.getByTestId('cardTile'));
    await advanceTimers(0);
    expect(screen.getByText('新名片')).toBeTruthy();
    // `myCardList` is still empty, as the answer had no `qrs`; the icon and name saved by the page
    // are what turn the dialog into its card form.
    expect(screen.getByText('带名片分享')).toBeTruthy();
  });

  it('WeChat: a bar button ignores taps while its share runs, then goes to WeChat and counts', async () => {
    AppConfig.isWechatInstalled = true;
    let answer: (c: MyCardInfoModel) => void = () => undefined;
    // The request stays pending until the test calls `answer`, which keeps the first share running
    // while the second tap arrives. The answer has to be given before the timers advance, or the
    // dialog would not open.
    cardAnswer = () => new Promise((resolve) => (answer = resolve));
    renderBar();
    fireEvent.press(screen.getByLabelText('微信'));
    fireEvent.press(screen.getByLabelText('微信'));
    answer(card(TWO_QRS));
    await advanceTimers(TRANSITIONS_MS);
    // Two presses, one request: the second was dropped by the throttle.
    expect(cardRequests).toBe(1);
    await tap('不带名片分享');
    await advanceTimers(300);
    // Filtering by method leaves other calls to the WeChat fake out of the comparison; the single
    // page share must go to the chat scene, not the timeline.
    expect(fakes.wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.method === 'shareWebPage' && c.share.scene)).toEqual(['session']);
    expect(counts).toEqual([['简介', '70200', '视频', '微信好友']]);
  });
});
