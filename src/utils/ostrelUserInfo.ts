import { UnAuthorizedException } from '../config/net/errors';
import { UserInfo } from '../config/protocol/UserInfoModel';
import { parseJsonText } from '../base/jsonText';
import { spReadData } from '../base/sp';
import { SpKeys } from '../base/SpKeys';

let held: Promise<void> | null = null;

/**
 * Holds back reads of the platform user while a sign-in writes it: the
 * session is marked signed in before the platform step has stored its user,
 * and a read in between would find none and report a signed-out user.
 * Returns the release, to be called once the write ended (failed or not).
 */
export function holdPlatformUserReads(): () => void {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = hold;
  return () => {
    release();
    if (held === hold) held = null;
  };
}

/**
 * The stored platform user ("OstrelUserInfo", in the secure store on a
 * device). Fails with `UnAuthorizedException` when nothing usable is stored:
 * the key absent, an empty text (after a sign-out), a value that is not a
 * text, or a text that does not decode into a user (not JSON, not an object,
 * fields of the wrong type). Waits while a sign-in is writing it.
 */
export async function readOstrelUserInfo(): Promise<UserInfo> {
  while (held) await held;
  const stored = await spReadData(SpKeys.ostrelUserInfo);
  if (typeof stored !== 'string' || stored === '') throw new UnAuthorizedException();
  const decoded = parseJsonText(stored);
  if (decoded === undefined) throw new UnAuthorizedException();
  try {
    return UserInfo.fromJson(decoded);
  } catch {
    throw new UnAuthorizedException();
  }
}
