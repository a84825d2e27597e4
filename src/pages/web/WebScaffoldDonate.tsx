import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageRoute } from '../../navigation/PageRoute';
import { isWebUrl } from '../../platform/url_launcher';
import { AppWebView } from '../../platform/webview';
import { Colours } from '../../res/colors';
import { AppText } from '../../widgets/AppText';

export type WebScaffoldDonateProps = {
  /** May be empty. */
  title: string;
  url: string;
  isDonate: boolean;
  /** Opened from a notification. */
  isPush: boolean;
};

/** The general in-app web page. */
export function WebScaffoldDonate({ title, url }: WebScaffoldDonateProps) {
  const route = usePageRoute();
  // Links come from server data and notifications: only web addresses are shown.
  const loadable = isWebUrl(url);
  const source = useMemo(() => ({ url: url.trim() }), [url]);
  // The given title shows until a loaded page reports its own.
  const [pageTitle, setPageTitle] = useState(title);
  return (
    <View style={styles.root}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: Colours.mainColor() }}>
        <View style={styles.bar}>
          <Pressable
            testID="webBack"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={() => route?.pop()}
            style={styles.back}
          >
            <View style={styles.chevron} />
          </Pressable>
          <AppText numberOfLines={1} style={styles.title}>
            {pageTitle}
          </AppText>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
      {loadable ? (
        <AppWebView testID="webContent" source={source} onTitle={setPageTitle} style={styles.body} />
      ) : (
        <View style={[styles.body, styles.center]}>
          <AppText style={styles.hint}>链接无效</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
  chevron: { width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: '#FFFFFF', transform: [{ rotate: '45deg' }] },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#999999', fontSize: 14 },
});
