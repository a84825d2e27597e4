import type { NavigationDecision, WebViewMessage } from './types';

/**
 * Defines `window.appBridge.callHandler(handler, ...args)` in the page. On a device it posts through
 * the web view's `ReactNativeWebView`; in the browser build's frame, to the parent window. Either way
 * the app receives the JSON text `{"handler": …, "args": […]}`.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.appBridge) return;
  function send(text) {
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  window.appBridge = {
    callHandler: function (handler) {
      send(JSON.stringify({ handler: String(handler), args: Array.prototype.slice.call(arguments, 1) }));
    }
  };
})();`;

/** "scheme://host[:port]" of an http(s) address in lower case, else null. */
export function originOf(url: string | null | undefined): string | null {
  const m = /^(https?):\/\/([^/?#@]*@)?([^/?#]+)/i.exec((url ?? '').trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[3].toLowerCase();
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) host = host.replace(/:\d+$/, '');
  return `${scheme}://${host}`;
}

/**
 * Reads a message posted by the page; anything but a JSON `{handler: string, args: array}` is null.
 * `origin` is the sender's (see `WebViewMessage`).
 */
export function parseWebViewMessage(data: unknown, origin: string | null = null): WebViewMessage | null {
  const value = jsonObjectOf(data);
  if (value === null) return null;
  const { handler, args } = value;
  if (typeof handler !== 'string' || !Array.isArray(args)) return null;
  return { handler, args, origin };
}

/** Addresses the web view itself may load; any other scheme (app links, file:, javascript:) is not loaded. */
export function loadsInPlace(url: string): boolean {
  return /^https?:\/\//i.test(url) || /^about:(blank|srcdoc)$/i.test(url);
}

/** Whether the main frame may go to `url`: the caller's decision, then the scheme rule above. */
export function mayNavigate(url: string, decide?: (url: string) => NavigationDecision): boolean {
  if (decide && decide(url) !== 'allow') return false;
  return loadsInPlace(url);
}

/** The object a posted text holds as JSON; null for anything else (not a text, not JSON, not an object). */
export function jsonObjectOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
