/**
 * Time-outs and the re-send bound of the HTTP layer. Tests shorten them;
 * the app keeps the defaults.
 *
 * The shared client has no connection time-out of its own: the send window
 * starts when the request is handed to the client and covers connecting and
 * writing; the receive window starts once the request is written and lasts
 * until the whole answer is in.
 */
export type HttpSettings = {
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Windows of the backup-host probe and the platform-host lookup. */
  probeSendTimeoutMs: number;
  probeReceiveTimeoutMs: number;
  /** Re-sends of one request after a fail-over (at least one). */
  maxResends: number;
};

const DEFAULTS: HttpSettings = {
  sendTimeoutMs: 10_000,
  receiveTimeoutMs: 20_000,
  probeSendTimeoutMs: 10_000,
  probeReceiveTimeoutMs: 10_000,
  maxResends: 1,
};

export const httpSettings: HttpSettings = { ...DEFAULTS };

export function configureHttp(changes: Partial<HttpSettings>): void {
  Object.assign(httpSettings, changes);
}

export function resetHttpSettings(): void {
  Object.assign(httpSettings, DEFAULTS);
}
