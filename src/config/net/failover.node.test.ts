/*
 * Drives DioUtil against local dev hosts with injected faults and checks, from the requests those
 * hosts recorded, where each request went. When the main host fails, the queue lock shuts, the
 * backup is probed, and on success the host is switched and stored; then the request is sent again
 * or its error is passed on. A GET may be repeated after a time-out, a POST only if its connection
 * was never made. The platform host has its own path, which asks the main API for a new address.
 * Host settings, the lock and the preferences are shared state, so the tests depend on a fresh
 * world.
 */
import { log } from '@/base/log';
import { spReadData, spWriteData } from '@/base/sp';
import { OstrelApi } from '../api/OstrelApi';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { replaceHostPrefix } from './ApiErrorHandler';
import { DioUtil } from './DioUtil';
import { DioError, SocketException } from './errors';
import { configureHttp } from './httpSettings';
import { requestQueueLock } from './requestQueueLock';
import { deadUrl, envelope, failure, freshWorld, useDevApiWorld } from '@test/netTestKit';

/**
 * 300 is the receive window in milliseconds, as the time-out line expected in the last test shows;
 * it lets a hanging host fail quickly.
 */
const dev = useDevApiWorld((api) => freshWorld(api, 300));

/**
 * DioUtil takes its client here, once, while the module loads, and keeps it for all tests.
 */
const dio = new DioUtil();
/**
 * The probe calls this path too, so requests seen on the backup must be told apart by method or
 * order.
 */
const PATH = '/system/get/serverTime';

const seen = (host: string, path: string, method?: string) =>
  dev.api.requests.filter((r) => r.host === host && r.path === path && (method === undefined || r.method === method));

/**
 * Polls up to 200 times with 5 ms pauses, about a second, then throws, so a condition that is
 * never met fails with its own message.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition never held');
}

describe('fail-over to the backup host', () => {
  it('re-sends a GET to the backup after the main host hangs, and keeps the switch', async () => {
    dev.api.faults.set({ host: 'main', path: PATH, hang: true });
    // A value other than 0 is stored first, so that the 0 expected below proves the switch wrote
    // it.
    await spWriteData('blockTime', 123);
    const resp = await dio.request('GET', PATH, { queryParameters: { a: '1' } });
    expect(resp.code).toBe(200);

    const probe = seen('backup', PATH, 'GET');
    // Requests are compared in the order they arrived: the probe carries its own fields, the
    // re-sent request only the caller's.
    expect(probe).toHaveLength(2); // the probe, then the re-sent request
    expect(probe[0].query).toEqual({ uuid: 'uuid-1', os: 'a100', versions: '3.5.4' });
    expect(probe[1].query).toEqual({ a: '1' });
    expect(VornikApi.HOST).toBe(AppConfig.apiHost2);
    expect(await spReadData('andUrlHost')).toBe(AppConfig.apiHost2);
    expect(await spReadData('blockTime')).toBe(0);
    expect(requestQueueLock.locked).toBe(false);

    // The next path-only request goes to the main host again.
    dev.api.faults.clear();
    await dio.request('GET', PATH);
    expect(dev.api.requests[dev.api.requests.length - 1].host).toBe('main');
  });

  it('re-sends a POST whose connection was refused, with its body', async () => {
    // Nothing listens at this address, so the POST cannot have been handled and repeating it
    // cannot act twice.
    AppConfig.apiHost = await deadUrl();
    const resp = await dio.request('POST', PATH, { data: { text: '反馈' } });
    expect(resp.code).toBe(200);
    expect(seen('backup', PATH, 'POST')).toEqual([expect.objectContaining({ body: { text: '反馈' } })]);
  });

  it('does not repeat a POST the server may have handled (receive time-out)', async () => {
    dev.api.faults.set({ host: 'main', path: PATH, method: 'POST', hang: true });
    const err = await failure(dio.request('POST', PATH, { data: { text: 'once' } }));
    expect(err.type).toBe('receiveTimeout');
    expect(seen('main', PATH, 'POST')).toHaveLength(1);
    expect(seen('backup', PATH, 'POST')).toHaveLength(0);
    // The host still switched for what comes next.
    expect(VornikApi.HOST).toBe(AppConfig.apiHost2);
  });

  it('neither probes nor re-sends while offline', async () => {
    dev.world.net.kind = 'none';
    dev.api.faults.set({ host: 'main', path: PATH, hang: true });
    const err = await failure(dio.request('GET', PATH));
    expect(err.type).toBe('receiveTimeout');
    // Connectivity is asked once, after the time-out; the answer 'none' ends the fail-over before
    // any request reaches the backup.
    expect(dev.world.net.queries).toBe(1);
    expect(seen('backup', PATH)).toHaveLength(0);
  });

  it.each([
    ['bad response', { httpStatus: 502, body: '' }],
    ['failing envelope of a flagged request', { envelopeCode: 500 }],
  ])('passes a %s on without a fail-over', async (_name, fault) => {
    dev.api.faults.set({ host: 'main', path: PATH, ...fault });
    // The flag makes the interceptor judge the envelope code; without it, code 500 would come back
    // as an ordinary result. The 502 fails on its status either way.
    await failure(dio.request('GET', PATH, { queryParameters: { ignore_clients_flag: '{"catch":1}' } }));
    expect(seen('backup', PATH)).toHaveLength(0);
    expect(dev.world.net.queries).toBe(0);
  });

  it('keeps the host when the backup does not answer, and the re-send fails within the bound', async () => {
    dev.api.faults.set({ host: 'main', path: PATH, drop: true });
    // The backup is reachable here, but an envelope code of 500 makes the probe fail, so the
    // re-send goes to the main host again.
    dev.api.faults.set({ host: 'backup', path: PATH, envelopeCode: 500 });
    const err = await failure(dio.request('GET', PATH));
    expect(err.error).toBeInstanceOf(SocketException);
    expect(seen('main', PATH)).toHaveLength(2); // first try and one re-send
    expect(VornikApi.HOST).toBe(AppConfig.apiHost);
    expect(requestQueueLock.locked).toBe(false);
  });

  it('re-sends a failing payment-host request unchanged, a bounded number of times', async () => {
    configureHttp({ maxResends: 2 });
    dev.api.faults.set({ host: 'pay', drop: true });
    const err = await failure(dio.request('GET', `${dev.api.urls.pay}/app/get/dentrance`));
    expect(err.type).toBe('other');
    // One first try plus the two allowed re-sends makes three.
    expect(seen('pay', '/app/get/dentrance')).toHaveLength(3);
    expect(seen('backup', PATH)).toHaveLength(0);
  });

  it('releases the lock when the switch itself fails, and the caller still gets the error', async () => {
    dev.api.faults.set({ host: 'main', path: PATH, method: 'POST', hang: true });
    // Bound before the method is replaced, so the replacement can pass other writes on without
    // calling itself.
    const write = dev.world.prefs.setItem.bind(dev.world.prefs);
    dev.world.prefs.setItem = async (key, raw, secure) => {
      // Only storing the backup as the new host fails, which hits the switch midway, while the
      // lock is held.
      if (key === 'andUrlHost' && raw.includes(AppConfig.apiHost2)) throw new Error('disk full');
      return write(key, raw, secure);
    };
    const err = await failure(dio.request('POST', PATH, { data: {} }));
    expect(err.type).toBe('receiveTimeout');
    // A lock left shut would keep later requests waiting in `whenOpen`.
    expect(requestQueueLock.locked).toBe(false);
  });
});

describe('requests started during a fail-over', () => {
  it('wait for the lock and then go on', async () => {
    // The probe window must exceed the 300 ms delay set below, or the slow probe would fail
    // instead of holding the lock.
    configureHttp({ probeReceiveTimeoutMs: 2000 });
    dev.api.faults.set({ host: 'main', path: PATH, hang: true, times: 1 });
    dev.api.faults.set({ host: 'backup', path: PATH, delayMs: 300, times: 1 }); // a slow probe
    const first = dio.request('GET', PATH);
    // Once the probe is recorded the lock is shut; a second request sent earlier could slip past
    // it.
    await until(() => seen('backup', PATH).length === 1);
    expect(requestQueueLock.locked).toBe(true);

    // The catch is attached at once, so the expected rejection becomes a plain status and is not
    // left unhandled while `first` is awaited.
    const second = dio.request('GET', `${dev.api.urls.pay}/waiting`).catch((e: DioError) => e.response?.status);
    // 50 ms is well inside the probe's 300 ms delay, so the lock is still shut when the next line
    // looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen('pay', '/waiting')).toHaveLength(0);

    expect((await first).code).toBe(200);
    // 404 is the pay host's own answer, which proves that the waiting request did get through.
    expect(await second).toBe(404);
    expect(seen('pay', '/waiting')).toHaveLength(1);
    expect(requestQueueLock.locked).toBe(false);
  });
});

describe('fail-over of the platform host', () => {
  it('asks the main API for a new platform host and re-sends there', async () => {
    OstrelApi.host = await deadUrl();
    VornikApi.HOST = AppConfig.apiHost;
    dev.api.faults.set({ host: 'ostrel', path: '/ostrel/public/get/ostrel/info', body: envelope(200, { name: 'top' }) });
    const resp = await dio.request('GET', OstrelApi.getOstrelTopInfo);
    expect(resp.data).toEqual({ name: 'top' });
    expect(seen('main', '/system/get/corvelhubUrl')).toHaveLength(1);
    expect(OstrelApi.host).toBe(dev.api.urls.ostrel);
    // The new host may be stored after the request has resolved, so the test waits for the key
    // before reading it.
    await until(() => dev.world.prefs.items.has('ostrelUrlHost'));
    expect(await spReadData('ostrelUrlHost')).toBe(dev.api.urls.ostrel);
  });

  // Each row is an answer that yields no usable address; adopting one would misdirect later
  // platform requests.
  it.each([
    ['a failing code', envelope(500)],
    ['a host that is not a URL', envelope(200, 'javascript:alert(1)')],
    ['no body', ''],
  ])('keeps the platform host when the lookup gives %s', async (_name, body) => {
    const dead = await deadUrl();
    OstrelApi.host = dead;
    VornikApi.HOST = AppConfig.apiHost;
    dev.api.faults.set({ host: 'main', path: '/system/get/corvelhubUrl', body });
    await failure(dio.request('GET', `${dead}/ostrel/public/find/search`));
    expect(OstrelApi.host).toBe(dead);
  });
});

describe('host replacement', () => {
  it.each([
    ['the current host', 'http://a:1/x', ['http://a:1', 'http://m:1'], 'http://b:1/x'],
    ['the configured host when the current one is empty', 'http://m:1/x', ['', 'http://m:1'], 'http://b:1/x'],
    ['nothing when no host starts the text', '/x?u=http://m:1', ['', 'http://m:1'], '/x?u=http://m:1'],
    ['nothing when every host is empty', '/x', ['', ''], '/x'],
  ])('replaces %s', (_name, text, prefixes, expected) => {
    expect(replaceHostPrefix(text, prefixes, 'http://b:1')).toBe(expected);
  });
});

describe('debug lines', () => {
  it('never carry field values, on success, envelope failures or fail-overs', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    log.enabled = true;
    try {
      // The probe sends a uuid in its query, so this value would show up if a fail-over logged its
      // fields.
      AppConfig.uuId = 'SECRET-UUID';
      await dio.request('POST', PATH, { data: { password: 'SECRET-PW' }, queryParameters: { token: 'SECRET-Q' } });
      await dio.request('GET', `${PATH}?token=SECRET-URL`, { queryParameters: { token: 'SECRET-TK' } });
      dev.api.faults.set({ host: 'main', path: PATH, hang: true, times: 1 });
      await dio.request('GET', PATH, { queryParameters: { token: 'SECRET-TK2' } });
      dev.api.faults.set({ host: 'main', path: PATH, envelopeCode: 401, times: 1 });
      await failure(dio.request('POST', PATH, { data: { ignore_clients_flag: '{"catch":1}', pwd: 'SECRET-PW2' } }));
    } finally {
      // The log switch and the console spy outlive the test, so they are reset even when a request
      // throws.
      log.enabled = false;
      spy.mockRestore();
    }
    // Without this check, the search for secrets would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines).toContain(`---api-error--->resp----->${PATH}--->Receiving data timeout[300ms]`);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });
});
