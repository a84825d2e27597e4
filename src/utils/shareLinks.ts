import { Base64 } from 'js-base64';

import { AppConfig } from '../config/common/AppConfig';
import { clock } from '../base/clock';

/**
 * The share-link format of every screen that shares content: the share
 * page of the share host with the payload as Base64 of its JSON text.
 */

/** "ft" of a share: what kind of content is shared. */
export const ShareContentType = { video: 0, multiImage: 1, article: 2, audio: 3 } as const;
export type ShareContentType = (typeof ShareContentType)[keyof typeof ShareContentType];

export type SharePayload = {
  /** The sharer's user id. */
  fu: string;
  /** The content's data id. */
  fi: string;
  ft: ShareContentType;
  /** The content's list id as decimal text. */
  fl: string;
  /** 1 when the sharer's personal card goes with the content. */
  sq: 0 | 1;
};

/** Standard, padded Base64 ("+", "/", "=") of the text's UTF-8 bytes. */
export function Str2Base64(text: string): string {
  return Base64.encode(text);
}

/** The payload's compact JSON text, members always in this order. */
export function sharePayloadJson(payload: SharePayload): string {
  const { fu, fi, ft, fl, sq } = payload;
  return JSON.stringify({ fu, fi, ft, fl, sq });
}

export type ShareLinkContext = { host: string; debug: boolean; now: number };

/** The share link; the Base64 text goes in as it is, the time in ms after "&t=". */
export function buildShareLink(payload: SharePayload, context: Partial<ShareLinkContext> = {}): string {
  const { host = AppConfig.appShareUrlHost, debug = AppConfig.isDebug, now = clock.now() } = context;
  const page = debug ? '/sharet/list.html' : '/share/list.html';
  return `${host}${page}?msg=${Str2Base64(sharePayloadJson(payload))}&t=${now}`;
}
