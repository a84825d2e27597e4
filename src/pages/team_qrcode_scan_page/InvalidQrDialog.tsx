/*
 * Builds the dialog for an invalid code and shows it at once. Size, corners and backdrop are set
 * and the text, divider and button added in that order before it is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { YYDialog } from '@/widgets/dialog/YYDialog';

/** "无效的二维码" with one "确定"; a tap on the backdrop does not close it. */
export function showInvalidQrDialog(): YYDialog {
  const dialog = new YYDialog().build();
  dialog.width = 280;
  // The text takes 84 and the button 44, which leaves 0.1 for the divider.
  dialog.height = 128.1;
  dialog.borderRadius = 5;
  dialog.barrierDismissible = false;
  dialog.children.push(
    <View style={styles.body}>
      <AppText style={styles.text}>无效的二维码</AppText>
    </View>,
  );
  dialog.divider();
  dialog.children.push(
    <Pressable accessibilityRole="button" style={styles.button} onPress={() => dialog.dismiss()}>
      <View style={styles.buttonBox}>
        <AppText style={styles.buttonText}>确定</AppText>
      </View>
    </Pressable>,
  );
  dialog.show();
  // The handle lets a caller dismiss the dialog itself; the scan page's default dependency does
  // not use it.
  return dialog;
}

const styles = StyleSheet.create({
  body: { height: 84, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, lineHeight: 14 * 1.2, color: '#333333', textAlign: 'center' },
  button: { height: 44 },
  buttonBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 0.5,
    borderRightColor: '#EEEEEE',
  },
  buttonText: { color: '#666666', fontSize: 15 },
});
