import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { E2E_GALLERY_DIST, startHarness, withPage } from './support.mjs';

// Each shared dialog and sheet opened on its own page, screenshotted side by side for review.
const IDS = ['confirm', 'confirm-message', 'confirm-long', 'confirm-untitled', 'builder', 'alert', 'alert-stacked', 'easy', 'sheet', 'report', 'search', 'image'];
const SHOTS = join(root, 'e2e', 'artifacts', 'dialogs');

describe('shared dialogs in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST, { api: false });
    mkdirSync(SHOTS, { recursive: true });
  });
  after(() => harness?.close());

  for (const id of IDS) {
    it(`opens "${id}" without page errors`, async () => {
      await withPage(harness, `dialog-${id}`, async (page, errors) => {
        await page.getByTestId(`dialog-gallery-${id}`).click({ timeout: 20_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(SHOTS, `${id}.png`) });
        assert.deepEqual(errors, []);
      });
    });
  }

  it('keeps the confirm dialog open on a tap outside', async () => {
    await withPage(harness, 'dialog-confirm-outside', async (page) => {
      await page.getByTestId('dialog-gallery-confirm').click({ timeout: 20_000 });
      await page.getByText('确定').last().waitFor();
      await page.mouse.click(10, 10);
      await page.waitForTimeout(400);
      assert.equal(await page.getByText('确定').last().isVisible(), true);
    });
  });
});
