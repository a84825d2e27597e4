/*
 * Runs host lookup, host selection and the catalogue fetch with real requests to a local
 * development server. A fetch asks the host-list documents for addresses, probes them, stores the
 * choice in Api.host and requests the catalogue there; a timed-out request may lead to one more
 * lookup and retry. Fault rules make chosen paths drop, hang or answer badly, and the server's
 * request log shows which steps ran. Api.host, the preferences and the clock are shared by all
 * these steps, so the setup resets them and the tests read results back from them.
 */
import type { FaultRule } from '../../dev-api/faults';
import type { DevApi } from '../../dev-api/server';
import { catalogueOf, hostListPath, type RecommendLine, recommendTable } from '../../dev-api/routes/recommend';
import { twiceBase64 } from '../../dev-api/routes/discovery';
import { setNetworkCheck } from '../platform/network_check';
import { FakeNetworkCheck } from '../platform/network_check/fake';
import { setClockForTests } from '../base/clock';
import { spReadData, spWriteData } from '../base/sp';
import { envelope, failure, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { freshPrefs } from '@test/testKit';
import { CONNECT_FAILED, NETWORK_ERROR, recommendAppList, recommendAppsV2Model, setFastestHost } from './app_recommend_package';
import { Api } from './config/apis/Api';
import { BLOCK_MS, DioError, DioUtil, NotSuccessException } from './config/dio_util/DioUtil';
import { configureRecommendHttp, resetRecommendHttp } from './config/dio_util/httpSettings';
import { HostGetModel } from './config/models/HostGetModel';
import { ModelShapeError } from './config/models/json';

/**
 * Keeps the hanging cases short: the setup gives a probe the full 300 ms, and sending and
 * receiving 150 ms each.
 */
const WINDOW_MS = 300;
/**
 * A fixed clock makes stored block times comparable to the exact millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 8);

const dev = useDevApiWorld((dev: DevApi) => {
  freshPrefs();
  const net = new FakeNetworkCheck();
  setNetworkCheck(net);
  setClockForTests(NOW);
  resetRecommendHttp();
  configureRecommendHttp({ sendTimeoutMs: WINDOW_MS / 2, receiveTimeoutMs: WINDOW_MS / 2, probeTimeoutMs: WINDOW_MS });
  dev.faults.clear();
  // Empties the existing array instead of replacing it, so whoever holds a reference to the log
  // sees it cleared too.
  dev.requests.length = 0;
  dev.state.tables.delete('recommend');
  // Api's fields outlive a single test. Without this, a host chosen by one test would still be set
  // in the next, and cases that rely on an empty host would send real requests.
  Api.host = '';
  Api.backup_host2 = `${dev.urls.recommend}${hostListPath('hosts1')}`;
  Api.backup_host3 = `${dev.urls.recommend}${hostListPath('hosts2')}`;
  Api.backup_host4 = `${dev.urls.recommend}${hostListPath('hosts3')}`;
  return { net };
});

afterAll(() => setClockForTests(undefined));

const line = (l: RecommendLine) => `${dev.api.urls.recommend}/${l}`;
/**
 * Asked for anew on each use, because the setup deletes the table; a reference kept across tests
 * would edit documents that are no longer served.
 */
const table = () => recommendTable({ state: dev.api.state, urls: dev.api.urls, faults: dev.api.faults });
const fault = (rule: FaultRule) => dev.api.faults.set({ host: 'recommend', ...rule });
/**
 * The pattern is anchored at both ends, so only requests to the bare line address count as probes;
 * longer paths below a line, such as the catalogue's, do not.
 */
const probed = () => dev.api.requests.filter((r) => /^\/line\d$/.test(r.path)).map((r) => r.path);
const documentsAsked = () => dev.api.requests.filter((r) => r.path.startsWith('/hostlist/')).map((r) => r.path);
const hosts = (...names: string[]) => names.map((h) => new HostGetModel(h));

describe('DioUtil.request', () => {
  const path = catalogueOf('line1');
  const send = () => new DioUtil().request('GET', `${dev.api.urls.recommend}${path}`);

  // Being in the 2xx range is not enough: 204 is refused just like 500. The body is a valid
  // envelope in each row, so the status alone decides.
  it.each([
    ['200', 200, true],
    ['201', 201, true],
    ['204', 204, false],
    ['500', 500, false],
  ])('an answer with HTTP %s is accepted: %s', async (_name, httpStatus, accepted) => {
    fault({ path, httpStatus, body: envelope(200, { items: [] }) });
    if (accepted) {
      expect((await send()).data).toEqual({ items: [] });
    } else {
      const e = await failure(send(), DioError);
      expect([e.type, e.message]).toEqual(['badResponse', `statusCode: ${httpStatus}, service error`]);
    }
  });

  // Envelope fields are brought to one kind: status becomes text and code a number. A code that
  // cannot be read as a number becomes undefined and does not fail the request.
  it.each([
    ['an int status as its text', { status: 1, code: 200, msg: 'm', data: 5 }, { status: '1', code: 200, msg: 'm', data: 5 }],
    ['a code given as text', { status: '1', code: '200', data: null }, { status: '1', code: 200, msg: undefined, data: null }],
    ['an unreadable code as none', { status: '1', code: 'abc', data: null }, { status: '1', code: undefined, msg: undefined, data: null }],
  ])('reads the envelope: %s', async (_name, body, expected) => {
    fault({ path, body: JSON.stringify(body) });
    const resp = await send();
    expect({ status: resp.status, code: resp.code, msg: resp.msg, data: resp.data }).toEqual(expected);
  });

  // The last two bodies are valid JSON of the wrong shape, yet they end with the same type and
  // message as broken JSON, so callers cannot tell these cases apart.
  it.each([
    ['malformed JSON', '{"status":'],
    ['a list body', '[1,2]'],
    ['a message of the wrong type', JSON.stringify({ status: '1', code: 200, msg: 7 })],
  ])('fails a body with %s as a bad response', async (_name, body) => {
    fault({ path, body });
    const e = await failure(send(), DioError);
    expect([e.type, e.message]).toEqual(['badResponse', 'data parsing exception...']);
  });

  // The setup leaves Api.host empty, so the URL is a bare path, which a browser would resolve
  // against the page's own origin. The request has to fail before anything is sent, hence the
  // empty log.
  it('sends to no page origin while no host is chosen', async () => {
    const e = await failure(new DioUtil().request('GET', Api.RECOMMEND_APPS), DioError);
    expect(e.type).toBe('other');
    expect(dev.api.requests).toEqual([]);
  });
});

describe('host lists', () => {
  // Both entries come back in document order, whether or not they can be reached; picking among
  // them is left to setFastestHost.
  it('takes the hosts of the first document, decoded from twice Base64, without asking the others', async () => {
    table().documents.hosts1 = [line('line2'), 'http://127.0.0.1:9/base'];
    expect((await DioUtil.getServerHostJson({ isInit: true }))?.map((h) => h.host)).toEqual([line('line2'), 'http://127.0.0.1:9/base']);
    expect(documentsAsked()).toEqual(['/hostlist/1.json']);
  });

  // An empty list is a valid answer, not a failed document, so it does not lead on to the second
  // one.
  it('lets an empty first document decide', async () => {
    table().documents.hosts1 = [];
    expect(await DioUtil.getServerHostJson({ isInit: true })).toEqual([]);
    expect(documentsAsked()).toEqual(['/hostlist/1.json']);
  });

  // Each row spoils the document as a whole, and that moves the lookup on. The second document
  // lists only line2, which tells its answer apart from the first one's.
  it.each([
    ['answers 404', () => void (table().documents.hosts1 = null)],
    ['drops the connection', () => fault({ path: hostListPath('hosts1'), drop: true })],
    ['hangs', () => fault({ path: hostListPath('hosts1'), hang: true })],
    ['is not {"hosts": [...]}', () => fault({ path: hostListPath('hosts1'), body: JSON.stringify({ hosts: 'x' }) })],
  ])('goes on to the next document when the first %s', async (_name, breakIt) => {
    breakIt();
    expect((await DioUtil.getServerHostJson({ isInit: true }))?.map((h) => h.host)).toEqual([line('line2')]);
    expect(documentsAsked()).toEqual(['/hostlist/1.json', '/hostlist/2.json']);
  });

  // Total failure gives an empty list and not null; null is the answer of a blocked lookup, as the
  // block cases below show.
  it('answers an empty list when all three documents fail', async () => {
    for (const doc of ['hosts1', 'hosts2', 'hosts3'] as const) table().documents[doc] = null;
    expect(await DioUtil.getServerHostJson({ isInit: true })).toEqual([]);
    expect(documentsAsked()).toEqual(['/hostlist/1.json', '/hostlist/2.json', '/hostlist/3.json']);
  });

  // Unlike a broken document, a broken entry is not skipped over: the id given as text makes
  // HostGetModel.fromJson throw, the error leaves the lookup, and the second document is not
  // asked.
  it('ends the whole lookup on an entry of the wrong shape', async () => {
    fault({ path: hostListPath('hosts1'), body: JSON.stringify({ hosts: [{ id: '1', host: twiceBase64(line('line1')) }] }) });
    await failure(DioUtil.getServerHostJson({ isInit: true }), ModelShapeError);
    expect(documentsAsked()).toEqual(['/hostlist/1.json']);
  });

  // The block includes its end: an age of exactly BLOCK_MS still blocks, and one millisecond more
  // frees the lookup. A stored 0 is far older than that and frees it as well.
  it.each([
    ['one day ago', true, NOW - BLOCK_MS],
    ['one day and a millisecond ago', false, NOW - BLOCK_MS - 1],
    ['0', false, 0],
  ])('a lookup of the retry path stored %s blocks: %s', async (_name, blocked, blockTime) => {
    await spWriteData('blockTime', blockTime);
    const result = await DioUtil.getServerHostJson();
    if (blocked) {
      expect(result).toBeNull();
      expect(documentsAsked()).toEqual([]);
      // A blocked attempt leaves the stored time alone; otherwise repeated attempts would keep
      // extending the block.
      expect(await spReadData('blockTime')).toBe(blockTime);
    } else {
      expect(result).toHaveLength(3);
      // A lookup that goes ahead stores the current time, which starts the next block.
      expect(await spReadData('blockTime')).toBe(NOW);
    }
  });

  // The stored time is one second old and would block the retry path. With isInit the lookup
  // ignores it and also leaves it unchanged, so a start does not use up the day's retry.
  it('neither reads nor writes the block at start', async () => {
    await spWriteData('blockTime', NOW - 1000);
    expect(await DioUtil.getServerHostJson({ isInit: true })).toHaveLength(3);
    expect(await spReadData('blockTime')).toBe(NOW - 1000);
  });
});

describe('setFastestHost', () => {
  // line1 drops the connection and the two unusable addresses get no request. line2 is the first
  // to pass; line3 is probed as well, but its later pass does not replace the choice.
  it('chooses the first host that passes, probes every host, skips what is no http(s) address', async () => {
    fault({ path: '/line1', drop: true });
    await setFastestHost(hosts(line('line1'), 'ftp://elsewhere', '', line('line2'), line('line3')));
    expect(Api.host).toBe(line('line2'));
    expect(probed()).toEqual(['/line1', '/line2', '/line3']);
    expect(await spReadData('NewApiHost')).toBe(line('line2'));
  });

  it('counts a host that never answers as not passing, within the probe limit', async () => {
    fault({ path: '/line1', hang: true });
    await setFastestHost(hosts(line('line1'), line('line3')));
    expect(Api.host).toBe(line('line3'));
  });

  // The request itself succeeds here; the empty body is what makes the probe count as failed.
  it('does not pass a probe answered without a body', async () => {
    fault({ path: '/line1', body: '' });
    await setFastestHost(hosts(line('line1'), line('line2')));
    expect(Api.host).toBe(line('line2'));
  });

  // Neither Api.host nor the stored NewApiHost is touched, so a selection without a winner cannot
  // wipe out a host that was in use.
  it('changes nothing when no host passes', async () => {
    Api.host = 'http://earlier';
    for (const l of ['/line1', '/line2'] as const) fault({ path: l, drop: true });
    await setFastestHost(hosts(line('line1'), line('line2')));
    expect(Api.host).toBe('http://earlier');
    expect(await spReadData('NewApiHost')).toBeNull();
  });

  // A dropped connection lets the selection go on, but an answered error status ends it: the
  // DioError reaches the caller, line2 is not probed and the earlier host stays.
  it('ends on a probe answered with an error status, keeping the host', async () => {
    Api.host = 'http://earlier';
    fault({ path: '/line1', httpStatus: 503, body: 'busy' });
    const e = await failure(setFastestHost(hosts(line('line1'), line('line2'))), DioError);
    expect(e.type).toBe('badResponse');
    expect(Api.host).toBe('http://earlier');
    expect(probed()).toEqual(['/line1']);
  });
});

describe('the catalogue fetch', () => {
  it('selects a host, then fetches the catalogue from it', async () => {
    fault({ path: '/line1', drop: true });
    const model = await recommendAppsV2Model();
    expect(Api.host).toBe(line('line2'));
    expect(model.items.map((a) => a.id)).toEqual([101, 102, 103, 104, 105]);
    expect(model.tops).toEqual({ dailystudy_and: 103, dailystudy_ios: 104 });
    expect(requestsTo(dev.api, catalogueOf('line2'))).toHaveLength(1);
  });

  // Every fetch selects its host again. The first one finds line1 working, the second finds it
  // dropped, so the single catalogue request at line2 belongs to the second fetch.
  it('goes to a host chosen later in the run', async () => {
    await recommendAppsV2Model();
    fault({ path: '/line1', drop: true });
    await recommendAppsV2Model();
    expect(requestsTo(dev.api, catalogueOf('line2'))).toHaveLength(1);
  });

  // The network check comes before the host lookup: the server sees no request at all, not even
  // for a host list.
  it('fails at once without a usable network', async () => {
    dev.world.net.usable = false;
    const e = await failure(recommendAppsV2Model(), NotSuccessException);
    expect([e.code, e.message]).toEqual([404, NETWORK_ERROR]);
    expect(dev.api.requests).toEqual([]);
  });

  it.each([
    ['the list', recommendAppList],
    ['the banner', recommendAppsV2Model],
  ])('%s fails with the connection message when every host is down', async (_name, fetch) => {
    for (const l of ['/line1', '/line2', '/line3']) fault({ path: l, drop: true });
    const e = await failure(fetch(), NotSuccessException);
    expect([e.code, e.message]).toEqual([404, CONNECT_FAILED]);
  });

  // The fault lasts for one request. The first catalogue request times out, the retry looks up the
  // hosts again and stores the block time, line1 passes its probe once more, and the second
  // request there is answered, which makes two.
  it('retries once on a fresh host list when the current host times out', async () => {
    fault({ path: catalogueOf('line1'), hang: true, times: 1 });
    const model = await recommendAppsV2Model();
    expect(model.items).toHaveLength(5);
    expect(requestsTo(dev.api, catalogueOf('line1'))).toHaveLength(2);
    expect(await spReadData('blockTime')).toBe(NOW);
  });

  // Without a limit on the fault the retry times out too, and its DioError comes out as it is, not
  // wrapped in NotSuccessException.
  it('passes the failure of the retry on unchanged', async () => {
    fault({ path: catalogueOf('line1'), hang: true });
    const e = await failure(recommendAppsV2Model(), DioError);
    expect(e.type).toBe('receiveTimeout');
  });

  // The last retry lies 60,000 ms back, well within BLOCK_MS, so the retry lookup is blocked. The
  // one document in the log belongs to the selection at the start of the fetch.
  it('does not retry within a day of the last retry', async () => {
    await spWriteData('blockTime', NOW - 60_000);
    fault({ path: catalogueOf('line1'), drop: true });
    const e = await failure(recommendAppsV2Model(), NotSuccessException);
    expect([e.code, e.message]).toEqual([404, CONNECT_FAILED]);
    expect(documentsAsked()).toEqual(['/hostlist/1.json']);
  });

  it('fails a bad response with the network message', async () => {
    fault({ path: catalogueOf('line1'), httpStatus: 500, body: 'oops' });
    const e = await failure(recommendAppsV2Model(), NotSuccessException);
    expect(e.message).toBe(NETWORK_ERROR);
  });

  // Shape errors keep their own class instead of turning into NotSuccessException, so a malformed
  // catalogue stays distinguishable from a network failure.
  it.each([
    ['an item whose id is a text', { items: [{ id: '7' }], tops: {} }],
    ['no items', { tops: {} }],
    ['tops that are no map of ids', { items: [], tops: { dailystudy_and: 'x' } }],
  ])('fails a catalogue with %s as a model failure', async (_name, data) => {
    fault({ path: catalogueOf('line1'), body: envelope(200, data) });
    await failure(recommendAppsV2Model(), ModelShapeError);
  });

  // The fault covers two requests, one for each fetch. RacommendAppV2Model.fromJson alone would
  // turn a list into an empty model, so the banner's failure depends on a check outside it.
  it('takes a bare list of apps as the list, but not as the banner', async () => {
    fault({ path: catalogueOf('line1'), body: envelope(200, [{ id: 7, title: 'x' }]), times: 2 });
    expect((await recommendAppList()).map((a) => a.title)).toEqual(['x']);
    await failure(recommendAppsV2Model(), ModelShapeError);
  });

  it.each([
    ['the list', recommendAppList, NETWORK_ERROR],
    ['the banner', recommendAppsV2Model, CONNECT_FAILED],
  ])('%s does not retry a time-out once another selection moved the host', async (_name, fetch, message) => {
    fault({ path: catalogueOf('line1'), hang: true });
    // The rejection handler is attached before the waiting starts, so a failure that arrives early
    // is not reported as unhandled.
    const fetching = failure(fetch(), NotSuccessException);
    // Waits until the server has logged the catalogue request. Moving the host earlier could send
    // the request to line3, and moving it after the 150 ms limit would come too late to stop the
    // retry.
    while (requestsTo(dev.api, catalogueOf('line1')).length === 0) await new Promise((r) => setTimeout(r, 5));
    Api.host = line('line3');
    expect((await fetching).message).toBe(message);
    // Only the document from the start of the fetch was asked, which shows that no second lookup
    // took place.
    expect(documentsAsked()).toEqual(['/hostlist/1.json']);
  });
});

describe('how a failed first request ends the fetch', () => {
  const request = { method: 'GET', url: 'http://elsewhere/opendata/v2/applications/find' };
  let spy: jest.SpyInstance;
  // The spy sits on the prototype and so affects every DioUtil instance; left in place it would
  // reach into later tests.
  afterEach(() => spy.mockRestore());

  // Both fetches treat the transport failures alike and differ only for an error that is no
  // DioError: the banner then gives the connection message, the list the network message.
  it.each([
    ['a send time-out', CONNECT_FAILED, CONNECT_FAILED, new DioError({ type: 'sendTimeout', request })],
    ['a cancelled request', CONNECT_FAILED, CONNECT_FAILED, new DioError({ type: 'cancel', request })],
    ['another transport failure', CONNECT_FAILED, CONNECT_FAILED, new DioError({ type: 'other', request, error: new Error('x') })],
    ['a program error', CONNECT_FAILED, NETWORK_ERROR, new TypeError('x')],
  ])('%s: the banner says "%s", the list "%s"', async (_name, banner, list, error) => {
    spy = jest.spyOn(DioUtil.prototype, 'request').mockRejectedValue(error);
    expect((await failure(recommendAppsV2Model(), NotSuccessException)).message).toBe(banner);
    expect((await failure(recommendAppList(), NotSuccessException)).message).toBe(list);
  });
});
