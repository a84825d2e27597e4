/*
 * Shows `AppUpdateDialogContent` for version `v` in a 280-wide modal with a transparent backdrop
 * colour; its settings and child are put on the dialog before `show()`, and `onClose` does
 * nothing.
 */
import { createElement } from 'react';

import type { VersionModel } from '@/config/protocol';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { AppUpdateDialogContent } from './AppUpdateDialogContent';

/** Opens the modal update dialog offering version `v`. */
export function showAppUpdateDialog(v: VersionModel): void {
  const dialog = new YYDialog().build();
  dialog.width = 280;
  dialog.barrierDismissible = false;
  dialog.backgroundColor = 'transparent';
  dialog.children.push(createElement(AppUpdateDialogContent, { versionModel: v, onClose: () => {} }));
  dialog.show();
}
