import { linkingLauncher } from './linkingLauncher';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

let current: UrlLauncher = linkingLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Tests and the app root may swap the launcher. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/**
 * True for an absolute http or https address with a host: the only kind opened
 * from outside input. (A regex, since React Native's URL lacks most getters.)
 */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

/** Schemes that run or read something in place instead of opening a page or an app. */
const IN_PLACE_SCHEMES = /^\s*(javascript|vbscript|data|file|blob|about|content):/i;

/**
 * Whether the system may be asked to open `url` in another app or the browser: an absolute address of
 * a scheme that opens a page or an app (never one that runs or reads something in place).
 */
export function opensOutsideApp(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(url.trim()) && !IN_PLACE_SCHEMES.test(url);
}
