import { UnAuthorizedException } from '../config/net/errors';
import { UserInfo } from '../config/protocol/UserInfoModel';
import { parseJsonText } from '../base/jsonText';
import { spReadData } from '../base/sp';
import { SpKeys } from '../base/SpKeys';

/**
 * The stored platform user ("OstrelUserInfo", in the secure store on a
 * device). Fails with `UnAuthorizedException` when nothing usable is stored:
 * the key absent, an empty text (after a sign-out), a value that is not a
 * text, or a text that does not decode into a user (not JSON, not an object,
 * fields of the wrong type).
 */
export async function readOstrelUserInfo(): Promise<UserInfo> {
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
