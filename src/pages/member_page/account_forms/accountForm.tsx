import { type ReactNode, type Ref, useRef } from 'react';
import { Pressable, StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import { ValueNotifier } from '@/base/ChangeNotifier';
import { CODE_MAX_LENGTH, filterCode } from '@/utils/inputRules';
import { myToast } from '@/base/toastStore';
import { getNetworkError } from '@/utils/networkError';
import { requestEmailCode, requestPhoneCode } from '@/utils/signIn';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { CodeSendButton } from '@/widgets/code_send_button/CodeSendButton';
import { myLoading } from '@/widgets/loading/loadingStore';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { requestCodeBehind } from '../login/codeRequest';
import { CountryListPick } from '../my_country_list_pick/CountryListPick';

/** How long the loading overlay of an account request may stay up. */
export const OVERLAY_LIMIT_MS = 30_000;

/** Shows the overlay with its 30-second limit; the returned function takes it down at once. */
export function showAccountLoading(): () => void {
  myLoading.show();
  const limit = setTimeout(() => myLoading.dismiss(), OVERLAY_LIMIT_MS);
  return () => {
    clearTimeout(limit);
    myLoading.dismiss();
  };
}

/**
 * Runs an account request under the overlay. The overlay is down before
 * `onDone` runs; a failure (of the request or of `onDone`) takes it down
 * and is toasted with `errorText`.
 */
export async function runAccountRequest<T>(request: () => Promise<T>, onDone: (value: T) => void, errorText: (e: unknown) => string = getNetworkError): Promise<void> {
  const done = showAccountLoading();
  try {
    const value = await request();
    done();
    onDone(value);
  } catch (e) {
    done();
    myToast(errorText(e));
  }
}

/** Where a code goes: a phone (as it is sent) with its dial code, or an e-mail address (already trimmed). */
export type CodeTarget = { phone: string; dialCode: string } | { email: string };

/**
 * The `requestCode` and `onCountdownEnd` of a page's code button: one code
 * request at a time and none while the button counts down; the results are
 * toasts, and a sent code moves the focus to the code field.
 */
export function useCodeRequest(target: () => CodeTarget, onSent: () => void) {
  const flag = useRef(new ValueNotifier(false)).current;
  const latest = useRef({ target, onSent });
  latest.current = { target, onSent };
  const api = useRef({
    requestCode: (counting: boolean) =>
      requestCodeBehind(
        flag,
        counting,
        () => {
          const t = latest.current.target();
          return 'email' in t ? requestEmailCode(t.email) : requestPhoneCode(t.phone, t.dialCode);
        },
        { report: (result) => myToast(result.message), onSent: () => latest.current.onSent() },
      ),
    onCountdownEnd: () => {
      flag.value = false;
    },
  }).current;
  return api;
}

export type FormFieldProps = {
  inputRef?: Ref<TextInput>;
  /** Before the text (the dial-code picker). */
  prefix?: ReactNode;
  /** After the text (the code button). */
  suffix?: ReactNode;
} & TextInputProps;

/** One white input row of the account pages, 44 high. */
export function FormField({ inputRef, prefix, suffix, style, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      {prefix}
      <AppTextInput
        ref={inputRef}
        style={[styles.input, style]}
        placeholderTextColor="#BBBBBB"
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {suffix}
    </View>
  );
}

/** The code row: digits only, with the code button that `codes` drives. */
export function CodeField({ codes, onChangeText, ...field }: { codes: ReturnType<typeof useCodeRequest>; onChangeText: (code: string) => void } & Pick<FormFieldProps, 'testID' | 'inputRef' | 'value' | 'secureTextEntry'>) {
  return (
    <FormField
      {...field}
      onChangeText={(t) => onChangeText(filterCode(t))}
      placeholder="请输入验证码"
      keyboardType="number-pad"
      maxLength={CODE_MAX_LENGTH}
      suffix={<CodeSendButton requestCode={codes.requestCode} onCountdownEnd={codes.onCountdownEnd} />}
    />
  );
}

/** The dial-code picker before a phone number, with its divider. */
export function DialCodePrefix({ dialCode, onChange }: { dialCode: string; onChange: (dialCode: string) => void }) {
  return (
    <>
      <CountryListPick initialCode={dialCode} onChanged={(c) => onChange(c.dialCode)} openList={pageOpeners.dialCodes} />
      <PrefixDivider />
    </>
  );
}

/** The short vertical line between the dial-code picker and the number. */
export function PrefixDivider() {
  return <View style={styles.prefixDivider} />;
}

export function FormDivider() {
  return <View style={styles.divider} />;
}

/** The action button: red while the form holds what it needs, grey otherwise; it takes taps either way. */
export function SubmitButton({ label, filled, onPress, testID }: { label: string; filled: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.submit, { backgroundColor: filled ? '#F44336' : '#DDDDDD' }]}>
      <AppText style={styles.submitText}>{label}</AppText>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  label: { fontSize: 14, color: '#333333', marginTop: 16, marginBottom: 8, marginHorizontal: 15 },
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', height: 44, backgroundColor: '#FFFFFF', paddingHorizontal: 15 },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0, height: 44 },
  prefixDivider: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: '#CCCCCC', marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginLeft: 15 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 30, marginTop: 32 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
