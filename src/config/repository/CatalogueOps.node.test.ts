/*
 * Sends the catalogue, search, detail, series and favourite calls of `MyRepository` to the dev
 * API. The first suite fixes the exact request of each call, the second checks the models read
 * from the demo data, and the third plants faults to see which failures become a default value and
 * which reject. `P` holds the server paths, used both to find requests and to aim faults, and
 * `answer` builds a reply that is used once. Every test starts from the signed-in world, so a test
 * without a user has to sign out itself.
 */
import { ModelTypeError } from '../protocol';
import { MyRepository, NotSignedInError } from './MyRepository';
import { envelope, failure, onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';

/**
 * `getMyFav` takes no arguments and yet must send `USER`, so the world has to be signed in as that
 * user.
 */
const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);

const P = {
  second: '/system/home/find/bgroups',
  items: '/system/home/find/groups/items',
  search: '/home/find/list/search',
  path: '/system/home/find/bodyPath',
  video: '/home/list/get/video',
  audio: '/home/list/get/audio',
  article: '/home/list/get/articles',
  series: '/system/home/series/find/items',
  seriesCount: '/system/home/series/get/count',
  add: '/user/post/list/favorite',
  remove: '/user/delete/list/favorite',
  favs: '/user/find/list/favorite',
};
/**
 * `code` goes into the envelope. The result is spread into a fault next to its `path`, and serves
 * one request only.
 */
const answer = (code: number, data: unknown) => ({ body: envelope(code, data), times: 1 });

describe('catalogue operations: requests', () => {
  // The columns are title, call, path, method and expected query, whose values are strings as the
  // server receives them. Callers pass a page number, and the request carries a row offset: page 3
  // of 15 rows starts at 45, page 2 of 30 rows at 60. An id that is null or left out sends no
  // field at all, so the detail call without ids has an empty query.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, string, Record<string, string>]>([
    ['getSecondCatagory', (r) => r.getSecondCatagory(1), P.second, 'GET', { aid: '1' }],
    ['getCatagoryDataById', (r) => r.getCatagoryDataById(12, 2, 3), P.items, 'GET', { aid: '0', bid: '12', target: '1', order: '2', startRow: '45', rowSize: '15' }],
    ['getHomePageSearch', (r) => r.getHomePageSearch('', 0), P.search, 'GET', { key: '', startRow: '0', rowSize: '15' }],
    ['getSingleVideoPath', (r) => r.getSingleVideoPath(5000), P.path, 'GET', { listId: '5000' }],
    ['getSingleVideoDetailNew by vid only', (r) => r.getSingleVideoDetailNew(null, { vid: '70000' }), P.video, 'GET', { vid: '70000' }],
    ['getSingleVideoDetailNew without ids', (r) => r.getSingleVideoDetailNew(), P.video, 'GET', {}],
    ['getSingleAudioDetailNew', (r) => r.getSingleAudioDetailNew(5001, { uid: '70001' }), P.audio, 'GET', { listId: '5001', uid: '70001' }],
    ['getArticleDetailNew', (r) => r.getArticleDetailNew(5000), P.article, 'GET', { listId: '5000' }],
    ['getVideoSeriseList', (r) => r.getVideoSeriseList(5, 2, 30), P.series, 'GET', { sid: '5', startRow: '60', rowSize: '30' }],
    ['getVideoSeriseCount', (r) => r.getVideoSeriseCount('70000'), P.seriesCount, 'GET', { cid: '70000' }],
    ['addToMyFav', (r) => r.addToMyFav(USER.userId, 5000, USER.token), P.add, 'POST', { listId: '5000', ...USER }],
    ['removeFromMyFav', (r) => r.removeFromMyFav(USER.userId, 9, USER.token), P.remove, 'POST', { id: '9', ...USER }],
    ['getMyFav', (r) => r.getMyFav(), P.favs, 'GET', USER],
  ])('%s sends its query fields in order, no body, no flag', async (_n, call, path, method, query) => {
    // The result is dropped, since some of these ids need not exist in the demo data and only the
    // request is checked.
    await call(repo()).catch(() => undefined);
    const req = onlyRequest(dev.api, path);
    // The empty body holds for the POST calls too: adding and removing a favourite send their
    // fields, the token included, in the query.
    expect(req).toMatchObject({ host: 'main', method, body: {} });
    // Compared as arrays of entries because `toEqual` on two objects would ignore the order of the
    // fields.
    expect(Object.entries(req.query)).toEqual(Object.entries(query));
  });

  it('getMyFav needs a signed-in user and sends nothing without one', async () => {
    signOut();
    // The rejection alone would not show that nothing was sent, so the request log is checked as
    // well.
    await expect(repo().getMyFav()).rejects.toBeInstanceOf(NotSignedInError);
    expect(requestsTo(dev.api, P.favs)).toHaveLength(0);
  });
});

describe('catalogue operations: answers from the demo catalogue', () => {
  it('walks categories, a programme, its path, detail and series', async () => {
    const r = repo();
    const seconds = await r.getSecondCatagory(1);
    expect(seconds.map((c) => c.bname)).toEqual(['主日信息', '专题讲座', '见证分享']);
    // The id comes from the answer just read, so this also shows that a category from the first
    // call can be used to ask for its programmes.
    const rows = await r.getCatagoryDataById(seconds[0].bid!, 0, 0);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toMatchObject({ bid: seconds[0].bid, select: false, isFav: false, state: -1 });
    // `tags` is JSON text in the model, as `fragments` is further down; whoever uses them has to
    // parse them.
    expect(JSON.parse(rows[0].tags!)).toEqual(expect.arrayContaining(['主日信息']));
    const video = await r.getSingleVideoDetailNew(5000);
    expect(video).toMatchObject({ listId: 5000, type: 0, dataId: '70000', links: `${dev.api.urls.main}/media/demo-video.mp4` });
    // Image addresses inside the HTML body are expected to be absolute, on the main host, like the
    // media link above.
    expect(video!.body).toContain(`src="${dev.api.urls.main}/img/`);
    // Looks the programme up by `uid` alone; the null list id is not sent, and the answer supplies
    // the id 5001.
    const audio = await r.getSingleAudioDetailNew(null, { uid: '70001' });
    expect(audio).toMatchObject({ listId: 5001, type: 3 });
    expect(JSON.parse(audio!.fragments!)).toEqual([
      { content: '开场祷告', time: '0' },
      { content: '经文：出埃及记', time: '60' },
      { content: '信息', time: '180' },
    ]);
    expect((await r.getSingleAudioDetailNew(5002))!.qas).toHaveLength(2);
    expect(await r.getSingleVideoPath(5000)).toEqual([expect.objectContaining({ aid: 1, aname: '讲道', bid: 101, bname: '主日信息' })]);
    const series = await r.getVideoSeriseCount('70000');
    expect(series).toMatchObject({ sid: 900, ccount: 6 });
    // Newest episode first, in the header as in the list.
    expect(series!.cids!.map((c) => c.cid)).toEqual(['70005', '70004', '70003', '70002', '70001', '70000']);
    // Page 0 with 4 rows gives the first four of the six episodes, in the same order as `cids`
    // above.
    expect((await r.getVideoSeriseList(900, 0, 4)).map((x) => x.cid)).toEqual(['70005', '70004', '70003', '70002']);
    expect(await r.getVideoSeriseCount('70059')).toBeNull();
    expect(await r.getArticleDetailNew(5000)).toMatchObject({ listId: 5000, dataId: '70000' });
  });

  it('searches by text and pages from 0', async () => {
    const first = await repo().getHomePageSearch('恩典', 0);
    expect(first.length).toBeGreaterThan(0);
    // A hit may be in the title or in the summary, so neither field can be checked alone.
    expect(first.every((x) => x.title!.includes('恩典') || x.summary!.includes('恩典'))).toBe(true);
    // The empty text is still sent to the server, as the request table shows; the result is an
    // empty list and not the whole catalogue.
    expect(await repo().getHomePageSearch('', 0)).toEqual([]);
  });

  it('adds, lists and removes a favourite', async () => {
    const r = repo();
    // The id returned here belongs to the favourite, not to the programme. Removal needs this id,
    // and passing 5003 instead would name a different thing.
    const id = await r.addToMyFav(USER.userId, 5003, USER.token);
    expect(id).toBeGreaterThan(0);
    const favs = await r.getMyFav();
    expect(favs.map((f) => [f.id, f.listId, f.cid])).toEqual([[id, 5003, '70003']]);
    expect(await r.removeFromMyFav(USER.userId, id, USER.token)).toBe(1);
    expect(await r.getMyFav()).toEqual([]);
    // Removing the same favourite twice is not an error: the first call gives 1, the second 0.
    expect(await r.removeFromMyFav(USER.userId, id, USER.token)).toBe(0);
  });
});

describe('catalogue operations: failures', () => {
  // The last column is the default for a failure code: an empty list, null or 0. The video detail,
  // path and series calls are missing here because they treat the code differently, as the next
  // test shows.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown]>([
    ['getSecondCatagory', (r) => r.getSecondCatagory(1), P.second, []],
    ['getCatagoryDataById', (r) => r.getCatagoryDataById(101, 0, 0), P.items, []],
    ['getHomePageSearch', (r) => r.getHomePageSearch('恩典', 0), P.search, []],
    ['getSingleAudioDetailNew', (r) => r.getSingleAudioDetailNew(5001), P.audio, null],
    ['addToMyFav', (r) => r.addToMyFav(USER.userId, 5000, USER.token), P.add, 0],
    ['removeFromMyFav', (r) => r.removeFromMyFav(USER.userId, 1, USER.token), P.remove, 0],
    ['getMyFav', (r) => r.getMyFav(), P.favs, []],
  ])('%s gives its default on a failure code, even with data, and fails on a transport failure', async (_n, call, path, fallback) => {
    // The reply carries data on purpose, so a call that ignored the code would return something
    // other than its default.
    dev.api.faults.set({ path, ...answer(500, [{ listId: 1 }]) });
    expect(await call(repo())).toEqual(fallback);
    // A broken transport must reject instead of giving the default, so callers can tell "no
    // connection" from "nothing found".
    breakTransport(dev.api, dev.world, path);
    await failure(call(repo()));
  });

  it('the video detail, path and series use data whatever the code; absent data gives null or an empty list', async () => {
    const detail = { listId: 7, title: 't' };
    // The same detail with code 500 goes to the video and then to the audio call. The video call
    // returns it, the audio call gives null, so the two must not be merged into one code check.
    dev.api.faults.set({ path: P.video, ...answer(500, detail) });
    expect(await repo().getSingleVideoDetailNew(7)).toMatchObject(detail);
    dev.api.faults.set({ path: P.audio, ...answer(500, detail) });
    expect(await repo().getSingleAudioDetailNew(7)).toBeNull();
    // Absent data differs by call: the series list becomes empty, while the path and the series
    // header become null.
    dev.api.faults.set({ path: P.series, ...answer(500, null) });
    expect(await repo().getVideoSeriseList(900, 0, 15)).toEqual([]);
    dev.api.faults.set({ path: P.path, ...answer(404, null) });
    expect(await repo().getSingleVideoPath(1)).toBeNull();
    dev.api.faults.set({ path: P.seriesCount, ...answer(200, null) });
    expect(await repo().getVideoSeriseCount('x')).toBeNull();
  });

  // 37 stands for the id of the new favourite. Null data with code 200 gives 0, the same value as
  // a failure code, so callers cannot tell these cases apart by the result.
  it.each<[number | null, number]>([
    [37, 37],
    [null, 0],
  ])('addToMyFav with code 200 and data %p gives %p; code 401 gives 0', async (data, expected) => {
    dev.api.faults.set({ path: P.add, ...answer(200, data) });
    expect(await repo().addToMyFav(USER.userId, 5000, USER.token)).toBe(expected);
    dev.api.faults.set({ path: P.add, envelopeCode: 401, times: 1 });
    expect(await repo().addToMyFav(USER.userId, 5000, USER.token)).toBe(0);
  });

  it('an answer of the wrong shape is a read error, not a list', async () => {
    // With code 200 the shape counts: null or a single object in place of a list, or a string as
    // `listId`, rejects. A failure code would have given an empty list for the same calls.
    dev.api.faults.set({ path: P.second, ...answer(200, null) });
    await expect(repo().getSecondCatagory(1)).rejects.toBeInstanceOf(ModelTypeError);
    dev.api.faults.set({ path: P.items, ...answer(200, { listId: 1 }) });
    await expect(repo().getCatagoryDataById(101, 0, 0)).rejects.toBeInstanceOf(ModelTypeError);
    dev.api.faults.set({ path: P.search, ...answer(200, [{ listId: '1' }]) });
    await expect(repo().getHomePageSearch('x', 0)).rejects.toBeInstanceOf(ModelTypeError);
  });
});
