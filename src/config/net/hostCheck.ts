import { createOwnClient } from './OwnClient';
import { httpSettings } from './httpSettings';
import type { HttpResponse } from './RequestOptions';

/** A GET on a fresh plain client within the probe windows (discovery documents and candidates). */
export function probeGet(url: string): Promise<HttpResponse> {
  return createOwnClient().send({
    method: 'GET',
    url,
    sendTimeoutMs: httpSettings.probeSendTimeoutMs,
    receiveTimeoutMs: httpSettings.probeReceiveTimeoutMs,
  });
}

/** A base URL that host discovery may use: http(s), a host name or address, an optional port and path. */
export function isHttpBaseUrl(text: string): boolean {
  return /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#]*)?$/.test(text);
}

/**
 * Whether a discovered API host answers its bare URL with a body. Each probe
 * has its own windows, and every failure (refused, reset, a rejected status,
 * a time-out) counts as unreachable, so one bad candidate never ends the
 * discovery of the others. Anything but an http(s) base URL is unreachable
 * without a request.
 */
export async function checkOurHost(url: string): Promise<boolean> {
  if (!isHttpBaseUrl(url)) return false;
  try {
    return (await probeGet(url)).text.length > 0;
  } catch {
    return false;
  }
}
