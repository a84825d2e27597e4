import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';
import { utf8ToBytes } from '@noble/hashes/utils';
import { Base64 } from 'js-base64';

import { userOrDeviceId } from '../common/readerId';
import { DioError } from '../net/errors';
import { postForm } from '../net/formUpload';
import { baseName, fileStore } from '@/platform/file_store';
import { clock } from '@/base/clock';
import { log } from '@/base/log';

/** The upload policy: any size up to 1,048,576,000 bytes, valid until 2069. */
export const POLICY_TEXT = '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

const MIME_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** The extension of a path, from its last "." on (dot included); "" when the file name has none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** One form upload: the temporary credentials, the local file, and where it goes. */
export type FormUpload = {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  localPath: string;
  uploadUrl: string;
  /** Object name inside `folder`. */
  fileName: string;
  folder: string;
};

/**
 * Object-storage browser-form uploads (version 1 signature): the fixed
 * policy, its signature with the temporary key secret, and the form post.
 */
export class OssUtil {
  private static shared: OssUtil | null = null;

  /** The credentials of the upload in progress; each upload replaces them. */
  static accesskeyId = '';
  static accessKeySecret = '';
  static stsToken = '';

  /** Base64 of the policy text, made once. */
  readonly policy: string = Base64.encode(POLICY_TEXT);
  /** The signed message: the UTF-8 bytes of `policy`. */
  private readonly policyBytes: Uint8Array = utf8ToBytes(this.policy);

  static get instance(): OssUtil {
    OssUtil.shared ??= new OssUtil();
    return OssUtil.shared;
  }

  /** Base64 of HMAC-SHA1 over the policy, keyed with the secret's UTF-8 bytes. */
  getSignature(accessKeySecret: string): string {
    return Base64.fromUint8Array(hmac(sha1, utf8ToBytes(accessKeySecret), this.policyBytes));
  }

  /** The text after the last "/" (the whole text when there is none). */
  getImageNameByPath(path: string): string {
    return baseName(path);
  }

  /** Four random decimal digits. */
  static getRandomNum(): string {
    let digits = '';
    for (let i = 0; i < 4; i++) digits += String(Math.floor(Math.random() * 10));
    return digits;
  }

  /** Upload name of a feedback picture: who, when, and four random digits. */
  static getFeedbackImageUploadName(): string {
    return `${userOrDeviceId()}-${clock.now()}-${OssUtil.getRandomNum()}`;
  }

  /** The form's text fields, in the order the storage service is sent them. */
  formFields({ accessKeyId, accessKeySecret, securityToken, fileName, folder }: Omit<FormUpload, 'localPath' | 'uploadUrl'>): [string, string][] {
    return [
      ['Filename', fileName],
      ['key', `${folder}/${fileName}`],
      ['policy', this.policy],
      ['OSSAccessKeyId', accessKeyId],
      ['success_action_status', '200'],
      ['signature', this.getSignature(accessKeySecret)],
      ['x-oss-security-token', securityToken],
    ];
  }

  /**
   * Posts the local file as object `folder`/`fileName` to `uploadUrl`.
   * Answers 1 when stored and 0 when the HTTP client failed (no connection,
   * time-out, a status outside 2xx); other failures (an unreadable file)
   * reach the caller.
   */
  async uploadForm(upload: FormUpload, debug = false): Promise<number> {
    const { localPath, uploadUrl, fileName, folder } = upload;
    OssUtil.accessKeySecret = upload.accessKeySecret;
    OssUtil.accesskeyId = upload.accessKeyId;
    OssUtil.stsToken = upload.securityToken;
    // Read back before the first wait, so parallel uploads keep their own.
    const fields = this.formFields({
      accessKeyId: OssUtil.accesskeyId,
      accessKeySecret: OssUtil.accessKeySecret,
      securityToken: OssUtil.stsToken,
      fileName,
      folder,
    });
    const partName = this.getImageNameByPath(localPath);
    const type = MIME_BY_EXTENSION[extensionOf(partName).toLowerCase()] ?? 'application/octet-stream';
    const part = await fileStore().formPart(localPath, partName, type);
    try {
      const res = await postForm({ url: uploadUrl, fields, file: { field: 'file', fileName: partName, part } });
      if (debug) log.debug('upload answer', res.status, res.text);
      return 1;
    } catch (e) {
      if (!(e instanceof DioError)) throw e;
      log.debug('upload failed', e.message);
      if (debug && e.response) log.debug('upload answer', e.response.status, e.response.data);
      return 0;
    }
  }
}
