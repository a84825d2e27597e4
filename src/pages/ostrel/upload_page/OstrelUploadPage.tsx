import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../base/errorText';
import { log } from '../../../base/log';
import { copyToClipBoard } from '../../../utils/clipboard';
import { useListenable } from '../../../view_model/base/useListenable';
import { useOwned } from '../../../view_model/base/useOwned';
import { UploadUrlViewModel } from '../../../view_model/ostrel/UploadUrlViewModel';
import { AppText } from '../../../widgets/AppText';
import { BackChevron, MyAppBar } from '../../../widgets/common/MyAppBar';

/** Two overlapping squares: the copy mark. */
function CopyIcon() {
  return (
    <View style={styles.copyIcon}>
      <View style={[styles.square, { top: 0, left: 4 }]} />
      <View style={[styles.square, styles.front, { top: 4, left: 0 }]} />
    </View>
  );
}

/** Tells the user to publish from a computer and shows (and copies) the upload site's address. */
export function OstrelUploadPage() {
  const viewModel = useOwned(() => new UploadUrlViewModel());
  useListenable(viewModel);
  useEffect(() => {
    void viewModel.initData();
  }, [viewModel]);
  const address = viewModel.data ?? '';

  const copy = () => {
    copyToClipBoard(address).catch((e: unknown) => log.debug('address not copied', errorMessage(e)));
  };

  return (
    <View style={styles.page}>
      <MyAppBar titleText="上传数据" backIcon={<BackChevron />} />
      <View style={styles.body}>
        <AppText style={styles.lead}>请前往PC电脑端上传发布您的资讯</AppText>
        <Pressable testID="uploadAddress" accessibilityRole="button" onPress={copy} style={styles.row}>
          <AppText style={styles.address}>
            电脑端网址:<AppText style={styles.url}>{address}</AppText>
          </AppText>
          <CopyIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 20 },
  lead: { fontSize: 16, color: '#333333' },
  row: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  address: { flexShrink: 1, fontSize: 14, color: '#666666' },
  url: { color: '#2F6FD0' },
  copyIcon: { width: 16, height: 16, marginLeft: 8 },
  square: { position: 'absolute', width: 11, height: 11, borderWidth: 1.5, borderColor: '#999999', borderRadius: 2 },
  front: { backgroundColor: '#FFFFFF' },
});
