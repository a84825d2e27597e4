/*
 * Plays the payment host and the main API's side of a donation. An app first proves itself with a
 * signed ticket and receives the offer, whose appid and apptoken the later payment host calls must
 * repeat. Creating a payment stores an order, and the main API then ties that order to a signed-in
 * user. Both sides share the order table in the dev state.
 */
import { buildExtra } from '../../app.settings';
import { appSettings } from '../../vornik/appSettings';
import { DONATION_LINKS, DONATION_OFFER } from '../demo/serviceContent';
import { md5 } from '../demo/users';
import { absolute } from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { fieldsOf, guarded, signedInUser, textField } from './requestFields';

/**
 * In milliseconds: 365 days make 31,536,000,000.
 */
const YEAR = 365 * 86_400_000;

/**
 * paidBy is null until a signed-in user is tied to the order.
 */
type Order = { orderId: string; ticket: string; appid: string; paidBy: string | null };

/** Donation apps the payment host knows: id → secret, from this build's settings. */
function buildDonationApps(): Map<string, string> {
  const { secrets } = buildExtra();
  return new Map([
    [appSettings.donateAndroidId, secrets.donateAndroidSecret],
    [appSettings.donateIosId, secrets.donateIosSecret],
  ]);
}

/** The payment host (donation offer, links, WeChat payments) and the main API's payment operations. */
export function registerDonationRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  const pay = () => ctx.urls.pay;
  /** Tests may add apps here. */
  const apps = () => state.table('donationApps', buildDonationApps);
  // Keyed by orderId. Nothing here removes an order, which the numbering by table size relies on.
  const orders = () => state.table('donationOrders', () => new Map<string, Order>());
  // A missing field is undefined and simply doesn't match, so the callers answer 403.
  const tokenOk = (f: Record<string, string>) => f.appid === DONATION_OFFER.appid && f.apptoken === DONATION_OFFER.apptoken;

  router.api('GET', '/system/get/host/donate', () => ok(pay()));

  router.add('pay', 'GET', '/app/get/dentrance', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const secret = apps().get(textField(f, 'appid'));
      // The ticket is the md5 of the appid's md5 text followed by the secret. The undefined test
      // comes first, or an unknown app would be checked against the word "undefined".
      if (secret === undefined || textField(f, 'ticket') !== md5(md5(f.appid) + secret)) return fail(403, '签名错误');
      return ok({ ...DONATION_OFFER, appicon: absolute(pay(), DONATION_OFFER.appicon), img: absolute(pay(), DONATION_OFFER.img), links: absolute(pay(), DONATION_OFFER.links) });
    }),
  );

  router.add('pay', 'GET', '/app/find/delinks', (req) => {
    if (!tokenOk(fieldsOf(req))) return fail(403, '应用凭证无效');
    return ok(DONATION_LINKS.map((l) => ({ icon: absolute(pay(), l.icon), name: l.name, links: absolute(pay(), l.links) })));
  });

  router.add('pay', 'POST', '/app/paymet/pay/wechat', (req) => {
    const f = fieldsOf(req);
    if (!tokenOk(f)) return fail(403, '应用凭证无效');
    // The number is the table size plus one, padded to eight digits: the first order is
    // WX00000001, the thirteenth WX00000013.
    const orderId = `WX${String(orders().size + 1).padStart(8, '0')}`;
    const order: Order = { orderId, ticket: md5(`${orderId}${f.apptoken}`), appid: f.appid, paidBy: null };
    orders().set(orderId, order);
    return ok({ orderId, ticket: order.ticket, host: pay() });
  });

  router.api('POST', '/front/user/app/post/payInfo', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      const order = orders().get(textField(f, 'orderId'));
      // An unknown order and a wrong ticket get the same answer. The ticket must be the one handed
      // out when the order was created.
      if (!order || order.ticket !== textField(f, 'ticket')) return fail(403, '订单校验失败');
      order.paidBy = userId;
      return ok({ orderId: order.orderId, vipetime: Date.now() + YEAR });
    }),
  );

  router.api('POST', '/orders/add/post/pay', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      const order = orders().get(textField(f, 'orderId'));
      if (!order) return fail(404, '订单不存在', 0);
      // The first user to report an unpaid order takes it. Repeating the call gives that user 1
      // again, while another user gets 0.
      if (order.paidBy === null) order.paidBy = userId;
      return ok(order.paidBy === userId ? 1 : 0);
    }),
  );

  router.add('pay', 'GET', '/app/paymet/pay/get/wxmini/link', (req) => {
    const f = fieldsOf(req);
    if (!tokenOk(f)) return fail(403, '应用凭证无效');
    // The uid is escaped to stay one query value, so "a b" ends as demoa%20b; without a uid the
    // value is demonone.
    return ok(`weixin://dl/business/?t=demo${encodeURIComponent(f.uid ?? 'none')}`);
  });
}
