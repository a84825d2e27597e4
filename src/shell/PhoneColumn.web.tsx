import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '../base/layoutWidth';
import { narrowWindow } from './narrowWindow';

// Before anything measures the window: every screen, and the toolkit's own navigators, take the column's width.
narrowWindow(Dimensions as unknown as Parameters<typeof narrowWindow>[0], 'web');

/**
 * The app in the browser: in a window wider than a phone, a phone-wide column centred on a grey
 * ground; in a narrower window, the whole window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ground}>
      <View style={styles.column} testID="phoneColumn">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8E8' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
