import type { ReactNode, Ref } from 'react';
import { StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { CODE_MAX_LENGTH, filterCode } from '@/utils/inputRules';
import { AppTextInput } from '../AppTextInput';

export type CodeTextFieldProps = {
  /** The field, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
  value: string;
  /** The new text, already cut to at most 4 digits. */
  onChangeText: (text: string) => void;
  /** The `CodeSendButton` at the right end. */
  codeSendButton: ReactNode;
  /** After every change of the text. */
  onChanged?: () => void;
} & Pick<TextInputProps, 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'returnKeyType' | 'testID'>;

/** The verification-code field: digits only, at most 4, with its send button at the end. */
export function CodeTextField({ inputRef, value, onChangeText, codeSendButton, onChanged, ...input }: CodeTextFieldProps) {
  return (
    <View style={styles.row}>
      <AppTextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          onChangeText(filterCode(text));
          onChanged?.();
        }}
        placeholder="请输入验证码"
        placeholderTextColor="#BBBBBB"
        keyboardType="number-pad"
        maxLength={CODE_MAX_LENGTH}
        autoCorrect={false}
        {...input}
      />
      {codeSendButton}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
});
