import { AppConfig } from '../config/common/AppConfig';
import type { AliyunOSSConfig } from '../config/protocol/AliyunOSSConfig';
import { deviceInfo } from '../platform/device_info';
import { fileStore } from '../platform/file_store';
import { imageManipulator } from '../platform/image_manipulator';
import { imagePicker } from '../platform/image_picker';
import { myToast } from '../base/toastStore';
import { clock } from '../base/clock';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { extensionOf } from '../config/oss/OssUtil';
import { checkPermission } from '../base/permission';
import { helperRepository } from './helperRepository';
import { showPermissionPrompt } from './permissionPrompt';
import { uniqueTempPath } from '../base/tempFiles';

/** Files from this size on are recompressed when asked to. */
export const COMPRESS_FROM_BYTES = 524_288;
/** Files above this size are recompressed before upload. */
export const UPLOAD_LIMIT_BYTES = 1_048_576;

/** A local file the app picked or made. */
export type LocalFile = { path: string };

export { setPermissionPrompt } from './permissionPrompt';

/**
 * One image from the rear camera or the gallery. A refused permission
 * shows the settings prompt but does not stop the picker; a cancel or a
 * failure answers null.
 */
export async function pickImageWithPlugin(_context?: unknown, options: { isCamera?: boolean } = {}): Promise<LocalFile | null> {
  try {
    const kind = options.isCamera ? 'camera' : deviceInfo().os === 'android' ? 'storage' : 'photos';
    const granted = await checkPermission(kind);
    log.debug('permission', kind, granted);
    if (!granted) showPermissionPrompt();
    const picked = await imagePicker().pick(options.isCamera ? 'camera' : 'gallery');
    if (!picked) return null;
    log.debug('picked', picked.uri);
    return { path: picked.uri };
  } catch (e) {
    log.debug('pick failed', errorMessage(e));
    return null;
  }
}

/**
 * The path of the file to upload: the file itself below 512 KiB, otherwise
 * a JPEG at quality 88 under a new name in the app's temporary folder (the
 * user's own file and other uploads in progress stay untouched).
 */
export async function compressFileToList(file: LocalFile, options: { showMsg?: boolean } = {}): Promise<string> {
  const length = await fileStore().size(file.path);
  log.debug('file length', length);
  if (length < COMPRESS_FROM_BYTES) return file.path;
  if (options.showMsg ?? true) myToast('图片压缩中...');
  const made = await imageManipulator().compressJpeg(file.path, 88);
  const target = await uniqueTempPath('upload', '.jpg');
  await fileStore().move(made, target);
  return target;
}

/** Where the form goes: the endpoint with the bucket as its host's first label, else the public host. */
export function uploadUrlOf(config: Pick<AliyunOSSConfig, 'endpoint' | 'bucket' | 'host'>): string {
  const endpoint = config.endpoint?.trim() ?? '';
  if (endpoint) return endpoint.replace('://', `://${config.bucket ?? ''}.`).trim();
  return (config.host ?? '').trim();
}

export type UploadOptions = {
  ossFolder?: string;
  /** Kept for callers that pass it; it changes nothing. */
  qualityNum?: number;
  uploadFileName?: string;
};

/**
 * Uploads a picture to object storage and hands its public URL to `onUrl`.
 * Answers true when the picture was stored. A refused configuration shows
 * its message; a failed upload answers false (the caller shows it) and
 * never calls `onUrl`.
 */
export async function uploadImageToOSS(file: LocalFile, onUrl: (url: string) => void, toastMsg: string, options: UploadOptions = {}): Promise<boolean> {
  const folder = AppConfig.ossAppRootFolder + (options.ossFolder ?? 'usericon');
  const path = (await fileStore().size(file.path)) > UPLOAD_LIMIT_BYTES ? await compressFileToList(file) : file.path;
  const config = await helperRepository().getAliYunOSSConfig();
  if (typeof config === 'string') {
    myToast(config);
    return false;
  }
  if (toastMsg) myToast(toastMsg);
  const baseName = options.uploadFileName ?? AppConfig.userInfoModel?.userId ?? '';
  const fileName = baseName + extensionOf(path);
  const uploadUrl = uploadUrlOf(config);
  const stored = await helperRepository().uploadImageToOSS({
    accessKeyId: config.id ?? '',
    accessKeySecret: config.secret ?? '',
    securityToken: config.token ?? '',
    localPath: path,
    uploadUrl,
    fileName,
    folder,
  });
  if (stored !== 1) return false;
  onUrl(`${config.host ?? ''}/${folder}/${fileName}?v=${clock.now()}`);
  return true;
}
