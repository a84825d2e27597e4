import { type Envelope, fail } from '../envelope';
import type { DevContext } from '../server';
import type { DevRequest } from '../types';

/** Query and body fields together: several operations send a POST with query fields only. */
export function fieldsOf(req: DevRequest): Record<string, string> {
  return { ...req.query, ...req.body };
}

/** Thrown by the readers below; the route turns it into a failure envelope. */
export class BadField extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg);
  }
}

export function intField(f: Record<string, string>, name: string, fallback?: number): number {
  const raw = f[name];
  if (raw === undefined || raw === '') {
    if (fallback !== undefined) return fallback;
    throw new BadField(fail(400, `缺少参数: ${name}`));
  }
  if (!/^-?\d+$/.test(raw)) throw new BadField(fail(400, `参数格式错误: ${name}`));
  return Number(raw);
}

export function textField(f: Record<string, string>, name: string): string {
  const raw = f[name];
  if (raw === undefined) throw new BadField(fail(400, `缺少参数: ${name}`));
  return raw;
}

/** "startRow" and "rowSize" (or another start key), bounded so a bad client cannot ask for everything. */
export function pageOf(f: Record<string, string>, startKey = 'startRow'): { start: number; size: number } {
  const start = intField(f, startKey, 0);
  const size = intField(f, 'rowSize', 15);
  if (start < 0 || size <= 0 || size > 100) throw new BadField(fail(400, '分页参数错误'));
  return { start, size };
}

export function slicePage<T>(items: readonly T[], page: { start: number; size: number }): T[] {
  return items.slice(page.start, page.start + page.size);
}

/** Sessions of the main API (token → user id), issued by the sign-in routes. */
export function sessionTable(ctx: DevContext): Map<string, string> {
  return ctx.state.table('sessions', () => new Map<string, string>());
}

/** The signed-in user named by the request's user id and token (the id key varies), or a 401 envelope. */
export function signedInUser(ctx: DevContext, f: Record<string, string>, idKey = 'userId'): string {
  const userId = f[idKey] ?? '';
  const token = f.token ?? '';
  if (userId === '' || token === '' || sessionTable(ctx).get(token) !== userId) throw new BadField(fail(401, '登录超时，请重新登录'));
  return userId;
}

/** Runs a handler body and turns a `BadField` into its envelope. */
export function guarded<T>(run: () => T): T | Envelope {
  try {
    return run();
  } catch (e) {
    if (e instanceof BadField) return e.envelope;
    throw e;
  }
}

/** A per-user table created from a template on first use. */
export function perUser<T>(ctx: DevContext, name: string, userId: string, create: () => T): T {
  const all = ctx.state.table(name, () => new Map<string, T>());
  let mine = all.get(userId);
  if (mine === undefined) {
    mine = create();
    all.set(userId, mine);
  }
  return mine;
}
