// Lighthouse on the app's web export and on the two baselines of bench/startup (the one-screen
// baseline, and the fair feed baseline that asks the stand-in API for the feed's first page and draws
// its first card), each served by a static server that serves as a CDN does (dev-api's web-export
// serving: brotli or gzip for text, hashed files cached for good, index.html revalidated), its mobile
// preset (simulated slow 4G, a four times slower CPU), rounds alternating app, baseline and fair
// baseline. Prints the medians of each (the scores of performance, accessibility and best practices;
// first contentful paint, largest contentful paint, total blocking time, speed index), then the ratios
// app / baseline, and last the ratios app / fair baseline.
// Usage: npx tsx bench/lighthouse/run.ts [rounds] [--no-build] [--details]
// --details also prints, for the app's last round, the largest paint's element and phases, the main
// thread's long tasks and each script's time, and keeps that round's report in out/app-report.json.
// BENCH_API_PORT moves its dev-api off port 18889, BENCH_SERVE_PORT its three file servers (that port
// and the next two) off free ones.
import { ensureNode } from '../../scripts/lib.mjs';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startDevApi } from '../../dev-api/server';
import { webExport } from '../../dev-api/webExport';
import { chromiumArgs, ensureChromium, ensureNpmPackages, exportWeb, root } from '../../scripts/lib.mjs';

ensureNode();

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const build = !args.includes('--no-build');
const details = args.includes('--details');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18889);
const servePort = Number(process.env.BENCH_SERVE_PORT ?? 0);
const out = join(root, 'bench', 'lighthouse', 'out');
const appDir = join(out, 'app');
const baseDir = join(out, 'baseline');
const fairDir = join(out, 'fair');

/** The codings the file servers sent, for the report. */
const codings = new Map<string, number>();

/**
 * One export folder on loopback through the web-export serving (brotli at the quality of a build
 * compressed ahead of deploying), 404 for anything else; resolves once every file has been compressed
 * once, so no round waits for it.
 */
async function serve(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const files = webExport(dir, { brotliQuality: 11 });
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    res.once('finish', () => {
      const coding = String(res.getHeader('content-encoding') ?? 'none');
      codings.set(coding, (codings.get(coding) ?? 0) + 1);
    });
    void files(path, res, req.headers).then((served) => {
      if (!served) res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    });
  });
  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  await Promise.all(
    walk(dir)
      .filter((f) => /\.(html|js|css|json)$/.test(f))
      .flatMap((f) => ['br', 'gzip'].map((coding) => fetch(new URL(relative(dir, f), url), { headers: { 'accept-encoding': coding } }).then((r) => r.arrayBuffer()))),
  );
  codings.clear();
  return { server, url };
}

/** Chromium with its DevTools port open for Lighthouse; resolves once the port answers. */
async function launchChromium(executablePath: string): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const flags = [...chromiumArgs().filter((a: string) => a !== '--headless'), '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'];
  const child = spawn(executablePath, flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (d: Buffer) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${err.slice(-500)}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

let appUrl = '';

type Figures = { performance: number; accessibility: number; bestPractices: number; fcp: number; lcp: number; tbt: number; si: number };

/** The app's last report, for --details. */
let lastAppReport: Record<string, unknown> | null = null;

async function audit(url: string, port: number): Promise<Figures> {
  // No config: Lighthouse's default is its mobile preset (a phone's screen, simulated slow 4G, 4x CPU slowdown).
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  if (url === appUrl) lastAppReport = result.lhr as unknown as Record<string, unknown>;
  const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
  const ms = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    si: ms('speed-index'),
  };
}

async function main(): Promise<void> {
  await ensureNpmPackages();
  const executablePath = ensureChromium();
  if (build || !existsSync(join(appDir, 'index.html'))) await exportWeb(appDir, { VORNIK_DEV_API_BASE: `http://127.0.0.1:${apiPort}` });
  if (build || !existsSync(join(baseDir, 'index.html'))) await exportWeb(baseDir, {}, join(root, 'bench', 'startup', 'baseline'));
  if (build || !existsSync(join(fairDir, 'index.html'))) await exportWeb(fairDir, { EXPO_PUBLIC_FEED_API: `http://127.0.0.1:${apiPort}` }, join(root, 'bench', 'startup', 'fair'));

  const api = await startDevApi({ basePort: apiPort });
  const app = await serve(appDir, servePort);
  appUrl = app.url;
  const baseline = await serve(baseDir, servePort ? servePort + 1 : 0);
  const fair = await serve(fairDir, servePort ? servePort + 2 : 0);
  const chromium = await launchChromium(executablePath);
  const results: { app: Figures[]; baseline: Figures[]; fair: Figures[] } = { app: [], baseline: [], fair: [] };
  try {
    for (let i = 0; i < rounds; i++) {
      results.app.push(await audit(app.url, chromium.port));
      results.baseline.push(await audit(baseline.url, chromium.port));
      results.fair.push(await audit(fair.url, chromium.port));
    }
  } finally {
    await chromium.close();
    for (const { server } of [app, baseline, fair]) server.close();
    await api.close();
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const summary = (rs: Figures[]): Figures => {
    const keys = Object.keys(rs[0]) as (keyof Figures)[];
    return Object.fromEntries(keys.map((k) => [k, median(rs.map((r) => r[k]))])) as Figures;
  };
  const a = summary(results.app);
  const b = summary(results.baseline);
  const f = summary(results.fair);
  const line = (label: string, f: Figures) =>
    console.log(
      `${label.padEnd(9)}performance ${f.performance}, accessibility ${f.accessibility}, best practices ${f.bestPractices}; FCP ${f.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, speed index ${f.si.toFixed(0)} ms`,
    );
  const ratio = (x: number, y: number) => (y === 0 ? (x === 0 ? '1.00' : 'inf') : (x / y).toFixed(2));
  console.log(`Lighthouse ${(JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string }).version}, mobile preset, ${rounds} rounds alternating (medians)`);
  line('app', a);
  line('baseline', b);
  line('fair', f);
  const rounds_ = (rs: Figures[]) => rs.map((r) => `${r.performance}/${r.tbt.toFixed(0)}/${r.lcp.toFixed(0)}`).join(' ');
  console.log(`rounds (performance/TBT/LCP): app ${rounds_(results.app)}; baseline ${rounds_(results.baseline)}; fair ${rounds_(results.fair)}`);
  console.log(`responses by coding: ${[...codings].map(([c, n]) => `${c} ${n}`).join(', ')}`);
  if (details && lastAppReport) printDetails(lastAppReport);
  console.log(`ratio app/baseline: FCP ${ratio(a.fcp, b.fcp)}, LCP ${ratio(a.lcp, b.lcp)}, TBT ${ratio(a.tbt, b.tbt)}; performance ${a.performance} (baseline ${b.performance})`);
  console.log(`ratio app/fair: FCP ${ratio(a.fcp, f.fcp)}, LCP ${ratio(a.lcp, f.lcp)}, TBT ${ratio(a.tbt, f.tbt)}, SI ${ratio(a.si, f.si)}; performance ${a.performance} (fair ${f.performance})`);
}

type Items = { details?: { items?: Record<string, unknown>[] } };
type Node = { type?: string; snippet?: string; nodeLabel?: string };

/** Where the app's last round spent its time: the largest paint, the long tasks, the scripts. */
function printDetails(lhr: Record<string, unknown>): void {
  writeFileSync(join(out, 'app-report.json'), JSON.stringify(lhr));
  const audits = lhr.audits as Record<string, Items>;
  const items = (id: string) => audits[id]?.details?.items ?? [];
  const short = (u: unknown) => String(u ?? '').replace(/^https?:\/\/[^/]+/, '');
  // Lighthouse 13 gives the largest paint's element and its parts in the LCP breakdown insight: a
  // list of the parts' table and the element's node (before, its own audit held both).
  const paint = (node: Node | undefined) => node && console.log(`largest paint: ${node.snippet ?? ''} (${node.nodeLabel ?? ''})`);
  for (const entry of items('lcp-breakdown-insight')) {
    if (entry.type === 'node') paint(entry as Node);
    for (const row of (entry.items as Record<string, unknown>[] | undefined) ?? []) {
      if (row.subpart) console.log(`  ${String(row.label ?? row.subpart).padEnd(22)} ${Number(row.duration).toFixed(0)} ms`);
    }
  }
  for (const table of items('largest-contentful-paint-element')) {
    for (const row of (table as Items).details?.items ?? (table.items as Record<string, unknown>[] | undefined) ?? []) {
      if (row.node) paint(row.node as Node);
      else if (row.phase) console.log(`  ${String(row.phase).padEnd(22)} ${Number(row.timing).toFixed(0)} ms`);
    }
  }
  console.log('long tasks (start, duration, script):');
  for (const t of items('long-tasks').slice(0, 15)) console.log(`  ${Number(t.startTime).toFixed(0).padStart(6)} ${Number(t.duration).toFixed(0).padStart(5)} ms  ${short(t.url)}`);
  console.log('script time (total, evaluation, parse and compile):');
  for (const t of items('bootup-time').slice(0, 10)) console.log(`  ${Number(t.total).toFixed(0).padStart(5)} ${Number(t.scripting).toFixed(0).padStart(5)} ${Number(t.scriptParseCompile).toFixed(0).padStart(5)} ms  ${short(t.url)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
