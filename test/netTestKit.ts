/** Shared set-up of the HTTP layer's socket tests (Node only). */
import { createServer } from 'node:net';

import { type DevApi, type RecordedRequest, startDevApi } from '../dev-api/server';
import { setConnectivity } from '../src/platform/connectivity';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { setDeviceInfo } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { type MemoryPrefsBackend } from '../src/platform/prefs';
import { freshPrefs } from './testKit';
import { resetOstrelApiForTests } from '../src/config/api/OstrelApi';
import { resetVornikApiForTests } from '../src/config/api/VornikApi';
import { AppConfig } from '../src/config/common/AppConfig';
import { DioError } from '../src/config/net/errors';
import { configureHttp, resetHttpSettings } from '../src/config/net/httpSettings';
import { requestQueueLock } from '../src/config/net/requestQueueLock';
import { installSessionHooks } from '../src/shell/sessionHooks';

export type NetWorld = { prefs: MemoryPrefsBackend; net: FakeConnectivity; device: FakeDeviceInfo };

/** A loopback URL on which nothing listens: connecting is refused. */
export async function deadUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

/** Fresh prefs, fakes, hosts and short windows before each test. */
export function freshWorld(api: DevApi, windowMs = 400): NetWorld {
  const prefs = freshPrefs();
  const net = new FakeConnectivity();
  setConnectivity(net);
  const device = new FakeDeviceInfo('android');
  setDeviceInfo(device);
  resetVornikApiForTests();
  resetOstrelApiForTests();
  resetHttpSettings();
  configureHttp({ sendTimeoutMs: windowMs, receiveTimeoutMs: windowMs, probeSendTimeoutMs: windowMs, probeReceiveTimeoutMs: windowMs });
  requestQueueLock.unlock();
  installSessionHooks();
  AppConfig.apiHost = api.urls.main;
  AppConfig.apiHost2 = api.urls.backup;
  AppConfig.HOST_PAY = api.urls.pay;
  AppConfig.uuId = 'uuid-1';
  AppConfig.version = '3.5.4';
  AppConfig.isLogin = true;
  api.faults.clear();
  api.requests.length = 0;
  return { prefs, net, device };
}

/**
 * Starts dev-api in this process for the calling file and makes a fresh world against it before each
 * test: `makeWorld` points the app's hosts at dev-api and resets preferences, fakes, faults and the
 * recorded requests. Call it before the file's own hooks (they then run after it) and read `api` and
 * `world` inside hooks and tests.
 */
export function useDevApiWorld<W>(makeWorld: (api: DevApi) => W): { readonly api: DevApi; readonly world: W } {
  let api: DevApi | undefined;
  let world: W | undefined;
  const running = (): DevApi => {
    if (!api) throw new Error('dev-api is not running yet: read it inside hooks and tests');
    return api;
  };
  beforeAll(async () => {
    api = await startDevApi();
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    world = makeWorld(running());
  });
  return {
    get api() {
      return running();
    },
    get world() {
      if (world === undefined) throw new Error('no world yet: read it inside tests and beforeEach hooks');
      return world;
    },
  };
}

/** An answer envelope as the main API writes it, for a fault rule's body. */
export const envelope = (code: unknown, data: unknown = null, msg = 'm') => JSON.stringify({ status: '1', code, msg, data });

/**
 * What the call rejects with, checked to be a `kind` (a request error unless told); fails the test when
 * the call resolves, and passes on a rejection of another kind.
 */
export async function failure<E = DioError>(p: Promise<unknown>, kind?: abstract new (...args: never[]) => E): Promise<E> {
  try {
    await p;
  } catch (e) {
    if (e instanceof (kind ?? DioError)) return e as E;
    throw e;
  }
  throw new Error('the call did not fail');
}

/** Requests that reached dev-api for a path, oldest first. */
export const requestsTo = (api: DevApi, path: string): RecordedRequest[] => api.requests.filter((r) => r.path === path);

/** The one request that reached dev-api (for a path, when given); fails the test when there is not exactly one. */
export function onlyRequest(api: DevApi, path?: string): RecordedRequest {
  const seen = path === undefined ? api.requests : requestsTo(api, path);
  if (seen.length !== 1) throw new Error(`${seen.length} requests${path === undefined ? '' : ` to ${path}`}`);
  return seen[0];
}
