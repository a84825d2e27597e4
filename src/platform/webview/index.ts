export { AppWebView } from './AppWebView';
export { BRIDGE_SCRIPT, parseWebViewMessage } from './bridge';
export type { AppWebViewHandle, AppWebViewProps, NavigationDecision, WebViewLoadError, WebViewMessage, WebViewSource } from './types';
