import { appSettings } from '../vornik/appSettings';
import { cancelState, codeTarget } from './demo/users';
import type { FaultRule } from './faults';
import { type CachedListName, cachedListTable } from './routes/cachedLists';
import { discoveryTable } from './routes/discovery';
import { userRecord, userTable } from './routes/users';
import type { DevContext, RecordedRequest } from './server';

/** A control answer: sent as JSON. */
export type ControlReply = { status: number; body: unknown };

const CACHED_LISTS: readonly CachedListName[] = ['firstCategory', 'hotKeyWords', 'feedBackType', 'notice'];
const HOUR = 3_600_000;

const answer = (body: unknown, status = 200): ControlReply => ({ status, body });
const refused = (status: number, error: string): ControlReply => ({ status, body: { error } });

/**
 * The "/__dev/" routes on every host: what tests and people use to steer the stand-in servers.
 * Bodies are JSON; GET and DELETE take their fields from the query.
 */
export function devControl(ctx: DevContext, requests: RecordedRequest[]) {
  const users = () => userTable(ctx);

  return (method: string, path: string, query: URLSearchParams, rawBody: string): ControlReply => {
    let body: Record<string, unknown> = {};
    if (rawBody.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(rawBody);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refused(400, 'the body must be a JSON object');
        body = parsed as Record<string, unknown>;
      } catch {
        return refused(400, 'the body must be JSON');
      }
    }
    /** A field of the body, else of the query, as text. */
    const field = (name: string): string | undefined => {
      const v = body[name] ?? query.get(name) ?? undefined;
      return v === undefined || v === null ? undefined : String(v);
    };
    const route = `${method} ${path}`;

    switch (route) {
      case 'GET /__dev/faults':
        return answer(ctx.faults.list());
      case 'POST /__dev/faults':
        ctx.faults.set(body as FaultRule);
        return answer(ctx.faults.list());
      case 'DELETE /__dev/faults':
        ctx.faults.clear();
        return answer([]);

      case 'GET /__dev/requests': {
        const only = field('path');
        return answer(only === undefined ? requests : requests.filter((r) => r.path === only));
      }
      case 'DELETE /__dev/requests':
        requests.length = 0;
        return answer([]);

      // A newer version of a cached list: the app's next ask gets the list again.
      case 'POST /__dev/cached-lists': {
        const list = field('list') as CachedListName | undefined;
        if (!list || !CACHED_LISTS.includes(list)) return refused(400, `list must be one of ${CACHED_LISTS.join(', ')}`);
        const table = cachedListTable(ctx);
        const version = field('version');
        if (version !== undefined && !/^\d+$/.test(version)) return refused(400, 'version must be a whole number');
        table.versions[list] = version === undefined ? table.versions[list] + 1 : Number(version);
        return answer(table.versions);
      }

      // The last code sent to a phone (area and phone) or an e-mail address (email).
      case 'GET /__dev/codes': {
        const email = field('email');
        const sent =
          email !== undefined
            ? users().lastSent('email', codeTarget('email', { email }))
            : users().lastSent('sms', codeTarget('sms', { area: field('area'), phone: field('phone') }));
        return sent ? answer(sent) : refused(404, 'no code was sent there');
      }

      // Moves a user's cancellation application on by some hours (72 to be accepted, 240 to be done).
      case 'POST /__dev/cancellation': {
        const u = users().users.get(field('userId') ?? '');
        if (!u) return refused(404, 'no such user');
        if (!u.cancel) return refused(409, 'the user has not applied for cancellation');
        const hours = Number(field('hours') ?? 72);
        if (!Number.isFinite(hours) || hours < 0) return refused(400, 'hours must be a number from 0');
        u.cancel.ctime -= hours * HOUR;
        return answer({ userId: u.userId, state: cancelState(u), ctime: u.cancel.ctime });
      }

      // Whether the version query offers a version newer than this build (major: one that cannot be put off).
      case 'POST /__dev/new-version': {
        const newer = body.newer !== false;
        const type = newer ? (body.major === true ? 2 : 1) : 0;
        const versions = discoveryTable(ctx).versions;
        for (const v of Object.values(versions)) {
          v.code = newer ? appSettings.versionCode + 1 : appSettings.versionCode;
          v.type = type;
        }
        return answer(versions);
      }

      // A signed-in session for a user (the demo user unless told): the record and token the app stores.
      case 'POST /__dev/session': {
        const u = users().users.get(field('userId') ?? '10001');
        if (!u) return refused(404, 'no such user');
        const token = users().signIn(u, field('uuid') ?? '');
        // The user-info answer with its token, keys in the order the app writes them.
        const { userId, ...rest } = userRecord(u);
        return answer({ userId, token, user: { userId, token, ...rest } });
      }
      // Ends every session of the user: the app's token check then fails.
      case 'DELETE /__dev/session': {
        const u = users().users.get(field('userId') ?? '10001');
        if (!u) return refused(404, 'no such user');
        users().signOut(u.userId, '', true);
        return answer({ userId: u.userId });
      }

      default:
        return refused(404, `no control route ${route}`);
    }
  };
}
