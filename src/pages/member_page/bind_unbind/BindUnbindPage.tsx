/*
 * Collects what is needed to bind or unbind one account name, phone or e-mail address and sends it
 * as a single request. The first field holds the identity, and the second holds a password for an
 * account name or a received code for the other two. The identity function picks the value to
 * send, so the code request and the final request agree on it. Submitting checks the input
 * locally, runs the request, and on success closes the page before telling the opener through
 * onDone.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { useBackHandler } from '@/navigation/useBackHandler';
import { bindUnbind, type BindKind, errorTextFor } from '@/utils/account';
import { ACCOUNT_MAX_LENGTH, CHINA_DIAL_CODE, EMAIL_MAX_LENGTH, filterAccount, filterEmail, filterPhone, InputMessages, isAccountValid, isPasswordValid, phoneMaxLength } from '@/utils/inputRules';
import { boundPhone } from '../account_forms/accountMasks';
import { generateMd5 } from '@/base/md5';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { PasswordTextField } from '@/widgets/password_text_field/PasswordTextField';
import type { BindUnbindArgs } from '@/pages/openers/pageOpeners';
import { CodeField, DialCodePrefix, FormField, formStyles, runAccountRequest, SubmitButton, useCodeRequest } from '../account_forms/accountForm';

export type BindUnbindPageProps = BindUnbindArgs;

/**
 * Index 0 is used when binding and 1 otherwise; for an account name the second title speaks of
 * changing rather than unbinding.
 */
const TITLES: Record<BindKind, [bind: string, unbind: string]> = {
  isAccount: ['添加账号', '修改账号'],
  isPhone: ['绑定手机', '解绑手机'],
  isEmail: ['绑定邮箱', '解绑邮箱'],
};
const HINTS: Record<BindKind, string> = { isAccount: '请输入登录账号', isPhone: '请输入手机号码', isEmail: '请输入邮箱地址' };
/** The word that takes the place of "type" in the request's error text. */
const KIND_WORDS: Record<BindKind, string> = { isAccount: '账号', isPhone: '手机号', isEmail: '邮箱' };
const TICK_MISSING = '请先勾选“我了解并确定解除绑定”';

export function bindUnbindTitle(type: BindKind, isBind: boolean): string {
  return TITLES[type][isBind ? 0 : 1];
}

/** Binds an account name, a phone or an e-mail address to the account, or unbinds the bound one. */
export function BindUnbindPage({ isBind, type, value, maskedValue = '', areaCode, userId, token, onDone }: BindUnbindPageProps) {
  // When unbinding, this is display text only: a phone or address shows its mask, while identity
  // reads the real value from the props. An empty mask would leave main empty and stop submit at
  // its first check, so the opener has to pass one.
  const [main, setMain] = useState(() => (isBind ? '' : type === 'isAccount' ? value : maskedValue));
  const [second, setSecond] = useState('');
  // Applies to a phone being bound. Unbinding takes the dial code from areaCode through
  // boundPhone, and the picker is not shown.
  const [dialCode, setDialCode] = useState(CHINA_DIAL_CODE);
  const [ticked, setTicked] = useState(false);
  const mainRef = useRef<TextInput>(null);
  const secondRef = useRef<TextInput>(null);
  const close = useBackHandler(null);

  /** The phone or address the code request and the request itself name. */
  const identity = (): { value: string; dialCode: string } => {
    // A bound number may carry its dial code in front. With areaCode "0086", 008613800138000 is
    // split into "0086" and "13800138000".
    if (type === 'isPhone') {
      if (isBind) return { value: main, dialCode };
      const bound = boundPhone(value, areaCode);
      return { value: bound.phone, dialCode: bound.dialCode };
    }
    // An address is trimmed once, for its code and its binding alike.
    if (type === 'isEmail') return { value: isBind ? main.trim() : value, dialCode };
    return { value: isBind ? main : value, dialCode };
  };

  // The target is worked out by a callback, so it comes from identity rather than from a copy of
  // its own. The hook is called for an account name too, because hooks cannot be conditional, but
  // no code field is rendered then.
  const codes = useCodeRequest(
    () => {
      const id = identity();
      return type === 'isPhone' ? { phone: id.value, dialCode: id.dialCode } : { email: id.value };
    },
    () => secondRef.current?.focus(),
  );

  // The checks run from cheapest to most specific: empty fields, account name and password, then
  // the tick. The first one that fails ends the attempt without a request.
  const submit = async () => {
    if (main === '' || second === '') return;
    let secret = second;
    if (type === 'isAccount') {
      // Only a new name is checked; a bound one cannot be edited, so refusing it would leave the
      // user no way to correct it.
      if (isBind && !isAccountValid(main)) {
        mainRef.current?.focus();
        myToast(InputMessages.account);
        return;
      }
      // Has to come before hashing, since an MD5 text has the same length whatever the password's.
      if (!isPasswordValid(second)) {
        secondRef.current?.focus();
        myToast(InputMessages.password);
        return;
      }
      secret = generateMd5(second);
    }
    // Needed only for unbinding. The tick does not affect the button's colour, so the toast is
    // what tells the user it is missing.
    if (!isBind && !ticked) {
      myToast(TICK_MISSING);
      return;
    }
    const id = identity();
    // On failure the page stays open with its input, and the error text names the kind: "type"
    // becomes "手机号" for a phone.
    await runAccountRequest(
      () => bindUnbind(type, { userId, token, isBind, value: id.value, secret, dialCode: id.dialCode }),
      () => {
        // The page closes first, so onDone refreshes the opener once this page is on its way out.
        close();
        onDone?.();
      },
      (e) => errorTextFor(e, KIND_WORDS[type]),
    );
  };
  // Guards against quick repeated taps sending the same request more than once.
  const confirm = useDebouncedAction(submit);

  // Runs on each change before the text is stored, so main already meets the character and length
  // rules when submit reads it.
  const filterMain = (t: string) => (type === 'isPhone' ? filterPhone(t, dialCode) : type === 'isEmail' ? filterEmail(t) : filterAccount(t));
  const maxLength = type === 'isPhone' ? phoneMaxLength(dialCode) : type === 'isEmail' ? EMAIL_MAX_LENGTH : ACCOUNT_MAX_LENGTH;

  // The field is editable only when binding. The button's filled flag repeats submit's test for
  // empty fields but does not disable anything; a tap on the grey button is stopped inside submit.
  return (
    <View style={formStyles.page}>
      <MyAppBar titleText={bindUnbindTitle(type, isBind)} backIcon={<BackChevron />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: 25 }} />
        <FormField
          testID="bindMainField"
          inputRef={mainRef}
          value={main}
          editable={isBind}
          onChangeText={(t) => setMain(filterMain(t))}
          placeholder={HINTS[type]}
          keyboardType={type === 'isPhone' ? 'phone-pad' : type === 'isEmail' ? 'email-address' : 'default'}
          maxLength={maxLength}
          returnKeyType="next"
          onSubmitEditing={() => secondRef.current?.focus()}
          prefix={
            type === 'isPhone' && isBind ? <DialCodePrefix dialCode={dialCode} onChange={setDialCode} /> : null
          }
        />
        <View style={{ height: 6 }} />
        <View style={[styles.second, type === 'isAccount' ? styles.passwordBox : null]}>
          {type === 'isAccount' ? (
            <PasswordTextField testID="bindSecondField" inputRef={secondRef} value={second} onChangeText={setSecond} />
          ) : (
            <CodeField testID="bindSecondField" inputRef={secondRef} value={second} onChangeText={setSecond} codes={codes} />
          )}
        </View>
        {isBind ? (
          <View style={{ height: 32 }} />
        ) : (
          <Pressable testID="unbindTick" accessibilityRole="checkbox" aria-checked={ticked} onPress={() => setTicked((t) => !t)} style={styles.tick}>
            <SignInIcon name={ticked ? 'protocol_select' : 'protocol_unselect'} size={16} color={ticked ? '#448AFF' : '#BBBBBB'} />
            <AppText style={styles.tickText}>我了解并确定解除绑定</AppText>
          </Pressable>
        )}
        <SubmitButton testID="bindSubmit" label={isBind ? '绑定' : '解除绑定'} filled={main !== '' && second !== ''} onPress={confirm} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  second: { backgroundColor: '#FFFFFF' },
  passwordBox: { paddingHorizontal: 15 },
  tick: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  tickText: { marginLeft: 6, fontSize: 13, color: '#666666' },
});
