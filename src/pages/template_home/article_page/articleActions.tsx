/*
 * Builds the article page's more-actions sheet and its download prompt. showMoreActions waits for
 * the page state to prepare the share data and then mounts MoreActionsSheet, which lays out the
 * account line, the share targets and the action buttons. The parts read the one ArticlePageState
 * they are handed and call back into it to follow, report or favourite, so the sheet keeps no copy
 * of that data. They close the sheet through the dialog route they are rendered in.
 * showConfirmDialog stands apart: it takes an address and uses none of that state.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppConfig } from '@/config/common/useAppConfig';
import { shareSheet } from '@/platform/share_sheet';
import { urlLauncher, isWebUrl } from '@/platform/url_launcher';
import { Colours } from '@/res/colors';
import { CuttingLine } from '@/res/styles';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { scaleWidth } from '@/base/scale';
import { myToast } from '@/base/toastStore';
import { copyToClipBoard } from '@/utils/clipboard';
import { shareToWechatSession, shareToWechatTimeLine } from '@/utils/share';
import { useListenable } from '@/view_model/base/useListenable';
import type { ArticlePageState } from '@/view_model/ostrel/ArticlePageState';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { NetAvatar } from '@/widgets/common/NetAvatar';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { CancelConfirmRow } from '@/widgets/dialog/CancelConfirmRow';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { BlockBtn, FollowBtn, PostSetFavoriteBtn } from '@/widgets/ostrel/ArticleSheetButtons';
import { MoreItem } from '@/widgets/ostrel/MoreItem';
import { ColorfulSubmitBtnBottomSheet, CommonBottomSheet, showModalBottomSheet } from '@/widgets/sheet';
import { pageOpeners } from '@/pages/openers/pageOpeners';

/** The share targets of the sheet: WeChat's four cells, or the share sheet and copy pills without WeChat. */
function ShareRow({ state }: { state: ArticlePageState }) {
  // The hooks run ahead of the early return for missing share data, because React needs the same
  // hooks in the same order at each render. That is why the id and link get fallbacks here,
  // although nothing is drawn without share data.
  const route = useDialogRoute();
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  const screen = useWindowDimensions();
  const share = state.shareModel;
  const user = state.userInfo;
  const articleId = state.params.id ?? '';
  const link = share?.links ?? '';

  // Used by both the WeChat cells and the pills. A copy that throws is logged and returns early,
  // so it is not recorded as a share. The sheet stays open either way.
  const copyLink = useThrottledTap(async () => {
    try {
      await copyToClipBoard(link, { completeMsg: '链接复制成功' });
    } catch (e) {
      log.debug('link not copied', errorMessage(e));
      return;
    }
    state.recordShare('复制链接');
  });
  // The sheet closes once the state reports success. On a false result it stays up under the
  // toast, so the reader can try again or pick another target.
  const toQQ = useThrottledTap(async () => {
    if (await state.shareToQQ()) route.close();
    else myToast('分享失败，请重试！');
  });

  // The WeChat calls below need both objects; this check also narrows their types inside the tap
  // handlers.
  if (!share || !user) return null;
  if (weChatInstalled) {
    return (
      <View style={styles.cells} testID="shareCells">
        <MoreItem
          imgKey="mine_share_weixin"
          label="分享到微信"
          onTap={() => {
            // The WeChat call is not awaited: the sheet closes straight after it is made, whatever
            // its outcome, unlike the QQ cell.
            shareToWechatSession(share, user, articleId);
            route.close();
          }}
        />
        <MoreItem
          imgKey="mine_share_circle"
          label="分享到朋友圈"
          onTap={() => {
            shareToWechatTimeLine(share, user, articleId);
            route.close();
          }}
        />
        <MoreItem imgKey="mine_share_qq" label="分享到QQ" onTap={toQQ} />
        <MoreItem imgKey="mine_share_link" label="复制链接" onTap={copyLink} />
      </View>
    );
  }
  return (
    <View style={styles.pills} testID="sharePills">
      <Pressable
        accessibilityRole="button"
        style={[styles.friend, { backgroundColor: Colours.mainColor() }]}
        onPress={() => {
          // This sheet is closed before the system one is asked for. The share promise is left to
          // its own catch, which logs a failure, and recordShare runs at once, so the record
          // counts the request to share and not its result.
          route.close();
          shareSheet()
            .shareText({ message: link })
            .catch((e: unknown) => log.debug('share sheet failed', errorMessage(e)));
          state.recordShare('手机系统的分享');
        }}
      >
        <AssetImage path="assets/images/share.png" width={18} height={18} />
        <View style={{ width: 5 }} />
        <AppText style={styles.friendText}>分享给朋友</AppText>
      </Pressable>
      <View style={{ width: 13 }} />
      <Pressable accessibilityRole="button" style={[styles.copy, { width: scaleWidth(130, screen) }]} onPress={copyLink}>
        <AssetImage path="assets/images/link_black.png" width={16} height={16} />
        <View style={{ width: 3 }} />
        <AppText style={styles.copyText}>复制链接</AppText>
      </Pressable>
    </View>
  );
}

/** The platform sheet's account line: avatar and name (the page's until the article's header is in), the follow button. */
function AccountHeader({ state }: { state: ArticlePageState }) {
  const route = useDialogRoute();
  // The subscription redraws the line when the header data comes in. Until then the name is taken
  // from the page's params, and is blank if they have none.
  const info = useListenable(state.info).data;
  const account = state.params.ostrelid;
  return (
    <View style={styles.accountRow}>
      <Pressable
        testID="sheetAccount"
        accessibilityRole="button"
        style={styles.account}
        onPress={() => {
          route.close();
          // Without an account id the tap just closes the sheet.
          if (account) pageOpeners.account({ ostrelid: account, appid: state.params.appid, variant: 'ostrel' });
        }}
      >
        <NetAvatar uri={info?.ostrelicon} size={40} />
        <View style={{ width: 5 }} />
        <AppText numberOfLines={1} style={styles.nickname}>
          {info?.nickname ?? state.params.nickname ?? ''}
        </AppText>
      </Pressable>
      <FollowBtn show={state.showsFollowButton} onTap={() => state.followAccount()} />
    </View>
  );
}

/**
 * Opens a second sheet that takes up to 250 characters and passes the submitted text to
 * state.report. It depends on the page state alone, not on the actions sheet, so it can be called
 * after that sheet's route was closed.
 */
function openReportSheet(state: ArticlePageState): void {
  showModalBottomSheet(
    <ColorfulSubmitBtnBottomSheet title="举报" hintText="请输入内容..." btnText="提交" isSearch={false} maxLength={250} onSubmit={(text) => state.report(text)} />,
    { isScrollControlled: true, barrierDismissible: true },
  );
}

/** The more-actions sheet's content, rebuilt from the page's state at each opening. */
function MoreActionsSheet({ state }: { state: ArticlePageState }) {
  const route = useDialogRoute();
  const info = useListenable(state.info).data;
  // Called for its subscription: the JSX reads isFavorite, showsFollowButton and shareModel
  // straight off the state, and without this line a change there would not redraw the open sheet.
  useListenable(state);
  // Its actions are the signed-in user's: a sign-out while it is up closes it.
  const signedIn = useAppConfig((c) => c.isLogin);
  // The effect also runs after the first render, so a sheet mounted with nobody signed in closes
  // right away.
  useEffect(() => {
    if (!signedIn) route.close();
  }, [signedIn, route]);
  // One flag decides three things: the account line, the report button, and which object the block
  // button receives (the account info on the platform page, the share model otherwise).
  const platform = state.variant === 'ostrel';
  return (
    <CommonBottomSheet
      title=""
      showClose={false}
      headerHeight={0}
      body={
        <View testID="moreActionsSheet">
          <View style={{ height: 13 }} />
          {platform ? (
            <>
              <AccountHeader state={state} />
              <View style={{ height: 5 }} />
              {CuttingLine.hLine}
            </>
          ) : null}
          <ShareRow state={state} />
          {CuttingLine.hLine}
          <View style={styles.actions}>
            {platform ? (
              <Pressable
                testID="reportBtn"
                accessibilityRole="button"
                accessibilityLabel="举报"
                onPress={() => {
                  // Closing comes first, so the report sheet takes the place of this one.
                  route.close();
                  openReportSheet(state);
                }}
              >
                <AssetImage path="assets/images/ostrel_share_phase.png" width={50} height={50} />
              </Pressable>
            ) : null}
            <View style={{ width: 15 }} />
            <BlockBtn variant={state.variant} item={platform ? info : state.shareModel} />
            <View style={{ width: 15 }} />
            <PostSetFavoriteBtn isFavorite={state.isFavorite} onTap={(isFav) => state.onFavoriteTap(isFav)} />
            <View style={{ width: 15 }} />
            <Pressable testID="sheetClose" accessibilityRole="button" accessibilityLabel="关闭" onPress={route.close}>
              <AssetImage path="assets/images/ostrel_share_cancel.png" width={50} height={50} />
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

/**
 * `_showMoreActions`: the article's more-actions sheet (sharing, blocking,
 * favourite; on the platform page also the account, following and
 * reporting). The share data is fetched first when missing; without it (no
 * user, or the request failed) the sheet does not open.
 */
export async function showMoreActions(state: ArticlePageState): Promise<void> {
  // Awaited before the sheet is mounted, so the share row has its data at the first draw instead
  // of starting out empty.
  if (!(await state.prepareSheet())) return;
  showModalBottomSheet(<MoreActionsSheet state={state} />);
}

/**
 * The download confirm dialog: "确定" hands the address to the system when it
 * can open it. Only web addresses are handed over; anything else opens nothing.
 */
export function showConfirmDialog(url: string): YYDialog {
  // Size, behaviour and children are set on the dialog before show() at the end. The instance is
  // returned, so the caller can dismiss it as well. With barrierDismissible off, a tap outside
  // does not count as an answer.
  const dialog = new YYDialog().build();
  dialog.width = 280;
  dialog.height = 140;
  dialog.borderRadius = 5;
  dialog.barrierDismissible = false;
  // Dismisses first, so the dialog is gone whatever becomes of the address. A throw from the
  // system check or the launch ends in the debug log; the promise therefore does not reject, and
  // the button can drop it with void.
  const confirm = async () => {
    dialog.dismiss();
    if (!isWebUrl(url)) return;
    try {
      if (!(await urlLauncher().canLaunchUrl(url))) return;
      log.debug('launching...', url);
      await urlLauncher().launchUrl(url);
    } catch (e) {
      log.debug('download not opened', errorMessage(e));
    }
  };
  // The content block is 90 high in a dialog of 140, which leaves 50 for the divider and the
  // button row. The entries sit in an array, so each carries a key.
  dialog.children.push(
    <View key="content" style={styles.downloadContent}>
      <AppText style={styles.downloadText}>有下载任务，确定下载吗？</AppText>
      <View style={{ height: 10 }} />
      <AppText style={styles.downloadText}>将离开本APP</AppText>
    </View>,
    <View key="divider">{CuttingLine.hLine}</View>,
    <CancelConfirmRow key="buttons" testIDs={['downloadCancel', 'downloadConfirm']} onCancel={() => dialog.dismiss()} onConfirm={() => void confirm()} />,
  );
  dialog.show();
  return dialog;
}

/**
 * The pills' radius is half their height (17 of 34), which rounds their ends fully; change the two
 * together. The action row is 75 high around images of 50.
 */
const styles = StyleSheet.create({
  cells: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  pills: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 28, paddingVertical: 20 },
  friend: { flex: 1, height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  friendText: { color: '#FFFFFF', fontSize: 15 },
  copy: { height: 34, borderRadius: 17, borderWidth: 0.5, borderColor: '#DDDDDD', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copyText: { color: '#999999', fontSize: 15 },
  accountRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  account: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: 15, fontWeight: '700', color: '#333333', flexShrink: 1 },
  actions: { height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  downloadContent: { height: 90, alignItems: 'center', justifyContent: 'center' },
  downloadText: { fontSize: 14, color: '#333333', textAlign: 'center' },
});
