/**
 * Which failures of the device's HTTP client mean the connection was never
 * made. The device's XMLHttpRequest keeps the native error text where the
 * answer would be (`_response`, for text answers) and axios reports every
 * such failure as `ERR_NETWORK` with that request attached, so the text is
 * all there is to go on.
 *
 * Android passes the exception's message: OkHttp's `ConnectException`
 * ("Failed to connect to host/1.2.3.4:443") and `UnknownHostException`
 * ("Unable to resolve host "x": No address associated with hostname").
 * iOS passes the `NSError`'s localized description, without its code:
 * "Could not connect to the server." (-1004), "A server with the specified
 * hostname could not be found." (-1003), or, where no description exists,
 * the domain and code ("... (NSURLErrorDomain error -1006.)").
 *
 * Anything else (a reset, a lost connection, a TLS failure, text in another
 * language) may have reached the server and stays unclassified.
 */

/** Node's code for each kind, so one set of codes decides a re-send everywhere. */
type NeverConnectedCode = 'ECONNREFUSED' | 'ENOTFOUND';

const NATIVE_TEXTS: readonly (readonly [RegExp, NeverConnectedCode])[] = [
  // Android
  [/Failed to connect to /, 'ECONNREFUSED'],
  [/Unable to resolve host /, 'ENOTFOUND'],
  // iOS, by description
  [/Could not connect to the server\./, 'ECONNREFUSED'],
  [/A server with the specified hostname could not be found\./, 'ENOTFOUND'],
  // iOS, by domain and code
  [/(?:NSURLErrorDomain|kCFErrorDomainCFNetwork)\D*-1004\b/, 'ECONNREFUSED'],
  [/(?:NSURLErrorDomain|kCFErrorDomainCFNetwork)\D*-100[36]\b/, 'ENOTFOUND'],
];

/** The code of a native error text that says the connection was never made, else undefined. */
export function classifyNativeErrorText(text: string): NeverConnectedCode | undefined {
  for (const [pattern, code] of NATIVE_TEXTS) if (pattern.test(text)) return code;
  return undefined;
}

/** The native error text of an axios network error on the device, if it carries one. */
export function nativeErrorText(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const { code, request } = e as { code?: unknown; request?: unknown };
  if (code !== 'ERR_NETWORK' || typeof request !== 'object' || request === null) return undefined;
  const text = (request as { _response?: unknown })._response;
  return typeof text === 'string' && text.length > 0 ? text : undefined;
}

/** The never-connected code of a failed request on the device, with the native text it was read from. */
export function nativeConnectFailure(e: unknown): { code: NeverConnectedCode; text: string } | undefined {
  const text = nativeErrorText(e);
  const code = text === undefined ? undefined : classifyNativeErrorText(text);
  return code && text !== undefined ? { code, text } : undefined;
}
