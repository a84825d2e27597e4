/*
 * Runs the donation and payment calls of MyRepository against the local dev API, first checking
 * what is sent, then what comes back. Before each test the same app ids and secrets go into both
 * the API's table and the static AppConfig, because the entrance ticket is computed from one and
 * matched with the other. Request tests find the recorded call by its path; answer tests take the
 * API's own reply or set a fault rule for that path first. Sign-in, device and payment host are
 * shared state, so a test changes them before it makes the call.
 */
import { type RecordedRequest } from '../../../dev-api/server';
import { generateMd5 } from '@/base/md5';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { NotSuccessException } from '../net/errors';
import { paymentEntranceTicket } from './DonationOps';
import { MyRepository, NotSignedInError } from './MyRepository';
import { envelope, failure, onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';

const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);

/**
 * The two pairs differ in id and secret, so a ticket built from the wrong platform's pair cannot
 * match the expected one.
 */
const AND = { id: 'test_and', secret: '0123456789abcdef0123456789abcd' };
const IOS = { id: 'test_ios', secret: 'fedcba9876543210fedcba98765432' };
/**
 * Unlike the pairs above, which send the secret only inside a hash, both of these values are sent
 * as they are.
 */
const PAIR = { appid: 'demo-donate-app', apptoken: 'demo-apptoken-7d1f' };

beforeEach(() => {
  // The API side must know the same secrets as AppConfig below, or the entrance would refuse a
  // correctly built ticket.
  const apps = dev.api.state.table('donationApps', () => new Map<string, string>());
  apps.set(AND.id, AND.secret).set(IOS.id, IOS.secret);
  // AppConfig is static and outlives a test. Assigning the fields again each time also undoes the
  // secret that the wrong-ticket test overwrites.
  Object.assign(AppConfig, {
    donateAndroidId: AND.id,
    donateAndroidSecret: AND.secret,
    donateIosId: IOS.id,
    donateIosSecret: IOS.secret,
    donateAppid: PAIR.appid,
    donateApptoken: PAIR.apptoken,
  });
});

/**
 * Paths are written out instead of read from VornikApi, so a changed constant there fails these
 * tests.
 */
const P = {
  host: '/system/get/host/donate',
  entrance: '/app/get/dentrance',
  links: '/app/find/delinks',
  wechat: '/app/paymet/pay/wechat',
  payInfo: '/front/user/app/post/payInfo',
  check: '/orders/add/post/pay',
  mini: '/app/paymet/pay/get/wxmini/link',
};
/**
 * GET calls carry their fields in the query and POST calls in the body, so one table can check
 * both kinds.
 */
const sent = (r: RecordedRequest) => (r.method === 'GET' ? r.query : r.body);
/**
 * The rule is limited to one request; a test that needs a second faulty answer sets a second rule.
 */
const answer = (code: number, data: unknown) => ({ body: envelope(code, data, '失败了'), times: 1 });

describe('donation and payment operations: requests', () => {
  it('builds the entrance ticket as MD5 of (MD5 of the app id, then the secret)', () => {
    // Traced for 'abc' and 'xyz': the inner MD5 gives 32 hex characters, 'xyz' makes it 35, and
    // those 35 are hashed again.
    expect(paymentEntranceTicket('abc', 'xyz')).toBe(generateMd5(`${generateMd5('abc')}xyz`));
    expect(paymentEntranceTicket('abc', 'xyz')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Columns are name, call, path, host, method and expected fields. The host column shows that the
  // calls are split between the main API and the payment host.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, string, string, Record<string, string>]>([
    ['getHostDonate', (r) => r.getHostDonate(), P.host, 'main', 'GET', {}],
    ['getPaymentEntrance', (r) => r.getPaymentEntrance(), P.entrance, 'pay', 'GET', { appid: AND.id, ticket: paymentEntranceTicket(AND.id, AND.secret), uid: USER.userId }],
    ['getMortActionLinks', (r) => r.getMortActionLinks(), P.links, 'pay', 'GET', PAIR],
    ['submitWeChatPaymentInfo', (r) => r.submitWeChatPaymentInfo('a1', 't1'), P.wechat, 'pay', 'POST', { appid: 'a1', apptoken: 't1', orderId: '' }],
    ['submitPaymentInfoToTarnel', (r) => r.submitPaymentInfoToTarnel(USER.userId, USER.token, 'WX1', 'tk', 'h'), P.payInfo, 'main', 'POST', { ...USER, orderId: 'WX1', ticket: 'tk', host: 'h' }],
    ['postOrderPayCheck', (r) => r.postOrderPayCheck('WX1'), P.check, 'main', 'POST', { ...USER, orderId: 'WX1' }],
    ['applyWechatApplicationLink', (r) => r.applyWechatApplicationLink(), P.mini, 'pay', 'GET', { ...PAIR, uid: USER.userId, ignore_clients_flag: '{"catch":1}' }],
  ])('%s sends its fields in order', async (_n, call, path, host, method, fields) => {
    // Only the request matters here. Made-up values such as order 'WX1' may be refused, and that
    // must not end the test before the request is checked.
    await call(repo()).catch(() => undefined);
    const req = onlyRequest(dev.api, path);
    expect(req).toMatchObject({ host, method });
    // Entries are compared as arrays because toEqual ignores the key order of objects; this way a
    // swapped field fails.
    expect(Object.entries(sent(req))).toEqual(Object.entries(fields));
  });

  it('sends the payment info as multipart form data', async () => {
    await repo().submitWeChatPaymentInfo('a1', 't1');
    expect(onlyRequest(dev.api, P.wechat).headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('not signed in: the entrance goes without uid and the mini-program link names "none"; on iOS the iOS pair', async () => {
    signOut();
    // The platform is read at call time, so switching it here is enough to select the iOS id and
    // secret.
    dev.world.device.os = 'ios';
    await repo().getPaymentEntrance();
    await repo().applyWechatApplicationLink();
    // The whole query is compared, so a uid sent as an empty or "undefined" text would fail.
    expect(onlyRequest(dev.api, P.entrance).query).toEqual({ appid: IOS.id, ticket: paymentEntranceTicket(IOS.id, IOS.secret) });
    expect(onlyRequest(dev.api, P.mini).query.uid).toBe('none');
  });

  it('postOrderPayCheck needs a signed-in user and sends nothing without one', async () => {
    signOut();
    // The user is looked up before the request is built, so the call rejects and the check below
    // finds nothing sent.
    await expect(repo().postOrderPayCheck('WX1')).rejects.toBeInstanceOf(NotSignedInError);
    expect(requestsTo(dev.api, P.check)).toHaveLength(0);
  });

  it('a replaced payment host takes the three payment paths; the mini-program link and main-API calls stay', async () => {
    // The three payment calls put HOST_PAY in front of their path on each call, so a new value
    // takes effect at once. The mini-program link uses its own address without that prefix.
    VornikApi.HOST_PAY = dev.api.urls.backup;
    const r = repo();
    await r.getPaymentEntrance().catch(() => undefined);
    await r.getMortActionLinks().catch(() => undefined);
    await r.submitWeChatPaymentInfo('a', 't').catch(() => undefined);
    await r.applyWechatApplicationLink();
    await r.postOrderPayCheck('WX1');
    // The hosts are listed in the order of the paths: three moved to 'backup', then the link on
    // 'pay' and the order check on 'main'.
    expect([P.entrance, P.links, P.wechat, P.mini, P.check].map((p) => onlyRequest(dev.api, p).host)).toEqual(['backup', 'backup', 'backup', 'pay', 'main']);
  });
});

describe('donation and payment operations: answers', () => {
  // Each step feeds the next: the payment's order id, ticket and host go into the pay info, and
  // the same order id into the final check.
  it('walks the donation road: host, offer, links, WeChat payment, pay info, order check', async () => {
    const r = repo();
    expect(await r.getHostDonate()).toBe(dev.api.urls.pay);
    const offer = await r.getPaymentEntrance();
    expect(offer).toMatchObject({ ...PAIR, shows: 1, img: `${dev.api.urls.pay}/img/感恩.svg` });
    const links = await r.getMortActionLinks();
    expect(links).toEqual([expect.objectContaining({ name: '每月支持' }), expect.objectContaining({ name: '单次支持' })]);
    const payment = await r.submitWeChatPaymentInfo(PAIR.appid, PAIR.apptoken);
    expect(payment).toMatchObject({ orderId: expect.any(String), ticket: expect.stringMatching(/^[0-9a-f]{32}$/), host: dev.api.urls.pay });
    const info = await r.submitPaymentInfoToTarnel(USER.userId, USER.token, String(payment!.orderId), String(payment!.ticket), String(payment!.host));
    expect(info).toMatchObject({ vipetime: expect.any(Number) });
    expect(await r.postOrderPayCheck(String(payment!.orderId))).toBe(true);
    expect(await r.applyWechatApplicationLink()).toMatch(/^weixin:\/\//);
  });

  it('a wrong ticket gets no offer', async () => {
    // Only the client's secret changes, so its ticket no longer fits the API's table. The null
    // result comes from a code other than 200.
    AppConfig.donateAndroidSecret = 'ffffffffffffffffffffffffffffff';
    expect(await repo().getPaymentEntrance()).toBeNull();
  });

  // Only text counts as a host. Turning the data into a string instead would give "null" or "5",
  // which would then be used as an address.
  it.each<[string, unknown]>([
    ['without data', null],
    ['with a number', 5],
  ])('getHostDonate gives no host for code 200 %s (never the text "null")', async (_n, data) => {
    dev.api.faults.set({ path: P.host, ...answer(200, data) });
    expect(await repo().getHostDonate()).toBeNull();
  });

  it('getHostDonate throws the envelope failure', async () => {
    dev.api.faults.set({ path: P.host, ...answer(500, null) });
    await expect(repo().getHostDonate()).rejects.toEqual(new NotSuccessException(500, '失败了'));
  });

  // The last column is the value for a failure code. The links differ from the others: they return
  // the server's message, so callers must tell a string from a list.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown]>([
    ['getPaymentEntrance', (r) => r.getPaymentEntrance(), P.entrance, null],
    ['getMortActionLinks', (r) => r.getMortActionLinks(), P.links, '失败了'],
    ['submitWeChatPaymentInfo', (r) => r.submitWeChatPaymentInfo('a', 't'), P.wechat, null],
    ['submitPaymentInfoToTarnel', (r) => r.submitPaymentInfoToTarnel('u', 't', 'o', 'k', 'h'), P.payInfo, null],
    ['postOrderPayCheck', (r) => r.postOrderPayCheck('o'), P.check, false],
    ['applyWechatApplicationLink', (r) => r.applyWechatApplicationLink(), P.mini, ''],
  ])('%s gives its default on a failure code that reaches it, and fails on a transport failure', async (_n, call, path, fallback) => {
    // 700: above the flag's range, so it reaches the flagged mini-program link as well.
    dev.api.faults.set({ path, ...answer(700, 'x') });
    expect(await call(repo())).toEqual(fallback);
    // No method catches a failed connection, so it rejects instead of giving the default above.
    breakTransport(dev.api, dev.world, path);
    await failure(call(repo()));
  });

  it('postOrderPayCheck looks only at data: 1 under a failure code is true, 0 under 200 is false', async () => {
    // The code is ignored and data compared with 1: 500 with 1 counts as paid, 200 with 0 does
    // not.
    dev.api.faults.set({ path: P.check, ...answer(500, 1) });
    expect(await repo().postOrderPayCheck('o')).toBe(true);
    dev.api.faults.set({ path: P.check, ...answer(200, 0) });
    expect(await repo().postOrderPayCheck('o')).toBe(false);
  });

  it('the mini-program link fails in the interceptor on a flagged failure code', async () => {
    // This call carries the catch flag, so code 500 is raised before the method can turn it into
    // ''. Code 700 in the table above does get through.
    dev.api.faults.set({ path: P.mini, ...answer(500, null) });
    expect((await failure(repo().applyWechatApplicationLink())).error).toEqual(new NotSuccessException(500, '失败了'));
  });

  it('the entrance is a read error for code 200 without an object', async () => {
    // Only the code is checked before the model is read, so null data under 200 throws instead of
    // giving null.
    dev.api.faults.set({ path: P.entrance, ...answer(200, null) });
    await expect(repo().getPaymentEntrance()).rejects.toThrow(TypeError);
  });
});
