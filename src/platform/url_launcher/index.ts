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
