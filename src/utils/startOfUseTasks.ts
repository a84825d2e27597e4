import { AppConfig } from '../config/common/AppConfig';
import { SpKeys } from '../base/SpKeys';
import type { VersionModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { myToast } from '../base/toastStore';
import { todayText } from '../base/dateText';
import { errorMessage } from '../base/errorText';
import { clearOrder } from './favourites';
import { log } from '../base/log';
import { spReadData, spWriteData } from '../base/sp';

export const UP_TO_DATE_TEXT = '已是最新版本';

/**
 * Days-of-use level: the number of dates the app was used on before today
 * (one entry per date, recorded here), in whole weeks. Gates the donation
 * pop-up. A failed write is logged; the level is still returned.
 */
export async function openAppDaysLevel(): Promise<number> {
  const stored = await spReadData(SpKeys.watchedDateList);
  let n = 0;
  try {
    const dates = Array.isArray(stored) ? stored.map(String) : [];
    n = dates.length;
    const today = todayText();
    if (n > 0 && dates[n - 1] === today) {
      log.debug('already recorded');
    } else {
      dates.push(today);
      await spWriteData(SpKeys.watchedDateList, dates);
    }
  } catch (e) {
    log.debug('watchedDateList not recorded', errorMessage(e));
  }
  const level = Math.floor(n / 7);
  log.debug('watchedDateList Length==', level);
  return level;
}

/**
 * The shell's per-start task: refreshes the share host in the background,
 * confirms a payment left open at the last start, then empties the order
 * basket. A failed payment check rejects before the basket is emptied.
 */
export async function changeInsideOrOutside(): Promise<void> {
  new MyRepository().getShareHost().then(
    (host) => {
      AppConfig.appShareUrlHost = host ?? '';
    },
    (e: unknown) => log.debug('share host not refreshed', errorMessage(e)),
  );
  if (AppConfig.isLogin) {
    log.debug('check unpaidOrderId');
    const orderId = await spReadData(SpKeys.unpaidOrderId);
    if (typeof orderId === 'string' && orderId !== '') {
      const paid = await new MyRepository().postOrderPayCheck(orderId);
      if (paid) await spWriteData(SpKeys.unpaidOrderId, '');
    }
  }
  clearOrder();
}

/**
 * The version the update dialog should offer, or null (with the "up to
 * date" toast when `showMsg`). A failed or unreadable answer is null
 * without a toast.
 */
export async function newVersionToOffer({ showMsg = false }: { showMsg?: boolean } = {}): Promise<VersionModel | null> {
  let v: VersionModel | null;
  try {
    v = await new MyRepository().getNewVersion();
  } catch (e) {
    log.debug('version check failed', errorMessage(e));
    return null;
  }
  const upToDate = () => {
    if (showMsg) myToast(UP_TO_DATE_TEXT);
    return null;
  };
  if (v === null) return null;
  if (v.versions === null || v.versions === '') return upToDate();
  // Without a code or a type an answer offers nothing: not newer.
  if (v.code !== null && v.type !== null && AppConfig.versionCode < v.code && v.type > 0) return v;
  return upToDate();
}
