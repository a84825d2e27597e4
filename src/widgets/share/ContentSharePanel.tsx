/*
 * Renders the body of a share dialog and hands one set of share fields to the helpers in
 * contentShare. On each render panelLayout picks the row, and that choice fixes both the buttons
 * shown and the helper behind each one. The panel reads no result back from these helpers: a press
 * starts the share and the panel stays as it is, apart from the one button that also closes the
 * route. "更多" differs in that its handler lasts until its share has settled and a pause has
 * passed.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { Colours } from '@/res/colors';
import { scaleWidth } from '@/base/scale';
import {
  copyContentLink,
  copyContentLinkOnly,
  offerContentToShareSheet,
  type ShareFields,
  shareContentToQQ,
  shareContentToWeChat,
} from '@/utils/contentShare';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { useDialogRoute } from '../dialog/DialogHost';
import { useThrottledTap } from '../dialog/useThrottledTap';
import { sleep } from '@/base/clock';

/** The "更多" button acts again only this long after the share sheet came back. */
export const MORE_GUARD_MS = 500;

export type ContentSharePanelProps = {
  fields: ShareFields;
  /**
   * The five targets whenever WeChat is installed (the statistics search);
   * otherwise only "复制" and "更多" while the build offers no WeChat or QQ
   * targets (`AppConfig.needThirdPartLogin` off).
   */
  ignoreThirdPartSwitch?: boolean;
};

/** Which row the panel shows now. */
export function panelLayout(ignoreThirdPartSwitch: boolean): 'five' | 'copyAndMore' | 'noWeChat' {
  // WeChat is tested first, so `ignoreThirdPartSwitch` cannot bring back the five targets on a
  // phone without it: (true, not installed) still gives 'noWeChat'.
  if (!AppConfig.isWechatInstalled) return 'noWeChat';
  // With WeChat installed and `needThirdPartLogin` off, false gives 'copyAndMore' and true gives
  // 'five'; with the switch on, both give 'five'.
  return ignoreThirdPartSwitch || AppConfig.needThirdPartLogin ? 'five' : 'copyAndMore';
}

function Target({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.target}>
      <AssetImage path={getImgPath(icon)} width={40} height={40} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The share panel "分享至" of a content: WeChat chat and moments, QQ, copy
 * and the system share sheet when WeChat is installed; otherwise "分享给朋友"
 * (the share sheet) and "复制链接". Only "复制链接" closes it.
 */
export function ContentSharePanel({ fields, ignoreThirdPartSwitch = false }: ContentSharePanelProps) {
  const route = useDialogRoute();
  const screen = useWindowDimensions();
  // The guard is part of the handler itself: its promise stays pending while the share sheet is up
  // and for 500 ms after, which is the time the throttle counts as one running tap. Dropping
  // either await would end the tap too early. A rejected share skips the pause.
  const more = useThrottledTap(async () => {
    await offerContentToShareSheet(fields);
    await sleep(MORE_GUARD_MS);
  });
  // The layout depends on whether WeChat is installed: redraw when that is learnt.
  useAppConfig((c) => c.isWechatInstalled);
  // panelLayout reads AppConfig directly, not through the hook, so the subscription above is
  // needed even though its value is dropped: it causes the render in which this line sees the new
  // state.
  const layout = panelLayout(ignoreThirdPartSwitch);

  let row;
  if (layout === 'noWeChat') {
    row = (
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void offerContentToShareSheet(fields)}
          style={[styles.friend, { backgroundColor: Colours.mainColor() }]}
        >
          <AssetImage path={getImgPath('share')} width={18} height={18} />
          <View style={{ width: 5 }} />
          <AppText style={styles.friendText}>分享给朋友</AppText>
        </Pressable>
        <View style={{ width: 13 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The copy is started but not awaited, so the panel closes at once and a copy that
            // fails later cannot keep it open.
            void copyContentLinkOnly(fields);
            route.close();
          }}
          style={[styles.copy, { width: scaleWidth(130, screen) }]}
        >
          <AssetImage path={getImgPath('link_black')} width={16} height={16} />
          <View style={{ width: 3 }} />
          <AppText style={styles.copyText}>复制链接</AppText>
        </Pressable>
      </View>
    );
  } else {
    // 'five' and 'copyAndMore' share this branch: copy and more stand outside the condition, so
    // the two layouts differ just by the three app targets in front.
    row = (
      <View style={styles.targets}>
        {layout === 'five' ? (
          <>
            <Target label="微信" icon="mine_share_weixin" onPress={() => shareContentToWeChat(fields, 'session')} />
            <Target label="朋友圈" icon="mine_share_circle" onPress={() => shareContentToWeChat(fields, 'timeline')} />
            <Target label="QQ" icon="mine_share_qq" onPress={() => void shareContentToQQ(fields)} />
          </>
        ) : null}
        <Target label="复制" icon="mine_share_copy" onPress={() => void copyContentLink(fields)} />
        <Target label="更多" icon="mine_share_more" onPress={more} />
      </View>
    );
  }

  return (
    <View style={styles.sheet} testID="contentSharePanel">
      <AppText style={styles.heading}>分享至</AppText>
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 16, paddingBottom: 24 },
  heading: { fontSize: 15, color: '#333333', textAlign: 'center', marginBottom: 16 },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly' },
  target: { alignItems: 'center', minWidth: 56 },
  label: { marginTop: 6, fontSize: 12, color: '#666666' },
  buttons: { flexDirection: 'row', paddingHorizontal: 26, alignItems: 'center' },
  friend: { flex: 1, height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  friendText: { color: '#FFFFFF', fontSize: 15 },
  copy: { height: 34, borderRadius: 17, borderWidth: 1, borderColor: '#DDDDDD', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copyText: { fontSize: 15, color: '#999999' },
});
