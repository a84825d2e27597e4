/**
 * Runs inside a network namespace of its own (started by the real-renderer test through `unshare`):
 * wires a veth pair with multicast, starts Debian's gmediarender on it, serves a media file, drives
 * the DLNA client against the renderer and prints what it saw as one JSON line "RESULT {...}".
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { defaultUdpTransport } from '@/platform/udp_transport/udpTransport';
import { callAction, createDlnaClient, type DlnaDevice } from '@/share_to_tv/dlna';
import { lanHttpClient } from '@/utils/lanHttp';

/**
 * Builds the network first, because the renderer binds to `cast0` and the media server listens on
 * HOST, which is assigned to that interface. Once the renderer reports ready, a search looks for
 * it, and the first device found is taken through play, set address, play and stop. Each step's
 * outcome is collected in one result object, printed at the end; a failure outside those steps is
 * printed as an error instead.
 */
const HOST = '10.77.0.1';
const NAME = process.env.RENDERER_NAME ?? 'Cast Test TV';
const root = join(__dirname, '..', '..');

/**
 * Throws when `ip` exits with an error, so a failed set-up step ends the run before the renderer
 * starts.
 */
const ip = (...args: string[]) => execFileSync('ip', args, { stdio: 'inherit' });

function network(): void {
  ip('link', 'set', 'lo', 'up');
  ip('link', 'add', 'cast0', 'type', 'veth', 'peer', 'name', 'cast1');
  ip('addr', 'add', `${HOST}/24`, 'dev', 'cast0');
  ip('addr', 'add', '10.77.0.2/24', 'dev', 'cast1');
  ip('link', 'set', 'cast0', 'multicast', 'on', 'up');
  ip('link', 'set', 'cast1', 'multicast', 'on', 'up');
  // The renderer's UPnP library skips loopback: the group goes out over the veth.
  ip('route', 'add', '239.0.0.0/8', 'dev', 'cast0');
}

function startRenderer(): Promise<() => void> {
  // Gives a port from 49152 to 65151.
  const port = 49152 + Math.floor(Math.random() * 16000);
  const child = spawn('gmediarender', ['-I', 'cast0', '-p', String(port), '-f', NAME, '--gstout-videosink=fakesink', '--gstout-audiosink=fakesink', '--logfile=stdout'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, LC_ALL: 'C.UTF-8' },
  });
  // Resolves with the function that kills the renderer. Output is gathered in `out` because the
  // ready text may be split between chunks. An exit before readiness rejects with the last 500
  // characters; an exit after it changes nothing, since the promise is already settled.
  return new Promise((ready, fail) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Ready for rendering')) ready(() => child.kill('SIGKILL'));
    });
    child.on('exit', (code) => fail(new Error(`gmediarender exited (${code}): ${out.slice(-500)}`)));
  });
}

async function serveMedia(): Promise<string> {
  const body = readFileSync(join(root, 'assets', 'audio', 'default_silent_audio.mp3'));
  // The same audio is served for every path, so the address under test can carry any path and
  // query.
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': body.length });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, HOST, r));
  // Keeps the listening server from holding the process open by itself.
  server.unref();
  return `http://${HOST}:${(server.address() as { port: number }).port}`;
}

/**
 * Turns a rejection into a value, so a failing action is recorded and the steps after it still
 * run.
 */
const settled = <T>(p: Promise<T>) => p.then((value) => ({ ok: true as const, value }), (e: unknown) => ({ ok: false as const, error: e instanceof Error ? e.message : String(e) }));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function transportState(d: DlnaDevice): Promise<string> {
  return (await callAction(lanHttpClient(), d, 'GetTransportInfo', [['InstanceID', '0']])).CurrentTransportState ?? '';
}

async function main(): Promise<void> {
  network();
  const stopRenderer = await startRenderer();
  const media = await serveMedia();
  const search = createDlnaClient({ udp: defaultUdpTransport, http: lanHttpClient(), repeatMs: 1_000, mxSeconds: 1 }).createSearch();
  const manager = await search.start();
  let device: DlnaDevice | undefined;
  // Polls up to 150 times, 100 ms apart, so about 15 s; if no device appears, `found` stays null
  // and the actions are skipped.
  for (let i = 0; i < 150 && !device; i++) {
    device = [...manager.devices().values()][0];
    if (!device) await wait(100);
  }
  const result: Record<string, unknown> = { netns: readlinkSync('/proc/self/ns/net'), found: device ? { key: device.key, deviceType: device.deviceType, friendlyName: device.friendlyName, count: manager.devices().size } : null };
  if (device) {
    result.playBeforeUri = await settled(device.play());
    // The raw `&` and `<x>` would break the SOAP XML if sent unescaped; reading CurrentURI back
    // afterwards shows what address the renderer kept.
    const url = `${media}/media/%E4%B8%AD%E6%96%87%E8%8A%82%E7%9B%AE.mp3?a=1&b=%E4%B8%AD&c=<x>`;
    result.url = url;
    result.setUri = await settled(device.setAVTransportURI(url));
    result.mediaInfoUri = (await settled(callAction(lanHttpClient(), device, 'GetMediaInfo', [['InstanceID', '0']]).then((o) => o.CurrentURI)));
    result.play = await settled(device.play());
    result.afterPlay = await settled(transportState(device));
    result.stop = await settled(device.stop());
    result.afterStop = await settled(transportState(device));
  }
  search.stop();
  stopRenderer();
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  process.exit(0);
}

// Failures use the same RESULT line, so the reader parses one format; the exit code is 1.
main().catch((e: unknown) => {
  process.stdout.write(`RESULT ${JSON.stringify({ error: e instanceof Error ? e.message : String(e) })}\n`);
  process.exit(1);
});
