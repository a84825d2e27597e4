import { AppConfig } from '@/config/common/AppConfig';
import type { PushNotificationSetModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { pushTimeReader } from '@/config/repository/PushTimeOps';
import { isNotificationEnabled } from '@/base/appSettings';
import { PageController } from '@/base/PageController';
import { ItemViewModel } from '../base/ItemViewModel';

export type PushNotificationSetDeps = {
  notificationsEnabled: () => Promise<boolean>;
  getPushNotificationSet: (uid: string, ticket: string, target: number) => Promise<PushNotificationSetModel>;
};

const appDeps: PushNotificationSetDeps = {
  notificationsEnabled: isNotificationEnabled,
  getPushNotificationSet: (uid, ticket, target) => new MyRepository().getPushNotificationSet(uid, ticket, target),
};

/**
 * The user's daily push time and whether the system lets the app post
 * notifications. One for the whole run; the shell loads it after its first
 * frame, and the push-time page, banners and prompts read it.
 */
export class PushNotificationSetViewModel extends ItemViewModel<PushNotificationSetModel> {
  /** Set by a load that finds no confirmed push time; cleared by a save or the banner's close. */
  needPopup = false;
  /** Unset until the first check; true only when the system allows notifications. */
  isNotificationEnabled: boolean | undefined = undefined;
  /** The quarter-hour slot the time list shows as selected, 0 to 95. */
  selectedSlot = 0;
  /** The time list's controller; made anew by every successful load. */
  pageController: PageController | undefined = undefined;
  /** Set after every successful load; cleared by `closePopup` and by the home pages once used. */
  isCompleted = false;

  constructor(private readonly deps: PushNotificationSetDeps = appDeps) {
    super();
  }

  async loadData(): Promise<PushNotificationSetModel> {
    await this.checkNotificationStatus();
    const { uid, ticket, target } = pushTimeReader();
    const model = await this.deps.getPushNotificationSet(uid, ticket, target);
    if (model.fs === 0) this.needPopup = true;
    this.selectedSlot = (model.hs ?? 0) * 4 + Math.floor((model.ms ?? 0) / 15);
    this.pageController = new PageController({ initialPage: this.selectedSlot, viewportFraction: 0.25, keepPage: true });
    return model;
  }

  override onCompleted(_data: PushNotificationSetModel): void {
    this.isCompleted = true;
  }

  /**
   * Sends the new time for the signed-in user and keeps it once the server took
   * it; rejects with the request's error and keeps nothing otherwise.
   */
  async save(hour: number, minute: number): Promise<void> {
    const user = AppConfig.userInfoModel;
    await new MyRepository().setPushNotificationSet(user?.userId ?? '', user?.token ?? '', hour, minute);
    this.setPushNotification(hour, minute);
  }

  /** The server took a new time: keep it and hide the banner. The list stays where it is. */
  setPushNotification(hs: number, ms: number): void {
    this.needPopup = false;
    if (this.data) {
      this.data.hs = hs;
      this.data.ms = ms;
    }
    this.notifyListeners();
  }

  /** Re-reads the system permission; does not notify (callers do). */
  async checkNotificationStatus(): Promise<void> {
    this.isNotificationEnabled = (await this.deps.notificationsEnabled()) === true;
  }

  closePopup(): void {
    this.needPopup = false;
    this.isCompleted = false;
    this.notifyListeners();
  }
}
