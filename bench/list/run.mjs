// List benchmark, built from the app's own widgets into a separate web entry (bench/list/app, not
// part of the app bundle):
// - 2,000 programme rows in FlashList against a plain FlatList;
// - the catalogue's list with ten loaded pages (150 cards under the sort row) against the same cards
//   in one plain scrolling column.
// Each list is opened in headless Chromium and scrolled from top to bottom at a fixed step per frame,
// several rounds, alternating; prints the median frames dropped and longest frame of each, and the ratios.
// Usage: node bench/list/run.mjs [rounds] [--no-build]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, ensureNode, ensureNpmPackages, exportWeb, root, serveStatic } from '../../scripts/lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const build = !args.includes('--no-build');
const entry = join(root, 'bench', 'list', 'app');
const out = join(root, 'bench', 'list', 'out');
const STEP_PX = 120;
const FRAME_MS = 1000 / 60;

await ensureNpmPackages();
ensureNode();
const executablePath = ensureChromium();
if (build || !existsSync(join(out, 'index.html'))) await exportWeb(out, {}, entry);

const site = await serveStatic(out);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

async function measure(kind) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(`${site.url}/?list=${kind}`);
  await page.waitForFunction(() => globalThis.__benchReady === true, null, { timeout: 60_000 });
  await page.getByText('每日研经 1', { exact: false }).first().waitFor({ timeout: 30_000 });
  // A list that has taken over has far more than one screen to scroll (the catalogue's plain column
  // of its first rows has about 60 px).
  await page.waitForFunction(
    () => [...document.querySelectorAll('div')].some((el) => el.clientHeight > 100 && el.scrollHeight > 5 * el.clientHeight),
    null,
    { timeout: 30_000 },
  );
  // Let the first screen settle before the measured scroll starts.
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    ({ step, frameMs }) =>
      new Promise((resolve) => {
        // The list's scroller: the element with the most to scroll.
        let scroller = null;
        for (const el of document.querySelectorAll('div')) {
          if (el.scrollHeight - el.clientHeight > (scroller ? scroller.scrollHeight - scroller.clientHeight : 0)) scroller = el;
        }
        if (!scroller) return resolve({ error: 'no scroller' });
        const gaps = [];
        let last = performance.now();
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          if (scroller.scrollTop === before && before > 0) {
            const dropped = gaps.reduce((n, dt) => n + Math.max(0, Math.round(dt / frameMs) - 1), 0);
            resolve({ frames: gaps.length, dropped, longest: Math.max(...gaps), distance: before });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { step: STEP_PX, frameMs: FRAME_MS },
  );
  await context.close();
  if (result.error) throw new Error(`${kind}: ${result.error}`);
  return result;
}

const KINDS = ['flash', 'flat', 'catalogue', 'catalogue-column'];
const results = Object.fromEntries(KINDS.map((k) => [k, []]));
for (let i = 0; i < rounds; i++) {
  for (const kind of KINDS) results[kind].push(await measure(kind));
}
await browser.close();
site.server.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const summary = (rs) => ({
  dropped: median(rs.map((r) => r.dropped)),
  longest: median(rs.map((r) => r.longest)),
  frames: median(rs.map((r) => r.frames)),
  distance: median(rs.map((r) => r.distance)),
});
const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00' : 'inf') : (a / b).toFixed(2));
const line = (label, s) =>
  console.log(`${label.padEnd(17)}frames dropped ${s.dropped} of ${s.frames}, longest frame ${s.longest.toFixed(1)} ms, ${Math.round(s.distance)} px`);
const compare = (title, [aLabel, a], [bLabel, b]) => {
  console.log(title);
  line(aLabel, a);
  line(bLabel, b);
  console.log(`ratio ${aLabel}/${bLabel}: frames dropped ${ratio(a.dropped, b.dropped)}, longest frame ${ratio(a.longest, b.longest)}`);
};
console.log(`${rounds} rounds, scrolled ${STEP_PX} px per frame to the end (medians)`);
compare('2000 programme rows', ['FlashList', summary(results.flash)], ['FlatList', summary(results.flat)]);
compare('catalogue, 10 pages (150 cards)', ['catalogue list', summary(results.catalogue)], ['plain column', summary(results['catalogue-column'])]);
