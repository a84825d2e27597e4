/*
 * Draws the push-window bar from the view model found in context, or nothing. The outer component
 * looks the view model up; the inner one listens to it and decides whether to draw. Closing
 * changes the shared view model and no local state, which is why one tap reaches each mounted
 * banner.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PushNotificationSetScope } from '@/provide/appNotifiers';
import { useListenable } from '@/view_model/base/useListenable';
import type { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { AppText } from '@/widgets/AppText';
import { openPushTimeSettings } from '../foot_area/FootArea';
import { pushTimeBannerText } from './timeSlots';

/**
 * The dark bar of the programme pages' series view: the daily push window
 * with a close icon (closes it on every page) and "确定时间" (the push-time
 * settings). Takes no space without a push schedule or once closed.
 */
export function PushTimeBanner({ testID }: { testID?: string }) {
  // The missing view model is handled here so that the inner component can call its hook
  // unconditionally, as React requires.
  const provided = useContext(PushNotificationSetScope.Context);
  return provided ? <PushTimeBannerOf push={provided} testID={testID} /> : null;
}

function PushTimeBannerOf({ push: notifier, testID }: { push: PushNotificationSetViewModel; testID?: string }) {
  const push = useListenable(notifier);
  // A missing hour or minute counts as 0 further down, so a model with neither reads 00:00-00:15.
  const model = push.data ?? null;
  // This exit stays below the hook: the component keeps listening while it draws nothing and can
  // appear later.
  if (!model || !push.needPopup) return null;
  return (
    <View testID={testID} style={styles.banner}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => push.closePopup()}>
        <AppText style={styles.text}>✕</AppText>
      </Pressable>
      <AppText style={[styles.text, { flex: 1, marginLeft: 8 }]} numberOfLines={1}>
        {pushTimeBannerText(model.hs ?? 0, model.ms ?? 0)}
      </AppText>
      <Pressable accessibilityRole="button" onPress={openPushTimeSettings} style={styles.button}>
        <AppText style={styles.text}>确定时间</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, backgroundColor: 'rgba(0,0,0,0.8)', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
  button: { backgroundColor: '#F23030', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
});
