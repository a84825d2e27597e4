import { Platform } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { log } from '@/base/log';

/** Which sign-in page a guest is sent to; the page closes itself after a sign-in. */
export type SignInTarget = { page: 'PreLoginPage' | 'LoginPage'; isPop: true; popCount: 1 };

/**
 * The app's one rule for it: the landing page where it has a one-tap
 * identity to offer (WeChat installed, or Apple on iOS), else the sign-in
 * page in account mode.
 */
export function signInTarget(os: string = Platform.OS): SignInTarget {
  const page = AppConfig.needThirdPartLogin && (AppConfig.isWechatInstalled || os === 'ios') ? 'PreLoginPage' : 'LoginPage';
  return { page, isPop: true, popCount: 1 };
}

type Opener = (target: SignInTarget) => void;

// The sign-in pages register how they are pushed; shared widgets only ask.
let opener: Opener = (target) => log.debug('sign-in page not registered:', target.page);

export function setSignInOpener(open: Opener): void {
  opener = open;
}

export function openSignIn(): void {
  opener(signInTarget());
}
