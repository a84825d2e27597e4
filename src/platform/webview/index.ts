export { AppWebView } from './AppWebView';
export { BRIDGE_SCRIPT, loadsInPlace, parseWebViewMessage } from './bridge';
export type { AppWebViewHandle, AppWebViewProps, NavigationDecision, WebViewLoadError, WebViewMessage, WebViewSource } from './types';
