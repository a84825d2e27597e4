/*
 * Renders one form for three ways of signing in, which share two text states and one submit path.
 * Typed text is filtered for the mode and stored; submit waits out a debounce, sends the request
 * of the mode and gives the answer, with a record of the way used, to completeLogin. Outside
 * identities run through their own hook but leave by the same exit. Asynchronous answers are
 * checked against two refs, the mode round and the closed flag, because they can arrive after a
 * switch or after the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { AppTraits } from '@/config/common/AppTraits';
import { ValueNotifier } from '@/base/ChangeNotifier';
import { CHINA_DIAL_CODE, EMAIL_MAX_LENGTH, filterAccount, filterEmail, filterPhone, InputMessages, isAccountValid, isPasswordValid, phoneMaxLength, ACCOUNT_MAX_LENGTH } from '@/utils/inputRules';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import {
  requestEmailCode,
  requestPhoneCode,
  type SignInAnswer,
  signInByAccount,
  signInByEmail,
  signInByPhone,
  signInFailureText,
  type SignInWay,
} from '@/utils/signIn';
import { AppText } from '@/widgets/AppText';
import { CodeSendButton, CodeSendController } from '@/widgets/code_send_button/CodeSendButton';
import { CodeTextField } from '@/widgets/code_text_field/CodeTextField';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { SignInIcon, type SignInIconName } from '@/widgets/common/signInIcons';
import { useKeyboardHeight } from '@/widgets/dialog/useKeyboardHeight';
import { useListenable } from '@/view_model/base/useListenable';
import { myLoading } from '@/widgets/loading/loadingStore';
import { PasswordTextField } from '@/widgets/password_text_field/PasswordTextField';
import { CountryListPick } from '../my_country_list_pick/CountryListPick';
import { requestCodeBehind } from './codeRequest';
import { completeLogin, showLoading } from './completeLogin';
import { SignInAppBar } from './SignInAppBar';
import { KeyboardToolbar, SignInBanner } from './signInOverlays';
import { NeighbourLink, SignInField, useSignInBack, WaysHeading } from './signInParts';
import { type LoginPageArgs, LoginPageType, type SignInNeighbours } from './signInNeighbours';
import { useIdentitySignIn } from './useIdentitySignIn';

export { LoginPageType } from './signInNeighbours';

/**
 * The pages this one opens come in as neighbours, so they can be replaced from outside without
 * touching the form.
 */
export type LoginPageProps = LoginPageArgs & { neighbours: SignInNeighbours };

/**
 * Placeholders of the first field. The Record type makes a new mode fail to compile until it has a
 * hint here.
 */
const HINTS: Record<LoginPageType, string> = { isAccount: '请输入登录账号', isPhone: '请输入手机号码', isEmail: '请输入邮箱地址' };
/** What the keyboard toolbar says about the field being edited. */
const FIELD_TEXTS: Record<LoginPageType, readonly [string, string]> = {
  isAccount: ['请输入6-20字的账号(数字或字母)', '请输入6-32字的密码 '],
  isPhone: ['请输入手机号码', '请输入验证码'],
  isEmail: ['请输入邮箱地址', '请输入验证码'],
};
const FORM_WIDTH = 310;
const RED = '#F44336';
const BLUE = '#448AFF';
/** The pause between the WeChat tap and WeChat's own screen. */
const WECHAT_STEP_MS = 300;

/** The one-tap buttons of this build and device, in order. */
export function oneTapButtons(os: string = Platform.OS): ('apple' | 'wechat' | 'qq')[] {
  // Either switch turned off empties the whole row, and the page drops the heading along with an
  // empty list.
  if (!AppTraits.oneTapSignIn || !AppConfig.needThirdPartLogin) return [];
  const buttons: ('apple' | 'wechat' | 'qq')[] = [];
  if (os === 'ios') buttons.push('apple');
  if (AppConfig.isWechatInstalled) buttons.push('wechat');
  // QQ is listed without asking whether it is installed; that is found out on the tap. The list is
  // therefore empty only through the switches above.
  buttons.push('qq');
  return buttons;
}

/** The mode and fields after a tap on the first mode link. */
export function firstLinkTarget(mode: LoginPageType): LoginPageType {
  // Together with secondLinkTarget this reaches both modes other than the current one: from
  // isEmail the links go to isAccount and isPhone, from isPhone to isAccount and isEmail.
  return mode === 'isAccount' ? 'isPhone' : 'isAccount';
}

/** The mode after a tap on the second mode link. */
export function secondLinkTarget(mode: LoginPageType): LoginPageType {
  return mode === 'isEmail' ? 'isPhone' : 'isEmail';
}

/**
 * The conditions must stay the same as in firstLinkTarget and secondLinkTarget, or a link would
 * name one mode and open another.
 */
export function modeLinkLabels(mode: LoginPageType): [string, string] {
  return [mode === 'isAccount' ? '手机登录' : '账号密码登录', mode === 'isEmail' ? '手机登录' : '邮箱登录'];
}

/**
 * The sign-in form: account name and password, phone and text-message code,
 * or e-mail and e-mail code, with the one-tap identities and the way to
 * registration. A success returns to the caller (or the member tab).
 */
export function LoginPage({ type = LoginPageType.isAccount, isPop, popCount, onSuccess, onBack, neighbours }: LoginPageProps) {
  const insets = useSafeAreaInsets();
  // The type prop only sets the starting mode; from then on the links decide, and a later change
  // of the prop has no effect.
  const [mode, setMode] = useState<LoginPageType>(type);
  // Kept outside switchMode's resets, so a chosen country is still there when the user comes back
  // to the phone mode.
  const [dialCode, setDialCode] = useState(CHINA_DIAL_CODE);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // 0 and 1 are the first and second field and also index FIELD_TEXTS; -1 means none so far.
  // Blurring does not set it back, so read it through toolbarField, which also asks for an open
  // keyboard.
  const [focusField, setFocusField] = useState<-1 | 0 | 1>(-1);
  // Null means no banner. A new message replaces the old one, and apart from that only the close
  // button clears it.
  const [banner, setBanner] = useState<string | null>(null);
  const firstRef = useRef<TextInput>(null);
  const secondRef = useRef<TextInput>(null);
  // The keyboard toolbar offers "获取验证码" only while no code is asked for or counting down.
  const codeRequested = useListenable(useRef(new ValueNotifier(false)).current);
  /** Counts mode switches: a code answer belongs to the mode it was asked in. */
  const modeRound = useRef(0);
  // A ref and not state, because callbacks created in earlier renders must see the current value,
  // even after the page is unmounted.
  const closed = useRef(false);
  // A controller is constructed on each render, but the ref keeps the first, so the button and the
  // toolbar act on the same one.
  const controller = useRef(new CodeSendController()).current;

  // A success leaves through the sign-in completion: the back routine then only closes.
  const { leaving, exit, close } = useSignInBack(onBack, popCount);

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  // The closed ref is passed itself, not its value, so the hook can see the page go after this
  // render. QQ answers arriving later are then ignored.
  const identities = useIdentitySignIn({ copy: 'signIn', isPop, popCount, onSuccess, exit, ignoreQQ: closed, neighbours });

  const keyboard = useKeyboardHeight();
  // Both the toolbar and the form's layout follow this value: closing the keyboard gives -1
  // whichever field was edited last.
  const toolbarField = keyboard > 0 ? focusField : -1;

  const blurAll = () => {
    firstRef.current?.blur();
    secondRef.current?.blur();
    Keyboard.dismiss();
  };
  const showBanner = (text: string) => setBanner(text);

  // ---- mode links ----

  const switchMode = (next: LoginPageType) => {
    // Phone and e-mail mode render the same code field in the same place, so React keeps the
    // button across the switch. Without the reset its countdown would run on in the new mode;
    // account mode has no such button.
    if (mode !== 'isAccount') controller.reset();
    codeRequested.value = false;
    // Makes answers still on their way out of date. A code asked for in round 0 finds 1 here after
    // a switch and is dropped.
    modeRound.current += 1;
    setMode(next);
    // Each mode has its own filter and length limit, so text from one is not carried into another.
    setFirst('');
    setSecond('');
    blurAll();
  };

  // ---- codes ----

  // Trimmed once: the code, its ticket and the sign-in all use this address.
  const emailAddress = () => first.trim();

  const requestCode = (counting: boolean) => {
    // Taken before the request starts. The mode, number and address also come from the render that
    // asked, so only the refs can tell whether the answer still fits the page.
    const round = modeRound.current;
    return requestCodeBehind(codeRequested, counting, () => (mode === 'isPhone' ? requestPhoneCode(first, dialCode) : requestEmailCode(emailAddress())), {
      isCurrent: () => round === modeRound.current && !closed.current,
      report: (result) => {
        // Only a failed e-mail send goes to the banner. A successful one, and both outcomes of a
        // phone send, are toasts.
        if (mode === 'isEmail' && !result.sent) showBanner(result.message);
        else myToast(result.message);
      },
      onSent: () => secondRef.current?.focus(),
    });
  };

  // The button frees itself at the end of the count; this makes the keyboard toolbar offer the
  // code again too.
  const onCountdownEnd = () => {
    codeRequested.value = false;
  };

  // ---- sign-in ----

  const signIn = async () => {
    if (closed.current) return;
    let answer: SignInAnswer;
    let way: SignInWay;
    try {
      if (mode === 'isAccount') {
        // Both checks return before the loading overlay is shown, so these exits have nothing to
        // dismiss. The account comes first: with both fields wrong, only its message appears.
        if (!isAccountValid(first)) {
          firstRef.current?.focus();
          showBanner(InputMessages.account);
          return;
        }
        if (!isPasswordValid(second)) {
          secondRef.current?.focus();
          showBanner(InputMessages.password);
          return;
        }
        // Shown only after the local checks have passed. From here on a failure must go through
        // the catch, which takes the overlay down.
        showLoading({ guard: true });
        answer = await signInByAccount(first, second);
        // Describes how the user signed in and is stored by the completion. The account is stored
        // as typed; the password is not part of it.
        way = { accountType: 2, account: first };
      } else if (mode === 'isPhone') {
        // There is no local check in this mode, so empty fields are sent too and the server's
        // refusal ends up in the banner.
        showLoading({ guard: false });
        answer = await signInByPhone(dialCode, first, second);
        way = { accountType: 0, account: first, area: dialCode };
      } else {
        // Read once before the wait, so the request and the stored record hold the same trimmed
        // address.
        const address = emailAddress();
        showLoading({ guard: false });
        answer = await signInByEmail(address, second);
        way = { accountType: 1, account: address };
      }
      // Awaited inside the try, so a failure while loading the profile or in the platform step is
      // shown like a refused sign-in. The user may already count as signed in by then.
      await completeLogin(answer, way, { isPop, onSuccess, exit });
    } catch (e) {
      myLoading.dismiss();
      showBanner(signInFailureText(e));
    }
  };
  // The button and the password keyboard's go key share this action, so presses close together end
  // in one attempt, run after the last of them.
  const submit = useDebouncedAction(signIn);
  // A short pause before WeChat takes over the screen; it dies with the page.
  const weChatStep = useDebouncedAction(() => identities.loginByWeixin(), WECHAT_STEP_MS);

  // ---- registration ----

  const toRegister = () => {
    // Must be set before close, so the back routine sees it and only closes. The caller's onBack
    // is handed to the registration page instead, which calls it when the user goes back from
    // there.
    leaving.current = true;
    close();
    // popCount goes on unchanged because this page has just been closed: registration takes its
    // place in the stack and adds no route.
    neighbours.register({ isPop, popCount, onSuccess, onBack: () => onBack?.() });
  };

  const [link1, link2] = modeLinkLabels(mode);
  // Only colours the button. It can be pressed while grey, and signIn decides what happens to
  // empty fields.
  const filled = first.length > 0 && second.length > 0;
  // Space under the form while a field is edited with the keyboard open, so that it can be
  // scrolled clear. It is larger for an app without the one-tap row.
  const lift = AppTraits.oneTapSignIn ? 110 : 250;
  // Which buttons show depends on whether WeChat is installed: redraw when that is learnt.
  useAppConfig((c) => c.isWechatInstalled);
  // Worked out on each render, so the redraw requested above is enough to bring in the WeChat
  // button.
  const buttons = oneTapButtons();

  return (
    <View style={styles.page}>
      <AssetImage path={getImgPath('login_bg')} style={styles.background} resizeMode="cover" />
      <SignInAppBar top={insets.top} title="登录" leading={<SignInIcon name="second_back_light" size={22} color="#333333" />} />
      <Pressable style={styles.body} onPress={blurAll} accessible={false}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, toolbarField === -1 ? styles.atBottom : [styles.atTop, { paddingBottom: lift }]]}
        >
          <View style={{ height: toolbarField === -1 ? 64 : 16 }} />
          <View style={styles.form}>
            <SignInField
              testID="loginFirstField"
              clearTestID="loginFirstClear"
              inputRef={firstRef}
              value={first}
              onClear={() => setFirst('')}
              placeholder={HINTS[mode]}
              onChangeText={(t) => setFirst(mode === 'isAccount' ? filterAccount(t) : mode === 'isPhone' ? filterPhone(t, dialCode) : filterEmail(t))}
              maxLength={mode === 'isAccount' ? ACCOUNT_MAX_LENGTH : mode === 'isPhone' ? phoneMaxLength(dialCode) : EMAIL_MAX_LENGTH}
              keyboardType={mode === 'isPhone' ? 'phone-pad' : mode === 'isEmail' ? 'email-address' : 'default'}
              onSubmitEditing={() => secondRef.current?.focus()}
              onFocus={() => setFocusField(0)}
              prefix={
                mode === 'isPhone' ? (
                  <>
                    <CountryListPick initialCode={dialCode} onChanged={(c) => setDialCode(c.dialCode)} openList={neighbours.dialCodes} />
                    <View style={styles.vLine} />
                  </>
                ) : null
              }
            />
            <View style={{ height: 6 }} />
            {mode === 'isAccount' ? (
              <PasswordTextField
                testID="loginSecondField"
                inputRef={secondRef}
                value={second}
                onChangeText={setSecond}
                onFocus={() => setFocusField(1)}
                returnKeyType="go"
                onSubmitEditing={submit}
              />
            ) : (
              <CodeTextField
                testID="loginSecondField"
                inputRef={secondRef}
                value={second}
                onChangeText={setSecond}
                onFocus={() => setFocusField(1)}
                codeSendButton={<CodeSendButton controller={controller} requestCode={requestCode} onCountdownEnd={onCountdownEnd} />}
              />
            )}
            <View style={styles.links}>
              <Pressable accessibilityRole="link" onPress={() => switchMode(firstLinkTarget(mode))} hitSlop={6}>
                <AppText style={styles.link}>{link1}</AppText>
              </Pressable>
              <View style={{ width: 16 }} />
              <Pressable accessibilityRole="link" onPress={() => switchMode(secondLinkTarget(mode))} hitSlop={6}>
                <AppText style={styles.link}>{link2}</AppText>
              </Pressable>
            </View>
            <Pressable testID="loginSubmit" accessibilityRole="button" onPress={submit} style={[styles.submit, { backgroundColor: filled ? RED : '#DDDDDD' }]}>
              <AppText style={styles.submitText}>登录</AppText>
            </Pressable>
            {buttons.length > 0 ? (
              <>
                <WaysHeading text="快捷登录方式" onPress={blurAll} style={styles.heading} />
                <View style={styles.oneTapRow}>
                  {buttons.map((b) => (
                    <OneTapButton
                      key={b}
                      kind={b}
                      onPress={() => {
                        // Apple and QQ start at once; WeChat goes through the delayed step. The
                        // promise of the Apple sign-in is not awaited, so its outcome has to be
                        // reported inside the hook.
                        if (b === 'apple') void identities.signInWithApple();
                        else if (b === 'qq') identities.loginByQQ();
                        else weChatStep();
                      }}
                    />
                  ))}
                </View>
              </>
            ) : null}
            <NeighbourLink text="没有账号？去注册" onPress={toRegister} style={styles.register} />
            <View style={{ height: toolbarField === -1 ? 45 : 60 }} />
          </View>
        </ScrollView>
      </Pressable>
      {banner !== null ? <SignInBanner testID="loginBanner" text={banner} top={insets.top + 44} onClose={() => setBanner(null)} /> : null}
      {toolbarField !== -1 ? (
        <KeyboardToolbar text={FIELD_TEXTS[mode][toolbarField]} keyboard={keyboard}>
          {toolbarField === 0 && mode !== 'isAccount' && !codeRequested.value ? (
            <ToolbarAction
              label="获取验证码"
              color={RED}
              onPress={() => {
                // Takes the same way as the code button, including its countdown. The focus moves
                // at once without waiting for the answer, whereas a tap on the button moves it
                // only after the code was sent.
                void controller.sendCode();
                secondRef.current?.focus();
              }}
            />
          ) : toolbarField === 0 ? (
            <ToolbarAction label="下一项" onPress={() => secondRef.current?.focus()} />
          ) : (
            <ToolbarAction label="上一项" onPress={() => firstRef.current?.focus()} />
          )}
        </KeyboardToolbar>
      ) : null}
    </View>
  );
}

/**
 * All actions share one test id, which works because the toolbar's three branches exclude each
 * other and one action is mounted at a time.
 */
function ToolbarAction({ label, color = BLUE, onPress }: { label: string; color?: string; onPress: () => void }) {
  return (
    <Pressable testID="toolbarAction" accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <AppText style={[styles.toolbarAction, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * For each kind, the icon name and the label given to screen readers. A new kind has to be added
 * here and in the page's press handler, whose last branch takes everything other than Apple and QQ
 * to WeChat.
 */
const ONE_TAP_ICONS: Record<'apple' | 'wechat' | 'qq', [SignInIconName, string]> = {
  apple: ['appleid', '通过 Apple 登录'],
  wechat: ['login_wechat', '微信登录'],
  qq: ['login_qq', 'QQ登录'],
};

/**
 * The test id is built from the kind, for example oneTap-qq, so renaming a kind changes it as
 * well.
 */
function OneTapButton({ kind, onPress }: { kind: 'apple' | 'wechat' | 'qq'; onPress: () => void }) {
  const [icon, label] = ONE_TAP_ICONS[kind];
  return (
    <Pressable testID={`oneTap-${kind}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.oneTap}>
      <SignInIcon name={icon} size={40} />
      <AppText style={styles.caption}>{''}</AppText>
    </Pressable>
  );
}

/**
 * flexGrow on the scroll content makes it at least as tall as the view, which is what gives
 * atBottom and atTop room to act. The form rests at the bottom and moves to the top while the
 * toolbar shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 260 },
  body: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  atTop: { justifyContent: 'flex-start' },
  form: { width: FORM_WIDTH },
  vLine: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: '#CCCCCC', marginRight: 8 },
  links: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  link: { color: BLUE, fontSize: 13 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  heading: { marginTop: 32 },
  oneTapRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  oneTap: { alignItems: 'center', padding: 4 },
  caption: { fontSize: 11, color: '#999999' },
  register: { marginTop: 20 },
  toolbarAction: { fontSize: 14, marginLeft: 12 },
});
