import { AppConfig } from '@/config/common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { type DonateNoticeModel, isModelReadError } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { clock } from '@/base/clock';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { spReadEntry, spWriteData } from '@/base/sp';
import { openAppDaysLevel } from '@/utils/startOfUseTasks';
import { ItemViewModel } from '../base/ItemViewModel';

/** The least time between two pop-ups. */
export const DONATE_DIALOG_GAP_MS = 14_400_000;
/** How long the user's "not in seven days" holds the pop-up back. */
export const NOT_SHOW_SPAN_MS = 604_800_000;

export type DonateGateDeps = {
  /** The payment host's donation entrance; null when it answers with a failure code. */
  getPaymentEntrance: () => Promise<DonateNoticeModel | null>;
  /** Whole weeks of use; also records today as a day of use. */
  openAppDaysLevel: () => Promise<number>;
};

const appDeps: DonateGateDeps = {
  getPaymentEntrance: () => new MyRepository().getPaymentEntrance(),
  openAppDaysLevel,
};

/**
 * A stored time mark in ms, 0 when absent. A mark of another kind is not a
 * time: it reads as absent, so one bad value does not shut the donation
 * entrance for good (the pop-up's own mark is written anew when it is due).
 */
async function readMark(key: string): Promise<number> {
  const entry = await spReadEntry(key);
  if (entry === null) return 0;
  if (entry.kind === 'int') return entry.value;
  log.debug('donation time mark of the wrong kind, read as absent', key, entry.kind);
  return 0;
}

/**
 * The donation gate: once per run it loads the app's donation entrance and
 * decides whether the pop-up is due (`showDonateDialog`) and whether the
 * member tab shows its tile (`showDonateEntry`). It also hands the
 * entrance's app id and token to the payment host's other requests.
 *
 * Readers listen to it (`DonateScope.useWatch()`, `addListener`) and read the
 * flags only while it is idle, which it becomes once the whole gate has run:
 * `entryNotice` for the tile, `takeDonateDialog` for the pop-up, `notice`
 * for the web page's mini-program commands.
 */
export class DonateViewModel extends ItemViewModel<DonateNoticeModel> {
  /** The pop-up is due; the first page that takes it (`takeDonateDialog`) clears it. */
  showDonateDialog = false;
  /** The member tab shows the donation tile. */
  showDonateEntry = false;
  private gate: Promise<void> | null = null;

  constructor(private readonly deps: DonateGateDeps = appDeps) {
    super();
  }

  /** Runs the gate once per run: later calls answer the first call's load. */
  override initData(): Promise<void> {
    this.gate ??= super.initData();
    return this.gate;
  }

  async loadData(): Promise<DonateNoticeModel | null> {
    this.showDonateDialog = false;
    this.showDonateEntry = false;
    let notice: DonateNoticeModel | null;
    try {
      notice = await this.deps.getPaymentEntrance();
    } catch (e) {
      // An answer of the wrong shape is an error; a failed request is no entrance.
      if (isModelReadError(e)) throw e;
      log.debug('donation entrance not loaded', errorMessage(e));
      notice = null;
    }
    if (notice === null) return null;

    AppConfig.donateAppid = notice.appid ?? '';
    AppConfig.donateApptoken = notice.apptoken ?? '';

    const level = await this.deps.openAppDaysLevel();
    if (notice.shows !== 1 || level < (notice.level ?? 0)) return notice;

    const stype = notice.stype;
    const dialogDue = (stype === 0 || stype === 1) && (await this.dialogDue());
    this.showDonateDialog = dialogDue;
    this.showDonateEntry = stype === 0 || stype === 2;
    return notice;
  }

  /** Due unless the user asked for seven days' peace or the last one was under four hours ago; marks it when due. */
  private async dialogDue(): Promise<boolean> {
    const now = Math.floor(clock.now());
    // A mark in the future (the clock was set back) holds until seven days after it.
    const notShowSince = await readMark(SpKeys.notShowIn7DaysStartTime);
    if (notShowSince !== 0 && now - notShowSince <= NOT_SHOW_SPAN_MS) return false;
    const lastDue = await readMark(SpKeys.openDonateTime);
    if (now - lastDue < DONATE_DIALOG_GAP_MS) return false;
    await spWriteData(SpKeys.openDonateTime, now);
    return true;
  }

  /** The loaded entrance, for the web page's mini-program ids; null while none is held. */
  get notice(): DonateNoticeModel | null {
    return this.data ?? null;
  }

  /** The entrance while the member tab shows its tile, else null. */
  get entryNotice(): DonateNoticeModel | null {
    return this.isIdle && this.showDonateEntry ? (this.data ?? null) : null;
  }

  /**
   * Takes the due pop-up: the entrance for the first caller after the gate
   * made it due, null for every later one, so a page built twice or an effect
   * run twice cannot show it twice. Notifies nobody (pages call it while
   * they build); call it from an effect, not while rendering, since a render
   * may be thrown away.
   */
  takeDonateDialog(): DonateNoticeModel | null {
    if (!this.isIdle || !this.showDonateDialog || !this.data) return null;
    this.showDonateDialog = false;
    return this.data;
  }
}
