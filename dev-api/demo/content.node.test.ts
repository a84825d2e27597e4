import { ACCOUNTS, ARTICLES, FIRST_CATEGORIES, PROGRAMMES, SECOND_CATEGORIES } from './content';
import { DONATION_OFFER, FEEDBACK_TEMPLATE, SHARE_STATS_TEMPLATE } from './serviceContent';

const DAY = 86_400_000;

describe('demo content', () => {
  it('has enough of each kind for the screens', () => {
    expect(FIRST_CATEGORIES.length).toBeGreaterThanOrEqual(3);
    expect(SECOND_CATEGORIES.length).toBeGreaterThanOrEqual(10);
    expect(new Set(SECOND_CATEGORIES.map((c) => c.firstId))).toEqual(new Set(FIRST_CATEGORIES.map((c) => c.id)));
    expect(PROGRAMMES).toHaveLength(60);
    expect(new Set(PROGRAMMES.map((p) => p.type))).toEqual(new Set([0, 3]));
    expect(PROGRAMMES.filter((p) => p.seriesId !== null).length).toBeGreaterThan(0);
    expect(PROGRAMMES.filter((p) => p.fragments.length > 0).length).toBeGreaterThan(0);
    expect(PROGRAMMES.every((p) => p.body.includes('<img '))).toBe(true);
    expect(ARTICLES).toHaveLength(40);
    expect(new Set(ARTICLES.map((a) => a.accountId))).toEqual(new Set(ACCOUNTS.map((a) => a.id)));
    expect(new Set(ARTICLES.map((a) => Math.floor(a.publishTime / DAY))).size).toBeGreaterThanOrEqual(5);
    expect(FEEDBACK_TEMPLATE.some((t) => t.messages.some((m) => m.from === 0) && t.messages.some((m) => m.from !== 0))).toBe(true);
    expect(DONATION_OFFER.shows).toBe(1);
    expect(SHARE_STATS_TEMPLATE.length).toBeGreaterThan(0);
  });

  it('keeps ids unique', () => {
    for (const ids of [PROGRAMMES.map((p) => p.listId), PROGRAMMES.map((p) => p.cid), ARTICLES.map((a) => a.id), SECOND_CATEGORIES.map((c) => c.id)] as (string | number)[][]) {
      expect(new Set<string | number>(ids).size).toBe(ids.length);
    }
  });
});
