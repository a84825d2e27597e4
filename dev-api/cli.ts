import { startDevApi } from './server';

/** Runs the stand-in servers in the foreground: `npm run dev-api`. */
async function run() {
  const basePort = Number(process.env.DEV_API_PORT ?? 8787);
  // DEV_API_WEB_DIR: a web export for the main host to serve beside the API (`npm start` sets it).
  // DEV_API_FRAME_SAME_ORIGIN=true: that app frames the pages of its own origin in that origin (a development setting).
  const api = await startDevApi({ basePort, webExportDir: process.env.DEV_API_WEB_DIR || undefined, frameSameOrigin: process.env.DEV_API_FRAME_SAME_ORIGIN === 'true' });
  for (const [name, url] of Object.entries(api.urls)) console.log(`dev-api ${name.padEnd(9)} ${url}`);
  const stop = () => void api.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
