/*
 * Draws the upload hint and a pressable address row. The view model is made during render,
 * listened to for changes, and asked to load from an effect; its `data` feeds both the shown text
 * and the copy handler, so the two agree.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { copyToClipBoard } from '@/utils/clipboard';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { UploadUrlViewModel } from '@/view_model/ostrel/UploadUrlViewModel';
import { TextStyles } from '@/res/styles';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

/** Tells the user to publish from a computer and shows (and copies) the upload site's address. */
export function OstrelUploadPage() {
  const viewModel = useOwned(() => new UploadUrlViewModel());
  useListenable(viewModel);
  // Loading starts after the first render is committed, so that render shows whatever `data` the
  // view model already holds.
  useEffect(() => {
    void viewModel.initData();
  }, [viewModel]);
  // Null or undefined data becomes an empty string, leaving the label without an address.
  const address = viewModel.data ?? '';

  const copy = () => {
    // `onPress` ignores the returned promise, so a rejection must be caught here or it would go
    // unhandled; it is only logged at debug level.
    copyToClipBoard(address).catch((e: unknown) => log.debug('address not copied', errorMessage(e)));
  };

  return (
    <View style={styles.page}>
      <MyAppBar titleText="上传数据" backIcon={<BackChevron />} />
      <View style={styles.body}>
        <AppText style={TextStyles.lightTextOneLine14Style}>请前往PC电脑端上传发布您的资讯</AppText>
        <Pressable testID="uploadAddress" accessibilityRole="button" onPress={copy} style={styles.row}>
          <AppText style={[TextStyles.lightTextOneLine14Style, styles.address]}>
            电脑端网址:<AppText>{address}</AppText>
          </AppText>
          <AssetImage path="assets/images/zx_copy.png" width={16} height={16} style={styles.copy} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the address lets a long one give up width, keeping the copy icon inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: 252, paddingHorizontal: 15 },
  row: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  address: { flexShrink: 1 },
  copy: { marginLeft: 4 },
});
