/*
 * Spreads three round dots, 4 wide each, over a row of 20: `space-between` puts the outer two on
 * the edges and leaves (20 - 12) / 2 = 4 between neighbours.
 */
import { StyleSheet, View } from 'react-native';

/** A grey "more" mark: three dots in a row, 20 wide. */
export function MoreDots({ color = '#999999' }: { color?: string }) {
  return (
    <View style={styles.row} testID="moreDots">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 20, height: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
