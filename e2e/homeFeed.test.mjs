import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, checkFirstRowStays, devControl, eventually, receivedRequests, seedReturningUser, startAsReturningUser, startQuietHarness, storedPref, withPage } from './support.mjs';

const ARTICLE = '/ostrel/page/article';
// The demo feed opens on a bundle of five articles of today; its fourth is folded at first.
const FOLDED_TITLE = '在试炼中站立';
const FOLDED_ID = '31003';

async function openHome(page, options) {
  await startAsReturningUser(page, {}, options);
  await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
}

/** The article's frame, once its body is there and the app's scripts ran in it (its images are numbered). */
async function articleFrame(page) {
  await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
  const frame = page.frameLocator('[data-testid="articleWebView"] iframe');
  await frame.locator('#links').waitFor({ timeout: 15_000 });
  await eventually(() => frame.locator('#pictures img').first().evaluate((img) => typeof img.customIndex === 'number'));
  return frame;
}

const frameScrollY = (frame) => frame.locator('body').evaluate(() => Math.round(window.scrollY));

describe('home feed and article page in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('the first card stays where it first showed while the first load ends (phone and wide)', async () => {
    await checkFirstRowStays(harness, 'home-first-card', '[data-testid="homeFeed"] [data-testid="homeDailyCard"]');
  });

  it('unfolds a bundle, reads an article down past its title, and finds the place again after each way back', async () => {
    await withPage(harness, 'home-article-restore', async (page, errors) => {
      await openHome(page);
      await page.getByText('余下3篇').click();
      await page.getByText(FOLDED_TITLE, { exact: true }).click();

      let frame = await articleFrame(page);
      const title = page.getByTestId('articleTitle');
      assert.equal(await title.count(), 0, 'no title before the reader scrolls');
      await frame.locator('body').evaluate(() => window.scrollTo(0, 900));
      await title.waitFor();
      assert.match(await title.textContent(), /每日读经/);
      await frame.locator('body').evaluate(() => window.scrollTo(0, 40));
      await title.waitFor({ state: 'detached' });
      await frame.locator('body').evaluate(() => window.scrollTo(0, 700));
      await title.waitFor();

      // Back by the bar's arrow: the place is stored under the article's key.
      await page.getByTestId('appBarBack').click();
      await page.getByTestId('articlePage').waitFor({ state: 'detached' });
      assert.equal(await storedPref(page, `articleScroll_${FOLDED_ID}`), 700);

      // Reopened: the frame is scrolled back there at its load stop, and the title shows again.
      await page.getByText(FOLDED_TITLE, { exact: true }).click();
      frame = await articleFrame(page);
      await eventually(async () => (await frameScrollY(frame)) === 700);
      await title.waitFor();

      // Back by the browser's button stores it too.
      await frame.locator('body').evaluate(() => window.scrollTo(0, 1200));
      await eventually(async () => (await frameScrollY(frame)) === 1200);
      await page.waitForTimeout(200);
      await page.goBack();
      await page.getByTestId('articlePage').waitFor({ state: 'detached' });
      await eventually(async () => (await storedPref(page, `articleScroll_${FOLDED_ID}`)) === 1200);

      const pages = await receivedRequests(harness, { path: ARTICLE, host: 'main' });
      assert.ok(pages.every((r) => r.query.id === FOLDED_ID && r.query.uid === 'none' && r.query.appid), 'opened at its bundle address');
      assert.deepEqual(errors, []);
    });
  });

  it('a programme link opens a page over the article; the closing form of it leaves the article', async () => {
    await withPage(harness, 'home-article-programme', async (page, errors) => {
      await openHome(page);
      await page.getByText('清晨的祷告', { exact: true }).first().click();
      let frame = await articleFrame(page);
      const loadsBefore = (await receivedRequests(harness, { path: ARTICLE })).length;

      await frame.locator('#videoLink').click();
      await page.getByTestId('articlePage').waitFor({ state: 'hidden' });
      await page.goBack();
      await page.getByTestId('articlePage').waitFor();
      // The app link opened a page instead of loading in the frame.
      assert.equal((await receivedRequests(harness, { path: ARTICLE })).length, loadsBefore);
      assert.ok(await frame.locator('#links').isVisible());

      await frame.locator('#closeLink').click();
      await page.getByTestId('articlePage').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByText('余下3篇').waitFor();
      assert.equal(await page.getByTestId('articlePage').count(), 0, 'the article was closed under the programme page');

      // A link without an id opens nothing and loads nothing.
      await page.getByText('清晨的祷告', { exact: true }).first().click();
      frame = await articleFrame(page);
      await frame.locator('#noIdLink').click();
      await page.waitForTimeout(300);
      assert.ok(await page.getByTestId('articlePage').isVisible());
      assert.deepEqual(errors, []);
    });
  });

  it('an article that cannot be reached shows the network notice', async () => {
    await devControl(harness, 'POST', 'faults', { path: ARTICLE, drop: true });
    try {
      await withPage(harness, 'home-article-error', async (page) => {
        await openHome(page);
        await page.getByText('清晨的祷告', { exact: true }).first().click();
        await page.getByText('网络出错，请检查网络设置').waitFor({ timeout: 15_000 });
        await page.getByTestId('articleLoading').waitFor({ state: 'detached' });
      });
    } finally {
      await devControl(harness, 'DELETE', 'faults');
    }
  });

  it('raises the donation pop-up once, on the first page that shows it', async () => {
    await withPage(harness, 'home-donation-once', async (page, errors) => {
      await openHome(page, { donation: true });
      const box = page.getByText(' 近七天不再显示');
      await box.waitFor({ timeout: 15_000 });
      assert.equal(await box.count(), 1);
      await page.getByTestId('donationClose').click();
      await box.waitFor({ state: 'detached' });
      // The catalogue carries the same area: the pop-up does not come again there, nor back home.
      await page.getByTestId('tab-1').click();
      await page.getByText('讲道', { exact: true }).first().waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-0').click();
      await page.waitForTimeout(500);
      assert.equal(await box.count(), 0);
      assert.deepEqual(errors, []);
    });
  });
  it('on a 400 kbit/s network, scrolls the feed to the last row of its first page before the list library has arrived', async () => {
    await withPage(harness, 'home-slow-network', async (page, errors) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      await seedReturningUser(page);
      // Every script index.html does not load itself (the list library's chunk among them) is held until the end.
      const html = await (await fetch(harness.url)).text();
      const firstScripts = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], harness.url).pathname));
      const held = [];
      await page.route('**/_expo/static/js/web/*.js', (route) => {
        if (firstScripts.has(new URL(route.request().url()).pathname)) return route.continue();
        held.push(route);
      });
      let firstPage = null;
      page.on('response', async (response) => {
        if (firstPage === null && response.url().includes('/ostrel/public/find/msgs/recommends')) firstPage = (await response.json()).data;
      });
      await page.reload({ waitUntil: 'domcontentloaded' });
      // From the first chunk on (the test servers do not compress it): the feed's answer and its pictures come over the slow link.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 50_000, uploadThroughput: 50_000 });

      const cards = page.getByTestId('homeFeed').getByTestId('homeDailyCard');
      await cards.first().waitFor({ timeout: 30_000 });
      await eventually(() => firstPage !== null);
      // The first card's cover, the largest picture of the first screen, is fetched before the others.
      await eventually(async () => (await cards.count()) >= 2);
      const coverPriority = (card) => card.evaluate((el) => el.querySelector('[data-testid="coverPicture"] img')?.getAttribute('fetchpriority') ?? null);
      assert.deepEqual([await coverPriority(cards.nth(0)), await coverPriority(cards.nth(1))], ['high', null]);
      assert.ok(firstPage.length > 2, `the demo feed's first page holds more than a window of cards (${firstPage.length})`);
      // The reader scrolls on: every row of the first page is there, in a column the list library has not replaced.
      const feed = page.getByTestId('homeFeed');
      await feed.hover();
      await page.mouse.wheel(0, 600);
      await eventually(async () => (await cards.count()) >= firstPage.length);
      const last = cards.nth(firstPage.length - 1);
      for (let i = 0; i < 40 && !(await last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight + 1)); i++) await page.mouse.wheel(0, 800);
      assert.ok(await last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight + 1), 'the last row of the first page is scrolled into the window');
      assert.ok(held.length > 0, 'the list library was asked for and is still on its way');
      await page.screenshot({ path: join(ARTIFACTS, 'home-slow-network.png') });
      const column = await feed.elementHandle();
      const lastText = await last.innerText();

      // Once it arrives (the next page, asked for at the end, has made the rows more than a column keeps), the list takes over at the same place.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await page.unroute('**/_expo/static/js/web/*.js');
      // (A request the page gave up meanwhile is handled already.)
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
      await eventually(() => column.evaluate((el) => !el.isConnected), { timeout: 20_000 });
      // The list draws only the cells around its place: the card is found again by its text.
      await eventually(() =>
        page.evaluate(
          (text) =>
            [...document.querySelectorAll('[data-testid="homeDailyCard"]')].some((el) => {
              const r = el.getBoundingClientRect();
              return el.innerText === text && r.bottom > 0 && r.top < window.innerHeight;
            }),
          lastText,
        ),
      );
      assert.deepEqual(errors, []);
    });
  });
});
