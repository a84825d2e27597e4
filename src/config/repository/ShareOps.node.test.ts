/*
 * Drives the share and card operations through a repository against a test server, checking both
 * what is sent and what comes back. One table of calls feeds the request tests; a second pairs
 * each call with its default for a refused answer. The two kinds of failure are kept apart: a
 * failure code yields the default, while a broken transport rejects. Share events are read from
 * the recorded analytics, since sharing also logs there.
 */
import { MyRepository, NotSignedInError } from './MyRepository';
import { failure, onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';

const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);

/**
 * The paths are written out instead of taken from the API constants, so an accidental change of a
 * constant fails these tests.
 */
const P = {
  count: '/user/v2/get/share/content/count',
  put: '/user/v2/share/content/put/share',
  list: '/user/v2/share/content/find/list',
  num: '/user/v2/share/content/get/count',
  host: '/system/home/v2/get/share/host',
  url: '/system/get/downloadUrl',
  card: '/system/home/v2/share/get/userQr',
  edit: '/user/v2/put/qr',
};
const user = { userId: USER.userId, token: USER.token };

type Case = [name: string, call: (r: MyRepository) => Promise<unknown>, path: string, method: string, query: Record<string, string>];
/**
 * The expected query is in sending order and as text. The list call shows the defaults: order "0"
 * and a rowSize of "15" from the page size. For putShareCount only the id is sent; summary, title
 * and method go to the share event.
 */
const cases: Case[] = [
  ['getShareCount', (r) => r.getShareCount('70000'), P.count, 'GET', { ...user, id: '70000' }],
  ['putShareCount', (r) => r.putShareCount('摘要', '70000', '标题', '复制链接'), P.put, 'POST', { ...user, id: '70000' }],
  ['getShareCountList', (r) => r.getShareCountList(30, { keywords: 'abc' }), P.list, 'GET', { ...user, keywords: 'abc', order: '0', startRow: '30', rowSize: '15' }],
  ['getShareCountNum', (r) => r.getShareCountNum(), P.num, 'GET', user],
  ['getShareHost', (r) => r.getShareHost(), P.host, 'GET', {}],
  ['getShareUrl', (r) => r.getShareUrl(), P.url, 'GET', {}],
  ['getMyCard', (r) => r.getMyCard(), P.card, 'GET', { userId: USER.userId }],
  ['editMyCard', (r) => r.editMyCard('https://i/a.png', '名片', '[]', '扫码加我'), P.edit, 'POST', { ...user, icon: 'https://i/a.png', name: '名片', qrs: '[]', tips: '扫码加我' }],
];

describe('share and card operations: requests', () => {
  it.each(cases)('%s sends its fields in order, in the query, no body', async (_n, call, path, method, query) => {
    await call(repo());
    const req = onlyRequest(dev.api, path);
    expect(req).toMatchObject({ host: 'main', method, body: {} });
    expect(Object.entries(req.query)).toEqual(Object.entries(query));
    // These operations leave the flag out, so the interceptor treats their envelope codes in its
    // usual way.
    expect(req.query.ignore_clients_flag).toBeUndefined();
  });

  // The filter keeps the calls whose query carries a userId; the share host and download URL need
  // no user and drop out. The card read sends only the id, yet it too throws without a token,
  // because the shared helper demands both.
  it.each(cases.filter(([, , , , q]) => 'userId' in q))('%s needs a signed-in user and sends nothing without one', async (_n, call, path) => {
    signOut();
    await expect(call(repo())).rejects.toBeInstanceOf(NotSignedInError);
    // The user is read before the request is built, so the error leaves no trace on the server.
    expect(requestsTo(dev.api, path)).toHaveLength(0);
  });
});

describe('share and card operations: answers', () => {
  it('reads counts, statistics, totals, hosts and the card from the server', async () => {
    const r = repo();
    expect(await r.getShareCount('70000')).toBe(1);
    // The order matters: the read above sees a count of 1, and this share raises it to 2.
    expect(await r.putShareCount('摘要', '70000', '标题', '复制链接')).toBe(2);
    const rows = await r.getShareCountList(0);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toMatchObject({ cid: expect.any(String), share: expect.any(Number), reader: expect.any(Number) });
    // The argument is a row, not a page number, so the pages start at 0, 15 and 30. All three are
    // needed, because the totals below are compared with the sums over these rows.
    rows.push(...(await r.getShareCountList(15)), ...(await r.getShareCountList(30)));
    const num = await r.getShareCountNum();
    expect(num).toEqual({ share: rows.reduce((n, x) => n + (x.share ?? 0), 0), reader: rows.reduce((n, x) => n + (x.reader ?? 0), 0) });
    expect(await r.getShareHost()).toBe(dev.api.urls.main);
    expect(await r.getShareUrl()).toBe(`${dev.api.urls.main}/download.html`);
    // No card set up yet: the record carries no QR list.
    expect(await r.getMyCard()).toMatchObject({ userId: USER.userId, qrs: null });
  });

  it('saves the card and reads it back with its QR list as JSON text', async () => {
    const qrs = JSON.stringify([{ url: 'https://i/wx.png', info: '微信' }]);
    expect(await repo().editMyCard('https://i/a.png', '名片', qrs, '扫码加我')).toBe(1);
    // Each call uses a new repository, which keeps nothing between calls, so the card read here
    // comes from the server.
    expect(await repo().getMyCard()).toMatchObject({ icon: 'https://i/a.png', name: '名片', tips: '扫码加我', qrs });
  });

  it('logs the share event with the user, device, time and content', async () => {
    // The event's content name is title before summary, the reverse of the argument order: "标题"
    // and "摘要" become "标题摘要".
    await repo().putShareCount('摘要', '70000', '标题', '朋友圈');
    expect(dev.world.analytics.events).toEqual([
      {
        name: '网络分享',
        parameters: {
          userId: USER.userId,
          platform: 'samsung_samsung_SM-G9910_Android-13 ',
          timeStamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          contentName: '标题摘要',
          method: '朋友圈',
        },
      },
    ]);
  });

  // The last column is the default: null for single values, so that a failure differs from a real
  // count of 0, an empty list for the statistics, and -1 for the two saves.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown]>([
    ['getShareCount', (r) => r.getShareCount('70000'), P.count, null],
    ['putShareCount', (r) => r.putShareCount('', '70000', '', '复制链接'), P.put, -1],
    ['getShareCountList', (r) => r.getShareCountList(0), P.list, []],
    ['getShareCountNum', (r) => r.getShareCountNum(), P.num, null],
    ['getShareHost', (r) => r.getShareHost(), P.host, null],
    ['getShareUrl', (r) => r.getShareUrl(), P.url, null],
    ['getMyCard', (r) => r.getMyCard(), P.card, null],
    ['editMyCard', (r) => r.editMyCard('', '', '[]', ''), P.edit, -1],
  ])('%s gives its default on a failure code and fails on a transport failure', async (_n, call, path, fallback) => {
    // The fault covers one request only; the second call of the test then meets the broken
    // transport, where no default applies and the error reaches the caller.
    dev.api.faults.set({ path, envelopeCode: 403, times: 1 });
    expect(await call(repo())).toEqual(fallback);
    breakTransport(dev.api, dev.world, path);
    await failure(call(repo()));
  });

  // Logging sits between the awaited request and the code check. A 500 envelope therefore still
  // adds an event, while a rejected request leaves the method before logging, and the number stays
  // at 1.
  it('logs the share event when the count is refused, not when the request failed', async () => {
    dev.api.faults.set({ path: P.put, envelopeCode: 500, times: 1 });
    expect(await repo().putShareCount('', '70000', '', 'qq')).toBe(-1);
    expect(dev.world.analytics.events).toHaveLength(1);
    breakTransport(dev.api, dev.world, P.put);
    await failure(repo().putShareCount('', '70000', '', 'qq'));
    expect(dev.world.analytics.events).toHaveLength(1);
  });

  // A whole envelope with code 200, so that the reading of the data alone decides the result.
  const answer = (data: unknown) => ({ body: JSON.stringify({ status: '1', code: 200, msg: 'ok', data }), times: 1 });

  // The count may come as a number or as decimal text, so "7" gives 7. For 2.5 the text "2.5" does
  // not match the integer pattern, and the result is -1, as for other unreadable data.
  it.each<[unknown, number]>([
    [1, 1],
    ['7', 7],
    ['ok', -1],
    [null, -1],
    [2.5, -1],
  ])('putShareCount reads data %p as %p', async (data, expected) => {
    dev.api.faults.set({ path: P.put, ...answer(data) });
    expect(await repo().putShareCount('', '70000', '', 'qq')).toBe(expected);
  });

  // An array is also an object in JavaScript. If the empty list were let through, its missing keys
  // would be read as zeros and give totals of 0 and 0 instead of null.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no data', null],
    ['a text', 'x'],
  ])('getShareCountNum gives null, not a list, for code 200 with %s', async (_n, data) => {
    dev.api.faults.set({ path: P.num, ...answer(data) });
    expect(await repo().getShareCountNum()).toBeNull();
  });

  it('gives no host, not the text "null", for code 200 without data; and no card', async () => {
    dev.api.faults.set({ path: P.host, ...answer(null) });
    expect(await repo().getShareHost()).toBeNull();
    // For the card, null data has to be caught before the model is built, because code 200 alone
    // does not mean that a card exists.
    dev.api.faults.set({ path: P.card, ...answer(null) });
    expect(await repo().getMyCard()).toBeNull();
  });
});
