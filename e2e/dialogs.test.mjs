import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, root, serveStatic } from '../scripts/lib.mjs';
import { E2E_GALLERY_DIST } from './support.mjs';

// Each shared dialog and sheet opened on its own page, screenshotted side by side for review.
const IDS = ['confirm', 'confirm-message', 'confirm-long', 'confirm-untitled', 'builder', 'alert', 'alert-stacked', 'easy', 'sheet', 'report', 'search', 'image'];
const SHOTS = join(root, 'e2e', 'artifacts', 'dialogs');

describe('shared dialogs in the browser', () => {
  let browser;
  let web;
  before(async () => {
    web = await serveStatic(E2E_GALLERY_DIST);
    browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    web?.server.close();
  });

  for (const id of IDS) {
    it(`opens "${id}" without page errors`, async () => {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(web.url);
        await page.getByTestId(`dialog-gallery-${id}`).click({ timeout: 20_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(SHOTS, `${id}.png`) });
        assert.deepEqual(errors, []);
      } finally {
        await page.close();
      }
    });
  }

  it('keeps the confirm dialog open on a tap outside', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(web.url);
    await page.getByTestId('dialog-gallery-confirm').click({ timeout: 20_000 });
    await page.getByText('确定').last().waitFor();
    await page.mouse.click(10, 10);
    await page.waitForTimeout(400);
    assert.equal(await page.getByText('确定').last().isVisible(), true);
    await page.close();
  });
});
