/*
 * Reads and saves push times held in per-key state. The read is authorised by a digest of its own
 * fields, the write by a signed-in session.
 */
import { PUSH_TIME_DEFAULT } from '../demo/serviceContent';
import { md5 } from '../demo/users';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { fieldsOf, guarded, intField, perUser, signedInUser, textField } from './requestFields';

/** Daily push time per reader: a user id (target 0) or a device id (target 1). */
export function registerPushTimeRoutes(router: Router, ctx: DevContext): void {
  // Copies the default, since the write route changes the stored object in place.
  const timeOf = (key: string) => perUser(ctx, 'pushTimes', key, () => ({ ...PUSH_TIME_DEFAULT }));

  router.api('GET', '/user/push/message/get/settings', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const uid = textField(f, 'uid');
      const target = intField(f, 'target');
      if (uid === '' || (target !== 0 && target !== 1)) return fail(400, '参数错误');
      // The digest covers uid and target joined without a separator: "u1" and 0 give md5("u10").
      if (textField(f, 'ticket') !== md5(`${uid}${target}`)) return fail(403, '签名错误');
      return ok({ uid, ...timeOf(`${target}/${uid}`) });
    }),
  );

  router.api('POST', '/user/push/message/put/settings', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      const hs = intField(f, 'hs');
      const ms = intField(f, 'ms');
      if (hs < 0 || hs > 23 || ![0, 15, 30, 45].includes(ms)) return fail(400, '时间格式错误');
      // Writes under the key that a read with target 0 uses, so device entries stay untouched.
      Object.assign(timeOf(`0/${userId}`), { hs, ms, fs: 1 });
      return ok(1);
    }),
  );
}
