import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { APP_BAR_HEIGHT } from '@/widgets/common/MyAppBar';

/**
 * The transparent bar over the sign-in pages' pictures. Its leading button
 * leaves the page as the system back does, so the page's own back routine
 * (if it has one) runs for it too.
 */
export function SignInAppBar({ title, leading, leadingLabel = '返回', actions, top }: { title?: string; leading: ReactNode; leadingLabel?: string; actions?: ReactNode; top: number }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.bar, { marginTop: top }]}>
      <Pressable
        testID="signInBack"
        accessibilityRole="button"
        accessibilityLabel={leadingLabel}
        style={styles.leading}
        onPress={() => {
          if (navigation?.canGoBack()) navigation.goBack();
        }}
      >
        {leading}
      </Pressable>
      <View style={styles.title} pointerEvents="none">
        {title ? <AppText style={styles.titleText}>{title}</AppText> : null}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  leading: { width: 56, height: APP_BAR_HEIGHT, justifyContent: 'center', paddingLeft: 12 },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#333333', fontSize: 17, fontWeight: '700' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
