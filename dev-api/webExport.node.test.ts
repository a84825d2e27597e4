/*
 * Checks the web export over real HTTP: one server runs over a temporary folder of small fixture
 * files, and the tests send it GETs and compare status, headers and bytes. The hooks set the
 * shared server and folder before the first test and remove both after the last. The request log
 * is shared too, and the first test compares all of it, so a test placed before it that reaches
 * the API's routes would break it. The Accept-Encoding table and the last test call the helper
 * functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type DevApi, startDevApi } from './server';
import { encodingFor, FRAME_SAME_ORIGIN_META, withFrameSameOrigin } from './webExport';

// The main host serving a web export beside the API (`npm start`, same-origin browser tests).
let api: DevApi;
/**
 * The export folder sits one level below the temporary base folder, which leaves room for a file
 * beside it that must not be served.
 */
let dir: string;

/** A GET with the path sent exactly as written (fetch and axios would tidy "..", which is the point). */
function rawGet(base: string, path: string, headers: OutgoingHttpHeaders = {}): Promise<{ status: number; type: string; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a chunk border can fall inside a multi-byte
      // character. For a compressed reply only `bytes` is meaningful, not `body`.
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    }).on('error', reject);
  });
}

/**
 * The 32 hex digits after the dash make isHashedName true (it asks for at least 20), so this file
 * gets the year-long cache rule, while entry.js beside it does not.
 */
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Repeated text, so that it compresses well: 400 times 13 UTF-8 bytes plus 14 around them is 5214
 * bytes.
 */
const ENTRY_SOURCE = `var text = ${JSON.stringify('每日研经 '.repeat(400))};`;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'dev-api-web-'));
  dir = join(base, 'dist');
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(join(dir, '_expo', 'static', 'js', ENTRY), ENTRY_SOURCE);
  // Seven bytes in all, the length that the picture test expects back unchanged.
  writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // Bait for the refusal test: a hidden file inside the folder here, and a plain file just outside
  // it below.
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  writeFileSync(join(base, 'outside.txt'), 'outside');
  api = await startDevApi({ webExportDir: dir });
});
afterAll(async () => {
  await api.close();
  // Removes the parent of `dir`, so outside.txt goes as well.
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

it('serves the app from the main host and keeps the API paths and their answers', async () => {
  const index = await rawGet(api.urls.main, '/');
  expect(index).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' });
  expect(await rawGet(api.urls.main, '/_expo/static/js/entry.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
  const time = await rawGet(api.urls.main, '/system/get/serverTime');
  expect(JSON.parse(time.body)).toMatchObject({ code: 200 });
  // The export finds no such file and declines, so the API gives the 404 and logs the request;
  // that is why this path is in the list below.
  expect((await rawGet(api.urls.main, '/no/such/file.js')).status).toBe(404);
  // Files are not API requests: the request log holds the API call only.
  expect(api.requests.map((r) => r.path)).toEqual(['/system/get/serverTime', '/no/such/file.js']);
});

// The escaped forms matter because the path is decoded before it is split:
// "/_expo/..%2f..%2foutside.txt" becomes "/_expo/../../outside.txt", whose ".." parts are refused.
// "%00" decodes to a NUL character, refused as well.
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

describe('served as a CDN serves a deployed build', () => {
  // In the last row q=0 rules brotli out, so gzip is sent although brotli is normally preferred.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ] as const)('compresses text as %s for "%s"', async (coding, accept, decode) => {
    const res = await rawGet(api.urls.main, `/_expo/static/js/${ENTRY}`, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // A quarter of the 5214 source bytes is 1303.5, so the body must have shrunk to 1303 bytes or
    // fewer.
    expect(res.bytes.length).toBeLessThan(Buffer.byteLength(ENTRY_SOURCE) / 4);
    // The length header must count the compressed bytes; the source length would leave the client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(decode(res.bytes).toString('utf8')).toBe(ENTRY_SOURCE);
  });

  // Two ways to no coding: "identity" names neither brotli nor gzip, and .png is not among the
  // text types, whatever the client accepts.
  it('sends the plain file when no coding is accepted, and pictures as they are', async () => {
    const plain = await rawGet(api.urls.main, `/_expo/static/js/${ENTRY}`, { 'accept-encoding': 'identity' });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, ENTRY_SOURCE]);
    const picture = await rawGet(api.urls.main, '/icon.png', { 'accept-encoding': 'gzip, br' });
    expect([picture.headers['content-encoding'], picture.bytes.length]).toEqual([undefined, 7]);
  });

  it.each([
    [`/_expo/static/js/${ENTRY}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/_expo/static/js/entry.js', 'no-cache'],
    ['/icon.png', 'no-cache'],
  ])('caches %s with "%s"', async (path, rule) => {
    expect((await rawGet(api.urls.main, path)).headers['cache-control']).toBe(rule);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await rawGet(api.urls.main, '/', { 'accept-encoding': 'gzip' });
    // Sends back the tag of the first reply. It is built from the file's size and modification
    // time, so it still matches while index.html is untouched.
    const again = await rawGet(api.urls.main, '/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.bytes.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    expect((await rawGet(api.urls.main, '/', { 'if-none-match': '"other"' })).status).toBe(200);
  });

  // Names are compared in lower case and the header's order does not count: "GZIP, BR" gives br. A
  // "*" stands for codings not named, so alone it also gives br; a missing or empty header gives
  // null.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate, identity', null],
  ])('picks the coding for Accept-Encoding %p: %p', (accept, coding) => {
    expect(encodingFor(accept)).toBe(coding);
  });
});

describe('the development setting of same-origin framing', () => {
  it('is off unless asked for', async () => {
    expect((await rawGet(api.urls.main, '/')).body).not.toContain('app-frame-same-origin');
  });

  // A second server over the same folder. The fixture page has no head element, so the meta
  // element goes right after the doctype, and the script must come back unchanged.
  it('is the meta element at the top of the app page when asked for', async () => {
    const on = await startDevApi({ webExportDir: dir, frameSameOrigin: true });
    try {
      expect((await rawGet(on.urls.main, '/')).body).toBe(`<!doctype html>${FRAME_SAME_ORIGIN_META}<title>app</title>`);
      expect((await rawGet(on.urls.main, '/_expo/static/js/entry.js')).body).toBe('console.log(1)');
    } finally {
      // Closes this server even when an expectation fails, as afterAll closes the shared one only.
      await on.close();
    }
  });

  // The insertion point is the end of the whole opening tag, attributes included, so `lang` stays
  // intact and the meta element comes before the title.
  it('goes into a head when there is one', () => {
    expect(withFrameSameOrigin('<!DOCTYPE html><html><head lang="zh"><title>a</title></head></html>')).toBe(`<!DOCTYPE html><html><head lang="zh">${FRAME_SAME_ORIGIN_META}<title>a</title></head></html>`);
  });
});
