// `npm start`: builds the browser app, runs the local stand-in API with demo content, and serves the app.
import { ensureNpmPackages, exportWeb, root, serveStatic, startDevApiProcess } from './lib.mjs';
import { join } from 'node:path';

const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

await ensureNpmPackages();
const devApi = await startDevApiProcess(apiPort);
await exportWeb('dist', { VORNIK_DEV_API_BASE: `http://127.0.0.1:${apiPort}` });
const { url } = await serveStatic(join(root, 'dist'), webPort);
console.log(`\n  App running: open ${url} in a browser (stand-in API on http://127.0.0.1:${apiPort}). Ctrl+C stops.\n`);
const stop = () => {
  devApi.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
