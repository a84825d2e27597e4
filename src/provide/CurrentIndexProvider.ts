import { AppConfig } from '../config/common/AppConfig';
import { deviceInfo } from '../platform/device_info';
import { clock } from '../base/clock';
import { ChangeNotifier } from '../base/ChangeNotifier';
import { listedNotice, type WindowedNotice } from '../utils/noticeRules';
import { createProvider } from '../view_model/base/createProvider';

/** What the unread count needs of a notice (the notice model has more). */
export type CountableNotice = WindowedNotice & {
  id?: number | null;
  /** Publication time, ms since the epoch. */
  pubTime?: number | null;
};

/** Notices older than this are no longer counted as unread. */
export const NOTICE_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;

/** The shell's selected tab and its two unread badges (notices, feedback replies). */
export class CurrentIndexProvider<N extends CountableNotice = CountableNotice> extends ChangeNotifier {
  currentIndex = 0;
  noticeCount = 0;
  feedBackCount = 0;
  noticeList: N[] = [];

  changeIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  changeNoticeCount(count: number): void {
    this.noticeCount = count;
    this.notifyListeners();
  }

  /**
   * Counts notices of the last 14 days whose id has not been read, among those the notice list
   * shows here: a notice for the other platform or version can never be opened, so never read.
   */
  async updateNoticeCount(): Promise<void> {
    const now = Math.floor(clock.now());
    const read = new Set(AppConfig.readedNoticeIds);
    let count = 0;
    for (const notice of this.noticeList) {
      if (!listedNotice(notice, AppConfig.versionCode, deviceInfo().os)) continue;
      const pubTime = notice.pubTime;
      // Without a publication time a notice cannot be placed in the window.
      if (typeof pubTime !== 'number' || !Number.isFinite(pubTime)) continue;
      if (now - pubTime > NOTICE_WINDOW_MS) continue;
      if (typeof notice.id === 'number' && read.has(notice.id)) continue;
      count++;
    }
    this.changeNoticeCount(count);
  }

  setNoticeListAndUpdate(list: readonly N[]): void {
    this.noticeList = [...list];
    void this.updateNoticeCount();
  }

  changeFeedBackCount(count: number): void {
    this.feedBackCount = count;
    this.notifyListeners();
  }

  feedBackCountReduce(): void {
    if (this.feedBackCount > 0) this.feedBackCount--;
    this.notifyListeners();
  }
}

export const CurrentIndexScope = createProvider<CurrentIndexProvider>('CurrentIndexProvider');
