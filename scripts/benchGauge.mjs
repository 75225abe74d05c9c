// @ts-check
// Step gauge benchmark (not a test): `npm run bench:gauge`.
// Builds the gauge alone (scripts/bench/) with its count going up on every 5 s tick, opens it in
// headless Chromium at a phone viewport with 4x CPU throttling and measures from a performance trace
// all main-thread time (script, style, layout, paint) per 16.7 ms frame, mean and 95th percentile,
// over BENCH_SECONDS (default 15), BENCH_RUNS times (default 3); a blank page whose only motion is
// one compositor-only animation is measured in the same run beside it.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { FRAME_MS, TRACE_CATEGORIES, mainThreadTasks, mean, perFrameSlot, quantile, spread } from './bench/trace.mjs';
import { ensureChromium } from './chromium.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '15');
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
const root = fileURLToPath(new URL('./bench/', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'trekalo-bench-'));

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_NAME__: JSON.stringify('Trekalo'), __APP_VERSION__: JSON.stringify('bench') },
  build: {
    outDir: out,
    emptyOutDir: true,
    rollupOptions: { input: { gauge: join(root, 'gauge.html'), blank: join(root, 'blank.html') } },
  },
});

/** @type {Record<string, string>} */
const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
  try {
    const body = readFileSync(join(out, path));
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });

/** @typedef {{ mean: number; p95: number; busy: number; gauges: number }} Measure */

/**
 * Main-thread time per frame slot of one page over the measuring span.
 * @param {string} url
 * @returns {Promise<Measure>}
 */
async function measure(url) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await page.goto(`http://127.0.0.1:${port}/${url}`);
  await page.waitForFunction(() => window.bench?.ready === true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(2000);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const t0 = await page.evaluate(() => performance.now());
  await page.waitForTimeout(SECONDS * 1000);
  const wall = (await page.evaluate(() => performance.now())) - t0;
  const tasks = mainThreadTasks(await browser.stopTracing());
  const from = tasks[0]?.start ?? 0;
  const slots = perFrameSlot(tasks, from, from + wall);
  const gauges = await page.evaluate(() => window.bench?.gauges ?? 0);
  await page.close();
  return { mean: mean(slots), p95: quantile(slots, 0.95), busy: slots.reduce((a, b) => a + b, 0) / wall, gauges };
}

/** @param {number} ms */
const share = (ms) => `${((ms / FRAME_MS) * 100).toFixed(1)} %`;

try {
  /** @type {Record<'gauge' | 'blank', Measure[]>} */
  const runs = { gauge: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.blank.push(await measure('blank.html'));
    runs.gauge.push(await measure('gauge.html'));
  }
  console.log(
    `Step gauge, ${SECONDS} s with the count going up every 5 s, ${THROTTLE}x CPU throttling, 412 x 915 at ` +
      `2.625x, ${runs.gauge[0]?.gauges} gauge, ${RUNS} runs: main-thread time per 16.7 ms frame, median [range]`,
  );
  /** @type {(name: string, xs: number[]) => void} */
  const row = (name, xs) =>
    console.log(`${name.padEnd(34)} ${spread(xs, 3, ' ms').padStart(28)}  ${share(quantile(xs, 0.5)).padStart(7)}`);
  for (const page of /** @type {const} */ (['gauge', 'blank']))
    for (const [what, key] of /** @type {const} */ ([
      ['mean', 'mean'],
      ['95th percentile', 'p95'],
    ]))
      row(
        `${page} page, ${what}`,
        runs[page].map((r) => r[key]),
      );
  const m = quantile(
    runs.gauge.map((r) => r.mean),
    0.5,
  );
  console.log(`target: gauge page under 1 ms (6 % of a frame) per frame at ${THROTTLE}x: ${m < 1 ? 'met' : 'missed'}`);
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
