import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';
import Svg, { Circle, Path } from '@/platform/svg';

import { AppConfig } from '@/config/common/AppConfig';
import type { DonateNoticeModel, PushNotificationSetModel } from '@/config/protocol';
import { DonateScope, PushNotificationSetScope } from '@/provide/appNotifiers';
import { ValueNotifier } from '@/base/ChangeNotifier';
import { clock } from '@/base/clock';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { SpKeys } from '@/base/SpKeys';
import { spReadData, spReadInt, spWriteData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { useListenable } from '@/view_model/base/useListenable';
import type { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { AppText } from '@/widgets/AppText';
import { LoadingImage } from '@/widgets/common/LoadingImage';
import { MyCupertinoAlertDialogNew, YYDialog } from '@/widgets/dialog';
import { CloseIcon } from '@/widgets/dialog/icons';
import { startupDialogs } from '@/widgets/dialog/startupDialogQueue';
import { pageOpeners } from '../openers/pageOpeners';
import { lazyPage } from '../openers/lazyPage';
import { pushTimeBannerText } from '../push_notification_set_page/timeSlots';

/** Seven days: how long the open-notifications prompt stays away after it was raised. */
export const PROMPT_GAP_MS = 604_800_000;

const openPushTimePage = lazyPage(() => import('../push_notification_set_page/PushNotificationSetPage'), 'PushNotificationSetPage');

/** "确定时间": the push-time page when signed in, else sign-in first (landing page when WeChat is there). */
export function openPushTimeSettings(): void {
  if (AppConfig.isLogin) {
    NavigatorUtil.pushPage(openPushTimePage({}));
    return;
  }
  const args = { isPop: true, popCount: 1 };
  if (AppConfig.isWechatInstalled) pageOpeners.preLogin(args);
  else pageOpeners.login(args);
}

/** Runs `fn` once the current frame is drawn. */
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/**
 * Raises the open-notifications prompt at most once a week, and never before
 * the privacy terms were accepted. "近7天不再通知" keeps it away a week longer.
 * Answers whether it was raised.
 */
export async function showOrNotSetNotificationDialog(): Promise<boolean> {
  if ((await spReadData(SpKeys.firstInstalled)) !== false) return false;
  // A mark of another kind reads as none.
  const last = (await spReadInt(SpKeys.setNotificationDialog)) ?? 0;
  const now = Math.floor(clock.now());
  if (last !== 0 && now - last <= PROMPT_GAP_MS) return false;
  await spWriteData(SpKeys.setNotificationDialog, now);
  // After the current frame, and after the start-up dialogs before it.
  void startupDialogs.show('notificationPrompt', () => new Promise<void>((up) => afterFrame(() => void showPrompt().finally(up))));
  return true;
}

async function showPrompt(): Promise<void> {
  // The dialog lives with the push-time page; it is fetched only when it is needed.
  const { showOpenPushNotificationDialog } = await import('../push_notification_set_page/PushNotificationSetPage');
  showOpenPushNotificationDialog({
    onNotIn7Days: () => {
      void spWriteData(SpKeys.setNotificationDialog, Math.floor(clock.now()) + PROMPT_GAP_MS);
    },
  });
}

function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" testID={ticked ? 'tickOn' : 'tickOff'}>
      <Path d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" fill="none" stroke="#FFFFFF" strokeWidth={2} />
      {ticked ? <Path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#FFFFFF" strokeWidth={2.4} /> : null}
    </Svg>
  );
}

function RoundClose({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Circle cx={25} cy={25} r={23} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M17 17l16 16M33 17L17 33" stroke="#FFFFFF" strokeWidth={2} />
    </Svg>
  );
}

/** The seven-day box: unticking stores 0; ticking asks first and stores the time. */
function sevenDayTap(tick: ValueNotifier<boolean>): void {
  if (tick.value) {
    tick.value = false;
    void spWriteData(SpKeys.notShowIn7DaysStartTime, 0);
    return;
  }
  const confirm = MyCupertinoAlertDialogNew(
    () => confirm.dismiss(),
    () => {
      tick.value = true;
      void spWriteData(SpKeys.notShowIn7DaysStartTime, Math.floor(clock.now()));
      confirm.dismiss();
    },
    '确定近7天不再显示吗?\n关闭后可在个人中心进入奉献。',
  );
}

function DonationPicture({ notice, width }: { notice: DonateNoticeModel; width: number }) {
  // At least 100 high until the picture gives its own shape.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Pressable
      testID="donationPicture"
      accessibilityRole="button"
      accessibilityLabel={notice.title || '奉献'}
      onPress={() => NavigatorUtil.pushWeb(notice.title, notice.links, { isDonate: true })}
      style={[styles.picture, ratio ? { width, aspectRatio: ratio } : { width, minHeight: 100 }]}
    >
      <LoadingImage
        uri={(notice.img ?? '').trim()}
        color="#FFFFFF"
        onLoad={(e) => {
          if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

/** The donation pop-up's column: the picture, the seven-day box and the close button. */
function DonateDialogContent({ notice, tick, onClose }: { notice: DonateNoticeModel; tick: ValueNotifier<boolean>; onClose: () => void }) {
  useListenable(tick);
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.donateColumn, { width: width * 0.8 }]}>
      <DonationPicture notice={notice} width={width * 0.8} />
      <View style={{ height: 10 }} />
      <Pressable accessibilityRole="checkbox" aria-checked={tick.value} style={styles.tickRow} onPress={() => sevenDayTap(tick)}>
        <TickBox ticked={tick.value} />
        <AppText style={styles.tickText}> 近七天不再显示</AppText>
      </Pressable>
      <View style={{ height: 20 }} />
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="donationClose" onPress={onClose}>
        <RoundClose size={50} />
      </Pressable>
      <View style={{ height: 15 }} />
    </View>
  );
}

/** Shows the donation pop-up over a 50 % black veil; a tap outside does not close it. */
export function showDonateDialog(notice: DonateNoticeModel, tick: ValueNotifier<boolean>): YYDialog {
  const dialog = new YYDialog().build();
  dialog.barrierColor = 'rgba(0, 0, 0, 0.5)';
  dialog.barrierDismissible = false;
  dialog.backgroundColor = 'transparent';
  dialog.children.push(<DonateDialogContent notice={notice} tick={tick} onClose={() => dialog.dismiss()} />);
  dialog.show();
  return dialog;
}

function PushTimeBanner({ model, viewModel, color }: { model: PushNotificationSetModel; viewModel: PushNotificationSetViewModel; color: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="pushTimeBanner" style={[styles.banner, { width: width - 16, backgroundColor: color }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => viewModel.closePopup()} style={styles.bannerClose}>
        <CloseIcon size={16} color="#FFFFFF" />
      </Pressable>
      <AppText style={styles.bannerText} numberOfLines={1}>
        {pushTimeBannerText(model.hs ?? 0, model.ms ?? 0)}
      </AppText>
      <View style={{ flex: 1 }} />
      <Pressable accessibilityRole="button" onPress={openPushTimeSettings} style={styles.bannerButton}>
        <AppText style={styles.bannerButtonText}>确定时间</AppText>
      </Pressable>
    </View>
  );
}

const BANNER_HEIGHT = 40;
const BANNER_MARGIN_BOTTOM = 9;

/**
 * The height the push-time banner covers at the bottom of the page while it
 * shows (0 otherwise): a feed under it ends that much higher, so its last
 * row and its footer can be scrolled into view.
 */
export function useFootAreaInset(): number {
  const push = PushNotificationSetScope.useWatch();
  return push.data && push.needPopup ? BANNER_HEIGHT + BANNER_MARGIN_BOTTOM : 0;
}

export type FootAreaProps = {
  /** The banner's colour: 80 % black by default, plain black on the default home page. */
  bannerColor?: string;
};

/**
 * The area along a first page's bottom edge: the donation pop-up once each
 * time it falls due, the push-time banner while the push time is not
 * confirmed, and the open-notifications prompt while notifications are off
 * (at most once a week). Takes no space unless the banner shows.
 */
export function FootArea({ bannerColor = 'rgba(0, 0, 0, 0.8)' }: FootAreaProps) {
  const donate = DonateScope.useWatch();
  const push = PushNotificationSetScope.useWatch();
  // The seven-day box's tick lives as long as the page.
  const tick = useRef(new ValueNotifier(false)).current;

  const donateVersion = donate.version;
  useEffect(() => {
    const notice = donate.takeDonateDialog();
    if (!notice) return;
    // Queued at once, so that the start-up's later dialogs wait for it; up after the current frame.
    void startupDialogs.show(
      'donation',
      () =>
        new Promise<void>((up) =>
          afterFrame(() => {
            if (AppConfig.needDonateDialog) showDonateDialog(notice, tick);
            up();
          }),
        ),
    );
  }, [donate, donateVersion, tick]);

  const model = push.data ?? null;
  const showBanner = model !== null && push.needPopup;
  const promptDue = model !== null && !push.needPopup && push.isCompleted && push.isNotificationEnabled !== true;
  useEffect(() => {
    if (!promptDue) return;
    push.isCompleted = false;
    showOrNotSetNotificationDialog().catch((e: unknown) => log.debug('notification prompt not checked', errorMessage(e)));
  }, [promptDue, push]);

  if (!showBanner || model === null) return null;
  return <PushTimeBanner model={model} viewModel={push} color={bannerColor} />;
}

const styles = StyleSheet.create({
  picture: { borderRadius: 16, overflow: 'hidden' },
  donateColumn: { alignItems: 'center' },
  tickRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tickText: { color: '#FFFFFF', fontSize: 12 },
  banner: {
    height: BANNER_HEIGHT,
    marginHorizontal: 8,
    marginBottom: BANNER_MARGIN_BOTTOM,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  bannerClose: { paddingRight: 8 },
  bannerText: { color: '#FFFFFF', fontSize: 16 },
  bannerButton: { width: 64, height: 24, borderRadius: 12, backgroundColor: '#FF0000', alignItems: 'center', justifyContent: 'center' },
  bannerButtonText: { color: '#FFFFFF', fontSize: 12 },
});
