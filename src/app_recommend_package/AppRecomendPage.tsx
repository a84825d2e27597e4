/*
 * Joins an app bar and the recommended-apps list into one screen; the one value that passes
 * through is the configured package name, handed to the list as `ownId`.
 */
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../config/common/useAppConfig';
import { BackChevron, MyAppBar } from '../widgets/common/MyAppBar';
import { AppRecommend } from './AppRecommend';

/** "推荐应用": the maker's other apps, this app left out. */
export function AppRecomendPage() {
  const packageName = useAppConfig((c) => c.packageName);
  return (
    <View style={styles.page}>
      <MyAppBar titleText="推荐应用" backIcon={<BackChevron />} />
      <AppRecommend ownId={packageName} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
