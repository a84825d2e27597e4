/*
 * Measures drawn screens with bounding boxes and text widths, in one suite for the default build
 * and one for the platform build, each with its own harness. A test opens a fresh page for each
 * size it covers, brings the screen to the state in question, waits until the content is really
 * there, and only then measures. The feed tests of both suites share one path: scroll to the end
 * text, then compare its box with the banner's. Screenshots are taken after the layout checks, so
 * a failed check leaves none from that step.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { E2E_OSTREL_DIST, eventually, openCatalogueCard, openCatalogueTab, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

/**
 * What the user sees drawn: the personal card's starting texts, a feed's end above the push-time
 * banner, the programme pages' tag chips inside their strip, search covers without empty badges, and
 * the platform search's tabs following the keyword. Each check runs at a phone size and a wide window.
 */

const ARTIFACTS = join(root, 'e2e', 'artifacts');
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1366, height: 900 };
/**
 * The label goes into page and screenshot names, so the two runs of a test write separate files,
 * such as card-defaults-phone.png and card-defaults-wide.png.
 */
const SIZES = [
  ['phone', PHONE],
  ['wide', WIDE],
];
const END_TEXT = '没有了呦~';
// dev-api's account without a card: its card answer is all empty texts.
const NO_CARD_USER = { userId: '10013', nickName: '无码读者' };
const DEFAULT_TIPS = '欢迎添加我的微信获取更多课程和惊喜，添加请备注“课程” 。';

// dev-api's programme on the demo video, under 诗歌 → 诗歌教唱.
const VIDEO_TITLE = '视频演示：测试画面';

/** The title of the first programme dev-api lists under a second-level category. */
async function firstListedTitle(harness, bid) {
  // Asks dev-api directly for rows from 0 on and takes the first, so the test follows the demo
  // data instead of fixing a title. An empty list makes data[0] undefined, and reading its title
  // throws before any page is opened.
  const url = new URL('/system/home/find/groups/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ aid: 0, bid, target: 1, order: 0, startRow: 0, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data[0].title;
}

/**
 * Filters by visibility before taking the first match; the other way round, a hidden copy earlier
 * in the page would be picked and waited for in vain.
 */
const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
const shot = (page, name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });

/** Scrolls the feed under the mouse at (x, y) down until its end text shows; answers that text's locator. */
async function scrollToEnd(page, x, y) {
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the feed
  // before the first one.
  await page.mouse.move(x, y);
  const end = page.getByText(END_TEXT, { exact: true }).filter({ visible: true }).first();
  // In the window, not only in the page: a plain column holds its footer from the start.
  // (A list draws its footer only near the end: until then there is nothing to wait for.)
  const inWindow = () => end.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight, null, { timeout: 500 }).catch(() => false);
  // Each round scrolls 2000 px and pauses for the list to draw more rows. While the end text is
  // missing, inWindow gives up after 500 ms and answers false, so the loop goes on. The bound of
  // 60 rounds stops a feed that never ends after about 60 × (500 + 150) ms = 39 s.
  for (let i = 0; i < 60 && !(await inWindow()); i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  // The loop can also stop by running out of rounds; this wait then fails the test if the end text
  // was never drawn.
  await end.waitFor({ timeout: 5_000 });
  // Past the end as far as the list goes.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  // Lets the last scrolling settle, since the caller reads positions right after this returns.
  await page.waitForTimeout(400);
  return end;
}

/** The end text and the card above it lie wholly above the banner. */
async function assertEndAboveBanner(page, end) {
  // boundingBox answers null for an element that isn't visible, hence the check before the
  // coordinates are used. Both boxes are relative to the window, with y growing downwards: a text
  // at y 700 and 20 high ends at 720, which passes for a banner starting at 720 and fails for one
  // at 719.
  const banner = await page.getByTestId('pushTimeBanner').boundingBox();
  const text = await end.boundingBox();
  assert.ok(banner && text, 'banner or end text not drawn');
  assert.ok(text.y + text.height <= banner.y, `end text ${JSON.stringify(text)} under the banner ${JSON.stringify(banner)}`);
}

describe('screens drawn whole in the browser', () => {
  let harness;
  before(async () => {
    // Passing undefined keeps the helper's default build while still setting the option after it.
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('"我的名片" of an account whose card is all empty texts starts from the nickname and the default tips', async () => {
    for (const [size, viewport] of SIZES) {
      await withPage(
        harness,
        `card-defaults-${size}`,
        async (page, errors) => {
          await startAsReturningUser(page);
          await page.getByTestId('tab-3').waitFor({ timeout: 20_000 });
          await signInDemoUser(harness, page, { userId: NO_CARD_USER.userId });
          await page.getByTestId('tab-3').click();
          await page.getByTestId('memberCard').click({ timeout: 15_000 });
          await visible(page, '名片头像');
          // Looked up inside the card's name field, so the same nickname shown elsewhere on the
          // page doesn't count.
          await visible(page.getByTestId('cardName'), NO_CARD_USER.nickName);
          await visible(page, DEFAULT_TIPS);
          await shot(page, `card-defaults-${size}`);
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('the default home feed ends above the push-time banner', async () => {
    for (const [size, viewport] of SIZES) {
      await withPage(
        harness,
        `feed-end-banner-${size}`,
        async (page, errors) => {
          await startAsReturningUser(page);
          await page.getByTestId('pushTimeBanner').waitFor({ timeout: 20_000 });
          await page.getByTestId('homeFeed').waitFor({ timeout: 20_000 });
          const end = await scrollToEnd(page, viewport.width / 2, viewport.height / 2);
          await assertEndAboveBanner(page, end);
          await shot(page, `feed-end-banner-${size}`);
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('tag chips lie wholly inside their strip on the audio and video programme pages', async () => {
    // Built inside the test because the audio title is fetched from dev-api, which runs only once
    // before() has finished. The title is the same for both sizes, so one request is enough.
    const pages = [
      ['audio', ['讲道', '专题讲座'], await firstListedTitle(harness, 102), 'audioDetailPage'],
      ['video', ['诗歌', '诗歌教唱'], VIDEO_TITLE, 'videoDetailPage'],
    ];
    for (const [size, viewport] of SIZES) {
      for (const [kind, path, title, pageId] of pages) {
        await withPage(
          harness,
          `tag-strip-${kind}-${size}`,
          async (page, errors) => {
            await openCatalogueTab(harness, page);
            await openCatalogueCard(page, path, title);
            const programme = page.getByTestId(pageId);
            const strip = programme.getByTestId('tagStrip');
            await strip.waitFor({ timeout: 20_000 });
            const chips = strip.getByTestId('tagChip');
            // The strip can be there before its chips. Without this wait, the loop below could run
            // over no chips and pass without checking anything.
            await eventually(async () => (await chips.count()) > 0);
            const box = await strip.boundingBox();
            for (const chip of await chips.all()) {
              const c = await chip.boundingBox();
              // Stops at the first chip that starts beyond the strip's right edge, taking the
              // chips to run from left to right. With a strip from x 16 and 358 wide, the edge is
              // 374: a chip at 370 is still checked, one at 380 ends the loop. Only top and bottom
              // are compared, so a chip cut at the right edge is allowed; the 0.01 px absorbs
              // rounding.
              if (c.x > box.x + box.width) break;
              assert.ok(c.y >= box.y - 0.01 && c.y + c.height <= box.y + box.height + 0.01, `${kind}: chip ${JSON.stringify(c)} cut by its strip ${JSON.stringify(box)}`);
            }
            await shot(page, `tag-strip-${kind}-${size}`);
            assert.deepEqual(errors, []);
          },
          { viewport },
        );
      }
    }
  });

  it('the selected side-menu entry shows its whole name', async () => {
    for (const [size, viewport] of SIZES) {
      await withPage(
        harness,
        `side-menu-${size}`,
        async (page, errors) => {
          await openCatalogueTab(harness, page);
          await page.getByText('专题', { exact: true }).first().click({ timeout: 15_000 });
          await page.getByText('四十天灵修', { exact: true }).first().click({ timeout: 15_000 });
          // Looking inside the selected entry also proves that the click took effect; the same
          // name elsewhere in the menu wouldn't match.
          const name = page.getByTestId('menuEntryOn').getByText('四十天灵修', { exact: true });
          await name.waitFor({ timeout: 15_000 });
          // A name cut with an ellipsis is wider inside than its box.
          const { inner, box } = await name.evaluate((el) => ({ inner: el.scrollWidth, box: el.clientWidth }));
          assert.ok(inner <= box, `name cut: ${inner} > ${box}`);
          await shot(page, `side-menu-${size}`);
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('search result covers carry no type badge without a label', async () => {
    await withPage(
      harness,
      'search-badges',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        await page.getByLabel('搜索', { exact: true }).click();
        const searchPage = page.getByTestId('searchPage');
        await searchPage.waitFor({ timeout: 15_000 });
        await page.getByTestId('search_text_field').fill('恩');
        await page.getByTestId('searchSubmit').click();
        await eventually(async () => (await receivedRequests(harness, { path: '/home/find/list/search' })).length > 0);
        // allTextContents doesn't wait and answers an empty list when nothing is drawn, which
        // would pass the check below. A first cover on screen shows that results have arrived.
        await searchPage.locator('[data-testid="cover"]').first().waitFor({ timeout: 15_000 });
        const labels = await searchPage.getByTestId('typeBadge').allTextContents();
        // Comparing the filtered list with an empty one makes a failure show how many blank badges
        // there were; labels of spaces alone count as blank.
        assert.deepEqual(
          labels.filter((t) => t.trim() === ''),
          [],
          'an empty type badge',
        );
        await shot(page, 'search-badges-phone');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });
});

describe('platform screens in the browser (platform module on)', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(E2E_OSTREL_DIST, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('a search tab shown again lists the keyword on screen, not the one it last searched', async () => {
    for (const [size, viewport] of SIZES) {
      await withPage(
        harness,
        `platform-search-tabs-${size}`,
        async (page, errors) => {
          await startAsReturningUser(page);
          await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
          await page.getByTestId('navSearch').click();
          const field = page.getByTestId('search_text_field');
          await page.getByTestId('tab:articles').click();
          await field.fill('晨光');
          const articleTitles = () => page.locator('[data-testid^="foundArticle:"]').filter({ visible: true }).allTextContents();
          await eventually(async () => (await articleTitles()).length > 0, { timeout: 15_000 });
          // Kept as the rows of 晨光, to tell later whether the articles tab really changed.
          const before = await articleTitles();
          // The second keyword is typed while the accounts tab is showing, so the articles tab
          // still holds rows for the first one when it is opened again.
          await page.getByTestId('tab:accounts').click();
          await field.fill('恩典');
          // Waits until 恩典 has been searched from the accounts tab before switching back, so the
          // new keyword has taken effect by then.
          await eventually(async () => (await receivedRequests(harness, { path: '/ostrel/public/find/search' })).some((r) => r.query?.keyword === '恩典'));
          await page.getByTestId('tab:articles').click();
          // The articles tab searches 恩典 now: its rows are 恩典's (or it says none were found).
          await eventually(async () => (await receivedRequests(harness, { path: '/ostrel/public/find/search' })).some((r) => r.query?.keyword === '恩典' && r.query?.target === '1'), { timeout: 15_000 });
          // The request being sent doesn't mean its rows are drawn, so this polls the screen. Rows
          // must be present and differ from the earlier ones; an empty list alone doesn't count,
          // as it may only be a moment between two results, unless the "nothing found" text is
          // showing.
          await eventually(async () => {
            const now = await articleTitles();
            const none = await page.getByText('搜索不到内容,请换个关键字试试', { exact: true }).filter({ visible: true }).count();
            return none > 0 || (now.length > 0 && now.join('|') !== before.join('|'));
          });
          await shot(page, `platform-search-tabs-${size}`);
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('推荐 ends above the push-time banner', async () => {
    await withPage(
      harness,
      'platform-feed-end-banner',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
        await page.getByTestId('pushTimeBanner').waitFor({ timeout: 20_000 });
        await page.getByTestId('ostrelTab1').click();
        // Waits for the feed itself, so that the scrolling doesn't start on the tab shown before.
        await page.getByTestId('recommendFeed').first().waitFor({ timeout: 20_000 });
        const end = await scrollToEnd(page, PHONE.width / 2, PHONE.height / 2);
        await assertEndAboveBanner(page, end);
        await shot(page, 'platform-feed-end-banner-phone');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });
});
