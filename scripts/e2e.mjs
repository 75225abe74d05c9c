// @ts-check
// Browser tests: find Chromium, build the app against the stand-in server, run Playwright.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { localEnv, portFromEnv } from './localEnv.mjs';

const appPort = portFromEnv('E2E_APP_PORT', 4174);
// The stand-in server's port: the server and the tests read TREKALO_SERVER_PORT, set from this.
const serverPort = portFromEnv('E2E_SERVER_PORT', 8788);
const chromium = ensureChromium();
const env = {
  ...localEnv({ serverPort, appOrigin: `http://127.0.0.1:${appPort}` }),
  E2E_APP_PORT: String(appPort),
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};
/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

// Vite's process lock would refuse a second build or preview of this project: the tests' own
// (dist-e2e, their own ports) run beside `npm start`'s, so they bypass it.
const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--bypass-lock'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
