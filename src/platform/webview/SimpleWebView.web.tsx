import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SimpleWebViewProps } from './types';

// The browser build has no native web view: an iframe shows the page. The sandbox
// keeps the page from steering the app's own window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export function SimpleWebView({ url, style, testID }: SimpleWebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        title: url,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
