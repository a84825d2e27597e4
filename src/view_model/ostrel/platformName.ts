import { AppConfig } from '@/config/common/AppConfig';
import { MyRepository } from '@/config/repository/MyRepository';
import { log } from '@/base/log';
import { getNetworkError } from '@/utils/networkError';

/**
 * Reads the app's own platform name and avatar into `AppConfig.nickname` and
 * `AppConfig.icon` when the name is not known yet. Answers whether it fetched
 * them; a failure is only logged (the cards then show no name until a retry).
 */
export async function fetchPlatformName(getOstrelTopInfo: () => Promise<void> = () => new MyRepository().getOstrelTopInfo()): Promise<boolean> {
  if (AppConfig.nickname !== '') return false;
  try {
    await getOstrelTopInfo();
    return true;
  } catch (e) {
    log.debug('platform name not loaded', getNetworkError(e));
    return false;
  }
}
