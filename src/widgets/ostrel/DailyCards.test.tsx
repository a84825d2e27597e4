/*
 * Checks the bundle cards at two levels: first the plain functions that choose the day tag, the
 * rows, the veil and the picture addresses, then the rendered home and account cards that use
 * them. Rendered cards get their model from `bundle`, and the helpers `titles` and `uris` read
 * back what was drawn. The clock is pinned for the whole run, because the cards work out relative
 * dates without being given a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OstrelDailyModel } from '@/config/protocol';
import { setClockForTests } from '@/base/clock';
import { articleRows, dayTag, DAILY_CARD_COPIES, pictureUrl, veilAlpha } from './dailyCard';
import { DailyItemWidget, HomeDailyItemWidget } from './DailyCards';

/**
 * Months count from zero, so this is 21 December, 15:00 local time. Being local, it keeps "three
 * hours ago" at 12:00 on the same day in whichever time zone the tests run.
 */
const NOW = new Date(2026, 11, 21, 15, 0, 0).getTime();
const HOUR = 3_600_000;

/**
 * A null `count` leaves the article list out altogether, while 0 gives an empty one; the cards
 * must cope with both. The default publication time falls on the pinned day.
 */
function bundle(count: number | null, { icon = 'https://img.example.cn/o/1.png', pubtime = NOW - 3 * HOUR } = {}) {
  // The list is passed as a JSON string inside the bundle. The blanks around the picture addresses
  // are deliberate: they show which copies trim.
  const items = count === null ? undefined : JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ id: `a-${i}`, title: `第${i}篇`, icon: ` https://img.example.cn/s/${i}.png `, iconw: ` https://img.example.cn/w/${i}.png ` })),
  );
  return OstrelDailyModel.fromJson({ ostrelid: 'o-1', url: 'u', icon, pubtime, nickname: '晨光团契', items });
}

/**
 * The pattern takes a single digit and is anchored at both ends, so the folding row's "余下3篇" is
 * not counted as a title.
 */
const titles = () => screen.queryAllByText(/^第\d篇$/).map((t) => t.props.children as string);
const uris = (testID: string) => screen.queryAllByTestId(testID).map((i) => (i.props.source as { uri: string }[])[0].uri);

beforeAll(() => setClockForTests(NOW));
afterAll(() => setClockForTests(undefined));

describe('day tag', () => {
  it.each([
    ['three hours ago today', NOW - 3 * HOUR, '今天', 0xffef4034],
    ['yesterday', NOW - 24 * HOUR, '昨天', 0xff3c7bfb],
    ['the day before yesterday', NOW - 48 * HOUR, '前天', 0xff30b972],
    ['tomorrow', NOW + 24 * HOUR, '明天', 0xff30b972],
    ['ten minutes ago: no tag', NOW - 600_000, null, null],
    ['seconds ago: no tag', NOW - 5000, null, null],
    ['a week ago (a date): no tag', NOW - 7 * 24 * HOUR, null, null],
  ])('%s', (_name, pubtime, word, colour) => {
    // A day word other than today's or yesterday's shares one colour set, hence the same green for
    // '前天' and '明天'. Results whose first word is not two characters long give null.
    const tag = dayTag(pubtime, NOW);
    expect(tag === null ? [null, null] : [tag.text, tag.textColor]).toEqual([word, colour]);
  });
});

// With five articles folded, article 0 is the cover, 1 is a small row and 5 - 2 = 3 are folded.
// Two articles leave nothing to fold, and unfolding lists indexes 1 to 4.
it.each([
  [0, false, { cover: false, small: [], folded: null }],
  [1, false, { cover: true, small: [], folded: null }],
  [2, false, { cover: true, small: [1], folded: null }],
  [5, false, { cover: true, small: [1], folded: 3 }],
  [5, true, { cover: true, small: [1, 2, 3, 4], folded: null }],
])('a home card of %i articles (unfolded %s) draws %j', (count, expanded, rows) => {
  expect(articleRows(count, { folds: true, expanded })).toEqual(rows);
});

it('the shading veil: clear above two thirds up, 0x33000000 at one third, black at the bottom', () => {
  // Heights run from the top (0) to the bottom (1). At 0.5 the result is (0.5 - 1/3) * 3 * 0.2 =
  // 0.1, and at 1 it is 0.2 + 0.8 = 1. Rounding to three places hides floating-point error.
  expect([0, 0.3, 1 / 3, 0.5, 2 / 3, 1].map((y) => Math.round(veilAlpha(y) * 1000) / 1000)).toEqual([0, 0, 0, 0.1, 0.2, 1]);
});

it('trims picture addresses as each copy says', () => {
  const url = ' https://img.example.cn/x.png ';
  const trimmed = url.trim();
  // Each pair holds the address as an ordinary picture, then as the cover of several. Only
  // `homePlatform` tells the two apart.
  expect(
    (['homeDefault', 'homePlatform', 'accountDefault', 'accountPlatform'] as const).map((copy) => [
      pictureUrl(DAILY_CARD_COPIES[copy], url),
      pictureUrl(DAILY_CARD_COPIES[copy], url, true),
    ]),
  ).toEqual([
    [trimmed, trimmed],
    [url, trimmed],
    [trimmed, trimmed],
    [url, url],
  ]);
});

describe('HomeDailyItemWidget', () => {
  it('folds a bundle of five behind "余下3篇" until tapped, then shows all', () => {
    render(<HomeDailyItemWidget model={bundle(5)} />);
    expect(titles()).toEqual(['第0篇', '第1篇']);
    fireEvent.press(screen.getByText('余下3篇'));
    expect(titles()).toEqual(['第0篇', '第1篇', '第2篇', '第3篇', '第4篇']);
    expect(screen.queryByTestId('foldRow')).toBeNull();
  });

  it.each([
    [2, ['第0篇', '第1篇'], 1],
    [1, ['第0篇'], 0],
    [0, [], 0],
    [null, [], 0],
  ])('a bundle of %p articles shows %j and %i small rows, never a folding row', (count, shown, smallRows) => {
    render(<HomeDailyItemWidget model={bundle(count)} />);
    expect([titles(), screen.queryAllByTestId('articleRow').length, screen.queryByTestId('foldRow')]).toEqual([shown, smallRows, null]);
    // The header does not depend on the articles, so the name is there even when the list is empty
    // or missing.
    expect(screen.getByText('晨光团契')).toBeTruthy();
  });

  it('shows the day tag and the date of the publication time', () => {
    render(<HomeDailyItemWidget model={bundle(1)} />);
    expect([screen.getByText('今天'), screen.getByText('2026-12-21')]).toBeTruthy();
  });

  it('reports taps by index: the cover 0, a small row its own', () => {
    const onItemTap = jest.fn();
    render(<HomeDailyItemWidget model={bundle(5)} onItemTap={onItemTap} />);
    fireEvent.press(screen.getByTestId('articleCover'));
    // Article 3 has no row until the fold is opened, and opening it reports no tap. The reported
    // index is the place in the bundle, not among the visible rows.
    fireEvent.press(screen.getByText('余下3篇'));
    fireEvent.press(screen.getByText('第3篇'));
    expect(onItemTap.mock.calls).toEqual([[0], [3]]);
  });

  it.each([
    ['default: with a header action, the first article', 'homeDefault', true, [[0]], 0],
    ['default: without one, nothing', 'homeDefault', false, [], 0],
    ['platform: the header action', 'homePlatform', true, [], 1],
  ] as const)('a header tap (%s)', (_name, copy, withHeader, itemTaps, headerTaps) => {
    const onItemTap = jest.fn();
    const onHeaderTap = jest.fn();
    render(<HomeDailyItemWidget model={bundle(2)} copy={copy} onItemTap={onItemTap} onHeaderTap={withHeader ? onHeaderTap : undefined} />);
    // In the default copy `onHeaderTap` only switches the header on: it is not called itself, and
    // `onItemTap` gets 0 instead.
    fireEvent.press(screen.getByTestId('cardHeader'));
    expect([onItemTap.mock.calls, onHeaderTap.mock.calls.length]).toEqual([itemTaps, headerTaps]);
  });

  it('the default copy trims the avatar address; the platform copy uses it as stored, trimming only the cover of several', () => {
    const model = () => bundle(2, { icon: 'https://img.example.cn/o/1.png ' });
    const view = render(<HomeDailyItemWidget model={model()} copy="homeDefault" />);
    expect([uris('avatar'), uris('coverPicture'), uris('smallPicture')]).toEqual([
      ['https://img.example.cn/o/1.png'],
      ['https://img.example.cn/w/0.png'],
      ['https://img.example.cn/s/1.png'],
    ]);
    // The first card must go before the second is rendered, so that the lookups find one card's
    // pictures only.
    view.unmount();
    render(<HomeDailyItemWidget model={model()} copy="homePlatform" />);
    expect([uris('avatar'), uris('coverPicture'), uris('smallPicture')]).toEqual([
      ['https://img.example.cn/o/1.png '],
      ['https://img.example.cn/w/0.png'],
      [' https://img.example.cn/s/1.png '],
    ]);
  });

  it.each([
    ['default, one article: a flat veil', 'homeDefault', 1, 1],
    ['default, several: the shading veil', 'homeDefault', 2, 1],
    ['platform, one article: none', 'homePlatform', 1, 0],
    ['platform, several: the shading veil', 'homePlatform', 3, 1],
  ] as const)('cover veil (%s)', (_name, copy, count, veils) => {
    render(<HomeDailyItemWidget model={bundle(count)} copy={copy} />);
    // The flat and the shading veil share this test id, so the count covers either kind. The
    // number of articles decides whether the copy's `single` or `several` settings apply.
    expect(screen.queryAllByTestId('coverVeil')).toHaveLength(veils);
  });
});

describe('DailyItemWidget', () => {
  it('shows the relative date above the card and every article at once', () => {
    const onItemTap = jest.fn();
    render(<DailyItemWidget model={bundle(5)} onItemTap={onItemTap} />);
    expect(screen.getByText('今天 12:00')).toBeTruthy();
    // Five articles make four small rows, because article 0 is drawn as the cover. Account cards
    // have no header and do not fold, so the last article can be tapped straight away.
    expect([titles(), screen.queryAllByTestId('articleRow').length, screen.queryByTestId('foldRow'), screen.queryByTestId('cardHeader')]).toEqual([
      ['第0篇', '第1篇', '第2篇', '第3篇', '第4篇'],
      4,
      null,
      null,
    ]);
    fireEvent.press(screen.getByText('第4篇'));
    expect(onItemTap).toHaveBeenCalledWith(4);
  });

  it('shows nothing under the date for a bundle without articles, and no veil on its covers', () => {
    const view = render(<DailyItemWidget model={bundle(0)} />);
    expect([titles(), screen.queryByTestId('articleCover')]).toEqual([[], null]);
    view.unmount();
    // `accountPlatform` differs from the default account copy only in trimming, so it takes over
    // that copy's lack of veils.
    render(<DailyItemWidget model={bundle(3)} copy="accountPlatform" />);
    expect(screen.queryAllByTestId('coverVeil')).toHaveLength(0);
  });
});
