/*
 * Walks a guest through signing in on the web build and checks each outcome on two sides: what the
 * page shows or keeps in local storage, and what dev-api recorded or answers. Each test gets a
 * fresh browser context from withPage, so it meets the first-start dialogs again and must clear
 * them before it can reach the member tab. The harness is shared, and with it dev-api's request
 * log, which grows from test to test. The account test reads the oldest login in that log, so it
 * relies on running before the refused login of the last test.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, receivedRequests, startQuietHarness, storedPref, withPage } from './support.mjs';

/** A guest's way into sign-in on the member tab. */
const GUEST_ENTRY = /^(注册\/登录|去登录)$/;

/**
 * Accepts the terms of a first start, then closes whatever the start puts up after them (the notice,
 * a donation pop-up; no update is offered here) until no dialog has been open for a while.
 */
async function passFirstStart(page) {
  await page.getByText('用户协议与隐私政策').waitFor({ timeout: 20_000 });
  // Without exact, getByText also matches longer texts that contain 同意, and a click on several
  // matches throws.
  await page.getByText('同意', { exact: true }).click();
  const closers = [page.getByText('我知道了'), page.getByText('下次再说'), page.getByTestId('donationClose')];
  let quiet = 0;
  // Eight quiet rounds of 250 ms make about 2 s without a dialog. One that opens in between sets
  // the count back to 0, so dialogs that come up one after another are all waited for, up to 60
  // rounds.
  for (let round = 0; round < 60 && quiet < 8; round++) {
    await page.waitForTimeout(250);
    if ((await page.getByTestId('dialog-barrier').count()) === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    // A closer that is absent or covered runs into its 300 ms limit, and that error is dropped so
    // the next one gets its turn.
    for (const closer of closers) await closer.first().click({ timeout: 300 }).catch(() => undefined);
  }
  // The loop also ends when its rounds run out, so a dialog that could not be closed fails here
  // rather than in a later click.
  assert.equal(await page.getByTestId('dialog-barrier').count(), 0);
}

/** From the shell: the member tab, then its way to sign in, then the sign-in page. */
async function openSignInFromMemberTab(page) {
  await page.getByTestId('tab-3').click();
  await page.getByText(GUEST_ENTRY).first().click({ timeout: 10_000 });
  // Once the account field is there, callers can fill the form or switch to the phone form at
  // once.
  await page.getByPlaceholder('请输入登录账号').waitFor({ timeout: 10_000 });
}

describe('signing in in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  // The hook runs even if the start failed, when harness is still undefined.
  after(() => harness?.close());

  it('the demo name and password from the member tab: back on the member tab signed in, still after a reload', async () => {
    await withPage(harness, 'sign-in-account', async (page, errors) => {
      await passFirstStart(page);
      await openSignInFromMemberTab(page);
      // QQ has no client in the browser, which its one-tap button says.
      await page.getByTestId('oneTap-qq').click();
      await page.getByText('操作失败', { exact: true }).first().waitFor({ timeout: 15_000 });
      // Read after the failure message, so the tap has been handled by then and an empty list
      // means that no third-party login was sent.
      assert.deepEqual(await receivedRequests(harness, { path: '/user/v2/post/login/third' }), []);
      // The demo account that README names.
      await page.getByPlaceholder('请输入登录账号').fill('demouser');
      await page.getByPlaceholder('请输入登录密码').fill('123456');
      await page.getByTestId('loginSubmit').click();

      // The flag is written some time after the tap; until then storedPref answers undefined and
      // the polling goes on.
      await eventually(async () => (await storedPref(page, 'isLogin')) === true);
      // The sign-in page closed itself: the member tab is on top, for a signed-in user.
      await page.getByPlaceholder('请输入登录账号').waitFor({ state: 'detached' });
      await eventually(async () => (await page.getByText(GUEST_ENTRY).count()) === 0);
      // storedPref unwraps the stored {k, v} entry, but the value of userInfo is itself JSON text
      // and needs a second parse.
      const user = JSON.parse(await storedPref(page, 'userInfo'));
      assert.deepEqual([user.userId, user.accountType, user.account], ['10001', 2, 'demouser']);
      const [login] = await receivedRequests(harness, { path: '/user/v2/post/login', host: 'main' });
      // The request carries a hex string in the place of the typed 123456, so the password does
      // not travel as entered.
      assert.equal(login.body.pwd, 'e10adc3949ba59abbe56e057f20f883e');

      await page.reload();
      await page.getByTestId('tab-3').click({ timeout: 20_000 });
      // The guest entry is also missing while the tab is still drawing, so a count of 0 means
      // something only after a pause.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText(GUEST_ENTRY).count(), 0);
      assert.equal(await storedPref(page, 'isLogin'), true);
      assert.deepEqual(errors, []);
    });
  });

  it('the sign-in page shows its picture across the top, with no failed image requests on the way; the tab icon is served', async () => {
    await withPage(harness, 'sign-in-picture', async (page, errors) => {
      // Two listeners fill this list because an HTTP error such as 404 still counts as a finished
      // request: requestfailed reports only loads that got no usable response, and response
      // catches statuses from 400 up.
      const failed = [];
      // A load the page called off (it moved on) is no failure.
      page.on('requestfailed', (r) => r.resourceType() === 'image' && r.failure()?.errorText !== 'net::ERR_ABORTED' && failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
      page.on('response', (r) => r.request().resourceType() === 'image' && r.status() >= 400 && failed.push(`${r.url()} ${r.status()}`));
      await passFirstStart(page);
      await openSignInFromMemberTab(page);
      const picture = page.getByTestId('asset:assets/images/login_bg.png').last();
      // A broken image is complete too; only a naturalWidth above 0 shows that the picture was
      // decoded.
      await eventually(() => picture.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)));
      const box = await picture.boundingBox();
      const view = page.viewportSize();
      // In withPage's default view of 375 by 667 the picture must start within 1 px of the top, be
      // at least 374 wide and at least 200 high.
      assert.ok(box.y <= 1 && box.width >= view.width - 1 && box.height >= 200, `picture box ${JSON.stringify(box)}`);
      await page.screenshot({ path: join(import.meta.dirname, 'artifacts', 'sign-in-picture.png') });
      assert.deepEqual(failed, []);

      const icon = await fetch(`${harness.url}/favicon.ico`);
      assert.equal(icon.status, 200);
      assert.equal(icon.headers.get('content-type'), 'image/x-icon');
      // An ICO file: reserved 0, type 1.
      assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
      assert.deepEqual(errors, []);
    });
  });

  it('phone and code: the code is sent with a toast and a count-down, and signs in', async () => {
    await withPage(harness, 'sign-in-phone', async (page, errors) => {
      await passFirstStart(page);
      await openSignInFromMemberTab(page);
      await page.getByText('手机登录', { exact: true }).click();
      await page.getByPlaceholder('请输入手机号码').fill('13800138000');
      await page.getByTestId('codeSendButton').click();
      await page.getByText('验证码已发送').waitFor({ timeout: 10_000 });
      await page.getByText(/^已发送\d+s$/).waitFor({ timeout: 5000 });

      // The code is asked from dev-api for the same area and number, after the toast, when it has
      // been issued.
      const sent = await devControl(harness, 'GET', 'codes?area=0086&phone=13800138000');
      await page.getByPlaceholder('请输入验证码').fill(sent.code);
      await page.getByTestId('loginSubmit').click();
      await eventually(async () => (await storedPref(page, 'isLogin')) === true);
      const user = JSON.parse(await storedPref(page, 'userInfo'));
      // The phone form stores account type 0, where the name and password form stores 2.
      assert.equal(user.accountType, 0);
      assert.equal(user.account, '13800138000');
      assert.equal(user.area, '0086');
      assert.deepEqual(errors, []);
    });
  });

  it('a wrong password: the server\'s words in the banner, there until it is closed', async () => {
    await withPage(harness, 'sign-in-refused', async (page, errors) => {
      await passFirstStart(page);
      await openSignInFromMemberTab(page);
      await page.getByPlaceholder('请输入登录账号').fill('reader1');
      await page.getByPlaceholder('请输入登录密码').fill('not-the-password');
      await page.getByTestId('loginSubmit').click();
      await page.getByTestId('loginBanner').getByText('账号或密码错误').waitFor({ timeout: 10_000 });
      await page.getByText('手机登录', { exact: true }).click();
      // The pause gives a banner that would vanish on the change of form the time to do so before
      // it is counted.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('loginBanner').count(), 1);
      await page.getByTestId('loginBannerClose').click();
      await page.getByTestId('loginBanner').waitFor({ state: 'detached' });
      // undefined means the flag was never written, which is stricter than finding it false.
      assert.equal(await storedPref(page, 'isLogin'), undefined);
      assert.deepEqual(errors, []);
    });
  });
});
