import { AppConfig } from '@/config/common/AppConfig';
import { signedInUserId } from '@/config/common/readerId';
import type { DonateNoticeModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { isWebUrl, urlLauncher } from '@/platform/url_launcher';
import type { WeChatResponse } from '@/platform/wechat';
import { weChat } from '@/platform/wechat';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { spWriteData } from '@/base/sp';
import { myToast } from '@/base/toastStore';
import { HAND_OFF_FAILED, handOffAddress, isPaymentAnswer, type WebCommand, withUserId } from './webPageRules';

/** One tile of the more-actions sheet. */
export type MoreActionLink = { icon: string; name: string; links: string };

type Json = Record<string, unknown>;

export type WebPageDeps = {
  getMortActionLinks(): Promise<unknown[] | string>;
  applyWechatApplicationLink(): Promise<string>;
  submitWeChatPaymentInfo(appid: string, apptoken: string): Promise<Json | null>;
  submitPaymentInfoToTarnel(userId: string, token: string, orderId: string, ticket: string, host: string): Promise<Json | null>;
  launchMiniProgram(userName: string, path: string): Promise<void>;
  /** Opens a link in the app that handles it; false when nothing could (it is tried, not asked about first). */
  launchUrl(url: string): Promise<boolean>;
  subscribeWeChat(listener: (r: WeChatResponse) => void): () => void;
};

const appDeps: WebPageDeps = {
  getMortActionLinks: () => new MyRepository().getMortActionLinks(),
  applyWechatApplicationLink: () => new MyRepository().applyWechatApplicationLink(),
  submitWeChatPaymentInfo: (appid, apptoken) => new MyRepository().submitWeChatPaymentInfo(appid, apptoken),
  submitPaymentInfoToTarnel: (userId, token, orderId, ticket, host) => new MyRepository().submitPaymentInfoToTarnel(userId, token, orderId, ticket, host),
  launchMiniProgram: (userName, path) => weChat().launchMiniProgram({ userName, path, type: 'release' }),
  // The schemes here come from server data and from pages: the system answers whether it can open one
  // only for the schemes the build declares (Android 11 and later, iOS), so opening is tried instead.
  async launchUrl(url) {
    try {
      await urlLauncher().launchUrl(url);
      return true;
    } catch (e) {
      log.debug('link not opened', errorMessage(e));
      return false;
    }
  },
  subscribeWeChat: (listener) => weChat().subscribe(listener),
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The more-actions links of the server's answer; entries of another shape are left out. */
export function readMoreLinks(answer: unknown): MoreActionLink[] {
  if (!Array.isArray(answer)) return [];
  const links: MoreActionLink[] = [];
  for (const item of answer) {
    if (typeof item !== 'object' || item === null) continue;
    const { icon, name, links: address } = item as Json;
    if (typeof address !== 'string') continue;
    links.push({ icon: text(icon), name: text(name), links: address });
  }
  return links;
}

export type PaymentHooks = {
  /** Closes this web page's own route. */
  closePage(): void;
  /** Shows the thanks dialog; resolves once it is closed. */
  showThanks(): Promise<void>;
};

/**
 * The in-app web page's server and WeChat side: the payment commands, the
 * more-actions links and the payment listener. A payment is thanked and
 * reported only for an answer that follows this page's own launch of the
 * mini program, once per launch.
 */
export class WebPageViewModel {
  private awaitingPayment = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: WebPageDeps = appDeps) {}

  /** Starts listening to WeChat's answers; `stop` ends it. */
  start(hooks: PaymentHooks): void {
    this.unsubscribe ??= this.deps.subscribeWeChat((r) => void this.onWeChatAnswer(r, hooks));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.awaitingPayment = false;
  }

  /** Runs a payment command; failures are logged, nothing is shown but the documented toast. */
  async runCommand(command: WebCommand, notice: DonateNoticeModel | null): Promise<void> {
    try {
      await this.command(command, notice);
    } catch (e) {
      log.debug('web command', command, errorMessage(e));
    }
  }

  private async command(command: WebCommand, notice: DonateNoticeModel | null): Promise<void> {
    switch (command) {
      case 'openPaymentPanel':
        log.debug('openPaymentPanel');
        return;
      case 'openMiniProgramWXlink': {
        const link = await this.deps.applyWechatApplicationLink();
        if (!link) {
          myToast('操作失败，清重试！');
          return;
        }
        this.awaitingPayment = true;
        await this.launch(link);
        return;
      }
      case 'openMiniProgramWX':
        if (!AppConfig.isWechatInstalled || !notice) return;
        this.awaitingPayment = true;
        await this.deps.launchMiniProgram(notice.miniid ?? '', withUserId(notice.minipath ?? '', signedInUserId()));
        return;
      case 'openMiniProgramZFB':
        if (!notice) return;
        await this.launch(withUserId(notice.minizfb ?? '', signedInUserId()));
        return;
    }
  }

  /**
   * Hands a link the web view does not load to the app that handles it (the dialler, the mail app,
   * WeChat, Alipay); one that cannot be opened, or is not opened from a page, says so.
   */
  async handOff(url: string): Promise<void> {
    const address = handOffAddress(url);
    if (address === null || !(await this.deps.launchUrl(address).catch(() => false))) myToast(HAND_OFF_FAILED);
  }

  private async launch(link: string): Promise<void> {
    if (!(await this.deps.launchUrl(link))) throw new Error(`Could not launch ${link}`);
  }

  /** The tiles of a donation page's sheet: none without an app id or when the server answers its failure text. */
  async moreLinks(): Promise<MoreActionLink[]> {
    if (AppConfig.appid.trim() === '') return [];
    const answer = await this.deps.getMortActionLinks();
    return typeof answer === 'string' ? [] : readMoreLinks(answer);
  }

  private async onWeChatAnswer(r: WeChatResponse, hooks: PaymentHooks): Promise<void> {
    if (r.errCode !== 0) {
      log.debug('WeChat answer', r.errCode, r.errStr ?? '');
      return;
    }
    if (!this.awaitingPayment || !isPaymentAnswer(r)) return;
    this.awaitingPayment = false;
    hooks.closePage();
    await hooks.showThanks();
    try {
      await this.reportPayment();
    } catch (e) {
      log.debug('payment report', errorMessage(e));
    }
  }

  /** Reports the payment to the payment host, then to the main API; keeps the member's new end date. */
  private async reportPayment(): Promise<void> {
    const order = await this.deps.submitWeChatPaymentInfo(AppConfig.donateAppid, AppConfig.donateApptoken);
    const user = AppConfig.userInfoModel;
    if (!order || !AppConfig.isLogin || !user) return;
    const paid = await this.deps.submitPaymentInfoToTarnel(user.userId ?? '', user.token ?? '', text(order.orderId), text(order.ticket), text(order.host));
    if (paid && paid.vipetime !== undefined && paid.vipetime !== null) {
      await spWriteData('vipetime', typeof paid.vipetime === 'number' ? paid.vipetime : String(paid.vipetime));
    }
  }
}

/** Only web addresses from the server are opened. */
export const isOpenableLink = (url: string): boolean => isWebUrl(url);
