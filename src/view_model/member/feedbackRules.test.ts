/*
 * Checks how stored feedback text becomes messages, image addresses, list rows and chats, above
 * all that unreadable or missing data gives empty results instead of an exception.
 */
import { bodyMessages, threadImages, threadMessages, threadRow } from './feedbackRules';

/**
 * A well-formed message; `o` overrides single fields, so a case can spoil just one.
 */
const m = (o: object) => ({ msg: 'hi', from: 1, name: '客服', time: 5, ...o });

describe('bodyMessages', () => {
  // In the last case five elements go in: the text `from`, the bare 3 and the numeric `msg` are
  // dropped, leaving 2.
  it.each([
    ['[]', 0],
    ['', 0],
    [null, 0],
    ['{"msg":"x"}', 0],
    ['not json', 0],
    [JSON.stringify([m({}), m({ from: 'x' }), 3, m({ msg: 7 }), m({ imgUrl: 'https://i/1.png' })]), 2],
  ])('%s → %s messages', (body, count) => {
    expect(bodyMessages(body)).toHaveLength(count);
  });
});

it('images: unreadable or empty give none', () => {
  expect(threadImages('')).toEqual([]);
  expect(threadImages(undefined)).toEqual([]);
  expect(threadImages('["https://a/1.png", 3, ""]')).toEqual(['https://a/1.png']);
});

it('the row shows the content and feed time until the body has messages', () => {
  expect(threadRow({ content: 'c', feedtime: 1, body: '[]', status: 0 })).toEqual({ text: 'c', time: 1, answered: false });
  expect(threadRow({ content: 'c', feedtime: 1, body: 'garbage', status: 2 })).toEqual({ text: 'c', time: 1, answered: true });
  // The last message wins over content and feedtime, and a missing status counts as 0, not
  // answered.
  expect(threadRow({ content: 'c', feedtime: 1, body: JSON.stringify([m({ msg: 'a' }), m({ msg: 'b', time: 9 })]) })).toEqual({ text: 'b', time: 9, answered: false });
});

it.each([null, undefined, 5])('a thread that is %s is no data', (thread) => {
  // The cast gets values past the type that server data could still hold.
  const value = thread as unknown as Parameters<typeof threadRow>[0];
  expect(threadRow(value)).toEqual({ text: '', time: 0, answered: false });
  expect(threadMessages(value)).toEqual([]);
});

it('the chat: opening message, then one per image, then the body', () => {
  const messages = threadMessages({ content: 'c', feedtime: 3, images: '["u1","u2"]', body: JSON.stringify([m({})]) });
  expect(messages.map((x) => [x.msg, x.from, x.imgUrl ?? null])).toEqual([
    ['c', 0, null],
    ['', 0, 'u1'],
    ['', 0, 'u2'],
    ['hi', 1, null],
  ]);
});
