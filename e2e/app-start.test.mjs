import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, withPage } from './support.mjs';

const TERMS = '用户协议与隐私政策';

/**
 * The notice, the update offer (the stand-in server has a newer version) and the donation pop-up
 * come up after the terms, stacked in the order their answers arrive: answer whichever is on top
 * until all are gone.
 */
async function closeStartDialogs(page) {
  await page.getByText('我知道了').waitFor({ timeout: 10_000 });
  await page.getByText('下次再说').waitFor({ timeout: 10_000 });
  const open = () => page.locator('[data-testid="donationClose"]').or(page.getByText(/我知道了|下次再说/));
  for (let round = 0; round < 10 && (await open().count()) > 0; round++) {
    await page.getByTestId('donationClose').click({ timeout: 1000 }).catch(() => undefined);
    for (const close of ['我知道了', '下次再说']) {
      await page.getByText(close).click({ timeout: 1000 }).catch(() => undefined);
    }
  }
  assert.equal(await open().count(), 0);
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
      // The first notice pops up once the terms are accepted (with the update offer).
      await closeStartDialogs(page);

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
