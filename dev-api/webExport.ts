import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The browser build served from the main host, so the app and the pages it frames (articles, the
// share page) share one origin, as a device web view shares the app's hosts. It is served as a
// CDN serves a deployed build: text compressed (brotli or gzip, as the browser accepts), files whose
// names carry a content hash cached for good, everything else (index.html) revalidated each time.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Answers GET requests for the files of a web export; anything else is left to the API. */
export type WebExport = (path: string, res: ServerResponse, headers?: IncomingHttpHeaders) => Promise<boolean>;

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.wasm']);

/** A file name the export gave a content hash (`index-<md5>.js`, `logo.<md5>.png`): it never changes. */
export const isHashedName = (name: string): boolean => /(^|[-.])[0-9a-f]{20,}(\.|$)/i.test(basename(name));

/** The cache rule of a file: hashed names for a year and never revalidated, the rest always revalidated. */
export const cacheControlOf = (name: string): string => (isHashedName(name) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** The coding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function encodingFor(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The app's development setting that keeps a framed page of its own origin in that origin. */
export const FRAME_SAME_ORIGIN_META = '<meta name="app-frame-same-origin" content="on">';

/** The page with the setting's meta element at the top of its head. */
export function withFrameSameOrigin(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + FRAME_SAME_ORIGIN_META + html.slice(head.index + head[0].length);
  const lead = /^\s*(<!doctype[^>]*>)?/i.exec(html)?.[0] ?? '';
  return `${lead}${FRAME_SAME_ORIGIN_META}${html.slice(lead.length)}`;
}

/**
 * Serves the files of `dir` (an `expo export --platform web` folder). "/" is its index.html; a path
 * that is not a file there is not answered, so the API's own paths and its 404 answers stay as they are.
 * With `frameSameOrigin`, the app's pages carry the development setting under which it frames the
 * pages of its own origin (the articles beside it) in that origin, so it can run its scripts in them
 * as a device's web view does (and they can read its storage).
 * Text is compressed at its first request and kept; `brotliQuality` is 5 by default, what a CDN
 * spends compressing on the fly (11, a build compressed ahead of deploying, takes seconds a chunk).
 */
export function webExport(dir: string, { frameSameOrigin = false, brotliQuality = 5 }: { frameSameOrigin?: boolean; brotliQuality?: number } = {}): WebExport {
  const root = resolve(dir);
  // Compressed bodies by file, coding and version (size and time of the file), made once as a CDN keeps them.
  const compressed = new Map<string, Promise<Buffer>>();
  return async (path, res, headers = {}) => {
    let name: string;
    try {
      name = decodeURIComponent(path === '/' ? '/index.html' : path);
    } catch {
      return false;
    }
    // Only files inside the folder: no "..", no hidden files.
    if (name.includes('\0') || name.split('/').some((part) => part === '..' || part.startsWith('.'))) return false;
    const file = resolve(root, `.${name}`);
    if (!file.startsWith(root + sep)) return false;
    try {
      const info = await stat(file);
      if (!info.isFile()) return false;
      const ext = extname(file).toLowerCase();
      const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${frameSameOrigin ? '-f' : ''}"`;
      const coding = TEXT.has(ext) ? encodingFor(headers['accept-encoding']) : null;
      const head: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': cacheControlOf(file),
        etag,
        ...(TEXT.has(ext) ? { vary: 'Accept-Encoding' } : {}),
      };
      if (headers['if-none-match']?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
        if (!res.destroyed) {
          for (const [k, v] of Object.entries(head)) res.setHeader(k, v);
          res.writeHead(304).end();
        }
        return true;
      }
      let data: Buffer;
      if (coding) {
        const key = `${file}\0${coding}\0${etag}`;
        let body = compressed.get(key);
        if (!body) {
          body = readBody(file, frameSameOrigin).then((raw) =>
            coding === 'br' ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : gzipped(raw, { level: 9 }),
          );
          compressed.set(key, body);
          body.catch(() => compressed.delete(key));
        }
        data = await body;
        head['content-encoding'] = coding;
      } else {
        data = await readBody(file, frameSameOrigin);
      }
      if (res.destroyed) return true;
      head['content-length'] = String(data.length);
      // Set one by one, so whoever wraps the serving can read them back (res.getHeader).
      for (const [k, v] of Object.entries(head)) res.setHeader(k, v);
      res.writeHead(200);
      res.end(data);
      return true;
    } catch {
      return false;
    }
  };
}

/** A file's bytes as served: an HTML page with the framing setting when that is on. */
async function readBody(file: string, frameSameOrigin: boolean): Promise<Buffer> {
  const raw = await readFile(file);
  return frameSameOrigin && extname(file).toLowerCase() === '.html' ? Buffer.from(withFrameSameOrigin(raw.toString('utf8'))) : raw;
}
