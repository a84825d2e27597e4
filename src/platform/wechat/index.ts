import { NotInstalledWeChat } from './weChat';
import type { WeChatClient } from './types';

export { WeChatNotInstalledError } from './errors';
export type { Unsubscribe, WeChatClient, WeChatImageShare, WeChatResponse, WeChatScene, WeChatThumbnail, WeChatWebPageShare } from './types';

let current: WeChatClient | null = null;

/** The app's one WeChat client, made at first use. */
export function weChat(): WeChatClient {
  current ??= new NotInstalledWeChat();
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setWeChat(impl: WeChatClient): void {
  current = impl;
}
