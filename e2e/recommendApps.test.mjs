/*
 * Checks that the recommended-apps list can be reached and holds the expected titles, in two
 * suites that each share one harness from before to after. The first clicks through the app as a
 * returning user and hands the open list to a common title check. The second opens the list and
 * the banner directly by URL hash, and one of its tests makes dev-api drop requests, so its faults
 * are cleared after each test. The errors array that withPage passes in must still be empty at the
 * end of each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { E2E_GALLERY_DIST, openCatalogueCard, startAsReturningUser, startHarness, startQuietHarness, withPage } from './support.mjs';

const DEMO_APPS = ['经文朗读', '诗歌赞美', '灵修日记', '圣经地图'];

/**
 * Waits for the heading first, then looks for each title only inside elements whose test id starts
 * with "recommendApp-". That scope matters when coming from the video page, where the banner also
 * shows 灵修日记 and would satisfy a page-wide search.
 */
async function assertDemoApps(page) {
  await page.getByText('推荐应用').waitFor({ timeout: 10_000 });
  for (const title of DEMO_APPS) await page.getByTestId(/^recommendApp-/).getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
}

// The app's own ways into the list: the member tab's "应用" tile and the video programme page's banner.
describe('recommended apps from the app', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  // The optional call covers a failed start: harness is then still undefined, and a plain close()
  // would throw a second error over the first.
  after(() => harness?.close());

  it('"我的" → "应用" lists the demo apps', async () => {
    await withPage(harness, 'recommend-from-member', async (page, errors) => {
      await startAsReturningUser(page);
      await page.getByTestId('tab-3').click({ timeout: 20_000 });
      await page.getByTestId('tile-AppRecomendPage').click({ timeout: 15_000 });
      await assertDemoApps(page);
      assert.deepEqual(errors, []);
    });
  });

  it('the video programme page shows the featured app, whose "更多推荐" opens the list', async () => {
    await withPage(harness, 'recommend-from-video', async (page, errors) => {
      await startAsReturningUser(page);
      await page.getByTestId('tab-1').click({ timeout: 20_000 });
      await openCatalogueCard(page, ['诗歌', '诗歌教唱'], '视频演示：测试画面');
      const banner = page.getByTestId('videoDetailPage').getByTestId('topAppRecommend');
      await banner.getByText('灵修日记').waitFor({ timeout: 20_000 });
      await banner.getByText('更多推荐').click();
      await assertDemoApps(page);
      assert.deepEqual(errors, []);
    });
  });
});

// The gallery's recommended-apps pages against dev-api. The browser build takes the iOS path: rows
// show the iOS version and a download icon that opens the app's store page in a new tab.
describe('recommended apps in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(process.env.RECOMMEND_E2E_DIST ?? E2E_GALLERY_DIST);
  });
  after(() => harness?.close());
  // Faults sit in dev-api, not in the page, so they outlive a test. Left in place, the three
  // dropped hosts would keep the banner test below from loading its list.
  afterEach(() => fetch(`${harness.apiUrl}/__dev/faults`, { method: 'DELETE' }));

  const fault = (rule) =>
    fetch(`${harness.apiUrl}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });

  it('lists the maker\'s other apps without this one, and opens a store page', async () => {
    await withPage(
      harness,
      'recommend-list',
      async (page, errors) => {
        await page.getByText('经文朗读').waitFor({ timeout: 20_000 });
        // count() reads the page at once without waiting, so these counts rely on the wait for
        // 经文朗读 above.
        for (const title of ['诗歌赞美', '灵修日记', '圣经地图']) assert.equal(await page.getByText(title).count(), 1, title);
        assert.equal(await page.getByText('每日研经').count(), 0, 'this app is left out');
        assert.equal(await page.getByText('版本 2.3.0').count(), 1);
        // The wait is set up before the click and awaited after it; started later, it could miss a
        // tab that had already opened.
        const storePage = page.context().waitForEvent('page');
        await page.getByTestId('recommendApp-102').getByTestId('downloadIcon').click();
        const opened = await storePage;
        await opened.waitForLoadState();
        assert.match(opened.url(), /\/store\/reader\.html$/);
        assert.deepEqual(errors, []);
      },
      { path: '/#apps' },
    );
  });

  it('says the servers cannot be reached when every recommend host is down', async () => {
    // Each rule covers one path of the recommend host, and all are in place before the page opens,
    // so even its first request fails.
    for (const path of ['/line1', '/line2', '/line3']) await fault({ host: 'recommend', path, drop: true });
    await withPage(
      harness,
      'recommend-hosts-down',
      async (page, errors) => {
        await page.getByText('连接服务器失败,请联系管理员或稍后重试!').waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText('经文朗读').count(), 0);
        assert.deepEqual(errors, []);
      },
      { path: '/#apps' },
    );
  });

  it('shows the featured app in the banner, whose "更多推荐" opens the list', async () => {
    await withPage(
      harness,
      'recommend-banner',
      async (page, errors) => {
        // This build's featured app on iOS (and so in the browser) is app 104.
        await page.getByText('灵修日记').first().waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText('下载').count(), 2, 'the light and the dark banner');
        // With two banners drawn, first() is needed: a click on a locator with several matches
        // throws.
        await page.getByText('更多推荐').first().click();
        await page.getByText('推荐应用').waitFor({ timeout: 10_000 });
        await page.getByText('经文朗读').waitFor({ timeout: 20_000 });
        assert.deepEqual(errors, []);
      },
      { path: '/#banner' },
    );
  });
});
