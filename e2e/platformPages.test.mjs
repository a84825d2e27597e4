import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { devControl, E2E_API_PORT, E2E_OSTREL_DIST, eventually, seedReturningUser, startHarness, storedPref, withPage } from './support.mjs';

const FAVOURITE = '/ostrel/private/post/msgs/favorite';

/** The platform home of a returning device, signed in as reader1 from the favourites button. Answers the platform user. */
async function signedInHome(page) {
  await seedReturningUser(page);
  await page.reload();
  await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
  await page.getByTestId('navFavorites').click();
  await page.getByPlaceholder('请输入登录账号').fill('reader1');
  await page.getByPlaceholder('请输入登录密码').fill('123456');
  await page.getByTestId('loginSubmit').click();
  await page.getByPlaceholder('请输入登录账号').waitFor({ state: 'detached' });
  return JSON.parse(await eventually(() => storedPref(page, 'OstrelUserInfo')));
}

/** Favourites an article for the platform user, as the article sheet does. */
async function favourite(harness, user, id) {
  const res = await fetch(`${harness.apiUrl}${FAVOURITE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: user.uid, token: user.token, id: String(id), target: '0' }),
  });
  assert.equal((await res.json()).code, 200);
}

const visible = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

describe('platform pages in the browser (platform module on)', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_OSTREL_DIST, { sameOrigin: true });
    await devControl(harness, 'POST', 'new-version', { newer: false });
  });
  after(() => harness?.close());

  it('favourites: the 我的收藏 tab lists them; one is deleted after the confirmation and leaves the list', async () => {
    await withPage(harness, 'platform-favourites-delete', async (page, errors) => {
      const user = await signedInHome(page);
      await favourite(harness, user, 32001);
      await favourite(harness, user, 32002);
      await page.getByTestId('navFavorites').click();
      await page.getByTestId('tab:favourites').click();
      await visible(page, '拾遗第2篇');
      await visible(page, '拾遗第3篇');
      await page.getByTestId('favouriteMore:32002').click();
      await page.getByTestId('delete').click();
      await page.getByText('确定删除吗？').waitFor();
      await page.getByTestId('deleteConfirm').click();
      await visible(page, '删除成功');
      await page.getByText('拾遗第3篇', { exact: true }).waitFor({ state: 'detached' });
      await visible(page, '拾遗第2篇');
      assert.deepEqual(errors, []);
    });
  });

  it('search: a typed name finds the account, whose row opens its page; its QR code, saved from the preview, decodes to the account address', async () => {
    await withPage(harness, 'platform-search-qr', async (page, errors) => {
      await signedInHome(page);
      await page.getByTestId('navSearch').click();
      await page.getByTestId('search_text_field').fill('拾遗');
      await page.getByTestId('foundAccount:acc-007').click();
      await page.getByTestId('accountMainPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('accountMainPage').getByText('拾遗书房').first().waitFor();
      await page.getByTestId('accountSummary').first().click();
      await visible(page, '关于澄岚号');
      await page.getByTestId('accountQr').click();
      await page.getByTestId('previewSave').waitFor();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('previewSave').click()]);
      assert.equal(download.suggestedFilename(), 'pavik_acc-007_0.png');
      await visible(page, '图片已保存');
      const png = PNG.sync.read(readFileSync(await download.path()));
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.equal(code?.data, `http://127.0.0.1:${E2E_API_PORT + 2}/ostrelqr.html?qr=acc-007`);
      assert.deepEqual(errors, []);
    });
  });

  it('upload: the page shows the server\'s upload address and a tap copies it', async () => {
    await withPage(
      harness,
      'platform-upload',
      async (page, errors) => {
        await seedReturningUser(page);
        await page.reload();
        await page.getByTestId('ostrelHomePage').waitFor({ timeout: 20_000 });
        await page.getByTestId('navUpload').click();
        const address = `${harness.apiUrl}/upload.html`;
        await visible(page, address);
        await page.getByTestId('uploadAddress').click();
        await visible(page, '已成功复制至粘贴板');
        assert.equal(await page.evaluate(() => window.navigator.clipboard.readText()), address);
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });
});
