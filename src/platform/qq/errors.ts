/** Raised when a request cannot reach QQ because it is absent. */
export class QQNotInstalledError extends Error {
  constructor() {
    super('QQ is not installed');
    this.name = 'QQNotInstalledError';
  }
}
