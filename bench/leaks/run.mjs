// Leak benchmark: each page of bench/leaks/pages.tsx is opened (a player page also played) and closed again, 20 rounds, in
// headless Chromium, in a host made of the app's navigator, notifiers and layers (bench/leaks/app,
// not part of the app bundle). After the first close and then every five rounds: a forced garbage
// collection, the JS heap in use, the event listeners on window and the document, the DOM nodes
// detached yet still held, and the timeouts and intervals still pending. Prints each page's figures
// and the heap's ratio from the first close to the last (goal: at most 5 % growth). Asserts nothing.
// The page list is bench/leaks/pages.tsx; "blank" there is the yardstick of the navigator alone.
// Usage: node bench/leaks/run.mjs [rounds] [page id…] [--no-build]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, ensureNode, ensureNpmPackages, exportWeb, root, serveStatic, startDevApiProcess } from '../../scripts/lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 20);
const only = args.filter((a) => !/^\d+$/.test(a) && !a.startsWith('--'));
const build = !args.includes('--no-build');
// dev-api takes this port and the next eight: clear of the browser tests' usual ports (LEAKS_API_PORT moves them).
const API_PORT = Number(process.env.LEAKS_API_PORT ?? 28781);
const GOAL_GROWTH = 0.05;
const entry = join(root, 'bench', 'leaks', 'app');
const out = join(root, 'bench', 'leaks', 'out');

/**
 * Runs in the page before the app: keeps the ids of timeouts not yet fired or cleared and of
 * intervals not cleared, so that what a closed page left running can be counted.
 */
function timerProbe() {
  const live = new Map();
  const { setTimeout: setT, setInterval: setI, clearTimeout: clearT, clearInterval: clearI } = window;
  window.setTimeout = function (handler, ms, ...rest) {
    if (typeof handler !== 'function') return setT(handler, ms, ...rest);
    const id = setT(
      function (...a) {
        live.delete(id);
        return handler.apply(this, a);
      },
      ms,
      ...rest,
    );
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (...a) {
    const id = setI(...a);
    live.set(id, 'interval');
    return id;
  };
  // Either clear ends either kind.
  window.clearTimeout = (id) => (live.delete(id), clearT(id));
  window.clearInterval = (id) => (live.delete(id), clearI(id));
  window.__liveTimers = () => {
    const counts = { timeouts: 0, intervals: 0 };
    for (const kind of live.values()) counts[kind === 'timeout' ? 'timeouts' : 'intervals']++;
    return counts;
  };
}

await ensureNpmPackages();
ensureNode();
const executablePath = ensureChromium();
if (build || !existsSync(join(out, 'index.html'))) await exportWeb(out, { VORNIK_DEV_API_BASE: `http://127.0.0.1:${API_PORT}` }, entry);

const devApi = await startDevApiProcess(API_PORT);
const site = await serveStatic(out);
// With its optimising compilers on, V8 goes on adding compiled code for many rounds (a fifth of the
// heap here), which no page keeps. Without them, and with bytecode and feedback made at a function's
// first call and kept, what grows is what the app holds on to.
const V8_FLAGS = '--js-flags=--jitless --no-lazy-feedback-allocation --no-flush-bytecode';
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs(), V8_FLAGS] });

async function openHost(permissions = []) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', permissions });
  await context.addInitScript(timerProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(site.url);
  await page.getByTestId('leakHome').waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

/**
 * Listeners on window and on the document and every node under it, as DevTools lists them. Asked
 * in a session of its own, detached at once: the DOM agent that the question wakes binds the nodes
 * it meets, and every node inserted under them later, and would keep them all alive.
 */
async function domListeners(context, page) {
  const cdp = await context.newCDPSession(page);
  let count = 0;
  for (const [expression, depth] of [['window', 1], ['document', -1]]) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth, pierce: true });
    count += listeners.length;
  }
  await cdp.detach();
  return count;
}

/**
 * A heap snapshot (its collection is also thorough: `collectGarbage` leaves DOM nodes that are
 * already gone for later); answers how many DOM nodes are detached from the document yet still held.
 */
async function detachedNodes(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  let count = 0;
  for (let i = name; i < nodes.length; i += fields.length) if (strings[nodes[i]].startsWith('Detached ')) count++;
  return count;
}

/** The figures after a forced collection. */
async function sample(context, page, cdp) {
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const detached = await detachedNodes(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heap: usedSize,
    detached,
    domListeners: await domListeners(context, page),
    ...(await page.evaluate(() => window.__liveTimers())),
  };
}

async function openAndClose(page, target) {
  await page.getByTestId(`open-${target.id}`).click();
  // Ready: its text shows, or (readyWhen) the page is there and what it shows while loading has gone.
  const shown = target.readyWhen ? page.getByTestId(target.readyWhen.page).first() : page.getByText(target.ready, { exact: true }).first();
  await shown.waitFor({ timeout: 30_000 });
  if (target.readyWhen) await page.getByTestId(target.readyWhen.loading).waitFor({ state: 'detached', timeout: 30_000 });
  if (target.play) {
    await page.getByTestId(target.play.tap).last().click();
    await page.locator(`[data-testid="${target.play.pause}"][aria-label="暂停"]`).last().waitFor({ timeout: 30_000 });
  }
  await page.getByTestId(target.close).last().click();
  await shown.waitFor({ state: 'detached', timeout: 30_000 });
}

try {
  const probe = await openHost();
  const listed = await probe.page.evaluate(() => window.__leakPages);
  await probe.context.close();
  const targets = only.length ? listed.filter((p) => only.includes(p.id)) : listed;
  if (targets.length < only.length) console.log(`known pages: ${listed.map((p) => p.id).join(', ')}`);

  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const checkpoints = new Set([1, ...Array.from({ length: rounds }, (_, i) => i + 1).filter((r) => r % 5 === 0), rounds]);
  console.log(`rounds: ${rounds}`);
  for (const target of targets) {
    const { context, page, errors } = await openHost(target.permissions);
    const cdp = await context.newCDPSession(page);
    const samples = [];
    for (let r = 1; r <= rounds; r++) {
      await openAndClose(page, target);
      if (checkpoints.has(r)) samples.push({ round: r, ...(await sample(context, page, cdp)) });
    }
    await context.close();
    const first = samples[0];
    const last = samples.at(-1);
    const ratio = last.heap / first.heap;
    const growth = ratio - 1;
    const arrow = (key) => `${first[key]} → ${last[key]}`;
    console.log(
      `${target.id}: heap after close 1 ${mib(first.heap)}, after close ${last.round} ${mib(last.heap)}: ratio ${ratio.toFixed(3)}, growth ${(growth * 100).toFixed(1)} % (goal ≤ ${GOAL_GROWTH * 100} %${growth <= GOAL_GROWTH ? ', met' : ', NOT met'})`,
    );
    console.log(`  heap at closes ${samples.map((s) => s.round).join('/')}: ${samples.map((s) => (s.heap / 1024 / 1024).toFixed(2)).join(' / ')} MiB`);
    console.log(
      `  event listeners on window and the document ${arrow('domListeners')}, detached DOM nodes held ${arrow('detached')}, pending timeouts ${arrow('timeouts')}, intervals ${arrow('intervals')}`,
    );
    if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`);
  }
} finally {
  await browser.close();
  site.server.close();
  devApi.kill();
}
