import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CuttingLine } from '@/res/styles';
import { AppText } from '../AppText';
import { useDialogRoute } from '../dialog/DialogHost';
import { CloseIcon } from '../dialog/icons';
import { useKeyboardHeight } from '../dialog/useKeyboardHeight';

export type CommonBottomSheetProps = {
  title: string;
  body: ReactNode;
  /** Close cross at the left of the header; a tap closes the sheet. */
  showClose: boolean;
  /** Action at the right of the header; none when absent. */
  actionText?: string;
  /** The action's colour; #999999 when absent. */
  actionColor?: string;
  onAction?: () => void;
  /** 0: no header and no divider. */
  headerHeight: number;
};

/**
 * The shell of the app's bottom sheets: a white panel with rounded top
 * corners, an optional header (close cross, centred title, action) over a
 * divider, then the body. It keeps its content above the keyboard.
 */
export function CommonBottomSheet({
  title,
  body,
  showClose,
  actionText,
  actionColor,
  onAction,
  headerHeight,
}: CommonBottomSheetProps) {
  const route = useDialogRoute();
  const keyboard = useKeyboardHeight();
  const hasHeader = headerHeight !== 0;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" bounces={false} style={styles.scroll}>
      <View style={[styles.panel, { paddingBottom: keyboard }]}>
        {hasHeader ? (
          <View style={{ height: headerHeight }}>
            <View style={styles.titleLayer} pointerEvents="none">
              <AppText style={styles.title}>{title}</AppText>
            </View>
            <View style={styles.headerRow} pointerEvents="box-none">
              {showClose ? (
                <Pressable style={styles.close} onPress={route.close} accessibilityRole="button" accessibilityLabel="关闭" testID="sheet-close">
                  <CloseIcon size={18} color="#999999" />
                </Pressable>
              ) : (
                <View />
              )}
              {actionText !== undefined ? (
                <Pressable style={styles.action} onPress={onAction} accessibilityRole="button" testID="sheet-action">
                  <AppText style={[styles.actionText, { color: actionColor ?? '#999999' }]}>{actionText}</AppText>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
        {hasHeader ? CuttingLine.hLine : null}
        {body}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'stretch' },
  titleLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700', color: '#333333' },
  headerRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: { padding: 12 },
  action: { padding: 12 },
  actionText: { fontSize: 14, lineHeight: 14 },
});
