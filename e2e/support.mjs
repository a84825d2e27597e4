// Browser-test harness: one web export with the hosts pointing at a dev-api started for the run,
// a static server for it, and headless Chromium driven by playwright-core.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, root, serveStatic, startDevApiProcess } from '../scripts/lib.mjs';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_DIST = join(root, 'dist-e2e');
export const E2E_GALLERY_DIST = join(root, 'dist-e2e-gallery');
export const E2E_GALLERY_PROJECT = join(root, 'e2e', 'gallery');
const ARTIFACTS = join(root, 'e2e', 'artifacts');

/**
 * Starts dev-api (unless `api` is false: pages that never call it), the static server (of `dist`)
 * and the browser; `close()` stops them.
 */
export async function startHarness(dist = E2E_DIST, { api = true } = {}) {
  const executablePath = ensureChromium();
  const devApi = api ? await startDevApiProcess(E2E_API_PORT) : null;
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  return {
    url: web.url,
    apiUrl: `http://127.0.0.1:${E2E_API_PORT}`,
    browser,
    async close() {
      await browser.close();
      web.server.close();
      devApi?.kill();
    },
  };
}

/**
 * Opens a fresh page that records page errors. `check(page)` runs the test body;
 * on failure a screenshot is saved under e2e/artifacts.
 */
export async function withPage(harness, name, check, { path = '/', viewport = { width: 375, height: 667 }, permissions = [] } = {}) {
  const context = await harness.browser.newContext({ viewport, locale: 'zh-CN', permissions });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(harness.url + path);
    await check(page, errors);
  } catch (e) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}
