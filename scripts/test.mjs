// `npm test`: dependency check, the picture check, type-check, lint, import cycles, both Jest projects, the device bundles, then the browser tests.
// Ends with one line "N passed, N failed, N skipped" over Jest and the browser tests together.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_API_PORT, E2E_DIST, E2E_GALLERY_DIST, E2E_GALLERY_PROJECT, E2E_OSTREL_DIST } from '../e2e/support.mjs';
import { deviceBundleBytes, ensureChromium, ensureGmediarender, ensureNode, ensureNpmPackages, exportDevice, exportWeb, firstChunkOf, root, run, TYPECHECK_PROJECTS, typecheck } from './lib.mjs';
import lazySharedChunk from './lazySharedChunk.cjs';

// Start-up bounds. The Android bundle: 2.5 times a bare Expo app's 2.2 MB. The web export's
// first chunk (what index.html loads) in gzip KiB: the 228.1 KiB measured once the browser build
// carried the keyboard (the shared pressable, page focus, landmarks, the list rows' Tab order), the
// platform home's bar in the shell's first frame and the read-only session store, plus 3 % for the
// code of features still to come. A common chunk there may hold a few KiB at most: the bundler's chunk of modules
// two on-demand chunks share loads with the first of them (scripts/lazySharedChunk.cjs), not at start.
const ANDROID_BUNDLE_BOUND_BYTES = 2.5 * 2_200_000;
const FIRST_CHUNK_BOUND_KIB = 235;
const COMMON_CHUNK_BOUND_KIB = 4;
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Prints the first chunk of the web export in `dir` and says whether it keeps the bounds. */
function firstChunkWithinBounds(dir) {
  const first = firstChunkOf(dir);
  for (const s of first.scripts) console.log(`index.html loads ${s.src}: ${kib(s.gzip)} KiB gzip`);
  console.log(`first chunk ${kib(first.gzip)} KiB gzip (bound ${FIRST_CHUNK_BOUND_KIB} KiB)`);
  const common = first.scripts.filter((s) => /\/__common-/.test(s.src) && s.gzip > COMMON_CHUNK_BOUND_KIB * 1024);
  if (common.length) console.error(`index.html loads a common chunk of ${kib(common[0].gzip)} KiB gzip (bound ${COMMON_CHUNK_BOUND_KIB} KiB): a module two on-demand chunks import statically`);
  if (first.gzip > FIRST_CHUNK_BOUND_KIB * 1024) console.error(`the first chunk is past its bound of ${FIRST_CHUNK_BOUND_KIB} KiB gzip`);
  return common.length === 0 && first.gzip <= FIRST_CHUNK_BOUND_KIB * 1024;
}

/**
 * Whether the runtime chunk of the web export in `dir` holds the loader hook that fetches the shared
 * chunk with the first on-demand chunk (scripts/lazySharedChunk.cjs, which also names the chunks):
 * without it the first page loaded on demand would miss the modules it shares with the others. The
 * app's on-demand chunks share modules, so an export that has them and no shared chunk fails too.
 */
function sharedChunkBehindLoader(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(folder).filter((n) => n.endsWith('.js'));
  const shared = names.find((n) => lazySharedChunk.SHARED.test(n));
  if (!shared) {
    const atStart = new Set(firstChunkOf(dir).scripts.map((s) => s.src.split('/').pop()));
    const onDemand = names.filter((n) => !atStart.has(n));
    if (onDemand.length) console.error(`the export has ${onDemand.length} on-demand chunks but no shared chunk (${lazySharedChunk.SHARED}) was moved behind the loader: Expo has changed how it splits chunks`);
    else console.log('the export has neither on-demand chunks nor a shared chunk');
    return onDemand.length === 0;
  }
  const runtime = names.find((n) => lazySharedChunk.RUNTIME.test(n));
  const source = runtime ? readFileSync(join(folder, runtime), 'utf8') : '';
  const ok = source.includes(lazySharedChunk.HOOK_MARK) && source.includes(JSON.stringify(`/_expo/static/js/web/${shared}`));
  if (ok) console.log(`${runtime} loads ${shared} with the first on-demand chunk`);
  else console.error(`the runtime chunk (${runtime ?? 'missing'}) holds no loader hook for the shared chunk ${shared}`);
  return ok;
}

let passed = 0;
let failed = 0;
// Tests that could not run here (a missing program, no right to make a network namespace): never counted as passed.
let skipped = 0;
const failures = [];

async function step(name, body) {
  console.log(`\n=== ${name} ===`);
  try {
    const ok = await body();
    if (ok === false) failures.push(name);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    failures.push(name);
  }
}

await ensureNpmPackages();
ensureNode();
const bin = (name) => join(root, 'node_modules', '.bin', name);

await step('expo package versions', async () => (await run('node', ['scripts/check-expo-versions.mjs'])) === 0);
// Every picture the screens name is drawn, and every picture the code names is there to be shown.
await step('pictures', async () => (await run('node', ['scripts/check-pictures.mjs'])) === 0);
for (const project of TYPECHECK_PROJECTS) await step(project.name, () => typecheck(project));
await step('lint', async () => (await run(bin('eslint'), ['.', '--max-warnings', '0'])) === 0);
// Import cycles by value, over each platform's file set as Metro resolves it (the tsconfig's
// moduleSuffixes pick ".web" / ".native" files); type-only imports and import() are skipped (.madgerc): a page loaded on demand
// is not evaluated with its importer.
await step('import cycles (web, device files)', async () => {
  for (const [tsconfig, otherPlatform] of [['tsconfig.web.json', 'native'], ['tsconfig.native.json', 'web']]) {
    const args = ['--circular', '--no-spinner', '--extensions', 'ts,tsx', '--ts-config', tsconfig, '--exclude', `\\.${otherPlatform}\\.tsx?$`, 'index.ts', 'vornik', 'src'];
    if ((await run(bin('madge'), args)) !== 0) return false;
  }
  return true;
});
await step('jest (app, node)', async () => {
  // The casting tests drive a real renderer; they skip themselves when it cannot be had.
  ensureGmediarender();
  const out = join(root, '.jest-results.json');
  rmSync(out, { force: true });
  const code = await run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`]);
  if (!existsSync(out)) return false;
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  skipped += result.numPendingTests + result.numTodoTests;
  // A suite that fails to load has no failed tests but still fails the run.
  return code === 0 && result.numFailedTestSuites === 0;
});
// The Android and iOS bundles, so an import only device builds resolve (a ".native" file) breaks here
// and not first on a phone. Thrown away afterwards.
await step('device bundles (android, ios)', async () => {
  const out = mkdtempSync(join(tmpdir(), 'vornik-device-'));
  try {
    await exportDevice(out);
    const android = deviceBundleBytes(out, 'android');
    console.log(`Android bundle ${(android / 1e6).toFixed(2)} MB (bound ${(ANDROID_BUNDLE_BOUND_BYTES / 1e6).toFixed(2)} MB)`);
    if (android > ANDROID_BUNDLE_BOUND_BYTES) {
      console.error('the Android bundle is past its bound');
      return false;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
await step('browser tests', async () => {
  ensureChromium();
  const devApiBase = { VORNIK_DEV_API_BASE: `http://127.0.0.1:${E2E_API_PORT}` };
  await exportWeb(E2E_DIST, devApiBase);
  await exportWeb(E2E_GALLERY_DIST, devApiBase, E2E_GALLERY_PROJECT);
  // The same app with the platform module switched on: only the platform pages' browser tests use it.
  await exportWeb(E2E_OSTREL_DIST, { ...devApiBase, VORNIK_USE_OSTREL_MODULE: 'true' });
  const tap = join(root, '.e2e-results.tap');
  rmSync(tap, { force: true });
  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')).map((f) => join('e2e', f));
  const code = await run('node', ['--test', '--test-concurrency=1', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  skipped += count('skipped') + count('todo');
  return code === 0;
});
// The app's web export of the browser tests: what index.html loads before anything is imported on demand.
await step('web first chunk', async () => existsSync(join(E2E_DIST, 'index.html')) && firstChunkWithinBounds(E2E_DIST));
await step('web shared chunk behind the loader', async () => existsSync(join(E2E_DIST, 'index.html')) && sharedChunkBehindLoader(E2E_DIST));

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length ? 1 : 0);
