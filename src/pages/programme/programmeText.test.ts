/*
 * Pins the results of the pure helpers that turn programme data into texts, sizes and navigation
 * decisions. Each case calls a helper directly with literal values and compares the result, with
 * no rendering or mocks. No state is shared between the cases, so they can run in any order.
 */
import { bodyDocument, bodyNavigation, copyTextOf, coverUrl, fragmentRows, fragmentTimeText, seriesChipText, seriesPosition, tabAreaHeight, episodeMark } from './programmeText';
import { seriesRowSize } from '@/view_model/programme/programmeSeries';

describe('video page texts and numbers', () => {
  it.each([
    // ccount, index, length, reversed → N; the server lists the newest episode first.
    [12, 0, 12, false, 12],
    [12, 11, 12, true, 12],
    [12, 3, 12, false, 9],
    [12, 11, 12, false, 1],
    // Before the episodes are loaded: the place in the header's list.
    [12, 2, 0, false, 10],
    // Reversed with 30 of 40 loaded: the top row is the 30th of the server's list.
    [40, 0, 30, true, 11],
  ])('series chip %i/%i (len %i, reversed %p) shows %i', (ccount, index, length, reversed, n) => {
    // A reversed row is first turned back into its place in the server's list, using the loaded
    // length and not the total: 40 - (30 - 1 - 0) = 11.
    expect(seriesPosition(ccount, index, length, reversed)).toBe(n);
    expect(seriesChipText(ccount, index, length, reversed)).toBe(`系列${n}/${ccount}`);
  });

  it.each([
    [0, 30],
    [19, 30],
    [20, 30],
    [21, 31],
    [25, 35],
  ])('rowSize for index %i is %i', (index, size) => {
    // The size stays at 30 up to index 20 and is index + 10 from there on, so index 21 gives 31.
    expect(seriesRowSize(index)).toBe(size);
  });

  it('marks episodes by their last record: 98 started, 99 finished', () => {
    const rec = (listId: number, progress: number) => ({ progress, model: { listId } });
    // Each list begins with a progress 0 record of the same id, so the result also shows that the
    // later record wins. 99 already counts as finished.
    expect([98, 99, 100].map((p) => episodeMark([rec(1, 0), rec(1, p)], 1))).toEqual(['begun', 'finished', 'finished']);
    expect(episodeMark([rec(2, 50)], 1)).toBe('none');
  });

  it('reads fragments, leaving out bad entries; a text that is no list gives none', () => {
    // "12.7" is cut down to 12, "x" fails the number pattern, 7 is not an object and "d" has no
    // time at all.
    const text = JSON.stringify([{ content: 'a', time: '65' }, { content: 'b', time: '12.7' }, { content: 'c', time: 'x' }, 7, { content: 'd' }]);
    expect(fragmentRows(text)).toEqual([
      { content: 'a', seconds: 65 },
      { content: 'b', seconds: 12 },
    ]);
    // A missing text gives null while an unreadable one gives an empty list, so callers can tell
    // the two apart.
    expect([fragmentRows('{"a":1}'), fragmentRows('not json'), fragmentRows(null)]).toEqual([[], [], null]);
    expect(fragmentTimeText(65)).toBe('  01:05  ');
  });

  it('copies the message without its markers, and nothing from a non-text', () => {
    expect([copyTextOf('复制文本abc复制文本'), copyTextOf(5)]).toEqual(['abc', '']);
  });

  it('sizes the tab area from the body height only on the body tab with the series closed', () => {
    const base = { webHeight: 1200, bodyHeight: 800, screenWidth: 320 };
    expect(tabAreaHeight({ ...base, isDetailTab: true, seriseExpanded: false })).toBe(1280);
    // The picture takes 320 * 9 / 16 = 180, and a closed series takes 60 more.
    expect(tabAreaHeight({ ...base, isDetailTab: false, seriseExpanded: false })).toBe(800 - 180 - 60);
    expect(tabAreaHeight({ ...base, isDetailTab: true, seriseExpanded: true })).toBe(800 - 180);
  });

  it('falls back through the cover candidates', () => {
    // Candidates are tested for truth, so an empty string is passed over just like null.
    expect([coverUrl('', 'm', 'd'), coverUrl(null, null, 'd'), coverUrl(null, undefined, null)]).toEqual(['m', 'd', '']);
  });

  it('builds the body document around the body unchanged, or "暂无内容" without one', () => {
    const head =
      '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><meta http-equiv="X-UA-Compatible" content="IE=edge">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1.0"><style>*{max-width: 100%; font-size: 14px; color: #666666;}</style></head>';
    const body = '<p a="1">x &amp; <script>y()</script></p>';
    expect(bodyDocument(body)).toBe(`${head}<body>${body}</body></html>`);
    expect(bodyDocument(null)).toBe(`${head}<body>暂无内容</body></html>`);
    // Only null or undefined bring up the placeholder; an empty body stays empty.
    expect(bodyDocument('')).toBe(`${head}<body></body></html>`);
  });

  it.each([
    ['https://www.youtube.com/watch?v=1', 'https://www.youtube.com/', 'deny'],
    ['https://www.youtube.com.example/x', 'https://www.youtube.com/', 'allow'],
    ['https://m.youtube.com/watch', 'https://www.youtube.com/', 'allow'],
    ['https://www.youtube.com/', '', 'allow'],
    ['about:blank', 'https://blocked.example/', 'allow'],
  ])('body navigation to %s with the prefix %p: %s', (url, prefix, rule) => {
    expect(bodyNavigation(url, prefix)).toBe(rule);
  });
});

it('marks episodes by their last record', () => {
  const records = [
    { progress: 99, model: { listId: 1 } },
    { progress: 98, model: { listId: 2 } },
    { progress: 100, model: { listId: 2 } },
    { progress: 98, model: { listId: 2 } },
  ];
  // Id 2 goes 98, 100, 98 and ends as begun: a later, lower record replaces a finished one.
  expect([episodeMark(records, 1), episodeMark(records, 2), episodeMark(records, 3)]).toEqual(['finished', 'begun', 'none']);
});
