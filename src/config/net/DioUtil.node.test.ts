/*
 * Drives `DioUtil` against the kit's local servers and checks both ends: what arrived on the wire
 * and what the caller gets back. A case usually plants a fault for one path, sends a request, then
 * reads the result, the recorded request or the stored values. The cases share `AppConfig`,
 * `VornikApi.HOST`, `ApiInterceptor` and the key-value storage with the code under test.
 * DioUtil.fetch.node.test.ts loads these cases again after choosing the fetch transport, so an
 * expectation here has to hold for both transports.
 */
import { spReadData, spWriteData } from '@/base/sp';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { ApiInterceptor } from './ApiInterceptor';
import { DioUtil } from './DioUtil';
import { NotSuccessException, SocketException, UnAuthorizedException } from './errors';
import { deadUrl, envelope, failure, freshWorld, useDevApiWorld } from '@test/netTestKit';

const dev = useDevApiWorld(freshWorld);

const dio = new DioUtil();
/**
 * The value has to be JSON text, because `hasCatchKey` decodes strings only; it looks for the key
 * "catch" and ignores the 1.
 */
const FLAG = { ignore_clients_flag: '{"catch":1}' };

/**
 * Looks the record up at call time, so call it after the awaited request; a later request replaces
 * the answer.
 */
const last = () => dev.api.requests[dev.api.requests.length - 1];

describe('DioUtil.request on the wire', () => {
  it('is one instance', () => {
    expect(new DioUtil()).toBe(dio);
    expect(DioUtil.instance()).toBe(dio);
  });

  it('sends a POST form-urlencoded to the current API host, lists repeated', async () => {
    const resp = await dio.request('POST', '/system/get/serverTime', { data: { name: '名字', n: 5, ids: ['1', '2'], empty: null } });
    expect(resp.code).toBe(200);
    // The list goes out as two `ids` fields, and the recorded body keeps one value per name, hence
    // '2'. The number 5 arrives as text and null as an empty field, not as a missing one.
    expect(last()).toMatchObject({ host: 'main', method: 'POST', body: { name: '名字', n: '5', ids: '2', empty: '' } });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(VornikApi.HOST).toBe(AppConfig.apiHost);
  });

  it('sends a GET with query fields and no body or form content type', async () => {
    await dio.request('GET', '/system/get/serverTime', { queryParameters: { uuid: 'u 1', page: 0 } });
    expect(last()).toMatchObject({ method: 'GET', query: { uuid: 'u 1', page: '0' }, body: {} });
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('sends multipart form data with its fields and files', async () => {
    const form = new FormData();
    form.append('key', 'dir/a.png');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    // The outcome is dropped because only the upload as received matters here, not whether its
    // answer parses as an envelope.
    await dio.request('POST', `${dev.api.urls.oss}/upload`, { data: form }).catch(() => undefined);
    expect(last()).toMatchObject({ host: 'oss', body: { key: 'dir/a.png' }, files: [{ field: 'file', name: 'a.png', size: 3 }] });
    // The boundary must be in the header, since the server splits the parts by it; a content type
    // set by hand without one would make the body unreadable.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('envelope unwrapping', () => {
  const isList = (v: unknown): v is unknown[] => Array.isArray(v);

  // These bodies all resolve, even with code 500: without the flag, judging the code is left to
  // the caller. Text '200' becomes the number 200, 'abc' becomes undefined, and a null `data`
  // stays null while the other null fields turn undefined.
  it.each([
    ['an empty body', '', { status: undefined, code: undefined, msg: undefined, data: undefined }],
    ['number status, text code', JSON.stringify({ status: 1, code: '200', msg: 'ok', data: { a: [1] } }), { status: '1', code: 200, msg: 'ok', data: { a: [1] } }],
    ['an unparsable text code', JSON.stringify({ code: 'abc', msg: 'x' }), { code: undefined, msg: 'x' }],
    ['null fields', JSON.stringify({ status: null, code: null, msg: null, data: null }), { status: undefined, code: undefined, msg: undefined, data: null }],
    ['any failing code', envelope(500), { code: 500, msg: 'm' }],
  ])('%s', async (_name, body, expected) => {
    dev.api.faults.set({ path: '/system/get/serverTime', body, times: 1 });
    const resp = await dio.request('GET', '/system/get/serverTime');
    expect({ status: resp.status, code: resp.code, msg: resp.msg, data: resp.data }).toMatchObject(expected);
  });

  // The limits of the leniency above: a status of 1 is turned into text but `true` is refused, and
  // '200' is read as a code but 200.5 is not.
  it.each([
    ['a number msg', JSON.stringify({ code: 200, msg: 5 })],
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', '<html>busy</html>'],
    ['a bool status', JSON.stringify({ status: true, code: 200 })],
    ['a fractional code', JSON.stringify({ code: 200.5 })],
    ['JSON null', 'null'],
  ])('fails on %s with the parsing text', async (_name, body) => {
    dev.api.faults.set({ path: '/system/get/serverTime', body, contentType: 'text/plain', times: 1 });
    const err = await failure(dio.request('GET', '/system/get/serverTime'));
    expect(err).toMatchObject({ type: 'badResponse', error: 'data parsing exception...' });
    // The HTTP exchange itself succeeded, so the error still carries the response with status 200;
    // only the body was refused.
    expect(err.response?.status).toBe(200);
  });

  it('checks data against the type the caller names', async () => {
    dev.api.faults.set({ path: '/system/get/serverTime', body: envelope(200, { not: 'a list' }), times: 1 });
    // Code 200 does not help here: `data` is an object, `isList` says no, and the request fails
    // like an unparsable body.
    const err = await failure(dio.request('GET', '/system/get/serverTime', { isData: isList }));
    expect(err.error).toBe('data parsing exception...');
  });

  // 204 counts as success in HTTP but fails here like 404 and 503, so a check for any 2xx status
  // would break this case.
  it.each([204, 404, 503])('fails on HTTP %i with the status text', async (status) => {
    dev.api.faults.set({ path: '/system/get/serverTime', httpStatus: status, body: '', times: 1 });
    const err = await failure(dio.request('GET', '/system/get/serverTime'));
    expect(err).toMatchObject({ type: 'badResponse', error: `statusCode: ${status}, service error` });
  });
});

describe('transport failures reach the caller as request errors', () => {
  // While online, `onRequestError` could send a GET again after a time-out, and a fault with
  // `times: 1` would be used up by then, so the second try would succeed and hide the failure.
  beforeEach(() => {
    dev.world.net.kind = 'none'; // offline: no fail-over, the raw error comes through
  });

  it('a hung server gives a receive time-out', async () => {
    dev.api.faults.set({ path: '/system/get/serverTime', hang: true, times: 1 });
    const err = await failure(dio.request('GET', '/system/get/serverTime'));
    expect(err.type).toBe('receiveTimeout');
  });

  // The 100 ms must stay below the receive time-out in force, or this becomes the case above.
  it('a slow server within the window still answers', async () => {
    dev.api.faults.set({ path: '/system/get/serverTime', delayMs: 100, times: 1 });
    expect((await dio.request('GET', '/system/get/serverTime')).code).toBe(200);
  });

  it.each([
    ['reset', 'ECONNRESET'],
    ['refused', 'ECONNREFUSED'],
  ])('a %s connection gives kind other with a socket error', async (name, code) => {
    let url = `${dev.api.urls.main}/system/get/serverTime`;
    // A reset needs a live server that drops the connection, while a refusal needs an address
    // where nothing listens.
    if (name === 'reset') dev.api.faults.set({ path: '/system/get/serverTime', drop: true, times: 1 });
    else url = `${await deadUrl()}/x`;
    const err = await failure(dio.request('POST', url, { data: { a: 1 } }));
    expect(err.type).toBe('other');
    expect(err.error).toBeInstanceOf(SocketException);
    // The code has to survive the wrapping, because `isSafeToResend` looks it up in
    // `NEVER_CONNECTED_CODES` to decide whether a POST may go out again.
    expect((err.error as SocketException).code).toBe(code);
  });
});

describe('the interceptor', () => {
  it('judges flagged requests only: GET query, POST key-value body', async () => {
    // No `times` here, since each request of this case must get the same 500 envelope.
    dev.api.faults.set({ path: '/system/get/serverTime', body: JSON.stringify({ code: 500, msg: 'x' }) });
    const get = await failure(dio.request('GET', '/system/get/serverTime', { queryParameters: FLAG }));
    // Kind 'other' shows that the interceptor raised the error; a failure while unwrapping the
    // body would be 'badResponse'.
    expect(get.type).toBe('other');
    expect(get.error).toBeInstanceOf(NotSuccessException);
    expect(get.error).toMatchObject({ code: 500, message: 'x' });
    const post = await failure(dio.request('POST', '/system/get/serverTime', { data: { ...FLAG, a: 1 } }));
    expect(post.error).toMatchObject({ code: 500, message: 'x' });

    expect((await dio.request('GET', '/system/get/serverTime')).code).toBe(500);
    // A flag in the query of a POST, or inside multipart data, has no effect.
    expect((await dio.request('POST', '/system/get/serverTime', { queryParameters: FLAG, data: {} })).code).toBe(500);
    const form = new FormData();
    form.append('ignore_clients_flag', '{"catch":1}');
    expect((await dio.request('POST', '/system/get/serverTime', { data: form })).code).toBe(500);
    // A flag that is not a JSON object with "catch" does not count.
    expect((await dio.request('GET', '/system/get/serverTime', { queryParameters: { ignore_clients_flag: '{"requestInOrOut":1}' } })).code).toBe(500);
  });

  // 600 is the first code above 200 that `onResponse` lets through, so 599 would still be turned
  // into an error.
  it.each([[200], [600], [10000]])('passes a flagged answer with code %i on', async (code) => {
    dev.api.faults.set({ path: '/system/get/serverTime', body: envelope(code), times: 1 });
    expect((await dio.request('POST', '/system/get/serverTime', { data: FLAG })).code).toBe(code);
  });

  // Without a readable code `onResponse` returns the answer untouched, and the unwrapping after it
  // raises the parsing error.
  it('passes a flagged answer it cannot judge on, to fail as unparsable', async () => {
    dev.api.faults.set({ path: '/system/get/serverTime', body: 'oops', times: 1 });
    const err = await failure(dio.request('GET', '/system/get/serverTime', { queryParameters: FLAG }));
    expect(err.error).toBe('data parsing exception...');
  });

  it('signs the user out locally on 401 of a flagged request and keeps the user record without its token', async () => {
    // The rejection is deliberate: a failing QQ sign-out must neither stop the local sign-out nor
    // replace the 401 error.
    const qqLogout = jest.fn(() => Promise.reject(new Error('no sdk')));
    ApiInterceptor.qqLogout = qqLogout;
    await spWriteData('isLogin', true);
    await spWriteData('OstrelUserInfo', '{"token":"t"}');
    await spWriteData('OstrelUserFollowIds', ['1']);
    await spWriteData('userInfo', '{"userId":1}');
    dev.api.faults.set({ path: '/system/get/serverTime', envelopeCode: 401, times: 1 });

    // `onResponse` awaits `signOutLocally` before it throws, so the stored values can be checked
    // as soon as the failure arrives.
    const err = await failure(dio.request('POST', '/system/get/serverTime', { data: FLAG }));
    expect(err.error).toBeInstanceOf(UnAuthorizedException);
    expect(qqLogout).toHaveBeenCalledTimes(1);
    expect(AppConfig.isLogin).toBe(false);
    expect(await spReadData('isLogin')).toBe(false);
    expect(await spReadData('OstrelUserInfo')).toBe('');
    expect(await spReadData('OstrelUserFollowIds')).toEqual([]);
    // The record stays, its token does not.
    expect(JSON.parse(String(await spReadData('userInfo')))).toEqual({ userId: 1, token: null });
    // `ApiInterceptor` is one shared object, so a stub left in place would be called by a later
    // 401.
    ApiInterceptor.qqLogout = null;
  });

  // `onRequest` compares the saved host with `apiHost` and writes it back when they differ, so a
  // fail-over does not carry over to the next path-only request.
  it('sends a path-only request to apiHost even when the backup host is saved, and saves apiHost back', async () => {
    await spWriteData('andUrlHost', AppConfig.apiHost2);
    await dio.request('GET', '/system/get/serverTime');
    expect(last().host).toBe('main');
    expect(await spReadData('andUrlHost')).toBe(AppConfig.apiHost);
  });

  it('leaves a full URL and the saved host alone', async () => {
    await spWriteData('andUrlHost', AppConfig.apiHost2);
    await dio.request('GET', `${dev.api.urls.backup}/system/get/serverTime`);
    expect(last().host).toBe('backup');
    expect(await spReadData('andUrlHost')).toBe(AppConfig.apiHost2);
    // For a full URL `onRequest` returns before it assigns `VornikApi.HOST` or reads the saved
    // host.
    expect(VornikApi.HOST).toBe('');
  });

  it('uses the iOS key for the saved host on iOS', async () => {
    dev.world.device.os = 'ios';
    await dio.request('GET', '/system/get/serverTime');
    // The key names are stored data and must match `savedHostKey` letter for letter; null below
    // shows that the other system's key was not written.
    expect(await spReadData('spIsoUrlHost')).toBe(AppConfig.apiHost);
    expect(await spReadData('andUrlHost')).toBeNull();
  });
});
