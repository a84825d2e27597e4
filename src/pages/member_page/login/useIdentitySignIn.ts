import { type RefObject, useEffect, useRef } from 'react';

import { AppleAuthorizationError, type AppleAuthorizationErrorKind, appleSignIn } from '@/platform/apple_sign_in';
import { qq } from '@/platform/qq';
import { myToast } from '@/base/toastStore';
import { requestQQLogin } from '@/utils/qqLogin';
import {
  type IdentityKind,
  isIdentityUnbound,
  signInFailureText,
  signInWithIdentity,
} from '@/utils/signIn';
import { WeChatAuthorisation } from '@/utils/weChatAuthorisation';
import { myLoading } from '@/widgets/loading/loadingStore';
import { completeLogin, type SignInExit, showLoading } from './completeLogin';
import type { SignInNeighbours } from './signInNeighbours';

/**
 * Which page runs the identity steps. The landing page guards its overlays
 * and shows the WeChat request's failure; a
 * linking page opened from it returns to its caller, one opened from the
 * sign-in page ends on the member tab.
 */
export type IdentityCopy = 'landing' | 'signIn';

export type IdentitySignInOptions = {
  copy: IdentityCopy;
  isPop: boolean;
  popCount: number;
  onSuccess?: () => void;
  exit: SignInExit;
  /** While set, QQ answers are left alone (the page is gone, or a page it opened is on top). */
  ignoreQQ: RefObject<boolean>;
  neighbours: Pick<SignInNeighbours, 'accountBinding'>;
};

const APPLE_TOASTS: Record<AppleAuthorizationErrorKind, string> = {
  cancelled: '您取消了登录',
  failed: '抱歉，登录失败',
  notHandled: '抱歉，登录失败',
  invalidResponse: '抱歉，服务器没有响应，请稍后重试！',
  notInteractive: '抱歉，发生未知错误，请重试！',
  unknown: '抱歉，发生未知错误，请重试！',
};
const APPLE_UNSUPPORTED = '您的系统版本过低，暂不支持苹果登录。';
/** The sign-in page shows these two Apple texts for longer. */
const APPLE_LONG_ON_SIGN_IN = new Set([APPLE_TOASTS.invalidResponse, APPLE_UNSUPPORTED]);

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The WeChat, QQ and Apple sign-ins of a page: the steps that get the
 * identity, the sign-in with it, and the linking page when no account holds
 * it. The page's QQ answers are heard for its whole life; the WeChat answers
 * through the subscription of its latest attempt. Leaving the page ends both
 * and takes down the overlay.
 */
export function useIdentitySignIn(options: IdentitySignInOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const weChatAuthorisation = useRef(new WeChatAuthorisation()).current;

  const api = useRef({
    /** Signs in with an identity; no account for it opens the linking page. */
    async loginByThirdParty(kind: IdentityKind, openid: string): Promise<void> {
      const o = latest.current;
      const landing = o.copy === 'landing';
      showLoading({ guard: landing });
      let answer;
      try {
        answer = await signInWithIdentity(kind, openid);
      } catch (e) {
        myLoading.dismiss();
        if (isIdentityUnbound(e)) {
          // The linking page opens over its own sign-in page only, not over wherever the user went since.
          if (!o.exit.isOpen) return;
          o.neighbours.accountBinding({
            type: kind,
            openid,
            isPop: landing ? o.isPop : false,
            popCount: o.popCount + 1,
            onSuccess: landing ? o.onSuccess : undefined,
          });
        } else {
          myToast(signInFailureText(e));
        }
        return;
      }
      try {
        await completeLogin(answer, { accountType: 2, account: openid }, { isPop: o.isPop, onSuccess: o.onSuccess, exit: o.exit });
      } catch (e) {
        myLoading.dismiss();
        myToast(signInFailureText(e));
      }
    },

    /**
     * One WeChat attempt: authorise, exchange the code for the openid, sign
     * in with it. The landing page shows its overlay meanwhile, says when the
     * request did not reach WeChat and waits for the sign-in before the
     * attempt ends.
     */
    async loginByWeixin(): Promise<void> {
      const landing = latest.current.copy === 'landing';
      if (landing) showLoading({ guard: true });
      await weChatAuthorisation.start({
        use: (openid) => api.loginByThirdParty(1, openid),
        waitForUse: landing,
        ...(landing
          ? {
              onHanded: (handed: boolean) => {
                if (!handed) myToast('操作失败');
              },
              onSettled: () => myLoading.dismiss(),
            }
          : {}),
      });
    },

    /** Asks Apple for the user's identifier, then signs in with it (not waited for). */
    async signInWithApple(): Promise<void> {
      const landing = latest.current.copy === 'landing';
      const toast = (text: string) => myToast(text, { showLong: !landing && APPLE_LONG_ON_SIGN_IN.has(text) });
      let user: string;
      try {
        user = (await appleSignIn().signIn(['email', 'fullName'])).user;
      } catch (e) {
        toast(e instanceof AppleAuthorizationError ? APPLE_TOASTS[e.kind] : APPLE_UNSUPPORTED);
        return;
      }
      if (!nonBlank(user)) {
        toast(APPLE_TOASTS.failed);
        return;
      }
      void api.loginByThirdParty(3, user);
    },

    /** Hands the QQ login to QQ; its answer comes through the page's QQ listener. */
    loginByQQ(): void {
      requestQQLogin();
    },
  }).current;

  useEffect(() => {
    const ignoreQQ = latest.current.ignoreQQ;
    const stopQQ = qq().subscribe((r) => {
      if (ignoreQQ.current) return;
      if (r.ret === 0 && nonBlank(r.openid)) void api.loginByThirdParty(2, r.openid);
    });
    return () => {
      stopQQ();
      weChatAuthorisation.cancel();
      if (myLoading.isShow) myLoading.dismiss();
    };
  }, [api, weChatAuthorisation]);

  return api;
}
