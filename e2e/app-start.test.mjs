import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, withPage } from './support.mjs';

describe('app start in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('renders its first screen with Chinese text and no page errors', async () => {
    await withPage(harness, 'app-start', async (page, errors) => {
      await page.getByText('首页').first().waitFor({ timeout: 20_000 });
      assert.match(await page.title(), /每日研经/);
      assert.deepEqual(errors, []);
    });
  });
});
