/*
 * Drives the platform home in a real browser against a harness that serves the build with the
 * platform module on and logs the requests it receives. Each test opens its own page on the one
 * shared harness, signs in through the form where it needs an account, and then compares what is
 * on screen with stored preferences and the request log. The first-frame tests go further down:
 * they abort or hold script requests, so that the markup of index.html, the React shell and the
 * loaded home page can be looked at one after another. Counts do not wait, so a test first waits
 * for a card or text.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  ARTIFACTS,
  checkFirstRowStays,
  E2E_OSTREL_DIST,
  eventually,
  measureFrameHandover,
  receivedRequests,
  sameBox,
  seedReturningUser,
  startAsReturningUser,
  startQuietHarness,
  storedPref,
  swipeLeft,
  withPage,
} from './support.mjs';

/**
 * Paths by which the tests filter the harness's request log, to count calls or read their query.
 */
const MY_FOLLOWS = '/ostrel/private/find/msgs/myfollows';
const PLATFORM_CODE = '/user/v2/post/ostrel/login';
const RECOMMENDS = '/ostrel/public/find/msgs/recommends';

/**
 * A string name matches as a part of the accessible name, so a title with more text around it
 * would still be found.
 */
const tab = (page, name) => page.getByRole('tab', { name });
/**
 * Reads the attribute once, without waiting for a change; callers wrap it in eventually when the
 * selection is still to come.
 */
const isSelected = async (page, name) => (await tab(page, name).getAttribute('aria-selected')) === 'true';

/** The platform home of a returning device, on the given first tab. */
async function openHome(page, firstTab) {
  await startAsReturningUser(page);
  await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
  // The home page can be mounted before the wanted tab is chosen, so the selection is polled.
  await eventually(() => isSelected(page, firstTab));
}

/** The account sign-in page through the bar's favourites button, with the demo account. */
async function signInFromFavourites(page) {
  // For a guest this button leads to the sign-in form; for a signed-in user it opens the
  // favourites page.
  await page.getByTestId('navFavorites').click();
  await page.getByPlaceholder('请输入登录账号').fill('reader1');
  await page.getByPlaceholder('请输入登录密码').fill('123456');
  await page.getByTestId('loginSubmit').click();
  // The stored flag turning true shows that the sign-in succeeded; the form leaving the page shows
  // that the home page can be used again. Callers rely on both.
  await eventually(async () => (await storedPref(page, 'isLogin')) === true);
  await page.getByPlaceholder('请输入登录账号').waitFor({ state: 'detached' });
}

/** Signs in from the favourites button and starts the app again: it opens on 关注. Answers the platform user. */
async function signInAndRestart(page) {
  await openHome(page, '推荐');
  await signInFromFavourites(page);
  // The value can be written a little after the sign-in flag, so it is polled. It is stored as
  // JSON text, hence the parse.
  const platformUser = JSON.parse(await eventually(() => storedPref(page, 'OstrelUserInfo')));
  // The first tab is chosen at start-up, so only a reload moves this user from 推荐 to 关注.
  await page.reload();
  await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
  await eventually(() => isSelected(page, '关注'));
  return platformUser;
}

/** Opens the first article of `account`'s first card in `feed`, then the article's more-actions sheet. */
async function openSheetOfFirstArticle(page, feed, account) {
  // The feed scopes the search because the same account can have cards in both feeds. The text
  // filter also matches part of a card's text, and the first match is taken.
  const card = page.getByTestId(feed).getByTestId('homeDailyCard').filter({ hasText: account }).first();
  await card.getByTestId('articleCover').click();
  await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
  await page.getByTestId('articleMore').click();
  await page.getByTestId('moreActionsSheet').waitFor();
}

/** Closes the sheet and the article page by its bar's arrow. */
async function backToHome(page) {
  // The sheet has to be gone before the bar's arrow is tapped, and the article page before the
  // caller goes on to the tabs beneath it.
  await page.getByTestId('sheetClose').click();
  await page.getByTestId('moreActionsSheet').waitFor({ state: 'detached' });
  // Looked up inside the article page, since a click fails when its locator matches more than one
  // element.
  await page.getByTestId('articlePage').getByTestId('appBarBack').click();
  await page.getByTestId('articlePage').waitFor({ state: 'detached' });
}

/** The platform bar and the bottom bar, each part as the first frame draws it and as React does. */
const BAR_PARTS = [
  ['upload', '#first-frame .ff-lead img', '[data-testid="navUpload"] > :first-child'],
  ['关注', '#first-frame .ff-ptab:nth-child(1) .ff-ptitle', '[data-testid="ostrelTab0"] > :first-child'],
  ['推荐', '#first-frame .ff-ptab:nth-child(2) .ff-ptitle', '[data-testid="ostrelTab1"] > :first-child'],
  ['underline', '#first-frame .ff-on .ff-pline', '[data-testid="ostrelTabIndicator"]'],
  ['search', '#first-frame .ff-act:nth-child(1) img', '[data-testid="navSearch"] > :first-child'],
  ['favourites', '#first-frame .ff-act:nth-child(2) img', '[data-testid="navFavorites"] > :first-child'],
  ...[1, 2, 3, 4].flatMap((i) => [
    [`tab ${i} icon`, `#first-frame .ff-tab:nth-child(${i}) .ff-icon`, `[data-testid="tab-${i - 1}"] > :first-child`],
    [`tab ${i} label`, `#first-frame .ff-tab:nth-child(${i}) .ff-label`, `[data-testid="tab-${i - 1}"] > :last-child`],
  ]),
];

/**
 * A locator, not a result: it is looked up anew at each use, so one call can serve a wait and
 * another a later count.
 */
const cardsOf = (page, feed, account) => page.getByTestId(feed).getByTestId('homeDailyCard').filter({ hasText: account });

describe('platform home in the browser (platform module on)', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(E2E_OSTREL_DIST, { sameOrigin: true });
  });
  // When the start-up fails there is no harness, and the optional call keeps a second error from
  // covering the first.
  after(() => harness?.close());

  it("draws the platform bar in index.html's first frame, where React's first frame has it (phone and wide)", async () => {
    for (const viewport of [{ width: 390, height: 844 }, { width: 1366, height: 900 }]) {
      await withPage(
        harness,
        `platform-first-frame-${viewport.width}`,
        async (page, errors) => {
          await seedReturningUser(page);
          // Set up before the reloads, and called after the one to be measured. The part names are
          // dropped here, so the boxes come back in the order of BAR_PARTS and the index finds the
          // name again.
          const handover = await measureFrameHandover(
            page,
            BAR_PARTS.map(([, frame, react]) => [frame, react]),
          );
          // What index.html draws on its own, with no script run.
          await page.route('**/*.js', (route) => route.abort());
          // With script files aborted React never mounts, so the first frame stays in place to be
          // read and photographed.
          await page.reload();
          await page.locator('#first-frame .ff-ptab').first().waitFor();
          assert.deepEqual(await page.locator('#first-frame .ff-ptitle').allTextContents(), ['关注', '推荐']);
          assert.deepEqual(await page.locator('#first-frame .ff-on .ff-ptitle').allTextContents(), ['推荐'], "a guest's first tab");
          await page.screenshot({ path: join(ARTIFACTS, `platform-first-frame-${viewport.width}.png`) });

          // With the scripts, but the platform home's own code held (a slow network): the shell draws its bar.
          await page.unroute('**/*.js');
          // A route that is neither continued nor aborted leaves its request pending, so keeping
          // the routes here stops the home page's code until the test lets it go.
          const held = [];
          await page.route('**/platformPages-*.js', (route) => held.push(route));
          await page.reload();
          const boxes = await handover();
          // Each entry pairs the box of a part in the first frame with its box in React; the
          // message names the part that moved.
          boxes.forEach((b, i) => assert.ok(sameBox(b), `${BAR_PARTS[i][0]}: ${b.frame} then ${b.react}`));
          // The loading state shows that the home page's code is still held, so the React boxes
          // above belong to the shell's bar and not to the page's own.
          await page.getByTestId('ostrelHomeLoading').waitFor();

          // The page's code arrives: its bar stands where the shell's stood.
          for (const route of held.splice(0)) await route.continue();
          // From here a matching request must go straight through: the handler would only add it
          // to the list, which has already been emptied.
          await page.unroute('**/platformPages-*.js');
          // A card can only come from the loaded home page, so its arrival marks the moment when
          // the page's own bar is measured.
          await page.getByTestId('recommendFeed').getByTestId('homeDailyCard').first().waitFor({ timeout: 15_000 });
          // The rectangle's JSON starts with x, y, width and height, and the slice keeps those
          // four, so x 12.4, y 8, width 24, height 24 becomes 12, 8, 24, 24. The function runs in
          // the browser and gets the selectors as an argument, as it can't see BAR_PARTS.
          const after = await page.evaluate(
            (selectors) => selectors.map((sel) => Object.values(document.querySelector(sel).getBoundingClientRect().toJSON()).slice(0, 4).map(Math.round)),
            BAR_PARTS.map(([, , react]) => react),
          );
          // The shell's box takes the place of the frame's, so the same comparison now covers the
          // step from shell to page.
          after.forEach((box, i) => assert.ok(sameBox({ frame: boxes[i].react, react: box }), `${BAR_PARTS[i][0]}: ${boxes[i].react} then ${box}`));
          await page.screenshot({ path: join(ARTIFACTS, `platform-first-frame-${viewport.width}-react.png`) });
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it("a signed-in reader who follows an account sees 关注 chosen in the first frame as in React's", async () => {
    await withPage(harness, 'platform-first-frame-follows', async (page) => {
      // Two accounts are followed and one of them is blocked, which leaves acc-002, enough for 关注
      // to be the first tab.
      await seedReturningUser(page, { isLogin: ['bool', true], OstrelUserFollowIds: ['textList', ['acc-001', 'acc-002']], OstrelUserBlockIds: ['textList', ['acc-001']] });
      await page.route('**/*.js', (route) => route.abort());
      await page.reload();
      await page.locator('#first-frame .ff-ptab').first().waitFor();
      assert.deepEqual(await page.locator('#first-frame .ff-on .ff-ptitle').allTextContents(), ['关注']);
      // Now both followed accounts are blocked and none is left, so the choice falls back to 推荐.
      // The entry is written in the stored form, a kind and a value under the prefixed key.
      await page.evaluate(() => window.localStorage.setItem('sp:OstrelUserBlockIds', JSON.stringify({ k: 'textList', v: ['acc-001', 'acc-002'] })));
      await page.reload();
      await page.locator('#first-frame .ff-ptab').first().waitFor();
      assert.deepEqual(await page.locator('#first-frame .ff-on .ff-ptitle').allTextContents(), ['推荐'], 'every followed account blocked');
    });
  });

  it('the first card stays where it first showed while the first load ends (phone and wide)', async () => {
    await checkFirstRowStays(harness, 'platform-first-card', '[data-testid="recommendFeed"] [data-testid="homeDailyCard"]');
  });

  it('a guest starts on 推荐; 关注 shows the sign-in prompt and asks the platform nothing', async () => {
    await withPage(harness, 'platform-home-guest', async (page, errors) => {
      await openHome(page, '推荐');
      await page.getByTestId('recommendFeed').getByText('余下3篇').waitFor({ timeout: 15_000 });
      await tab(page, '关注').click();
      await page.getByText('登录后查看关注').waitFor();
      // Counted after the prompt is up, so a request sent on the way to it would be in the log.
      assert.deepEqual([(await receivedRequests(harness, { path: MY_FOLLOWS })).length, (await receivedRequests(harness, { path: PLATFORM_CODE })).length], [0, 0]);
      assert.deepEqual(errors, []);
    });
  });

  it('signed in from the favourites button: the next start opens on 关注, whose articles carry the platform user', async () => {
    await withPage(harness, 'platform-home-signed-in', async (page, errors) => {
      await openHome(page, '推荐');
      await signInFromFavourites(page);
      // Back on the home page; the sign-in stored the platform user and the follows.
      await page.getByTestId('ostrelHomePage').waitFor();
      const platformUser = JSON.parse(await eventually(() => storedPref(page, 'OstrelUserInfo')));
      // The prefix tells a platform user's id from other ids.
      assert.match(platformUser.userId, /^o-/);
      // An empty follow list would not open the next start on 关注, which the reload below expects.
      assert.ok((await storedPref(page, 'OstrelUserFollowIds')).length > 0);

      await page.reload();
      await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
      await eventually(() => isSelected(page, '关注'));
      const feed = page.getByTestId('followFeed');
      await feed.getByTestId('cardHeader').first().waitFor({ timeout: 15_000 });
      const [ask] = await receivedRequests(harness, { path: MY_FOLLOWS });
      // The platform module's own host serves the platform paths.
      assert.deepEqual([ask.host, ask.query.uid], ['ostrel', platformUser.userId]);

      await feed.getByTestId('articleCover').first().click();
      await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
      const src = await page.locator('[data-testid="articleWebView"] iframe').getAttribute('src');
      // The user id has to be the last parameter of the article's address, with nothing after it.
      assert.ok(src.endsWith(`&uid=${platformUser.userId}`), src);
      assert.deepEqual(errors, []);
    });
  });

  it('a sign-out from the member tab shows the sign-in prompt on 关注 at once, without the last user\'s cards', async () => {
    await withPage(harness, 'platform-home-sign-out', async (page, errors) => {
      await signInAndRestart(page);
      // Cards must be on screen before the sign-out, or finding none afterwards would prove
      // nothing.
      await page.getByTestId('followFeed').getByTestId('homeDailyCard').first().waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-3').click();
      await page.getByTestId('memberHeader').click({ timeout: 15_000 });
      await page.getByTestId('myInfoSignOut').click();
      await page.getByText('确定要退出登录吗？').waitFor();
      // The exact match leaves out the question, which begins with the same word; the last match
      // is taken in document order.
      await page.getByText('确定', { exact: true }).last().click();
      await eventually(async () => (await storedPref(page, 'isLogin')) === false, { timeout: 15_000 });
      await page.getByTestId('myInfoSignOut').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('tab-0').click();
      // Signing out does not move the home page to another tab.
      await eventually(() => isSelected(page, '关注'));
      await page.getByText('登录后查看关注').waitFor({ timeout: 5_000 });
      // Only visible cards count; a hidden one may remain in the document.
      assert.equal(await page.getByTestId('homeDailyCard').filter({ visible: true }).count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('following an author from the sheet reloads 关注 with it; blocking it reloads both feeds without it', async () => {
    await withPage(harness, 'platform-home-follow-block', async (page, errors) => {
      const AUTHOR = '诗歌赏析';
      await signInAndRestart(page);
      await page.getByTestId('followFeed').getByTestId('homeDailyCard').first().waitFor({ timeout: 15_000 });
      assert.equal(await cardsOf(page, 'followFeed', AUTHOR).count(), 0, 'not followed yet');

      // A swipe brings 推荐 in, as a tap on its title would.
      await swipeLeft(page, 400);
      await eventually(() => isSelected(page, '推荐'));
      await cardsOf(page, 'recommendFeed', AUTHOR).first().waitFor({ timeout: 15_000 });
      await openSheetOfFirstArticle(page, 'recommendFeed', AUTHOR);
      await page.getByTestId('followBtn').click();
      await page.getByText('关注成功').waitFor();
      await backToHome(page);
      await tab(page, '关注').click();
      await cardsOf(page, 'followFeed', AUTHOR).first().waitFor({ timeout: 15_000 });

      // Gives the number of requests so far as a pair, the follow feed first and the
      // recommendations second.
      const feedAsks = async () => [(await receivedRequests(harness, { path: MY_FOLLOWS })).length, (await receivedRequests(harness, { path: RECOMMENDS })).length];
      await openSheetOfFirstArticle(page, 'followFeed', AUTHOR);
      // Taken after the follow has reloaded 关注 and just before the block, so that only later
      // requests count as its effect.
      const before = await feedAsks();
      await page.getByTestId('blockBtn').click();
      await page.getByTestId('blockConfirm').click();
      await eventually(async () => {
        const now = await feedAsks();
        // Both numbers must rise: from 3 and 2, a reading of 4 and 2 is not enough, while 4 and 3
        // is.
        return now[0] > before[0] && now[1] > before[1];
      });
      // Its bundles thinned the first page of the follow feed: the reload topped it up from the next.
      const reload = async () => (await receivedRequests(harness, { path: MY_FOLLOWS })).slice(before[0]).map((r) => r.query.startRow);
      await eventually(async () => (await reload()).length >= 2);
      // The log gives query values as text. A first page starting at row 0 and the next at row 15
      // show the top-up; later requests are left out of the comparison.
      assert.deepEqual((await reload()).slice(0, 2), ['0', '15']);
      await backToHome(page);
      await eventually(async () => (await cardsOf(page, 'followFeed', AUTHOR).count()) === 0);
      // Without this check, a feed that had lost all its cards would also pass the count of zero
      // above.
      assert.ok((await page.getByTestId('followFeed').getByTestId('homeDailyCard').count()) > 0, 'the other followed authors stay');
      await tab(page, '推荐').click();
      // The count below does not wait, so a card has to be there first; an unloaded feed would
      // hold no card of the author either.
      await page.getByTestId('recommendFeed').getByTestId('homeDailyCard').first().waitFor();
      assert.equal(await cardsOf(page, 'recommendFeed', AUTHOR).count(), 0);
      // The whole list is compared, so the block must have stored this author's id and no other.
      assert.deepEqual(await storedPref(page, 'OstrelUserBlockIds'), ['acc-005']);
      assert.deepEqual(errors, []);
    });
  });
});
