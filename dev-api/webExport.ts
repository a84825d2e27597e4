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

/**
 * Serves the files of `dir` (an `expo export --platform web` folder). "/" is its index.html; a path
 * that is not a file there is not answered, so the API's own paths and its 404 answers stay as they are.
 */
export function webExport(dir: string): WebExport {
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
      const data = await readFile(file);
      if (res.destroyed) return true;
      res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(data);
      return true;
    } catch {
      return false;
    }
  };
}
