// `npm start`: builds the browser app, then runs the local stand-in API with demo content; its main
// host serves the app too, so the app and the pages it frames (articles) share one origin.
import { join } from 'node:path';

import { ensureNode, ensureNpmPackages, exportWeb, root, startDevApiProcess } from './lib.mjs';

const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const apiUrl = `http://127.0.0.1:${apiPort}`;

await ensureNpmPackages();
ensureNode();
await exportWeb('dist', { VORNIK_DEV_API_BASE: apiUrl });
// The development setting: the app frames the articles in its own origin and runs its scripts in them.
const devApi = await startDevApiProcess(apiPort, { webDir: join(root, 'dist'), frameSameOrigin: true });
console.log(`\n  App running: open ${apiUrl}/ in a browser (the stand-in API answers on the same host). Ctrl+C stops.\n`);
const stop = () => {
  devApi.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
