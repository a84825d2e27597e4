import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CuttingLine } from '@/res/styles';
import { AppText } from '../AppText';
import { useThrottledTap } from './useThrottledTap';
import { YYDialog } from './YYDialog';

export type ConfirmDialogOptions = {
  /** The message under the title; none when null. */
  content?: string | null;
  /** Left button; "取消" by default. */
  cancelText?: string;
  /** Right button; "确定" by default. */
  confirmText?: string;
};

/**
 * The standard two-button question: a white 280-wide card with a bold title,
 * an optional message that scrolls beyond 200, and cancel (left) / confirm
 * (right). The buttons only run the callbacks: callers close the dialog
 * themselves (`popDialog()` or the returned dialog's `dismiss()`). A tap
 * outside does nothing.
 *
 * The card takes its height from its laid-out texts: 40 of title padding +
 * the title + the message share (message + 20, at most 200) + 49 of buttons
 * + 0.5.
 */
export function MyCupertinoAlertDialogNew(
  onCancel: () => unknown,
  onConfirm: () => unknown,
  title: string | null | undefined,
  { content = null, cancelText = '取消', confirmText = '确定' }: ConfirmDialogOptions = {},
): YYDialog {
  const dialog = new YYDialog().build();
  dialog.width = 280;
  dialog.borderRadius = 5;
  dialog.barrierDismissible = false;
  dialog.children.push(
    <TitleSection title={title ?? null} />,
    <MessageSection message={content} />,
    <ButtonRow onCancel={onCancel} onConfirm={onConfirm} cancelText={cancelText} confirmText={confirmText} />,
    <View style={styles.tail} />,
  );
  dialog.show();
  return dialog;
}

/** An empty text still takes one line, like any other text. */
function lineText(text: string): string {
  return text === '' ? '\u200B' : text;
}

function TitleSection({ title }: { title: string | null }) {
  return (
    <View style={styles.titleSection}>
      {title === null ? null : <AppText style={styles.title}>{lineText(title)}</AppText>}
    </View>
  );
}

function MessageSection({ message }: { message: string | null }) {
  return (
    <View style={styles.messageSection}>
      <ScrollView style={styles.messageScroll} bounces={false}>
        {message === null ? null : <AppText style={styles.message}>{lineText(message)}</AppText>}
      </ScrollView>
    </View>
  );
}

type ButtonRowProps = {
  onCancel: () => unknown;
  onConfirm: () => unknown;
  cancelText: string;
  confirmText: string;
};

function ButtonRow({ onCancel, onConfirm, cancelText, confirmText }: ButtonRowProps) {
  return (
    <View style={styles.row}>
      <DialogButton label={cancelText} labelStyle={styles.cancelLabel} onTap={onCancel} />
      {CuttingLine.vLine}
      <DialogButton label={confirmText} labelStyle={styles.confirmLabel} onTap={onConfirm} />
    </View>
  );
}

function DialogButton({
  label,
  labelStyle,
  onTap,
}: {
  label: string;
  labelStyle: object;
  onTap: () => unknown;
}) {
  // The step ends when the callback returns: its own async work does not hold the button.
  const onPress = useThrottledTap(() => {
    onTap();
  });
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' ? styles.buttonPressed : null]}
      android_ripple={RIPPLE}
      onPress={onPress}
      accessibilityRole="button"
    >
      <AppText style={labelStyle}>{label}</AppText>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.08)' };

const styles = StyleSheet.create({
  titleSection: { paddingHorizontal: 30, paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 15 * 1.33, color: '#333333', textAlign: 'center' },
  messageSection: { paddingHorizontal: 30 },
  messageScroll: { maxHeight: 200, flexGrow: 0 },
  message: { fontSize: 14, lineHeight: 14 * 1.2, color: '#333333', textAlign: 'center', paddingBottom: 20 },
  row: { height: 49, flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#EEEEEE',
  },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  cancelLabel: { color: '#666666', fontSize: 15, fontWeight: '400' },
  confirmLabel: { color: '#F44336', fontSize: 15, fontWeight: '400' },
  tail: { height: 0.5 },
});
