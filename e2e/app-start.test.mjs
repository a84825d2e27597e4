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

  it("draws the shell's frame from index.html before the scripts run, and React's shell takes its place without moving it", async () => {
    for (const viewport of [{ width: 390, height: 844 }, { width: 1366, height: 900 }]) {
      await withPage(
        harness,
        `first-frame-${viewport.width}`,
        async (page) => {
          await page.addInitScript(() => {
            const rect = (el) => (el ? [...Object.values(el.getBoundingClientRect().toJSON()).slice(0, 4)].map(Math.round) : null);
            document.addEventListener('DOMContentLoaded', () => {
              const frame = document.getElementById('first-frame');
              if (!frame) return;
              const before = { title: rect(frame.querySelector('.ff-bar span')), icons: [...frame.querySelectorAll('.ff-icon')].map(rect), labels: [...frame.querySelectorAll('.ff-label')].map(rect) };
              // Runs after the commit that removed the frame, before the browser paints it.
              new window.MutationObserver((_, observer) => {
                if (document.getElementById('first-frame')) return;
                observer.disconnect();
                const tabs = [0, 1, 2, 3].map((i) => document.querySelector(`[data-testid="tab-${i}"]`));
                const title = document.querySelector('[data-testid="homeTitle"]');
                window.firstFrameHandover = {
                  before,
                  after: { title: rect(title?.firstElementChild ?? title), icons: tabs.map((t) => rect(t?.firstElementChild)), labels: tabs.map((t) => rect(t?.lastElementChild)) },
                };
              }).observe(document.body, { childList: true });
            });
          });
          // What index.html draws on its own: the frame, with no script run.
          await page.route('**/*.js', (route) => route.abort());
          await page.reload();
          await page.getByText('首页').first().waitFor();
          assert.deepEqual(await page.locator('#first-frame .ff-label').allTextContents(), ['首页', '分类', '传福音', '我的']);
          assert.equal(await page.locator('#first-frame .ff-bar').textContent(), '每日研经');
          assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
          await page.screenshot({ path: join(import.meta.dirname, 'artifacts', `first-frame-${viewport.width}.png`) });

          await page.unroute('**/*.js');
          await page.reload();
          await page.getByTestId('tab-0').waitFor();
          await page.waitForFunction(() => window.firstFrameHandover !== undefined);
          const { before, after: drawn } = await page.evaluate(() => window.firstFrameHandover);
          assert.equal(await page.locator('#first-frame').count(), 0);
          // Within a pixel: the same title, icons and labels where the frame had them.
          const near = (a, b) => a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]) <= 1);
          assert.ok(near(before.title, drawn.title), `title ${before.title} then ${drawn.title}`);
          before.icons.forEach((r, i) => assert.ok(near(r, drawn.icons[i]), `icon ${i}: ${r} then ${drawn.icons[i]}`));
          before.labels.forEach((r, i) => assert.ok(near(r, drawn.labels[i]), `label ${i}: ${r} then ${drawn.labels[i]}`));
        },
        { viewport },
      );
    }
  });

  it("evaluates nothing of the toolkit in the entry's task: react-native-web's style sheet comes with the shell's", async () => {
    await withPage(harness, 'first-task', async (page) => {
      await page.addInitScript(() => {
        // The entry module runs as `__r(0)`; what the page holds when that returns is the first task's work.
        let run;
        Object.defineProperty(globalThis, '__r', {
          configurable: true,
          get: () => run,
          set(real) {
            run = new Proxy(real, {
              apply(target, self, args) {
                const out = Reflect.apply(target, self, args);
                if (args[0] === 0) window.afterEntryTask = { toolkitStyleSheet: document.getElementById('react-native-stylesheet') !== null };
                return out;
              },
            });
          },
        });
      });
      await page.reload();
      await page.getByTestId('tab-0').waitFor();
      assert.deepEqual(await page.evaluate(() => window.afterEntryTask), { toolkitStyleSheet: false });
      assert.equal(await page.locator('#react-native-stylesheet').count(), 1);
    });
  });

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
