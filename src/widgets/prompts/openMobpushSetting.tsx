import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { openNotificationSettings } from '@/base/appSettings';
import { clock } from '@/base/clock';
import { scaleWidth } from '@/base/scale';
import { AppText } from '../AppText';
import { useAssetImageSource, AssetImage, getImgPath } from '../common/assetImages';
import { EasyDialog, showDialog, useDialogRoute, useThrottledTap } from '../dialog';
import { AutoCarousel } from './AutoCarousel';
import { mobpushPromptDue, readPushPromptPause, startPushPromptPause } from './mobpushPromptRules';

/**
 * The open-notifications prompt of the shell's start. `openedToday` is
 * whether the app had already been opened today when the shell started
 * (taken before this start records today). Resolves after the checks and,
 * when they pass, once the prompt is up.
 */
export async function openMobpushSetting({ openedToday }: { openedToday: boolean }): Promise<void> {
  const pausedSince = await readPushPromptPause();
  if (!mobpushPromptDue({ openedToday, pausedSince, now: clock.now() })) return;
  showDialog(<MobpushSettingPrompt />, { barrierDismissible: false, label: '开启通知' });
}

/** Picture n of the prompt; the iOS pictures show the iOS settings. */
export function promptPictureName(n: 1 | 2 | 3, os: string = Platform.OS): string {
  return os === 'android' ? `news_${n}` : `news_${n}_ios`;
}

export function MobpushSettingPrompt() {
  const { width: screenWidth } = useWindowDimensions();
  const w = (x: number) => scaleWidth(x, { width: screenWidth, height: 0 });
  const route = useDialogRoute();
  const onOpen = useThrottledTap(async () => {
    // Closed only when the settings page really opened (the browser: it asked); nothing is stored, so it may come again.
    if (await openNotificationSettings()) route.close();
  });
  const cardWidth = w(280);
  const pictures = ([1, 2, 3] as const).map((n) => (
    <View key={n} style={{ width: cardWidth, height: w(150) }}>
      <AssetImage path={getImgPath(promptPictureName(n))} width={cardWidth} height={w(150)} resizeMode="stretch" />
      {Platform.OS === 'android' ? <AppBadgeRow radius={w(11)} /> : null}
    </View>
  ));
  return (
    <EasyDialog
      width={cardWidth}
      height={w(300)}
      footerHeight={0}
      contentPadding={{ top: 16 }}
      cornerCloseButton
      cornerCloseButtonOnTap={() => void startPushPromptPause()}
      contentList={[
        <View key="pictures" style={{ marginTop: 5 }}>
          <AutoCarousel width={cardWidth} height={w(150)} pages={pictures} />
        </View>,
        <View key="g1" style={{ height: 4 }} />,
        <AppText key="greeting" style={styles.greeting}>
          亲爱的家人，澄岚平安！
        </AppText>,
        <View key="g2" style={{ height: 4 }} />,
        <AppText key="line" style={styles.line}>
          开始推送通知，及时获取消息提醒
        </AppText>,
        <Pressable
          key="open"
          accessibilityRole="button"
          onPress={onOpen}
          style={[styles.button, { width: w(240), height: w(40), borderRadius: w(20), backgroundColor: argbToCss(AppConfig.mainColor) }]}
        >
          <AppText style={styles.buttonText}>去开启通知</AppText>
        </Pressable>,
      ]}
    />
  );
}

/** The app's round icon and name laid over an Android picture, 40 below its top. */
function AppBadgeRow({ radius }: { radius: number }) {
  const icon = useAssetImageSource(getImgPath('app_icon96'));
  return (
    <View style={styles.badgeRow} pointerEvents="none">
      <View style={{ width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' }}>
        {icon ? <Image source={icon} style={{ width: radius * 2, height: radius * 2 }} /> : null}
      </View>
      <View style={{ width: 2 }} />
      <AppText style={styles.badgeName}>{AppConfig.appName}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: 17, fontWeight: '700', color: '#333333' },
  line: { fontSize: 14, color: '#666666', lineHeight: 14 * 1.46, textAlign: 'left', paddingHorizontal: 10 },
  button: { marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  badgeRow: { position: 'absolute', top: 40, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  badgeName: { fontSize: 10 },
});
