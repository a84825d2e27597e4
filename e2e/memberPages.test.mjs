import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { devControl, eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

/** The picture the file chooser hands the card editor as a QR code (not the dialog's own empty-state picture). */
const QR_PICTURE = join(root, 'assets', 'images', 'logo.png');

/**
 * The pages the member tab opens: the version page with and without a newer version, the
 * invitation's copy, a text notice and its badge, the about page in the in-app web page, and the
 * personal card with a picked QR image.
 */

async function openMemberTab(harness, page) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-3').waitFor({ timeout: 20_000 });
  await signInDemoUser(harness, page);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tile-noticePage').waitFor({ timeout: 15_000 });
}

const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).first().waitFor({ timeout });

/** Whether the picture under `locator` has loaded (an image with pixels, not an empty box). */
const pictureLoaded = (locator) => locator.evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));

/** Image requests of `page` that failed or were refused, from now on (a load the page called off is no failure). */
function failedImages(page) {
  const failed = [];
  page.on('requestfailed', (r) => r.resourceType() === 'image' && r.failure()?.errorText !== 'net::ERR_ABORTED' && failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => r.request().resourceType() === 'image' && r.status() >= 400 && failed.push(`${r.url()} ${r.status()}`));
  return failed;
}

describe('member centre pages in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('"检查版本": up to date says so; with a newer version the update dialog comes up, "立即更新" opens the download in a new tab, "下次再说" closes it', async () => {
    await withPage(harness, 'member-check-version', async (page, errors) => {
      await openMemberTab(harness, page);
      await page.getByTestId('tile-aboutUsPage').click();
      await page.getByTestId('versionCheck').waitFor({ timeout: 15_000 });
      await page.getByTestId('versionCheck').click();
      await visible(page, '已是最新版本');
      assert.equal(await page.getByText('立即更新', { exact: true }).count(), 0);

      await devControl(harness, 'POST', 'new-version', { newer: true });
      try {
        await page.getByTestId('versionCheck').click();
        await visible(page, '立即更新');
        // The browser build takes the iOS path: the download address opens in a new tab, the dialog stays.
        const asked = page.context().waitForEvent('request', { predicate: (r) => r.url().endsWith('/download/dailystudy-3.6.0.apk'), timeout: 10_000 });
        const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: 10_000 }), page.getByText('立即更新', { exact: true }).click()]);
        assert.notEqual(tab, page);
        await asked;
        if (!tab.isClosed()) await tab.close();
        await visible(page, '下次再说');
        await page.getByText('下次再说', { exact: true }).click();
        await eventually(async () => (await page.getByText('立即更新', { exact: true }).count()) === 0);
        await page.getByTestId('versionCheck').waitFor();
      } finally {
        await devControl(harness, 'POST', 'new-version', { newer: false });
      }
      assert.deepEqual(errors, []);
    });
  });

  it('the invitation shows the server’s link and "复制链接" puts it on the clipboard', async () => {
    await withPage(
      harness,
      'member-invitation',
      async (page, errors) => {
        await openMemberTab(harness, page);
        await page.getByTestId('tile-shareToFriend').click();
        const link = `${harness.apiUrl}/download.html`;
        await eventually(async () => (await page.getByTestId('invitationQr').getAttribute('aria-label')) === link, { timeout: 15_000 });
        await page.getByText('复制链接', { exact: true }).click();
        await visible(page, '已成功复制至粘贴板');
        assert.equal(await page.evaluate(() => window.navigator.clipboard.readText()), link);
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });

  it('a text notice opens with its body, the badge drops by one, and it is gone once every listed notice was opened', async () => {
    // Today's notices, so the badge's two-week window counts them whatever the date. Besides the
    // text notice, a tap on one only marks it read.
    const listed = (await (await fetch(`${harness.apiUrl}/system/find/notice`)).json()).data;
    const now = Date.now();
    const text = listed.body.find((n) => n.type === 0 && n.id !== 1 && n.os === 0 && n.osgt === 0 && n.oslt === 0);
    const body = listed.body.map((n, i) => ({ ...n, pubTime: now - (i + 1) * 60_000, type: n.id === text.id ? 0 : 5 }));
    // The demo list holds notices for one device platform only, which the browser's list never shows.
    assert.ok(body.some((n) => n.os === 1) && body.some((n) => n.os === 2));
    await devControl(harness, 'POST', 'faults', { path: '/system/find/notice', body: JSON.stringify({ status: '1', code: 200, msg: 'ok', data: { version: listed.version, body } }) });
    try {
      await withPage(harness, 'member-notice', async (page, errors) => {
        await openMemberTab(harness, page);
        await page.getByTestId('tile-noticePage').click();
        await page.getByTestId(`notice-${text.id}`).waitFor({ timeout: 15_000 });
        const shown = [];
        for (const n of body) if ((await page.getByTestId(`notice-${n.id}`).count()) > 0) shown.push(n.id);
        assert.ok(shown.includes(1) && shown.length < body.length);
        await page.getByTestId('appBarBack').last().click();
        // All shown ones but the one read before.
        const badge = page.getByTestId('badge-noticePage');
        await eventually(async () => (await badge.count()) > 0 && (await badge.textContent()).trim() === String(shown.length - 1), { timeout: 15_000 });
        await page.getByTestId('tile-noticePage').click();
        await page.getByTestId(`notice-${text.id}`).click();
        const detail = page.frameLocator('[data-testid="noticeBody"] iframe');
        await detail.getByText(text.summary).waitFor({ timeout: 15_000 });
        await page.getByTestId('appBarBack').last().click();
        await page.getByTestId('appBarBack').last().click();
        await eventually(async () => (await badge.textContent()).trim() === String(shown.length - 2));
        await page.getByTestId('tile-noticePage').click();
        for (const id of shown) if (id !== text.id) await page.getByTestId(`notice-${id}`).click();
        await page.getByTestId('appBarBack').last().click();
        await eventually(async () => (await badge.count()) === 0);
        assert.deepEqual(errors, []);
      });
    } finally {
      await devControl(harness, 'DELETE', 'faults');
    }
  });

  it('a notice body cannot take its frame elsewhere: not by script, automatic refresh or link', async () => {
    const listed = (await (await fetch(`${harness.apiUrl}/system/find/notice`)).json()).data;
    const away = (n) => `${harness.apiUrl}/pages/about.html?left=${n}`;
    const notice = {
      ...listed.body.find((n) => n.os === 0),
      id: 9901,
      type: 0,
      os: 0,
      osgt: 0,
      oslt: 0,
      pubTime: Date.now(),
      title: '带脚本的公告',
      summary: '带脚本的公告摘要',
      body: `<meta http-equiv="refresh" content="0;url=${away(1)}"><p id="text">公告正文仍在</p><a id="away" href="${away(3)}">离开</a><script>location.href = ${JSON.stringify(away(2))};</script>`,
    };
    await devControl(harness, 'POST', 'faults', { path: '/system/find/notice', body: JSON.stringify({ status: '1', code: 200, msg: 'ok', data: { version: listed.version, body: [notice] } }) });
    try {
      await withPage(harness, 'member-notice-inert', async (page, errors) => {
        // The notice is new: the start-up pop-up offers it.
        await startAsReturningUser(page);
        await page.getByText('查看详情', { exact: true }).click({ timeout: 20_000 });
        const detail = page.frameLocator('[data-testid="noticeBody"] iframe');
        await detail.locator('#text').waitFor({ timeout: 15_000 });
        await detail.locator('#away').click();
        // What would have left has had its turn once the page has fetched the about page itself.
        await page.evaluate((url) => fetch(url), `${harness.apiUrl}/pages/about.html?probe=1`);
        assert.deepEqual((await receivedRequests(harness, { path: '/pages/about.html' })).map((r) => r.query), [{ probe: '1' }]);
        assert.equal(await detail.locator('#text').textContent(), '公告正文仍在');
        assert.deepEqual(errors, []);
      });
    } finally {
      await devControl(harness, 'DELETE', 'faults');
    }
  });

  it('"关于我们" opens in the in-app web page with the opener’s title, and back closes it', async () => {
    await withPage(harness, 'member-about', async (page, errors) => {
      await openMemberTab(harness, page);
      await page.getByTestId('tile-aboutUsPageWeb').click();
      await eventually(async () => (await page.getByTestId('webTitle').textContent()) === '关于我们', { timeout: 15_000 });
      const frame = page.frameLocator('[data-testid="webContent"] iframe, iframe[data-testid="webContent"]').first();
      await frame.getByText('每日研经：每天一段经文、讲道音频与视频。').waitFor({ timeout: 15_000 });
      await eventually(async () => (await page.getByTestId('webLoading').count()) === 0);
      await page.getByTestId('webBack').click();
      await eventually(async () => (await page.getByTestId('webTitle').count()) === 0);
      await page.getByTestId('tile-aboutUsPageWeb').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('"我的名片": a QR image picked from a file, cropped and named is uploaded and saved on back, and shows again on reopening', async () => {
    await withPage(harness, 'member-card', async (page, errors) => {
      const failed = failedImages(page);
      await openMemberTab(harness, page);
      const openCard = async () => {
        await page.getByTestId('memberCard').click();
        await visible(page, '名片头像');
      };
      await openCard();
      assert.equal(await page.getByTestId(/^cardQr-\d$/).count(), 0);

      // The add tile opens the QR dialog; its image area opens the browser's file chooser, then the cropper.
      await page.getByLabel('选择图片').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qrDialogImage').click()]);
      await chooser.setFiles(QR_PICTURE);
      await visible(page, '裁剪图片');
      await page.getByRole('button', { name: '确定', exact: true }).first().click();
      await visible(page, '添加二维码');
      // The cropped picture shows in the dialog before anything is saved, and the card sits in the middle.
      await eventually(() => pictureLoaded(page.getByTestId('qrDialogImage')));
      assert.equal(await page.getByTestId('asset:assets/images/add_qr_code.png').count(), 0);
      const card = await page.getByTestId('qrDialogImage').boundingBox();
      const view = page.viewportSize();
      assert.ok(Math.abs(card.x + card.width / 2 - view.width / 2) < 2, `QR dialog off centre: ${JSON.stringify(card)}`);
      assert.ok(card.y > 120 && card.y + card.height < view.height - 120, `QR dialog not in the middle: ${JSON.stringify(card)}`);
      await page.screenshot({ path: join(root, 'e2e', 'artifacts', 'member-card-qr-dialog.png') });
      const wechatId = `wx-${Date.now() % 100000}`;
      await page.getByTestId('qrDialogInput').fill(wechatId);
      await page.getByTestId('qrDialogConfirm').click();
      await page.getByTestId('cardQr-0').waitFor({ timeout: 15_000 });
      // So does the new thumbnail.
      await eventually(() => pictureLoaded(page.getByTestId('cardQr-0')));
      await page.screenshot({ path: join(root, 'e2e', 'artifacts', 'member-card-thumbnail.png') });

      // Back saves: the picture goes to object storage first, then the card names its address.
      await page.getByTestId('appBarBack').last().click();
      await visible(page, '名片保存成功');
      await page.getByText('名片头像', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
      const uploads = await receivedRequests(harness, { host: 'oss' });
      assert.ok(uploads.some((r) => r.method === 'POST'), 'no upload to object storage');
      const sent = (await receivedRequests(harness, { path: '/user/v2/put/qr' })).at(-1);
      const qrs = JSON.parse({ ...sent.query, ...sent.body }.qrs);
      assert.equal(qrs.length, 1);
      assert.equal(qrs[0].info, wechatId);
      assert.match(qrs[0].url, /\/userqr\//);
      assert.equal((await fetch(qrs[0].url.replace(/\?.*$/, ''))).status, 200);

      // Reopened: the card comes back from the server with the QR code and its WeChat id.
      await openCard();
      await page.getByTestId('cardQr-0').waitFor({ timeout: 15_000 });
      await visible(page, wechatId);
      await eventually(() => pictureLoaded(page.getByTestId('cardQr-0')));
      assert.deepEqual(failed, []);
      assert.deepEqual(errors, []);
    });
  });
});
