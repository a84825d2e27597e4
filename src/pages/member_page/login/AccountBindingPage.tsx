/*
 * Lets a user who arrives with an unlinked third-party identity finish signing in by one of two
 * routes. The dialogs only sign in to an existing account and hand the answer to `thirdBinding`,
 * which links the identity to it; `skip` signs in with the identity directly. Both routes then
 * meet in `completeLogin` with the same record and the same exit settings. A failure on either
 * route drops the loading overlay, shows a toast and leaves the page open for another try.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import { linkIdentity, type SignInAnswer, signInFailureText, signInWithIdentity } from '@/utils/signIn';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { SignInIcon, type SignInIconName } from '@/widgets/common/signInIcons';
import { showDialog } from '@/widgets/dialog';
import { myLoading } from '@/widgets/loading/loadingStore';
import type { AccountBindingArgs } from '@/pages/openers/pageOpeners';
import { AccountBindingDialog, EmailBindingDialog, PhoneBindingDialog } from './bindingDialogs';
import { completeLogin, showLoading, useSignInExit } from './completeLogin';
import { SignInAppBar } from './SignInAppBar';
import type { SignInNeighbours } from './signInNeighbours';

/**
 * Asks for `dialCodes` alone, the one neighbour used here (by the phone dialog), so a caller need
 * not supply the rest.
 */
export type AccountBindingPageProps = AccountBindingArgs & { neighbours: Pick<SignInNeighbours, 'dialCodes'> };

const ADVICE = '我们建议您关联任意一种方式来辅助您的账号安全， 以便于更换设备或忘记账号时可以登录账号! 跳过后也可以进入账号与安全中操作。';

/**
 * Shown when a WeChat, QQ or Apple identity belongs to no account yet: link
 * it to an account the user signs in to here, or skip, which makes an
 * account of the identity alone. Either way ends signed in.
 */
export function AccountBindingPage({ type, openid, isPop, popCount, onSuccess, neighbours }: AccountBindingPageProps) {
  const insets = useSafeAreaInsets();
  const exit = useSignInExit(popCount);
  // Shared by both routes, so linking and skipping leave the page in the same way.
  const completion = { isPop, onSuccess, exit };
  // Leaving takes the overlay of a sign-in under way with it, as on the other sign-in pages.
  useEffect(() => () => myLoading.dismiss(), []);

  /** Links the identity to the account the dialog signed in to; only then is the user signed in. */
  const thirdBinding = async (answer: SignInAnswer) => {
    // The order matters: `completeLogin` runs only once the link is accepted. If `linkIdentity`
    // throws, control jumps to the catch before anything is completed, so the user stays signed
    // out although the dialog's login succeeded.
    try {
      await linkIdentity(answer, type, openid);
      showLoading({ guard: true });
      // Records the openid as the account, not the name, phone or e-mail used in the dialog;
      // `skip` stores the same pair.
      await completeLogin(answer, { accountType: 2, account: openid }, completion);
    } catch (e) {
      // Also reached when the link fails before this function has raised the overlay.
      myLoading.dismiss();
      myToast(signInFailureText(e));
    }
  };

  const skip = async () => {
    // Raised before the request, unlike in `thirdBinding`, because the identity sign-in is the
    // first thing this route waits for.
    showLoading({ guard: true });
    try {
      const answer = await signInWithIdentity(type, openid, { target: 1 });
      await completeLogin(answer, { accountType: 2, account: openid }, completion);
    } catch (e) {
      myLoading.dismiss();
      myToast(signInFailureText(e));
    }
  };
  // A burst of taps ends in one run of `skip`, after the taps have stopped; without this, each tap
  // would start its own sign-in.
  const onSkip = useDebouncedAction(skip);

  // Each entry is icon, label and opener. The label doubles as the React key, so it must stay
  // unique. `void` drops the promise of `thirdBinding`, which is fine because that function
  // catches its own errors.
  const rows: [SignInIconName, string, () => void][] = [
    ['user_controls', '关联账号', () => showDialog(<AccountBindingDialog onLogin={(a) => void thirdBinding(a)} />, { label: '关联账号' })],
    [
      'cellphone_controls',
      '关联手机号码',
      () => showDialog(<PhoneBindingDialog onLogin={(a) => void thirdBinding(a)} openList={neighbours.dialCodes} />, { label: '绑定手机' }),
    ],
    ['mail_controls', '关联电子邮箱', () => showDialog(<EmailBindingDialog onLogin={(a) => void thirdBinding(a)} />, { label: '绑定邮箱' })],
  ];

  return (
    <View style={styles.page}>
      <SignInAppBar
        top={insets.top}
        leading={<SignInIcon name="second_back_light" size={22} color="#333333" />}
        actions={
          <Pressable testID="bindingSkip" accessibilityRole="button" onPress={onSkip} hitSlop={8}>
            <AppText style={styles.skip}>跳过</AppText>
          </Pressable>
        }
      />
      <View style={[styles.header, { marginTop: -(insets.top + 44) }]}>
        <AssetImage path={getImgPath('login_bg')} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.brand}>
          <AssetImage path={getImgPath('logo')} width={64} height={64} style={styles.logo} />
          <AppText style={styles.appName}>{AppConfig.appName}</AppText>
        </View>
      </View>
      <View style={{ flex: 1 }} />
      <AppText style={styles.advice}>{ADVICE}</AppText>
      {rows.map(([icon, label, open]) => (
        <Pressable key={label} accessibilityRole="button" onPress={open} style={styles.row}>
          <SignInIcon name={icon} size={22} color="#666666" />
          <AppText style={styles.rowText}>{label}</AppText>
          <SignInIcon name="arrow" size={20} color="#BBBBBB" />
        </Pressable>
      ))}
      <View style={{ height: insets.bottom + 60 }} />
    </View>
  );
}

/**
 * The header is pulled up under the app bar by the top inset plus 44: with an inset of 20 it moves
 * up 64, so 176 of its 240 remain below the bar. Its negative `zIndex` keeps the background behind
 * the bar, so the skip button stays visible and can be tapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  skip: { fontSize: 15, color: '#333333' },
  header: { height: 240, zIndex: -1, justifyContent: 'flex-end' },
  brand: { alignItems: 'center', paddingBottom: 20 },
  logo: { borderRadius: 14 },
  appName: { marginTop: 10, fontSize: 17, color: '#333333', fontWeight: '600' },
  advice: { marginHorizontal: 30, marginBottom: 20, fontSize: 13, lineHeight: 20, color: '#666666' },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, marginHorizontal: 30, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  rowText: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333' },
});
