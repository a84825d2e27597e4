/*
 * Runs the start-up sequence against recorded fakes and checks its decisions: when a session ends,
 * which host is chosen, what is seeded into storage and which device facts are kept. `deps` builds
 * the fakes together with a `calls` log, and a case overrides just the answers it is about.
 * Results are read from that log, from the stored preferences and from the shared `AppConfig`,
 * which is why `beforeEach` sets its fields again. Cases on background work flush before
 * asserting, because the code under test does not await all of it.
 */
import { AppConfig } from '../config/common/AppConfig';
import { setAppTraits } from '../config/common/AppTraits';
import { SpKeys } from '../base/SpKeys';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import { spReadData, spWriteData } from '../base/sp';
import { initConfig, initFluwx, ostrelHostFor, type StartupDeps, startUp } from './startup';

/**
 * Gives working fakes and the log they write to. An override replaces the fake whole, so a
 * replaced service no longer logs unless the override does so itself.
 */
function deps(over: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  const d: StartupDeps = {
    setStatusBarTransparent: () => undefined,
    lockPortrait: async () => undefined,
    initDownloader: async () => undefined,
    readUserInfoFromSP: async () => undefined,
    checkNetwork: async () => true,
    netFetch: async () => 'device-1',
    readPackageInfo: async () => ({ packageName: 'org.x', version: '3.5.4' }),
    // The comma expression logs the call and then answers 1, the one answer that keeps the
    // session.
    checkUserToken: async () => (calls.push('tokenCheck'), 1),
    signOutLocally: async () => void calls.push('signOut'),
    setOstrelHost: (h) => calls.push(`ostrelHost ${h}`),
    initAudioHandler: async () => undefined,
    initFirebase: async () => void calls.push('firebase'),
    initCrashReporter: () => undefined,
    weChatRegister: async () => true,
    weChatIsInstalled: async () => true,
    getServerSite: async () => void calls.push('serverSite'),
    getOstrelTopInfo: async () => void calls.push('topInfo'),
    getDeviceInfo: async () => 'samsung SM-G9910',
    discoveryUrls: ['d1', 'd2', 'd3'],
    reportError: (e) => calls.push(`error ${String(e)}`),
    ...over,
  };
  return { d, calls };
}

// `AppConfig` outlives a case. The two hosts differ so that the host rule's choice can be told
// apart.
beforeEach(() => {
  freshPrefs();
  setAppTraits();
  Object.assign(AppConfig, { isLogin: true, hasNetwork: true, nickname: '', useOstrelModule: false, isSamsungPhone: false, apiHost: 'https://api', ostrelApiHost: 'https://ostrel' });
});

describe('token check at start', () => {
  // The last column says whether the session ends. A rejected check is caught in `startUp`, so a
  // timeout leaves the user signed in, while a text answer is not 1 and signs out.
  it.each([
    ['answers 1', { checkUserToken: async () => 1 }, false],
    ['answers a message text', { checkUserToken: async () => '登录已过期' }, true],
    ['times out', { checkUserToken: () => Promise.reject(new Error('timeout')) }, false],
  ])('signed in and the server %s', async (_name, over, signsOut) => {
    const { d, calls } = deps(over as Partial<StartupDeps>);
    await startUp(d);
    expect(calls.includes('signOut')).toBe(signsOut);
    // Firebase is the last step of `startUp`, so its entry shows that the sequence ran to the end
    // in each row.
    expect(calls).toContain('firebase');
  });

  it('makes no token check when offline', async () => {
    const { d, calls } = deps({ checkNetwork: async () => false });
    await startUp(d);
    expect(calls).not.toContain('tokenCheck');
    // `beforeEach` set this to true, so false proves the network answer was stored.
    expect(AppConfig.hasNetwork).toBe(false);
  });

  it('fills the device and package facts', async () => {
    await startUp(deps().d);
    expect(AppConfig.uuId).toBe('device-1');
    expect(AppConfig.version).toBe('3.5.4');
  });
});

describe('platform host rule', () => {
  it.each([
    [false, null, 'https://api'],
    [true, null, 'https://ostrel'],
    [false, 'https://saved', 'https://saved'],
    [true, '', ''],
  ])('module %p with saved %p gives %p', (module, saved, expected) => {
    AppConfig.useOstrelModule = module;
    expect(ostrelHostFor(saved)).toBe(expected);
  });
});

describe('background configuration', () => {
  it('seeds only the absent discovery URLs and the recent-search list', async () => {
    // An empty text is still an entry; `initConfig` writes a default only where the entry is null,
    // so this key must stay ''.
    await spWriteData(SpKeys.bakHost2, '');
    await spWriteData(SpKeys.recentSearchList, ['诗篇']);
    const { d, calls } = deps();
    await initConfig(d);
    // `initConfig` does not await the server site or the device description, so both need these
    // turns to arrive.
    await flush(10);
    expect(await spReadData(SpKeys.bakHost1)).toBe('d1');
    expect(await spReadData(SpKeys.bakHost2)).toBe('');
    expect(await spReadData(SpKeys.bakHost3)).toBe('d3');
    expect(await spReadData(SpKeys.recentSearchList)).toEqual(['诗篇']);
    // Checks presence only, in whatever order; the log also holds the host that was set.
    expect(calls).toEqual(expect.arrayContaining(['serverSite', 'topInfo']));
    expect(AppConfig.isSamsungPhone).toBe(true);
  });

  it('does not fetch the top info again once the nickname is known, nor count a capitalised brand', async () => {
    AppConfig.nickname = '晨光';
    // The prefix test is case-sensitive: 'samsung SM-G9910' counts, 'Samsung SM' does not.
    const { d, calls } = deps({ getDeviceInfo: async () => 'Samsung SM' });
    await initConfig(d);
    await flush(10);
    expect(calls).not.toContain('topInfo');
    expect(AppConfig.isSamsungPhone).toBe(false);
  });

  // The trait overrides the answer: true with true gives false. With the trait off the answer
  // decides, as long as `isDebug` is off.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('an app where WeChat never counts (%p) with WeChat answering %p counts it as installed: %p', async (never, answer, installed) => {
    setAppTraits({ weChatNeverInstalled: never });
    // Starts from the opposite of the expected value, so a row cannot pass unless the answer was
    // written.
    AppConfig.isWechatInstalled = !installed;
    await initFluwx(deps({ weChatIsInstalled: async () => answer }).d);
    await flush(10);
    expect(AppConfig.isWechatInstalled).toBe(installed);
  });
});
