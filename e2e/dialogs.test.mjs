/*
 * Opens each dialog of the gallery build on a page of its own and checks that its layer shows the
 * expected texts, with no page errors. One table drives the run: its keys name the gallery
 * buttons, the tests and the screenshots, and its values are the texts to find. A separate test
 * compares the keys with the buttons on the page, so a dialog added to the gallery without an
 * entry here fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { E2E_GALLERY_DIST, startHarness, withPage } from './support.mjs';

// Each shared dialog and sheet opened on its own page, screenshotted side by side for review. With
// each, the texts its layer must show (a text listed twice shows twice); a RegExp matches part of a
// longer text. The gallery's own buttons lie outside the layer, so a label equal to a title (举报,
// 搜索) cannot stand in for it.
const LONG_FIRST_LINE = /第1条：本内容较长，超出部分在框内滚动。/;
/**
 * Keys must stand in the gallery's button order, because the comparison below is ordered. An
 * object with `placeholder` stands for an input field, whose hint is not found by a text search.
 */
const DIALOGS = {
  confirm: ['确定清空最近搜索记录？', '取消', '确定'],
  'confirm-message': ['确定下载吗？', '将下载全部 12 集，约 85 MB', '下次再说', '立即下载'],
  'confirm-long': ['用户协议与隐私政策', LONG_FIRST_LINE, '取消', '确定'],
  'confirm-untitled': ['取消', '确定'],
  builder: ['二维码无效', '我知道了'],
  alert: ['支付完成', '您已成功支付10元', '继续支付', '确认'],
  'alert-stacked': ['选择操作', LONG_FIRST_LINE, '保存图片', '分享给好友', '取消'],
  easy: ['分享名片', '分享时附带个人名片，好友可直接添加您。', '立即分享'],
  sheet: ['更多操作', '收藏', '屏蔽', '举报'],
  report: ['举报', '提交', '0/250', { placeholder: '请输入内容...' }],
  search: ['搜索', '搜索', { placeholder: '请输入搜索的文章关键词' }],
  image: ['相机拍照', '图库选择照片', '取消'],
};
/** Dialogs whose layer shows nothing but the listed texts (no title, no message). */
const ONLY_LISTED = new Set(['confirm-untitled']);
const SHOTS = join(root, 'e2e', 'artifacts', 'dialogs');

describe('shared dialogs in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST, { api: false });
    mkdirSync(SHOTS, { recursive: true });
  });
  after(() => harness?.close());

  it('has a text check for every dialog of the gallery', async () => {
    await withPage(harness, 'dialog-gallery', async (page) => {
      const buttons = page.locator('[data-testid^="dialog-gallery-"]');
      // `evaluateAll` does not wait, so without this line it could read an empty list before the
      // gallery has rendered.
      await buttons.first().waitFor({ timeout: 20_000 });
      // Cuts the prefix off: `dialog-gallery-sheet` becomes `sheet`.
      const ids = await buttons.evaluateAll((els) => els.map((e) => e.dataset.testid.slice('dialog-gallery-'.length)));
      assert.deepEqual(ids, Object.keys(DIALOGS));
    });
  });

  for (const [id, expected] of Object.entries(DIALOGS)) {
    it(`opens "${id}" with its own texts and without page errors`, async () => {
      await withPage(harness, `dialog-${id}`, async (page, errors) => {
        await page.getByTestId(`dialog-gallery-${id}`).click({ timeout: 20_000 });
        const layer = page.locator('[data-testid^="dialog-layer-"]');
        await layer.waitFor({ timeout: 5000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(SHOTS, `${id}.png`) });
        assert.equal(await layer.count(), 1, 'one layer open');
        // A RegExp is also of type `object`, so it needs its own test to stay among the texts.
        const texts = expected.filter((t) => typeof t !== 'object' || t instanceof RegExp);
        // The set visits each text once while `times` counts its repeats: `search` lists 搜索 twice,
        // so exactly two matches are required.
        for (const text of new Set(texts)) {
          const found = layer.getByText(text, { exact: typeof text === 'string' });
          const times = texts.filter((t) => t === text).length;
          assert.equal(await found.count(), times, `${text} shown ${times}×`);
          for (let i = 0; i < times; i++) assert.ok(await found.nth(i).isVisible(), `${text} visible`);
        }
        for (const { placeholder } of expected.filter((t) => typeof t === 'object' && !(t instanceof RegExp))) {
          assert.ok(await layer.getByPlaceholder(placeholder, { exact: true }).isVisible(), `field "${placeholder}"`);
        }
        // Whitespace is removed on both sides of the layout, so `confirm-untitled` must read
        // exactly 取消确定, in that order.
        if (ONLY_LISTED.has(id)) assert.equal((await layer.innerText()).replace(/\s/g, ''), texts.join(''));
        assert.deepEqual(errors, []);
      });
    });
  }

  it('keeps the confirm dialog open on a tap outside', async () => {
    await withPage(harness, 'dialog-confirm-outside', async (page) => {
      await page.getByTestId('dialog-gallery-confirm').click({ timeout: 20_000 });
      // The match is by substring, so the title 确定清空最近搜索记录？ matches too; the last match is the
      // button below it.
      await page.getByText('确定').last().waitFor();
      await page.mouse.click(10, 10);
      await page.waitForTimeout(400);
      // `isVisible` answers at once, so the pause above is what gives a closing dialog time to go.
      assert.equal(await page.getByText('确定').last().isVisible(), true);
    });
  });
});
