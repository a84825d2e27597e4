/*
 * Draws one row of the list and decides which action it offers. Progress is looked at first: from
 * 1 to 99 the row shows a bar with controls, otherwise the app's type and its task's status choose
 * the button. Taps on install, update and download run through one guard per row, and a long press
 * on Android opens a dialog that leads to the same download. `isDownloading` and `Pill` are
 * exported for use outside the row.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/common/AppConfig';
import { DownloadTaskStatus } from '../platform/downloader';
import { argbToCss } from '../res/color';
import { AppText } from '../widgets/AppText';
import { YYDialog } from '../widgets/dialog/YYDialog';
import { AppIcon } from './AppIcon';
import { gotoDownload, installApp, isAndroid, openApp, pauseOrResume } from './appActions';
import { RecommendAppType, SmallProcessControlButtonType } from './config/enums/enums';
import type { RacommendApp } from './config/models/RacommendApp';
import appDownloadIcon from '../../assets/images/app_download.png';
import { SmallProcessControlButton } from './SmallProcessControlButton';
import { useGuard } from './useGuard';
import type { AppRecommendViewModel } from './view_model/AppRecommendViewModel';

/** 1 to 99: the row shows the bar and the controls. */
export const isDownloading = (progress: number): boolean => progress >= 1 && progress <= 99;

/**
 * A function rather than a constant, so the colour is read from the config at each call and not
 * once when the module loads.
 */
const accent = () => argbToCss(AppConfig.mainColor);

/** A small rounded button in the accent colour on a pale fill of the same hue. */
export function Pill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor: argbToCss(AppConfig.mainColor, 0.1) }]}>
      <AppText style={[styles.pillText, { color: accent() }]}>{text}</AppText>
    </Pressable>
  );
}

/** "取消" closes; "下载安装" closes and downloads. */
function showDownloadDialog(app: RacommendApp, download: () => void): void {
  const dialog = new YYDialog().build();
  dialog.width = 270;
  dialog.borderRadius = 10;
  dialog.children.push(
    <View style={styles.dialogHead}>
      <AppIcon uri={app.icon} size={56} />
      <AppText style={styles.dialogTitle}>{app.title ?? ''}</AppText>
    </View>,
    <View style={styles.dialogButtons}>
      <Pressable accessibilityRole="button" style={[styles.dialogButton, styles.grey]} onPress={() => dialog.dismiss()}>
        <AppText style={styles.dialogButtonText}>取消</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.dialogButton, styles.red]}
        onPress={() => {
          // The dialog closes without waiting for the download, which goes on after the tap.
          dialog.dismiss();
          download();
        }}
      >
        <AppText style={styles.dialogButtonText}>下载安装</AppText>
      </Pressable>
    </View>,
  );
  dialog.show();
}

/**
 * One app of the list with its action: open, install, update or download,
 * or, while its APK downloads, the progress with pause, resume and cancel.
 * The row keeps the type its app had when the row was made; `list`, the
 * list's view model, redraws it when its task changes.
 */
export function RecommendAppWidget({ app, list }: { app: RacommendApp; list: AppRecommendViewModel }) {
  // Only the type is frozen, the task is read at each render. A `needUpdate` row whose download
  // finishes therefore keeps its type, yet its button changes from 更新 to 安装 because the status is
  // now complete.
  const [type] = useState(app.type);
  const android = isAndroid();
  const task = app.task;

  // The button's action and the dialog's download share this one guard, so a tap on one counts for
  // the other as well.
  const guard = useGuard();
  // The banner passes `resumePaused: true` to the same function. Here a paused task with progress
  // from 1 to 99 is resumed by the row's own play button through `pauseOrResume`.
  const download = () => gotoDownload(app, { resumePaused: false });
  // The status is read when the tap is handled, not when the row was drawn. `installApp` gets
  // `download` as its fallback for a finished APK that cannot be opened.
  const action = () => guard(() => (task.status === DownloadTaskStatus.complete ? installApp(app, download) : download()));
  // Skips the status check of `action`: the dialog downloads even when the task is already
  // complete or the app can be opened.
  const downloadFromDialog = () => guard(download);

  let actionArea;
  let secondLine;
  // This test comes before the type, so an app being updated shows its progress instead of 更新. At
  // 42 the bar fills 42% of the track; 0 and 100 both fall through to the buttons.
  if (isDownloading(task.progress)) {
    // Any status other than paused reads as downloading here, since only the progress led into
    // this branch.
    const paused = task.status === DownloadTaskStatus.paused;
    secondLine = (
      <>
        <View testID="downloadProgress" style={styles.track}>
          <View style={[styles.fill, { width: `${task.progress}%`, backgroundColor: accent() }]} />
        </View>
        <AppText style={styles.version}>{paused ? '已暂停' : '正在下载...'}</AppText>
      </>
    );
    // Pause and resume need just the app, while cancel goes through the list's view model.
    actionArea = (
      <View style={styles.controls}>
        <SmallProcessControlButton type={paused ? SmallProcessControlButtonType.toPlay : SmallProcessControlButtonType.toPause} onTap={() => void pauseOrResume(app)} />
        <SmallProcessControlButton type={SmallProcessControlButtonType.toStop} onTap={() => void list.cancelDownload(app)} />
      </View>
    );
  } else {
    // An app without a version for this platform still gets the line, with nothing after 版本.
    secondLine = <AppText style={styles.version}>{`版本 ${(android ? app.aversion : app.iversion) ?? ''}`}</AppText>;
    // The order decides when several cases hold. An app that can be opened shows 打开 even with a
    // finished APK, and a finished APK of an update shows 安装 before 更新 is considered. The banner
    // differs: there `needUpdate` wins over a complete task and downloads again.
    if (type === RecommendAppType.canOpen) actionArea = <Pill text="打开" onPress={() => void openApp(app)} />;
    else if (task.status === DownloadTaskStatus.complete) actionArea = <Pill text="安装" onPress={action} />;
    else if (type === RecommendAppType.needUpdate) actionArea = <Pill text="更新" onPress={action} />;
    else {
      // The task cannot be complete in this branch as drawn, so a tap on the icon normally leads
      // to `download`.
      actionArea = (
        <Pressable testID="downloadIcon" accessibilityRole="button" onPress={action} style={styles.iconButton}>
          <Image source={appDownloadIcon} style={styles.downloadIcon} />
        </Pressable>
      );
    }
  }

  // With `undefined` as the handler a long press does nothing outside Android.
  return (
    <Pressable testID={`recommendApp-${app.id ?? ''}`} onLongPress={android ? () => showDownloadDialog(app, downloadFromDialog) : undefined} style={styles.row}>
      <AppIcon uri={app.icon} size={50} radius={10} />
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1}>
          {app.title ?? ''}
        </AppText>
        {secondLine}
      </View>
      {actionArea}
    </Pressable>
  );
}

/**
 * The track clips its content, so the square-cornered fill takes on the rounded ends without a
 * radius of its own.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  version: { marginTop: 5, fontSize: 12, color: '#999999' },
  track: { marginTop: 6, height: 3, borderRadius: 1.5, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { height: 3 },
  controls: { flexDirection: 'row' },
  pill: { paddingHorizontal: 14, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13 },
  iconButton: { padding: 4 },
  downloadIcon: { width: 26, height: 26 },
  dialogHead: { alignItems: 'center', paddingTop: 20, paddingBottom: 16 },
  dialogTitle: { marginTop: 10, fontSize: 15, color: '#333333' },
  dialogButtons: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  dialogButton: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#BBBBBB' },
  red: { backgroundColor: '#E53935' },
  dialogButtonText: { color: '#FFFFFF', fontSize: 14 },
});
