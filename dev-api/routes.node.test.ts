/*
 * Runs the dev API's routes over HTTP, from code sign-in and share pages to catalogue orders,
 * notices and version checks. Where a test needs to see or change the server's own state, such as
 * the last code sent or the age of a cancellation, it goes through `control` to the `/__dev/`
 * routes. One server serves the whole file, so accounts, codes and bumped versions carry over from
 * test to test; the code and cancellation tests therefore use phone numbers of their own.
 */
import axios from 'axios';

import { buildExtra } from '../app.settings';
import { md5 } from './demo/users';
import { HOT_KEYWORDS, NEWER_HOT_KEYWORDS } from './routes/cachedLists';
import { SEARCH_TERM_NONE, SEARCH_TERM_TWENTY } from './routes/catalogue';
import { type DevApi, startDevApi } from './server';

let api: DevApi;
/**
 * Error statuses resolve like any other answer, so the tests can read a 400 or 404 instead of
 * catching it. `data.code` is the envelope's code and `status` the HTTP one; refusals such as 205
 * and 206 are envelope codes.
 */
const http = axios.create({ validateStatus: () => true, timeout: 3000 });
const KEY = buildExtra().secrets.ticketKey;
const form = (fields: Record<string, string>) => new URLSearchParams(fields);
const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  http.request({ method, url: `${api.urls.main}/__dev/${path}`, data: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

describe('verification codes', () => {
  // What the shared tests need from a phone or an e-mail address. `send` takes the ticket key as
  // an argument so that a test can make the ticket with a different one.
  type Target = {
    kind: string;
    send: (ticketKey: string) => Promise<{ data: { code: number } }>;
    lastCode: () => Promise<{ status: number; data: { code?: string } }>;
    signIn: (code: string) => Promise<{ data: { code: number } }>;
  };
  const phone = (number: string): Target => ({
    kind: 'phone',
    // The key stands between dial code and number here, but before the address for e-mail; both
    // sides must join the parts in the same order or the hashes differ.
    send: (k) => http.post(`${api.urls.main}/system/post/send/phoneCode`, form({ area: '0086', phone: number, ticket: md5(md5(`0086${k}${number}`)) })),
    lastCode: () => control('GET', `codes?area=0086&phone=${number}`),
    signIn: (code) => http.post(`${api.urls.main}/user/v2/post/register/phone`, form({ area: '0086', phone: number, code })),
  });
  const email = (address: string): Target => ({
    kind: 'e-mail',
    send: (k) => http.get(`${api.urls.main}/system/get/send/emailCode`, { params: { email: address, ticket: md5(md5(`${k}${address}`)) } }),
    lastCode: () => control('GET', `codes?email=${encodeURIComponent(address)}`),
    signIn: (code) => http.post(`${api.urls.main}/user/v2/post/register/email`, form({ email: address, code })),
  });

  it.each([phone('13911112222'), email('once@example.org')])('a code sent by $kind works once; a new send gives a new chance', async (t) => {
    expect((await t.send(KEY)).data.code).toBe(200);
    const sent = await t.lastCode();
    expect(sent.status).toBe(200);
    const code = String(sent.data.code);
    // A wrong code does not use the code up.
    expect((await t.signIn('000000')).data.code).toBe(205);
    // The first good code signs up a new account and answers 10000; after the resend below the
    // account exists, so the same sign-in answers 200.
    expect((await t.signIn(code)).data.code).toBe(10000);
    expect((await t.signIn(code)).data.code).toBe(205);
    // The new send replaces the used record with a fresh one holding the same digits, which is why
    // `code` can be tried again.
    await t.send(KEY);
    expect((await t.signIn(code)).data.code).toBe(200);
  });

  // No other test sends to these numbers and addresses, so the 404 for the last code shows that
  // the refused request stored none.
  it.each([
    ['made with another key', phone('13933334444'), 'another-key'],
    ['made with another key', email('forged@example.org'), 'another-key'],
    ['made without the key', phone('13955556666'), ''],
  ])('refuses a %s ticket (%s) and sends no code', async (_name, t, key) => {
    expect((await t.send(key)).data.code).toBe(206);
    expect((await t.lastCode()).status).toBe(404);
  });

  // Right key, wrong number: the hash covers the number too, so a ticket cannot be carried over to
  // another phone.
  it('refuses a ticket made for another phone number', async () => {
    const res = await http.post(`${api.urls.main}/system/post/send/phoneCode`, form({ area: '0086', phone: '13977778888', ticket: md5(md5(`0086${KEY}13800138000`)) }));
    expect(res.data.code).toBe(206);
  });
});

describe('share links', () => {
  const b64 = (payload: unknown) => Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');

  it.each(['/share/list.html', '/sharet/list.html'])('the host answer plus %s opens a page showing the payload', async (page) => {
    const host = (await http.get(`${api.urls.main}/system/home/v2/get/share/host`)).data.data as string;
    // Built as the app builds it: the Base64 text goes into the query as it is.
    const msg = b64({ fu: '<b>读者</b>', fi: '70003', ft: 3, fl: '5003', sq: 1 });
    // The address is built by hand because `params` would percent-encode characters such as "+"
    // and "=".
    const res = await http.get(`${host}${page}?msg=${msg}&t=${Date.now()}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.data).toContain(api.state.programmes.find((p) => p.listId === 5003)!.title);
    // The name comes out as numeric character references, 60 for "<" and 62 for ">", so its tags
    // show as text and do not take effect.
    expect(res.data).toContain('<dd id="fu">&#60;b&#62;读者&#60;/b&#62;</dd>');
    expect(res.data).toContain('<dd id="ft">音频</dd>');
  });

  it('reads a "+" of the Base64 text that arrived as a space', async () => {
    // Encoding this payload yields a "+": the three bytes of `">>` are 22 3E 3E in hex, and their
    // last six bits, 111110, are 62, which Base64 writes as "+". In a query a bare "+" is commonly
    // decoded as a space, so the page has to turn it back.
    const msg = b64({ fu: '>>>' });
    expect(msg).toContain('+');
    const res = await http.get(`${api.urls.main}/share/list.html?msg=${msg}`);
    expect(res.data).toContain('<dd id="fu">&#62;&#62;&#62;</dd>');
  });

  // Four ways to be unreadable: empty, outside the Base64 alphabet, JSON that is an array and not
  // an object, and bytes that are not valid UTF-8.
  it.each(['', 'not base64!', Buffer.from('[1]').toString('base64'), Buffer.from([0xff, 0xfe]).toString('base64')])('answers 400 for the msg %j', async (msg) => {
    expect((await http.get(`${api.urls.main}/share/list.html`, { params: { msg } })).status).toBe(400);
  });
});

describe('share statistics', () => {
  type Row = { listId: number; type: number; cid: string; title: string; share: number; reader: number };
  let user: { userId: string; token: string };
  beforeAll(async () => {
    user = (await control('POST', 'session')).data;
  });
  const page = (startRow: number, order = 0, keywords = '') =>
    http.get(`${api.urls.main}/user/v2/share/content/find/list`, { params: { ...user, keywords, order, startRow, rowSize: 15 } }).then((r) => r.data.data as Row[]);
  const all = async (order: number) => [...(await page(0, order)), ...(await page(15, order)), ...(await page(30, order))];

  it('lists 34 contents of all four kinds in pages of 15', async () => {
    const pages = [await page(0), await page(15), await page(30), await page(45)];
    expect(pages.map((p) => p.length)).toEqual([15, 15, 4, 0]);
    expect(new Set(pages.flat().map((r) => r.type))).toEqual(new Set([0, 1, 2, 3]));
  });

  // Descending orders negate the count, so one non-decreasing check serves all four: shares 9 then
  // 4 become -9 then -4. Equal neighbours pass.
  it.each<[number, (r: Row) => number]>([
    [2, (r) => -r.share],
    [3, (r) => r.share],
    [4, (r) => -r.reader],
    [5, (r) => r.reader],
  ])('order %d sorts by its count', async (order, key) => {
    const rows = await all(order);
    expect(rows.every((r, i) => i === 0 || key(rows[i - 1]) <= key(r))).toBe(true);
  });

  it('orders 0 and 1 are the latest and the earliest share first; a new share leads order 0', async () => {
    const latest = await all(0);
    expect((await all(1)).map((r) => r.listId)).toEqual(latest.map((r) => r.listId).reverse());
    // The row shared longest ago is shared again, so it has to jump from the end to the front with
    // its count one higher.
    const last = latest[latest.length - 1];
    await http.post(`${api.urls.main}/user/v2/share/content/put/share`, null, { params: { ...user, id: last.cid } });
    expect((await page(0, 0))[0]).toMatchObject({ listId: last.listId, share: last.share + 1 });
  });

  it('finds rows by a word of their title', async () => {
    const rows = await page(0, 0, '读创世记');
    expect(rows.length).toBeGreaterThan(0);
    // `every` holds for an empty list too, so the length check above is what proves the search
    // found something.
    expect(rows.every((r) => r.title.includes('读创世记'))).toBe(true);
  });
});

describe('catalogue orders', () => {
  type Row = { createTime: number; count: number; recommend: number };
  const list = (order: number) =>
    http.get(`${api.urls.main}/system/home/find/groups/items`, { params: { aid: 0, bid: 101, target: 1, order, startRow: 0, rowSize: 100 } });
  // A row may not come strictly before its predecessor, so ties pass: under order 2, counts 50,
  // 50, 20 are in order, while 20, 50, 50 fail at the second row.
  const inOrder = (rows: Row[], before: (a: Row, b: Row) => boolean) => rows.every((r, i) => i === 0 || !before(r, rows[i - 1]));

  it.each<[number, string, (a: Row, b: Row) => boolean]>([
    [0, 'recommended first, then newest', (a, b) => a.recommend > b.recommend || (a.recommend === b.recommend && a.createTime > b.createTime)],
    [1, 'newest first', (a, b) => a.createTime > b.createTime],
    [2, 'most played first', (a, b) => a.count > b.count],
    [3, 'oldest first', (a, b) => a.createTime < b.createTime],
  ])('order %d: %s', async (order, _name, before) => {
    const rows = (await list(order)).data.data as Row[];
    expect(rows.length).toBeGreaterThan(3);
    expect(inOrder(rows, before)).toBe(true);
    // Not in every order by accident.
    expect(inOrder(rows.slice().reverse(), before)).toBe(false);
  });

  it('refuses an order code it does not know', async () => {
    expect((await list(4)).data.code).toBe(400);
  });
});

describe('programme search', () => {
  const search = async (key: string, startRow: number) =>
    (await http.get(`${api.urls.main}/home/find/list/search`, { params: { key, startRow, rowSize: 15 } })).data.data as { title: string }[];

  it.each([
    [SEARCH_TERM_TWENTY, [15, 5, 0]],
    [SEARCH_TERM_NONE, [0, 0, 0]],
  ])('"%s" has pages of %j', async (key, sizes) => {
    expect(await Promise.all([0, 15, 30].map(async (start) => (await search(key, start)).length))).toEqual(sizes);
  });
});

describe('control routes', () => {
  it('bumps a cached list: the app asking with its old version gets the list again', async () => {
    const path = `${api.urls.main}/system/find/notice`;
    const { version } = (await http.get(path)).data.data;
    // Asking with the current version gets an empty object, the sign that the app's copy is still
    // good.
    expect((await http.get(path, { params: { version } })).data.data).toEqual({});
    await control('POST', 'cached-lists', { list: 'notice' });
    expect((await http.get(path, { params: { version } })).data.data).toMatchObject({ version: version + 1 });
    expect((await control('POST', 'cached-lists', { list: 'nope' })).status).toBe(400);
  });

  it('a bumped hot-word version answers the newer list', async () => {
    const path = `${api.urls.main}/system/get/searchList`;
    const names = async () => ((await http.get(path)).data.data.body as { name: string }[]).map((w) => w.name);
    expect(await names()).toEqual(HOT_KEYWORDS);
    await control('POST', 'cached-lists', { list: 'hotKeyWords' });
    expect(await names()).toEqual(NEWER_HOT_KEYWORDS);
  });

  it('seeds a session whose token the servers accept, and clears it', async () => {
    const seed = (await control('POST', 'session')).data;
    expect(seed.user).toMatchObject({ userId: '10001', token: seed.token, nickName: expect.any(String) });
    const check = () => http.post(`${api.urls.main}/user/check/token`, form({ userId: seed.userId, token: seed.token }));
    expect((await check()).data.code).toBe(200);
    await control('DELETE', 'session?userId=10001');
    expect((await check()).data.code).toBe(401);
  });

  it('moves a cancellation on: accepted after 72 hours, no sign-in once done', async () => {
    // A new account by phone (the demo code stands ready for a phone no code was sent to).
    const signIn = () => http.post(`${api.urls.main}/user/v2/post/register/phone`, form({ area: '0086', phone: '13900001111', code: '123456' }));
    const { userId, token } = (await signIn()).data.data;
    const status = async () => (await http.get(`${api.urls.main}/user/v2/get/account/destroy`, { params: { userId, token } })).data.data.state;
    await http.post(`${api.urls.main}/user/v2/post/account/destroy`, form({ userId, token }));
    expect(await status()).toBe(0);
    // The hours add up: 72 reach `CANCEL_ACCEPTED_AFTER`, state 1, and the 168 below bring the
    // total to 240, `CANCEL_DONE_AFTER`, state 2. On their own, 168 would still give state 1.
    expect((await control('POST', 'cancellation', { userId, hours: 72 })).data.state).toBe(1);
    expect(await status()).toBe(1);
    // Accepted: it can no longer be withdrawn.
    expect((await http.post(`${api.urls.main}/user/v2/put/account/destroy`, form({ userId, token }))).data.data).toBe(0);
    await control('POST', 'cancellation', { userId, hours: 7 * 24 });
    expect((await signIn()).data).toMatchObject({ code: 201, msg: '账号已注销' });
  });

  it('toggles a newer app version', async () => {
    const newest = async () => (await http.get(`${api.urls.main}/system/get/newversion`, { params: { target: 0 } })).data.data;
    const { code } = await newest();
    // The code read before the switch is the yardstick: turned off, the answer is one lower, and a
    // major newer version restores it with type 2.
    await control('POST', 'new-version', { newer: false });
    expect(await newest()).toMatchObject({ code: code - 1, type: 0 });
    await control('POST', 'new-version', { newer: true, major: true });
    expect(await newest()).toMatchObject({ code, type: 2 });
  });
});

describe('notices and the member pages', () => {
  it('lists notices of every type, platform and version window, links on the main host', async () => {
    const { body } = (await http.get(`${api.urls.main}/system/find/notice`)).data.data as {
      body: { type: number; os: number; osgt: number; oslt: number; links: string; popup: number }[];
    };
    expect(new Set(body.map((n) => n.type))).toEqual(new Set([0, 1, 2]));
    expect(new Set(body.map((n) => n.os))).toEqual(new Set([0, 1, 2]));
    // Open, bounded on both sides, only newer, only older.
    expect(body.some((n) => n.osgt === 0 && n.oslt === 0)).toBe(true);
    expect(body.some((n) => n.osgt > 0 && n.oslt > 0)).toBe(true);
    expect(body.some((n) => n.osgt > 0 && n.oslt === 0)).toBe(true);
    expect(body.some((n) => n.osgt === 0 && n.oslt > 0)).toBe(true);
    expect(body[0].popup).toBe(1);
    // Type 0 is left out of both link checks; for the others the address is checked first and then
    // fetched to see that a page answers.
    for (const n of body.filter((x) => x.type !== 0)) expect(n.links.startsWith(`${api.urls.main}/pages/`)).toBe(true);
    for (const n of body.filter((x) => x.type !== 0)) expect((await http.get(n.links)).status).toBe(200);
  });

  it('serves the about page on the policy host and the donation page, one link per command, on the payment host', async () => {
    expect((await http.get(`${api.urls.main}/aboutus.html`)).data).toContain('<title>关于我们</title>');
    const donate = (await http.get(`${api.urls.pay}/donate.html`)).data as string;
    for (const command of ['openPaymentPanel', 'openMiniProgramWXlink', 'openMiniProgramWX', 'openMiniProgramZFB']) {
      expect(donate).toContain(`href="corvelopenservice://${command}"`);
    }
  });
});
