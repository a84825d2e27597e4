import { userOrDeviceId } from '../config/common/readerId';
import { pushClient } from '../platform/push_client';
import { log } from '../base/log';

/**
 * Points the push alias at the signed-in user, else at this device, then
 * restarts push. The registration is started before the restart and not
 * waited for.
 */
export async function setAliasForMobPush(): Promise<void> {
  const alias = userOrDeviceId();
  const client = pushClient();
  client.setAlias(alias).then(
    // The alias names a user: only the outcome is printed.
    (answer) => log.debug('setAlias -> res:', answer.res ?? '', 'error:', answer.error ?? '', 'errorCode:', answer.errorCode ?? ''),
    (e: unknown) => log.debug('setAlias failed', e instanceof Error ? e.message : ''),
  );
  client.restartPush();
}
