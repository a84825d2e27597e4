/*
 * Renders the landing sign-in screen and decides which of its buttons must pass the agreement
 * check. Apple, WeChat and QQ go through agreed into useIdentitySignIn, while the account, phone,
 * email and registration entries open a neighbouring page with this page's isPop and onSuccess and
 * a popCount raised by one. The ref isSubPageOpen is shared with useIdentitySignIn as ignoreQQ: it
 * is raised before a neighbour opens and lowered when this page regains focus, so one QQ answer is
 * not handled by two mounted pages.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { AppTraits } from '@/config/common/AppTraits';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { SignInIcon, type SignInIconName } from '@/widgets/common/signInIcons';
import { CloseIcon } from '@/widgets/dialog/icons';
import { showPrivacyCheckDialog } from '@/widgets/prompts/PrivacyCheckDialog';
import type { SignInPageArgs } from '@/pages/openers/pageOpeners';
import { useSignInExit } from './completeLogin';
import { SignInAppBar } from './SignInAppBar';
import { type LoginPageType, type SignInNeighbours } from './signInNeighbours';
import { AgreementTick, NeighbourLink, WaysHeading } from './signInParts';
import { useIdentitySignIn } from './useIdentitySignIn';

export type PreLoginPageProps = SignInPageArgs & { neighbours: SignInNeighbours };

/** The items of the "其它登录方式" panel of this build, in order. */
export function otherWays(): ('qq' | LoginPageType)[] {
  // Read on each call, so a changed trait shows at the next render. The flag affects only the QQ
  // entry here; Apple and WeChat have their own conditions in the page.
  return AppTraits.oneTapSignIn ? ['qq', 'isAccount', 'isPhone', 'isEmail'] : ['isAccount', 'isPhone', 'isEmail'];
}

/**
 * Icon and label for each way. The Record type makes the compiler demand an entry when a new
 * LoginPageType is added.
 */
const OTHER_WAY_ITEMS: Record<'qq' | LoginPageType, [SignInIconName, string]> = {
  qq: ['login_qq', 'QQ登录'],
  isAccount: ['login_user', '账号登录'],
  isPhone: ['login_cellphone', '手机登录'],
  isEmail: ['login_mail', '邮件登录'],
};

/**
 * The first sign-in screen: the one-tap identities (Apple on iOS, WeChat
 * when installed) behind the agreement tick, and the other ways below.
 */
export function PreLoginPage({ isPop, popCount, onSuccess, neighbours }: PreLoginPageProps) {
  const insets = useSafeAreaInsets();
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  // Starts ticked, so the dialog appears only after the user has cleared the box.
  const [isAgreed, setAgreed] = useState(true);
  // Set while a page opened from here is on top (that page takes the QQ answers), and once this page is gone.
  const isSubPageOpen = useRef(false);
  const exit = useSignInExit(popCount);

  // Back on top, however the page above was left (its arrow, the system back, a swipe).
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, the first one included. The empty dependency list of useCallback
      // keeps the effect from running again on ordinary renders, which could lower the flag while
      // another page is still on top.
      isSubPageOpen.current = false;
      return () => undefined;
    }, []),
  );

  useEffect(
    () => () => {
      // Raised on unmount as well, so an answer that arrives after the page has gone is ignored by
      // anything still holding this ref.
      isSubPageOpen.current = true;
    },
    [],
  );

  // Receives the ref itself, not its current value, so the hook can see later changes without a
  // new render.
  const identities = useIdentitySignIn({ copy: 'landing', isPop, popCount, onSuccess, exit, ignoreQQ: isSubPageOpen, neighbours });

  /** Runs `start` once the agreement is ticked, asking for it first when it is not. */
  const agreed = (start: () => void) => {
    // start is called directly in both branches. After setAgreed(true) the isAgreed of this
    // closure is still false, so going through agreed again from the dialog's callback would ask a
    // second time. Cancelling runs nothing and leaves the box unticked.
    if (isAgreed) {
      start();
      return;
    }
    showPrivacyCheckDialog(() => {
      setAgreed(true);
      start();
    });
  };

  const openSubPage = (open: () => void) => {
    // Must come before open, so that a QQ answer arriving during the transition is no longer taken
    // by this page.
    isSubPageOpen.current = true;
    open();
  };
  // The opened page lies on top of this one, so it has one more route to pop: a landing page
  // opened with popCount 1 passes 2. onBack lowers the flag for neighbours that report their way
  // back; the focus effect covers those that do not.
  const subPageArgs = { isPop, onSuccess, popCount: popCount + 1, onBack: () => void (isSubPageOpen.current = false) };
  const openWay = (way: 'qq' | LoginPageType) => {
    // Only QQ needs the tick here. The remaining ways merely open a page, so they skip the
    // agreement check.
    if (way === 'qq') agreed(() => identities.loginByQQ());
    else openSubPage(() => neighbours.login({ ...subPageArgs, type: way }));
  };

  // The updater form works from the latest state; its parameter hides the agreed function above
  // only within this line.
  const toggleAgreement = () => setAgreed((agreed) => !agreed);

  return (
    <View style={styles.page}>
      <AssetImage path={getImgPath('login_bg')} style={styles.background} resizeMode="cover" />
      <SignInAppBar top={insets.top} leading={<CloseIcon size={22} color="#333333" />} leadingLabel="关闭" />
      <View style={[styles.column, { paddingBottom: insets.bottom + 20 }]}>
        <AssetImage path={getImgPath('logo')} width={72} height={72} style={styles.logo} />
        <AppText style={styles.appName}>{AppConfig.appName}</AppText>
        <View style={{ flex: 1 }} />
        {Platform.OS === 'ios' ? (
          <WideButton testID="appleSignIn" icon="ios" text="通过 Apple 登录" color="#000000" onPress={() => agreed(() => void identities.signInWithApple())} />
        ) : null}
        {weChatInstalled ? (
          <WideButton
            testID="weChatSignIn"
            icon="wechat"
            text="通过微信登录"
            color="#07C160"
            onPress={() => {
              // Runs before the agreement check, so the keyboard is put away even when the dialog
              // is shown first.
              Keyboard.dismiss();
              agreed(() => void identities.loginByWeixin());
            }}
          />
        ) : null}
        <AgreementTick testID="agreement" checked={isAgreed} onPress={toggleAgreement} style={styles.agreement} />
        <View style={styles.panel}>
          <WaysHeading text="其它登录方式" />
          <View style={styles.ways}>
            {otherWays().map((way) => {
              // The tuple order is icon first, label second, and the way also forms the testID, as
              // in "way-qq".
              const [icon, label] = OTHER_WAY_ITEMS[way];
              return (
                <Pressable key={way} testID={`way-${way}`} accessibilityRole="button" onPress={() => openWay(way)} style={styles.way}>
                  <SignInIcon name={icon} size={36} color="#666666" />
                  <AppText style={styles.wayText}>{label}</AppText>
                </Pressable>
              );
            })}
          </View>
          <NeighbourLink text="没有账号？去注册" onPress={() => openSubPage(() => neighbours.register(subPageArgs))} style={styles.register} />
        </View>
      </View>
    </View>
  );
}

/**
 * Shared shape of the Apple and WeChat buttons. The text is white in the stylesheet, so the colour
 * passed in has to be dark enough to read it on.
 */
function WideButton({ testID, icon, text, color, onPress }: { testID: string; icon: SignInIconName; text: string; color: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.wide, { backgroundColor: color }]}>
      <SignInIcon name={icon} size={22} />
      <AppText style={styles.wideText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The background image is positioned absolutely and rendered first, so it takes no room in the
 * layout and the later siblings are drawn over it. The wide button's radius of 22 is half its
 * height of 44, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 260 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 32 },
  logo: { marginTop: 40, borderRadius: 16 },
  appName: { marginTop: 12, fontSize: 18, color: '#333333', fontWeight: '600' },
  wide: { alignSelf: 'stretch', height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  wideText: { color: '#FFFFFF', fontSize: 15, marginLeft: 8 },
  agreement: { marginTop: 4, marginBottom: 24 },
  panel: { alignSelf: 'stretch' },
  ways: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18 },
  way: { alignItems: 'center', padding: 4 },
  wayText: { marginTop: 6, fontSize: 12, color: '#666666' },
  register: { marginTop: 18 },
});
