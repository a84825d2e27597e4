/*
 * Shows guests a centred picture, a message and a "去登录" label in place of content that needs an
 * account. The whole column is one pressable that calls `openSignIn`; the coloured button inside
 * is a plain view with no handler of its own, so a tap on the picture or the message works just as
 * well.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from './assetImages';
import { openSignIn } from './signInRoute';

/** Placeholder for guests: "登录后查看" + what they would see, and a way to sign in. */
export function UnauthorizedWidget({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Pressable testID="unauthorized" onPress={openSignIn} style={styles.column}>
        <AssetImage path={getImgPath('no_search_data')} />
        <View style={{ height: 15 }} />
        <AppText style={styles.message}>{`登录后查看${text}`}</AppText>
        <View style={{ height: 20 }} />
        <View style={[styles.button, { backgroundColor: Colours.mainColorWithValue }]}>
          <AppText style={styles.buttonText}>去登录</AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 15 is just over half the height of 29, which rounds the button's ends fully.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { color: '#666666', fontSize: 14, lineHeight: 14 * 1.36 },
  button: { width: 110, height: 29, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
