/*
 * Shows the given HTML in a web view under an app bar whose back icon is a ✕.
 */
import { StyleSheet, View } from 'react-native';

import { AppWebView } from '@/platform/webview';
import { AppText } from '@/widgets/AppText';
import { MyAppBar } from '@/widgets/common/MyAppBar';

/** The programme text alone, for selecting and copying. */
export function VideoDetailWebPage({ html }: { html: string }) {
  return (
    <View testID="videoDetailWebPage" style={styles.page}>
      <MyAppBar titleText="选择复制" backIcon={<AppText style={styles.close}>✕</AppText>} />
      <AppWebView source={{ html }} style={styles.web} />
    </View>
  );
}

/**
 * The web view is transparent, so HTML that sets no background of its own appears on the white of
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  close: { color: '#FFFFFF', fontSize: 16 },
  web: { flex: 1, backgroundColor: 'transparent' },
});
