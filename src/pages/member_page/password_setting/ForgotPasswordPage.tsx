import { useEffect, useRef, useState } from 'react';
import { ScrollView, type TextInput, View } from 'react-native';

import { useBackHandler } from '@/navigation/useBackHandler';
import { resetPasswordByPhone, resetPasswordWithEmail } from '@/utils/account';
import { boundPhone } from '../account_forms/accountMasks';
import { CHINA_DIAL_CODE, EMAIL_MAX_LENGTH, filterEmail, filterPhone, limitLength, phoneMaxLength } from '@/utils/inputRules';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import type { ForgotPasswordArgs } from '@/pages/openers/pageOpeners';
import { CodeField, DialCodePrefix, FormDivider, FormField, formStyles, runAccountRequest, SubmitButton, useCodeRequest } from '../account_forms/accountForm';
import { passwordChangedText } from './PasswordSettingPage';

export type ForgotPasswordPageProps = ForgotPasswordArgs;

const NEW_PASSWORD = /^.{6,32}$/;
/** The reset page's field holds 30 characters, though the check takes 32. */
const NEW_PASSWORD_MAX_LENGTH = 30;

/**
 * What the contact field and the dial-code picker start with: the bound
 * phone without its leading dial code, and that dial code ("0086" when none
 * is bound); or the address as it is.
 */
export function initialContact(phoneOrEmail: string, isPhone: boolean, areaCode: string | undefined): { contact: string; dialCode: string } {
  if (!isPhone) return { contact: phoneOrEmail, dialCode: CHINA_DIAL_CODE };
  const { phone, dialCode } = boundPhone(phoneOrEmail, areaCode);
  return { contact: phone, dialCode };
}

/** "重置密码": a new password with a code sent to the bound phone or e-mail address. */
export function ForgotPasswordPage({ account, phoneOrEmail, areaCode, isPhone, onDone }: ForgotPasswordPageProps) {
  const [initial] = useState(() => initialContact(phoneOrEmail, isPhone, areaCode));
  const [contact, setContact] = useState(initial.contact);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [dialCode, setDialCode] = useState(initial.dialCode);
  const codeRef = useRef<TextInput>(null);
  const close = useBackHandler(null);
  // Whether the page is still open: a reset answered after the user left it closes nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Trimmed once: the code and the reset go to this address.
  const address = () => contact.trim();
  const codes = useCodeRequest(
    () => (isPhone ? { phone: contact, dialCode } : { email: address() }),
    () => codeRef.current?.focus(),
  );

  const submit = async () => {
    if (!NEW_PASSWORD.test(password)) {
      codeRef.current?.focus();
      myToast('请输入6-32字的密码');
      return;
    }
    await runAccountRequest(
      () => (isPhone ? resetPasswordByPhone(account, contact, code, password, dialCode) : resetPasswordWithEmail(account, address(), code, password)),
      (outcome) => {
        // The password has changed either way: the user is told, wherever they are.
        myToast(passwordChangedText(outcome));
        if (!open.current) return;
        close();
        onDone?.();
      },
    );
  };
  const confirm = useDebouncedAction(submit);

  return (
    <View style={formStyles.page}>
      <MyAppBar titleText="重置密码" backIcon={<BackChevron />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: 10 }} />
        {isPhone ? (
          <FormField
            testID="resetContactField"
            value={contact}
            onChangeText={(t) => setContact(filterPhone(t, dialCode))}
            placeholder="请输入手机号码"
            keyboardType="phone-pad"
            maxLength={phoneMaxLength(dialCode)}
            returnKeyType="next"
            prefix={<DialCodePrefix dialCode={dialCode} onChange={setDialCode} />}
          />
        ) : (
          <FormField
            testID="resetContactField"
            value={contact}
            onChangeText={(t) => setContact(filterEmail(t))}
            placeholder="请输入邮箱地址"
            keyboardType="email-address"
            returnKeyType="next"
            maxLength={EMAIL_MAX_LENGTH}
          />
        )}
        <FormDivider />
        <CodeField testID="resetCodeField" inputRef={codeRef} value={code} onChangeText={setCode} codes={codes} secureTextEntry />
        <FormDivider />
        <FormField
          testID="resetPasswordField"
          value={password}
          onChangeText={(t) => setPassword(limitLength(t, NEW_PASSWORD_MAX_LENGTH))}
          placeholder="请输入6-32位新密码"
          secureTextEntry
        />
        <SubmitButton testID="resetSubmit" label="确定" filled={contact !== '' && code !== '' && password !== ''} onPress={confirm} />
      </ScrollView>
    </View>
  );
}
