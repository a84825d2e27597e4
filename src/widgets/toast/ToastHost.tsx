/*
 * Shows the toast store's current message in a centred bubble over its parent's whole area, and
 * nothing while there is none. The layer takes no touches, so the page beneath stays usable while
 * a toast is up.
 */
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';
import { toastStore } from '@/base/toastStore';

/** Mounted once at the app root, above every page. */
export function ToastHost() {
  // Subscribing to the store redraws this host when it notifies; how long a toast lasts is not
  // decided here.
  const { current } = useListenable(toastStore);
  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.bubble} accessibilityRole="alert">
        <AppText style={styles.text}>{current.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
