/*
 * Walks through the pages reached from the platform home (favourites, search, account, QR preview,
 * upload) and then the favourites page of the default build. The two suites start separate
 * harnesses because each serves another build. Favourites are posted straight to the API before
 * the list is opened, so the pages under test find them on loading. Results are read where a user
 * would meet them: on screen, in a downloaded picture or on the clipboard.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { devControl, E2E_API_PORT, E2E_DIST, E2E_OSTREL_DIST, eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, storedPref, swipeLeft, withPage } from './support.mjs';

const FAVOURITE = '/ostrel/private/post/msgs/favorite';

/** The platform home of a returning device, signed in as reader1 from the favourites button. Answers the platform user. */
async function signedInHome(page) {
  await startAsReturningUser(page);
  await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
  await page.getByTestId('navFavorites').click();
  await page.getByPlaceholder('请输入登录账号').fill('reader1');
  await page.getByPlaceholder('请输入登录密码').fill('123456');
  await page.getByTestId('loginSubmit').click();
  await page.getByPlaceholder('请输入登录账号').waitFor({ state: 'detached' });
  // The platform user may be stored after the form has closed, so it is polled before the JSON
  // text is parsed.
  return JSON.parse(await eventually(() => storedPref(page, 'OstrelUserInfo')));
}

/** Favourites an article for the platform user, as the article sheet does. */
async function favourite(harness, user, id) {
  // Sent from the test process and not from the browser, so an open page learns of the new
  // favourite only when it next loads its list.
  const res = await fetch(`${harness.apiUrl}${FAVOURITE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: user.uid, token: user.token, id: String(id), target: '0' }),
  });
  // The API reports its result as a code in the JSON body. Checking it here makes a refused
  // favourite fail at once, not later as a missing title.
  assert.equal((await res.json()).code, 200);
}

/**
 * Takes the first match because waiting on a locator with several matches is an error, and the
 * same text may stand in more than one place.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

describe('platform pages in the browser (platform module on)', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(E2E_OSTREL_DIST, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('favourites: the 我的收藏 tab lists them; one is deleted after the confirmation and leaves the list', async () => {
    await withPage(harness, 'platform-favourites-delete', async (page, errors) => {
      const user = await signedInHome(page);
      // The demo titles count from one and the ids from 32000, so 32001 is 拾遗第2篇 and 32002 is
      // 拾遗第3篇.
      await favourite(harness, user, 32001);
      await favourite(harness, user, 32002);
      await page.getByTestId('navFavorites').click();
      await visible(page, '屏蔽的作者');
      // A finger swiping to the left (below the two followed accounts) moves the pager to 我的收藏, whose title follows.
      await swipeLeft(page, 520);
      // The title's selected state shows that the swipe has reached the tab.
      await eventually(async () => (await page.getByTestId('tab:favourites').getAttribute('aria-selected')) === 'true');
      await visible(page, '拾遗第2篇');
      await visible(page, '拾遗第3篇');
      await page.getByTestId('favouriteMore:32002').click();
      await page.getByTestId('delete').click();
      await page.getByText('确定删除吗？').waitFor();
      await page.getByTestId('deleteConfirm').click();
      await visible(page, '删除成功');
      await page.getByText('拾遗第3篇', { exact: true }).waitFor({ state: 'detached' });
      // The other favourite must remain, which tells deleting one entry from an emptied list.
      await visible(page, '拾遗第2篇');
      assert.deepEqual(errors, []);
    });
  });

  it('search: a late answer for an older text does not replace the newer; a typed name finds the account, whose row opens its page; its QR code, saved from the preview, decodes to the account address', async () => {
    await withPage(harness, 'platform-search-qr', async (page, errors) => {
      await signedInHome(page);
      await page.getByTestId('navSearch').click();
      // The answer for "经" (two accounts) comes after the one for "经文" (one): the list keeps the newer.
      await devControl(harness, 'POST', 'faults', { path: '/ostrel/public/find/search', field: 'keyword', value: '经', delayMs: 1000, times: 1 });
      await page.getByTestId('search_text_field').fill('经');
      await page.getByTestId('search_text_field').fill('经文');
      await page.getByTestId('foundAccount:acc-002').waitFor({ timeout: 15_000 });
      // Makes sure the request for the older text was really sent; if typing on had suppressed it,
      // there would be no late answer to test. The comparison is exact, so 经文 does not count.
      await eventually(async () => (await receivedRequests(harness, { path: '/ostrel/public/find/search' })).some((r) => r.query?.keyword === '经'));
      // Past the delayed answer's arrival.
      await page.waitForTimeout(2500);
      // The wait of 2500 ms outlasts the 1000 ms delay, so the older answer has had its chance to
      // bring this account into the list.
      assert.equal(await page.getByTestId('foundAccount:acc-003').count(), 0);
      assert.equal(await page.getByTestId('foundAccount:acc-002').count(), 1);
      await page.getByTestId('search_text_field').fill('拾遗');
      await page.getByTestId('foundAccount:acc-007').click();
      await page.getByTestId('accountMainPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('accountMainPage').getByText('拾遗书房').first().waitFor();
      await page.getByTestId('accountSummary').first().click();
      await visible(page, '关于澄岚号');
      await page.getByTestId('accountQr').click();
      await page.getByTestId('previewSave').waitFor();
      // The wait for the download starts together with the click, since an event fired before
      // anyone listens would be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('previewSave').click()]);
      assert.equal(download.suggestedFilename(), 'pavik_acc-007_0.png');
      await visible(page, '图片已保存');
      // Asking for the path waits until the download has finished, so the file is read whole.
      const png = PNG.sync.read(readFileSync(await download.path()));
      // The decoder wants four bytes per pixel, red, green, blue and alpha, which is the layout
      // the PNG reader gives, along with the picture's width and height.
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      // No readable code gives null, and the optional access turns that into a failed comparison
      // instead of a type error. The expected port is the API port plus two.
      assert.equal(code?.data, `http://127.0.0.1:${E2E_API_PORT + 2}/ostrelqr.html?qr=acc-007`);
      assert.deepEqual(errors, []);
    });
  });

  it('upload: the page shows the server\'s upload address and a tap copies it', async () => {
    await withPage(
      harness,
      'platform-upload',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
        await page.getByTestId('navUpload').click();
        const address = `${harness.apiUrl}/upload.html`;
        await visible(page, address);
        await page.getByTestId('uploadAddress').click();
        // The message comes before the clipboard is read, because copying is asynchronous.
        await visible(page, '已成功复制至粘贴板');
        // Reading the clipboard inside the page needs the permission passed in the options below.
        assert.equal(await page.evaluate(() => window.navigator.clipboard.readText()), address);
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });
});

describe('favourites page of the default module in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(E2E_DIST, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('资讯收藏夹 lists the signed-in user\'s favourites; a search keeps those with the word, and a favourite opens its article', async () => {
    await withPage(harness, 'default-favourites', async (page, errors) => {
      await startAsReturningUser(page);
      await page.getByTestId('tab-3').waitFor({ timeout: 20_000 });
      const seed = await signInDemoUser(harness, page);
      // With the platform module off the platform user is the app user, as the sign-in stores it.
      const user = { uid: seed.userId, token: seed.token };
      // Encoded twice: the user becomes JSON text, and that text is the value of the stored entry,
      // whose kind is text. Reading the preference gives the inner text back.
      await page.evaluate((text) => window.localStorage.setItem('sp:OstrelUserInfo', JSON.stringify({ k: 'text', v: text })), JSON.stringify({ userId: seed.userId, token: seed.token }));
      await favourite(harness, user, 32004);
      await favourite(harness, user, 32010);
      // The platform user was written past the running app, so the app is started again to pick it
      // up.
      await page.reload();
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tile-favorites').click();
      await visible(page, '不感兴趣的内容');
      await visible(page, '拾遗第5篇');
      await visible(page, '拾遗第11篇');
      await page.getByTestId('mineSearch').click();
      // The word 11 is in 拾遗第11篇, the favourite 32010, but not in 拾遗第5篇, which is 32004.
      await page.getByTestId('submit-sheet-input').fill('11');
      await page.getByTestId('sheet-action').click();
      // The other title leaving the list shows that the search has been applied before the
      // remaining favourite is tapped.
      await page.getByText('拾遗第5篇', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('favourite:32010').click();
      await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    });
  });
});
