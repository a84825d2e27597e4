/*
 * Checks the catalogue tab in a browser: browsing and paging, recovery from being offline, and the
 * desktop layout. Expected titles are fetched from dev-api by the test process while the app runs
 * in the page, and the two are compared. The requests dev-api received show which pages the app
 * itself asked for. All tests share one harness, and its request log is read as a whole, so
 * category 112 must be opened in one test only for its exact page list to hold.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';

import { eventually, openCatalogueTab, receivedRequests, startQuietHarness, withPage } from './support.mjs';

const ITEMS = '/system/home/find/groups/items';

/** The titles dev-api answers for one page of a second-level category (asked with a mark, so it is not counted as the app's). */
async function titles(harness, bid, { order = 0, page = 0 } = {}) {
  const url = new URL(ITEMS, harness.apiUrl);
  // Pages count from zero: page 2 starts at row 30.
  const query = { aid: 0, bid, target: 1, order, startRow: page * 15, rowSize: 15, probe: 1 };
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const res = await fetch(url);
  return (await res.json()).data.map((p) => p.title);
}

/** Page requests for `bid` that dev-api received, as [order, startRow]. */
async function pagesAsked(harness, bid) {
  const sent = await receivedRequests(harness, { path: ITEMS, host: 'main' });
  // Queries are compared as strings, hence `String(bid)`. Requests carrying `probe` come from
  // `titles` and are dropped; without that, the exact page list checked for category 112 would
  // also contain the test's own request.
  return sent.filter((r) => r.query.bid === String(bid) && r.query.probe === undefined).map((r) => [Number(r.query.order), Number(r.query.startRow)]);
}

const visible = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
const menuEntryOn = (page) => page.getByTestId('menuEntryOn');

/** Scrolls the programme list by wheel turns over it. */
async function scrollList(page, dy, turns = 1) {
  // `boundingBox` gives null for an element that is not visible; the fixed rectangle on the next
  // line then keeps the wheel turn from throwing inside a polling loop.
  const box = await page.getByTestId('programmeList').boundingBox();
  const target = box ?? { x: 100, y: 200, width: 200, height: 300 };
  // The wheel acts on whatever lies under the pointer, so the pointer moves first. It stays at
  // most 250 pixels below the list's top: a 300-pixel list gives 150, a 900-pixel one 250.
  await page.mouse.move(target.x + target.width / 2, target.y + Math.min(target.height / 2, 250));
  for (let i = 0; i < turns; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(120);
  }
}

describe('catalogue tab in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('browses chips and entries, sorts by 最火, and pages through an entry into the next one', async () => {
    await withPage(
      harness,
      'catalogue-browse',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        // The first chip with its first entry's programmes.
        await eventually(async () => (await menuEntryOn(page).textContent()) === '主日信息');
        const first = await titles(harness, 101);
        await visible(page, first[0]);

        // Another chip: its first entry.
        await page.getByText('诗歌', { exact: true }).click();
        await eventually(async () => (await menuEntryOn(page).textContent()) === '赞美诗');
        await visible(page, (await titles(harness, 104))[0]);

        // A menu entry.
        await page.getByText('敬拜诗歌', { exact: true }).click();
        await eventually(async () => (await menuEntryOn(page).textContent()) === '敬拜诗歌');
        const byDefault = await titles(harness, 105);
        await visible(page, byDefault[0]);

        // "最火" reorders the list.
        const hottest = await titles(harness, 105, { order: 2 });
        // A precondition on the data: if both orders began with the same title, the first card
        // could not show that the list was reordered.
        assert.notEqual(hottest[0], byDefault[0]);
        await page.getByTestId('hotOrder').click();
        // The request is checked before the card, which tells a tap that asked for nothing from an
        // answer that was not shown.
        await eventually(async () => (await pagesAsked(harness, 105)).some(([order]) => order === 2));
        const firstCard = page.getByTestId('categoryItem').first();
        await eventually(async () => (await firstCard.textContent())?.includes(hottest[0]));

        // A long entry: the end of the list loads the next pages, then the next entry.
        await page.getByText('专题', { exact: true }).click();
        await eventually(async () => (await menuEntryOn(page).textContent()) === '四十天灵修');
        await visible(page, (await titles(harness, 112))[0]);
        // The three starts are awaited in turn, so each page has been requested before the test
        // scrolls for the next one.
        for (const startRow of [15, 30, 45]) {
          await eventually(
            async () => {
              // A list already at its end does not move on a further downward turn. Going up 200
              // pixels first makes the next turns reach the end again, also when rows arrived in
              // between.
              await scrollList(page, -200);
              await scrollList(page, 4000, 3);
              return (await pagesAsked(harness, 112)).some(([, row]) => row === startRow);
            },
            { timeout: 20_000 },
          );
        }
        await eventually(
          async () => {
            await scrollList(page, -200);
            await scrollList(page, 4000, 2);
            return (await menuEntryOn(page).textContent()) === '即将推出';
          },
          { timeout: 20_000 },
        );
        await visible(page, '暂无内容');
        // Every page once, in order; the empty fourth one ended the entry.
        assert.deepEqual(await pagesAsked(harness, 112), [
          [0, 0],
          [0, 15],
          [0, 30],
          [0, 45],
        ]);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('offline: a reload shows 网络超时！; back online 重新加载 brings the list back', async () => {
    await withPage(
      harness,
      'catalogue-offline',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        await visible(page, (await titles(harness, 101))[0]);
        // A first-level category without entries offers placeholders that reload the catalogue.
        await page.getByText('培训', { exact: true }).click();
        await page.getByTestId('menuPlaceholders').waitFor();
        // Offline applies to the browser context only. The test process keeps its own connection,
        // so `titles` and the request log still work.
        await page.context().setOffline(true);
        await page.getByTestId('menuPlaceholder0').click();
        await visible(page, '网络超时！');
        // The connection has to be back before the tap, or the reload would meet the same timeout
        // again.
        await page.context().setOffline(false);
        await page.getByText('重新加载', { exact: true }).click();
        // The count comes first because `textContent` waits for a missing element. While no entry
        // is selected, the check gives false at once and is polled again.
        await eventually(async () => (await menuEntryOn(page).count()) === 1 && (await menuEntryOn(page).textContent()) === '主日信息');
        await visible(page, (await titles(harness, 101))[0]);
        assert.equal(await page.getByText('网络超时！').count(), 0);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('in a desktop window (1366 x 900): a centred phone column, whole menu labels, grey hints and the app’s own focus ring on the search field', async () => {
    await withPage(
      harness,
      'catalogue-desktop',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        await visible(page, (await titles(harness, 101))[0]);
        const column = await page.getByTestId('phoneColumn').boundingBox();
        // The column is centred: (1366 − 430) / 2 = 468, so it spans 468 to 898 and fills the
        // window's 900 pixels of height.
        assert.deepEqual([column.x, column.width, column.height], [(1366 - 430) / 2, 430, 900]);

        // Every side-menu label in full, at a phone's text size, inside its entry.
        const labels = await page.locator('[data-testid^="menuEntry"]').evaluateAll((entries) =>
          entries.map((entry) => {
            // Measures the label's own text element, falling back to the entry's last child. A
            // `scrollWidth` above `clientWidth` means that part of the text is cut off.
            const text = entry.querySelector('div[dir]') ?? entry.lastElementChild;
            const box = entry.getBoundingClientRect();
            return {
              text: text.textContent,
              whole: text.scrollWidth <= text.clientWidth && text.getBoundingClientRect().width <= box.width,
              fontSize: parseFloat(window.getComputedStyle(text).fontSize),
            };
          }),
        );
        // Guards the loop below, which would pass without checking anything if the selector
        // matched no entries.
        assert.ok(labels.length >= 3, JSON.stringify(labels));
        assert.ok(labels.some((l) => l.text === '主日信息'));
        for (const l of labels) assert.ok(l.whole && l.fontSize <= 18, JSON.stringify(l));
        // The programme cards stay inside the column.
        const card = await page.getByTestId('wideCover').first().boundingBox();
        // With the column at 468 to 898, a card starting at 560 may be at most 338 pixels wide.
        assert.ok(card.x >= column.x && card.x + card.width <= column.x + column.width, JSON.stringify(card));
        const shots = join(root, 'e2e', 'artifacts');
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: join(shots, 'catalogue-desktop.png') });

        // The search field: its hint greyer than typed text, and once focused the app’s ring, not the browser’s.
        await page.getByLabel('搜索', { exact: true }).click();
        const field = page.getByTestId('search_text_field');
        // Focus is set explicitly, so the outline read next is the focused one whatever the click
        // on the search button did.
        await field.focus();
        const look = await field.evaluate((el) => ({
          outline: window.getComputedStyle(el).outlineStyle,
          ring: window.getComputedStyle(el).outlineColor,
          hint: window.getComputedStyle(el, '::placeholder').color,
          text: window.getComputedStyle(el).color,
        }));
        // Chromium's own focus ring has the outline style `auto`, so `solid` together with the
        // colour below tells the app's ring apart.
        assert.equal(look.outline, 'solid');
        assert.equal(look.ring, 'rgb(41, 98, 255)');
        assert.notEqual(look.hint, look.text);
        assert.equal(look.hint, 'rgb(153, 153, 153)');
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'], viewport: { width: 1366, height: 900 } },
    );
  });
});
