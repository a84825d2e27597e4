import type { FormFilePart } from '@/platform/file_store';
import { netClient } from './netClient';
import type { HttpResponse, RequestOptions } from './RequestOptions';
import { ensure2xx, requestInfo, timedSend } from './timedSend';

/** Windows of a form upload: a picture of up to a few megabytes over a slow mobile link. */
export const UPLOAD_SEND_TIMEOUT_MS = 60_000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 20_000;

const windows = { sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS, receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS };

/** Sets the default windows of form uploads (tests shorten them). */
export function configureUploadWindows(next: Partial<typeof windows>): void {
  Object.assign(windows, next);
}

export type FormUpload = {
  url: string;
  /** Text fields, sent in this order. */
  fields: readonly (readonly [string, string])[];
  /** The file part, sent after every text field. */
  file: { field: string; fileName: string; part: FormFilePart };
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

function buildForm(upload: FormUpload): FormData {
  const form = new FormData();
  for (const [name, value] of upload.fields) form.append(name, value);
  const { field, fileName, part } = upload.file;
  if (typeof Blob !== 'undefined' && part instanceof Blob) form.append(field, part, fileName);
  // React Native's FormData takes a file reference {uri, name, type} in place of a Blob.
  else form.append(field, part as unknown as Blob);
  return form;
}

/**
 * POSTs a multipart form with its own plain client (no interceptor, no
 * envelope) within time limits. A status outside 2xx, a time-out and a
 * broken connection all fail with a `DioError`.
 */
export async function postForm(upload: FormUpload): Promise<HttpResponse> {
  const options: RequestOptions = {
    method: 'POST',
    baseUrl: '',
    path: upload.url,
    data: buildForm(upload),
    sendTimeoutMs: upload.sendTimeoutMs ?? windows.sendTimeoutMs,
    receiveTimeoutMs: upload.receiveTimeoutMs ?? windows.receiveTimeoutMs,
    resends: 0,
  };
  return ensure2xx(await timedSend(netClient(), options), requestInfo(options));
}
