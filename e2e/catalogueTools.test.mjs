import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, openCatalogueTab, receivedRequests, startQuietHarness, storedPref, withPage } from './support.mjs';

// dev-api's search terms: exactly 20 hits (a page of 15, then 5), and none.
const TWENTY = '恩';
const NONE = '没有这样的节目';
// The word that leads the hot words once their version is bumped.
const NEWER_HOT_WORD = '感恩';
const SEARCH = '/home/find/list/search';

/** Waits for `text` in `scope` (a page or a locator of one page on the stack). */
const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
/** A row's category name. */
const rowName = async (page, i) => page.getByTestId(`cateRow${i}`).textContent();
/** The edit list's category names, top to bottom, as shown. */
const shownRowNames = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cateRow"]')]
      .map((e) => ({ y: e.getBoundingClientRect().top, text: e.textContent }))
      .sort((a, b) => a.y - b.y)
      .map((r) => r.text),
  );

/** Holds a category's drag handle, moves it in small steps to just above the first row, and lets go. */
async function dragToTop(page, name) {
  const box = await page.getByLabel(`拖动${name}`, { exact: true }).boundingBox();
  const top = (await page.getByTestId('cateEditList').boundingBox()).y;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const dy = top - 10 - y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Longer than the long press that picks the row up.
  await page.waitForTimeout(800);
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/** Titles dev-api answers for a search page (asked with a mark, so it is not counted as the app's). */
async function hitTitles(harness, key, startRow = 0) {
  const url = new URL(SEARCH, harness.apiUrl);
  for (const [k, v] of Object.entries({ key, startRow, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data.map((p) => p.title);
}

/** The search terms the app sent, in order. */
async function termsSent(harness) {
  const sent = await receivedRequests(harness, { path: SEARCH, host: 'main' });
  return sent.filter((r) => r.query.probe === undefined && Number(r.query.startRow ?? 0) === 0).map((r) => r.query.key);
}

/** The texts of the catalogue's first-level chips, left to right. */
function chipTexts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .filter((e) => /^chip(On|\d+)$/.test(e.getAttribute('data-testid')))
      .map((e) => ({ x: e.getBoundingClientRect().left, text: e.textContent }))
      .sort((a, b) => a.x - b.x)
      .map((c) => c.text),
  );
}

const terms = (page, testId) =>
  page.evaluate((id) => [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('[data-testid]') ?? [])].map((e) => e.textContent), testId);

describe('catalogue chip-bar pages in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('searches typed terms and hot words, keeps the newest term first, and clears the recent terms', async () => {
    await withPage(harness, 'catalogue-search', async (page, errors) => {
      // A newer hot-word list: the search page shows its new leading word.
      await devControl(harness, 'POST', 'cached-lists', { list: 'hotKeyWords' });
      await openCatalogueTab(harness, page);
      await page.getByLabel('搜索', { exact: true }).click();
      const searchPage = page.getByTestId('searchPage');
      await searchPage.waitFor({ timeout: 15_000 });
      await eventually(async () => (await page.getByTestId('hot0').textContent().catch(() => null)) === NEWER_HOT_WORD);

      const field = page.getByTestId('search_text_field');
      const search = async (term) => {
        await field.fill(term);
        await page.getByTestId('searchSubmit').click();
      };

      // A term without hits.
      await search(NONE);
      await visible(searchPage, '搜索不到内容,请换个关键字试试');

      // Twenty hits: the first page's cards.
      await search(` ${TWENTY} `);
      const first = await hitTitles(harness, TWENTY);
      assert.equal(first.length, 15);
      await visible(searchPage, first[0]);
      await visible(searchPage, first[2]);
      assert.deepEqual((await termsSent(harness)).slice(-2), [NONE, TWENTY]);

      // The end of the list loads the last five and the footer says there are no more.
      const rest = await hitTitles(harness, TWENTY, 15);
      assert.equal(rest.length, 5);
      const box = await searchPage.getByTestId('searchResults').boundingBox();
      await eventually(
        async () => {
          await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 250));
          await page.mouse.wheel(0, -200);
          await page.mouse.wheel(0, 4000);
          return searchPage.getByText(rest[4], { exact: true }).isVisible();
        },
        { timeout: 20_000, every: 300 },
      );
      await visible(searchPage, '没有了呦~');

      // Cleared: the recent terms, the trimmed term first.
      await page.getByTestId('searchClear').click();
      await page.getByTestId('recentTerms').waitFor();
      assert.deepEqual(await terms(page, 'recentTerms'), [TWENTY, NONE]);

      // A hot-word chip searches its word and puts it first.
      await page.getByTestId('hot0').click();
      await visible(searchPage, (await hitTitles(harness, NEWER_HOT_WORD))[0]);
      assert.equal(await field.inputValue(), NEWER_HOT_WORD);
      assert.equal((await termsSent(harness)).at(-1), NEWER_HOT_WORD);
      await page.getByTestId('searchClear').click();
      await eventually(async () => JSON.stringify(await terms(page, 'recentTerms')) === JSON.stringify([NEWER_HOT_WORD, TWENTY, NONE]));

      // The clear-all dialog: cancel keeps the terms, confirm empties and stores the list.
      await page.getByTestId('recentDelete').click();
      await visible(page, '确定清空最近搜索记录？');
      await page.getByText('取消', { exact: true }).click();
      await page.getByText('确定清空最近搜索记录？', { exact: true }).waitFor({ state: 'detached' });
      assert.equal((await terms(page, 'recentTerms')).length, 3);
      await page.getByTestId('recentDelete').click();
      await page.getByText('确定', { exact: true }).click();
      await eventually(async () => (await terms(page, 'recentTerms')).length === 0);
      await eventually(async () => {
        const stored = (await storedPref(page, 'recentSearchListOutside')) ?? (await storedPref(page, 'recentSearchList'));
        return Array.isArray(stored) && stored.length === 0;
      });
      assert.equal(await page.getByTestId('recentDelete').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('an older term\'s answer arriving last does not replace the newer term\'s results', async () => {
    await withPage(harness, 'catalogue-search-race', async (page, errors) => {
      // The newer term finds nothing, so any card shown at the end came with the older term's answer.
      const OLDER = TWENTY;
      const NEWER = NONE;
      const olderFirst = (await hitTitles(harness, OLDER))[0];
      await openCatalogueTab(harness, page);
      await page.getByLabel('搜索', { exact: true }).click();
      const searchPage = page.getByTestId('searchPage');
      await searchPage.waitFor({ timeout: 15_000 });
      const field = page.getByTestId('search_text_field');
      const search = async (term) => {
        await field.fill(term);
        await page.getByTestId('searchSubmit').click();
      };

      // The older term's first page is held back, then the newer term is searched.
      await devControl(harness, 'POST', 'faults', { path: SEARCH, field: 'key', value: OLDER, delayMs: 1500, times: 1 });
      await search(OLDER);
      await eventually(async () => (await termsSent(harness)).includes(OLDER));
      await search(NEWER);
      await visible(searchPage, '搜索不到内容,请换个关键字试试');
      // Past the held answer's arrival.
      await page.waitForTimeout(2500);
      assert.equal(await searchPage.getByText('搜索不到内容,请换个关键字试试', { exact: true }).filter({ visible: true }).count(), 1);
      assert.equal(await searchPage.getByText(olderFirst, { exact: true }).count(), 0);
      assert.deepEqual((await termsSent(harness)).slice(-2), [OLDER, NEWER]);
      assert.deepEqual(errors, []);
    });
  });

  it('hides a category and drags the third to the top in 全部分类; the chip row follows on back', async () => {
    await withPage(harness, 'catalogue-management', async (page, errors) => {
      await openCatalogueTab(harness, page);
      const before = await chipTexts(page);
      assert.deepEqual(before.slice(0, 4), ['讲道', '诗歌', '查经', '儿童']);

      const openManagement = async () => {
        // The button answers only once the selected category's entries are in; a tap that opened the
        // page is given time to show it before the next tap.
        const management = page.getByTestId('allCategoryName');
        await eventually(
          async () => {
            if (await management.isVisible()) return true;
            await page.getByLabel('全部分类', { exact: true }).click({ timeout: 2_000 }).catch(() => undefined);
            return management.waitFor({ timeout: 1_500 }).then(
              () => true,
              () => false,
            );
          },
          { timeout: 20_000 },
        );
        await page.getByTestId('cateEdit').click();
        await page.getByTestId('cateEditList').waitFor();
      };
      const back = async () => {
        await page.getByTestId('allCategoryName').getByLabel('返回').click();
        await page.getByTestId('allCategoryName').waitFor({ state: 'detached' });
      };

      // Hide 儿童 (the fourth row).
      await openManagement();
      assert.equal(await rowName(page, 3), '儿童');
      await page.getByTestId('cateSwitch3').click();
      await back();
      await eventually(async () => !(await chipTexts(page)).includes('儿童'));
      assert.deepEqual(await chipTexts(page), before.filter((t) => t !== '儿童'));

      // The third row dragged by its handle above the first.
      await openManagement();
      assert.equal(await rowName(page, 2), '查经');
      // The list takes drags once it has measured its rows; until then a drag leaves the order.
      await eventually(
        async () => {
          await dragToTop(page, '查经');
          return (await shownRowNames(page))[0] === '查经';
        },
        { timeout: 20_000 },
      );
      assert.deepEqual((await shownRowNames(page)).slice(0, 3), ['查经', '讲道', '诗歌']);
      await back();
      await eventually(async () => (await chipTexts(page))[0] === '查经');
      assert.deepEqual(await chipTexts(page), ['查经', '讲道', '诗歌', ...before.slice(4)]);
      assert.deepEqual(errors, []);
    });
  });

  it('shows seeded play records under their days, and a deleted one stays gone on reopening', async () => {
    const now = Date.now();
    const DAY = 86_400_000;
    const record = (listId, type, title, progress, timeStamp) => ({
      timeStamp,
      progress,
      model: { listId, dataId: String(70000 + listId), type, title, summary: `${title}的简介`, img: '', len: '12:00' },
    });
    // Oldest first, as the app stores them.
    const records = [
      record(1, 3, '更早的录音', 50, now - 3 * DAY),
      record(2, 0, '更早的视频', 100, now - 2 * DAY),
      record(3, 0, '今天的视频', 0, now),
    ];
    const text = JSON.stringify(records);
    await withPage(harness, 'catalogue-play-records', async (page, errors) => {
      await openCatalogueTab(harness, page, { watchRecordListMap: ['text', text], watchRecordListMapOutside: ['text', text] });
      const openRecords = async () => {
        await page.getByLabel('播放记录', { exact: true }).click();
        await page.getByTestId('videoWatchRecordPage').waitFor({ timeout: 15_000 });
        await visible(page, '今天的视频');
      };
      const recordsPage = () => page.getByTestId('videoWatchRecordPage');
      const shownTitles = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="record"]')].filter((e) => /^record\d+$/.test(e.getAttribute('data-testid'))).map((e) => e.textContent),
        );

      await openRecords();
      for (const t of ['今天', '更早', '今天的视频的简介', '观看不足1%', '已看完', '收听至50%']) await visible(page, t);
      const rows = await shownTitles();
      assert.deepEqual(
        ['今天的视频', '更早的视频', '更早的录音'].map((t) => rows.findIndex((r) => r.includes(t))),
        [0, 1, 2],
      );

      // Edit: select the audio record and delete it.
      await page.getByTestId('recordEdit').click();
      await page.getByTestId('recordEditBar').waitFor();
      const row = recordsPage().getByTestId(/^record\d+$/).filter({ hasText: '更早的录音' });
      await row.getByRole('checkbox').click();
      await eventually(async () => (await page.getByTestId('recordSelectedCount').textContent()) === '(1)');
      await page.getByTestId('recordDelete').click();
      await page.getByText('更早的录音', { exact: true }).waitFor({ state: 'detached' });

      // Reopened: still gone, the others kept.
      await recordsPage().getByLabel('返回').click();
      await recordsPage().waitFor({ state: 'detached' });
      await openRecords();
      await visible(page, '更早的视频');
      assert.equal(await page.getByText('更早的录音', { exact: true }).count(), 0);
      // Both region keys were seeded; the app's region's own list lost the record.
      const kept = await Promise.all(['watchRecordListMap', 'watchRecordListMapOutside'].map(async (k) => JSON.parse(await storedPref(page, k)).map((r) => r.model.listId)));
      assert.ok(kept.some((ids) => JSON.stringify(ids) === '[2,3]'), JSON.stringify(kept));
      assert.deepEqual(errors, []);
    });
  });
});
