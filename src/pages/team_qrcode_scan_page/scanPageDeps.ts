import { Platform } from 'react-native';

import { qrImageDecoder } from '@/platform/qr_decoder';
import { imagePicker } from '@/platform/image_picker';
import { checkPermission } from '@/base/permission';
import { openSetting } from '@/widgets/prompts/openSetting';
import { myToast } from '@/base/toastStore';
import { showInvalidQrDialog } from './InvalidQrDialog';

/** What the scan page calls outside itself; tests pass fakes. */
export type ScanPageDeps = {
  checkPermission(): Promise<boolean>;
  /** The prompt offering the app's settings after a refusal; returns once it is raised. */
  openSetting(): Promise<void> | void;
  /** A picked picture's uri, or null when cancelled. */
  pickImage(): Promise<string | null>;
  decodeFile(uri: string): Promise<string | null>;
  toast(text: string): void;
  showErrorDialog(): void;
  /** Closes the page; by default its own route. */
  closePage?: () => void;
};

type Configurable = Pick<ScanPageDeps, 'checkPermission' | 'openSetting'>;

const configured: Configurable = {
  checkPermission: () => checkPermission(Platform.OS === 'ios' ? 'photos' : 'storage'),
  openSetting: () => openSetting(),
};

export function configureScanPage(values: Partial<Configurable>): void {
  Object.assign(configured, values);
}

export function defaultScanPageDeps(): ScanPageDeps {
  return {
    checkPermission: () => configured.checkPermission(),
    openSetting: () => configured.openSetting(),
    pickImage: async () => (await imagePicker().pick('gallery'))?.uri ?? null,
    decodeFile: (uri) => qrImageDecoder().decodeFile(uri),
    toast: (text) => myToast(text),
    showErrorDialog: () => showInvalidQrDialog(),
  };
}
