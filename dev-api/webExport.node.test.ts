import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DevApi, startDevApi } from './server';
import { FRAME_SAME_ORIGIN_META, withFrameSameOrigin } from './webExport';

// The main host serving a web export beside the API (`npm start`, same-origin browser tests).
let api: DevApi;
let dir: string;

/** A GET with the path sent exactly as written (fetch and axios would tidy "..", which is the point). */
function rawGet(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'dev-api-web-'));
  dir = join(base, 'dist');
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  writeFileSync(join(base, 'outside.txt'), 'outside');
  api = await startDevApi({ webExportDir: dir });
});
afterAll(async () => {
  await api.close();
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

it('serves the app from the main host and keeps the API paths and their answers', async () => {
  const index = await rawGet(api.urls.main, '/');
  expect(index).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' });
  expect(await rawGet(api.urls.main, '/_expo/static/js/entry.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
  const time = await rawGet(api.urls.main, '/system/get/serverTime');
  expect(JSON.parse(time.body)).toMatchObject({ code: 200 });
  expect((await rawGet(api.urls.main, '/no/such/file.js')).status).toBe(404);
  // Files are not API requests: the request log holds the API call only.
  expect(api.requests.map((r) => r.path)).toEqual(['/system/get/serverTime', '/no/such/file.js']);
});

it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo/..%2f..%2foutside.txt', '/.env', '/%00index.html'])(
  'serves nothing outside the folder or hidden: %s',
  async (path) => {
    const res = await rawGet(api.urls.main, path);
    expect(res.status).toBe(404);
    expect(res.type).toContain('application/json'); // the API's not-found answer, no file
    expect(res.body).not.toContain('SECRET');
  },
);

it('leaves the other hosts to their routes', async () => {
  expect((await rawGet(api.urls.backup, '/')).body).not.toContain('<title>app</title>');
  expect((await rawGet(api.urls.backup, '/_expo/static/js/entry.js')).status).toBe(404);
});

describe('the development setting of same-origin framing', () => {
  it('is off unless asked for', async () => {
    expect((await rawGet(api.urls.main, '/')).body).not.toContain('app-frame-same-origin');
  });

  it('is the meta element at the top of the app page when asked for', async () => {
    const on = await startDevApi({ webExportDir: dir, frameSameOrigin: true });
    try {
      expect((await rawGet(on.urls.main, '/')).body).toBe(`<!doctype html>${FRAME_SAME_ORIGIN_META}<title>app</title>`);
      expect((await rawGet(on.urls.main, '/_expo/static/js/entry.js')).body).toBe('console.log(1)');
    } finally {
      await on.close();
    }
  });

  it('goes into a head when there is one', () => {
    expect(withFrameSameOrigin('<!DOCTYPE html><html><head lang="zh"><title>a</title></head></html>')).toBe(`<!DOCTYPE html><html><head lang="zh">${FRAME_SAME_ORIGIN_META}<title>a</title></head></html>`);
  });
});
