export { SimpleWebView } from './SimpleWebView';
export type { SimpleWebViewProps } from './types';
