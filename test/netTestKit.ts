/** Shared set-up of the HTTP layer's socket tests (Node only). */
import { createServer } from 'node:net';

import { type DevApi } from '../dev-api/server';
import { FakeConnectivity, setConnectivity } from '../src/platform/connectivity';
import { FakeDeviceInfo, setDeviceInfo } from '../src/platform/device_info';
import { type MemoryPrefsBackend } from '../src/platform/prefs';
import { freshPrefs } from './testKit';
import { resetOstrelApiForTests } from '../src/config/api/OstrelApi';
import { resetVornikApiForTests } from '../src/config/api/VornikApi';
import { AppConfig } from '../src/config/common/AppConfig';
import { DioError } from '../src/config/net/errors';
import { configureHttp, resetHttpSettings } from '../src/config/net/httpSettings';
import { requestQueueLock } from '../src/config/net/requestQueueLock';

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

export const envelope = (code: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ status: '1', code, msg: 'm', data: null, ...extra });

/** The request error a request fails with; throws when it answers instead. */
export async function failure(p: Promise<unknown>): Promise<DioError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof DioError) return e;
    throw e;
  }
  throw new Error('request did not fail');
}
