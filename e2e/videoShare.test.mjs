/*
 * Checks what sharing and feedback on a video programme's page hand over, by reading the page's
 * messages, the clipboard and dev-api's request log. Both tests enter through openProgramme, which
 * leaves a signed-in user on the programme page. In the share test both buttons end in the
 * clipboard, where the link's msg parameter is decoded and compared field by field. The tests
 * share one harness, so the log is emptied before requests are counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, openCatalogueCard, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

// dev-api's video programme on the demo video (诗歌 → 诗歌教唱) and its account with a personal card.
const VIDEO = { listId: 5200, cid: '70200', title: '视频演示：测试画面' };
/**
 * The id is a string because it is compared strictly with the fu field of the link's payload.
 */
const CARD_USER = { userId: '10012', name: '名片读者' };

const videoPage = (page) => page.getByTestId('videoDetailPage');
const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).first().waitFor({ timeout });
/**
 * Reading needs the clipboard-read permission, which the share test grants through withPage's
 * options.
 */
const clipboard = (page) => page.evaluate(() => window.navigator.clipboard.readText());
/** The payload of a share link (also inside a longer text). */
const payloadOf = (text) => JSON.parse(Buffer.from(/[?&]msg=([^&\s]+)/.exec(text)[1], 'base64').toString('utf8'));

/** Signs the user in, then opens the programme from its catalogue card. */
async function openProgramme(harness, page, userId) {
  // The order matters: this call seeds the preferences and reloads, then signInDemoUser adds the
  // session and reloads again. On that second load the seeding script finds firstInstalled already
  // stored and changes nothing.
  await startAsReturningUser(page);
  const seed = await signInDemoUser(harness, page, userId ? { userId } : {});
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO.title);
  await videoPage(page).getByTestId('videoShareBar').waitFor({ timeout: 15_000 });
  await videoPage(page).getByTestId('videoTitle').waitFor();
  return seed;
}

describe('video programme page: sharing and more actions in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('"复制链接" copies the link; "分享给朋友" with a card account → card dialog → "不带名片分享" hands the title and link over', async () => {
    await withPage(
      harness,
      'video-share',
      async (page, errors) => {
        // No Web Share API, so the browser's share sheet copies the text.
        await page.addInitScript(() => Object.defineProperty(Object.getPrototypeOf(window.navigator), 'share', { value: undefined, configurable: true }));
        // An init script acts only on later navigations, so the reloads in here are what put the
        // removal of share into force.
        await openProgramme(harness, page, CARD_USER.userId);
        const bar = videoPage(page).getByTestId('videoShareBar');

        // No WeChat in the browser: the bar offers the share sheet and the link.
        await bar.getByText('复制链接', { exact: true }).click();
        await visible(page, '已成功复制至粘贴板');
        const link = await clipboard(page);
        assert.match(link, /\/share\/list\.html\?msg=[A-Za-z0-9+/]+=*&t=\d+$/);
        // The payload names the sharer in fu, the programme's cid in fi and its listId, as text,
        // in fl.
        assert.deepEqual(payloadOf(link), { fu: CARD_USER.userId, fi: VIDEO.cid, ft: 0, fl: String(VIDEO.listId), sq: 0 });

        // Emptying the log here makes the later count of one card request cover this share alone.
        await devControl(harness, 'DELETE', 'requests');
        await bar.getByText('分享给朋友', { exact: true }).click();
        await visible(page, '个人名片');
        await visible(page, CARD_USER.name);
        await page.getByText('不带名片分享', { exact: true }).click();
        // The clipboard still holds the copied link at first, so polling goes on until the text
        // differs from it and begins with the title and a line break.
        const shared = await eventually(async () => {
          const text = await clipboard(page);
          return text !== link && text.startsWith(`${VIDEO.title}\n`) ? text : null;
        });
        // Declining the card leaves the payload the same as that of the copied link.
        assert.deepEqual(payloadOf(shared), { fu: CARD_USER.userId, fi: VIDEO.cid, ft: 0, fl: String(VIDEO.listId), sq: 0 });
        // The card was asked for once; the share sheet's hand-over is counted.
        assert.equal((await receivedRequests(harness, { path: '/system/home/v2/share/get/userQr' })).length, 1);
        // This report may arrive after the text is copied, hence the polling. Query and body are
        // merged, so the id is found in either.
        await eventually(async () => (await receivedRequests(harness, { path: '/user/v2/share/content/put/share' })).some((r) => ({ ...r.query, ...r.body }).id === VIDEO.cid));
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });

  it('"建议" from the more-actions sheet reaches dev-api → "提交成功"', async () => {
    await withPage(harness, 'video-suggestion', async (page, errors) => {
      const seed = await openProgramme(harness, page);
      await videoPage(page).getByTestId('videoMore').click();
      await visible(page, '更多操作');
      await page.getByLabel('建议', { exact: true }).click();
      await page.getByPlaceholder('请输入内容...').fill('画面很清楚');
      await page.getByText('提交', { exact: true }).click();
      await visible(page, '提交成功');
      // The log is oldest first, so the last entry is the suggestion just sent; the success
      // message awaited above means it has arrived.
      const sent = (await receivedRequests(harness, { path: '/feedback/post' })).at(-1);
      const fields = { ...sent.query, ...sent.body };
      assert.equal(fields.typeId, '1');
      // The app puts the programme's title in front of the typed words, parted by a space, a line
      // break and a space.
      assert.equal(fields.content, `${VIDEO.title} \n 画面很清楚`);
      assert.equal(fields.userId, seed.userId);
      assert.deepEqual(errors, []);
    });
  });
});
