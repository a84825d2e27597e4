import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { SignInIcon } from '@/widgets/common/signInIcons';

const RED = '#F44336';

/**
 * The sign-in forms' error banner under the app bar: it stays until the
 * user closes it. `testID` names the banner; its close button is
 * `testID` + "Close".
 */
export function SignInBanner({ testID, text, top, onClose }: { testID: string; text: string; top: number; onClose: () => void }) {
  return (
    // Said at once by screen readers when it appears.
    <View testID={testID} role="alert" accessibilityLiveRegion="assertive" style={[styles.banner, { top }]}>
      <AppText style={styles.bannerText}>{text}</AppText>
      <Pressable testID={`${testID}Close`} accessibilityRole="button" accessibilityLabel="关闭" style={styles.bannerClose} hitSlop={8} onPress={onClose}>
        <SignInIcon name="shut_icon" size={16} color="#999999" />
      </Pressable>
    </View>
  );
}

/** The bar above the keyboard: what the field being edited wants, and its action. */
export function KeyboardToolbar({ text, keyboard, children }: { text: string; keyboard: number; children: ReactNode }) {
  return (
    <View testID="keyboardToolbar" style={[styles.toolbar, { bottom: Platform.OS === 'ios' ? keyboard : 0 }]}>
      <AppText style={styles.toolbarText} numberOfLines={1}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.06)', paddingVertical: 10, paddingHorizontal: 50 },
  bannerText: { color: RED, fontSize: 14, textAlign: 'center' },
  bannerClose: { position: 'absolute', top: 6, right: 8 },
  toolbar: { position: 'absolute', left: 0, right: 0, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, backgroundColor: '#F5F5F5', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  toolbarText: { flex: 1, color: '#666666', fontSize: 13 },
});
