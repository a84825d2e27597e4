/*
 * Shows the registration form, checks the input and turns a successful registration straight into
 * a signed-in session. A press on the button passes the debounce into submit, which validates,
 * hashes the password and asks for the agreement if needed; register then calls registerAccount
 * and hands the answer to completeLogin. Refusals and failed checks end in the banner state. The
 * way to the sign-in page closes this page first and passes on the same popCount, onSuccess and
 * onBack.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCOUNT_MAX_LENGTH, filterAccount, InputMessages, isAccountValid, isPasswordValid } from '@/utils/inputRules';
import { generateMd5 } from '@/base/md5';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { registerAccount, signInFailureText } from '@/utils/signIn';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { useKeyboardHeight } from '@/widgets/dialog/useKeyboardHeight';
import { myLoading } from '@/widgets/loading/loadingStore';
import { PasswordTextField } from '@/widgets/password_text_field/PasswordTextField';
import { showPrivacyCheckDialog } from '@/widgets/prompts/PrivacyCheckDialog';
import type { RegisterPageArgs } from '@/pages/openers/pageOpeners';
import { completeLogin } from './completeLogin';
import { SignInAppBar } from './SignInAppBar';
import { KeyboardToolbar, SignInBanner } from './signInOverlays';
import { AgreementTick, NeighbourLink, SignInField, useSignInBack } from './signInParts';
import type { SignInNeighbours } from './signInNeighbours';

export type RegisterPageProps = RegisterPageArgs & { neighbours: Pick<SignInNeighbours, 'login'> };

/** What the keyboard toolbar says about the field being edited. */
const FIELD_TEXTS = [InputMessages.account, InputMessages.password] as const;
/**
 * Background of the submit button once both fields hold text.
 */
const RED = '#F44336';
const BLUE = '#448AFF';

/**
 * Makes an account from a name and a password and signs the new user in at
 * once, ending as a sign-in does. Failed checks and refusals show in a
 * banner under the app bar until the user closes it.
 */
export function RegisterPage({ isPop, popCount, onSuccess, onBack, neighbours }: RegisterPageProps) {
  const insets = useSafeAreaInsets();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(true);
  // -1 stands for no field, 0 for the account and 1 for the password; the last two double as
  // indexes into FIELD_TEXTS.
  const [focusField, setFocusField] = useState<-1 | 0 | 1>(-1);
  const [banner, setBanner] = useState<string | null>(null);
  const accountRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // A success or the way to the sign-in page leaves without the opener's onBack.
  const { leaving, exit, close } = useSignInBack(onBack, popCount);

  // Takes the overlay down when the page goes away. The success path of register has no dismiss of
  // its own, so this cleanup covers it.
  useEffect(() => () => myLoading.dismiss(), []);

  const keyboard = useKeyboardHeight();
  // Nothing sets focusField back to -1 on blur, so the keyboard height is what hides the toolbar:
  // with height 0 the last focused field is disregarded.
  const toolbarField = keyboard > 0 ? focusField : -1;

  // Used for presses on the empty area around the form; both fields are blurred because either may
  // hold the focus.
  const blurAll = () => {
    accountRef.current?.blur();
    passwordRef.current?.blur();
    Keyboard.dismiss();
  };

  // Takes the name and digest as arguments, so edits made while the request runs do not change
  // what is sent or stored.
  const register = async (name: string, passwordMd5: string) => {
    myLoading.show();
    try {
      const answer = await registerAccount(name, passwordMd5);
      // Awaited inside the try, so a failure while completing the sign-in also removes the overlay
      // and lands in the banner, just like a refusal from registerAccount.
      await completeLogin(answer, { accountType: 2, account: name }, { isPop, onSuccess, exit });
    } catch (e) {
      myLoading.dismiss();
      setBanner(signInFailureText(e));
    }
  };

  const submit = () => {
    // Returns silently, in step with the grey button. Without it an empty field would fall through
    // to the checks below and raise a banner.
    if (account === '' || password === '') return;
    // The account is checked before the password, so when both are invalid only the account's
    // message appears and its field gets the focus.
    if (!isAccountValid(account)) {
      accountRef.current?.focus();
      setBanner(InputMessages.account);
      return;
    }
    if (!isPasswordValid(password)) {
      passwordRef.current?.focus();
      setBanner(InputMessages.password);
      return;
    }
    // Computed before the dialog opens, so the callback registers exactly the values that were
    // checked.
    const md5 = generateMd5(password);
    if (agreed) void register(account, md5);
    else
      showPrivacyCheckDialog(() => {
        // register is called directly, because the agreed seen by this closure is still false
        // after setAgreed(true) and running submit again would reopen the dialog.
        setAgreed(true);
        void register(account, md5);
      });
  };
  const debounced = useDebouncedAction(submit);

  const toLogin = () => {
    // Has to be set before close, so that closing does not count as a way back and run the
    // opener's onBack.
    leaving.current = true;
    close();
    // This page is already closed, so popCount is passed on unchanged: opened with 2 from the
    // landing page, the sign-in page also gets 2. The wrapper keeps onBack callable when the
    // opener gave none.
    neighbours.login({ type: 'isAccount', isPop, popCount, onSuccess, onBack: () => onBack?.() });
  };

  // Decides the colour only. Content is judged in submit, so 'abcd' with '12345' already turns the
  // button red and is then stopped by the account check.
  const filled = account.length > 0 && password.length > 0;

  return (
    <View style={styles.page}>
      <AssetImage path={getImgPath('login_bg')} style={styles.background} resizeMode="cover" />
      <SignInAppBar top={insets.top} title="账号注册" leading={<SignInIcon name="second_back_light" size={22} color="#333333" />} />
      <Pressable style={styles.body} onPress={blurAll} accessible={false}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.form}>
            <SignInField
              testID="registerAccountField"
              clearTestID="registerAccountClear"
              inputRef={accountRef}
              value={account}
              onClear={() => setAccount('')}
              placeholder="请输入登录账号"
              onChangeText={(t) => setAccount(filterAccount(t))}
              maxLength={ACCOUNT_MAX_LENGTH}
              onSubmitEditing={() => passwordRef.current?.focus()}
              onFocus={() => setFocusField(0)}
            />
            <View style={{ height: 6 }} />
            <PasswordTextField testID="registerPasswordField" inputRef={passwordRef} value={password} onChangeText={setPassword} onFocus={() => setFocusField(1)} />
            <AgreementTick testID="registerAgreement" checked={agreed} onPress={() => setAgreed((a) => !a)} style={styles.agreement} />
            <Pressable testID="registerSubmit" accessibilityRole="button" onPress={debounced} style={[styles.submit, { backgroundColor: filled ? RED : '#DDDDDD' }]}>
              <AppText style={styles.submitText}>注册并登录</AppText>
            </Pressable>
            <NeighbourLink text="已有账号？去登录" onPress={toLogin} style={styles.toLogin} />
            <View style={{ height: toolbarField === -1 ? 45 : 60 }} />
          </View>
        </ScrollView>
      </Pressable>
      {banner !== null ? <SignInBanner testID="registerBanner" text={banner} top={insets.top + 44} onClose={() => setBanner(null)} /> : null}
      {toolbarField !== -1 ? (
        <KeyboardToolbar text={FIELD_TEXTS[toolbarField]} keyboard={keyboard}>
          <Pressable
            testID="toolbarAction"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => (toolbarField === 0 ? passwordRef.current?.focus() : accountRef.current?.focus())}
          >
            <AppText style={styles.toolbarAction}>{toolbarField === 0 ? '下一项' : '上一项'}</AppText>
          </Pressable>
        </KeyboardToolbar>
      ) : (
        <View style={{ height: 25 }} />
      )}
    </View>
  );
}

/**
 * With flexGrow 1 and flex-end the form sits at the bottom while it is shorter than the scroll
 * area, and scrolls normally once it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 260 },
  body: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end' },
  form: { width: 310 },
  agreement: { marginTop: 16 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  toLogin: { marginTop: 20 },
  toolbarAction: { fontSize: 14, marginLeft: 12, color: BLUE },
});
