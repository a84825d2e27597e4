/*
 * Runs the article sheet, the account page and the blocked lists in a browser, once with the
 * platform module on and once with the default module, each suite on a harness of its own. The
 * cases click through the app, then compare the requests the server logged and the stored follow
 * and block prefs with what the page shows. A toast or a changed label is usually awaited before
 * the log or a pref is read, because those reads do not wait by themselves; where nothing on the
 * page marks the moment, eventually repeats the read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_OSTREL_DIST, eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, storedPref, withPage } from './support.mjs';

/**
 * FAVOURITE and FOLLOW are read back in both suites, SHARE_RECORD and REPORT only with the
 * platform module on.
 */
const FAVOURITE = '/ostrel/private/post/msgs/favorite';
const SHARE_RECORD = '/ostrel/private/post/msgs/share';
const FOLLOW = '/ostrel/private/post/follow';
const REPORT = '/ostrel/private/post/msgs/report';
// The recommended feed opens on a bundle of five articles of today by this account.
const FIRST_ACCOUNT = { id: 'acc-005', name: '诗歌赏析' };

/** The platform home of a returning device, signed in through the favourites button as reader1. */
async function openSignedIn(page) {
  // The favourites button serves as the way in: for a guest it brings up the sign-in form. The
  // sign-in counts as done once the platform user is stored and the form has gone. The home page
  // is awaited last, since it may be in the document beneath the form all along.
  await startAsReturningUser(page);
  await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
  await page.getByTestId('navFavorites').click();
  await page.getByPlaceholder('请输入登录账号').fill('reader1');
  await page.getByPlaceholder('请输入登录密码').fill('123456');
  await page.getByTestId('loginSubmit').click();
  await eventually(async () => (await storedPref(page, 'OstrelUserInfo')) !== undefined);
  await page.getByPlaceholder('请输入登录账号').waitFor({ state: 'detached' });
  await page.getByTestId('ostrelHomePage').waitFor();
}

/**
 * Limits a lookup to the recommended feed, so that first() cannot pick a card from another feed.
 */
const recommendFeed = (page) => page.getByTestId('recommendFeed');

/** Opens the first article of the recommended feed and its more-actions sheet. */
async function openFirstArticleSheet(page) {
  // Expects the platform home. The first cover is an article by FIRST_ACCOUNT, which the blocking
  // case relies on when it looks for that account's id.
  await page.getByRole('tab', { name: '推荐' }).click();
  await recommendFeed(page).getByTestId('articleCover').first().click();
  await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
  await page.getByTestId('articleMore').click();
  await page.getByTestId('moreActionsSheet').waitFor();
}

/**
 * Joins query and body, so a check need not know which of them carried a value; the body wins
 * where both have the same name. A missing query or body adds nothing. Values from a query are
 * text, hence comparisons with '0' rather than 0.
 */
const fields = (request) => ({ ...request.query, ...request.body });

describe('article sheet, account page and blocked authors in the browser (platform module on)', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(E2E_OSTREL_DIST, { sameOrigin: true });
  });
  // Harmless after a failed start, when harness is still undefined.
  after(() => harness?.close());

  it('article → sheet: favourite, then copy link puts the share link on the clipboard and records the share; a report reaches the platform as typed', async () => {
    await withPage(
      harness,
      'article-sheet-favourite-copy',
      async (page, errors) => {
        await openSignedIn(page);
        await openFirstArticleSheet(page);
        // No WeChat in the browser: the share sheet and copy pills, no QQ.
        assert.equal(await page.getByLabel('分享到QQ').count(), 0);

        await page.getByTestId('favoriteBtn').click();
        // An empty array is truthy in JavaScript, so it is turned into null to make eventually
        // read the log again.
        const [favourite] = await eventually(() => receivedRequests(harness, { path: FAVOURITE }).then((r) => (r.length ? r : null)));
        assert.equal(fields(favourite).target, '0');
        // The button's label turns into its opposite once the article is a favourite.
        await page.getByLabel('取消收藏').waitFor();

        await page.getByText('复制链接').click();
        await page.getByText('链接复制成功').waitFor();
        // Reading the clipboard back needs the permissions passed to withPage at the end of this
        // case.
        const copied = await page.evaluate(() => window.navigator.clipboard.readText());
        assert.match(copied, /^https?:\/\//);
        const [record] = await eventually(() => receivedRequests(harness, { path: SHARE_RECORD }).then((r) => (r.length ? r : null)));
        // The favourite and the share were made from the same sheet, so both requests must name
        // the same article.
        assert.equal(fields(record).id, fields(favourite).id);
        // The sheet stays open after a copy.
        assert.equal(await page.getByTestId('moreActionsSheet').count(), 1);

        // A report goes as typed, surrounding blanks and quotes included (the request escapes the quotes).
        await page.getByTestId('reportBtn').click();
        // Eight characters are typed: a blank at each end, four Chinese characters and two quotes.
        // Ten must arrive, as each quote gains a backslash in front; the doubled backslash in the
        // expected text is one backslash in source form.
        await page.getByTestId('submit-sheet-input').fill(' 内容"有误" ');
        await page.getByTestId('sheet-action').click();
        await page.getByText('提交成功').waitFor();
        const [report] = await eventually(() => receivedRequests(harness, { path: REPORT }).then((r) => (r.length ? r : null)));
        assert.deepEqual([fields(report).id, fields(report).msg], [fields(favourite).id, ' 内容\\"有误\\" ']);
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });

  it('account page: follow, the favourites button lists the account among the follows, then unfollow through its sheet; the follow set follows along', async () => {
    await withPage(harness, 'account-follow', async (page, errors) => {
      await openSignedIn(page);
      await page.getByRole('tab', { name: '推荐' }).click();
      // A tap on a card's header opens the account's page, whereas a tap on a cover opens the
      // article.
      await recommendFeed(page).getByTestId('cardHeader').first().click();
      await page.getByTestId('accountMainPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('accountHeader').getByText(FIRST_ACCOUNT.name).waitFor();

      await page.getByTestId('followControl').click();
      await page.getByText('关注成功').waitFor();
      // Read once without retrying, which works because the success message has been awaited. With
      // no request logged, follow would be undefined and the next line would throw.
      const [follow] = await receivedRequests(harness, { path: FOLLOW });
      assert.deepEqual([fields(follow).ostrelid, fields(follow).target], [FIRST_ACCOUNT.id, '0']);
      // The follow is also kept in the browser; the same pref must have lost the id after the
      // unfollow below.
      assert.ok((await storedPref(page, 'OstrelUserFollowIds')).includes(FIRST_ACCOUNT.id));

      // The page's favourites button opens the follows list, which now holds the account.
      await page.getByTestId('accountFavourites').click();
      await page.getByTestId(`followed:${FIRST_ACCOUNT.id}`).waitFor({ timeout: 15_000 });
      // The account page beneath has a back button too, so the last one, on the follows list, is
      // taken.
      await page.getByTestId('appBarBack').last().click();
      await page.getByTestId(`followed:${FIRST_ACCOUNT.id}`).waitFor({ state: 'detached' });

      // Once followed, the button no longer acts directly: it opens a sheet that asks first.
      await page.getByLabel('已关注').click();
      await page.getByText(`不再关注“${FIRST_ACCOUNT.name}”后将不能收到其下发的消息`).waitFor();
      // The sheet's warning also begins with 不再关注, so only an exact match singles out the button.
      await page.getByText('不再关注', { exact: true }).click();
      await page.getByText('取消成功').waitFor();
      // Read after the message 取消成功, like the check after following.
      assert.ok(!(await storedPref(page, 'OstrelUserFollowIds')).includes(FIRST_ACCOUNT.id));
      await page.getByTestId('followControl').getByText('关注').waitFor();

      // The header opens the info page with the avatar drawn from its hidden copy.
      await page.getByTestId('accountSummary').click();
      await page.getByTestId('accountQr').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    });
  });

  it('blocking an author hides its bundles from the feed; the blocked list unblocks it', async () => {
    await withPage(harness, 'block-author', async (page, errors) => {
      await openSignedIn(page);
      await openFirstArticleSheet(page);
      await page.getByLabel('屏蔽作者').click();
      await page.getByTestId('blockConfirm').click();
      // The pref can be undefined until something has been blocked; the optional call then gives
      // undefined, and eventually tries again. With the platform module on, the list receives the
      // author's account id, not the article's.
      await eventually(async () => (await storedPref(page, 'OstrelUserBlockIds'))?.includes(FIRST_ACCOUNT.id));
      // The sheet stays open after the block is confirmed and has to be closed before the article
      // page's back button is used.
      await page.getByTestId('sheetClose').click();
      await page.getByTestId('appBarBack').click();
      await page.getByTestId('articlePage').waitFor({ state: 'detached' });

      // The feed reloaded without the author's bundles.
      await recommendFeed(page).getByTestId('cardHeader').first().waitFor();
      // An empty feed would also count zero, which is why a card is awaited first. The count is
      // repeated because the old cards may still be there for a moment.
      await eventually(async () => (await recommendFeed(page).getByText(FIRST_ACCOUNT.name).count()) === 0);

      // Through another account's page, whose favourites button opens the platform's follows page.
      await recommendFeed(page).getByTestId('cardHeader').first().click();
      // With the author's bundles gone, the first card belongs to a different account.
      await page.getByTestId('accountMainPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('accountFavourites').click();
      await page.getByText('屏蔽的作者').click();
      await page.getByTestId('blockedListPage').waitFor();
      await page.getByText(FIRST_ACCOUNT.name).waitFor();
      await page.getByText('取消屏蔽').click();
      // Exact, because 屏蔽的作者 and 取消屏蔽 contain the same characters. The button going back to 屏蔽
      // shows that the author is unblocked.
      await page.getByText('屏蔽', { exact: true }).waitFor();
      await eventually(async () => (await storedPref(page, 'OstrelUserBlockIds')).length === 0);
      // Unlike the ids, the blocked accounts are compared as JSON text, so an empty list reads
      // '[]'.
      assert.equal(await storedPref(page, 'OstrelUserBlockAccounts'), '[]');
      assert.deepEqual(errors, []);
    });
  });
});

describe('article sheet and blocked articles in the browser (default module)', () => {
  let harness;
  before(async () => {
    // The undefined fills the place of the build directory that the first suite passes, so that
    // the options can follow it.
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('favourite with its toast, then "屏蔽此内容" hides the bundle from the home feed; 不感兴趣的内容 unblocks it', async () => {
    await withPage(harness, 'default-sheet-block', async (page, errors) => {
      await startAsReturningUser(page);
      await signInDemoUser(harness, page);
      // The feed opens on a bundle of five articles of today; its first article is blocked below.
      await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
      await page.getByTestId('articleCover').first().click();
      await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
      await page.getByTestId('articleMore').click();
      await page.getByTestId('moreActionsSheet').waitFor();

      await page.getByTestId('favoriteBtn').click();
      await page.getByText('收藏成功，可在我的-资讯收藏夹查看').waitFor();
      // The toast has been awaited, so the request is in the log by now. Its id is the case's only
      // source for the article's id, which the block check below needs.
      const [favourite] = await receivedRequests(harness, { path: FAVOURITE });
      const articleId = fields(favourite).id;

      await page.getByLabel('屏蔽此内容').click();
      await page.getByTestId('blockConfirm').click();
      // The pref that receives an account id with the platform module on receives the article's id
      // here.
      await eventually(async () => (await storedPref(page, 'OstrelUserBlockIds'))?.includes(articleId));
      await page.getByTestId('sheetClose').click();
      await page.getByTestId('appBarBack').click();
      await page.getByTestId('articlePage').waitFor({ state: 'detached' });
      // Of the bundle's five articles three are counted as left over, so two are shown. The label
      // must disappear once the first article is blocked.
      await page.getByText('余下3篇').waitFor({ state: 'detached' });

      // The blocked list is reached through the member tab here: favourites folder first, then
      // 不感兴趣的内容.
      await page.getByTestId('tab-3').click();
      await page.getByText('资讯收藏夹', { exact: true }).click();
      await page.getByText('不感兴趣的内容').click();
      await page.getByTestId('blockedListPage').waitFor();
      await page.getByText('取消', { exact: true }).click();
      // Exact, as the entry 不感兴趣的内容 begins with the same words and could otherwise match.
      await page.getByText('不感兴趣', { exact: true }).waitFor();
      await eventually(async () => (await storedPref(page, 'OstrelUserBlockIds')).length === 0);
      assert.deepEqual(errors, []);
    });
  });

  it('the article\'s account link opens the account page, whose 关注 follows it', async () => {
    await withPage(harness, 'default-account-follow', async (page, errors) => {
      await startAsReturningUser(page);
      // The returned seed holds the signed-in user, which the next step stores as the platform
      // user. It is JSON within JSON: the user is turned into text first, then placed under v in
      // the stored record.
      const seed = await signInDemoUser(harness, page);
      // What a sign-in stores with the platform module off: the app user stands in for the platform user.
      await page.evaluate((user) => window.localStorage.setItem('sp:OstrelUserInfo', JSON.stringify({ k: 'text', v: JSON.stringify(user) })), seed.user);
      // The pref was written straight into localStorage behind the running app; the reload makes
      // the app start with it.
      await page.reload();
      await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
      await page.getByTestId('articleCover').first().click();
      await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
      // The article's body is drawn in an iframe, which the page's own locators do not look into,
      // so the link is found through a frame locator.
      const frame = page.frameLocator('[data-testid="articleWebView"] iframe');
      await frame.locator('#accountLink').click();
      await page.getByTestId('accountMainPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('accountHeader').getByText(FIRST_ACCOUNT.name).waitFor();
      await page.getByTestId('followControl').click();
      await page.getByText('关注成功').waitFor();
      const follows = await receivedRequests(harness, { path: FOLLOW });
      // Compares the whole list, so a second follow request would fail the case, as would a wrong
      // account or target.
      assert.deepEqual(follows.map((r) => [fields(r).ostrelid, fields(r).target]), [[FIRST_ACCOUNT.id, '0']]);
      await page.getByLabel('已关注').waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
