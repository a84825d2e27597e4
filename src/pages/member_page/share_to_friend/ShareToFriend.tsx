/*
 * Shows a QR code of the download link and offers ways to send that link on. The page component
 * owns the view model, starts its load on mount and passes the current link down, so the QR code
 * and the panel's actions use the same value and change together when a new address arrives. The
 * panel has two layouts, chosen by whether WeChat is installed. Its share and copy actions are
 * started without being awaited, and their rejections go to the debug log and not to the user.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { shareSheet } from '@/platform/share_sheet';
import { weChat } from '@/platform/wechat';
import { Colours } from '@/res/colors';
import { copyToClipBoard } from '@/utils/clipboard';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { shareToQQSimple } from '@/utils/share';
import { useListenable } from '@/view_model/base/useListenable';
import { InvitationViewModel } from '@/view_model/member/InvitationViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { qrImage } from '@/widgets/common/qrImage';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { useAppConfig } from '@/config/common/useAppConfig';
import { sleep } from '@/base/clock';

/**
 * Passing a view model replaces the one the page would build itself; the tests use this to control
 * the link request.
 */
export type ShareToFriendProps = { viewModel?: InvitationViewModel };

/** The text "复制" puts on the clipboard. */
export const invitationCopyText = (link: string) => `下载${AppConfig.appName}App ${link}`;

/**
 * Takes the label first and returns the handler, so it fits straight into a catch: logged('copy')
 * logs a rejected copy under "copy".
 */
const logged = (what: string) => (e: unknown) => log.debug(what, errorMessage(e));

/** The invitation page: a QR code of the app's download page and the panel that sends its link. */
export function ShareToFriend({ viewModel }: ShareToFriendProps) {
  // The initializer runs on the first render only, so one view model lasts as long as the page. A
  // different viewModel prop on a later render is ignored.
  const [vm] = useState(() => viewModel ?? new InvitationViewModel());
  const { link } = useListenable(vm);
  // The effect depends on the view model, which never changes, so the load is started once per
  // mount. The link on show before the answer comes from the view model itself.
  useEffect(() => {
    void vm.load();
  }, [vm]);
  return (
    <View style={styles.page}>
      <MyAppBar titleWidget={<AppText style={styles.title}>分享链接</AppText>} backIcon={<BackChevron />} />
      <ShareLinks link={link} />
    </View>
  );
}

/**
 * An empty link shows the spinner in place of the QR code. The surrounding view carries the link
 * as its label in either case, which gives tests and screen readers the address as text.
 */
function ShareLinks({ link }: { link: string }) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <AppText style={styles.heading}>让朋友扫码下载</AppText>
        <View testID="invitationQr" accessibilityLabel={link} style={styles.qr}>
          {link ? qrImage(link) : <ActivityIndicator accessibilityLabel="加载中" />}
        </View>
        <AppText style={styles.slogan}>{AppConfig.shareToFriendSlogan}</AppText>
      </View>
      <InvitationPanel link={link} />
    </View>
  );
}

/**
 * Every action closes over the link of the current render, so a press after the address was
 * renewed sends the new one.
 */
function InvitationPanel({ link }: { link: string }) {
  // The toast appears before WeChat is asked, so it announces an attempt and not a result. The
  // scene picks the title: "timeline" takes the timeline slogan, "session" the friend slogan. The
  // description falls back to the link only when its slogan is null or undefined; an empty slogan
  // is sent as it is.
  const shareLink = (scene: 'session' | 'timeline') => {
    myToast('正在分享中..');
    weChat()
      .shareWebPage({
        url: link,
        title: scene === 'timeline' ? AppConfig.timelineSlogan : AppConfig.weChatFriendSlogan,
        description: AppConfig.weChatDescriptionSlogan ?? link,
        thumbnail: { file: 'assets/images/app_icon96.png' },
        scene,
        compressThumbnail: true,
      })
      .catch(logged('wechat share'));
  };
  const copy = () => void copyToClipBoard(invitationCopyText(link)).catch(logged('copy'));
  const copyLink = () => void copyToClipBoard(link).catch(logged('copy'));
  // Rejections are caught here, so callers can drop the returned promise without leaving an
  // unhandled one.
  const sheet = () => shareSheet().shareText({ message: link }).catch(logged('share sheet'));
  // Taps again 500 ms after the sheet was asked for.
  const more = useThrottledTap(() => {
    // The sheet's promise is deliberately not returned. The throttle waits for the 500 ms sleep
    // alone, however long the sheet stays open.
    void sheet();
    return sleep(500);
  });

  // Read through the hook and not straight from AppConfig, since this flag decides which of the
  // two layouts is drawn.
  const wechatShown = useAppConfig((c) => c.isWechatInstalled);
  // The label doubles as key and testID, so labels must differ within the panel. The key is needed
  // because the WeChat, 朋友圈 and QQ buttons are rendered as an array.
  const button = (label: string, icon: string, onPress: () => void) => (
    <Pressable key={label} accessibilityRole="button" testID={`invite-${label}`} onPress={onPress} style={styles.target}>
      <AssetImage path={icon} width={44} height={44} />
      <AppText style={styles.targetLabel}>{label}</AppText>
    </Pressable>
  );
  // With WeChat installed, the three third-party targets still depend on needThirdPartLogin; when
  // that is off, only "复制" and "更多" remain. Without WeChat there are two wide buttons, which share
  // the link as plain text or copy it bare.
  return (
    <View style={styles.panel}>
      <AppText style={styles.panelTitle}>邀请安装</AppText>
      <View style={styles.divider} />
      {wechatShown ? (
        <View style={styles.targets}>
          {AppConfig.needThirdPartLogin
            ? [
                button('微信', 'assets/images/mine_share_weixin.png', () => shareLink('session')),
                button('朋友圈', 'assets/images/mine_share_circle.png', () => shareLink('timeline')),
                button('QQ', 'assets/images/mine_share_qq.png', () => void shareToQQSimple(AppConfig.weChatFriendSlogan, link, AppConfig.weChatDescriptionSlogan).catch(logged('qq'))),
              ]
            : null}
          {button('复制', 'assets/images/mine_share_copy.png', copy)}
          {button('更多', 'assets/images/mine_share_more.png', more)}
        </View>
      ) : (
        <View style={styles.wide}>
          <Pressable accessibilityRole="button" onPress={() => void sheet()} style={[styles.shareButton, { backgroundColor: Colours.mainColorWithValue }]}>
            <AssetImage path="assets/images/share.png" width={18} height={18} />
            <AppText style={styles.shareText}>分享给朋友</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={copyLink} style={styles.copyButton}>
            <AssetImage path="assets/images/link_black.png" width={18} height={18} />
            <AppText style={styles.copyText}>复制链接</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The panel is positioned absolutely at the bottom, so it takes no room in the column and lies
 * over whatever reaches that far down. In the wide layout flex 2 against flex 1 splits the row: on
 * a 375-point screen, after 32 of padding and the 12 margin, roughly 221 go to sharing and 110 to
 * copying.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { color: '#FFFFFF', fontSize: 17 },
  card: { margin: 24, padding: 20, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  qr: { marginVertical: 16, borderRadius: 8, overflow: 'hidden', minHeight: 120, justifyContent: 'center' },
  slogan: { fontSize: 12, color: '#999999', textAlign: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  panelTitle: { textAlign: 'center', fontSize: 15, color: '#333333', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 16 },
  target: { alignItems: 'center' },
  targetLabel: { marginTop: 6, fontSize: 12, color: '#999999' },
  wide: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  shareButton: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 22 },
  shareText: { color: '#FFFFFF', marginLeft: 6 },
  copyButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#333333', marginLeft: 12 },
  copyText: { color: '#333333', marginLeft: 6 },
});
