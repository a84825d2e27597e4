/*
 * Plays an object store in memory: a main API route hands out credentials, a form POST is checked
 * against them and stored, and the first upload of a key adds a GET route that serves it.
 * Credentials and objects live in the closure of the register function, so both last as long as
 * that registration. The upload checks run in sequence and the first failure picks the XML error.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { DevRequest, RawReply } from '../types';

/** Field order of a browser-form upload; the file comes last. */
export const OSS_FORM_ORDER = ['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'file'] as const;

export const OSS_BUCKET = 'demo-bucket';

type StoredObject = { bytes: Uint8Array; type: string };

function xmlError(status: number, code: string, message: string): RawReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return { httpStatus: status, contentType: 'application/xml', body };
}

/** Names of the multipart parts in the order they were sent. */
function partOrder(raw: string): string[] {
  // Reads the raw body because the parsed request keeps text fields and files apart, which loses
  // their order relative to each other.
  return [...raw.matchAll(/Content-Disposition:\s*form-data;\s*name="([^"]*)"/gi)].map((m) => m[1] ?? '');
}

/** The policy's own rules: a JSON object with a future expiration and a size range the file fits. */
function policyAllows(policyBase64: string, size: number): boolean {
  try {
    const policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as { expiration?: unknown; conditions?: unknown };
    // An unparsable date gives NaN, and the negated comparison refuses that as well as a past
    // time.
    if (typeof policy.expiration !== 'string' || !(Date.parse(policy.expiration) > Date.now())) return false;
    if (!Array.isArray(policy.conditions)) return false;
    for (const c of policy.conditions) {
      // Both bounds are inclusive: a range of 0 to 10 takes 10 bytes and refuses 11. Other kinds
      // of condition are passed over.
      if (Array.isArray(c) && c[0] === 'content-length-range' && (size < Number(c[1]) || size > Number(c[2]))) return false;
    }
    return true;
  } catch {
    // Text that is not JSON lands here, as does a JSON null, whose property access throws.
    return false;
  }
}

/**
 * The key becomes part of a route path, so empty, "." and ".." segments are refused: "a//b.png"
 * fails on its middle segment, "a/" on its last.
 */
function safeKey(key: string): boolean {
  return key.length > 0 && key.length <= 1023 && !key.startsWith('/') && !key.split('/').some((s) => s === '..' || s === '.' || s === '') && !/[\\\0?#]/.test(key);
}

/**
 * The object-storage host: temporary credentials from the main API, the
 * signed form upload (checked like the real service: field order, key id,
 * token, version-1 signature, policy), and the stored objects served back.
 */
export function registerOssRoutes(router: Router, ctx: DevContext): void {
  // Fresh credentials per run, so nothing here doubles as a real key.
  const credentials = {
    id: `STS.${randomBytes(8).toString('hex')}`,
    secret: randomBytes(16).toString('base64'),
    token: randomBytes(24).toString('base64'),
  };
  const objects = new Map<string, StoredObject>();

  router.api('GET', '/system/get/aliyunOss', (req) => {
    if (!req.query.ticket) return { status: '0', code: 500, msg: '参数错误', data: null };
    return ok({
      endpoint: '',
      region: 'oss-demo',
      bucket: OSS_BUCKET,
      host: ctx.urls.oss,
      id: credentials.id,
      secret: credentials.secret,
      token: credentials.token,
      time: 3600,
    });
  });

  router.add('oss', 'POST', '/', (req: DevRequest) => {
    const order = partOrder(req.rawBody);
    // A missing, extra or repeated field fails here too, since the whole joined list must match.
    if (order.join(',') !== OSS_FORM_ORDER.join(',')) return xmlError(400, 'InvalidArgument', `form fields out of order: ${order.join(',')}`);
    const f = req.body;
    const file = req.files.find((x) => x.field === 'file');
    if (!file?.data) return xmlError(400, 'InvalidArgument', 'no file');
    if (f.OSSAccessKeyId !== credentials.id) return xmlError(403, 'InvalidAccessKeyId', 'unknown key id');
    if (f['x-oss-security-token'] !== credentials.token) return xmlError(403, 'InvalidSecurityToken', 'bad security token');
    // The signature covers the Base64 policy text as sent, not the decoded JSON.
    const expected = createHmac('sha1', credentials.secret).update(f.policy ?? '', 'utf8').digest('base64');
    if (f.signature !== expected) return xmlError(403, 'SignatureDoesNotMatch', 'signature mismatch');
    if (!policyAllows(f.policy ?? '', file.size)) return xmlError(403, 'AccessDenied', 'policy refuses the upload');
    const key = f.key ?? '';
    if (!safeKey(key)) return xmlError(400, 'InvalidObjectName', 'bad object key');
    const isNew = !objects.has(key);
    objects.set(key, { bytes: file.data, type: file.type || 'application/octet-stream' });
    // One route per key is enough: its handler looks the object up on each request, so a later
    // upload replaces what is served.
    if (isNew) {
      router.add('oss', 'GET', `/${key}`, () => {
        const o = objects.get(key);
        if (!o) return xmlError(404, 'NoSuchKey', 'no such key');
        return { httpStatus: 200, contentType: o.type, body: o.bytes, headers: { 'cache-control': 'no-cache' } };
      });
    }
    // An absent or different requested status gives 204.
    return { httpStatus: Number(f.success_action_status) === 201 ? 201 : Number(f.success_action_status) === 200 ? 200 : 204, contentType: 'text/plain', body: '' };
  });
}
