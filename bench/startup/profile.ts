// Where the start's main-thread time goes, and what the first chunk holds that never runs before the
// home feed's first card. The app's web export (with source maps) is served as a CDN serves it,
// Chromium runs it with its CPU four times slower, and from navigation until the first card:
// - the long tasks (over 50 ms) the page saw, with start and length;
// - the CPU profile's own time by where its code comes from (a package, or a folder of src/);
// - precise coverage of the first chunk: its modules by the bytes of functions that never ran.
// Usage: npx tsx bench/startup/profile.ts [--no-build] [--top N]
// BENCH_API_PORT moves its dev-api off port 18885.
import { ensureNode } from '../../scripts/lib.mjs';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { webExport } from '../../dev-api/webExport';
import { chromiumArgs, ensureChromium, ensureNpmPackages, firstChunkOf, root, run } from '../../scripts/lib.mjs';

ensureNode();

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const topIndex = args.indexOf('--top');
const top = topIndex >= 0 ? Number(args[topIndex + 1]) : 25;
const apiPort = Number(process.env.BENCH_API_PORT ?? 18885);
const outDir = join(root, 'bench', 'startup', 'out-profile');

/** A source path as a package name, or the folder of the app's code it lies in. */
function ownerOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
  if (m) return m[1];
  const own = /(?:^|\/)(src|vornik)\/(.+)$/.exec(s);
  if (!own) return s;
  const parts = own[2].split('/');
  return [own[1], ...parts.slice(0, Math.min(2, parts.length - 1))].join('/');
}

/** Line and column (both from 0) of a character offset in `text`. */
function positionsOf(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo, column: offset - starts[lo] };
  };
}

/** A source path as it is printed: from its package, or from src/ or vornik/. */
const shortPath = (file: string): string => file.replace(/^.*node_modules\//, '').replace(/^.*?\/(src|vornik)\//, '$1/');

type Mapper = { file: (line: number, column: number) => string | null };

async function mapperFor(js: string): Promise<Mapper> {
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  return {
    // line 0-based, column 0-based, as the DevTools protocol gives them
    file: (line, column) => consumer.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ?? null,
  };
}

async function main(): Promise<void> {
  await ensureNpmPackages();
  const executablePath = ensureChromium();
  if (build) {
    const code = await run(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir], {
      cwd: root,
      env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', VORNIK_DEV_API_BASE: `http://127.0.0.1:${apiPort}` },
    });
    if (code !== 0) throw new Error('web export failed');
    if ((await run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'scripts', 'webFirstFrame.ts'), outDir, root], { cwd: root, env: {} })) !== 0) throw new Error('first frame failed');
  }
  const { startDevApi } = await import('../../dev-api/server');
  const api = await startDevApi({ basePort: apiPort });
  const files = webExport(outDir, { brotliQuality: 5 });
  const server = createServer((req, res) => {
    void files(new URL(req.url ?? '/', 'http://x').pathname, res, req.headers).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Each module's own initialisation time (its factory, less the modules it requires), by module id.
  // (A string: the script runs in the page as written, without what the TypeScript runner adds to functions.)
  await page.addInitScript(`{
    const own = {};
    const open = [];
    const ids = [];
    const parent = {};
    globalThis.__moduleInit = own;
    globalThis.__moduleParent = parent;
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(real) {
        define = (factory, id, deps) =>
          real(function (...a) {
            const t0 = performance.now();
            if (!(id in parent)) {
              parent[id] = ids.length ? ids[ids.length - 1] : -1;
              (globalThis.__moduleFirst ||= {})[id] = t0;
            }
            ids.push(id);
            open.push(0);
            try {
              return factory.apply(this, a);
            } finally {
              const dt = performance.now() - t0;
              const children = open.pop();
              ids.pop();
              own[id] = (own[id] || 0) + dt - children;
              if (open.length) open[open.length - 1] += dt;
            }
          }, id, deps);
      },
    });
  }`);
  await page.addInitScript(() => {
    const g = globalThis as unknown as { __longTasks: [number, number][]; __firstCard?: number };
    g.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="homeDailyCard"]')) return;
      g.__firstCard = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 60_000 });
  const coverage = (await cdp.send('Profiler.takePreciseCoverage')) as { result: { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[] };
  // A little longer for the profile: what the start does right after the first card counts too.
  await page.waitForTimeout(3000);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string } }[]; samples: number[]; timeDeltas: number[] };
  };
  const firstCard = await page.evaluate(() => (globalThis as unknown as { __firstCard: number }).__firstCard);
  const moduleInit = await page.evaluate(() => (globalThis as unknown as { __moduleInit: Record<string, number> }).__moduleInit);
  const moduleFirst = await page.evaluate(() => (globalThis as unknown as { __moduleFirst: Record<string, number> }).__moduleFirst);
  const moduleParent = await page.evaluate(() => (globalThis as unknown as { __moduleParent: Record<string, number> }).__moduleParent);
  const longTasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: [number, number][] }).__longTasks);
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const));
  await browser.close();
  server.close();
  await api.close();

  console.log(`first card at ${firstCard.toFixed(0)} ms (CPU 4x slower, loopback network)`);
  console.log(`long tasks: ${longTasks.length}, blocking ${longTasks.reduce((s, [, d]) => s + Math.max(0, d - 50), 0).toFixed(0)} ms in all`);
  for (const [start, duration] of longTasks) console.log(`  ${start.toFixed(0).padStart(6)} ms  ${duration.toFixed(0).padStart(5)} ms`);
  if (marks.length) console.log(`marks: ${marks.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);

  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const mappers = new Map<string, Mapper>();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) mappers.set(name, await mapperFor(join(jsDir, name)));
  const mapperOf = (u: string) => mappers.get(u.split('/').pop() ?? '');

  // Where each profile node's code comes from (its origin and its file), mapped once per node.
  const places = new Map(
    profile.nodes.map((node) => {
      const { url: u, lineNumber, columnNumber, functionName } = node.callFrame;
      const m = u ? mapperOf(u) : undefined;
      const file = m ? (m.file(lineNumber, columnNumber) ?? '(unmapped)') : u ? u.split('/').pop()! : `(${functionName || 'program'})`;
      return [node.id, { idle: functionName === '(idle)', origin: m ? ownerOf(file) : file, file: shortPath(file) }] as const;
    }),
  );

  // Own time by origin of the code.
  const self = new Map<string, number>();
  const selfByFile = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const place = places.get(profile.samples[i]);
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!place) continue;
    self.set(place.origin, (self.get(place.origin) ?? 0) + dt);
    selfByFile.set(place.file, (selfByFile.get(place.file) ?? 0) + dt);
  }
  // The profile's busy stretches (samples between idle ones) over 50 ms, each with its heaviest origins.
  console.log('\nbusy stretches over 50 ms in the profile (start from the first sample, length, heaviest origins):');
  let t = 0;
  let stretch: { start: number; ms: number; by: Map<string, number>; files: Map<string, number> } | null = null;
  const flush = () => {
    if (stretch && stretch.ms > 50) {
      const heavy = [...stretch.by].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
      console.log(`  ${stretch.start.toFixed(0).padStart(6)} ms ${stretch.ms.toFixed(0).padStart(5)} ms  ${heavy}`);
      // The longest stretches by file as well.
      if (stretch.ms > 200) {
        const files = [...stretch.files].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
        console.log(`                        ${files}`);
      }
    }
    stretch = null;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const place = places.get(profile.samples[i]);
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    if (!place || place.idle) {
      flush();
      continue;
    }
    stretch ??= { start: t, ms: 0, by: new Map(), files: new Map() };
    stretch.ms += dt;
    stretch.by.set(place.origin, (stretch.by.get(place.origin) ?? 0) + dt);
    stretch.files.set(place.file, (stretch.files.get(place.file) ?? 0) + dt);
  }
  flush();

  console.log(`\nCPU own time by origin, navigation to 3 s after the first card (top ${top}):`);
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);

  console.log(`by file (top ${top}):`);
  for (const [k, ms] of [...selfByFile].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);

  // Module ids to files: each `__d(function…},<id>,[…]` of every chunk, by the position of its body.
  const idFile = new Map<number, string>();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(jsDir, name), 'utf8');
    const m = mappers.get(name)!;
    const starts: number[] = [];
    for (const hit of text.matchAll(/__d\(function\(/g)) starts.push(hit.index);
    const position = positionsOf(text);
    // A module's file, from the first place of its body the source map knows (a body may open with a
    // licence comment that maps to nothing); a picture or a sound is named by its address.
    const fileOf = (start: number, end: number) => {
      const asset = /^__d\(function\([^)]*\)\{m\.exports=(?:\{uri:)?"([^"]+)"/.exec(text.slice(start, start + 300));
      if (asset) return asset[1];
      for (let offset = start + 40; offset < end; offset += 200) {
        const { line, column } = position(offset);
        const file = m.file(line, column);
        if (file) return file;
      }
      return null;
    };
    // The dependency list is an array, or an object of the same ids with the chunk "paths" of its
    // `import()`s: `{"0":12,"1":34,"paths":{"34":"/_expo/static/js/web/…"}}`.
    for (const hit of text.matchAll(/\},(\d+),(?:\[[^\]]*\]|\{(?:[^{}"]|"[^"]*"|\{[^{}]*\})*\})(?:,"[^"]*")?\);/g)) {
      let lo = 0;
      while (lo + 1 < starts.length && starts[lo + 1] < hit.index) lo++;
      idFile.set(Number(hit[1]), fileOf(starts[lo], hit.index) ?? '(unmapped)');
    }
  }
  const inits = Object.entries(moduleInit).map(([id, ms]) => [idFile.get(Number(id)) ?? `#${id}`, ms] as const);
  console.log(`\nmodule initialisation: ${inits.length} modules, ${inits.reduce((s, [, ms]) => s + ms, 0).toFixed(0)} ms own time in all; the heaviest (top ${top}):`);
  for (const [f, ms] of [...inits].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${shortPath(f)}`);
  // What was initialised before the app's entry module ran (the runtime's own modules, polyfills).
  const entryAt = moduleFirst['0'];
  const before = Object.entries(moduleFirst).filter(([, at]) => at < entryAt);
  console.log(`before the entry module (at ${entryAt?.toFixed(0)} ms): ${before.length} modules, ${before.reduce((s, [id]) => s + (moduleInit[id] ?? 0), 0).toFixed(0)} ms own time; first init at ${Math.min(...Object.values(moduleFirst)).toFixed(0)} ms`);
  for (const [id] of before.sort((a, b) => (moduleInit[b[0]] ?? 0) - (moduleInit[a[0]] ?? 0)).slice(0, 10)) console.log(`  ${(moduleInit[id] ?? 0).toFixed(1).padStart(6)} ms  ${idFile.get(Number(id)) ?? `#${id}`}`);
  // The task the entry module runs in (the app's first task): what it initialised, by origin.
  const firstTask = longTasks.find(([start, duration]) => start <= entryAt && entryAt <= start + duration);
  if (firstTask) {
    const [start, duration] = firstTask;
    const inTask = Object.entries(moduleFirst).filter(([, t]) => t >= start && t <= start + duration);
    const byOrigin = new Map<string, number>();
    for (const [id] of inTask) {
      const o = ownerOf(idFile.get(Number(id)) ?? `#${id}`);
      byOrigin.set(o, (byOrigin.get(o) ?? 0) + (moduleInit[id] ?? 0));
    }
    const heavy = [...byOrigin].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`the entry module's task: ${duration.toFixed(0)} ms at ${start.toFixed(0)} ms, ${inTask.length} modules initialised, ${inTask.reduce((sum, [id]) => sum + (moduleInit[id] ?? 0), 0).toFixed(0)} ms own time; ${heavy}`);
  } else console.log("the entry module's task was not a long task");
  // Every long task that initialised modules: what it initialised, by origin (a task that evaluates
  // code is one to split).
  console.log('modules initialised in each long task (start, length, modules, own time, heaviest origins):');
  for (const [start, duration] of longTasks) {
    const inTask = Object.entries(moduleFirst).filter(([, t]) => t >= start && t <= start + duration);
    if (!inTask.length) continue;
    const byOrigin = new Map<string, number>();
    for (const [id] of inTask) {
      const o = ownerOf(idFile.get(Number(id)) ?? `#${id}`);
      byOrigin.set(o, (byOrigin.get(o) ?? 0) + (moduleInit[id] ?? 0));
    }
    const heavy = [...byOrigin].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`  ${start.toFixed(0).padStart(6)} ms ${duration.toFixed(0).padStart(4)} ms ${String(inTask.length).padStart(4)} ${inTask.reduce((sum, [id]) => sum + (moduleInit[id] ?? 0), 0).toFixed(0).padStart(4)} ms  ${heavy}`);
    const heaviest = [...inTask].sort((a, b) => (moduleInit[b[0]] ?? 0) - (moduleInit[a[0]] ?? 0)).slice(0, 10);
    console.log(`        heaviest: ${heaviest.map(([id]) => `${shortPath(idFile.get(Number(id)) ?? `#${id}`)} ${(moduleInit[id] ?? 0).toFixed(0)}`).join(', ')}`);
  }

  // With user-timing marks in the page: the modules first initialised between each mark and the one before.
  if (marks.length) {
    console.log('modules initialised up to each mark (own time, heaviest origins):');
    let from = -Infinity;
    for (const [name, at] of marks) {
      const inWindow = Object.entries(moduleFirst).filter(([, t]) => t >= from && t < at);
      const byOrigin = new Map<string, number>();
      for (const [id] of inWindow) {
        const o = ownerOf(idFile.get(Number(id)) ?? `#${id}`);
        byOrigin.set(o, (byOrigin.get(o) ?? 0) + (moduleInit[id] ?? 0));
      }
      const total = inWindow.reduce((sum, [id]) => sum + (moduleInit[id] ?? 0), 0);
      const heavy = [...byOrigin].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
      console.log(`  ${name.padEnd(12)} ${at.toFixed(0).padStart(6)} ms: ${inWindow.length} modules, ${total.toFixed(0)} ms; ${heavy}`);
      from = at;
    }
  }

  // Why a module was initialised: the chain of modules that required it (BENCH_WHY=<part of a path>).
  const why = process.env.BENCH_WHY;
  if (why) {
    for (const [id] of Object.entries(moduleInit)) {
      if (!(idFile.get(Number(id)) ?? '').includes(why)) continue;
      const chain: string[] = [];
      for (let at = Number(id); at >= 0 && chain.length < 30; at = moduleParent[at] ?? -1) chain.push(shortPath(idFile.get(at) ?? `#${at}`));
      console.log(`why ${chain.join(' <- ')}`);
    }
  }
  const initByOwner = new Map<string, number>();
  for (const [f, ms] of inits) initByOwner.set(ownerOf(f), (initByOwner.get(ownerOf(f)) ?? 0) + ms);
  console.log('by origin:');
  for (const [k, ms] of [...initByOwner].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${k}`);

  // Never-run bytes of the first chunk by source file.
  const { scripts } = firstChunkOf(outDir) as { scripts: { src: string; gzip: number }[] };
  const firstSrc = [...scripts].sort((a, b) => b.gzip - a.gzip)[0].src;
  const first = join(outDir, firstSrc.replace(/^\//, ''));
  const firstName = firstSrc.split('/').pop()!;
  const entry = coverage.result.find((r) => r.url.endsWith(firstName));
  const mapper = mappers.get(firstName);
  if (!entry || !mapper) throw new Error(`no coverage for ${firstName}`);
  const code = readFileSync(first, 'utf8');
  const position = positionsOf(code);
  // A byte counts as never run when the innermost range holding it has count 0.
  const ran = new Uint8Array(code.length).fill(1);
  const ranges = entry.functions.flatMap((f) => f.ranges).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const unused = new Map<string, { unused: number; total: number }>();
  const step = 64;
  for (let off = 0; off < code.length; off += step) {
    const { line, column } = position(off);
    const file = mapper.file(line, column) ?? '(unmapped)';
    const end = Math.min(code.length, off + step);
    let n = 0;
    for (let i = off; i < end; i++) n += ran[i] === 0 ? 1 : 0;
    const cur = unused.get(file) ?? { unused: 0, total: 0 };
    cur.unused += n;
    cur.total += end - off;
    unused.set(file, cur);
  }
  const never = [...unused].filter(([, v]) => v.unused / v.total > 0.95);
  const neverBytes = never.reduce((s, [, v]) => s + v.total, 0);
  console.log(`\nfirst chunk ${firstName}: ${(code.length / 1024).toFixed(0)} KiB, ${(neverBytes / 1024).toFixed(0)} KiB in ${never.length} files that never ran before the first card`);
  const byOwner = new Map<string, number>();
  for (const [file, v] of never) byOwner.set(ownerOf(file), (byOwner.get(ownerOf(file)) ?? 0) + v.total);
  console.log(`by origin (top ${top}, KiB minified):`);
  for (const [k, b] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${(b / 1024).toFixed(1).padStart(6)}  ${k}`);
  console.log(`files (top ${top}):`);
  for (const [f, v] of never.sort((a, b) => b[1].total - a[1].total).slice(0, top)) console.log(`  ${(v.total / 1024).toFixed(1).padStart(6)}  ${shortPath(f)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
