// Start-up benchmark: the app's web export against a one-screen baseline built with the same
// packages and the same Metro and Expo settings. Loads each in headless Chromium several times,
// alternating, and prints the median time to first contentful paint, the gzip size of each bundle (all its scripts, and the first chunk: the
// scripts index.html loads before anything is imported on demand), and the ratios app / baseline;
// then the app's median time to its first bundle card (the home feed's first page drawn).
// The last line holds the ratios, the first card's to the baseline's first paint.
// Usage: node bench/startup/run.mjs [rounds] (BENCH_API_PORT moves dev-api off its fixed port)
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, ensureNode, ensureNpmPackages, exportWeb, firstChunkOf, gzipBytesOf, root, serveStatic, startDevApiProcess } from '../../scripts/lib.mjs';

const rounds = Number(process.argv[2] ?? 7);
const apiPort = Number(process.env.BENCH_API_PORT ?? 18887);
const out = join(root, 'bench', 'startup', 'out');
const appDir = join(out, 'app');
const baseDir = join(out, 'baseline');

await ensureNpmPackages();
ensureNode();
const executablePath = ensureChromium();
await exportWeb(appDir, { VORNIK_DEV_API_BASE: `http://127.0.0.1:${apiPort}` });
await exportWeb(baseDir, {}, join(root, 'bench', 'startup', 'baseline'));

/** Gzip bytes of every script of the export. */
function gzipBytes(dir) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) total += gzipBytesOf(p);
    }
  };
  walk(dir);
  return total;
}

/** The export's script files, for telling whether on-demand imports became chunks of their own. */
const scriptCount = (dir) => readdirSync(join(dir, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js')).length;

const devApi = await startDevApiProcess(apiPort);
const app = await serveStatic(appDir);
const baseline = await serveStatic(baseDir);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

/**
 * First contentful paint, and with `card` the time until the home feed's first bundle card enters the
 * page (ms from navigation), taken by a mutation observer installed before the page's own scripts run.
 */
async function load(url, { card = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  if (card) {
    await page.addInitScript(() => {
      const observer = new globalThis.MutationObserver(() => {
        if (!document.querySelector('[data-testid="homeDailyCard"]')) return;
        globalThis.__benchFirstCard = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
  await page.goto(url);
  await page.getByText('首页').first().waitFor({ timeout: 30_000 });
  let cardMs = null;
  if (card) {
    await page.waitForFunction(() => globalThis.__benchFirstCard !== undefined, null, { timeout: 30_000 });
    cardMs = await page.evaluate(() => globalThis.__benchFirstCard);
  }
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { fcp: ms, card: cardMs };
}

const times = { app: [], baseline: [], card: [] };
for (let i = 0; i < rounds; i++) {
  const app_ = await load(app.url, { card: true });
  times.app.push(app_.fcp);
  times.card.push(app_.card);
  times.baseline.push((await load(baseline.url)).fcp);
}
await browser.close();
app.server.close();
baseline.server.close();
devApi.kill();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fcpApp = median(times.app);
const fcpBase = median(times.baseline);
const sizeApp = gzipBytes(appDir);
const sizeBase = gzipBytes(baseDir);
const firstApp = firstChunkOf(appDir).gzip;
const firstBase = firstChunkOf(baseDir).gzip;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`rounds: ${rounds}`);
console.log(`app (shell) first paint median ${fcpApp.toFixed(1)} ms, bundle ${kib(sizeApp)} gzip in ${scriptCount(appDir)} scripts, first chunk ${kib(firstApp)} gzip`);
console.log(`baseline    first paint median ${fcpBase.toFixed(1)} ms, bundle ${kib(sizeBase)} gzip in ${scriptCount(baseDir)} scripts, first chunk ${kib(firstBase)} gzip`);
// The first bundle card needs the feed's first page from dev-api on loopback, after the shell's paint.
const cardApp = median(times.card);
console.log(`app first bundle card median ${cardApp.toFixed(1)} ms after navigation: ratio to the app's first paint ${(cardApp / fcpApp).toFixed(2)}`);
console.log(
  `ratio app/baseline: FCP ${(fcpApp / fcpBase).toFixed(2)}, gzip size ${(sizeApp / sizeBase).toFixed(2)}, first chunk gzip ${(firstApp / firstBase).toFixed(2)}, first card ${(cardApp / fcpBase).toFixed(2)}`,
);
