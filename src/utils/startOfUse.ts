import { createElement } from 'react';

import { AppUpdateDialogContent } from '../pages/member_page/update/AppUpdateDialogContent';
import { YYDialog } from '../widgets/dialog/YYDialog';
import { log } from './base/log';
import { newVersionToOffer } from './startOfUseTasks';

// The tasks without UI live apart so that they run (and are tested) without a screen.
export { changeInsideOrOutside, newVersionToOffer, openAppDaysLevel, UP_TO_DATE_TEXT } from './startOfUseTasks';

/**
 * Checks for a newer version and, when there is one to offer, opens the
 * update dialog. True when the dialog was opened; never rejects.
 */
export async function versionCheckAndUpdate({ showMsg = false }: { showMsg?: boolean } = {}): Promise<boolean> {
  const v = await newVersionToOffer({ showMsg });
  if (v === null) return false;
  try {
    const dialog = new YYDialog().build();
    dialog.width = 280;
    dialog.barrierDismissible = false;
    dialog.backgroundColor = 'transparent';
    dialog.children.push(createElement(AppUpdateDialogContent, { versionModel: v, onClose: () => {} }));
    dialog.show();
    return true;
  } catch (e) {
    log.debug('update dialog not shown', e instanceof Error ? e.message : '');
    return false;
  }
}
