import { NotInstalledQQ } from './qq';
import type { QQClient } from './types';

export { QQNotInstalledError } from './errors';
export type { QQClient, QQResponse, QQWebPageShare } from './types';

let current: QQClient | null = null;

/** The app's one QQ client, made at first use. */
export function qq(): QQClient {
  current ??= new NotInstalledQQ();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setQQ(impl: QQClient): void {
  current = impl;
}
