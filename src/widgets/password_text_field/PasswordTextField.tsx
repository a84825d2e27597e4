/*
 * Draws a password entry whose text belongs to the parent. Typing and the clear icon take the same
 * path: the text is filtered, handed to the parent, and then the change is signalled. Only the
 * visibility of the characters is kept here, so it starts hidden on each mount.
 */
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { filterPassword, PASSWORD_MAX_LENGTH } from '@/utils/inputRules';
import { SignInIcon } from '../common/signInIcons';
import { AppTextInput } from '../AppTextInput';

/**
 * The picked TextInput props are spread onto the input after the field's own settings. The list
 * leaves out secureTextEntry and maxLength, so a typed caller cannot override them.
 */
export type PasswordTextFieldProps = {
  inputRef?: Ref<TextInput>;
  /**
   * The parent must store what onChangeText delivers and pass it back here. Its length also
   * decides whether the clear icon shows.
   */
  value: string;
  /** The new text, already cut to at most 32 characters. */
  onChangeText: (text: string) => void;
  /** After every change of the text, the clear icon's included. */
  onChanged?: () => void;
} & Pick<TextInputProps, 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'returnKeyType' | 'testID'>;

/** The password field: dots unless the eye is open; a clear icon while it holds text. */
export function PasswordTextField({ inputRef, value, onChangeText, onChanged, ...input }: PasswordTextFieldProps) {
  const [shown, setShown] = useState(false);
  // Both callbacks run in the same call, so an onChanged handler that reads the parent's state
  // from its closure still sees the old text.
  const change = (text: string) => {
    onChangeText(filterPassword(text));
    onChanged?.();
  };
  // With text, the end area is 88 wide and right-aligns icons of 18 and 20 with a gap of 24;
  // empty, it is 44 with the eye alone. The input has flex 1 and gives up the difference.
  return (
    <View style={styles.row}>
      <AppTextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        onChangeText={change}
        placeholder="请输入登录密码"
        placeholderTextColor="#BBBBBB"
        secureTextEntry={!shown}
        maxLength={PASSWORD_MAX_LENGTH}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        autoCapitalize="none"
        {...input}
      />
      <View style={[styles.end, { width: value.length > 0 ? 88 : 44 }]}>
        {value.length > 0 ? (
          <>
            <Pressable testID="passwordClear" accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={() => change('')}>
              <SignInIcon name="shut_icon" size={18} color="#CCCCCC" />
            </Pressable>
            <View style={{ width: 24 }} />
          </>
        ) : null}
        <Pressable
          testID="passwordEye"
          accessibilityRole="button"
          accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
          hitSlop={8}
          onPress={() => setShown((s) => !s)}
        >
          <SignInIcon name={shown ? 'password_show' : 'password_conceal'} size={20} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
