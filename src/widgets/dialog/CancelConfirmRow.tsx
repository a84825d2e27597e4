import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CuttingLine } from '@/res/styles';
import { AppText } from '../AppText';

export type CancelConfirmRowProps = {
  /** The test names of "取消" and "确定". */
  testIDs: readonly [cancel: string, confirm: string];
  onCancel: () => void;
  onConfirm: () => void;
  /** Added to each button's style (a top border, say). */
  buttonStyle?: StyleProp<ViewStyle>;
};

/** The bottom row of the small confirm cards: a grey "取消" and a red "确定" on either side of a thin line. */
export function CancelConfirmRow({ testIDs: [cancelID, confirmID], onCancel, onConfirm, buttonStyle }: CancelConfirmRowProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID={cancelID} style={[styles.button, buttonStyle]} onPress={onCancel}>
        <AppText style={styles.cancelText}>取消</AppText>
      </Pressable>
      {CuttingLine.vLine}
      <Pressable accessibilityRole="button" testID={confirmID} style={[styles.button, buttonStyle]} onPress={onConfirm}>
        <AppText style={styles.confirmText}>确定</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 49, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#666666' },
  confirmText: { fontSize: 15, color: '#FF0000' },
});
