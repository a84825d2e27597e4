// Writes the app's first frame into a web export's index.html (see src/shell/firstFrame.ts): run
// after `expo export --platform web`, with the export's environment, as
// `tsx scripts/webFirstFrame.ts <export folder> [project folder]`. The project's package.json names
// the module of its frame values ("webFirstFrame"); a project without one (the widget gallery, the
// start-up bench's baseline) keeps Expo's page as it is.
import { getConfig } from 'expo/config';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type FirstFrameValues, withFirstFrame } from '../src/shell/firstFrame';

type BuildExtra = { modules?: { useOstrelModule?: boolean }; hosts?: Record<string, string> };

/**
 * The build's hosts (`extra.hosts` names) the first screen reaches at once: those its requests go to
 * (the platform variant's too), and those its pictures come from (plain image requests, which use a
 * connection opened without CORS).
 */
type PreconnectHosts = { preconnectHosts?: readonly string[]; platformPreconnectHosts?: readonly string[]; picturePreconnectHosts?: readonly string[] };

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path).map((p) => `${name}/${p}`) : [name];
  });
}

async function main(): Promise<void> {
  const outDir = resolve(process.argv[2] ?? 'dist');
  const projectDir = resolve(process.argv[3] ?? '.');
  const manifest = join(projectDir, 'package.json');
  const entry = existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { webFirstFrame?: string }).webFirstFrame;
  if (!entry) return;
  const { firstFrame } = (await import(pathToFileURL(join(projectDir, entry)).href)) as { firstFrame: FirstFrameValues & PreconnectHosts };
  const extra = (getConfig(projectDir, { skipSDKVersionRequirement: true }).exp.extra ?? {}) as BuildExtra;
  const hosts = extra.hosts ?? {};
  const useOstrelModule = extra.modules?.useOstrelModule === true;
  const requestHosts = [...(firstFrame.preconnectHosts ?? []), ...(useOstrelModule ? (firstFrame.platformPreconnectHosts ?? []) : [])];
  const pictureHosts = firstFrame.picturePreconnectHosts ?? [];
  const missing = [...requestHosts, ...pictureHosts].filter((name) => !hosts[name]);
  if (missing.length) throw new Error(`the first frame names hosts the build does not have: ${[...new Set(missing)].join(', ')}`);

  // The export's pictures under assets/images, by name: "/assets/assets/images/home_select.<hash>.png".
  const assetsDir = join(outDir, 'assets');
  const pictures = new Map<string, { address: string; file: string }>();
  for (const file of filesUnder(assetsDir)) {
    const m = /(?:^|\/)assets\/images\/([^/]+?)\.[0-9a-f]{32}\.png$/.exec(file);
    if (m) pictures.set(m[1], { address: `/${relative(outDir, join(assetsDir, file)).split(sep).join('/')}`, file: join(assetsDir, file) });
  }
  const pictureOf = (name: string) => {
    const found = pictures.get(name);
    if (!found) throw new Error(`the export has no picture assets/images/${name}.png for the first frame`);
    return found;
  };
  const indexFile = join(outDir, 'index.html');
  const html = withFirstFrame(
    readFileSync(indexFile, 'utf8'),
    firstFrame,
    { useOstrelModule, preconnect: requestHosts.map((name) => hosts[name]), picturePreconnect: pictureHosts.map((name) => hosts[name]) },
    (name) => pictureOf(name).address,
    (name) => `data:image/png;base64,${readFileSync(pictureOf(name).file).toString('base64')}`,
  );
  writeFileSync(indexFile, html);
  console.log(`first frame written into ${relative(process.cwd(), indexFile)}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
