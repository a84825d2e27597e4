import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startHarness, withPage } from './support.mjs';

const TERMS = '用户协议与隐私政策';

/**
 * The start-up dialogs after the terms, by what closes them: the notice, the donation pop-up (when
 * one is due), the update offer (the stand-in server has a newer version).
 */
const START_DIALOGS = [
  ['notice', (page) => page.getByText('我知道了', { exact: true })],
  ['donation', (page) => page.getByTestId('donationClose')],
  ['version', (page) => page.getByText('下次再说', { exact: true })],
];

async function shownDialogs(page) {
  const shown = [];
  for (const [kind, closer] of START_DIALOGS) if (await closer(page).first().isVisible()) shown.push(kind);
  return shown;
}

/**
 * Closes the start-up dialogs one by one: each time exactly one is up (the next comes only once the one
 * before has gone), until none has come for a while. Answers their kinds in the order they came.
 */
async function closeStartDialogs(page, { screenshots } = {}) {
  const seen = [];
  for (;;) {
    let shown = [];
    const until = Date.now() + 5000;
    while (shown.length === 0 && Date.now() < until) {
      await page.waitForTimeout(200);
      shown = await shownDialogs(page);
    }
    if (shown.length === 0) break;
    // Give a dialog stacked on top a moment to show itself.
    await page.waitForTimeout(600);
    shown = await shownDialogs(page);
    assert.equal(shown.length, 1, `more than one start-up dialog at once: ${shown.join(', ')}`);
    const [kind] = shown;
    if (screenshots) await page.screenshot({ path: join(import.meta.dirname, 'artifacts', `${screenshots}-${seen.length + 1}-${kind}.png`) });
    seen.push(kind);
    await START_DIALOGS.find(([k]) => k === kind)[1](page).first().click();
    await START_DIALOGS.find(([k]) => k === kind)[1](page).first().waitFor({ state: 'detached', timeout: 5000 });
  }
  assert.equal((await page.getByTestId('dialog-barrier').count()), 0);
  return seen;
}

describe('app start in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('first start: terms dialog, then the shell with its tabs; later starts skip the terms and the read notice', async () => {
    await withPage(harness, 'app-start', async (page, errors) => {
      await page.getByText(TERMS).waitFor({ timeout: 20_000 });
      assert.match(await page.title(), /每日研经/);
      for (const tab of ['首页', '分类', '传福音', '我的']) assert.ok(await page.getByText(tab, { exact: true }).first().isVisible(), tab);
      // No notice before the terms are accepted.
      assert.equal(await page.getByText('我知道了').count(), 0);

      await page.getByText('同意', { exact: true }).click();
      await page.getByText(TERMS).waitFor({ state: 'detached' });
      // Once the terms are accepted: the notice, the donation pop-up when one is due, then the update
      // offer, one at a time in that order, each only once the one before has closed.
      const seen = await closeStartDialogs(page, { screenshots: 'app-start' });
      assert.deepEqual(
        seen.filter((k) => k !== 'donation'),
        ['notice', 'version'],
      );
      assert.deepEqual(seen, START_DIALOGS.map(([k]) => k).filter((k) => seen.includes(k)));

      await page.reload();
      await page.getByText('分类', { exact: true }).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(TERMS).count(), 0);
      assert.equal(await page.getByText('我知道了').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('switches tabs and keeps the shell', async () => {
    await withPage(harness, 'tabs', async (page, errors) => {
      await page.getByText(TERMS).waitFor({ timeout: 20_000 });
      await page.getByText('同意', { exact: true }).click();
      await closeStartDialogs(page);
      await page.getByTestId('tab-3').click();
      // A guest's member tab invites to sign in.
      await page.getByText('注册/登录', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
