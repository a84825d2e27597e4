/*
 * Runs the platform operations of `MyRepository` against the local dev API, once for what they
 * send and once for what they make of the answers. Test data flows from the shared constants
 * through a fresh repository to the dev API, which records requests and can be told to answer with
 * a fault. The setup puts `AppConfig` and `OstrelApi` back to a known state before each test,
 * because both are global and some tests change them. Several answer tests chain calls, so a later
 * step relies on what an earlier one stored on the server.
 */
import { type RecordedRequest } from '../../../dev-api/server';
import { OstrelApi } from '../api/OstrelApi';
import { AppConfig } from '../common/AppConfig';
import { NotSuccessException, UnAuthorizedException } from '../net/errors';
import { ModelTypeError, UserInfoModel } from '../protocol';
import { MyRepository } from './MyRepository';
import { envelope, failure, onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, USER } from '@test/familyKit';

const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);
/**
 * The same flag pair `PlatformOps` spreads into its calls, written out as it travels. Its place in
 * the expected fields matters because their order is compared. Rows without it, such as
 * `getRecommends` and `getFollowingIds`, state that the call goes out unflagged.
 */
const F = { ignore_clients_flag: '{"catch":1}' };
/**
 * The user under the short key `uid`. Rows that spread `USER` instead expect the key `userId`, and
 * some operations send both keys with the same value.
 */
const U = { uid: USER.userId, token: USER.token };

beforeEach(() => {
  AppConfig.useOstrelModule = true;
  AppConfig.appid = 'corvel_vornik';
  AppConfig.nickname = '';
  AppConfig.icon = '';
  OstrelApi.host = dev.api.urls.ostrel;
  // The two `changeUser` calls add up: the kind set here survives the next call. Kind 1 makes
  // `accountFields` send the account as `email`, which the `ostrelLogin` row below expects.
  AppConfig.changeUser({ accountType: 1 });
  AppConfig.changeUser({ account: 'demo@example.org' });
});

/**
 * GET operations carry their fields in the query, the others in the body. Either way they are
 * compared as text, so a numeric `target` of 0 is expected as '0'.
 */
const sent = (r: RecordedRequest) => (r.method === 'GET' ? r.query : r.body);
/**
 * A prepared envelope with a fixed message, meant for one request, so that it does not colour
 * later calls in the same test.
 */
const answer = (code: number, data: unknown) => ({ body: envelope(code, data, '失败'), times: 1 });

/**
 * Paths are written out here instead of being taken from `OstrelApi`, so a changed address there
 * fails a test. `searchOstrel` and `searchArticle` share one path and differ by `target`, 0 for
 * accounts and 1 for articles.
 */
const P = {
  appLogin: '/user/v2/post/ostrel/login',
  login: '/ostrel/public/login',
  info: '/ostrel/public/get/ostrelinfo',
  articleInfo: '/ostrel/private/get/msgs/infos',
  recommends: '/ostrel/public/find/msgs/recommends',
  myFollows: '/ostrel/private/find/msgs/myfollows',
  following: '/ostrel/private/find/following',
  followingIds: '/ostrel/private/find/followingIds',
  follow: '/ostrel/private/post/follow',
  favorites: '/ostrel/private/find/favorites',
  isFavorite: '/ostrel/public/get/msgs/favorite',
  setFavorite: '/ostrel/private/post/msgs/favorite',
  search: '/ostrel/public/find/search',
  report: '/ostrel/private/post/msgs/report',
  share: '/ostrel/private/post/msgs/share',
  shareUrl: '/ostrel/private/get/msgs/share',
  upload: '/system/get/uploadUrl',
};

describe('platform operations: requests', () => {
  // Kind 0 on purpose, while the user in `AppConfig` is kind 1: the expected `area` and `phone`
  // prove that `ostrelMyLogin` reads the user it is given, not the global one.
  const appUser = () => {
    const u = new UserInfoModel();
    Object.assign(u, { userId: USER.userId, accountType: 0, account: '13800138000', area: '0086' });
    return u;
  };
  // Columns are name, call, path, host, method and fields in sending order. The paging rows fix a
  // page size of 15 with pages counted from 0, so page 2 starts at row 30. A null keyword is left
  // out, but an empty one is still sent as an empty field.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, string, string, Record<string, string>]>([
    ['ostrelLogin', (r) => r.ostrelLogin(), P.appLogin, 'main', 'POST', { appid: 'corvel_vornik', ...USER, icon: '', nickname: '读者', ...F, email: 'demo@example.org' }],
    ['ostrelMyLogin', (r) => r.ostrelMyLogin(appUser(), 'corvel_vornik', USER.userId, 'c1'), P.login, 'ostrel', 'POST', { appid: 'corvel_vornik', uid: USER.userId, code: 'c1', area: '0086', phone: '13800138000' }],
    ['getOstrelInfo', (r) => r.getOstrelInfo('acc-001'), P.info, 'ostrel', 'GET', { ostrelid: 'acc-001', ...F }],
    ['getOstrelArticleInfo', (r) => r.getOstrelArticleInfo(USER.userId, USER.token, '30000'), P.articleInfo, 'ostrel', 'GET', { ...USER, id: '30000', ...F }],
    ['getRecommends', (r) => r.getRecommends(2), P.recommends, 'ostrel', 'GET', { startRow: '30', rowSize: '15' }],
    ['getRecommends of one account', (r) => r.getRecommends(0, { ostrelid: 'acc-002' }), P.recommends, 'ostrel', 'GET', { startRow: '0', rowSize: '15', ostrelid: 'acc-002' }],
    ['getMyFollows', (r) => r.getMyFollows(U.uid, U.token, 1), P.myFollows, 'ostrel', 'GET', { ...U, startRow: '15', rowSize: '15', ...F }],
    ['getFollowings without keyword', (r) => r.getFollowings(U.uid, U.token, 0, null), P.following, 'ostrel', 'GET', { ...U, startRow: '0', rowSize: '15', ...F }],
    ['getFollowings with an empty keyword', (r) => r.getFollowings(U.uid, U.token, 0, ''), P.following, 'ostrel', 'GET', { ...U, startRow: '0', rowSize: '15', ...F, keyword: '' }],
    ['getFollowingIds', (r) => r.getFollowingIds(U.uid, U.token), P.followingIds, 'ostrel', 'GET', U],
    ['setFollow', (r) => r.setFollow(U.uid, U.token, 'acc-002', 0), P.follow, 'ostrel', 'POST', { ...U, ostrelid: 'acc-002', target: '0', ...F }],
    ['favorites', (r) => r.favorites(U.uid, U.token, 0, '爱'), P.favorites, 'ostrel', 'GET', { uid: U.uid, userId: U.uid, token: U.token, startRow: '0', rowSize: '15', ...F, keyword: '爱' }],
    ['checkIsFavorite', (r) => r.checkIsFavorite(U.uid, '30000'), P.isFavorite, 'ostrel', 'GET', { uid: U.uid, userId: U.uid, id: '30000', ...F }],
    ['setFavoritePost', (r) => r.setFavoritePost(U.uid, U.token, '30000', 0), P.setFavorite, 'ostrel', 'POST', { uid: U.uid, userId: U.uid, token: U.token, id: '30000', target: '0', ...F }],
    ['searchOstrel', (r) => r.searchOstrel('默想', 0), P.search, 'ostrel', 'GET', { target: '0', keyword: '默想', startRow: '0', rowSize: '15', ...F }],
    ['searchArticle', (r) => r.searchArticle('恩典', 2), P.search, 'ostrel', 'GET', { target: '1', keyword: '恩典', startRow: '30', rowSize: '15', ...F }],
    ['reportPost', (r) => r.reportPost(U.uid, U.token, '30000', '说"假话"了'), P.report, 'ostrel', 'POST', { ...U, id: '30000', msg: '说\\"假话\\"了', ...F }],
    ['recordSharePost', (r) => r.recordSharePost(U.uid, U.token, '30000'), P.share, 'ostrel', 'POST', { uid: U.uid, userId: U.uid, token: U.token, id: '30000', ...F }],
    ['getSharePostUrl', (r) => r.getSharePostUrl(U.uid, U.token, '30000', 'corvel_vornik'), P.shareUrl, 'ostrel', 'GET', { uid: U.uid, userId: U.uid, token: U.token, id: '30000', appid: 'corvel_vornik', ...F }],
    ['getUploadUrl', (r) => r.getUploadUrl(), P.upload, 'main', 'GET', {}],
  ])('%s sends its fields in order', async (_n, call, path, host, method, fields) => {
    // Whether the answer can be used does not matter here, so a rejection is dropped and the
    // recorded request is checked alone.
    await call(repo()).catch(() => undefined);
    const req = onlyRequest(dev.api, path);
    expect(req).toMatchObject({ host, method });
    // Comparing entries instead of objects makes the order count, since `toEqual` ignores the key
    // order of plain objects.
    expect(Object.entries(sent(req))).toEqual(Object.entries(fields));
    // The other carrier has to stay empty, so a POST does not also put its token into the address.
    expect(req.method === 'GET' ? req.body : req.query).toEqual({});
  });

  // Kind 1 is covered by the table above. Kind 0 gives area and phone, and 2 stands for the
  // default branch, which sends `uuid`.
  it.each<[number, Record<string, string>]>([
    [0, { area: '', phone: 'a' }],
    [2, { uuid: 'a' }],
  ])('ostrelLogin picks the account fields of account kind %p, after the flag', async (kind, tail) => {
    AppConfig.changeUser({ accountType: kind, account: 'a', area: null });
    await repo().ostrelLogin();
    // The first five fields (appid, userId, token, icon, nickname) are the same for every kind and
    // are cut off. What remains shows the flag before the account fields, and a null area arriving
    // as empty text.
    expect(Object.entries(onlyRequest(dev.api, P.appLogin).body).slice(5)).toEqual(Object.entries({ ...F, ...tail }));
  });

  it('with the module off: no platform sign-in, no follow lists, nothing sent; favourites on the other path', async () => {
    AppConfig.useOstrelModule = false;
    OstrelApi.host = '';
    const r = repo();
    expect(await r.ostrelLogin()).toBeNull();
    expect(await r.getMyFollows(U.uid, U.token, 0)).toEqual([]);
    expect(await r.getFollowings(U.uid, U.token, 0, null)).toEqual([]);
    // Checked before `favorites` runs, because that call does send a request with the module off.
    expect(dev.api.requests).toHaveLength(0);
    await r.favorites(U.uid, U.token, 0, null);
    // `favorites` has no module check of its own. The other path and host come from
    // `OstrelApi.favorites`, which therefore has to follow the flag at the time of the call.
    expect(onlyRequest(dev.api, '/ostrel/private/find/msgs/favorites')).toMatchObject({ host: 'main' });
  });
});

describe('platform operations: answers', () => {
  it('signs into the platform with a one-time code and reads the follow ids with the platform token', async () => {
    const r = repo();
    const code = await r.ostrelLogin();
    expect(code).toMatch(/^c\d+/);
    // The platform answers with its own user id and token, and these, not the app user's, are
    // passed on to `getFollowingIds`.
    const platformUser = await r.ostrelMyLogin(AppConfig.userInfoModel!, AppConfig.appid, USER.userId, code!);
    expect(platformUser).toMatchObject({ userId: `o-${USER.userId}`, token: expect.any(String), nickname: expect.any(String) });
    expect(await r.getFollowingIds(platformUser.userId!, platformUser.token!)).toEqual(['acc-001', 'acc-003']);
    // The code was used up by the sign-in above, so the same call with the same arguments is now
    // refused with 403.
    await expect(r.ostrelMyLogin(AppConfig.userInfoModel!, AppConfig.appid, USER.userId, code!)).rejects.toEqual(new NotSuccessException(403, '登录码无效'));
  });

  it('reads feeds as daily bundles with their articles from the JSON text', async () => {
    const page = await repo().getRecommends(0);
    expect(page).toHaveLength(15);
    // Today's bundles of five and one article come first; bundles of two and of none follow later.
    expect(page.slice(0, 2).map((b) => [b.ostrelid, b.items!.length])).toEqual([['acc-005', 5], ['acc-006', 1]]);
    expect(page[0]).toMatchObject({ url: `${dev.api.urls.main}/ostrel/page/article` });
    expect(page.find((b) => b.ostrelid === 'acc-001')!.items!.map((a) => a.id)).toEqual(['30000', '30001']);
    // A bundle that really has no articles holds an empty list, unlike one with unreadable
    // articles, whose `items` is null.
    expect(page.some((b) => b.items!.length === 0)).toBe(true);
    // Newest first: the times have to equal their own descending sort.
    expect(page.map((b) => b.pubtime)).toEqual([...page.map((b) => b.pubtime!)].sort((a, b) => b - a));
    const follows = await repo().getMyFollows(U.uid, U.token, 0);
    // Compared as sets because one account can have several bundles on a page.
    expect(new Set(follows.map((b) => b.ostrelid))).toEqual(new Set(['acc-001', 'acc-003']));
  });

  it('keeps the header of a bundle whose articles are absent or not readable', async () => {
    const header = { ostrelid: 'acc-002', url: 'u', pubtime: 1, nickname: '经文默想', icon: 'i' };
    // Four bundles with the same header: cut-off JSON, JSON that is an object instead of a list,
    // no `items` at all, and one good list. The first two make `bundleFromJson` read the header
    // again without `items`; the last shows that a bad neighbour does not spoil a good bundle.
    dev.api.faults.set({
      path: P.recommends,
      ...answer(200, [{ ...header, items: '[{' }, { ...header, items: '{"id":"1"}' }, header, { ...header, items: '[{"id":"9","title":"t"}]' }]),
    });
    const page = await repo().getRecommends(0);
    expect(page.map((b) => [b.nickname, b.items?.map((a) => a.id) ?? null])).toEqual([
      ['经文默想', null],
      ['经文默想', null],
      ['经文默想', null],
      ['经文默想', ['9']],
    ]);
    // Anything else wrong still fails the page.
    dev.api.faults.set({ path: P.recommends, ...answer(200, [{ ...header, pubtime: 'x' }]) });
    // The error path here is not under `items`, so `bundleFromJson` throws it on and the whole
    // page is lost.
    await expect(repo().getRecommends(0)).rejects.toBeInstanceOf(ModelTypeError);
  });

  it('follows, favourites and searches', async () => {
    const r = repo();
    // The order of the steps matters: the account must be followed before the followings can list
    // it, and the article must be made a favourite before the list and the article info can show
    // it.
    expect(await r.setFollow(U.uid, U.token, 'acc-002', 0)).toBe(1);
    expect((await r.getFollowings(U.uid, U.token, 0, '默想')).map((o) => o.nickname)).toEqual(['经文默想']);
    expect(await r.checkIsFavorite(U.uid, '30002')).toBe(false);
    expect(await r.setFavoritePost(U.uid, U.token, '30002', 0)).toBe(true);
    expect(await r.checkIsFavorite(U.uid, '30002')).toBe(true);
    const favs = await r.favorites(U.uid, U.token, 0, null);
    // The address stands once beside the list in the answer, and `itemsWithUrl` copies it into
    // every item.
    expect(favs.map((f) => [f.id, f.url])).toEqual([['30002', `${dev.api.urls.main}/ostrel/page/article`]]);
    expect((await r.getOstrelArticleInfo(USER.userId, USER.token, '30002')).favorite).toBe(1);
    expect((await r.searchOstrel('默想', 0)).map((o) => o.ostrelid)).toEqual(['acc-002']);
    const hits = await r.searchArticle('恩典', 0);
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => h.url === `${dev.api.urls.main}/ostrel/page/article`)).toBe(true);
    expect((await r.getSharePostUrl(U.uid, U.token, '30002', 'corvel_vornik')).links).toContain('id=30002');
    expect(await r.reportPost(U.uid, U.token, '30002', '不实')).toBe(true);
    expect(await r.getUploadUrl()).toBe(`${dev.api.urls.main}/upload.html`);
    expect((await r.getOstrelInfo('acc-004')).nickname).toBe('青年团契');
  });

  it('reads the top account from the plain answer into the configuration', async () => {
    await repo().getOstrelTopInfo();
    expect(AppConfig.nickname).toBe('每日读经');
    expect(AppConfig.icon).toBe(`${dev.api.urls.ostrel}/img/每日读经.svg`);
    // Valid JSON but not an object, so the client yields no map and the operation throws its
    // parsing error.
    dev.api.faults.set({ path: '/ostrel/public/get/ostrel/info', body: '[1]', times: 1 });
    await expect(repo().getOstrelTopInfo()).rejects.toThrow('data parsing exception');
  });

  it('asks for the top account once while an answer is on its way, and anew after it came', async () => {
    const before = requestsTo(dev.api, '/ostrel/public/get/ostrel/info').length;
    // Two separate instances share one request because the pending promise is kept at module
    // level, not on the repository. It is cleared once settled, so the later call asks again.
    await Promise.all([repo().getOstrelTopInfo(), repo().getOstrelTopInfo()]);
    expect(requestsTo(dev.api, '/ostrel/public/get/ostrel/info')).toHaveLength(before + 1);
    await repo().getOstrelTopInfo();
    expect(requestsTo(dev.api, '/ostrel/public/get/ostrel/info')).toHaveLength(before + 2);
  });

  it('logs the share event before recording the share, and records nothing when logging fails', async () => {
    await repo().recordSharePost(U.uid, U.token, '30000');
    // No title or description was given, so the content name is the default title followed by an
    // empty description, and the default type becomes the method.
    expect(dev.world.analytics.events[0].parameters).toMatchObject({ contentName: '未知', method: 'qq', userId: USER.userId });
    dev.world.analytics.failWith = new Error('analytics down');
    await expect(repo().recordSharePost(U.uid, U.token, '30000', { title: 't', des: 'd', type: '朋友圈' })).rejects.toThrow('analytics down');
    // Still the one request from the first call: the failed event rejected before the second share
    // was posted.
    expect(requestsTo(dev.api, P.share)).toHaveLength(1);
  });

  // These calls carry the flag, so the interceptor turns code 500 into an error before the
  // operation sees the answer. The cause sits in `error` of what is thrown.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string]>([
    ['getOstrelInfo', (r) => r.getOstrelInfo('acc-001'), P.info],
    ['getMyFollows', (r) => r.getMyFollows(U.uid, U.token, 0), P.myFollows],
    ['favorites', (r) => r.favorites(U.uid, U.token, 0, null), P.favorites],
    ['setFavoritePost', (r) => r.setFavoritePost(U.uid, U.token, '30000', 0), P.setFavorite],
    ['searchArticle', (r) => r.searchArticle('x', 0), P.search],
  ])('%s: a flagged failure code fails in the interceptor, a transport failure passes through', async (_n, call, path) => {
    dev.api.faults.set({ path, envelopeCode: 500, envelopeMsg: '服务异常', times: 1 });
    const e = await failure(call(repo()));
    expect(e.error).toEqual(new NotSuccessException(500, '服务异常'));
    breakTransport(dev.api, dev.world, path);
    // Only the rejection itself is required here; its kind is left open.
    await failure(call(repo()));
  });

  it('code 401 on a flagged call signs the user out locally', async () => {
    dev.api.faults.set({ path: P.myFollows, envelopeCode: 401, times: 1 });
    const e = await failure(repo().getMyFollows(U.uid, U.token, 0));
    expect(e.error).toBeInstanceOf(UnAuthorizedException);
    expect(AppConfig.isLogin).toBe(false);
  });

  // Neither operation looks at the code; each compares `data` with 1. So 600 with 1 counts as
  // done, and 700 with 0 reads as not a favourite.
  it('codes of 600 and above reach the operation, which uses data as it comes', async () => {
    dev.api.faults.set({ path: P.setFavorite, ...answer(600, 1) });
    expect(await repo().setFavoritePost(U.uid, U.token, '30000', 0)).toBe(true);
    dev.api.faults.set({ path: P.isFavorite, ...answer(700, 0) });
    expect(await repo().checkIsFavorite(U.uid, '30000')).toBe(false);
  });

  // This call goes out without the flag and checks the code itself, so callers catch
  // `NotSuccessException` directly, not wrapped in another error.
  it('ostrelMyLogin throws the envelope failure itself', async () => {
    dev.api.faults.set({ path: P.login, ...answer(10001, null) });
    await expect(repo().ostrelMyLogin(AppConfig.userInfoModel!, 'a', 'u', 'c')).rejects.toEqual(new NotSuccessException(10001, '失败'));
  });

  // Answers that count as nothing rather than as an error: a non-list gives no ids, and a null
  // follow result becomes 0, which callers must read as not done.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown, unknown]>([
    ['getFollowingIds of an object', (r) => r.getFollowingIds(U.uid, U.token), P.followingIds, { a: 1 }, []],
    ['getFollowingIds of null', (r) => r.getFollowingIds(U.uid, U.token), P.followingIds, null, []],
    ['setFollow of null', (r) => r.setFollow(U.uid, U.token, 'acc-001', 1), P.follow, null, 0],
    ['getUploadUrl without data', (r) => r.getUploadUrl(), P.upload, null, null],
  ])('%s', async (_n, call, path, data, expected) => {
    dev.api.faults.set({ path, ...answer(200, data) });
    expect(await call(repo())).toEqual(expected);
  });

  // The strict side: the code is 200 but the shape is wrong. One number among the ids fails the
  // whole list instead of being skipped, and the text '1' is not accepted for the number 1.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown]>([
    ['getRecommends of null', (r) => r.getRecommends(0), P.recommends, null],
    ['getFollowingIds with a number', (r) => r.getFollowingIds(U.uid, U.token), P.followingIds, ['a', 2]],
    ['setFollow of a text', (r) => r.setFollow(U.uid, U.token, 'acc-001', 1), P.follow, '1'],
    ['favorites without items', (r) => r.favorites(U.uid, U.token, 0, null), P.favorites, { url: 'u' }],
    ['searchOstrel of an object', (r) => r.searchOstrel('x', 0), P.search, { items: [] }],
  ])('%s is a read error', async (_n, call, path, data) => {
    dev.api.faults.set({ path, ...answer(200, data) });
    await expect(call(repo())).rejects.toBeInstanceOf(ModelTypeError);
  });
});
