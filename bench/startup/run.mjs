// Start-up benchmark: the app's web export against a one-screen baseline built with the same
// packages. Loads each in headless Chromium several times, alternating, and prints the median time
// to first contentful paint, the gzip size of each bundle, and the ratios app / baseline.
// Usage: node bench/startup/run.mjs [rounds]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, ensureNpmPackages, exportWeb, root, serveStatic, startDevApiProcess } from '../../scripts/lib.mjs';

const rounds = Number(process.argv[2] ?? 7);
const apiPort = 18887;
const out = join(root, 'bench', 'startup', 'out');
const appDir = join(out, 'app');
const baseDir = join(out, 'baseline');

await ensureNpmPackages();
const executablePath = ensureChromium();
await exportWeb(appDir, { VORNIK_DEV_API_BASE: `http://127.0.0.1:${apiPort}` });
await exportWeb(baseDir, {}, join(root, 'bench', 'startup', 'baseline'));

function gzipBytes(dir) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(p)).length;
    }
  };
  walk(dir);
  return total;
}

const devApi = await startDevApiProcess(apiPort);
const app = await serveStatic(appDir);
const baseline = await serveStatic(baseDir);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

async function fcp(url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('首页').first().waitFor({ timeout: 30_000 });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return ms;
}

const times = { app: [], baseline: [] };
for (let i = 0; i < rounds; i++) {
  times.app.push(await fcp(app.url));
  times.baseline.push(await fcp(baseline.url));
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
console.log(`rounds: ${rounds}`);
console.log(`app (shell) first paint median ${fcpApp.toFixed(1)} ms, bundle ${(sizeApp / 1024).toFixed(1)} KiB gzip`);
console.log(`baseline    first paint median ${fcpBase.toFixed(1)} ms, bundle ${(sizeBase / 1024).toFixed(1)} KiB gzip`);
console.log(`ratio app/baseline: FCP ${(fcpApp / fcpBase).toFixed(2)}, gzip size ${(sizeApp / sizeBase).toFixed(2)}`);
