import { AppConfig } from '../config/common/AppConfig';
import { MyRepository } from '../config/repository/MyRepository';
import { qq } from '../platform/qq';
import { log } from '../base/log';
import { generateMd5 } from '../base/md5';
import { signOutLocally } from './signOut';

/** The ticket of a sign-out: MD5 of the user id, "1" (every device) or "0", and this device's id. */
export function logoutTicket(userId: string, allDevices: boolean, uuId: string = AppConfig.uuId): string {
  return generateMd5(`${userId}${allDevices ? '1' : '0'}${uuId}`);
}

/**
 * Asks the server to end the session (on every device, or on this one) and,
 * once it agreed, signs out here: QQ first, then the local session. Resolves
 * false when the server refused, leaving the user signed in; transport
 * failures reach the caller.
 */
export async function signOutOnServer(allDevices: boolean, repository: Pick<MyRepository, 'logout'> = new MyRepository()): Promise<boolean> {
  const userId = AppConfig.userInfoModel?.userId ?? '';
  const answer = await repository.logout(userId, logoutTicket(userId, allDevices), allDevices ? 1 : 0);
  if (answer !== 1) return false;
  await qq()
    .logout()
    .catch((e: unknown) => log.debug('QQ sign-out failed', e instanceof Error ? e.name : ''));
  await signOutLocally();
  return true;
}
