/*
 * Puts up three dialogs that sign in by account name, phone code or e-mail code and hand the
 * answer to the caller. Typed text passes through a filter into the dialog's own state, and the
 * confirming button sends that state to the matching sign-in call. That call runs inside
 * `useDialogSignIn`, which decides between closing with an answer and staying open with a toast.
 * The two code dialogs share `DialogCodeField`, whose send button works apart from the confirming
 * one. `Field` and `DialogCard` supply the common look.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import {
  ACCOUNT_MAX_LENGTH,
  CHINA_DIAL_CODE,
  CODE_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  filterAccount,
  filterCode,
  filterEmail,
  filterPassword,
  filterPhone,
  InputMessages,
  isAccountValid,
  isPasswordValid,
  PASSWORD_MAX_LENGTH,
  phoneMaxLength,
} from '@/utils/inputRules';
import { ValueNotifier } from '@/base/ChangeNotifier';
import { myToast } from '@/base/toastStore';
import {
  type CodeRequestResult,
  requestEmailCode,
  requestPhoneCode,
  type SignInAnswer,
  signInByAccount,
  signInByEmail,
  signInByPhone,
  signInFailureText,
} from '@/utils/signIn';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { CodeSendButton } from '@/widgets/code_send_button/CodeSendButton';
import { useDialogRoute, useThrottledTap } from '@/widgets/dialog';
import type { DialCode, DialCodeArgs } from '@/pages/openers/pageOpeners';
import { CountryListPick } from '../my_country_list_pick/CountryListPick';
import { requestCodeBehind } from './codeRequest';

/** What each linking dialog is given: the answer of its sign-in goes here. */
export type BindingDialogProps = { onLogin: (answer: SignInAnswer) => void };

/**
 * Runs the dialog's sign-in; on an answer the dialog closes and hands it on,
 * on a failure it says why and stays open. A tap while one runs does nothing.
 * An answer that arrives after the dialog was closed goes nowhere: the user
 * has given up this way of linking.
 */
function useDialogSignIn(signIn: () => Promise<SignInAnswer>, onLogin: (answer: SignInAnswer) => void) {
  // The route is looked at again after the wait, because the user can cancel while the request is
  // still running.
  const route = useDialogRoute();
  return useThrottledTap(async () => {
    let answer: SignInAnswer;
    // The `try` holds the sign-in call alone, so an error thrown later by `onLogin` is not shown
    // as a failed sign-in.
    try {
      answer = await signIn();
    } catch (e) {
      // A failure that comes after the dialog was closed is dropped silently, as a late answer is.
      if (route.isOpen) myToast(signInFailureText(e));
      return;
    }
    // This check has to come after the `await`: the dialog was open when the tap started, which
    // says nothing about now.
    if (!route.isOpen) return;
    // Closing comes before `onLogin`, so whatever the caller does to the page stack starts with
    // the dialog already closed.
    route.close();
    onLogin(answer);
  });
}

/**
 * The code field of the phone and e-mail dialogs: digits only, at most 4, with its send button. A code
 * request goes behind the dialog's own code-requested flag, its messages as toasts; a code sent moves
 * the focus here.
 */
function DialogCodeField({ send, code, setCode }: { send: () => Promise<CodeRequestResult>; code: string; setCode: (code: string) => void }) {
  // The notifier made on the first render is kept for as long as the field is mounted. It sits in
  // a ref rather than in state because nothing drawn here depends on it, so a change needs no new
  // render.
  const codeRequested = useRef(new ValueNotifier(false)).current;
  const codeField = useRef<TextInput>(null);
  return (
    <Field
      testID="bindCode"
      inputRef={codeField}
      suffix={
        <CodeSendButton
          requestCode={(counting) =>
            requestCodeBehind(codeRequested, counting, send, { report: (result) => myToast(result.message), onSent: () => codeField.current?.focus() })
          }
          onCountdownEnd={() => {
            // `requestCodeBehind` leaves the flag set after a code was sent. Without this reset it
            // would return false at its first check, and the user could not ask for a second code
            // after the count-down.
            codeRequested.value = false;
          }}
        />
      }
      value={code}
      onChangeText={(t) => setCode(filterCode(t))}
      placeholder="请输入验证码"
      maxLength={CODE_MAX_LENGTH}
      keyboardType="number-pad"
    />
  );
}

/** "关联账号": sign in to an account by name and password (a missing one is made). */
export function AccountBindingDialog({ onLogin }: BindingDialogProps) {
  const route = useDialogRoute();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // The arrow function is made anew on each render, so it closes over the account and password as
  // last typed.
  const link = useDialogSignIn(() => signInByAccount(account, password, { target: 1 }), onLogin);
  const onLink = () => {
    // The checks run in order and stop at the first failure, so one tap gives one message: with
    // both fields wrong, only the account message shows. No request is sent until both pass.
    if (!isAccountValid(account)) return myToast(InputMessages.account);
    if (!isPasswordValid(password)) return myToast(InputMessages.password);
    link();
  };
  return (
    <DialogCard
      title="关联账号"
      actions={[
        ['取消', () => route.close()],
        ['关联', onLink],
      ]}
    >
      <Field
        testID="bindAccount"
        value={account}
        onChangeText={(t) => setAccount(filterAccount(t))}
        placeholder="请输入登录账号"
        maxLength={ACCOUNT_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        testID="bindPassword"
        value={password}
        onChangeText={(t) => setPassword(filterPassword(t))}
        placeholder="请输入密码"
        maxLength={PASSWORD_MAX_LENGTH}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AppText style={styles.note}>如果帐号不存在则会创建帐号</AppText>
    </DialogCard>
  );
}

/** "绑定手机": sign in by phone and text-message code. */
export function PhoneBindingDialog({ onLogin, openList }: BindingDialogProps & { openList: (args: DialCodeArgs) => Promise<DialCode | undefined> }) {
  const route = useDialogRoute();
  // Starts from the same constant as the picker's `initialCode`. The two must agree, because this
  // state, not the picker, sets the filter, the length limit and the code sent with the number.
  const [dialCode, setDialCode] = useState(CHINA_DIAL_CODE);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Unlike the account dialog, this one does no checking of its own before the call; whatever
  // `signInByPhone` throws becomes a toast through `useDialogSignIn`, and the dialog stays open.
  const confirm = useDialogSignIn(() => signInByPhone(dialCode, phone, code), onLogin);
  return (
    <DialogCard
      title="绑定手机"
      actions={[
        ['取消', () => route.close()],
        ['确定', confirm],
      ]}
    >
      <Field
        testID="bindPhone"
        prefix={<CountryListPick initialCode={CHINA_DIAL_CODE} onChanged={(c) => setDialCode(c.dialCode)} openList={openList} />}
        value={phone}
        onChangeText={(t) => setPhone(filterPhone(t, dialCode))}
        placeholder="请输入手机号码"
        maxLength={phoneMaxLength(dialCode)}
        keyboardType="phone-pad"
      />
      <DialogCodeField send={() => requestPhoneCode(phone, dialCode)} code={code} setCode={setCode} />
    </DialogCard>
  );
}

/** "绑定邮箱": sign in by e-mail address and e-mail code. */
export function EmailBindingDialog({ onLogin }: BindingDialogProps) {
  const route = useDialogRoute();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // The button is wired straight to the sign-in, as in the phone dialog: a bad address or code
  // shows up as an error thrown by `signInByEmail`.
  const confirm = useDialogSignIn(() => signInByEmail(email, code), onLogin);
  return (
    <DialogCard
      title="绑定邮箱"
      actions={[
        ['取消', () => route.close()],
        ['确定', confirm],
      ]}
    >
      <Field
        testID="bindEmail"
        value={email}
        onChangeText={(t) => setEmail(filterEmail(t))}
        placeholder="请输入邮箱地址"
        maxLength={EMAIL_MAX_LENGTH}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <DialogCodeField send={() => requestEmailCode(email)} code={code} setCode={setCode} />
    </DialogCard>
  );
}

/**
 * One underlined input row with optional parts on either side. The remaining props are spread
 * last, so a caller's `style` or `placeholderTextColor` would replace the defaults here, not merge
 * with them.
 */
function Field({ prefix, suffix, inputRef, ...input }: TextInputProps & { prefix?: ReactNode; suffix?: ReactNode; inputRef?: React.Ref<TextInput> }) {
  return (
    <View style={styles.field}>
      {prefix}
      <AppTextInput ref={inputRef} style={styles.input} placeholderTextColor="#BBBBBB" {...input} />
      {suffix}
    </View>
  );
}

/** A plain alert card: title, content, a row of text buttons. */
function DialogCard({ title, children, actions }: { title: string; children: ReactNode; actions: [string, () => void][] }) {
  // The outer view fills the screen to centre the card, and `box-none` lets touches beside the
  // card pass through it. Each button is keyed by its label, so the labels within one card must
  // differ.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={styles.card}>
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.content}>{children}</View>
        <View style={styles.actions}>
          {actions.map(([label, onPress]) => (
            <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.action} hitSlop={6}>
              <AppText style={styles.actionText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the input gives it the width that the prefix and suffix leave over, so the
 * dial-code picker and the send button keep their own size.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, color: '#333333', fontWeight: '600' },
  content: { marginTop: 12 },
  field: { flexDirection: 'row', alignItems: 'center', height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  note: { marginTop: 10, fontSize: 12, color: '#999999' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 15, color: '#448AFF' },
});
