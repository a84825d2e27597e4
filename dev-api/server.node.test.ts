/*
 * Checks the dev API over real HTTP connections: envelopes, request recording, fault switches,
 * static files and byte ranges. One server is started for the whole run, so the tests share its
 * request log and fault rules. Faults are cleared after each test but the log keeps growing, so
 * tests look at its last entry. Rules are set either directly on api.faults or through the control
 * path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import axios from 'axios';

import { type FaultRule } from './faults';
import { type DevApi, startDevApi } from './server';

let api: DevApi;
/**
 * Accepting every status makes 404, 416 and 503 resolve like any answer, so they can be asserted;
 * a rejection then means the connection failed or timed out.
 */
const http = axios.create({ validateStatus: () => true, timeout: 3000 });

beforeAll(async () => {
  // Without a basePort the hosts take free ports, so a dev server already running does not clash.
  api = await startDevApi();
});
afterAll(() => api.close());
// A rule that was not used up would otherwise hit the next test.
afterEach(() => api.faults.clear());

describe('dev-api frame', () => {
  it('answers the service check in the envelope on the main host and its backup', async () => {
    for (const base of [api.urls.main, api.urls.backup]) {
      const res = await http.get(`${base}/system/get/serverTime`);
      expect(res.status).toBe(200);
      expect(res.data).toMatchObject({ code: 200, status: '1' });
      expect(typeof res.data.data).toBe('number');
    }
  });

  it('answers an unknown path with a not-found envelope', async () => {
    const res = await http.get(`${api.urls.main}/no/such/path`);
    expect(res.status).toBe(404);
    expect(res.data).toMatchObject({ code: 404 });
  });

  it('records the form fields the server received', async () => {
    // The answer is ignored, as only the log matters. The non-ASCII name and value show that the
    // form is decoded as UTF-8.
    await http.post(`${api.urls.main}/system/get/serverTime`, new URLSearchParams({ a: '1', 名: '值' }));
    const last = api.requests[api.requests.length - 1];
    expect(last).toMatchObject({ host: 'main', method: 'POST', body: { a: '1', 名: '值' } });
  });

  it('parses multipart bodies into fields and files', async () => {
    const form = new FormData();
    form.append('key', 'dailystudy/a.jpg');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await http.post(`${api.urls.oss}/upload`, form);
    const last = api.requests[api.requests.length - 1];
    expect(last.body).toEqual({ key: 'dailystudy/a.jpg' });
    // The file's bytes are held in a non-enumerable property, so the comparison sees just these
    // four.
    expect(last.files).toEqual([{ field: 'file', name: 'a.jpg', type: 'image/jpeg', size: 3 }]);
  });

  it.each([
    ['envelope code', { envelopeCode: 500 }, (r: { status: number; data: { code: number } }) => expect(r.data.code).toBe(500)],
    ['HTTP status', { httpStatus: 503, body: 'busy' }, (r: { status: number }) => expect(r.status).toBe(503)],
  ])('applies a %s switch set over HTTP, for its number of uses', async (_name, rule, check) => {
    // Control requests are handled on the raw body text before form parsing, so a JSON string can
    // be posted as it is.
    await http.post(`${api.urls.main}/__dev/faults`, JSON.stringify({ path: '/system/get/serverTime', times: 1, ...rule }));
    check(await http.get(`${api.urls.main}/system/get/serverTime`));
    // With times 1 the first request used the rule up, so the second reaches the route.
    const after = await http.get(`${api.urls.main}/system/get/serverTime`);
    expect(after.data.code).toBe(200);
  });

  it('drops the connection or hangs until the client gives up', async () => {
    api.faults.set({ host: 'main', drop: true, times: 1 });
    await expect(http.get(`${api.urls.main}/system/get/serverTime`)).rejects.toMatchObject({ code: 'ECONNRESET' });
    api.faults.set({ host: 'main', hang: true, times: 1 });
    // A hanging request is never answered; the client's own 200 ms limit ends it, hence a
    // different error code from the dropped connection.
    await expect(http.get(`${api.urls.main}/system/get/serverTime`, { timeout: 200 })).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  it('keeps faults per host', async () => {
    api.faults.set({ host: 'main', envelopeCode: 500 });
    // The rule names only the main host, so the same path on the backup must still answer 200.
    expect((await http.get(`${api.urls.backup}/system/get/serverTime`)).data.code).toBe(200);
  });

  it('serves the demo media and drawn covers, and no path outside the media folder', async () => {
    const audio = await http.get(`${api.urls.main}/media/demo-audio.m4a`, { responseType: 'arraybuffer' });
    expect(audio.headers['content-type']).toBe('audio/mp4');
    const cover = await http.get(`${api.urls.main}/img/${encodeURIComponent('恩典')}.svg`);
    expect(cover.data).toContain('<svg');
    // The encoded slash keeps the client from resolving the dots itself, so the path reaches the
    // server's file name check unchanged.
    expect((await http.get(`${api.urls.main}/media/..%2Fserver.ts`)).status).toBe(404);
  });

  it.each<[string, FaultRule, 'GET' | 'POST', Record<string, string>, boolean]>([
    ['a query field with its value', { field: 'bid', value: '102' }, 'GET', { bid: '102' }, true],
    ['a query field with another value', { field: 'bid', value: '102' }, 'GET', { bid: '103' }, false],
    ['a form field with its value', { field: 'keyword', value: '恩典' }, 'POST', { keyword: '恩典' }, true],
    ['a field with any value', { field: 'key' }, 'GET', { key: 'x' }, true],
    ['a field the request lacks', { field: 'key' }, 'GET', { other: 'x' }, false],
  ])('matches a fault by %s', async (_name, rule, method, fields, faulted) => {
    // Each row supplies only the field condition; path and code stay the same, so code 500 or 200
    // shows whether the field matched.
    api.faults.set({ path: '/system/get/serverTime', envelopeCode: 500, ...rule });
    const url = `${api.urls.main}/system/get/serverTime`;
    const res = method === 'GET' ? await http.get(url, { params: fields }) : await http.post(url, new URLSearchParams(fields));
    expect(res.data.code).toBe(faulted ? 500 : 200);
  });

  it('applies faults to the media and cover files too', async () => {
    await http.post(`${api.urls.main}/__dev/faults`, JSON.stringify({ path: '/media/demo-audio.m4a', httpStatus: 503, times: 1 }));
    expect((await http.get(`${api.urls.main}/media/demo-audio.m4a`)).status).toBe(503);
    expect((await http.get(`${api.urls.main}/media/demo-audio.m4a`)).status).toBe(200);
    api.faults.set({ path: '/img/a.svg', drop: true, times: 1 });
    await expect(http.get(`${api.urls.main}/img/a.svg`)).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

describe('dev-api media byte ranges', () => {
  // Expected bytes come from the very file the server reads, so the ranges follow its size if the
  // video is replaced.
  const file = readFileSync(join(__dirname, 'media', 'demo-video.mp4'));
  const size = file.length;
  const get = (range?: string) =>
    http.get<ArrayBuffer>(`${api.urls.main}/media/demo-video.mp4`, { responseType: 'arraybuffer', headers: range ? { range } : {} });

  // Each row holds the header, the status and the inclusive span, with null for the whole file.
  // For a size of 1000, bytes=-50 would expect 950 to 999.
  it.each<[string | undefined, number, [number, number] | null]>([
    [undefined, 200, null],
    ['bytes=0-99', 206, [0, 99]],
    ['bytes=100-', 206, [100, size - 1]],
    ['bytes=-50', 206, [size - 50, size - 1]],
    ['bytes=10-999999999', 206, [10, size - 1]],
    // Forms a server may ignore: the whole file.
    ['bytes=0-1,5-9', 200, null],
    ['bytes=9-5', 200, null],
  ])('Range %s: %d', async (range, status, span) => {
    const res = await get(range);
    expect(res.status).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    const [start, end] = span ?? [0, size - 1];
    // subarray excludes its end, hence the + 1: the span 0 to 99 is 100 bytes.
    expect(Buffer.from(res.data).equals(file.subarray(start, end + 1))).toBe(true);
    expect(res.headers['content-range']).toBe(span ? `bytes ${start}-${end}/${size}` : undefined);
  });

  // The last byte is at size - 1, so a start at size is already outside, and -0 asks for the last
  // zero bytes.
  it.each([`bytes=${size}-`, 'bytes=-0'])('refuses the range %s that lies outside the file with 416', async (range) => {
    const res = await get(range);
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });
});

