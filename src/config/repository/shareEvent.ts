import { getAnalytics } from '@/base/analytics';
import { clock } from '@/base/clock';
import { formatDate } from '@/base/dateText';
import { getDeviceInfo } from '@/base/device';
import { userOrDeviceId } from '../common/readerId';

/** Name of the analytics event of a counted share. */
export const SHARE_EVENT = '网络分享';

/**
 * Logs one share: the signed-in user (else the device id), the device
 * description, the local time, what was shared and how.
 */
export async function logShareEvent(contentName: string, method: string): Promise<void> {
  const userId = userOrDeviceId();
  const platform = await getDeviceInfo();
  await getAnalytics().logEvent(SHARE_EVENT, {
    userId,
    platform,
    timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
    contentName,
    method,
  });
}
