/*
 * Runs the feedback calls of MyRepository against the local dev API: the exact query fields, the
 * replies for the demo threads, and the defaults for failing or absent data. The write calls are
 * POSTs whose fields travel in the query, so the request tests also expect an empty body. A fault
 * rule for a path replaces the API's reply once, while a broken transport must reach the caller as
 * a rejection. One longer test shares a repository across its steps, and its counts depend on
 * their order.
 */
import { messageModel } from '../protocol';
import { MyRepository, NotSignedInError } from './MyRepository';
import { envelope, failure, onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';

const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);
/**
 * The trailing space is part of the device text and is sent with it, so it must stay for the
 * comparison to hold.
 */
const DEVICE = 'samsung_samsung_SM-G9910_Android-13 ';

const P = { submit: '/feedback/post', list: '/feedback/find', reply: '/feedback/put', read: '/feedback/read', unread: '/feedback/checkUnread' };
const answer = (code: number, data: unknown) => ({ body: envelope(code, data), times: 1 });
/**
 * Query values arrive as text, hence '2' for type 2. Contact is sent even though it is empty,
 * while images is absent here.
 */
const submitted = { typeId: '2', content: '建议', userId: USER.userId, os: DEVICE, versions: '3.5.4', contact: '' };

describe('feedback operations: requests', () => {
  // Images are left out when the text is empty, but '[]' is a non-empty string and is sent. For
  // the list, page 2 with 15 rows a page starts at 2 * 15 = 30.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, string, Record<string, string>]>([
    ['submitFeedBack without images', (r) => r.submitFeedBack(2, '建议', USER.userId), P.submit, 'POST', submitted],
    ['submitFeedBack with empty images', (r) => r.submitFeedBack(2, '建议', USER.userId, { images: '' }), P.submit, 'POST', submitted],
    ['submitFeedBack with "[]"', (r) => r.submitFeedBack(2, '建议', USER.userId, { images: '[]' }), P.submit, 'POST', { ...submitted, images: '[]' }],
    ['getFeedBackList', (r) => r.getFeedBackList('uuid-1', 2), P.list, 'GET', { userId: 'uuid-1', start: '30', rowSize: '15' }],
    ['replyFeedBack', (r) => r.replyFeedBack(USER.userId, 2, '好的'), P.reply, 'POST', { userId: USER.userId, id: '2', content: '好的' }],
    ['setFeedBackToRead', (r) => r.setFeedBackToRead(USER.userId, 1), P.read, 'POST', { userId: USER.userId, id: '1' }],
    ['checkFeedBackUnread', (r) => r.checkFeedBackUnread(), P.unread, 'GET', { userId: USER.userId }],
  ])('%s sends its query fields in order, no body', async (_n, call, path, method, query) => {
    await call(repo());
    const req = onlyRequest(dev.api, path);
    expect(req).toMatchObject({ host: 'main', method, body: {} });
    // Comparing entries instead of objects makes the field order count.
    expect(Object.entries(req.query)).toEqual(Object.entries(query));
  });

  it('checkFeedBackUnread needs a signed-in user and sends nothing without one', async () => {
    signOut();
    await expect(repo().checkFeedBackUnread()).rejects.toBeInstanceOf(NotSignedInError);
    expect(requestsTo(dev.api, P.unread)).toHaveLength(0);
  });
});

describe('feedback operations: answers', () => {
  it('lists the demo threads with their messages as JSON text, newest first', async () => {
    const threads = await repo().getFeedBackList(USER.userId, 0);
    // The expected order is not by id: thread 1 comes before thread 2.
    expect(threads.map((t) => t.id)).toEqual([3, 1, 2]);
    const answered = threads.find((t) => t.id === 2)!;
    // The thread's body is itself JSON text inside the answer, so it is parsed a second time
    // before the messages can be read.
    const messages = (JSON.parse(answered.body!) as unknown[]).map((m) => messageModel.fromJson(m));
    expect(messages.map((m) => m.from)).toEqual([1, 0, 1]);
    expect(messages[2].imgUrl).toBe(`${dev.api.urls.main}/img/design.svg`);
    expect(JSON.parse(threads[0].images!)).toHaveLength(2);
    // Page 1 starts at row 15, beyond the three demo threads, and so is empty rather than a
    // failure.
    expect(await repo().getFeedBackList(USER.userId, 1)).toEqual([]);
  });

  // The steps build on each other. One thread is unread at first and two after the new thread has
  // a reply; marking the new one and thread 1 read brings the count to 0.
  it('submits, replies, reads and counts unread threads', async () => {
    const r = repo();
    expect(await r.checkFeedBackUnread()).toBe(1);
    expect(await r.submitFeedBack(1, '播放卡顿', USER.userId, { images: '["https://i/1.jpg"]' })).toBe(1);
    // A new thread comes first in the list, which is how its id is found; submitting returns only
    // 1, not the id.
    const [newest] = await r.getFeedBackList(USER.userId, 0);
    expect(newest).toMatchObject({ content: '播放卡顿', images: '["https://i/1.jpg"]', status: 0, body: '[]' });
    expect(await r.replyFeedBack(USER.userId, newest.id!, '补充一下')).toBe(1);
    expect(await r.checkFeedBackUnread()).toBe(2);
    expect(await r.setFeedBackToRead(USER.userId, newest.id!)).toBe(1);
    expect(await r.setFeedBackToRead(USER.userId, 1)).toBe(1);
    expect(await r.checkFeedBackUnread()).toBe(0);
  });

  // The unread count falls back to -1 instead of 0, so a caller can tell "unknown" from "nothing
  // unread".
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown]>([
    ['submitFeedBack', (r) => r.submitFeedBack(1, 'x', USER.userId), P.submit, 0],
    ['getFeedBackList', (r) => r.getFeedBackList(USER.userId, 0), P.list, []],
    ['replyFeedBack', (r) => r.replyFeedBack(USER.userId, 1, 'x'), P.reply, 0],
    ['setFeedBackToRead', (r) => r.setFeedBackToRead(USER.userId, 1), P.read, 0],
    ['checkFeedBackUnread', (r) => r.checkFeedBackUnread(), P.unread, -1],
  ])('%s gives its default on a failure code and fails on a transport failure', async (_n, call, path, fallback) => {
    // The failing answer carries the number 3, so a method that read data without looking at the
    // code would return 3 and fail here.
    dev.api.faults.set({ path, ...answer(500, 3) });
    expect(await call(repo())).toEqual(fallback);
    breakTransport(dev.api, dev.world, path);
    await failure(call(repo()));
  });

  // A success code alone is not enough: null data gives the same default as a failure, whereas a
  // real 3 is passed through.
  it.each<[string, (r: MyRepository) => Promise<unknown>, string, unknown, unknown]>([
    ['checkFeedBackUnread', (r) => r.checkFeedBackUnread(), P.unread, 3, 3],
    ['checkFeedBackUnread', (r) => r.checkFeedBackUnread(), P.unread, null, -1],
    ['replyFeedBack', (r) => r.replyFeedBack(USER.userId, 1, 'x'), P.reply, null, 0],
    ['getFeedBackList', (r) => r.getFeedBackList(USER.userId, 0), P.list, null, []],
  ])('%s with code 200 and data %p', async (_n, call, path, data, expected) => {
    dev.api.faults.set({ path, ...answer(200, data) });
    expect(await call(repo())).toEqual(expected);
  });

  it('a failing device query stops the submission before anything is sent', async () => {
    // The device text is awaited before the query is built, so its rejection leaves the method
    // early and no feedback goes out without it.
    dev.world.device.androidInfo = () => Promise.reject(new Error('device query failed'));
    await expect(repo().submitFeedBack(1, 'x', USER.userId)).rejects.toThrow('device query failed');
    expect(requestsTo(dev.api, P.submit)).toHaveLength(0);
  });
});
