import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import type { SingleVideoDetailModel } from '@/config/protocol';
import { downloadFileName } from './mediaDownload';
import { myToast } from '@/base/toastStore';
import { downLoadFileByUrl } from '@/utils/download';
import { submitProgrammeFeedback } from '@/view_model/programme/programmeFeedback';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { useDialogRoute } from '../dialog/DialogHost';
import { MyCupertinoAlertDialogNew } from '../dialog/MyCupertinoAlertDialogNew';
import { ColorfulSubmitBtnBottomSheet } from '../sheet/ColorfulSubmitBtnBottomSheet';
import { showModalBottomSheet } from '../sheet/presentSheet';
import { SHARE_NOT_READY } from './programmeShare';

export type ProgrammeMoreActionsProps = {
  /** The programme shown; null while it loads (the entries then only ask to wait). */
  detail: SingleVideoDetailModel | null;
  /** The title put in front of a suggestion or report. */
  feedbackTitle: string;
  /** Whether "下载" is offered for the programme's media address. */
  downloadable: boolean;
  /** Sends a suggestion or report; true once accepted (the text sheet then closes). Type-1 feedback by default. */
  submit?: (title: string, text: string) => Promise<boolean>;
  /** A page that stops its playback while a text sheet is up. */
  pause?: () => void;
  /** The sheet closes before the download confirmation; else it stays beneath it. */
  closeBeforeDownload?: boolean;
};

/** The download confirmation; "确定" starts the download (not awaited) and closes it. */
export function confirmDownloadDialog(detail: Pick<SingleVideoDetailModel, 'links' | 'summary' | 'title'>, os: string = Platform.OS) {
  const content = os === 'android' ? '下载后可到手机的 下载文件夹 中查看' : `下载后可到手机的 文件->浏览->我的iPhone->${AppConfig.appName} 中查看`;
  const dialog = MyCupertinoAlertDialogNew(
    () => dialog.dismiss(),
    () => {
      void downLoadFileByUrl(detail.links ?? '', downloadFileName(detail));
      dialog.dismiss();
    },
    '确定下载吗？',
    { content },
  );
  dialog.show();
  return dialog;
}

function Entry({ label, icon, onPress, first = false }: { label: string; icon: ReactNode; onPress: () => void; first?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.entry, { marginLeft: first ? 40 : 48 }]}>
      {icon}
      <View style={{ height: 8 }} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/** The "更多操作" sheet of a programme page: suggestion, report and, where offered, download. */
export function ProgrammeMoreActions({ detail, feedbackTitle, downloadable, submit = submitProgrammeFeedback, pause, closeBeforeDownload = false }: ProgrammeMoreActionsProps) {
  const route = useDialogRoute();
  const feedback = (title: '建议' | '举报') => {
    route.close();
    if (!detail) {
      myToast(SHARE_NOT_READY);
      return;
    }
    pause?.();
    showModalBottomSheet(
      <ColorfulSubmitBtnBottomSheet title={title} hintText="请输入内容..." btnText="提交" isSearch={false} maxLength={250} onSubmit={(text) => submit(feedbackTitle, text)} />,
      { isScrollControlled: true },
    );
  };
  const download = () => {
    if (closeBeforeDownload) route.close();
    if (detail) confirmDownloadDialog(detail);
  };
  return (
    <View testID="moreActions" style={styles.sheet}>
      <AppText style={styles.title}>更多操作</AppText>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Entry first label="建议" icon={<AssetImage path={getImgPath('comment')} width={21} height={21} />} onPress={() => feedback('建议')} />
        <Entry label="举报" icon={<AssetImage path={getImgPath('complain')} width={21} height={21} />} onPress={() => feedback('举报')} />
        {detail && downloadable ? <Entry label="下载" icon={<AppText style={styles.downloadIcon}>⤓</AppText>} onPress={download} /> : null}
      </View>
    </View>
  );
}

/** Opens the "更多操作" sheet. */
export function showProgrammeMoreActions(props: ProgrammeMoreActionsProps) {
  return showModalBottomSheet(<ProgrammeMoreActions {...props} />, { isScrollControlled: true });
}

const styles = StyleSheet.create({
  sheet: { height: 128, backgroundColor: '#FFFFFF', borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  title: { fontSize: 14, textAlign: 'center', lineHeight: 49 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  entry: { alignItems: 'center' },
  label: { fontSize: 11 },
  downloadIcon: { fontSize: 18, lineHeight: 21, color: '#999999' },
});
