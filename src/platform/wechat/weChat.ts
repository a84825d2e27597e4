import { WeChatNotInstalledError } from './errors';
import type { WeChatClient } from './types';

/**
 * No WeChat SDK can be part of this build yet (device, browser and Node alike):
 * the client says so honestly. Registration fails, nothing is installed,
 * and every request is refused, so callers never count a share that did
 * not happen.
 */
export class NotInstalledWeChat implements WeChatClient {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async authorize(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<void> {
    throw new WeChatNotInstalledError();
  }
  async shareImage(): Promise<void> {
    throw new WeChatNotInstalledError();
  }
  async launchMiniProgram(): Promise<void> {
    throw new WeChatNotInstalledError();
  }
  subscribe(): () => void {
    return () => {};
  }
}
