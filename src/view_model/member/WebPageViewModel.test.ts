/*
 * Tests the web page's view model: the donation commands, the WeChat answers that follow a launch,
 * links handed to other apps, and the list of extra links. `world` fakes the dependencies and page
 * hooks and writes their effects into one `calls` list, so a test can assert the order across
 * launches, page closing, thanks and reports. WeChat answers are injected with `emit` after
 * `start` has subscribed the listener. One group at the end of the link tests uses the default
 * dependencies with a recording launcher instead.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { DonateNoticeModel, UserInfoModel } from '@/config/protocol';
import type { WeChatResponse } from '@/platform/wechat';
import { setUrlLauncher, urlLauncher } from '@/platform/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/fake';
import { spReadData } from '@/base/sp';
import { captureToasts, freshPrefs } from '@test/testKit';
import { type WebPageDeps, WebPageViewModel, readMoreLinks } from './WebPageViewModel';

const toasts = captureToasts();

/**
 * Builds a started view model, so the payment listener is already subscribed when a test begins.
 */
function world() {
  let listener: ((r: WeChatResponse) => void) | null = null;
  const calls: string[] = [];
  const deps: WebPageDeps = {
    getMortActionLinks: jest.fn(async () => [{ icon: 'https://x/i.png', name: '官网', links: 'https://x/' }, { name: 'bad' }]),
    applyWechatApplicationLink: jest.fn(async () => 'weixin://dl/business/?t=abc'),
    submitWeChatPaymentInfo: jest.fn(async (appid: string, token: string) => {
      calls.push(`wechat ${appid} ${token}`);
      return { orderId: 'o1', ticket: 't1', host: 'h1' };
    }),
    submitPaymentInfoToTarnel: jest.fn(async (u: string, tk: string, o: string, t: string, h: string) => {
      calls.push(`tarnel ${u} ${tk} ${o} ${t} ${h}`);
      return { vipetime: 1700000000000 };
    }),
    launchMiniProgram: jest.fn(async (user: string, path: string) => void calls.push(`mini ${user} ${path}`)),
    launchUrl: jest.fn(async (url: string) => {
      calls.push(`url ${url}`);
      return true;
    }),
    // Keeps the one listener and clears it on unsubscribe, which is how `listening()` can tell
    // whether `stop` let go of it.
    subscribeWeChat: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  const vm = new WebPageViewModel(deps);
  const hooks = {
    closePage: jest.fn(() => void calls.push('close')),
    showThanks: jest.fn(async () => void calls.push('thanks')),
  };
  vm.start(hooks);
  // The listener's work is asynchronous and is not awaited here; the ten microtask turns let
  // closing, thanks and both reports run before the test looks at `calls`.
  const emit = async (r: WeChatResponse) => {
    listener?.(r);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { vm, deps, hooks, calls, emit, listening: () => listener !== null };
}

/**
 * `AuidA` marks where the user id goes: the tests expect u-7 in its place for the signed-in user
 * and none for a guest.
 */
const notice = DonateNoticeModel.fromJson({ miniid: 'gh_1', minipath: 'pages/give?uid=AuidA', minizfb: 'alipays://x?uid=AuidA', links: 'https://give.example/' });

beforeEach(() => {
  // Clears stored preferences, so the `vipetime` read in one test cannot come from another.
  freshPrefs();
  AppConfig.isWechatInstalled = true;
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-7', token: 'tok' });
  // These differ from `appid` below on purpose: the payment report must carry app-1, and a mix-up
  // of the two would show in `calls`.
  AppConfig.donateAppid = 'app-1';
  AppConfig.donateApptoken = 'tkn-1';
  AppConfig.appid = 'vornik';
});

describe('payment listener', () => {
  it('ignores a successful share answer, and any answer before its own launch', async () => {
    const w = world();
    await w.emit({ kind: 'share', errCode: 0 });
    // A pay answer would count after a launch; here nothing was launched, so even this kind must
    // have no effect.
    await w.emit({ kind: 'pay', errCode: 0 });
    expect(w.calls).toEqual([]);
    await w.vm.runCommand('openMiniProgramWX', notice);
    // Even with a launch waiting for its answer, a share result is not taken for it.
    await w.emit({ kind: 'share', errCode: 0 });
    expect(w.hooks.closePage).not.toHaveBeenCalled();
  });

  it('after a launch: closes, thanks, then reports once with the gate\'s app id', async () => {
    const w = world();
    await w.vm.runCommand('openMiniProgramWX', notice);
    await w.emit({ kind: 'launchMiniProgram', errCode: 0 });
    // A repeat of the same answer; the expected list below holds each step once, so one launch
    // leads to a single report.
    await w.emit({ kind: 'launchMiniProgram', errCode: 0 });
    // The page closes and the thanks are shown before any report is sent, so a slow or failing
    // report cannot hold them back. The second report reuses o1, t1 and h1 from the answer to the
    // first.
    expect(w.calls).toEqual(['mini gh_1 pages/give?uid=u-7', 'close', 'thanks', 'wechat app-1 tkn-1', 'tarnel u-7 tok o1 t1 h1']);
    expect(await spReadData('vipetime')).toBe(1700000000000);
  });

  it('a failed report after the thanks is swallowed; a guest is not reported to the main API', async () => {
    const w = world();
    // A guest still gets the thanks and the WeChat report, but the `tarnel` entry is absent.
    AppConfig.isLogin = false;
    await w.vm.runCommand('openMiniProgramWX', notice);
    await w.emit({ kind: 'pay', errCode: 0 });
    expect(w.calls).toEqual(['mini gh_1 pages/give?uid=none', 'close', 'thanks', 'wechat app-1 tkn-1']);
    (w.deps.submitWeChatPaymentInfo as jest.Mock).mockRejectedValueOnce(new Error('down'));
    await w.vm.runCommand('openMiniProgramWX', notice);
    await expect(w.emit({ kind: 'pay', errCode: 0 })).resolves.toBeUndefined();
  });

  it('stops listening with the page', () => {
    const w = world();
    w.vm.stop();
    expect(w.listening()).toBe(false);
  });
});

describe('commands', () => {
  it('the link command toasts on an empty link and launches a given one', async () => {
    const w = world();
    // Applies to the next call only; the second command gets the default link again.
    (w.deps.applyWechatApplicationLink as jest.Mock).mockResolvedValueOnce('');
    await w.vm.runCommand('openMiniProgramWXlink', notice);
    expect(toasts.texts).toEqual(['操作失败，清重试！']);
    await w.vm.runCommand('openMiniProgramWXlink', notice);
    expect(w.calls).toEqual(['url weixin://dl/business/?t=abc']);
  });

  it.each([
    ['WeChat missing', 'openMiniProgramWX', false, notice],
    ['no notice', 'openMiniProgramWX', true, null],
    ['no notice', 'openMiniProgramZFB', true, null],
  ] as const)('%s: %s does nothing', async (_label, command, installed, n) => {
    const w = world();
    AppConfig.isWechatInstalled = installed;
    await w.vm.runCommand(command, n);
    expect(w.calls).toEqual([]);
  });

  it('the Alipay command fills the user id and survives a launcher failure', async () => {
    const w = world();
    AppConfig.isLogin = false;
    // This one-time answer replaces the recording fake, so the test checks the mock's arguments
    // instead of `calls`.
    (w.deps.launchUrl as jest.Mock).mockResolvedValueOnce(false);
    await expect(w.vm.runCommand('openMiniProgramZFB', notice)).resolves.toBeUndefined();
    expect(w.deps.launchUrl).toHaveBeenCalledWith('alipays://x?uid=none');
  });
});

describe('links for other apps', () => {
  // Each row gives the link, whether the launch succeeds, the addresses passed to the launcher and
  // the toasts shown. The intent row is rebuilt from its `scheme` part, and the script row never
  // reaches the launcher although it would report success.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a scheme the phone opens goes to its app', 'weixin://dl/business/?t=abc', true, ['weixin://dl/business/?t=abc'], []],
    ['an intent address opens under its scheme', 'intent://pay?x=1#Intent;scheme=alipays;end', true, ['alipays://pay?x=1'], []],
    ['nothing to open it with: the page says so', 'alipays://pay', false, ['alipays://pay'], ['无法打开此链接']],
    ['a script address is not opened', 'javascript:alert(1)', true, [], ['无法打开此链接']],
  ])('%s', async (_name, link, opens, launched, shown) => {
    const w = world();
    (w.deps.launchUrl as jest.Mock).mockResolvedValue(opens);
    await w.vm.handOff(link);
    expect((w.deps.launchUrl as jest.Mock).mock.calls.map(([u]) => u)).toEqual(launched);
    expect(toasts.texts).toEqual(shown);
  });

  // The system answers whether it can open a scheme only for those the build declares: the app's own
  // launcher is never asked first, the opening is tried and its failure is the answer.
  describe('through the app launcher', () => {
    // The launcher is global, so the earlier one is put back after each test.
    const before = urlLauncher();
    afterEach(() => setUrlLauncher(before));

    it.each<[string, boolean, string[]]>([
      ['a scheme the build does not declare still opens', true, ['alipays://x?uid=u-7']],
      ['a launcher that cannot open it fails the command', false, []],
    ])('%s', async (_name, opens, launched) => {
      const launcher = new RecordingUrlLauncher();
      // Says no to every query, so a launch that asked first would be given up; the empty `asked`
      // list below confirms that no query was made.
      launcher.launchable = () => false;
      launcher.launchUrl = async (url) => {
        if (!opens) throw new Error('No Activity found to handle Intent');
        launcher.launched.push(url);
      };
      setUrlLauncher(launcher);
      // Built without dependencies, so the default ones are used and the launch goes through the
      // launcher set above.
      await new WebPageViewModel().runCommand('openMiniProgramZFB', notice);
      await new WebPageViewModel().handOff('tel:4001234567');
      expect(launcher.asked).toEqual([]);
      expect(launcher.launched).toEqual(opens ? [...launched, 'tel:4001234567'] : []);
      // In the failing case both launches throw, yet neither call rejects and only one message
      // appears.
      expect(toasts.texts).toEqual(opens ? [] : ['无法打开此链接']);
    });
  });
});

describe('more-actions links', () => {
  it('reads link objects, leaves out other shapes, and gives none for a failure text or no app id', async () => {
    const w = world();
    // The second fake entry has a name but no icon or link, so it is dropped.
    expect(await w.vm.moreLinks()).toEqual([{ icon: 'https://x/i.png', name: '官网', links: 'https://x/' }]);
    (w.deps.getMortActionLinks as jest.Mock).mockResolvedValueOnce('appid 无效');
    expect(await w.vm.moreLinks()).toEqual([]);
    AppConfig.appid = '  ';
    // The fake is back to its usual list here, so the empty result comes from the blank app id
    // alone.
    expect(await w.vm.moreLinks()).toEqual([]);
    expect(readMoreLinks('x')).toEqual([]);
  });
});
