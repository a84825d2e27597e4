import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

// The browser build served from the main host, so the app and the pages it frames (articles, the
// share page) share one origin, as a device web view shares the app's hosts.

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
export type WebExport = (path: string, res: ServerResponse) => Promise<boolean>;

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
 */
export function webExport(dir: string, { frameSameOrigin = false }: { frameSameOrigin?: boolean } = {}): WebExport {
  const root = resolve(dir);
  return async (path, res) => {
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
      if (!(await stat(file)).isFile()) return false;
      const raw = await readFile(file);
      const data = frameSameOrigin && extname(file).toLowerCase() === '.html' ? withFrameSameOrigin(raw.toString('utf8')) : raw;
      if (res.destroyed) return true;
      res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(data);
      return true;
    } catch {
      return false;
    }
  };
}
