import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/AppText';

/** Stands in for a screen that is not part of this build yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${title}`}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.hint}>即将上线</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 18, color: '#333333', marginBottom: 8 },
  hint: { fontSize: 14, color: '#999999' },
});
