import { AppConfig } from '../config/common/AppConfig';
import { weChat, type WeChatResponse } from '../platform/wechat';
import { log } from '../base/log';
import { myToast } from '../base/toastStore';
import { exchangeWeChatCode } from './signIn';

/** Said when WeChat's token exchange gives no token answer, or one without an identity. */
export const WECHAT_NO_TOKEN = '微信授权失败，请重试';

/** How one page uses a WeChat authorisation; everything but `use` is optional. */
export type WeChatAttemptHooks = {
  /** What the openid is for (a sign-in, a binding); only a non-blank openid gets here. */
  use: (openid: string) => Promise<void>;
  /** Whether the attempt waits for `use` before it ends (its subscription stays until then). */
  waitForUse?: boolean;
  /** The authorisation request was handed to WeChat (true) or not. Without it, the result is logged. */
  onHanded?: (handed: boolean) => void;
  /** WeChat refused or cancelled, answered without a code, or the token exchange returned: nothing more is waited for. */
  onSettled?: () => void;
  /** After each answer this attempt heard. */
  afterAnswer?: () => void;
  /** The token answer's openid is blank: nothing is used. */
  onBlankOpenid?: () => void;
};

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const sameAnswer = (a: WeChatResponse, b: WeChatResponse) => a.kind === b.kind && a.errCode === b.errCode && a.code === b.code && a.errStr === b.errStr;

/**
 * A page's WeChat authorisations, one attempt at a time: subscribe to
 * WeChat's answers (a repeated answer is heard once), hand the request to
 * WeChat, exchange the code of an authorisation answer for the openid
 * (kept in `AppConfig.wxOpenid`) and hand that to `use`. A refusal ("已拒绝授权")
 * or a cancel ("操作已取消") ends the attempt; answers of other kinds leave
 * it open, as does an exchange that fails or gives no token answer. A new
 * attempt, or `cancel` when the page goes, drops the one before: its
 * answers and an exchange still under way change nothing any more.
 */
export class WeChatAuthorisation {
  private current: { drop(): void } | null = null;

  /** Starts an attempt; resolves once the request has been handed to WeChat (or could not be). */
  async start(hooks: WeChatAttemptHooks): Promise<void> {
    this.cancel();
    let over = false;
    let dropped = false;
    let previous: WeChatResponse | null = null;
    const unsubscribe = weChat().subscribe((r) => {
      if (previous && sameAnswer(previous, r)) return;
      previous = r;
      void handle(r);
    });
    const attempt = {
      drop: () => {
        dropped = true;
        end();
      },
    };
    this.current = attempt;
    const end = () => {
      over = true;
      unsubscribe();
      if (this.current === attempt) this.current = null;
    };

    const handle = async (r: WeChatResponse): Promise<void> => {
      if (over) return;
      if (r.kind !== 'auth' || typeof r.errCode !== 'number') {
        hooks.afterAnswer?.();
        return;
      }
      if (r.errCode !== 0) {
        if (r.errCode === -4) myToast('已拒绝授权');
        else if (r.errCode === -2) myToast('操作已取消');
        end();
        if (r.errCode === -4 || r.errCode === -2) hooks.onSettled?.();
        hooks.afterAnswer?.();
        return;
      }
      if (!nonBlank(r.code)) {
        // An authorisation without its code: there is nothing to exchange.
        end();
        hooks.onSettled?.();
        hooks.afterAnswer?.();
        return;
      }
      let access;
      try {
        access = await exchangeWeChatCode(r.code);
      } catch (e) {
        log.debug('WeChat code exchange failed', e instanceof Error ? e.name : '');
        if (over) return;
        hooks.onSettled?.();
        hooks.afterAnswer?.();
        return;
      }
      if (over) return;
      hooks.onSettled?.();
      if (!access) {
        AppConfig.wxOpenid = '';
        myToast(WECHAT_NO_TOKEN);
        hooks.afterAnswer?.();
        return;
      }
      const openid = access.openid ?? '';
      AppConfig.wxOpenid = openid;
      if (!nonBlank(openid)) {
        end();
        hooks.onBlankOpenid?.();
      } else if (hooks.waitForUse) {
        await hooks.use(openid);
        if (dropped) return;
        end();
      } else {
        end();
        void hooks.use(openid);
      }
      hooks.afterAnswer?.();
    };

    let handed = false;
    try {
      handed = await weChat().authorize({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' });
    } catch (e) {
      log.debug('WeChat authorisation not sent', e instanceof Error ? e.name : '');
    }
    if (dropped) return;
    if (hooks.onHanded) hooks.onHanded(handed);
    else log.debug('WeChat authorisation handed over:', handed);
  }

  /** Drops the current attempt, if any. */
  cancel(): void {
    this.current?.drop();
  }
}
