/*
 * Drives the member tab in a real browser against one harness that the whole suite shares. Each
 * case opens a page through withPage, brings it to the member tab with openMemberTab and then
 * works by clicks and typed text. Results are checked in up to three places: what the page shows,
 * the requests the server logged, and the prefs stored in the browser. Most waits double as
 * assertions, since a locator that does not appear in time fails the case. The page's errors list
 * is compared with an empty one last, so that it covers the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, storedPref, withPage } from './support.mjs';

/**
 * Account management from the member tab: registration, the nickname, sign-out; binding and
 * unbinding an e-mail address; a new password; filing and withdrawing a cancellation.
 */

const GUEST_ENTRY = /^(注册\/登录|去登录)$/;
/**
 * The whole text must match, so '确定' finds the dialog's button but not the question '确定要退出登录吗？'.
 */
const exact = (page, text) => page.getByText(text, { exact: true });
/**
 * Taking the first match keeps Playwright from failing when the text stands in the page more than
 * once. The wait rejects at the timeout, which makes a call to this an assertion.
 */
const visible = (page, text, timeout = 15_000) => exact(page, text).first().waitFor({ timeout });

/** A returning device on the member tab; signed in as `userId` when given. */
async function openMemberTab(harness, page, { userId } = {}) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-3').waitFor({ timeout: 20_000 });
  // Without a userId the page stays a guest's, which the registration case needs.
  if (userId !== undefined) await signInDemoUser(harness, page, { userId });
  await page.getByTestId('tab-3').click({ timeout: 20_000 });
}

/** Member tab → personal info → account security. */
async function openSecurity(page) {
  // Needs a signed-in page: for a guest the member tab offers the sign-in entry instead.
  await page.getByTestId('memberHeader').click({ timeout: 15_000 });
  await visible(page, '个人信息');
  await exact(page, '账号与安全').click();
  await page.getByTestId('securityRow-账号').waitFor({ timeout: 15_000 });
}

/** The code dev-api last sent to `email`, once one was sent. */
const codeSentTo = (harness, email) =>
  eventually(async () => {
    const sent = await devControl(harness, 'GET', `codes?email=${encodeURIComponent(email)}`).catch(() => null);
    return sent?.code;
  });

/**
 * Starts on the personal info page, where the sign-out button is, and ends with the member tab
 * showing the guest entry. Both the stored flag and the page are awaited, as one may change before
 * the other. The flag has to be false itself; a missing pref would not pass.
 */
async function signOut(page) {
  await page.getByTestId('myInfoSignOut').click();
  await visible(page, '确定要退出登录吗？');
  await exact(page, '确定').last().click();
  await eventually(async () => (await storedPref(page, 'isLogin')) === false, { timeout: 15_000 });
  await eventually(async () => (await page.getByText(GUEST_ENTRY).count()) > 0, { timeout: 15_000 });
}

describe('account management in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  // If the start failed, harness is still undefined, and the optional call avoids a second error
  // that would hide the first.
  after(() => harness?.close());

  it('registers, changes the nickname, signs out, and stays out after a reload', async () => {
    await withPage(harness, 'account-register', async (page, errors) => {
      await openMemberTab(harness, page);
      await page.getByText(GUEST_ENTRY).first().click({ timeout: 15_000 });
      await page.getByText('没有账号？去注册').click({ timeout: 15_000 });
      await page.getByTestId('registerAccountField').fill('newreader');
      await page.getByTestId('registerPasswordField').fill('geheim12');
      await page.getByTestId('registerSubmit').click();
      // No sign-in form is filled in between: registering signs the new account in by itself.
      await eventually(async () => (await storedPref(page, 'isLogin')) === true, { timeout: 15_000 });

      await page.getByTestId('memberHeader').click({ timeout: 15_000 });
      await page.getByTestId('myInfoNickName').click();
      const field = page.getByTestId('editTextField');
      // The blanks around the name are deliberate. The row, the request and the stored user must
      // all hold the name without them.
      await field.fill('  晨光新读者 ');
      await page.getByTestId('editTextDone').click();
      await page.getByTestId('myInfoNickName').getByText('晨光新读者', { exact: true }).waitFor({ timeout: 15_000 });
      // The log is read once, without retrying, so the wait for the new name in the row has to
      // come first.
      const [saved] = await receivedRequests(harness, { path: '/user/put/userInfo', host: 'main' });
      assert.equal(saved.body.nickName, '晨光新读者');
      assert.equal(JSON.parse(await storedPref(page, 'userInfo')).nickName, '晨光新读者');

      await signOut(page);
      // A reload drops what the app held in memory, so the guest state seen afterwards has to come
      // from storage.
      await page.reload();
      await page.getByTestId('tab-3').click({ timeout: 20_000 });
      await page.getByText(GUEST_ENTRY).first().waitFor({ timeout: 15_000 });
      assert.equal(await storedPref(page, 'isLogin'), false);
      assert.deepEqual(errors, []);
    });
  });

  it('binds an e-mail address with the code sent, shows it masked, and unbinds it', async () => {
    // The phone-only account of dial code "001".
    await withPage(harness, 'account-email', async (page, errors) => {
      await openMemberTab(harness, page, { userId: '10010' });
      await openSecurity(page);
      // The waits on these two rows also support the count of 'Apple' below: count() answers at
      // once, and a page not yet drawn would give zero as well.
      await page.getByTestId('securityRow-邮件').getByText('未绑定').waitFor();
      await page.getByTestId('securityRow-手机').getByText('415****100', { exact: true }).waitFor();
      // The browser offers no Apple sign-in; QQ has no client here, which a tap on its button says.
      assert.equal(await exact(page, 'Apple').count(), 0);
      await page.getByTestId('bind-2').click();
      await visible(page, '操作失败');
      assert.equal(await page.getByTestId('bind-2').textContent(), '绑定');
      // The tap fails within the page, without a bind request. The message is awaited first
      // because an empty log read too early would prove nothing.
      assert.deepEqual(await receivedRequests(harness, { path: '/user/v2/post/bind/third' }), []);

      await page.getByTestId('securityRow-邮件').click();
      await visible(page, '绑定邮箱');
      // The trailing blank is deliberate: the code is looked up, and the bound address compared,
      // without it.
      await page.getByTestId('bindMainField').fill('faraway@example.org ');
      await page.getByTestId('codeSendButton').click();
      await visible(page, '验证码已发送');
      await page.getByTestId('bindSecondField').fill(await codeSentTo(harness, 'faraway@example.org'));
      await page.getByTestId('bindSubmit').click();
      // A locator is resolved anew at each use, so this one still works after the bind page has
      // closed and the row has been redrawn.
      const row = page.getByTestId('securityRow-邮件');
      // Of the seven letters in "faraway" the first two and last two stay, and "raw" is masked;
      // the domain is shown whole.
      await row.getByText('fa***ay@example.org', { exact: true }).waitFor({ timeout: 15_000 });
      const [bound] = await receivedRequests(harness, { path: '/user/v2/post/bind/email', host: 'main' });
      assert.equal(bound.body.email, 'faraway@example.org');

      await row.click();
      await visible(page, '解绑邮箱');
      // The form comes filled with the masked address, yet the code must still go to the full one,
      // under which it is looked up below.
      assert.equal(await page.getByTestId('bindMainField').inputValue(), 'fa***ay@example.org');
      await devControl(harness, 'DELETE', 'requests');
      await page.getByTestId('codeSendButton').click();
      await visible(page, '验证码已发送');
      // codeSentTo gives the last code for the address. Read before the second send is confirmed,
      // it could still give the one used for binding.
      await page.getByTestId('bindSecondField').fill(await codeSentTo(harness, 'faraway@example.org'));
      await page.getByTestId('unbindTick').click();
      await page.getByTestId('bindSubmit').click();
      await row.getByText('未绑定').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    });
  });

  it('changes the password, then signs in with the new one', async () => {
    await withPage(harness, 'account-password', async (page, errors) => {
      // User 10011 signs in by name as reader1, as the end of this case shows. No other case here
      // uses this account, whose password changes.
      await openMemberTab(harness, page, { userId: '10011' });
      await openSecurity(page);
      await page.getByTestId('securityRow-修改登录密码').click();
      await page.getByTestId('oldPasswordField').fill('123456');
      await page.getByTestId('newPasswordField').fill('654321abc');
      await page.getByTestId('passwordSubmit').click();
      await visible(page, '修改成功！');
      await page.getByTestId('securityRow-账号').waitFor();
      // The security page may stay in the document beneath the password form, so its row alone
      // does not prove that the form has closed.
      await page.getByTestId('oldPasswordField').waitFor({ state: 'detached' });

      // Stacked pages can each have a back button in the document; the last one belongs to the
      // page on top.
      await page.getByTestId('appBarBack').last().click();
      await page.getByTestId('myInfoSignOut').waitFor();
      await signOut(page);
      await page.getByText(GUEST_ENTRY).first().click();
      await page.getByPlaceholder('请输入登录账号').fill('reader1');
      await page.getByPlaceholder('请输入登录密码').fill('654321abc');
      await page.getByTestId('loginSubmit').click();
      await eventually(async () => (await storedPref(page, 'isLogin')) === true, { timeout: 15_000 });
      // The login flag does not tell who signed in, so the id is compared too.
      assert.equal(JSON.parse(await storedPref(page, 'userInfo')).userId, '10011');
      assert.deepEqual(errors, []);
    });
  });

  it('the avatar opens in a zoom view, which a tap beside the picture closes', async () => {
    await withPage(harness, 'account-avatar-zoom', async (page, errors) => {
      await openMemberTab(harness, page, { userId: '10001' });
      await page.getByTestId('memberHeader').click({ timeout: 15_000 });
      await page.getByTestId('myInfoAvatarView').click({ timeout: 15_000 });
      await page.getByTestId('photoView').waitFor();
      // Well below the picture's box, which is half the screen width high and centred.
      await page.mouse.click(20, 640);
      await page.getByTestId('photoView').waitFor({ state: 'detached' });
      // Only the zoom view opened: no picture-source sheet.
      assert.equal(await page.getByText('图库选择照片').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('files a cancellation, sees it age on the server, and withdraws it', async () => {
    await withPage(harness, 'account-cancellation', async (page, errors) => {
      await openMemberTab(harness, page, { userId: '10001' });
      await openSecurity(page);
      await page.getByTestId('securityRow-注销账号').click();
      await page.getByTestId('cancelAgreement').click({ timeout: 15_000 });
      await page.getByTestId('cancelApply').click();
      await page.getByTestId('cancelStatusLine').getByText('，等待受理中...', { exact: false }).first().waitFor({ timeout: 15_000 });

      // Sets the application's age on the server to two hours, so the case need not wait for it to
      // grow.
      await devControl(harness, 'POST', 'cancellation', { userId: '10001', hours: 2 });
      // Leaving the page and opening it again makes it show the changed age.
      await page.getByTestId('appBarBack').last().click();
      await page.getByTestId('securityRow-注销账号').click();
      const line = page.getByTestId('cancelStatusLine');
      // The minutes may run from 00 to 09, which leaves room for the time the case itself takes:
      // one minute after filing, the line reads 2小时01分.
      await eventually(async () => /^已提交申请 2小时0\d分，等待受理中\.\.\.$/.test((await line.textContent({ timeout: 15_000 })) ?? ''));

      await page.getByTestId('cancelWithdraw').click();
      await visible(page, '确定取消申请吗？');
      await page.getByTestId('withdrawConfirm').click();
      await page.getByTestId('cancelAgreement').waitFor({ timeout: 15_000 });
      // count() does not wait, so the agreement's return is awaited first as the sign that the
      // page has switched back.
      assert.equal(await page.getByTestId('cancelStatusLine').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
