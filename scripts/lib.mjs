// Shared helpers of the project scripts (start, test, benchmarks). Plain Node, no dependencies,
// so they run before `npm ci` has installed anything.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { delimiter, extname, join, normalize, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Runs a command in the project root, inheriting stdio; resolves to its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', () => done(127));
  });
}

/** The oldest Node the tools run on: the first Node 22 that Metro and React Native accept (their engines: ^22.13.0). */
export const NODE_MIN = '22.13.0';

const atLeast = (version, min) => {
  const [a, b, c] = version.replace(/^v/, '').split('.').map(Number);
  const [x, y, z] = min.split('.').map(Number);
  return a !== x ? a > x : b !== y ? b > y : c >= z;
};

/**
 * Stops unless this runs on Node NODE_MIN or later. The npm package `node` (a devDependency) puts
 * Node 22 first on the path of every npm script; before `npm ci` has installed it, a script runs on
 * the machine's Node: then, once the packages are there, it runs itself again on the package's Node.
 * When that binary is missing too (its install script did not run), it says so and stops.
 */
export function ensureNode() {
  if (atLeast(process.version, NODE_MIN)) return;
  const bin = join(root, 'node_modules', '.bin');
  const local = join(bin, 'node');
  const probe = existsSync(local) && !process.env.VORNIK_NODE_RERUN ? spawnSync(local, ['-p', 'process.version'], { encoding: 'utf8' }) : null;
  if (probe?.status === 0 && atLeast(probe.stdout.trim(), NODE_MIN)) {
    const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`, VORNIK_NODE_RERUN: '1' };
    const again = spawnSync(local, [...process.execArgv, ...process.argv.slice(1)], { cwd: process.cwd(), stdio: 'inherit', env });
    process.exit(again.status ?? 1);
  }
  console.error(
    `This project's tools need Node ${NODE_MIN} or later; this is Node ${process.version} (${process.execPath}).\n` +
      'npm ci installs it as the package `node` (node_modules/.bin/node), which every npm script runs on: run the commands through npm (npm start, npm test, npx …).\n' +
      (existsSync(join(root, 'node_modules', 'node', 'package.json'))
        ? 'The package `node` is installed but its binary does not run (its install script did not run): remove node_modules and run `npm ci` again.\n'
        : ''),
  );
  process.exit(1);
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export async function ensureNpmPackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((p) => existsSync(p));

/** The Chromium to drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);
}

const isRoot = () => process.getuid?.() === 0;

/** Makes sure Chromium and CJK fonts are there, installing Debian's packages when we may. */
export function ensureChromium() {
  let chromium = findChromium();
  const hasCjkFont = existsSync('/usr/share/fonts/opentype/noto') || existsSync('/usr/share/fonts/truetype/noto');
  if (chromium && hasCjkFont) return chromium;
  if (isRoot() && onPath('apt-get')) {
    console.log('Installing Debian packages chromium and fonts-noto-cjk…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-q', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error('apt-get install chromium fonts-noto-cjk failed');
    chromium = findChromium();
  }
  if (!chromium) {
    throw new Error(
      'The browser tests need Chromium and CJK fonts. Install them (Debian: `sudo apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH.',
    );
  }
  return chromium;
}

/**
 * Makes sure Debian's gmediarender (a DLNA media renderer, with its recommended GStreamer plugins)
 * is there for the casting tests, installing it when we may. Without it those tests report skipped.
 */
export function ensureGmediarender() {
  if (onPath('gmediarender')) return true;
  if (!isRoot() || !onPath('apt-get')) {
    console.log('gmediarender is not installed (Debian: `sudo apt-get install gmediarender gstreamer1.0-plugins-good`): the real-renderer tests are skipped.');
    return false;
  }
  console.log('Installing Debian packages gmediarender and gstreamer1.0-plugins-good…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '-q', '--install-recommends', 'gmediarender', 'gstreamer1.0-plugins-good'], { stdio: 'inherit', env });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '-q', '--install-recommends', 'gmediarender', 'gstreamer1.0-plugins-good'], { stdio: 'inherit', env });
  }
  if (r.status !== 0) console.log('apt-get install gmediarender failed: the real-renderer tests are skipped.');
  return r.status === 0;
}

/** Flags for headless Chromium here; --no-sandbox only when running as root. */
export function chromiumArgs() {
  // Audio may start without a tap: the audio handler moves on to the next item by itself.
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'];
  if (isRoot()) args.push('--no-sandbox');
  return args;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.map': 'application/json', '.mp3': 'audio/mpeg' };

/** Serves a web export folder on loopback, with index.html for unknown paths. */
export function serveStatic(dir, port = 0) {
  return new Promise((ready) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(port, '127.0.0.1', () => ready({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

/**
 * Runs `expo export` for `platforms` into `outDir` (absolute, or relative to the project folder),
 * offline (only the npm registry is reachable in CI), with settings baked in from `env`.
 * `projectDir` names another entry project (a folder with its own package.json).
 */
async function expoExport(platforms, outDir, env, projectDir) {
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--clear', '--output-dir', resolve(root, outDir)];
  const code = await run(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (code !== 0) throw new Error(`${platforms.join(' and ')} export failed`);
}

/**
 * Exports a web build into `outDir`, with the app's first frame written into its index.html
 * (scripts/webFirstFrame.ts; a project that names none keeps Expo's page); see expoExport for the arguments.
 */
export async function exportWeb(outDir, env = {}, projectDir = root) {
  await expoExport(['web'], outDir, env, projectDir);
  const code = await run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'scripts', 'webFirstFrame.ts'), resolve(root, outDir), projectDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (code !== 0) throw new Error('writing the first frame into index.html failed');
}

/**
 * Bundles the app for Android and iOS into `outDir`, the way a device build would: Metro resolves
 * the ".native" / ".android" / ".ios" files and fails on any import it cannot find.
 */
export function exportDevice(outDir, env = {}, projectDir = root) {
  return expoExport(['android', 'ios'], outDir, env, projectDir);
}

/**
 * Starts dev-api in a child process on `basePort`; resolves once it prints its hosts. With `webDir`
 * (a web export folder) its main host serves the app too, on the origin of the pages the app frames;
 * with `frameSameOrigin` as well, the app runs under the development setting that frames those pages
 * in their (its) origin.
 */
export function startDevApiProcess(basePort, { webDir, frameSameOrigin = false } = {}) {
  return new Promise((ready, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['dev-api/cli.ts'], {
      cwd: root,
      env: { ...process.env, DEV_API_PORT: String(basePort), ...(webDir ? { DEV_API_WEB_DIR: webDir, DEV_API_FRAME_SAME_ORIGIN: String(frameSameOrigin) } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('recommend')) ready(child);
    });
    child.on('exit', (code) => fail(new Error(`dev-api exited (${code})`)));
  });
}

/**
 * The type-check's projects, each with its step's name: the whole tree, then each platform's own file
 * set as Metro resolves it (".web" / ".native" files first). `npm test` and `npm run typecheck` run them all.
 */
export const TYPECHECK_PROJECTS = [
  { tsconfig: 'tsconfig.json', name: 'type-check' },
  { tsconfig: 'tsconfig.web.json', name: 'type-check (web files)' },
  { tsconfig: 'tsconfig.native.json', name: 'type-check (device files)' },
];

/** Type-checks one of TYPECHECK_PROJECTS; resolves to whether it passed. */
export async function typecheck({ tsconfig }) {
  return (await run(join(root, 'node_modules', '.bin', 'tsc'), ['--noEmit', '-p', tsconfig])) === 0;
}

/** Gzip bytes of one file. */
export const gzipBytesOf = (file) => gzipSync(readFileSync(file)).length;

/**
 * The scripts a web export's index.html loads itself (what must arrive before the first paint), each
 * with its gzip bytes, and the sum: the first chunk.
 */
export function firstChunkOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => ({ src: m[1], gzip: gzipBytesOf(join(dir, m[1].replace(/^\//, ''))) }));
  return { scripts, gzip: scripts.reduce((sum, s) => sum + s.gzip, 0) };
}

/** Bytes of the JavaScript bundle (Hermes bytecode or plain) of `platform` in a device export. */
export function deviceBundleBytes(dir, platform) {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((n) => n.endsWith('.hbc') || n.endsWith('.js'))
    .reduce((sum, n) => sum + statSync(join(folder, n)).size, 0);
}
