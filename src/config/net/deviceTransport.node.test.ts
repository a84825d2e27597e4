/*
 * Checks what the app makes of connection failures that the device's native HTTP client reports
 * only as text. The first group feeds texts and hand-built axios errors straight to the
 * classifier. The second sends requests through DioUtil while an axios adapter fakes the failure
 * of the main host and passes other hosts to Node's HTTP adapter. ECONNREFUSED and ENOTFOUND mean
 * that no connection was made, so a POST may be repeated on the backup; a text without such a code
 * still switches the host but leaves the POST unrepeated. The adapter must be installed before
 * DioUtil is constructed.
 */
import axios, { type AxiosAdapter, AxiosError } from 'axios';

import { type DevApi, startDevApi } from '../../../dev-api/server';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { DioUtil } from './DioUtil';
import { SocketException } from './errors';
import { classifyNativeErrorText, nativeConnectFailure } from './nativeConnectFailure';
import { failure, freshWorld } from '@test/netTestKit';
import * as webTransport from './transport.web';

// The sender runs on the device's transport here, not Node's.
jest.mock('./transport', () => jest.requireActual('./transport.native'));

/** What axios's XHR adapter rejects with when the device's XMLHttpRequest fails: the request holds the native text. */
function deviceNetworkError(nativeText: string, code = 'ERR_NETWORK'): AxiosError {
  // The error's own message is just 'Network Error'; the cause can be read only from `_response`
  // of the request.
  const xhr = { readyState: 4, status: 0, _response: nativeText };
  return new AxiosError('Network Error', code, undefined, xhr);
}

// Undefined is the cautious result: after a reset, a TLS failure or a text in an unknown language,
// the request is not taken as never sent. The -10040 row guards against matching -1004 as a mere
// prefix.
describe('native error texts', () => {
  it.each([
    ['Android, refused', 'Failed to connect to /10.0.2.2:8080', 'ECONNREFUSED'],
    ['Android, refused with a host', 'Failed to connect to api.example.org/203.0.113.5:443', 'ECONNREFUSED'],
    ['Android, unknown host', 'Unable to resolve host "api.example.org": No address associated with hostname', 'ENOTFOUND'],
    ['iOS -1004', 'Could not connect to the server.', 'ECONNREFUSED'],
    ['iOS -1003', 'A server with the specified hostname could not be found.', 'ENOTFOUND'],
    ['iOS -1006 by code', 'The operation couldn’t be completed. (NSURLErrorDomain error -1006.)', 'ENOTFOUND'],
    ['iOS -1004 by code', 'Error Domain=NSURLErrorDomain Code=-1004', 'ECONNREFUSED'],
    ['iOS -1003 by code', 'The operation couldn’t be completed. (kCFErrorDomainCFNetwork error -1003.)', 'ENOTFOUND'],
    ['Android, reset', 'Connection reset', undefined],
    ['Android, stream ended', 'unexpected end of stream on http://10.0.2.2:8080/...', undefined],
    ['Android, aborted', 'Software caused connection abort', undefined],
    ['Android, TLS', 'Chain validation failed', undefined],
    ['iOS -1005', 'The network connection was lost.', undefined],
    ['iOS -1005 by code', 'The operation couldn’t be completed. (NSURLErrorDomain error -1005.)', undefined],
    ['iOS -1200', 'An SSL error has occurred and a secure connection to the server cannot be made.', undefined],
    ['iOS -10040, not -1004', 'NSURLErrorDomain error -10040', undefined],
    ['iOS, another language', '未能连接到服务器。', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, code) => {
    expect(classifyNativeErrorText(text)).toBe(code);
  });

  // Each later call breaks one condition of the first: another code, a request without text, no
  // request at all, and a plain Error that carries the very same text.
  it('are read only from a network error whose request holds them', () => {
    const text = 'Failed to connect to /10.0.2.2:8080';
    expect(nativeConnectFailure(deviceNetworkError(text))).toEqual({ code: 'ECONNREFUSED', text });
    expect(nativeConnectFailure(deviceNetworkError(text, 'ECONNABORTED'))).toBeUndefined();
    expect(nativeConnectFailure(new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}))).toBeUndefined();
    expect(nativeConnectFailure(new AxiosError('Network Error', 'ERR_NETWORK'))).toBeUndefined();
    expect(nativeConnectFailure(new Error(text))).toBeUndefined();
    // The browser cannot tell: its transport never names a failure as never connected.
    expect(webTransport.connectFailure(deviceNetworkError(text))).toBeUndefined();
  });
});

describe('fail-over on the device transport', () => {
  const PATH = '/system/get/serverTime';
  let api: DevApi;
  let mainFails = 'Failed to connect to /10.0.2.2:8080';
  const realAdapter = axios.defaults.adapter;
  // Looked up by name and not through the defaults, so deviceAdapter does not end up calling
  // itself once it is the default.
  const httpAdapter = axios.getAdapter('http');

  // The main host fails as the device's client does; every other host is reached for real.
  const deviceAdapter: AxiosAdapter = (config) => {
    // Both `api` and `mainFails` are read when a request is sent, so a test can choose the failure
    // text just before its request.
    if (config.url?.startsWith(api.urls.main)) return Promise.reject(deviceNetworkError(mainFails));
    return httpAdapter(config);
  };

  let dio: DioUtil;
  beforeAll(async () => {
    api = await startDevApi();
    axios.defaults.adapter = deviceAdapter; // before the shared client and the probes' clients are made
    dio = new DioUtil();
  });
  afterAll(() => {
    axios.defaults.adapter = realAdapter;
    return api.close();
  });
  // The cases switch the current host and count recorded requests, so each needs its own start
  // state.
  beforeEach(() => {
    freshWorld(api, 300);
  });

  // The probe is a GET to this same path on the backup; filtering by method keeps it apart from
  // the POST under test.
  const seen = (host: string, method: string) => api.requests.filter((r) => r.host === host && r.path === PATH && r.method === method);

  it.each([
    ['Android, refused', 'Failed to connect to /10.0.2.2:8080'],
    ['Android, unknown host', 'Unable to resolve host "main.example": No address associated with hostname'],
    ['iOS, cannot connect', 'Could not connect to the server.'],
  ])('re-sends a POST whose connection was never made (%s) to the backup, with its body', async (_name, text) => {
    mainFails = text;
    const resp = await dio.request('POST', PATH, { data: { text: '反馈' } });
    expect(resp.code).toBe(200);
    // A list of exactly one entry shows that the POST arrived once, with its body intact.
    expect(seen('backup', 'POST')).toEqual([expect.objectContaining({ body: { text: '反馈' } })]);
    expect(VornikApi.HOST).toBe(AppConfig.apiHost2);
  });

  it.each([
    ['Android, stream ended', 'unexpected end of stream on http://10.0.2.2:8080/...'],
    ['iOS, connection lost', 'The network connection was lost.'],
  ])('switches host but does not re-send a POST that may have reached the server (%s)', async (_name, text) => {
    mainFails = text;
    const err = await failure(dio.request('POST', PATH, { data: { text: 'once' } }));
    expect(err.error).toBeInstanceOf(SocketException);
    // The text named no connect failure, so axios's general code stays, and that code does not
    // permit a repeat.
    expect((err.error as SocketException).code).toBe('ERR_NETWORK');
    expect(seen('backup', 'GET')).toHaveLength(1); // the probe
    expect(seen('backup', 'POST')).toHaveLength(0);
    expect(VornikApi.HOST).toBe(AppConfig.apiHost2);
  });
});
