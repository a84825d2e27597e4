/*
 * Asks for confirmation, signs the user out on the server and then brings the app's shared state
 * in line. The tick box decides between this device and all devices. Once the server agrees, the
 * shared notifiers are refreshed, the dialog closes, and the caller is told after the remaining
 * awaited work. A loading overlay and a busy flag cover the run, and one helper ends both.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { appNotifiers } from '@/provide/appNotifiers';
import { signOutOnServer } from '@/utils/accountSignOut';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import { getNetworkError } from '@/utils/networkError';
import { setAliasForMobPush } from '@/utils/pushAlias';
import { AppText } from '@/widgets/AppText';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { myLoading } from '@/widgets/loading/loadingStore';

/** How long the loading overlay may stay up while a sign-out runs. */
const OVERLAY_LIMIT_MS = 30_000;

export type LogoutDialogContentProps = {
  /** Runs once the user is signed out and the dialog has closed: the caller leaves its page. */
  onSignedOut: () => void;
};

/**
 * "确定要退出登录吗？": signs out on this device or on every device. A refusal
 * by the server closes the dialog and keeps the user signed in; a transport
 * failure keeps the dialog open for another try.
 */
export function LogoutDialogContent({ onSignedOut }: LogoutDialogContentProps) {
  const route = useDialogRoute();
  const [allDevices, setAllDevices] = useState(false);
  const [busy, setBusy] = useState(false);
  // Refreshed on each render, so a sign-out started from an older closure, or still awaiting,
  // reads the current tick, busy flag and callback.
  const latest = useRef({ allDevices, busy, onSignedOut });
  latest.current = { allDevices, busy, onSignedOut };

  const signOut = async () => {
    if (latest.current.busy) return;
    setBusy(true);
    myLoading.show();
    // The limit lifts just the overlay. The request goes on and busy stays set, so a second
    // sign-out is still refused.
    const overlayLimit = setTimeout(() => myLoading.dismiss(), OVERLAY_LIMIT_MS);
    // Shared by the refused, failed and successful endings. Clearing the timer matters: left
    // running, it could later dismiss an overlay that some other task had put up.
    const done = () => {
      clearTimeout(overlayLimit);
      myLoading.dismiss();
      setBusy(false);
    };
    try {
      const signedOut = await signOutOnServer(latest.current.allDevices);
      if (!signedOut) {
        myToast('服务器开小差了，请稍后重试');
        done();
        route.close();
        return;
      }
      const notifiers = appNotifiers();
      notifiers.memberPage.refresh();
      notifiers.currentIndex.changeFeedBackCount(0);
      // Not awaited, so leaving does not wait for this refresh.
      void notifiers.contentShareCount.refreshDataList();
      // The dialog goes away here while the overlay stays up for the two awaited steps below.
      route.close();
      await notifiers.categoryNameList.getAllCateList();
      await setAliasForMobPush();
    } catch (e) {
      done();
      myToast(getNetworkError(e));
      return;
    }
    done();
    // Comes after the overlay is gone, so the caller can leave its page with nothing left on top.
    latest.current.onSignedOut();
  };
  const confirm = useDebouncedAction(signOut);

  return (
    <View style={styles.card}>
      <AppText style={styles.question}>确定要退出登录吗？</AppText>
      <Pressable
        testID="logoutAllDevices"
        accessibilityRole="checkbox"
        aria-checked={allDevices}
        aria-disabled={busy}
        onPress={() => {
          // The choice is frozen during a sign-out, so the box keeps showing what was sent to the
          // server.
          if (!latest.current.busy) setAllDevices((v) => !v);
        }}
        style={styles.tick}
      >
        <SignInIcon name={allDevices ? 'protocol_select' : 'protocol_unselect'} size={16} color={allDevices ? '#2D7CF6' : '#BBBBBB'} />
        <AppText style={styles.tickText}>退出所有设备</AppText>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => route.close()} style={styles.button}>
          <AppText style={styles.cancel}>取消</AppText>
        </Pressable>
        <View style={styles.separator} />
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
          <AppText style={styles.confirm}>确定</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: '#FFFFFF' },
  question: { marginTop: 24, textAlign: 'center', fontSize: 16, color: '#333333' },
  tick: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  tickText: { marginLeft: 6, fontSize: 14, color: '#666666' },
  buttons: { height: 49, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { fontSize: 16, color: '#333333' },
  confirm: { fontSize: 16, color: '#FF3B30' },
});
