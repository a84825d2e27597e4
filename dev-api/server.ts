/*
 * Runs one HTTP server per host name, all sharing a router, demo state, fault switches and a
 * request log. A request passes through preflight, body reading, control paths, the optional web
 * export, recording, faults, static files and route lookup, in that order, and the first stage
 * that answers ends it. startDevApi opens the ports one after another, registers the routes once
 * the URLs are known, and returns the shared objects together with a function that shuts
 * everything down.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { coverSvg } from './demo/images';
import { DemoState } from './demo/state';
import { fail, NOT_FOUND_CODE } from './envelope';
import { devControl } from './control';
import { type FaultRule, FaultSwitches } from './faults';
import { Router } from './router';
import { routeModules } from './routes';
import { type DevReply, type DevRequest, HOST_NAMES, type HostName, isRawReply, type UploadedFile } from './types';
import { webExport } from './webExport';

export type DevApiUrls = Record<HostName, string>;

/** What every route module is given. */
export type DevContext = { state: DemoState; urls: DevApiUrls; faults: FaultSwitches };

export type RecordedRequest = Omit<DevRequest, 'rawBody'>;

/**
 * These are the live objects the handlers use, not copies, so a fault set here applies to the
 * following requests.
 */
export type DevApi = {
  urls: DevApiUrls;
  faults: FaultSwitches;
  state: DemoState;
  /** Requests received (control and static requests excluded), oldest first. */
  requests: RecordedRequest[];
  close(): Promise<void>;
};

export type DevApiOptions = {
  /** First port; the hosts take consecutive ports from here. 0 = any free ports. */
  basePort?: number;
  /** Loopback address to bind. */
  bindHost?: string;
  /** A web export folder for the main host to serve (the app on the origin of the pages it frames). */
  webExportDir?: string;
  /** The served app frames the pages of its own origin in that origin (a development setting; see webExport). */
  frameSameOrigin?: boolean;
};

const MEDIA_DIR = join(__dirname, 'media');
const MEDIA_TYPES: Record<string, string> = { '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.wav': 'audio/wav', '.mp4': 'video/mp4', '.png': 'image/png', '.jpg': 'image/jpeg' };
/**
 * 20 MiB, or 20,971,520 bytes, counted by readBody while the data arrives.
 */
const MAX_BODY = 20 * 1024 * 1024;

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // The size is added up before the chunk is kept, so no more than MAX_BODY is ever collected.
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting before destroying makes this the error the caller sees, since a promise
        // settles only once.
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Other content types give empty fields without an error; their text is still available to
 * handlers as rawBody.
 */
async function parseFields(contentType: string, raw: Buffer): Promise<{ body: Record<string, string>; files: UploadedFile[] }> {
  const body: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    // A repeated name keeps its last value: a=1&a=2 gives { a: '2' }.
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) body[k] = v;
  } else if (contentType.startsWith('multipart/form-data')) {
    // React Native's global FormData type shadows the web one here; Node's is the web one.
    type WebFile = { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };
    type WebFormData = { forEach(cb: (value: string | WebFile, key: string) => void): void };
    // This request is never sent; it only lends its multipart parser. The original content type
    // must be passed on because it holds the boundary.
    const request = new Request('http://local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) });
    const form = (await request.formData()) as unknown as WebFormData;
    const reads: Promise<void>[] = [];
    form.forEach((v, k) => {
      if (typeof v === 'string') body[k] = v;
      else {
        const file: UploadedFile = { field: k, name: v.name, type: v.type, size: v.size };
        files.push(file);
        // Non-enumerable, so the bytes stay out of JSON output and of comparisons of the file
        // entry.
        reads.push(v.arrayBuffer().then((b) => void Object.defineProperty(file, 'data', { value: new Uint8Array(b), enumerable: false })));
      }
    });
    // Waits for the reads, so handlers find the data on each file.
    await Promise.all(reads);
  }
  return { body, files };
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Uint8Array, headers: Record<string, string> = {}) {
  // The client may have gone during a delay or a slow handler, and then there is nobody to write
  // to.
  if (res.destroyed) return;
  // Later spreads win, so a caller's headers can replace the CORS defaults and the content type.
  res.writeHead(status, { ...CORS, 'content-type': contentType, ...headers });
  res.end(body);
}

function sendReply(res: ServerResponse, reply: DevReply) {
  if (isRawReply(reply)) send(res, reply.httpStatus, reply.contentType, reply.body, reply.headers);
  else send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns true when the request has been dealt with and false when it should go on. The delay
 * comes first and so combines with any of the other effects.
 */
async function applyFault(rule: FaultRule, res: ServerResponse, hanging: Set<ServerResponse>): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.hang) {
    // The response stays open without an answer. The set lets close() end it later, and the close
    // listener drops entries whose client gave up.
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    return true;
  }
  if (rule.drop) {
    res.socket?.destroy();
    return true;
  }
  if (rule.envelopeCode !== undefined) {
    // An envelope code alone still arrives as HTTP 200, so { envelopeCode: 500 } fails in the
    // envelope and not in the transport.
    send(res, rule.httpStatus ?? 200, 'application/json; charset=utf-8', JSON.stringify(fail(rule.envelopeCode, rule.envelopeMsg ?? '服务异常')));
    return true;
  }
  // Either field is enough: a bare httpStatus of 503 sends an empty body, and a bare body goes out
  // with 200.
  if (rule.body !== undefined || rule.httpStatus !== undefined) {
    send(res, rule.httpStatus ?? 200, rule.contentType ?? 'application/json; charset=utf-8', rule.body ?? '');
    return true;
  }
  return false; // a pure delay: go on to the route
}

/**
 * The byte range a Range header asks for within `size` bytes: null to send the whole file (no
 * header, a form not understood, or several ranges), 'unsatisfiable' when it lies outside.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // The last N bytes.
    const n = Number(m[2]);
    // For a size of 1000, -50 gives 950 to 999, and -5000 is cut to start at 0.
    return n === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  // end is inclusive and cut to the last byte: for a size of 1000, 10-5000 gives 10 to 999.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Compares the end as requested, not the cut one. For a size of 1000, 2000-3000 is thus
  // unsatisfiable, while 9-5 is ignored.
  if (m[2] !== '' && Number(m[2]) < start) return null;
  return start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * False means no file was served, and the caller goes on to the route lookup. HEAD gets the same
 * status and headers as GET, with an empty body.
 */
async function serveStatic(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const head = req.method === 'HEAD';
  if (path.startsWith('/img/') && path.endsWith('.svg')) {
    const seed = path.slice('/img/'.length, -'.svg'.length);
    send(res, 200, 'image/svg+xml', head ? '' : coverSvg(seed), { 'cache-control': 'max-age=3600' });
    return true;
  }
  if (path.startsWith('/media/')) {
    const name = normalize(path.slice('/media/'.length));
    // Only plain file names from the media folder.
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return false;
    let data: Buffer;
    try {
      data = await readFile(join(MEDIA_DIR, name));
    } catch {
      return false;
    }
    const headers = { 'cache-control': 'max-age=3600', 'accept-ranges': 'bytes' };
    const type = MEDIA_TYPES[extname(name)] ?? 'application/octet-stream';
    const range = byteRange(req.headers.range, data.length);
    if (range === 'unsatisfiable') {
      send(res, 416, 'text/plain', '', { ...headers, 'content-range': `bytes */${data.length}` });
    } else if (range) {
      // The range's end is inclusive and subarray's is not: 0 to 99 becomes subarray(0, 100).
      const part = data.subarray(range.start, range.end + 1);
      send(res, 206, type, head ? '' : part, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${data.length}`,
        'content-length': String(part.length),
      });
    } else {
      send(res, 200, type, head ? '' : data, { ...headers, 'content-length': String(data.length) });
    }
    return true;
  }
  return false;
}

const isStaticPath = (path: string) => path.startsWith('/media/') || path.startsWith('/img/');

/** Starts every stand-in host on loopback and answers with their URLs. */
export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const bindHost = options.bindHost ?? '127.0.0.1';
  const faults = new FaultSwitches();
  const state = new DemoState();
  const router = new Router();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  // Empty until listen fills it host by host. The context holds this same object, so it must be
  // filled in place and not replaced.
  const urls = {} as DevApiUrls;
  const servers: Server[] = [];
  const context: DevContext = { state, urls, faults };
  const control = devControl(context, requests);
  const webFiles = options.webExportDir ? webExport(options.webExportDir, { frameSameOrigin: options.frameSameOrigin }) : null;

  const handle = async (host: HostName, req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return send(res, 204, 'text/plain', '');

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      return send(res, 413, 'text/plain', 'body too large');
    }

    // Answered before recording and faults, so even a rule that matches every path cannot block
    // the request that clears it.
    if (path.startsWith('/__dev/')) {
      const reply = control(method, path, url.searchParams, raw.toString('utf8'));
      return send(res, reply.status, 'application/json; charset=utf-8', JSON.stringify(reply.body));
    }
    // The web export's files come before the API's paths, unrecorded and untouched by fault rules.
    if (webFiles && host === 'main' && method === 'GET' && (await webFiles(path, res, req.headers))) return;

    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) query[k] = v;
    const headers: Record<string, string> = {};
    // Headers that Node delivers as arrays are left out, which keeps the map to plain strings.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    let fields: { body: Record<string, string>; files: UploadedFile[] };
    try {
      fields = await parseFields(headers['content-type'] ?? '', raw);
    } catch {
      // A malformed body does not end the request; the handler gets empty fields and the raw text.
      fields = { body: {}, files: [] };
    }
    const isStatic = (method === 'GET' || method === 'HEAD') && isStaticPath(path);
    const devReq: DevRequest = { host, method, path, query, headers, ...fields, rawBody: raw.toString('utf8') };
    if (!isStatic) {
      const { rawBody: _raw, ...recorded } = devReq;
      requests.push(recorded);
      // Keeps the newest 2000 entries. The array is changed in place because the control handler
      // and the returned DevApi hold it too.
      if (requests.length > 2000) requests.shift();
    }

    // Runs after recording, so dropped and hanging requests still appear in the log. A body field
    // hides a query field of the same name in the match.
    const rule = faults.take(host, method, path, { ...query, ...fields.body });
    if (rule && (await applyFault(rule, res, hanging))) return;
    if (isStatic && (await serveStatic(path, req, res))) return;

    const handler = router.find(host, method, path);
    if (!handler) {
      return send(res, 404, 'application/json; charset=utf-8', JSON.stringify(fail(NOT_FOUND_CODE, `接口不存在: ${path}`)));
    }
    try {
      // The await inside the try turns a rejected async handler into the 500 envelope as well, not
      // just a synchronous throw.
      sendReply(res, await handler(devReq));
    } catch (e) {
      send(res, 500, 'application/json; charset=utf-8', JSON.stringify(fail(500, e instanceof Error ? e.message : '服务异常')));
    }
  };

  const listen = (host: HostName, port: number) =>
    new Promise<void>((resolve, reject) => {
      const server = createServer((req, res) => {
        handle(host, req, res).catch(() => send(res, 500, 'text/plain', 'error'));
      });
      server.keepAliveTimeout = 1000;
      // A port already in use is reported here and makes startDevApi fail.
      server.once('error', reject);
      server.listen(port, bindHost, () => {
        // With port 0 the system picks the port, so the URL must be built from the address
        // actually bound.
        const { port: actual } = server.address() as AddressInfo;
        urls[host] = `http://${bindHost}:${actual}`;
        servers.push(server);
        resolve();
      });
    });

  try {
    for (const [i, host] of HOST_NAMES.entries()) {
      // With a basePort of 9000 the host at index 2 listens on 9002.
      await listen(host, options.basePort ? options.basePort + i : 0);
    }
  } catch (e) {
    // Closes the hosts that had already started, so a failed start leaves no ports occupied.
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw e;
  }

  // Comes after listening, so modules that read context.urls while registering find every host
  // filled in.
  for (const register of routeModules) register(router, context);

  return {
    urls,
    faults,
    state,
    requests,
    close: async () => {
      for (const res of hanging) res.socket?.destroy();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((r) => {
              // close() calls back only once all connections have ended, so open ones are cut
              // first to avoid waiting for them.
              s.closeAllConnections();
              s.close(() => r());
            }),
        ),
      );
    },
  };
}
