/*
 * Renders the member tab under its three scope providers, with a view model whose dependencies are
 * faked, and checks the header, the tiles, the badges and where a press leads. The sign-in state
 * lives in the static AppConfig, so a test sets it before rendering unless the redraw itself is
 * under test. `donation` brings a donation view model to a chosen state and `shown` mounts the
 * page with it. Presses are observed through spies on the page openers and through a recorded list
 * of sign-in requests. Fake timers are on, so a test advances them before it looks at the result
 * of asynchronous work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { donateNotice } from '@test/protocolFixtures';
import { freshPrefs } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { DonateNoticeModel, ModelTypeError, UserInfoModel } from '@/config/protocol';
import { CurrentIndexProvider, CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { DonateScope, MemberPageScope } from '@/provide/appNotifiers';
import { spReadData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { DonateViewModel } from '@/view_model/member/DonateViewModel';
import { aboutUsUrl, type MemberPageDeps, MemberPageViewModel } from '@/view_model/member/MemberPageViewModel';
import { setSignInOpener, type SignInTarget } from '@/widgets/common/signInRoute';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { memberBadgeText, MemberPage } from './MemberPage';

/**
 * Rebuilt before each test; tests change `counts` after rendering to see the mounted badges
 * follow.
 */
let counts: CurrentIndexProvider;
let signIns: SignInTarget[];
let tokenChecks: number;

const memberDeps = (): MemberPageDeps => ({
  readUserInfoFromSP: async () => undefined,
  // The number 1 leaves the user signed in; a string answer, as in the refused-token test, signs
  // the user out.
  checkUserToken: async () => {
    tokenChecks++;
    return 1;
  },
  checkFeedBackUnread: async () => 0,
  getUserDataCount: async () => null,
  checkUserShowRegion: async () => 0,
  qqLogout: async () => undefined,
  signOutLocally: async () => {
    AppConfig.isLogin = false;
  },
  // The fake ignores its arguments, so a callback handed to it never runs.
  afterFrame: () => undefined,
});

type Gate = 'entry' | 'noFlag' | 'busy' | 'error' | 'empty';

/** A donation gate brought to the state `gate`. */
async function donation(gate: Gate): Promise<DonateViewModel> {
  // Only `stype` separates 'entry' from 'noFlag': with `shows` 1 and `level` 0 in both, 2 brings
  // the donation tile and 1 does not.
  const notice = DonateNoticeModel.fromJson({ ...donateNotice, shows: 1, level: 0, stype: gate === 'noFlag' ? 1 : 2, title: '支持我们', links: 'https://pay.example/d' });
  const vm = new DonateViewModel({
    getPaymentEntrance: async () => {
      // A promise that never settles holds the gate in its loading state for the whole test.
      if (gate === 'busy') return new Promise<never>(() => undefined);
      if (gate === 'error') throw new ModelTypeError('DonateNoticeModel', 'shows', 'an integer', 'a string');
      return gate === 'empty' ? null : notice;
    },
    openAppDaysLevel: async () => 0,
  });
  // Not awaited, because the 'busy' gate never finishes and would hang the test. The empty `act`
  // below gives the other gates time to settle before the view model is handed out.
  void vm.initData();
  await act(async () => undefined);
  return vm;
}

/**
 * The default gate keeps the donation tile away, so tests that don't care about it see the plain
 * list. The view model is returned so that a test can call `refresh` on it.
 */
async function shown({ gate = 'noFlag' as Gate } = {}) {
  const vm = new MemberPageViewModel(memberDeps());
  const donate = await donation(gate);
  render(
    <MemberPageScope.Provider value={vm}>
      <CurrentIndexScope.Provider value={counts}>
        <DonateScope.Provider value={donate}>
          <MemberPage />
        </DonateScope.Provider>
      </CurrentIndexScope.Provider>
    </MemberPageScope.Provider>,
  );
  // Lets the first load, started by an effect of the page, run under the fake timers.
  await advanceTimers(0);
  return vm;
}

/**
 * Collects test ids, not visible titles, in drawing order. The notices tile sits in the header and
 * therefore comes first; ids starting with "badge-" do not match.
 */
const tileTitles = () => screen.getAllByTestId(/^tile-/).map((t) => t.props.testID as string);

function signIn(icon: string | null = 'https://i.example/a.png') {
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '读者', icon });
}

beforeEach(() => {
  jest.useFakeTimers();
  freshPrefs();
  counts = new CurrentIndexProvider();
  signIns = [];
  tokenChecks = 0;
  // Sign-in requests land in a list and open nothing, so a test can count them.
  setSignInOpener((target) => signIns.push(target));
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.useOstrelModule = false;
  AppConfig.appName = '每日研经';
  AppConfig.appid = 'app-1';
  AppConfig.privacyPolicyUrl = 'https://site.example/app/privacy.html';
});
afterEach(() => {
  // The spies sit on shared objects such as `pageOpeners`; left in place they would carry over
  // into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('member tab header', () => {
  it('a guest: "注册/登录" with a chevron, no card icon; the header and the favourites open the sign-in page', async () => {
    const mine = jest.spyOn(pageOpeners, 'mine').mockImplementation(() => undefined);
    await shown();
    expect(screen.getByText('注册/登录')).toBeTruthy();
    expect(screen.getByTestId('signInChevron')).toBeTruthy();
    expect(screen.queryByTestId('memberCard')).toBeNull();
    expect(screen.getByTestId('asset:assets/images/default_avatar.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memberHeader'));
    fireEvent.press(screen.getByText('资讯收藏夹'));
    expect(signIns).toHaveLength(2);
    expect(mine).not.toHaveBeenCalled();
    // The first load of a guest must not check a token.
    expect(tokenChecks).toBe(0);
  });

  it('signed in: name, card icon, and the avatar address counts the refreshes', async () => {
    signIn();
    const info = jest.spyOn(pageOpeners, 'personalInfo').mockImplementation(() => undefined);
    const card = jest.spyOn(pageOpeners, 'personalCard').mockResolvedValue(undefined);
    const vm = await shown();
    expect(screen.getByText('读者')).toBeTruthy();
    // Accepts `source` as a single object or as an array, whichever the image component passes
    // down.
    const avatar = () => [screen.getByTestId('avatar').props.source].flat()[0];
    expect(avatar()).toEqual({ uri: 'https://i.example/a.png?0' });
    for (const n of [1, 2]) {
      // `refresh` only places a request; the page's effect picks it up and runs it, hence the
      // timer step before the next look. The address then ends in ?1, and after the second round
      // in ?2.
      act(() => vm.refresh());
      await advanceTimers(0);
      expect(avatar()).toEqual({ uri: `https://i.example/a.png?${n}` });
    }
    // The first load and each refresh check the token.
    expect(tokenChecks).toBe(3);
    fireEvent.press(screen.getByTestId('memberHeader'));
    fireEvent.press(screen.getByTestId('memberCard'));
    expect([info.mock.calls.length, card.mock.calls.length]).toEqual([1, 1]);
  });

  it('redraws on a sign-in, a change of name and a sign-out made elsewhere, with no tab switch or refresh', async () => {
    await shown();
    expect(screen.getByText('注册/登录')).toBeTruthy();
    // Signing in after the page is mounted shows that the header listens to AppConfig itself;
    // nothing else here would make it redraw.
    act(() => signIn());
    expect(screen.getByText('读者')).toBeTruthy();
    expect(screen.getByTestId('memberCard')).toBeTruthy();
    act(() => AppConfig.changeUser({ nickName: '新名字' }));
    expect(screen.getByText('新名字')).toBeTruthy();
    act(() => {
      AppConfig.isLogin = false;
    });
    expect(screen.getByText('注册/登录')).toBeTruthy();
    expect(screen.queryByTestId('memberCard')).toBeNull();
  });

  it('a user without an icon keeps the default picture', async () => {
    signIn(null);
    await shown();
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.getByTestId('asset:assets/images/default_avatar.png')).toBeTruthy();
  });

  it('a refused token at the first showing switches the header to the sign-in', async () => {
    signIn();
    const vm = new MemberPageViewModel({ ...memberDeps(), checkUserToken: async () => '登录已失效' });
    // Built by hand because `shown` has no way to swap a dependency. The donation gate is awaited
    // while the tree is being put together, so it has settled before `render` runs.
    render(
      <MemberPageScope.Provider value={vm}>
        <CurrentIndexScope.Provider value={counts}>
          <DonateScope.Provider value={await donation('noFlag')}>
            <MemberPage />
          </DonateScope.Provider>
        </CurrentIndexScope.Provider>
      </MemberPageScope.Provider>,
    );
    await advanceTimers(0);
    expect(screen.getByText('注册/登录')).toBeTruthy();
    expect(screen.queryByTestId('memberCard')).toBeNull();
  });
});

describe('member tab tiles', () => {
  const all = ['tile-noticePage', 'tile-favorites', 'tile-feedBackPage', 'tile-aboutUsPageWeb', 'tile-aboutUsPage', 'tile-AppRecomendPage'];
  it.each<[string, boolean, Gate, string[]]>([
    ['in order, with the donation tile while the gate offers it', false, 'entry', [...all, 'tile-donatePage', 'tile-shareToFriend']],
    ['without favourites when the platform module is on', true, 'entry', [...all.filter((t) => t !== 'tile-favorites'), 'tile-donatePage', 'tile-shareToFriend']],
    ['without the donation tile while the gate is busy', false, 'busy', [...all, 'tile-shareToFriend']],
    ['… or in error', false, 'error', [...all, 'tile-shareToFriend']],
    ['… or without an entrance', false, 'empty', [...all, 'tile-shareToFriend']],
    ['… or with the member-tile flag clear', false, 'noFlag', [...all, 'tile-shareToFriend']],
  ])('%s', async (_name, ostrel, gate, tiles) => {
    // Set before mounting, since the page reads this flag directly while drawing.
    AppConfig.useOstrelModule = ostrel;
    await shown({ gate });
    expect(tileTitles()).toEqual(tiles);
    expect(screen.getByText('邀请好友下载每日研经App')).toBeTruthy();
    if (gate === 'entry') expect(screen.getByText('支持我们')).toBeTruthy();
  });

  // The rows sit on both sides of the two limits: 99 is still shown as a number and 100 becomes
  // 99+, while 0 and -1 give no badge. The spaces around the text are part of the expected value.
  it.each<[string, number, string | null]>([
    ['7', 7, ' 7 '],
    ['99', 99, ' 99 '],
    ['100', 100, ' 99+ '],
    ['0', 0, null],
    ['-1', -1, null],
  ])('badge for %s', async (_name, count, text) => {
    expect(memberBadgeText(count)).toBe(text);
    await shown();
    act(() => {
      counts.changeFeedBackCount(count);
      counts.changeNoticeCount(count);
    });
    for (const tile of ['feedBackPage', 'noticePage']) {
      if (text === null) expect(screen.queryByTestId(`badge-${tile}`)).toBeNull();
      else expect(screen.getByTestId(`badge-${tile}`)).toHaveTextContent(text);
    }
    // A tile without a count of its own stays bare even while both counts are positive.
    expect(screen.queryByTestId('badge-aboutUsPage')).toBeNull();
  });

  // Each row holds a function that makes its spy, so the spy is created inside the running test.
  // One made while the table is built would be removed by `afterEach` after the first test.
  it.each<[string, () => jest.SpyInstance, unknown[]]>([
    ['意见反馈', () => jest.spyOn(pageOpeners, 'feedbackForm').mockImplementation(() => undefined), []],
    ['检查版本', () => jest.spyOn(pageOpeners, 'checkVersion').mockImplementation(() => undefined), [false]],
    ['应用', () => jest.spyOn(pageOpeners, 'recommendedApps').mockImplementation(() => undefined), []],
    ['邀请好友下载每日研经App', () => jest.spyOn(pageOpeners, 'invitation').mockImplementation(() => undefined), []],
    ['关于我们', () => jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => undefined), ['关于我们', 'https://site.example/aboutus.html']],
    ['支持我们', () => jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => undefined), ['', 'https://pay.example/d']],
  ])('"%s" opens its page', async (title, spy, args) => {
    const opened = spy();
    await shown({ gate: 'entry' });
    fireEvent.press(screen.getByText(title));
    // Compares the whole call list, so a second call or an extra argument fails too. The donation
    // row expects an empty web title although its tile has one.
    expect(opened.mock.calls).toEqual([args]);
  });

  it('"资讯收藏夹" signed in opens the favourites with the app id', async () => {
    signIn();
    const mine = jest.spyOn(pageOpeners, 'mine').mockImplementation(() => undefined);
    await shown();
    fireEvent.press(screen.getByText('资讯收藏夹'));
    expect(mine.mock.calls).toEqual([[{ appid: 'app-1' }]]);
    expect(signIns).toEqual([]);
  });

  it('"公告消息" clears the new-notices flag, then opens the notices', async () => {
    const notices = jest.spyOn(pageOpeners, 'notice').mockImplementation(() => undefined);
    AppConfig.hasNewNotices = true;
    await shown();
    fireEvent.press(screen.getByText('公告消息'));
    // Gives the stored copy of the flag time to be written; it is checked next to the one in
    // memory.
    await advanceTimers(0);
    expect(AppConfig.hasNewNotices).toBe(false);
    expect(await spReadData('hasNewNotices')).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('the about address', () => {
  it('is the about page on the host of the policy pages', () => {
    // The folder of the policy address is dropped: /app/privacy.html on site.example leads to
    // /aboutus.html at the root.
    expect(aboutUsUrl()).toBe('https://site.example/aboutus.html');
  });
});
