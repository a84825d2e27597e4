import axios from 'axios';

import { type DevApi, startDevApi } from './server';

let api: DevApi;
const http = axios.create({ validateStatus: () => true, timeout: 3000 });

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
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
    expect(last.files).toEqual([{ field: 'file', name: 'a.jpg', type: 'image/jpeg', size: 3 }]);
  });

  it.each([
    ['envelope code', { envelopeCode: 500 }, (r: { status: number; data: { code: number } }) => expect(r.data.code).toBe(500)],
    ['HTTP status', { httpStatus: 503, body: 'busy' }, (r: { status: number }) => expect(r.status).toBe(503)],
  ])('applies a %s switch set over HTTP, for its number of uses', async (_name, rule, check) => {
    await http.post(`${api.urls.main}/__dev/faults`, JSON.stringify({ path: '/system/get/serverTime', times: 1, ...rule }));
    check(await http.get(`${api.urls.main}/system/get/serverTime`));
    const after = await http.get(`${api.urls.main}/system/get/serverTime`);
    expect(after.data.code).toBe(200);
  });

  it('drops the connection or hangs until the client gives up', async () => {
    api.faults.set({ host: 'main', drop: true, times: 1 });
    await expect(http.get(`${api.urls.main}/system/get/serverTime`)).rejects.toMatchObject({ code: 'ECONNRESET' });
    api.faults.set({ host: 'main', hang: true, times: 1 });
    await expect(http.get(`${api.urls.main}/system/get/serverTime`, { timeout: 200 })).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  it('keeps faults per host', async () => {
    api.faults.set({ host: 'main', envelopeCode: 500 });
    expect((await http.get(`${api.urls.backup}/system/get/serverTime`)).data.code).toBe(200);
  });

  it('serves the demo media and drawn covers, and no path outside the media folder', async () => {
    const audio = await http.get(`${api.urls.main}/media/demo-audio.m4a`, { responseType: 'arraybuffer' });
    expect(audio.headers['content-type']).toBe('audio/mp4');
    const cover = await http.get(`${api.urls.main}/img/${encodeURIComponent('恩典')}.svg`);
    expect(cover.data).toContain('<svg');
    expect((await http.get(`${api.urls.main}/media/..%2Fserver.ts`)).status).toBe(404);
  });
});
