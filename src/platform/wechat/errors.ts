/** Raised when a request cannot reach WeChat because it is absent. */
export class WeChatNotInstalledError extends Error {
  constructor() {
    super('WeChat is not installed');
    this.name = 'WeChatNotInstalledError';
  }
}
