/*
 * Checks the DLNA client against a real gmediarender process. At load time missing decides whether
 * this machine can run the suite; if it can, beforeAll launches a driver script once in a new
 * network namespace, and drive parses the one JSON line it prints. The tests then inspect that
 * shared record and send nothing themselves.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readlinkSync } from 'node:fs';
import { join } from 'node:path';

// Debian's gmediarender in a network namespace this test makes: a veth pair with multicast on,
// so the search goes to the SSDP group without anything leaving the namespace.
const root = join(__dirname, '..', '..', '..');
const asRoot = process.getuid?.() === 0;
/**
 * An ordinary user may make a network namespace only from within a user namespace that maps them
 * to root, which -r adds.
 */
const unshareArgs = asRoot ? ['-n'] : ['-n', '-r'];

/**
 * Gives the first reason the suite cannot run, or null. For a program that is not installed
 * spawnSync answers a null status, which differs from 0 just as a failed run does.
 */
function missing(): string | null {
  if (process.platform !== 'linux') return 'not Linux';
  if (spawnSync('gmediarender', ['--version'], { stdio: 'ignore' }).status !== 0) return 'gmediarender is not installed';
  if (spawnSync('ip', ['-V'], { stdio: 'ignore' }).status !== 0) return 'ip (iproute2) is not installed';
  // Tries a namespace with a command that does nothing, since only an attempt shows whether this
  // user may make one.
  if (spawnSync('unshare', [...unshareArgs, 'true'], { stdio: 'ignore' }).status !== 0) return 'no right to make a network namespace';
  return null;
}

/**
 * An outcome kept as data, so that an expected refusal can cross the process boundary as JSON. A
 * void success arrives as just { ok: true }, because JSON drops an undefined value.
 */
type Settled<T> = { ok: true; value: T } | { ok: false; error: string };
type Seen = {
  netns: string;
  found: { key: string; deviceType: string; friendlyName: string; count: number } | null;
  url: string;
  playBeforeUri: Settled<void>;
  setUri: Settled<void>;
  mediaInfoUri: Settled<string>;
  play: Settled<void>;
  afterPlay: Settled<string>;
  stop: Settled<void>;
  afterStop: Settled<string>;
  error?: string;
};

function drive(): Promise<Seen> {
  return new Promise((done, fail) => {
    const child = spawn('unshare', [...unshareArgs, join(root, 'node_modules', '.bin', 'tsx'), join(root, 'test', 'dlna', 'realRendererDriver.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, RENDERER_NAME: 'Cast Test TV' },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', () => {
      // Other output may surround the result, so it is found by its prefix; without it, the last
      // 800 characters of stderr become the error.
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (!line) fail(new Error(`the driver printed no result: ${err.slice(-800)}`));
      else done(JSON.parse(line.slice('RESULT '.length)) as Seen);
    });
  });
}

const why = missing();
if (why) console.warn(`real-renderer tests skipped: ${why}`);
const suite = why ? describe.skip : describe;

suite('the DLNA client against gmediarender', () => {
  let seen: Seen;
  beforeAll(async () => {
    seen = await drive();
    // An error the driver reports fails the whole suite here, before any test reads a half-filled
    // record.
    if (seen.error) throw new Error(seen.error);
  }, 60_000);

  it('runs in a network namespace of its own, so nothing reaches the SSDP group out here', () => {
    // The link's text carries the namespace's own number, so different text means a different
    // namespace.
    expect(seen.netns).not.toBe(readlinkSync('/proc/self/ns/net'));
  });

  it('finds the renderer with its name and type', () => {
    expect(seen.found).toEqual({ key: expect.stringMatching(/^http:\/\/10\.77\.0\.1:\d+\/$/), deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', friendlyName: 'Cast Test TV', count: 1 });
  });

  it('rejects Play before any address was set, as the renderer refuses it', () => {
    expect(seen.playBeforeUri).toEqual({ ok: false, error: expect.stringMatching(/^Play refused \(UPnP error \d+\)/) });
  });

  it('sets an address with "&" in its query and a percent-encoded Chinese name exactly as given', () => {
    expect(seen.url).toMatch(/%E4%B8%AD.*\?a=1&b=/);
    expect(seen.setUri).toEqual({ ok: true });
    expect(seen.mediaInfoUri).toEqual({ ok: true, value: seen.url });
  });

  it('plays, then stops', () => {
    expect(seen.play).toEqual({ ok: true });
    // Either state counts as playing, since a renderer may still be preparing the stream.
    expect(seen.afterPlay).toEqual({ ok: true, value: expect.stringMatching(/^(PLAYING|TRANSITIONING)$/) });
    expect(seen.stop).toEqual({ ok: true });
    expect(seen.afterStop).toEqual({ ok: true, value: 'STOPPED' });
  });
});
