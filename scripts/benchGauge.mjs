// @ts-check
// Step gauge benchmark (not a test): `npm run bench:gauge`.
// Builds the gauge alone (scripts/bench/) with its count going up on every 5 s tick, opens it in
// headless Chromium at a phone viewport with 4x CPU throttling and measures from a performance trace
// all main-thread time (script, style, layout, paint) per 16.7 ms frame over BENCH_SECONDS (default
// 15), BENCH_RUNS times (default 3), beside a blank page whose only motion is one compositor-only
// animation, measured in the same run. Judged: the worst frame, and the frames of each count change
// (found by the page's mark); the mean and 95th percentile are printed beside them.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  FRAME_MS,
  TRACE_CATEGORIES,
  frameTimes,
  mainThreadTasks,
  mean,
  median,
  perFrameSlot,
  quantile,
  spread,
  traceMarkTimes,
} from './bench/trace.mjs';
import { ensureChromium } from './chromium.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '15');
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
/** No frame of the gauge page, and no frame of a count change, may hold more work than fits in a frame. */
const FRAME_BUDGET_MS = FRAME_MS;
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

/**
 * @typedef {object} Measure
 * @property {number} mean main-thread time per frame, tasks split across frames
 * @property {number} p95
 * @property {number} worst the busiest frame, each task counted whole in the frame it began in
 * @property {number[]} changes for each count change: its busiest frame
 * @property {number[]} changeWork for each count change: all main-thread time from its tick on
 * @property {number} gauges
 */

/** How long after its tick a count change's work (render, gauge frame, paint) is looked for. */
const CHANGE_WINDOW_MS = 250;

/**
 * Main-thread time per frame of one page over the measuring span.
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
  const trace = await browser.stopTracing();
  const tasks = mainThreadTasks(trace);
  const from = tasks[0]?.start ?? 0;
  const slots = perFrameSlot(tasks, from, from + wall);
  const frames = frameTimes(tasks, from, from + wall);
  /** @type {number[]} */
  const changes = [];
  /** @type {number[]} */
  const changeWork = [];
  for (const mark of traceMarkTimes(trace, 'bench-count')) {
    // From the task that holds the tick's mark to the window's end.
    const start = tasks.find((t) => t.start <= mark && mark <= t.start + t.dur)?.start ?? mark;
    const first = Math.max(0, Math.floor((start - from) / FRAME_MS));
    const last = Math.floor((mark + CHANGE_WINDOW_MS - from) / FRAME_MS);
    if (last >= frames.length) continue;
    changes.push(Math.max(...frames.slice(first, last + 1)));
    changeWork.push(
      tasks.filter((t) => t.start >= start && t.start <= mark + CHANGE_WINDOW_MS).reduce((a, t) => a + t.dur, 0),
    );
  }
  const gauges = await page.evaluate(() => window.bench?.gauges ?? 0);
  await page.close();
  return { mean: mean(slots), p95: quantile(slots, 0.95), worst: Math.max(...frames), changes, changeWork, gauges };
}

/** @param {number} ms */
const share = (ms) => `${((ms / FRAME_MS) * 100).toFixed(0)} %`;

try {
  /** @type {Record<'gauge' | 'blank', Measure[]>} */
  const runs = { gauge: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.blank.push(await measure('blank.html'));
    runs.gauge.push(await measure('gauge.html'));
  }
  const changes = runs.gauge.flatMap((r) => r.changes);
  console.log(
    `Step gauge, ${SECONDS} s with the count going up every 5 s, ${THROTTLE}x CPU throttling, 412 x 915 at ` +
      `2.625x, ${runs.gauge[0]?.gauges} gauge, ${RUNS} runs, ${changes.length} count changes: main-thread ` +
      `time per 16.7 ms frame, median [range]`,
  );
  /** @type {(name: string, xs: number[]) => void} */
  const row = (name, xs) =>
    console.log(`${name.padEnd(40)} ${spread(xs, 2, ' ms').padStart(28)}  ${share(median(xs)).padStart(6)}`);
  for (const page of /** @type {const} */ (['gauge', 'blank'])) {
    row(
      `${page} page, worst frame`,
      runs[page].map((r) => r.worst),
    );
    row(
      `${page} page, mean`,
      runs[page].map((r) => r.mean),
    );
    row(
      `${page} page, 95th percentile`,
      runs[page].map((r) => r.p95),
    );
  }
  row('count change, its busiest frame', changes);
  row(
    'count change, all its main-thread time',
    runs.gauge.flatMap((r) => r.changeWork),
  );
  /** @type {(what: string, value: number, limit: number) => void} */
  const verdict = (what, value, limit) =>
    console.log(
      `target: ${what} at most ${limit.toFixed(1)} ms at ${THROTTLE}x: ` +
        (value <= limit
          ? `met (${value.toFixed(2)} ms)`
          : `missed by ${(value - limit).toFixed(2)} ms (${value.toFixed(2)} ms)`),
    );
  verdict(
    'worst frame of the gauge page (median of the runs)',
    median(runs.gauge.map((r) => r.worst)),
    FRAME_BUDGET_MS,
  );
  verdict('busiest frame of a count change (median of all changes)', median(changes), FRAME_BUDGET_MS);
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
