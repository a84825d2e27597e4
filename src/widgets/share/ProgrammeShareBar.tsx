import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { Colours } from '@/res/colors';
import { scaleWidth } from '@/base/scale';
import { throttle } from '@/base/throttle';
import { myToast } from '@/base/toastStore';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { type CardStepOptions, showMyCardDialog } from './myCardDialog';
import { copyProgrammeLink, type ProgrammeShareSource, SHARE_NOT_READY, shareProgramme, shareSourceReady } from './programmeShare';

/** How a programme page shares what it shows. */
export type ProgrammeSharer = {
  /** The programme and texts of the share, read at the time of the tap. */
  source: () => ProgrammeShareSource;
  /** Opens the personal card page; true once a card was saved there. */
  openCardPage: () => Promise<boolean | undefined>;
  /** A page that stops its playback for a share: before the target, a guest's sign-in and the card page. */
  pause?: () => void;
  /** Hears every link built for a share. */
  onLink?: (link: string) => void;
  /** How the card step treats an answer without a card and a failed request. */
  cardStep?: Omit<CardStepOptions, 'beforeCardPage' | 'isCurrent'>;
  /** False once the page is gone: a card answer that comes later shows nothing. */
  isCurrent?: () => boolean;
};

/**
 * A share button: the card step, then the share to `type`. Until the
 * programme is loaded it only asks to wait.
 */
export async function shareProgrammeTo(sharer: ProgrammeSharer, type: number): Promise<void> {
  if (!shareSourceReady(sharer.source())) {
    myToast(SHARE_NOT_READY);
    return;
  }
  await showMyCardDialog(
    ({ hasCard, type: target }) => shareProgramme(sharer.source(), { hasCard, type: target, onLink: sharer.onLink, pause: sharer.pause }),
    type,
    sharer.openCardPage,
    { ...sharer.cardStep, beforeCardPage: sharer.pause, isCurrent: sharer.isCurrent },
  );
}

/** "复制链接" without the card step. */
export function copyProgrammeLinkOf(sharer: ProgrammeSharer): Promise<void> {
  return copyProgrammeLink(sharer.source());
}

/** Share targets of the bar: label and icon, by target number. */
const TARGETS = [
  { label: '微信', icon: 'mine_share_weixin' },
  { label: '朋友圈', icon: 'mine_share_circle' },
  { label: 'QQ', icon: 'mine_share_qq' },
  { label: '复制链接', icon: 'mine_share_link' },
  { label: '更多', icon: 'mine_share_more' },
] as const;

/** The targets the bar offers with WeChat installed: all five, or only copy and more when the build has no WeChat or QQ targets. */
export function barTargets(): number[] {
  return AppConfig.needThirdPartLogin ? [0, 1, 2, 3, 4] : [3, 4];
}

/** One throttled share handler per target for the life of the control, sharing through the latest `sharer`. */
function useTargetTaps(sharer: ProgrammeSharer): (() => void)[] {
  const latest = useRef(sharer);
  latest.current = sharer;
  const [taps] = useState(() => TARGETS.map((_, type) => throttle(() => shareProgrammeTo(latest.current, type))));
  return taps;
}

/**
 * The share bar at a programme page's foot: with WeChat installed "分享到"
 * and its target buttons (each ignores taps while its last one runs);
 * otherwise "分享给朋友" (the card step, then the share sheet) and
 * "复制链接" (a direct copy), which take every tap.
 */
export function ProgrammeShareBar({ sharer, testID }: { sharer: ProgrammeSharer; testID?: string }) {
  const screen = useWindowDimensions();
  const taps = useTargetTaps(sharer);
  const height = scaleWidth(60, screen);
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  if (!weChatInstalled) {
    return (
      <View testID={testID} style={[styles.bar, { height }]}>
        <Pressable accessibilityRole="button" onPress={() => void shareProgrammeTo(sharer, 4)} style={[styles.friend, { backgroundColor: Colours.mainColor() }]}>
          <AssetImage path={getImgPath('share')} width={18} height={18} />
          <View style={{ width: 5 }} />
          <AppText style={styles.friendText}>分享给朋友</AppText>
        </Pressable>
        <View style={{ width: 13 }} />
        <Pressable accessibilityRole="button" onPress={() => void copyProgrammeLinkOf(sharer)} style={styles.copy}>
          <AssetImage path={getImgPath('link_black')} width={16} height={16} />
          <View style={{ width: 3 }} />
          <AppText style={styles.copyText}>复制链接</AppText>
        </Pressable>
      </View>
    );
  }
  const icon = scaleWidth(30, screen);
  return (
    <View testID={testID} style={[styles.bar, { height }]}>
      <AppText style={styles.shareTo}>分享到</AppText>
      <View style={{ width: 5 }} />
      <AssetImage path={getImgPath('bottom_share_to')} width={12} height={12} />
      <View style={{ width: 13 }} />
      <View style={styles.targets}>
        {barTargets().map((type) => (
          <Pressable key={type} accessibilityRole="button" accessibilityLabel={TARGETS[type].label} onPress={taps[type]} style={styles.target}>
            <AssetImage path={getImgPath(TARGETS[type].icon)} width={icon} height={icon} />
            <AppText style={styles.targetLabel}>{TARGETS[type].label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const END_TARGETS = [
  { label: '微信', image: 'assets/images/complete_share_wechat.png' },
  { label: '朋友圈', image: 'assets/images/complete_share_circle.png' },
  { label: 'QQ', image: 'assets/images/complete_share_qq.png' },
  { label: '链接', image: 'assets/images/complete_share_link.png' },
  { label: '更多', image: 'assets/images/complete_share_more.png' },
] as const;

/**
 * The share row of an end-of-play overlay: with WeChat installed the five
 * targets through the card step; otherwise "分享给朋友" (card step, share
 * sheet) and "复制链接" (direct copy).
 */
export function EndOfPlayShareRow({ sharer }: { sharer: ProgrammeSharer }) {
  const taps = useTargetTaps(sharer);
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  if (weChatInstalled) {
    return (
      <View style={styles.endRow}>
        {END_TARGETS.map(({ label, image }, type) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={taps[type]} style={styles.target}>
            <AssetImage path={image} width={36} height={36} />
            <AppText style={styles.white}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.endRow}>
      <Pressable accessibilityRole="button" onPress={taps[4]} style={styles.outlined}>
        <AssetImage path={getImgPath('share')} width={14} height={14} />
        <AppText style={styles.white}> 分享给朋友</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void copyProgrammeLinkOf(sharer)} style={styles.outlined}>
        <AssetImage path={getImgPath('share')} width={14} height={14} />
        <AppText style={styles.white}> 复制链接</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 26,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 2,
  },
  friend: { flex: 1, height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  friendText: { color: '#FFFFFF', fontSize: 15 },
  copy: { width: 130, height: 34, borderRadius: 17, borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copyText: { fontSize: 15, color: '#999999' },
  shareTo: { fontSize: 10, color: '#333333' },
  targets: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  target: { height: 70, alignItems: 'center', justifyContent: 'center' },
  targetLabel: { fontSize: 10, color: '#999999', marginTop: 2 },
  endRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  outlined: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderColor: '#FFFFFF', width: 110, height: 30, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', fontSize: 14 },
});
