import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Utils } from '@/utils/Utils';
import { AppText } from '../AppText';
import { AppTextInput } from '../AppTextInput';
import { useDialogRoute } from '../dialog/DialogHost';
import { useThrottledTap } from '../dialog/useThrottledTap';
import { CommonBottomSheet } from './CommonBottomSheet';

/** Input stops here whatever the shown limit. */
export const SUBMIT_SHEET_HARD_LIMIT = 250;

export type ColorfulSubmitBtnBottomSheetProps = {
  /** Header title; also completes the empty-input toast ("请先" + title). */
  title: string;
  hintText: string;
  btnText: string;
  /** Search sheet: 3 lines, a search key that submits. */
  isSearch: boolean;
  /** Does the caller's work; true closes the sheet. */
  onSubmit: (text: string) => Promise<boolean>;
  /** Shown length limit, with a counter; unset: no counter. */
  maxLength?: number;
};

const LINE_HEIGHT = 14 * 1.36;
const PADDING = { left: 15, top: 9, right: 15, bottom: 6.5 };

/**
 * A text-entry bottom sheet whose header action submits; the action turns
 * dark once something is typed. Show it with `showModalBottomSheet(...,
 * { isScrollControlled: true })`; it closes itself after a successful submit.
 */
export function ColorfulSubmitBtnBottomSheet({
  title,
  hintText,
  btnText,
  isSearch,
  onSubmit,
  maxLength,
}: ColorfulSubmitBtnBottomSheetProps) {
  const route = useDialogRoute();
  const [text, setText] = useState('');
  const hasText = text.length > 0;

  const submit = async (value: string) => {
    if (await onSubmit(value)) route.close();
  };

  // A second tap while the caller is still working is ignored.
  const onAction = useThrottledTap(async () => {
    if (text.length === 0) {
      Utils.myToast(`请先${title}`);
      return;
    }
    await submit(text);
  });
  const onKeyboardSubmit = useThrottledTap(() => (isSearch ? submit(text) : undefined));

  const lines = isSearch ? 3 : 8;
  const limit = Math.min(maxLength ?? SUBMIT_SHEET_HARD_LIMIT, SUBMIT_SHEET_HARD_LIMIT);

  return (
    <CommonBottomSheet
      title={title}
      showClose
      actionText={btnText}
      actionColor={hasText ? '#333333' : '#999999'}
      onAction={onAction}
      headerHeight={44}
      body={
        <View>
          <AppTextInput
            value={text}
            onChangeText={setText}
            placeholder={hintText}
            autoFocus
            multiline
            maxLength={limit}
            returnKeyType={isSearch ? 'search' : 'done'}
            // The action key never adds a line: it submits a search or ends the editing.
            submitBehavior="blurAndSubmit"
            blurOnSubmit={Platform.OS === 'web' ? true : undefined}
            onSubmitEditing={onKeyboardSubmit}
            textAlignVertical="top"
            style={[styles.input, { maxHeight: PADDING.top + PADDING.bottom + lines * LINE_HEIGHT }]}
            testID="submit-sheet-input"
          />
          {maxLength !== undefined ? (
            <AppText style={styles.counter} testID="submit-sheet-counter">{`${text.length}/${maxLength}`}</AppText>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  input: {
    paddingLeft: PADDING.left,
    paddingTop: PADDING.top,
    paddingRight: PADDING.right,
    paddingBottom: PADDING.bottom,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 0,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: '#666666',
    textAlign: 'left',
    minHeight: PADDING.top + PADDING.bottom + LINE_HEIGHT,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', paddingRight: 15, paddingBottom: 8 },
});
