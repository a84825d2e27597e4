import { WebView } from 'react-native-webview';

import type { SimpleWebViewProps } from './types';

// Only web addresses load inside; other schemes (file:, javascript:, app links) are refused here.
const ORIGINS = ['http://*', 'https://*'];

export function SimpleWebView({ url, style, testID }: SimpleWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={ORIGINS}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
