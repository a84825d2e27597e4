import { AppConfig } from '@/config/common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import type { NoticeListModel } from '@/config/protocol';
import { clock, sleep } from '@/base/clock';
import { todayText } from '@/base/dateText';
import { log } from '@/base/log';
import { spReadBool, spReadStringList, spWriteData } from '@/base/sp';

/** Everything the shell's start-up steps reach out to; the app root wires the real ones. */
export type ShellStartupDeps = {
  qq: { setPermissionGranted(granted: boolean): void; registerApp(appId: string): void };
  pushConsent: () => Promise<unknown> | void;
  checkApiAvaliable: () => Promise<unknown>;
  getHostDonate: () => Promise<string | null>;
  setPayHost: (host: string) => void;
  getNoticeList: () => Promise<NoticeListModel[] | null>;
  changeInsideOrOutside: () => Promise<void>;
  getAllCateList: () => Promise<void>;
  initDonate: () => Promise<void>;
  initPushTimeSettings: () => Promise<void>;
  setNoticeListAndUpdate: (list: NoticeListModel[]) => void;
  updateNoticeCount: () => Promise<void>;
  /** Opens the update dialog when a newer version exists; true when it did. */
  versionCheckAndUpdate: () => Promise<boolean>;
  notificationsAllowed: () => Promise<boolean>;
  /** The notification prompt; `openedToday` is the snapshot taken when the shell started. */
  openMobpushSetting: (options: { openedToday: boolean }) => Promise<void>;
  /** The terms dialog: "同意" runs `accept` (the dialog stays up if it fails), closes, then runs `afterClose`. */
  showTermsDialog: (agree: { accept: () => Promise<void>; afterClose: () => Promise<void> }) => void;
  showNoticeDialog: (notice: NoticeListModel, answer: { onKnow: () => Promise<void>; onDetail: () => Promise<void> }) => void;
  openNotice: (notice: NoticeListModel) => void;
  /** Whether the shell has seen the app go inactive at this start. */
  hasBeenInactive: () => boolean;
  reportError: (e: unknown) => void;
  /**
   * A step that may bring up a start-up dialog of `kind` has started: later
   * kinds wait until the returned release runs (the start-up dialog queue).
   */
  expectDialog: (kind: 'terms' | 'notice' | 'donation' | 'version') => () => void;
  /** Whether a donation pop-up is due and no page has taken it up yet. */
  donationPending: () => boolean;
};

/** How long a due donation pop-up may wait for a page to take it up before later dialogs go ahead. */
export const DONATION_TAKE_UP_MS = 1000;

/**
 * The shell's per-start work: server check, share host and pending payment,
 * catalogue reload, payment host, then the terms dialog on a first start or,
 * later, one notice check, the donation data, the version check and the
 * notification prompt.
 */
export class ShellStartup {
  /** Taken when the shell starts, before anything of this start records today. */
  private openedTodayAtStart = false;
  private noticeChecked = false;

  constructor(private readonly deps: ShellStartupDeps) {}

  /** Starts everything; resolves when the configuration chain has run (for tests). */
  async start(): Promise<void> {
    // No start-up dialog (a first page's pop-up included) comes before this start has decided on its own.
    const decided = this.deps.expectDialog('terms');
    try {
      const dates = await spReadStringList(SpKeys.watchedDateList);
      this.openedTodayAtStart = dates !== null && dates.length > 0 && dates[dates.length - 1] === todayText();
      await this.initConfig(decided);
    } catch (e) {
      decided();
      throw e;
    }
  }

  private started(task: Promise<unknown>): void {
    task.catch(this.deps.reportError);
  }

  private async initConfig(decided: () => void): Promise<void> {
    const d = this.deps;
    try {
      await this.checkService();
    } catch (e) {
      // A failed check must not cost this start its terms dialog, notices and version check.
      log.debug('service check failed', e instanceof Error ? e.message : '');
    }
    this.started(d.changeInsideOrOutside());
    this.started(d.getAllCateList());
    await this.updateHostDonate();
    this.started(this.firstInstalled(decided));
  }

  async checkService(): Promise<void> {
    await spWriteData(SpKeys.checkServiceDate, Math.floor(clock.now()));
    await this.deps.checkApiAvaliable();
  }

  private async updateHostDonate(): Promise<void> {
    try {
      const host = await this.deps.getHostDonate();
      if (typeof host === 'string' && host.length > 0) this.deps.setPayHost(host);
    } catch {
      // The configured payment host stays.
    }
  }

  /** Consent for the SDKs is given only once the terms are accepted. */
  private grantSdkConsent(): void {
    this.deps.qq.setPermissionGranted(true);
    this.deps.qq.registerApp(AppConfig.qqAppId);
    this.started(Promise.resolve(this.deps.pushConsent()));
  }

  /** `decided` runs once the terms are queued, or once the later dialogs' steps have taken their holds. */
  private async firstInstalled(decided: () => void): Promise<void> {
    let accepted: boolean | null;
    try {
      accepted = await spReadBool(SpKeys.firstInstalled);
    } catch (e) {
      decided();
      throw e;
    }
    if (accepted === null) {
      decided();
      this.deps.showTermsDialog({
        accept: () => spWriteData(SpKeys.firstInstalled, false),
        afterClose: async () => {
          this.grantSdkConsent();
          await this.checkDonateAndUpgrade();
        },
      });
      return;
    }
    this.grantSdkConsent();
    const upgrade = this.checkDonateAndUpgrade();
    decided();
    const updateShown = await upgrade;
    if (!updateShown) await this.checkPushPermission();
  }

  private async checkDonateAndUpgrade(): Promise<boolean> {
    const d = this.deps;
    // The dialogs of these steps come in the start-up order, whichever answer arrives first.
    const noticeDecided = d.expectDialog('notice');
    this.started(this.checkDialogNotice().finally(noticeDecided));
    if (AppConfig.appBooted) return false;
    if (AppConfig.needDonateDialog) {
      const donationDecided = d.expectDialog('donation');
      this.started(
        d
          .initDonate()
          .then(() => this.untilDonationTakenUp())
          .finally(donationDecided),
      );
    }
    AppConfig.appBooted = true;
    const versionDecided = d.expectDialog('version');
    try {
      return await d.versionCheckAndUpdate();
    } catch {
      return false;
    } finally {
      versionDecided();
    }
  }

  /** A due donation pop-up is queued by the first page that takes it up; none may be there to take it. */
  private async untilDonationTakenUp(): Promise<void> {
    for (let waited = 0; this.deps.donationPending() && waited < DONATION_TAKE_UP_MS; waited += 50) await sleep(50);
  }

  /** One notice check per start, of the first notice only. */
  async checkDialogNotice(): Promise<void> {
    if (this.noticeChecked) return;
    this.noticeChecked = true;
    let list: NoticeListModel[] | null;
    try {
      list = await this.deps.getNoticeList();
    } catch {
      return;
    }
    if (!list) return;
    this.deps.setNoticeListAndUpdate(list);
    const notice = list[0];
    if (!notice) return;
    const popup = notice.popup ?? 0;
    const v = AppConfig.versionCode;
    if (!(popup > 0)) return;
    if (!((notice.osgt ?? 0) < v)) return;
    const oslt = notice.oslt ?? 0;
    if (!(v < oslt || oslt === 0)) return;
    if (popup === 2 && this.openedTodayAtStart) return;
    const id = notice.id;
    if (popup === 1 && typeof id === 'number' && AppConfig.readedNoticeIds.includes(id)) return;

    const markRead = async () => {
      if (typeof id === 'number' && !AppConfig.readedNoticeIds.includes(id)) AppConfig.readedNoticeIds = [...AppConfig.readedNoticeIds, id];
      await spWriteData(SpKeys.readedNoticeIds, AppConfig.readedNoticeIds);
      await this.deps.updateNoticeCount();
    };
    this.deps.showNoticeDialog(notice, {
      onKnow: markRead,
      onDetail: async () => {
        await markRead();
        this.deps.openNotice(notice);
      },
    });
  }

  private async checkPushPermission(): Promise<void> {
    if (await this.deps.notificationsAllowed()) {
      void spWriteData(SpKeys.pushDialogNotShowIn7DaysStartTime, 0);
      return;
    }
    if (!this.deps.hasBeenInactive()) await this.deps.openMobpushSetting({ openedToday: this.openedTodayAtStart });
  }
}
