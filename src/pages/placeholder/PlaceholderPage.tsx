import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/AppText';
import { BackChevron, MyAppBar } from '../../widgets/common/MyAppBar';

/**
 * Stands in for a screen that is not part of this build yet. As a pushed page
 * (`appBar`) it has the app bar with the title and a back arrow; as a tab it has none.
 */
export function PlaceholderPage({ title, appBar = false }: { title: string; appBar?: boolean }) {
  const body = (
    <View style={styles.page} testID={`placeholder-${title}`}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.hint}>即将上线</AppText>
    </View>
  );
  if (!appBar) return body;
  return (
    <View style={styles.frame}>
      <MyAppBar titleText={title} backIcon={<BackChevron />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 18, color: '#333333', marginBottom: 8 },
  hint: { fontSize: 14, color: '#999999' },
});
