import type { Envelope } from './envelope';

/** The stand-in hosts; each listens on its own port. */
export const HOST_NAMES = ['main', 'backup', 'ostrel', 'pay', 'discovery', 'oss', 'wechat', 'apple', 'recommend'] as const;
export type HostName = (typeof HOST_NAMES)[number];

/** A file part of a multipart body; `data` holds its bytes (not enumerable, so request logs leave it out). */
export type UploadedFile = { field: string; name: string; type: string; size: number; data?: Uint8Array };

export type DevRequest = {
  host: HostName;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form fields of a url-encoded or multipart body (texts only). */
  body: Record<string, string>;
  files: UploadedFile[];
  headers: Record<string, string>;
  /** The raw body text for other content types. */
  rawBody: string;
};

/** A handler answers with an envelope (sent as JSON, HTTP 200) or a raw reply. */
export type RawReply = { httpStatus: number; contentType: string; body: string | Uint8Array; headers?: Record<string, string> };
export type DevReply = Envelope | RawReply;
export type Handler = (req: DevRequest) => DevReply | Promise<DevReply>;

export function isRawReply(reply: DevReply): reply is RawReply {
  return typeof (reply as RawReply).httpStatus === 'number' && 'contentType' in reply;
}
