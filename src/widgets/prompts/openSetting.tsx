import { Platform } from 'react-native';

import { openAppSettings } from '@/base/appSettings';
import { MyCupertinoAlertDialogNew } from '../dialog/MyCupertinoAlertDialogNew';
import type { YYDialog } from '../dialog/YYDialog';

/**
 * After a refused runtime permission: offers the app's system settings page.
 * iOS shows nothing. Resolves once the dialog is up, not when it closes.
 */
export async function openSetting(): Promise<void> {
  if (Platform.OS === 'ios') return;
  let dialog: YYDialog | undefined = undefined;
  dialog = MyCupertinoAlertDialogNew(
    () => dialog?.dismiss(),
    () => {
      dialog?.dismiss();
      // Whether the page opened is not used: the user is on their own there.
      void openAppSettings();
    },
    '需要到权限设置页面开启相关权限，才可进行本步操作',
    { cancelText: '下次再说', confirmText: '立即开启' },
  );
}
