// Player skin benchmark, built from the app's own skin into a separate web entry (bench/skin/app, not
// part of the app bundle): the demo clip plays, looped and muted, in the bare video view and in the same
// view under the player skin with its controls shown (a tap, again before the 5 s hide), alternating.
// Each round samples animation frames for a fixed time while it plays; prints the median frames dropped
// and longest frame of each, and the ratios skin / bare.
// Usage: node bench/skin/run.mjs [rounds] [--no-build]
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, ensureNode, ensureNpmPackages, exportWeb, root, serveStatic } from '../../scripts/lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const build = !args.includes('--no-build');
const entry = join(root, 'bench', 'skin', 'app');
const out = join(root, 'bench', 'skin', 'out');
const SAMPLE_MS = 4000;
const FRAME_MS = 1000 / 60;

await ensureNpmPackages();
ensureNode();
const executablePath = ensureChromium();
if (build || !existsSync(join(out, 'index.html'))) await exportWeb(out, {}, entry);
copyFileSync(join(root, 'dev-api', 'media', 'demo-video.mp4'), join(out, 'demo-video.mp4'));

const site = await serveStatic(out);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

async function measure(view) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(`${site.url}/?view=${view}`);
  await page.waitForFunction(() => globalThis.__benchReady === true, null, { timeout: 60_000 });
  if (view === 'skin') {
    // A tap on the picture shows the controls; they stay for the whole sample (5 s).
    await page.mouse.click(60, 100);
    await page.getByLabel('隐藏控制栏').waitFor({ timeout: 5_000 });
  }
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    ({ sampleMs, frameMs }) =>
      new Promise((resolve) => {
        const video = document.querySelector('video');
        const gaps = [];
        let start = 0;
        let last = 0;
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          if (now - start < sampleMs) return requestAnimationFrame(tick);
          const dropped = gaps.reduce((n, dt) => n + Math.max(0, Math.round(dt / frameMs) - 1), 0);
          resolve({ frames: gaps.length, dropped, longest: Math.max(...gaps), playing: video ? !video.paused : false });
        };
        requestAnimationFrame((now) => {
          start = last = now;
          requestAnimationFrame(tick);
        });
      }),
    { sampleMs: SAMPLE_MS, frameMs: FRAME_MS },
  );
  const shown = view === 'skin' ? (await page.getByLabel('隐藏控制栏').count()) > 0 : true;
  await context.close();
  if (!result.playing) throw new Error(`${view}: the clip stopped playing`);
  if (!shown) throw new Error('skin: the controls hid during the sample');
  return result;
}

const VIEWS = ['bare', 'skin'];
const results = Object.fromEntries(VIEWS.map((v) => [v, []]));
for (let i = 0; i < rounds; i++) {
  for (const view of VIEWS) results[view].push(await measure(view));
}
await browser.close();
site.server.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const summary = (rs) => ({ dropped: median(rs.map((r) => r.dropped)), longest: median(rs.map((r) => r.longest)), frames: median(rs.map((r) => r.frames)) });
const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00' : 'inf') : (a / b).toFixed(2));
const line = (label, s) => console.log(`${label.padEnd(22)}frames dropped ${s.dropped} of ${s.frames}, longest frame ${s.longest.toFixed(1)} ms`);
const bare = summary(results.bare);
const skin = summary(results.skin);
console.log(`${rounds} rounds, ${SAMPLE_MS / 1000} s of frames each while the demo clip plays (medians)`);
line('bare video view', bare);
line('skin, controls shown', skin);
console.log(`ratio skin/bare: frames dropped ${ratio(skin.dropped, bare.dropped)}, longest frame ${ratio(skin.longest, bare.longest)}`);
