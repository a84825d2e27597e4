import type { VersionModel } from '../config/protocol';
import { log } from '../base/log';
import { newVersionToOffer } from './startOfUseTasks';

// The tasks without UI live apart so that they run (and are tested) without a screen.
export { changeInsideOrOutside, newVersionToOffer, openAppDaysLevel, UP_TO_DATE_TEXT } from './startOfUseTasks';

// The update dialog is a page's widget, above this layer: the start-up sets how it is shown.
// It may load its module first: it has shown the dialog once it resolves.
let updateDialog: ((version: VersionModel) => void | Promise<void>) | null = null;

export function setUpdateDialog(show: (version: VersionModel) => void | Promise<void>): void {
  updateDialog = show;
}

/**
 * Checks for a newer version and, when there is one to offer, opens the
 * update dialog. True when the dialog was opened; never rejects. `present`
 * brings the opening on (the start-up queues it behind the dialogs before
 * it) and answers whether the dialog came up; by default it opens at once.
 */
export async function versionCheckAndUpdate({
  showMsg = false,
  present = async (open) => (await open(), true),
}: { showMsg?: boolean; present?: (open: () => Promise<void>) => Promise<boolean> } = {}): Promise<boolean> {
  const v = await newVersionToOffer({ showMsg });
  if (v === null) return false;
  const show = updateDialog;
  if (!show) {
    log.debug('no update dialog set');
    return false;
  }
  try {
    return await present(async () => {
      await show(v);
    });
  } catch (e) {
    log.debug('update dialog not shown', e instanceof Error ? e.message : '');
    return false;
  }
}
