import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openNotificationSettings } from '@/base/appSettings';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';

const PAGER_WIDTH = 204;
const PAGER_HEIGHT = 120;

export function dialogPictureNames(os: string = Platform.OS): string[] {
  const prefix = os === 'android' ? 'android' : 'ios';
  return ['one', 'two', 'three'].map((n) => `${prefix}_news_${n}`);
}

/** The look of one dot at `distance` pages from the pager's position: 1 = fully current, 0 = fully other. */
export function dotWeight(index: number, position: number): number {
  return Math.max(0, 1 - Math.abs(index - position));
}

/**
 * The body of the dialog that asks for notifications: three pictures to
 * swipe with their dots, a greeting and the button that opens the
 * notification settings, after which `onOpened` runs (the caller closes its dialog).
 */
export function ShowOpenPushNotificationDialogContent({ onOpened }: { onOpened: () => void }) {
  const [position, setPosition] = useState(0);
  const names = dialogPictureNames();
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setPosition(e.nativeEvent.contentOffset.x / PAGER_WIDTH)}
        style={styles.pager}
        testID="open-push-pictures"
      >
        {names.map((name) => (
          <AssetImage key={name} path={getImgPath(name)} width={PAGER_WIDTH} height={PAGER_HEIGHT} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {names.map((name, i) => (
          <Dot key={name} weight={dotWeight(i, position)} />
        ))}
      </View>
      <AppText style={styles.greeting}>亲爱的家人，澄岚平安！</AppText>
      <AppText style={styles.line}>开始推送通知，及时获取消息提醒</AppText>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={async () => {
          await openNotificationSettings();
          onOpened();
        }}
      >
        <AppText style={styles.buttonText}>去开启通知</AppText>
      </Pressable>
    </View>
  );
}

/** Blends between the current dot (filled grey) and the others (white, grey outline). */
function Dot({ weight }: { weight: number }) {
  const grey = 153;
  const channel = Math.round(255 + (grey - 255) * weight);
  return (
    <View
      style={{
        width: 7,
        height: 7,
        margin: 6,
        borderRadius: 3.5,
        borderWidth: 0.5 * (1 - weight),
        borderColor: '#999999',
        backgroundColor: `rgb(${channel}, ${channel}, ${channel})`,
      }}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  pager: { width: PAGER_WIDTH, height: PAGER_HEIGHT, marginVertical: 10, flexGrow: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  greeting: { marginVertical: 5, color: '#333333', fontSize: 17, fontWeight: '700' },
  line: { color: '#999999', fontSize: 14 },
  button: { margin: 5, width: 240, height: 40, borderRadius: 20, backgroundColor: '#FF0000', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
