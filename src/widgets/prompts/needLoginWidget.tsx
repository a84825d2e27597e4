/*
 * Builds the centred placeholder for guests: a picture, a message and a button that starts the
 * sign-in. It holds no state and does not check whether anyone is signed in, so the caller decides
 * when to show it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { openSignIn } from '../common/signInRoute';

/** What a guest sees instead of a signed-in user's page, with the way to sign in. */
export function needLoginWidget() {
  return <NeedLogin />;
}

function NeedLogin() {
  // The handler openSignIn is passed directly, so it is called with the press event as its
  // argument.
  return (
    <View style={styles.page}>
      <AssetImage path={getImgPath('no_search_data')} />
      <View style={{ height: 15 }} />
      <AppText style={styles.message}>暂无数据，登录后查看</AppText>
      <View style={{ height: 20 }} />
      <Pressable accessibilityRole="button" onPress={openSignIn} style={[styles.button, { backgroundColor: Colours.mainColorWithValue }]}>
        <AppText style={styles.buttonText}>去登录</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 15 exceeds half its height of 29, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: '#666666', lineHeight: 14 * 1.36 },
  button: { width: 110, height: 29, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
