/*
 * Checks the badge numbers and their notifications at their limits: the edges of the notice
 * window, counters at 0, and badge texts around 1 and 99. The code under test reads the clock and
 * `AppConfig`, which are shared by the whole process, so each test sets what it needs and the hook
 * after each one puts the clock and both lists back.
 */
import { AppConfig } from '../config/common/AppConfig';
import { setClockForTests } from '../base/clock';
import { badgeText, Counter } from './Counter';
import { CurrentIndexProvider, NOTICE_WINDOW_MS } from './CurrentIndexProvider';

/**
 * A fixed present, so that ages can be exact to the millisecond.
 */
const NOW = 1_766_000_000_000;

afterEach(() => {
  setClockForTests(undefined);
  AppConfig.readedNoticeIds = [];
  AppConfig.orderVideoList = [];
});

describe('CurrentIndexProvider notice count', () => {
  beforeEach(() => {
    setClockForTests(NOW);
    AppConfig.versionCode = 54;
  });

  it('counts unread notices of the last 14 days, edge included, future ones too, and skips read ids and ones without a time', async () => {
    AppConfig.readedNoticeIds = [3];
    const p = new CurrentIndexProvider();
    p.noticeList = [
      { id: 1, pubTime: NOW - NOTICE_WINDOW_MS }, // exactly 14 days: counts
      { id: 2, pubTime: NOW - NOTICE_WINDOW_MS - 1 }, // 1 ms older: does not
      { id: 3, pubTime: NOW }, // read
      { id: 4, pubTime: NOW + 60_000 }, // in the future: counts
      { id: 5 }, // no time: skipped
      { id: 6, pubTime: null },
    ];
    // The age must exceed the window to be dropped: id 1 is exactly at the limit and stays, id 2
    // is 1 ms past it. Id 4 has an age of -60000 ms, which is below the limit too, so ids 1 and 4
    // make 2.
    await p.updateNoticeCount();
    expect(p.noticeCount).toBe(2);
  });

  it('setNoticeListAndUpdate keeps a copy and recounts; an empty list gives 0', async () => {
    const p = new CurrentIndexProvider();
    // Starts at 5, so the 1 expected below shows that the recount replaces the old number rather
    // than adding to it.
    p.changeNoticeCount(5);
    const list = [{ id: 1, pubTime: NOW }];
    p.setNoticeListAndUpdate(list);
    // Changes the caller's array after the hand-over; had the provider kept that same array, its
    // length would be 2.
    list.push({ id: 2, pubTime: NOW });
    await Promise.resolve();
    expect([p.noticeList.length, p.noticeCount]).toEqual([1, 1]);
    p.setNoticeListAndUpdate([]);
    await Promise.resolve();
    expect(p.noticeCount).toBe(0);
  });

  it('feedBackCountReduce stops at 0 and notifies in every case', () => {
    const p = new CurrentIndexProvider();
    const listener = jest.fn();
    p.addListener(listener);
    p.changeFeedBackCount(1);
    p.feedBackCountReduce();
    p.feedBackCountReduce();
    expect(p.feedBackCount).toBe(0);
    // One notification for setting 1, one for the step to 0, and one for the call that finds 0
    // already there.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('Counter', () => {
  // Columns after the name: starting count, ordered entries, expected count, expected
  // notifications.
  it.each([
    ['count 0: nothing, nobody notified', 0, 2, 0, 0],
    ['one ordered entry: straight to 0', 3, 1, 0, 1],
    ['several entries: one less', 3, 2, 2, 1],
  ])('decrement, %s', (_name, count, entries, after, notifications) => {
    // `decrement` looks only at the length of this list, so bare placeholder entries are enough.
    AppConfig.orderVideoList = Array.from({ length: entries }, () => ({ video: {}, tag: 0 })) as unknown as typeof AppConfig.orderVideoList;
    const c = new Counter();
    c.count = count;
    const listener = jest.fn();
    c.addListener(listener);
    c.decrement();
    expect(c.count).toBe(after);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  // Both sides of each limit: 0 and 1 for showing a badge, 99 and 100 for shortening it.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %p is %p', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });
});
