/*
 * Draws three rows, two that pick a picture and one that cancels, for whichever dialog layer
 * presents them. The rows act on that layer through the route from context, so the component has
 * to be rendered inside a presented dialog. A pick row closes the layer first and then calls
 * `onPick`; the pick's result is not used here.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { scaleHeight, scaleText } from '@/base/scale';
import { AppText } from '../AppText';
import { useDialogRoute } from '../dialog/DialogHost';
import { useThrottledTap } from '../dialog/useThrottledTap';

/** The caller's picking routine: the camera when `isCamera`, else the gallery. */
export type ImagePick = (options?: { isCamera?: boolean }) => Promise<unknown> | unknown;

/**
 * The camera-or-gallery choice, for `showCupertinoModalPopup`: "相机拍照",
 * "图库选择照片" and "取消". Each closes the sheet first.
 */
export function ImgBottomSheet({ onPick }: { onPick: ImagePick }) {
  const route = useDialogRoute();
  const screen = useWindowDimensions();
  // Rows and box scale with the window, while the hairline and gap stay fixed. Where scaling
  // leaves sizes unchanged, 50 + 0.33 + 50 + 10 + 50 = 160.33 of the 170 high box is filled, and
  // the rest stays transparent below the cancel row.
  const rowHeight = scaleHeight(50, screen);
  const fontSize = scaleText(16, screen);

  const onCamera = useThrottledTap(() => {
    route.close();
    // Not awaited: the camera picker runs on its own once the sheet is gone.
    void onPick({ isCamera: true });
  });
  const onGallery = useThrottledTap(async () => {
    // Unlike the camera tap, this handler's promise settles only when the pick does, and rejects
    // if the pick rejects.
    route.close();
    await onPick();
  });

  const row = (label: string, onPress: () => void, shape: object, testID: string) => (
    <Pressable
      style={({ pressed }) => [styles.row, shape, { height: rowHeight }, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={[styles.label, { fontSize }]}>{label}</AppText>
    </Pressable>
  );

  return (
    <View style={[styles.box, { height: scaleHeight(170, screen) }]}>
      {row('相机拍照', onCamera, styles.top, 'img-sheet-camera')}
      <View style={styles.hairline} />
      {row('图库选择照片', onGallery, styles.bottomRow, 'img-sheet-gallery')}
      <View style={styles.gap} />
      {row('取消', route.close, styles.all, 'img-sheet-cancel')}
    </View>
  );
}

export function imgBottomSheetBuilder(onPick: ImagePick): ReactElement {
  return <ImgBottomSheet onPick={onPick} />;
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, backgroundColor: 'transparent' },
  row: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#F2F2F2' },
  label: { color: '#333333', fontWeight: '400' },
  top: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  bottomRow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  all: { borderRadius: 10 },
  hairline: { height: 0.33 },
  gap: { height: 10 },
});
