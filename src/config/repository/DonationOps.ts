import { deviceInfo } from '@/platform/device_info';
import { generateMd5 } from '@/base/md5';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { signedInUserId } from '../common/readerId';
import { DonateNoticeModel, type JsonObject } from '../protocol';
import { objectOrNull, objectsOrNull, textOrNull } from './dataReaders';
import { CATCH_FLAG, IGNORE_CLIENTS_FLAG, RepositoryFrame } from './RepositoryFrame';

/** The ticket of the payment entrance: MD5 of (MD5 of the donation app id, then its secret). */
export function paymentEntranceTicket(appId: string, secret: string): string {
  return generateMd5(generateMd5(appId) + secret);
}

/** Donation host, payment entrance and links on the payment host, WeChat payments and order checks. */
export class DonationOps extends RepositoryFrame {
  /**
   * The donation host the main API names: its text, or null when the answer
   * holds no text (absent data must never become a host). A failure code throws.
   */
  async getHostDonate(): Promise<string | null> {
    const e = await this.get(VornikApi.getHostDonate);
    if (e.code !== 200) throw this.notSuccess(e);
    return textOrNull(e.data);
  }

  /** The donation offer of this app; null on a failure code. Neither the fields nor the answer are logged. */
  async getPaymentEntrance(): Promise<DonateNoticeModel | null> {
    const android = deviceInfo().os === 'android';
    const appid = android ? AppConfig.donateAndroidId : AppConfig.donateIosId;
    const secret = android ? AppConfig.donateAndroidSecret : AppConfig.donateIosSecret;
    const query: Record<string, unknown> = { appid, ticket: paymentEntranceTicket(appid, secret) };
    if (AppConfig.isLogin) query.uid = AppConfig.userInfoModel?.userId;
    const e = await this.get(VornikApi.HOST_PAY + VornikApi.GET_PAYMENT_ENTRANCE, query);
    if (e.code !== 200) return null;
    return DonateNoticeModel.fromJson(e.data);
  }

  /** The extra link tiles of the in-app web page, or the server's message on a failure code. */
  async getMortActionLinks(): Promise<JsonObject[] | string> {
    const e = await this.get(VornikApi.HOST_PAY + VornikApi.GET_MORE_ACTION_LINKS, { appid: AppConfig.donateAppid, apptoken: AppConfig.donateApptoken });
    if (e.code !== 200) return this.messageOf(e);
    return objectsOrNull(e.data) ?? [];
  }

  /** Registers a WeChat payment with the payment host: its order id, ticket and host, or null. */
  async submitWeChatPaymentInfo(appid: string, apptoken: string): Promise<JsonObject | null> {
    const form = new FormData();
    form.append('appid', appid);
    form.append('apptoken', apptoken);
    form.append('orderId', '');
    const e = await this.request('POST', VornikApi.HOST_PAY + VornikApi.SUBMIT_WECHAT_PAYMENT_INFO, { data: form });
    return e.code === 200 ? objectOrNull(e.data) : null;
  }

  /** Forwards a paid order to the main API: the answer's data (with "vipetime"), or null. */
  async submitPaymentInfoToTarnel(userId: string, token: string, orderId: string, ticket: string, host: string): Promise<JsonObject | null> {
    const e = await this.post(VornikApi.SUBMIT_PAYMENT_INFO_TO_TARNEL, { userId, token, orderId, ticket, host });
    this.debugPrint('submitPaymentInfoToTarnel', e);
    return e.code === 200 ? objectOrNull(e.data) : null;
  }

  /** Whether an order left unpaid is paid now (data 1, whatever the code). */
  async postOrderPayCheck(orderId: string): Promise<boolean> {
    const { userId, token } = this.signedInUser();
    const e = await this.post(VornikApi.ORDER_PAY_CHECK, { userId, token, orderId });
    return e.data === 1;
  }

  /** A WeChat mini-program link; the empty text when none. */
  async applyWechatApplicationLink(): Promise<string> {
    const uid = signedInUserId() ?? 'none';
    const e = await this.get(VornikApi.apply_wechat_share_link, {
      appid: AppConfig.donateAppid,
      apptoken: AppConfig.donateApptoken,
      uid,
      [IGNORE_CLIENTS_FLAG]: CATCH_FLAG,
    });
    return e.code === 200 ? (textOrNull(e.data) ?? '') : '';
  }
}
