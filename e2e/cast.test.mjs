/*
 * Drives the cast page in a browser, once from the video player and once from the audio page,
 * against one harness shared by both tests and closed at the end. Each test goes from the
 * catalogue to a detail page, gets playback controls on screen, opens the cast page and returns.
 * Collected page errors are compared with an empty list last, so an error anywhere along the way
 * fails the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openCatalogueCard, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

// dev-api's catalogue audio programme under 讲道 → 主日信息, and its video programme under 诗歌 → 诗歌教唱.
const AUDIO_LIST_ID = 5044;
const VIDEO_TITLE = '视频演示：测试画面';

/**
 * Asks dev-api for the title instead of fixing it here, so the test follows changes to the data.
 * The programme has to be among the first 15 rows of category 101; otherwise `find` gives
 * undefined and reading `title` throws.
 */
async function audioTitle(harness) {
  const url = new URL('/system/home/find/groups/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ aid: 0, bid: 101, target: 1, order: 0, startRow: 0, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  const rows = (await (await fetch(url)).json()).data;
  return rows.find((r) => r.listId === AUDIO_LIST_ID).title;
}

describe('cast page in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('opens from the player\'s cast icon; the browser finds no TV, and a refresh says so after searching', async () => {
    await withPage(harness, 'cast-page-video', async (page, errors) => {
      await startAsReturningUser(page);
      await page.getByTestId('tab-1').click({ timeout: 20_000 });
      await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
      const videoPage = page.getByTestId('videoDetailPage');
      await videoPage.getByTestId('videoPlayIcon').click({ timeout: 15_000 });
      const tapArea = videoPage.getByTestId('skinTapArea');
      await tapArea.waitFor({ timeout: 15_000 });
      // Tapped only while the label offers to show the controls, since a tap with the controls
      // already up could hide the cast icon needed next.
      if ((await tapArea.getAttribute('aria-label')) === '显示控制栏') await tapArea.click();
      await videoPage.getByTestId('skinCast').click();

      await page.getByText('投电视', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('如何投视频到电视？').waitFor();
      // The browser has no datagram sockets: the search never starts, so nothing is searching.
      assert.equal(await page.getByText('正在搜索设备...').count(), 0);

      await page.getByTestId('castRefresh').click();
      await page.getByText('正在搜索设备...').waitFor({ timeout: 2_000 });
      await page.getByText('找不到可以投屏的设备').waitFor({ timeout: 10_000 });
      // `count` does not wait, so this has to follow the wait for the result text.
      assert.equal(await page.getByText('正在搜索设备...').count(), 0);

      // Back on the video page, which paused for the cast.
      await page.getByLabel('返回').last().click();
      await page.getByText('投电视', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await videoPage.locator('video').evaluate((v) => v.paused), true);
      assert.deepEqual(errors, []);
    });
  });

  it('opens from the audio page\'s cast icon too', async () => {
    const title = await audioTitle(harness);
    await withPage(harness, 'cast-page-audio', async (page, errors) => {
      await startAsReturningUser(page);
      await page.getByTestId('tab-1').click({ timeout: 20_000 });
      await page.getByText(title, { exact: true }).first().click({ timeout: 15_000 });
      // The header offers casting once playback has started.
      await page.getByTestId('audioPlayCover').click({ timeout: 15_000 });
      // A drawn icon on a finger-sized target, not a text glyph that needs an emoji font.
      const cast = page.getByTestId('audioCast');
      await cast.locator('svg').waitFor({ timeout: 15_000 });
      const box = await cast.boundingBox();
      // Both sides must reach 40 CSS pixels: 48×36 would fail on its height.
      assert.ok(box.width >= 40 && box.height >= 40, `cast target ${box.width}×${box.height}`);
      await cast.click({ timeout: 15_000 });
      await page.getByText('投电视', { exact: true }).waitFor({ timeout: 15_000 });
      // The page underneath may have a back button in the document too; the last match belongs to
      // the page opened last.
      await page.getByLabel('返回').last().click();
      await page.getByTestId('audioDetailPage').getByTestId('audioCast').waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
