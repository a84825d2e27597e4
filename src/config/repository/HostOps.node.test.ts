/*
 * Checks how the app finds and adopts an API host, using the local dev API as discovery server and
 * as candidate hosts. A run reads the saved document URLs, takes candidates from a document,
 * probes "/" on them, makes the winner the API host and then asks that host whether the document
 * URLs should be replaced. The clock is faked so that the pause between runs and the probe times
 * are exact. Tests steer a run through the discovery table, fault rules, stored values and the
 * __DEV__ flag, which are set up again or restored around each test. The service check and version
 * query are covered at the end.
 */
import { type DiscoveryTable, discoveryTable } from '../../../dev-api/routes/discovery';
import { setClockForTests } from '@/base/clock';
import { spReadData, spWriteData } from '@/base/sp';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { DioError } from '../net/errors';
import * as hostCheck from '../net/hostCheck';
import { deadUrl, envelope, failure, onlyRequest, useDevApiWorld } from '@test/netTestKit';
import { ModelTypeError, VersionModel } from '../protocol';
import { DISCOVERY_PAUSE_MS } from './HostOps';
import { MyRepository } from './MyRepository';
import { repoWorld } from '@test/repoTestKit';

const dev = useDevApiWorld(repoWorld);

let table: DiscoveryTable;
let dead: string;
const repo = () => new MyRepository();
/**
 * A fixed instant that stored times are measured from, so the limits of the pause can be hit to
 * the millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 8, 0, 0);
/** Seconds the clock moves while each host answers its probe ("/" on that host). */
let probeSeconds: Partial<Record<string, number>> = {};

// The table is built on the running API's own state, so a later change to its documents or reset
// answer is what the API serves.
beforeAll(async () => {
  table = discoveryTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults });
  dead = await deadUrl();
});
afterAll(() => setClockForTests(undefined));
const build = globalThis as { __DEV__?: boolean };
/**
 * Two tests overwrite this global flag, so its first value is kept and put back after each test.
 */
const devSetting = build.__DEV__;
afterEach(() => {
  build.__DEV__ = devSetting;
  // Puts the real host check back after the test that spies on it; otherwise later tests would not
  // probe over the network.
  jest.restoreAllMocks();
});
beforeEach(async () => {
  probeSeconds = {};
  // The clock stands still except while a probed host answers.
  setClockForTests(() => {
    let extra = 0;
    for (const r of dev.api.requests) if (r.path === '/') extra += (probeSeconds[r.host] ?? 0) * 1000;
    return NOW + extra;
  });
  // The first document names a different host from the other two, so the chosen host shows which
  // document was used.
  table.documents = { host1: [dev.api.urls.backup], host2: [dev.api.urls.main], host3: [dev.api.urls.main] };
  table.reset = { reset: 0, code: 0 };
  // Saved document URLs are what a run starts from; they point at the dev API so that no outside
  // server is contacted.
  for (const i of [1, 2, 3]) await spWriteData(`BAK_HOST${i}`, `${dev.api.urls.discovery}/hosts/host${i}.json`);
});

/**
 * Both lists keep the order in which requests arrived, so they show the sequence as well as the
 * number of calls.
 */
const fetched = () => dev.api.requests.filter((r) => r.host === 'discovery').map((r) => r.path);
const probed = () => dev.api.requests.filter((r) => r.path === '/').map((r) => r.host);

describe('discovery pause', () => {
  // With a pause of 36 minutes, 2,160,000 ms, an attempt 2,160,001 ms ago is old enough. A time in
  // the future also runs, otherwise a clock set back would block discovery until that time is
  // reached.
  it.each<[string, number | null]>([
    ['absent', null],
    ['0', 0],
    ['36 minutes and 1 ms ago', NOW - DISCOVERY_PAUSE_MS - 1],
    ['later than now (clock set back)', NOW + 60_000],
  ])('runs when the last attempt is %s, and saves the time first', async (_name, stored) => {
    // For null the key is left unwritten, which is the state of a first start.
    if (stored !== null) await spWriteData('getServerSiteRocordTime', stored);
    // With each document failing, the run has to go through the three of them in turn and ends
    // with an empty list.
    dev.api.faults.set({ host: 'discovery', httpStatus: 404 });
    expect(await repo().getServerHostJson()).toEqual([]);
    expect(fetched()).toEqual(['/hosts/host1.json', '/hosts/host2.json', '/hosts/host3.json']);
    // Also a failed attempt waits out the pause.
    expect(await spReadData('getServerSiteRocordTime')).toBe(NOW);
  });

  // The pause must be exceeded, not just reached: exactly 2,160,000 ms ago still counts as too
  // recent.
  it.each([
    ['1 s ago', NOW - 1000],
    ['exactly 36 minutes ago', NOW - DISCOVERY_PAUSE_MS],
  ])('does nothing when the last attempt was %s', async (_name, stored) => {
    await spWriteData('getServerSiteRocordTime', stored);
    await repo().getServerSite();
    // Nothing is sent at all, neither documents nor probes, and the API host stays as it was.
    expect(dev.api.requests).toHaveLength(0);
    expect(AppConfig.apiHost).toBe(dev.api.urls.main);
  });
});

describe('discovery documents', () => {
  it('reads the hosts of the first document that lists any, Base64 decoded twice, in order', async () => {
    // The first document fails, so the second one, with two hosts, becomes the source.
    dev.api.faults.set({ host: 'discovery', path: '/hosts/host1.json', httpStatus: 404 });
    table.documents.host2 = [dev.api.urls.backup, dev.api.urls.main];
    const hosts = await repo().getServerHostJson();
    expect(hosts.map((h) => h.host)).toEqual([dev.api.urls.backup, dev.api.urls.main]);
    // The third document is not fetched.
    expect(fetched()).toEqual(['/hosts/host1.json', '/hosts/host2.json']);
  });

  // Whether the document is missing, unreadable or without a list, the result is the same empty
  // list, which lets a run go on to the next document.
  it.each([
    ['hangs', { hang: true }],
    ['is not JSON', { body: '<html>' }],
    ['has an empty body', { body: '' }],
    ['has a host that is not Base64', { body: JSON.stringify({ hosts: [{ id: 1, host: '%%%' }] }) }],
    ['has no host list', { body: JSON.stringify({ code: 200 }) }],
  ])('a document that %s gives no candidates', async (_name, rule) => {
    dev.api.faults.set({ host: 'discovery', path: '/hosts/host1.json', ...rule });
    // The document is requested directly, past the pause and the fallback to the other documents,
    // so the empty result belongs to this one alone.
    expect(await repo().requestBackHost(`${dev.api.urls.discovery}/hosts/host1.json`)).toEqual([]);
  });

  it('a document URL no one serves gives no candidates', async () => {
    expect(await repo().requestBackHost(`${dead}/hosts/host1.json`)).toEqual([]);
  });
});

describe('choosing the host', () => {
  // Places the candidates in the first document, then does a full run, so a test controls the
  // order in which hosts are offered.
  const discover = async (candidates: string[]) => {
    table.documents.host1 = candidates;
    await repo().getServerSite();
  };

  it('makes the chosen host the API host, kept under the saved-host key', async () => {
    await discover([dev.api.urls.backup]);
    // The choice has to show in three places: the configuration, the host that requests are built
    // from and the stored value.
    expect(AppConfig.apiHost).toBe(dev.api.urls.backup);
    expect(VornikApi.HOST).toBe(dev.api.urls.backup);
    expect(await spReadData('andUrlHost')).toBe(dev.api.urls.backup);
  });

  it('keeps the iOS saved host under its own key', async () => {
    dev.world.device.os = 'ios';
    await discover([dev.api.urls.backup]);
    expect(await spReadData('spIsoUrlHost')).toBe(dev.api.urls.backup);
  });

  // Candidates are functions because `dead` gets its value in beforeAll, after this table is
  // built. A later host wins only by being faster: 2 s against 0 s picks the second, while 1 s
  // against 1 s keeps the first.
  it.each<[string, () => string[], Partial<Record<string, number>>, string]>([
    ['0 s and 0 s: the first', () => [dev.api.urls.backup, dev.api.urls.main], {}, 'backup'],
    ['2 s and 0 s: the faster second', () => [dev.api.urls.backup, dev.api.urls.main], { backup: 2 }, 'main'],
    ['1 s and 1 s: the first', () => [dev.api.urls.main, dev.api.urls.backup], { main: 1, backup: 1 }, 'main'],
    ['a refused connection, then one that answers', () => [dead, dev.api.urls.backup], {}, 'backup'],
  ])('%s', async (_name, candidates, seconds, winner) => {
    probeSeconds = seconds;
    await discover(candidates());
    expect(AppConfig.apiHost).toBe(dev.api.urls[winner as 'main' | 'backup']);
  });

  // A success status is not sufficient: a candidate that answers without a body is passed over
  // like one that fails.
  it.each([
    ['hangs', { hang: true }],
    ['answers an error status', { httpStatus: 500, body: 'down' }],
    ['drops the connection', { drop: true }],
    ['answers with no body', { body: '' }],
  ])('a candidate that %s is skipped and the next one chosen', async (_name, rule) => {
    dev.api.faults.set({ host: 'backup', path: '/', ...rule });
    await discover([dev.api.urls.backup, dev.api.urls.main]);
    // Both hosts were asked, in the offered order, so the first was tried and not just ignored.
    expect(probed()).toEqual(['backup', 'main']);
    expect(AppConfig.apiHost).toBe(dev.api.urls.main);
  });

  it('never probes or uses a discovered value that is not an http(s) URL', async () => {
    await discover(['javascript:alert(1)', 'ftp://127.0.0.1/', `${dev.api.urls.backup} x`, 'http://', dev.api.urls.backup]);
    expect(probed()).toEqual(['backup']);
    expect(AppConfig.apiHost).toBe(dev.api.urls.backup);
  });

  // Every request carries the token, and the sign-in the password's digest.
  it.each<[string, boolean, string[], string]>([
    ['a release build never probes a plain-http host', false, ['https://api.example.org'], 'backup'],
    ['a development build probes a plain-http host too', true, ['http://api.example.org', 'https://api.example.org'], 'backup'],
  ])('%s', async (_name, developmentBuild, asked, winner) => {
    build.__DEV__ = developmentBuild;
    const probe = jest.spyOn(hostCheck, 'checkOurHost');
    // The mock accepts just the backup host, so the others can be asked without a network call and
    // cannot win. The recorded calls then show which candidates passed the filter.
    probe.mockImplementation(async (url) => url === dev.api.urls.backup);
    await discover(['http://api.example.org', 'https://api.example.org', dev.api.urls.backup]);
    // In a release build the plain-http entry is missing from the calls, which shows it was
    // removed before the probe and not rejected by it.
    expect(probe.mock.calls.map(([url]) => url)).toEqual([...asked, dev.api.urls.backup]);
    expect(AppConfig.apiHost).toBe(dev.api.urls[winner as 'backup']);
  });

  it('changes nothing when no candidate answers', async () => {
    dev.api.faults.set({ host: 'backup', path: '/', httpStatus: 503 });
    await discover([dead, dev.api.urls.backup]);
    expect(AppConfig.apiHost).toBe(dev.api.urls.main);
    // With no winner, nothing is stored and the reset question is not asked either, so the next
    // run starts from the same state.
    expect(await spReadData('andUrlHost')).toBeNull();
    expect(dev.api.requests.some((r) => r.path === '/system/get/host/reset')).toBe(false);
  });
});

describe('host reset', () => {
  // The three addresses are distinct, so a value saved under the wrong key shows up.
  const urls = { a: 'https://docs.example/a.json', b: 'https://docs.example/b.json', c: 'https://docs.example/c.json' };
  const stored = async () => [await spReadData('BAK_HOST1'), await spReadData('BAK_HOST2'), await spReadData('BAK_HOST3')];
  const seeded = () => [1, 2, 3].map((i) => `${dev.api.urls.discovery}/hosts/host${i}.json`);

  // Replacement needs reset 1 and a build number below the given code. Code 60 applies and 54 does
  // not, so the tested build lies between 54 and 59. A missing address leaves its own key alone,
  // and the other two are still replaced.
  it.each<[string, DiscoveryTable['reset'], (s: string[]) => unknown[]]>([
    ['reset 1 for builds below 60 replaces all three', { reset: 1, code: 60, ...urls }, () => [urls.a, urls.b, urls.c]],
    ['reset 1 for builds below 54 replaces nothing', { reset: 1, code: 54, ...urls }, (s) => s],
    ['reset 0 replaces nothing', { reset: 0, code: 60, ...urls }, (s) => s],
    ['without "a" keeps the first', { reset: 1, code: 60, b: urls.b, c: urls.c }, (s) => [s[0], urls.b, urls.c]],
  ])('%s', async (_name, reset, expected) => {
    table.reset = reset;
    table.documents.host1 = [dev.api.urls.backup];
    await repo().getServerSite();
    // The question goes to 'backup', the host chosen a moment before, so the new host must be in
    // place before it is sent.
    expect(onlyRequest(dev.api, '/system/get/host/reset')).toMatchObject({ host: 'backup', method: 'GET', query: {} });
    expect(await stored()).toEqual(expected(seeded()));
  });

  // Addresses are judged one by one: a release build refuses the first, takes the https one, and
  // accepts plain http for the loopback address 127.0.0.1.
  it.each<[string, boolean, (s: string[]) => unknown[]]>([
    ['a release build keeps the seeded URL in place of a plain-http one', false, (s) => [s[0], urls.b, 'http://127.0.0.1:9/c.json']],
    ['a development build takes a plain-http URL too', true, () => ['http://docs.example/a.json', urls.b, 'http://127.0.0.1:9/c.json']],
  ])('%s', async (_name, developmentBuild, expected) => {
    build.__DEV__ = developmentBuild;
    table.reset = { reset: 1, code: 60, a: 'http://docs.example/a.json', b: urls.b, c: 'http://127.0.0.1:9/c.json' };
    table.documents.host1 = [dev.api.urls.backup];
    await repo().getServerSite();
    expect(await stored()).toEqual(expected(seeded()));
  });

  it.each([
    ['fails', { drop: true }],
    ['answers a failing code', { envelopeCode: 500 }],
    ['answers data of the wrong shape', { body: envelope(200, [1, 2]) }],
  ])('a reset query that %s keeps the chosen host and the URLs', async (_name, rule) => {
    dev.world.net.kind = 'none';
    table.documents.host1 = [dev.api.urls.backup];
    dev.api.faults.set({ path: '/system/get/host/reset', ...rule });
    // The reset is an extra step after the choice. Its failure must not reject the run or undo the
    // host that was just adopted.
    await expect(repo().getServerSite()).resolves.toBeUndefined();
    expect(AppConfig.apiHost).toBe(dev.api.urls.backup);
    expect(await stored()).toEqual(seeded());
  });
});

describe('service check and version query', () => {
  it('checkApiAvaliable sends the device fields and clears "blockTime" on a healthy answer', async () => {
    await spWriteData('blockTime', 12345);
    await expect(repo().checkApiAvaliable()).resolves.toBeUndefined();
    expect(onlyRequest(dev.api)).toMatchObject({ host: 'main', method: 'GET', path: '/system/get/checkService' });
    expect(Object.entries(onlyRequest(dev.api).query)).toEqual(Object.entries({ uuid: 'uuid-1', os: 'a100', versions: '3.5.4' }));
    // A healthy answer writes 0 over the stored 12345; the key is reset, not removed.
    expect(await spReadData('blockTime')).toBe(0);
  });

  // Both parts have to be good: code 200 with data 0 and code 500 with data 1 each leave the
  // stored value alone.
  it.each([
    ['data 0', envelope(200, 0)],
    ['a failing code', envelope(500, 1)],
  ])('checkApiAvaliable with %s keeps "blockTime"', async (_name, body) => {
    await spWriteData('blockTime', 12345);
    dev.api.faults.set({ path: '/system/get/checkService', body, times: 1 });
    await repo().checkApiAvaliable();
    expect(await spReadData('blockTime')).toBe(12345);
  });

  // The query value is text, so the targets are compared as '0' and '1'. The const assertion keeps
  // the system names as literal types for the device field.
  it.each([
    ['Android', 'android', '0'],
    ['iOS', 'ios', '1'],
  ] as const)('getNewVersion on %s asks for its target and reads the version', async (_name, os, target) => {
    dev.world.device.os = os;
    const version = await repo().getNewVersion();
    expect(onlyRequest(dev.api)).toMatchObject({ path: '/system/get/newversion', query: { target } });
    expect(version).toBeInstanceOf(VersionModel);
    expect(version).toMatchObject({ code: 55, versions: '3.6.0' });
  });

  // The code is looked at first: a failure gives null even though data is present, while a success
  // without data is an error, not "no new version".
  it.each<[string, string, unknown]>([
    ['a failing code gives null', envelope(500, { code: 1 }), null],
    ['code 200 without data fails', envelope(200, null), ModelTypeError],
  ])('getNewVersion: %s', async (_name, body, expected) => {
    dev.api.faults.set({ path: '/system/get/newversion', body, times: 1 });
    if (expected === null) expect(await repo().getNewVersion()).toBeNull();
    else expect(await failure(repo().getNewVersion(), Error)).toBeInstanceOf(expected as typeof ModelTypeError);
  });

  // Unlike the reset question, these two calls do not swallow a lost connection, so their callers
  // have to handle the rejection.
  it('request errors reach the callers of both checks', async () => {
    dev.world.net.kind = 'none';
    dev.api.faults.set({ host: 'main', drop: true });
    expect(await failure(repo().checkApiAvaliable(), Error)).toBeInstanceOf(DioError);
    expect(await failure(repo().getNewVersion(), Error)).toBeInstanceOf(DioError);
  });
});
