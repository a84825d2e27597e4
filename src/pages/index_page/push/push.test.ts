/*
 * Drives ShellPushImpl with an in-memory push client and a recording router, and checks which page
 * a payload opens and which errors are reported. Event texts come in through the client once
 * initMobPush has subscribed; the Android launch payload takes another way, through
 * getMobPushNoticeFromAndroid. Routing goes on after the event is emitted, so the tests flush
 * before they compare. AppConfig and the app traits are shared by all tests: beforeEach sets them
 * again, and a test that needs a signed-in reader or a trait changes them before it emits. The
 * last group covers registration, consent, disposal and the analytics identity.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { setAppTraits } from '@/config/common/AppTraits';
import { FeedBackListModel, UserInfoModel } from '@/config/protocol';
import { RecordingAnalytics } from '@/platform/analytics';
import { InMemoryPushClient } from '@/platform/push_client';
import type { FeedbackThreads } from '@/pages/openers/pageOpeners';
import { type JumpPageDeps, PushRouteError } from './jumpPage';
import { parseLaunchPayload, PushPayloadError } from './pushPayload';
import { ShellPushImpl, type ShellPushDeps } from './ShellPushImpl';
import { flush } from '@test/timers';

/** Every page the router can open, recorded as "name args". */
function recordingRouter(threadIds: number[] = []) {
  const opened: string[] = [];
  // Keeps the first argument only, as JSON; a call without arguments leaves the bare name. So
  // checkVersion(true) is recorded as "checkVersion true" and notice() as "notice".
  const rec = (name: string) => (...args: unknown[]) => {
    opened.push(args.length === 0 ? name : `${name} ${JSON.stringify(args[0])}`);
  };
  const threads: FeedbackThreads = {
    list: [],
    // The list stays empty until this has run, so a route that looked for its thread before
    // awaiting it would find none. It fills `this.list`, so it must be called as a method of
    // `threads`.
    async setFuture() {
      this.list = threadIds.map((id) => FeedBackListModel.fromJson({ id }));
    },
  };
  const router: JumpPageDeps = {
    pages: {
      article: rec('article'),
      ostrelArticle: rec('ostrelArticle'),
      audioDetail: rec('audio'),
      videoDetail: rec('video'),
      notice: rec('notice'),
      feedbackList: () => opened.push('feedbackList'),
      // Records the id alone, so the expected texts don't depend on the other fields of the thread
      // model.
      feedbackDetail: (t) => opened.push(`feedbackDetail ${t.id}`),
      newFeedbackThreads: () => threads,
      checkVersion: rec('checkVersion'),
    },
    // The expected rows compare this JSON as text, so key order counts: title, url, then the flags
    // in the order the caller wrote them.
    pushWeb: (title, url, flags) => opened.push(`web ${JSON.stringify({ title, url, ...flags })}`),
  };
  return { opened, router };
}

/**
 * Each call builds its own client, router record and error list, so one test can hold two
 * independent shells. AppConfig is not part of this and stays shared between them.
 */
function setUp(os: 'android' | 'ios' | 'web' = 'android', threadIds: number[] = []) {
  const client = new InMemoryPushClient();
  const { opened, router } = recordingRouter(threadIds);
  const errors: unknown[] = [];
  const analytics = new RecordingAnalytics();
  let launchPayload = '';
  const deps: ShellPushDeps = {
    client,
    analytics,
    os,
    // Reads the variable when it is asked, so setLaunch still works after ShellPushImpl has been
    // built.
    getPushNoticeMessage: async () => launchPayload,
    setAlias: jest.fn(async () => undefined),
    // Accepted by default, so an ordinary setUp runs through the consent and alias steps; the test
    // of unaccepted terms replaces this member.
    termsAccepted: async () => true,
    deviceInfo: async () => 'Xiaomi_Redmi_Note_Android-13 ',
    router,
    reportError: (e) => errors.push(e),
  };
  const push = new ShellPushImpl(deps);
  return { client, opened, errors, push, deps, analytics, setLaunch: (t: string) => (launchPayload = t) };
}


/** An event text as the push client delivers it, with `pushData` as the payload's own JSON text. */
const opened = (payload: unknown, action = 2) =>
  JSON.stringify({ action, result: { title: 't', extrasMap: { pushData: typeof payload === 'string' ? payload : JSON.stringify(payload) } } });

beforeEach(() => {
  setAppTraits();
  AppConfig.appid = 'test_app';
  AppConfig.nickname = '每日研经';
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  // The id that takes the reader's place while signed out. The two addresses below put
  // api.vornik.test and app.vornik.org among the hosts that ownHosts() returns, which the news
  // tests rely on.
  AppConfig.uuId = 'device-77';
  AppConfig.apiHost = 'https://api.vornik.test';
  AppConfig.universalLink = 'https://app.vornik.org/dailystudy/';
});

describe('push events to screens', () => {
  // Each row is a name, the raw event text and the pages expected. The rows without pages stop at
  // different stages: the event's own shape, its action, the pushData text, or the route. A
  // numeric id, for example, fails because a payload member must be a text when present. Only the
  // pages are compared here, not the reported errors.
  it.each<[string, string, string[]]>([
    ['notice with no id', opened({ path: 'notice' }), ['notice']],
    ['same payload, in-app message', opened({ path: 'notice' }, 0), []],
    ['same payload, notification arrived', opened({ path: 'notice' }, 1), []],
    ['unknown action', opened({ path: 'notice' }, 7), []],
    ['numeric id', opened({ path: 'video', id: 12 }), []],
    ['video 12', opened({ path: 'video', id: '12' }), ['video {"listId":12,"showBottomBar":true,"showMoreButton":true,"showPushTimeBanner":true,"fromPush":true}']],
    ['audio 5', opened({ path: 'audio', id: '5' }), ['audio {"listId":5,"showBottomBar":true,"showMoreButton":true,"showPushTimeBanner":true,"fromPush":true}']],
    ['home', opened({ path: 'home', id: '1' }), []],
    ['unknown path', opened({ path: 'elsewhere', id: '1' }), []],
    ['no path', opened({ id: '1' }), []],
    ['new version', opened({ path: 'new_version' }), ['checkVersion true']],
    ['links', opened({ path: 'links', id: 'https://app.vornik.org/a.html' }), ['web {"title":"","url":"https://app.vornik.org/a.html","isDonate":false,"isPush":true}']],
    ['tithes', opened({ path: 'tithes', id: 'https://pay.vornik.test/d' }), ['web {"title":"","url":"https://pay.vornik.test/d","isDonate":true,"isPush":true}']],
    ['links, empty id (pushWeb ignores it)', opened({ path: 'links', id: '' }), ['web {"title":"","url":"","isDonate":false,"isPush":true}']],
    ['links, script address', opened({ path: 'links', id: 'javascript:alert(1)' }), []],
    ['pushData not JSON', opened('{path:notice'), []],
    ['pushData a JSON list', opened('["notice"]'), []],
    ['pushData not a text', JSON.stringify({ action: 2, result: { extrasMap: { pushData: { path: 'notice' } } } }), []],
    ['no pushData', JSON.stringify({ action: 2, result: { extrasMap: {} } }), []],
    ['no extrasMap', JSON.stringify({ action: 2, result: {} }), []],
    ['event not JSON', 'action=2', []],
    ['action a text', JSON.stringify({ action: '2', result: { extrasMap: { pushData: '{"path":"notice"}' } } }), []],
  ])('%s', async (_name, event, expected) => {
    const { client, opened: pages, push } = setUp();
    await push.initMobPush();
    // Must come after initMobPush, which adds the receiver; an event emitted earlier would have
    // nobody to take it.
    client.emitForTests(event);
    await flush();
    expect(pages).toEqual(expected);
  });

  // Both ids are valid texts, so the payload parses and the failure comes from the route: a
  // PushRouteError, reported once. An empty id is an error for video, whereas links and feedback
  // accept it.
  it.each([
    ['letters', 'abc'],
    ['empty', ''],
  ])('video with a %s id opens nothing and reports the error', async (_name, id) => {
    const { client, opened: pages, push, errors } = setUp();
    await push.initMobPush();
    client.emitForTests(opened({ path: 'video', id }));
    await flush();
    expect(pages).toEqual([]);
    expect(errors).toEqual([expect.any(PushRouteError)]);
  });

  it('a payload with only "path" counts its missing id as empty: feedback opens the thread list', async () => {
    const { client, opened: pages, push } = setUp('android', [3]);
    await push.initMobPush();
    // No id is sent, and optionalText reads a missing member as ''. Thread 3 exists, yet the list
    // opens because no thread was asked for.
    client.emitForTests(opened({ path: 'feedback' }));
    await flush();
    expect(pages).toEqual(['feedbackList']);
  });
});

describe('feedback routes', () => {
  it.each<[string, string[]]>([
    ['', ['feedbackList']],
    ['0', ['feedbackList']],
    ['42', ['feedbackDetail 42']],
    ['99', ['feedbackList']],
  ])('id "%s"', async (id, expected) => {
    // Threads 41 and 42 are loaded, so "42" finds its thread and opens the detail page. "99" is a
    // valid number without a thread and falls back to the list, as do "" and "0".
    const { client, opened: pages, push } = setUp('android', [41, 42]);
    await push.initMobPush();
    client.emitForTests(opened({ path: 'feedback', id }));
    await flush();
    expect(pages).toEqual(expected);
  });

  it('a non-numeric id opens nothing and reports the error', async () => {
    const { client, opened: pages, push, errors } = setUp('android', [1]);
    await push.initMobPush();
    // Unlike the unknown number 99, a text that is no number doesn't fall back to the list.
    client.emitForTests(opened({ path: 'feedback', id: 'x1' }));
    await flush();
    expect(pages).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('news routes', () => {
  const news = async (id: string, onPlatformPage = false) => {
    // Set before the event is emitted, because the trait decides which article page the route
    // opens. The helper leaves AppConfig alone, so a sign-in made by the test beforehand still
    // holds.
    setAppTraits({ pushNewsOnPlatformArticle: onPlatformPage });
    const s = setUp();
    await s.push.initMobPush();
    s.client.emitForTests(opened({ path: 'news', id }));
    await flush();
    return s;
  };

  it('puts the reader id into an address on the app\'s own host and takes the article id from its query', async () => {
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-9', token: 't' });
    // The address changes only at ApushA, which becomes u-9; the escaped a%2F7 and the #top
    // fragment stay as sent. The separate article id is decoded, so a%2F7 arrives as "a/7".
    const { opened: pages } = await news('https://app.vornik.org/a/news.html?id=a%2F7&uid=ApushA#top');
    expect(pages).toEqual([
      `article ${JSON.stringify({ nickname: '每日研经', url: 'https://app.vornik.org/a/news.html?id=a%2F7&uid=u-9#top', id: 'a/7', appid: 'test_app', fromPush: true })}`,
    ]);
  });

  it('uses the device id when signed out', async () => {
    // beforeEach left isLogin false, so device-77 is filled in. The parameter is called `u` here
    // and `uid` in the test above; ApushA is replaced under both names.
    const { opened: pages } = await news('https://api.vornik.test/n?id=5&u=ApushA');
    expect(pages[0]).toContain('"url":"https://api.vornik.test/n?id=5&u=device-77"');
  });

  it('never hands the reader id to another host', async () => {
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-9', token: 't' });
    const { opened: pages } = await news('https://evil.example/n?id=5&u=ApushA');
    // The page still opens, but with ApushA left in the address, so the foreign host learns no
    // reader id.
    expect(pages[0]).toContain('"url":"https://evil.example/n?id=5&u=ApushA"');
    // A look-alike host is another host.
    const again = await news('https://app.vornik.org.evil.example/n?u=ApushA');
    // Hosts are compared whole: app.vornik.org.evil.example merely begins with an own host and is
    // not in the set.
    expect(again.opened[0]).toContain('u=ApushA');
    // A web view ends the host at the backslash: this is evil.example, whatever follows.
    const slashed = await news('https://evil.example\\@app.vornik.org/n?u=ApushA');
    // The source's two backslashes are one in the string. The address pattern allows no backslash
    // before an @, so "evil.example\" can't pass as user info in front of app.vornik.org, and the
    // host read is evil.example.
    expect(slashed.opened[0]).toContain('u=ApushA');
  });

  it('opens the platform article page for an app with that trait', async () => {
    const { opened: pages } = await news('https://app.vornik.org/n?id=1', true);
    expect(pages[0]).toMatch(/^ostrelArticle /);
  });

  // None of these has an http or https host, so webUrlHost gives null for each.
  it.each(['not a url', 'file:///data/x.html', 'javascript:alert(1)'])('opens nothing for "%s" and reports it', async (id) => {
    const { opened: pages, errors } = await news(id);
    expect(pages).toEqual([]);
    expect(errors).toEqual([expect.any(PushRouteError)]);
  });
});

describe('Android launch payload', () => {
  // Blank text parses to null, while {} parses to a route with an empty path; neither opens a
  // page. The notice row shows that blanks around the JSON are accepted.
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    ['blanks', '   \n', []],
    ['empty object', '{}', []],
    ['notice', ' {"path":"notice","id":""} ', ['notice']],
    ['video', '{"path":"video","id":"8"}', ['video {"listId":8,"showBottomBar":true,"showMoreButton":true,"showPushTimeBanner":true,"fromPush":true}']],
  ])('%s', async (_name, text, expected) => {
    const { opened: pages, push, setLaunch } = setUp('android');
    setLaunch(text);
    await push.getMobPushNoticeFromAndroid();
    await flush();
    expect(pages).toEqual(expected);
  });

  // The rows are a path that is no text, an id that is no text, text that is not JSON, and JSON
  // that is no object. The caller gets the failure as a rejected promise.
  it.each(['{"path":3}', '{"path":"notice","id":12}', 'notice', '[1]'])('rejects %s and opens nothing', async (text) => {
    const { opened: pages, push, setLaunch } = setUp('android');
    setLaunch(text);
    await expect(push.getMobPushNoticeFromAndroid()).rejects.toThrow(PushPayloadError);
    expect(pages).toEqual([]);
  });

  it('is not asked for on other systems', async () => {
    const { opened: pages, push, setLaunch } = setUp('ios');
    // The same route opens the notice page on Android, so an empty result here comes from the
    // operating system and not from the payload.
    setLaunch('{"path":"notice"}');
    await push.getMobPushNoticeFromAndroid();
    expect(pages).toEqual([]);
  });

  it('reads missing members as empty', () => {
    // Calls the parser directly. A missing path becomes '' and not an error, so a caller has to
    // cope with an empty path.
    expect(parseLaunchPayload('{"id":"3"}')).toEqual({ path: '', id: '3' });
  });
});

describe('registration and the shell\'s life', () => {
  it('registers with the credentials and APNs on iOS only, subscribes, consents, then sets the alias', async () => {
    const ios = setUp('ios');
    await ios.push.initMobPush();
    await flush();
    // toEqual compares the whole list, so an extra, missing or reordered client call fails.
    // Consent comes last, after the receiver has been added.
    expect(ios.client.calls).toEqual([
      'setRegionId',
      'registerApp',
      'getSdkVersion',
      'setCustomNotification',
      'setAPNsForProduction',
      'addPushReceiver',
      'getRegistrationId',
      'updatePrivacyPermissionStatus',
    ]);
    // setAlias belongs to the deps and not to the client, so it can't show up in the list above
    // and is counted through its mock.
    expect(ios.deps.setAlias).toHaveBeenCalledTimes(1);

    const android = setUp('android');
    await android.push.initMobPush();
    await flush();
    expect(android.client.calls).not.toContain('registerApp');
    expect(android.client.calls).not.toContain('setAPNsForProduction');
    expect(android.client.privacyGranted).toBe(true);
  });

  it('leaves the consent to the start-up while the terms are not yet accepted', async () => {
    const s = setUp();
    // Replaced before initMobPush runs; ShellPushImpl was given this same deps object.
    s.deps.termsAccepted = async () => false;
    await s.push.initMobPush();
    await flush();
    expect(s.client.calls).not.toContain('updatePrivacyPermissionStatus');
    expect(s.deps.setAlias).not.toHaveBeenCalled();
  });

  it('a failed registration-id request has no effect beyond the log', async () => {
    const s = setUp();
    s.client.registrationFailure = new Error('platform');
    await s.push.initMobPush();
    await flush();
    expect(s.errors).toEqual([]);
    // The receiver is still there after the failure, so notifications keep being routed without a
    // registration id.
    expect(s.client.receiverCount).toBe(1);
  });

  it('cancels its subscription when the shell goes; a new shell routes alone', async () => {
    const old = setUp();
    await old.push.initMobPush();
    old.push.dispose();
    expect(old.client.receiverCount).toBe(0);

    // The copied deps hold the same client and router, so both shells would write to one record. A
    // subscription left over from the old shell would show up as a second "notice".
    const fresh = new ShellPushImpl({ ...old.deps });
    await fresh.initMobPush();
    old.client.emitForTests(opened({ path: 'notice' }));
    await flush();
    expect(old.opened).toEqual(['notice']);
    expect(old.client.receiverCount).toBe(1);
  });

  it('opens nothing when the shell goes while a route is still loading', async () => {
    const s = setUp('android', [5]);
    await s.push.initMobPush();
    s.client.emitForTests(opened({ path: 'feedback', id: '5' }));
    // Disposed straight after the event, while the thread list is still being awaited. The flush
    // then lets the load finish; thread 5 exists, so a route that ignored the disposal would open
    // its detail page.
    s.push.dispose();
    await flush();
    expect(s.opened).toEqual([]);
  });

  it('sets the analytics identity: the device id when signed out, and the device line', async () => {
    const s = setUp();
    const ids: string[] = [];
    // Replaced to capture the id values themselves, in call order.
    s.analytics.setUserId = async (id) => void ids.push(id);
    await s.push.initFirebase();
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-3', token: 't' });
    // The second call comes after the sign-in and has to read AppConfig afresh: u-3 now takes the
    // place of device-77.
    await s.push.initFirebase();
    expect(ids).toEqual(['device-77', 'u-3']);
    expect(s.analytics.userPropertyNames).toEqual(['device', 'device']);
  });
});
