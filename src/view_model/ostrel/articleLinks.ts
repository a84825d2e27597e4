import { originOf } from '@/platform/webview/bridge';

/**
 * The article page's link rules: addresses of the app's own scheme
 * ("ostrelservice") open programme and account pages instead of loading.
 * Written without `URL`, which React Native only partly implements.
 */

export const SERVICE_SCHEME = 'ostrelservice';

/** Scheme (lower case), host (lower case), path and raw query of an address; null without a scheme. */
export type AddressParts = { scheme: string; host: string; path: string; query: string };

export function addressParts(url: string): AddressParts | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return null;
  let rest = url.slice(scheme[0].length);
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const query = q >= 0 ? rest.slice(q + 1) : '';
  let beforeQuery = q >= 0 ? rest.slice(0, q) : rest;
  let host = '';
  if (beforeQuery.startsWith('//')) {
    beforeQuery = beforeQuery.slice(2);
    const slash = beforeQuery.indexOf('/');
    host = slash >= 0 ? beforeQuery.slice(0, slash) : beforeQuery;
    beforeQuery = slash >= 0 ? beforeQuery.slice(slash) : '';
  }
  return { scheme: scheme[1].toLowerCase(), host: host.toLowerCase(), path: beforeQuery, query };
}

/**
 * The raw query as a map: items split at "&", each at "=": the key before
 * the first "=", the value up to a second "=" (or the end). A later key
 * replaces an earlier one; an item without "=" is skipped. Nothing is decoded.
 */
export function parseServiceQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of query.split('&')) {
    const parts = item.split('=');
    if (parts.length < 2) continue;
    map.set(parts[0], parts[1]);
  }
  return map;
}

/** What a requested navigation of the article's web view comes to. */
export type ArticleLinkAction =
  | { kind: 'load' }
  /** An app link that opens nothing (no id, a programme id that is not a whole number, or not the article's own page). */
  | { kind: 'cancel' }
  | { kind: 'programme'; listId: number; audio: boolean; closeArticle: boolean }
  | { kind: 'account'; id: string };

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The rule for an address the web view is asked to go to. `audioPages`: the
 * programme links whose path names "audio" open the audio page (the default
 * variant); otherwise every programme link opens the video page.
 */
export function articleLinkAction(url: string, { audioPages }: { audioPages: boolean }): ArticleLinkAction {
  const parts = addressParts(url);
  if (!parts || parts.scheme !== SERVICE_SCHEME) return { kind: 'load' };
  const id = parseServiceQuery(parts.query).get('id');
  if (id === undefined) return { kind: 'cancel' };
  const { host, path } = parts;
  const opens = host.includes('open') && path.includes('/brenko/listbody');
  const closes = !opens && host.includes('close') && path.includes('/cur/open/brenko/listbody');
  if (opens || closes) {
    const listId = WHOLE_NUMBER.test(id) ? Number(id) : NaN;
    if (!Number.isSafeInteger(listId)) return { kind: 'cancel' };
    return { kind: 'programme', listId, audio: audioPages && path.includes('audio'), closeArticle: closes };
  }
  return { kind: 'account', id };
}

/** "scheme://host[:port]" of an http(s) address in lower case, else null: as the web view names a message's sender. */
export const webOrigin = originOf;

// Files the web view cannot show: offered for download instead of loaded.
const DOWNLOAD_EXTENSIONS = /\.(apk|zip|rar|7z|gz|tar|pdf|docx?|xlsx?|pptx?|mp3|m4a|wav|aac|flac|exe|dmg|ipa)$/i;

/** An http(s) address whose path ends in a file kind that is downloaded rather than shown. */
export function isDownloadLink(url: string): boolean {
  const parts = addressParts(url);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) return false;
  return DOWNLOAD_EXTENSIONS.test(parts.path);
}

/** The address an article is opened at: the bundle's page address with the article, the app and the reader. */
export function articlePageUrl(base: string | null | undefined, id: string | null | undefined, appid: string, uid: string): string {
  return `${base ?? ''}?id=${id ?? ''}&appid=${appid}&uid=${uid}`;
}
