/*
 * Checks two gallery pages in a browser: the paged list with its footer, and the push-time page
 * with its notification permission. The tests share one harness but open their pages separately
 * through withPage, with the permission granted from the start only in the last one. They act by
 * scrolling and tapping, then judge by the texts on the page or, for the stored time, by the
 * request log of the development server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_GALLERY_DIST, eventually, startHarness, withPage } from './support.mjs';

describe('shared list and push-time page in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST);
  });
  after(() => harness?.close());

  it('pages a long list through its footer: a failed page is retried by a tap, the end is shown', async () => {
    await withPage(
      harness,
      'refresh-list',
      async (page, errors) => {
        await page.getByTestId('myFooter').waitFor({ timeout: 20_000 });
        let sawFailure = false;
        // Scrolls until the end text shows, 60 rounds at most, which is at least 9 seconds of
        // pauses. The pointer is put over the list first because the wheel scrolls whatever lies
        // under it.
        for (let i = 0; i < 60 && (await page.getByText('没有了呦~').count()) === 0; i++) {
          await page.mouse.move(187, 300);
          await page.mouse.wheel(0, 4000);
          await page.waitForTimeout(150);
          if ((await page.getByText('加载失败').count()) > 0) {
            sawFailure = true;
            // The tap asks for the failed page again; later rounds then go on scrolling towards
            // the end.
            await page.getByTestId('myFooter').click();
          }
        }
        assert.ok(sawFailure, 'the failed footer showed');
        await page.getByText('没有了呦~').waitFor({ timeout: 5000 });
        assert.deepEqual(errors, []);
      },
      { path: '/#list' },
    );
  });

  it('asks the browser for the notification permission and follows the answer without a reload', async () => {
    await withPage(
      harness,
      'push-time-permission',
      async (page, errors) => {
        // An init script runs only at the next page load, so the reload below is what puts the
        // counter in place. The wrapper counts the call and still passes it to the browser's own
        // function.
        await page.addInitScript(() => {
          const ask = window.Notification.requestPermission.bind(window.Notification);
          window.__asked = 0;
          window.Notification.requestPermission = () => {
            window.__asked += 1;
            return ask();
          };
        });
        await page.reload();
        // Notifications are off: the page says "去开启" and its dialog leads to the browser's question.
        await page.getByText('去开启通知').waitFor({ timeout: 20_000 });
        await page.getByText('去开启', { exact: true }).waitFor();
        await page.getByText('去开启通知').click();
        // Exactly one question: a tap that asked twice would leave the counter at 2 and fail here.
        await eventually(async () => (await page.evaluate(() => window.__asked)) === 1);
        await page.getByText('去开启通知').waitFor({ state: 'detached' });
        assert.equal(await page.getByText('请选择适合您的时间:').count(), 0);

        // The permission changes while the page stays open, so the texts below can only come from
        // the page noticing it after the tap on the row.
        await page.context().grantPermissions(['notifications']);
        await page.getByTestId('notification-row').click();
        await page.getByText('已开启', { exact: true }).waitFor({ timeout: 15_000 });
        await page.getByText('请选择适合您的时间:').waitFor();
        await page.getByText('确定', { exact: true }).waitFor({ timeout: 15_000 });
        assert.deepEqual(errors, []);
      },
      { path: '/#pushtime' },
    );
  });

  it('stores the chosen push time with the server', async () => {
    await withPage(
      harness,
      'push-time',
      async (page, errors) => {
        await page.getByText('夜晚').waitFor({ timeout: 20_000 });
        await page.getByText('夜晚').click();
        await page.waitForTimeout(800);
        await page.getByText('确定', { exact: true }).click();
        const saved = async () => {
          const requests = await (await fetch(`${harness.apiUrl}/__dev/requests`)).json();
          return requests.find((r) => r.path === '/user/push/message/put/settings');
        };
        // Polls up to 40 times, 100 ms apart, as the request is sent some time after the tap. If
        // it never comes, the read below gives undefined and the assert reports it.
        for (let i = 0; i < 40 && !(await saved()); i++) await page.waitForTimeout(100);
        const request = await saved();
        assert.ok(request, 'the page sent the chosen time');
        // "夜晚" jumps to the 18:00 slot (the stand-in server's stored time before is 08:00).
        assert.deepEqual({ hs: request.body.hs, ms: request.body.ms }, { hs: '18', ms: '0' });
        assert.deepEqual(errors, []);
      },
      // The time can be chosen once notifications are allowed.
      { path: '/#pushtime', permissions: ['notifications'] },
    );
  });
});
