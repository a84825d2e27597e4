import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { VersionModel } from '@/config/protocol';
import { fileStore } from '@/platform/file_store';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { AppUpdateViewModel, appUpdateDeps, INVALID_ADDRESS_TEXT, type UpdateDeps } from '@/view_model/member/AppUpdateViewModel';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';

export type AppUpdateDialogContentProps = {
  versionModel: VersionModel;
  /** Runs when the user sends the download to the background ("后台更新"). */
  onClose: () => void;
  /** Where the download goes and how files are checked; the device's by default. */
  deps?: UpdateDeps;
  /** Which path "立即更新" takes; the running platform's by default. */
  os?: typeof Platform.OS;
};

const HEADER_PICTURE = 'assets/images/version_upgrade.png';
/** The header picture's own width to height (280 x 120), stretched to the card's width. */
export const HEADER_ASPECT = 280 / 120;

const deviceDeps = (): UpdateDeps =>
  appUpdateDeps(
    { fileExists: (p) => fileStore().exists(p), makeDir: (p) => fileStore().makeDir(p) },
    () => fileStore().documentsDir(),
  );

/**
 * The update dialog's card: the new version and its notes, then either the
 * choice to update now or later, or the download's progress. On Android the
 * APK is downloaded and handed to the installer; elsewhere (iOS, the browser
 * build) the download address opens in the browser.
 */
export function AppUpdateDialogContent({ versionModel, onClose, deps, os = Platform.OS }: AppUpdateDialogContentProps) {
  const route = useDialogRoute();
  const [vm] = useState(() => new AppUpdateViewModel(versionModel, deps ?? deviceDeps(), () => route.close()));
  useListenable(vm);
  useEffect(() => {
    vm.bind();
    void vm.checkAddress(os);
    // Closed by the system back too: later reports no longer redraw it. The port stays bound.
    return () => {
      vm.shown = false;
    };
  }, [vm, os]);

  const right = useThrottledTap(async () => {
    if (vm.isDownloading) {
      vm.background(onClose);
      return;
    }
    if (os === 'android') {
      await vm.updateOnAndroid().catch((e: unknown) => log.debug('update not started', errorMessage(e)));
      return;
    }
    await vm.openElsewhere().catch((e: unknown) => log.debug('update link not opened', errorMessage(e)));
  });

  // The address comes from the server: "立即更新" is offered only once something can take it.
  const invalid = vm.addressUsable === false && !vm.isDownloading;
  const progress = Math.max(0, Math.min(100, vm.progress));
  return (
    <View style={styles.card}>
      {/* The header is the picture's own shape, so the notes start below it. */}
      <View testID="updateHeader" style={styles.header}>
        <AssetImage path={HEADER_PICTURE} style={styles.headerPicture} resizeMode="stretch" />
        <AppText style={styles.title}>发现新版本</AppText>
        <AppText style={styles.version}>{`V.${versionModel.versions ?? ''}`}</AppText>
      </View>
      <ScrollView style={styles.body}>
        {vm.isDownloading ? (
          <View>
            <AppText testID="updateProgress" style={styles.introText}>{`下载进度:${vm.progress}%`}</AppText>
            <View style={styles.barTrack}>
              <View testID="updateProgressBar" style={[styles.barFill, { width: `${progress}%` }]} />
            </View>
          </View>
        ) : (
          <View>
            <AppText style={styles.introText}>{versionModel.intro ?? ''}</AppText>
            {invalid ? (
              <AppText testID="updateAddressInvalid" style={styles.invalid}>
                {INVALID_ADDRESS_TEXT}
              </AppText>
            ) : null}
          </View>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => vm.left()}>
          <AppText style={styles.later}>{vm.isDownloading ? '取消' : invalid ? '关闭' : '下次再说'}</AppText>
        </Pressable>
        {vm.isDownloading || vm.addressUsable === true ? (
          <Pressable accessibilityRole="button" style={styles.action} onPress={right}>
            <AppText style={styles.now}>{vm.isDownloading ? '后台更新' : '立即更新'}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  header: { width: '100%', aspectRatio: HEADER_ASPECT, justifyContent: 'center', paddingHorizontal: 16 },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Light on the red picture.
  title: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF', textAlign: 'center' },
  version: { fontSize: 14, color: '#FFE8EA', textAlign: 'center', marginTop: 4 },
  body: { maxHeight: 200, marginVertical: 12, paddingHorizontal: 20 },
  introText: { fontSize: 14, lineHeight: 21, color: '#666666' },
  barTrack: { height: 4, marginTop: 8, backgroundColor: '#EEEEEE', borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: '#FF0000' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  invalid: { fontSize: 14, lineHeight: 21, color: '#FF0000', marginTop: 8 },
  later: { fontSize: 16, color: '#999999' },
  now: { fontSize: 16, fontWeight: 'bold', color: '#FF0000' },
});
