import type { ShareSheet } from './types';

/** Plain Node: no share sheet; offers are refused. */
export class DefaultShareSheet implements ShareSheet {
  async shareText(): Promise<boolean> {
    return false;
  }
  async shareFile(): Promise<void> {
    throw new Error('sharing is not available');
  }
}
