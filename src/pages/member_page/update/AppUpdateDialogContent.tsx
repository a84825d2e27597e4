import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { VersionModel } from '@/config/protocol';
import { isWebUrl } from '@/platform/url_launcher';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { log } from '@/utils/base/log';
import { AppText } from '@/widgets/AppText';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';

export type AppUpdateDialogContentProps = {
  versionModel: VersionModel;
  /** Called after the dialog has been closed by one of its buttons. */
  onClose: () => void;
};

/** The update dialog's card: the new version, what it brings, and the choice to update now or later. */
export function AppUpdateDialogContent({ versionModel, onClose }: AppUpdateDialogContentProps) {
  const route = useDialogRoute();
  const downUrl = versionModel.downUrl ?? '';
  const close = () => {
    route.close();
    onClose();
  };
  const update = () => {
    // The address comes from the server: only a web address is opened.
    if (isWebUrl(downUrl)) {
      NavigatorUtil.launchInBrowser(downUrl).catch((e: unknown) => log.debug('update link not opened', e instanceof Error ? e.message : ''));
    }
    close();
  };
  return (
    <View style={styles.card}>
      <AppText style={styles.title}>发现新版本</AppText>
      <AppText style={styles.version}>{`V.${versionModel.versions ?? ''}`}</AppText>
      <ScrollView style={styles.intro}>
        <AppText style={styles.introText}>{versionModel.intro ?? ''}</AppText>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={close}>
          <AppText style={styles.later}>下次再说</AppText>
        </Pressable>
        {isWebUrl(downUrl) ? (
          <Pressable accessibilityRole="button" style={styles.action} onPress={update}>
            <AppText style={[styles.now, { color: '#FF0000' }]}>立即更新</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  version: { fontSize: 14, color: '#666666', textAlign: 'center', marginTop: 4 },
  intro: { maxHeight: 200, marginVertical: 12, paddingHorizontal: 20 },
  introText: { fontSize: 14, lineHeight: 21, color: '#666666' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  later: { fontSize: 16, color: '#999999' },
  now: { fontSize: 16, fontWeight: 'bold' },
});
