/*
 * Checks the generated demo data against the counts, ids and links that other code can rely on.
 * The tests read arrays built once when the content modules load and change none of them, so they
 * need no setup and run in any order. Most expectations are exact, so adding or moving a programme
 * usually means updating a number here too.
 */
import {
  ACCOUNTS,
  ARTICLES,
  BARE_FIRST_CATEGORY_ID,
  DEMO_VIDEO_SECONDS,
  EMPTY_CATEGORY_ID,
  FAILING_DETAIL_LIST_ID,
  FIRST_CATEGORIES,
  LONG_CATEGORY_ID,
  LONG_SERIES_ID,
  PROGRAMMES,
  SECOND_CATEGORIES,
  VIDEO_SERIES_CATEGORY_ID,
  VIDEO_SERIES_ID,
} from './content';
import { DONATION_OFFER, FEEDBACK_TEMPLATE, SHARE_STATS_TEMPLATE } from './serviceContent';

const DAY = 86_400_000;

describe('demo content', () => {
  it('has enough of each kind for the screens', () => {
    expect(FIRST_CATEGORIES.length).toBeGreaterThanOrEqual(3);
    expect(SECOND_CATEGORIES.length).toBeGreaterThanOrEqual(10);
    // Compared as sets, so a second-level category pointing at an unknown first-level id fails as
    // surely as a first-level one left without children.
    expect(new Set(SECOND_CATEGORIES.map((c) => c.firstId))).toEqual(new Set(FIRST_CATEGORIES.map((c) => c.id).filter((id) => id !== BARE_FIRST_CATEGORY_ID)));
    // 60 spread programmes + 40 daily episodes + 2 video demos + 5 video episodes.
    expect(PROGRAMMES).toHaveLength(107);
    expect(new Set(PROGRAMMES.map((p) => p.type))).toEqual(new Set([0, 3]));
    expect(PROGRAMMES.filter((p) => p.seriesId !== null).length).toBeGreaterThan(0);
    expect(PROGRAMMES.filter((p) => p.fragments.length > 0).length).toBeGreaterThan(0);
    expect(PROGRAMMES.every((p) => p.body.includes('<img '))).toBe(true);
    expect(ARTICLES).toHaveLength(40);
    expect(new Set(ARTICLES.map((a) => a.accountId))).toEqual(new Set(ACCOUNTS.map((a) => a.id)));
    // Dividing by a day's milliseconds gives the UTC day number; six articles a day put the 40 on
    // 7 days.
    expect(new Set(ARTICLES.map((a) => Math.floor(a.publishTime / DAY))).size).toBeGreaterThanOrEqual(5);
    expect(FEEDBACK_TEMPLATE.some((t) => t.messages.some((m) => m.from === 0) && t.messages.some((m) => m.from !== 0))).toBe(true);
    expect(DONATION_OFFER.shows).toBe(1);
    expect(SHARE_STATS_TEMPLATE.length).toBeGreaterThan(0);
  });

  it('has a long category of one 40-part series, an empty category, and the rest a handful each', () => {
    const count = (bid: number) => PROGRAMMES.filter((p) => p.secondId === bid).length;
    const long = PROGRAMMES.filter((p) => p.secondId === LONG_CATEGORY_ID);
    // The filter keeps array order, so this pins the episode order as well as the count.
    expect(long.map((p) => p.seriesIndex)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(long.every((p) => p.seriesId === LONG_SERIES_ID)).toBe(true);
    expect(count(EMPTY_CATEGORY_ID)).toBe(0);
    const others = SECOND_CATEGORIES.filter((c) => c.id !== LONG_CATEGORY_ID && c.id !== EMPTY_CATEGORY_ID).map((c) => count(c.id));
    expect(Math.min(...others)).toBeGreaterThanOrEqual(5);
    // 60 programmes over 11 categories give the first five 6 and the others 5; the video demo
    // placed in 106 lifts that one to 6 as well.
    expect(Math.max(...others)).toBeLessThanOrEqual(6);
  });

  it('has one forty-day audio episode whose detail fails', () => {
    // Day 7 is programme 59 + 7 = 66, hence list id 5066, and odd days are audio (3).
    expect(PROGRAMMES.filter((p) => p.detailFails).map((p) => [p.listId, p.seriesId, p.type])).toEqual([[FAILING_DETAIL_LIST_ID, LONG_SERIES_ID, 3]]);
  });

  it('has a series of video episodes on the demo video, in their own category', () => {
    const episodes = PROGRAMMES.filter((p) => p.seriesId === VIDEO_SERIES_ID);
    expect(episodes.map((p) => p.seriesIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(episodes.every((p) => p.type === 0 && p.mediaUrl === '/media/demo-video.mp4' && p.lengthSeconds === DEMO_VIDEO_SECONDS && p.secondId === VIDEO_SERIES_CATEGORY_ID)).toBe(true);
  });

  it('keeps ids unique', () => {
    // Series episodes and video demos are spread from `programme(i)`, so one that forgot to
    // override `listId` or `cid` would repeat an id, such as 5000.
    for (const ids of [PROGRAMMES.map((p) => p.listId), PROGRAMMES.map((p) => p.cid), ARTICLES.map((a) => a.id), SECOND_CATEGORIES.map((c) => c.id)] as (string | number)[][]) {
      expect(new Set<string | number>(ids).size).toBe(ids.length);
    }
  });
});
