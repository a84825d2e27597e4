/*
 * Checks that the browser history and the app's pages stay in step, using the `pageDepth` kept in
 * the history state. A single session goes through three parts: the back button, the page's own
 * arrow and a reload. Each part needs the shell left in front by the one before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_GALLERY_DIST, startHarness, withPage } from './support.mjs';

/**
 * Gives undefined when the entry has no state, which strict comparison keeps apart from a depth of
 * 0.
 */
const pageDepth = (page) => page.evaluate(() => window.history.state?.pageDepth);

describe('the browser back button', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST);
  });
  after(() => harness?.close());

  it('closes the dialog over a pushed page, then the page; the arrow and a reload leave no page behind', async () => {
    await withPage(
      harness,
      'browser-back',
      async (page, errors) => {
        const open = page.getByText('打开系统通知页');
        const title = page.getByText('系统通知', { exact: true });
        // Notifications are not allowed here, so the page opens the dialog that leads to them.
        const dialog = page.getByText('去开启通知');

        await open.click({ timeout: 20_000 });
        await title.waitFor();
        await dialog.waitFor();
        assert.equal(await pageDepth(page), 1);

        await page.goBack();
        await dialog.waitFor({ state: 'detached' });
        assert.ok(await title.isVisible(), 'the page stays while its dialog closes');
        // Going back used up an entry although only the dialog closed. The depth must be 1 again,
        // so that the next step back closes the page.
        assert.equal(await pageDepth(page), 1, 'the page has its history entry again');

        await page.goBack();
        await title.waitFor({ state: 'detached' });
        await open.waitFor();
        assert.equal(await pageDepth(page), 0);

        // Closed by its own arrow, the page takes its history entry with it.
        await open.click();
        await dialog.waitFor();
        await page.getByRole('button', { name: '关闭' }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByTestId('appBarBack').click();
        await title.waitFor({ state: 'detached' });
        // Polled because the title's removal does not prove that the history has moved yet.
        await page.waitForFunction(() => window.history.state?.pageDepth === 0);

        // A reload starts at the shell.
        await open.click();
        await title.waitFor();
        await page.reload();
        await open.waitFor({ timeout: 20_000 });
        assert.equal(await title.count(), 0);
        assert.deepEqual(errors, []);
      },
      { path: '/#back' },
    );
  });
});
