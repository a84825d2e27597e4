import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: a web address, or an HTML document given as text. */
export type WebViewSource = { url: string } | { html: string; baseUrl?: string };

/**
 * A message from the page: `appBridge.callHandler(handler, ...args)`. `origin` is the sending
 * document's "scheme://host[:port]" (lower case), null when it has none (an HTML document given as text).
 */
export type WebViewMessage = { handler: string; args: unknown[]; origin: string | null };

export type NavigationDecision = 'allow' | 'deny';

/** A failed load of the main frame. `httpStatus` is set when the server answered with an error status. */
export type WebViewLoadError = { url: string; description: string; code?: number; httpStatus?: number };

export type AppWebViewProps = {
  source: WebViewSource;
  /** Runs before the page's own scripts (after the bridge that defines `window.appBridge`). */
  injectAtStart?: string;
  /** Runs once the document has loaded, on every load. */
  injectAtEnd?: string;
  /** Messages that are not `{handler: string, args: array}` never reach this. */
  onMessage?: (message: WebViewMessage) => void;
  /**
   * Asked before the main frame leaves for another address. Without it every navigation is allowed.
   * An allowed address that is not http(s) is still not loaded: such links are for the app to handle.
   */
  onNavigation?: (url: string) => NavigationDecision;
  onLoadStart?: (url: string) => void;
  /** Load progress of the main frame as a fraction, 0 to 1. */
  onLoadProgress?: (fraction: number) => void;
  onLoadEnd?: (url: string) => void;
  /** The document's title, each time it is known anew. */
  onTitle?: (title: string) => void;
  onError?: (error: WebViewLoadError) => void;
  /** Whether `goBack` has a page to go back to, each time that may have changed. */
  onHistory?: (canGoBack: boolean) => void;
  /**
   * A download the web view met (iOS only: react-native-webview reports none on Android, and the
   * browser build none at all). Callers that must catch downloads everywhere also decide on their
   * navigations by address.
   */
  onDownload?: (url: string) => void;
  /**
   * An HTML document shown as it is (`inertHtml`): no script of it runs (the injected ones neither), no
   * frame, plugin or automatic refresh of it loads, and nothing but a navigation that `onNavigation`
   * allows takes it elsewhere (in the browser build, none: its links do nothing). For documents whose
   * every navigation is denied.
   */
  inert?: boolean;
  /** Appended to the web view's user agent (device only; a browser keeps its own). */
  applicationName?: string;
  /** Media may start without a tap, and plays inside the page on iOS (device only). */
  mediaAutoplay?: boolean;
  /** Android: http content inside an https page loads too. */
  allowMixedContent?: boolean;
  /** Camera and microphone requests of the page are refused without asking (iOS; Android web views grant none the app lacks). */
  denyMediaCapture?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};

export type AppWebViewHandle = {
  reload(): void;
  goBack(): void;
  /** Runs a script in the page, without waiting for a result. */
  injectJavaScript(script: string): void;
  /** Sends a text to the page, which receives it as a `message` event on `window`. */
  postMessage(data: string): void;
};
