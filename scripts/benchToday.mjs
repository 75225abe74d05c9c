// @ts-check
// Today page benchmark (not a test): `npm run bench:today`.
// Builds the app against the stand-in server and, in headless Chromium at 360 x 640 with 4x CPU
// throttling, measures in one run, each BENCH_RUNS times (default 3), median [range]:
// - sign-in tap to Today with its data (greeting, totals, ticker, gauge, prices, chart) and the
//   main-thread time inside it, and of it the part before the lobby is placed; beside it, in the
//   same run, the same phone started again with its saved sign-in (splash screen to Today), whose
//   part before the lobby (a version check and a sign-in) is the sign-in's yardstick;
// - the Today page with its count changing on every 5 s tick: main-thread time per 16.7 ms frame;
//   taps and swipes to each of the five tabs: longest main-thread task and dropped frames, the
//   return to Today and the move to Exchange both tapped from the Campaign tab;
// - idle on Today: main-thread busy share (task time over wall time) over BENCH_IDLE_SECONDS
//   (default 60), each run followed by a blank page running one compositor-only animation.
// BENCH_PROFILE=1 builds without minifying and prints where the return to Today spent its time.
// Ports: PERF_APP_PORT (4311), PERF_SERVER_PORT (8911).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { localEnv } from './localEnv.mjs';
import { touchStroke } from './bench/touch.mjs';
import {
  FRAME_MS,
  TRACE_CATEGORIES,
  mainThreadTasks,
  mean,
  perFrameSlot,
  quantile,
  readTrace,
  spread,
  topSelfTimes,
  traceMarks,
} from './bench/trace.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/**
 * What the benchmark puts on the page's window.
 * @typedef {object} BenchGlobals
 * @property {{ on: boolean; last: number; dropped: number }} __frames
 * @property {() => void} __startFrames
 * @property {() => number} __stopFrames
 * @property {() => boolean} __todayReady
 * @property {boolean} [__ready]
 */
/** @typedef {Window & BenchGlobals} BenchWindow (cast through unknown: the init script adds the globals) */

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.PERF_APP_PORT ?? '4311');
const serverPort = Number(process.env.PERF_SERVER_PORT ?? '8911');
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const IDLE_S = Number(process.env.BENCH_IDLE_SECONDS ?? '60');
const GAUGE_S = Number(process.env.BENCH_GAUGE_SECONDS ?? '20');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const VIEWPORT = { width: 360, height: 640 };
const TAB_NAMES = ['Today', 'History', 'Campaign', 'Rewards', 'Exchange'];

const env = localEnv({ serverPort, appOrigin: `http://127.0.0.1:${appPort}` });
const out = mkdtempSync(join(tmpdir(), 'trekalo-bench-today-'));
/** @param {string} name */
const bin = (name) => join(root, 'node_modules/.bin', name);

const built = spawnSync(
  bin('vite'),
  ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', ...(PROFILE ? ['--minify', 'false'] : [])],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`http://127.0.0.1:${serverPort}/health`)).ok) break;
  } catch {
    // not up yet
  }
  if (i > 100) throw new Error('the stand-in server did not start');
  await new Promise((r) => setTimeout(r, 100));
}
const app = await preview({
  root,
  logLevel: 'warn',
  build: { outDir: out },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const base = `http://127.0.0.1:${appPort}`;

/** @param {Page} page */
async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const taskMs = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  return { cdp, taskMs };
}

/** Counts each frame's gap while a transition runs; dropped = frames the screen waited past one. */
const FRAME_RECORDER = () => {
  const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  w.__frames = { on: false, last: 0, dropped: 0 };
  /** @param {number} t */
  const tick = (t) => {
    const f = w.__frames;
    if (f.on) {
      if (f.last) f.dropped += Math.max(0, Math.round((t - f.last) / (1000 / 60)) - 1);
      f.last = t;
      requestAnimationFrame(tick);
    }
  };
  w.__startFrames = () => {
    Object.assign(w.__frames, { on: true, last: 0, dropped: 0 });
    requestAnimationFrame(tick);
  };
  w.__stopFrames = () => {
    w.__frames.on = false;
    return w.__frames.dropped;
  };
};

/** The Today page with every part of its data in place. */
const TODAY_READY = () => {
  /** @param {string} s */
  const q = (s) => document.querySelector(`[data-screen="Today"] ${s}`);
  /** @param {string} s */
  const text = (s) => q(s)?.textContent?.trim() ?? '';
  return (
    text('.today-coin-greeting').length > 0 &&
    /^\d+\.\d{2}$/.test(text('[data-line="total"] .fit-text')) &&
    text('.today-ticker-text').length > 0 &&
    q('.step-gauge[data-scene="built"]') !== null &&
    q('[data-card="prices"] [data-row="0"]') !== null &&
    q('[data-card="prices"] [role="progressbar"]') === null &&
    text('[data-figure="global"]').length > 0 &&
    q('[data-panel="global"] [role="progressbar"]') === null
  );
};

/**
 * Marks, from inside the page and from its first moment, when the splash screen and the lobby are
 * first placed and when the Today page first holds all its data.
 */
const ROAD_MARKS = () => {
  const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {Set<string>} */
  const placed = new Set();
  const observer = new MutationObserver(() => {
    for (const route of ['splashscreen', 'lobby'])
      if (!placed.has(route) && document.querySelector(`.route[data-route="${route}"]`)) {
        placed.add(route);
        performance.mark(`bench-${route}`);
      }
    if (w.__todayReady()) {
      performance.mark('bench-ready');
      w.__ready = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

const isReady = () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__ready === true;

/**
 * From the mark `from` in the trace to the lobby and to the Today page with its data: wall time,
 * and the main-thread time inside (tasks cut at both ends).
 * @param {Buffer} trace
 * @param {string} from
 */
function roadFigures(trace, from) {
  const marks = traceMarks(trace);
  const [start, lobby, ready] = [marks.get(from), marks.get('bench-lobby'), marks.get('bench-ready')];
  if (start === undefined || lobby === undefined || ready === undefined)
    throw new Error(`the marks from ${from} to the Today page are missing from the trace`);
  const tasks = mainThreadTasks(trace);
  /** @type {(a: number, b: number) => number} */
  const inside = (a, b) =>
    tasks.reduce((sum, t) => sum + Math.max(0, Math.min(t.start + t.dur, b) - Math.max(t.start, a)), 0);
  return { wall: ready - start, main: inside(start, ready), ownMain: inside(start, lobby) };
}

/**
 * A new user's sign-in, from the tap on the provider to the Today page with its data.
 * @param {Page} page
 */
async function signIn(page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'Y');
    localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
    localStorage.setItem('CapacitorStorage.install_date', '2020-01-01 00:00:00');
  });
  await page.addInitScript(FRAME_RECORDER);
  await page.addInitScript(`window.__todayReady = ${TODAY_READY.toString()};`);
  await page.addInitScript(ROAD_MARKS);
  await page.goto(base);
  await page.waitForFunction(() => window.trekalo !== undefined);
  await page.evaluate(() => window.trekalo?.seedSteps([4321, 8000, 2500, 0, 6000, 10_500, 3000]));
  const button = page.locator('button[data-provider="google"]');
  await button.waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() =>
    document.addEventListener('click', () => performance.mark('bench-tap'), { capture: true, once: true }),
  );
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await button.click();
  await page.waitForFunction(isReady, undefined, { timeout: 60_000 });
  return roadFigures(await browser.stopTracing(), 'bench-tap');
}

/**
 * The same phone started again with its saved sign-in, from the splash screen to the Today page
 * with its data: the road that signs in again with the saved account, beside the sign-in's.
 * @param {Page} page
 */
async function restart(page) {
  await page.waitForTimeout(1500);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.reload();
  await page.waitForFunction(isReady, undefined, { timeout: 60_000 });
  return roadFigures(await browser.stopTracing(), 'bench-splashscreen');
}

/**
 * Main-thread time per frame slot while the count goes up on each 5 s tick.
 * @param {Page} page
 */
async function gaugeFrames(page) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const spanMs = GAUGE_S * 1000;
  await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const walk = () => window.trekalo?.walk(37);
        walk();
        const timer = setInterval(walk, 5000);
        setTimeout(() => {
          clearInterval(timer);
          resolve(undefined);
        }, ms);
      }),
    spanMs,
  );
  const tasks = mainThreadTasks(await browser.stopTracing());
  const from = tasks[0]?.start ?? 0;
  const to = Math.max(...tasks.map((t) => t.start + t.dur));
  const slots = perFrameSlot(tasks, from, to);
  return { mean: mean(slots), p95: quantile(slots, 0.95) };
}

/** @param {CDPSession} cdp */
async function profiledSelfTimes(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  return topSelfTimes(profile, 25);
}

/**
 * Time per trace event name on the main thread (nested events counted in each of their parents).
 * @param {Buffer} trace
 */
function eventTimes(trace) {
  const traceEvents = readTrace(trace);
  const main = traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const e of traceEvents)
    if (e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.name !== 'RunTask')
      total.set(e.name, (total.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  return [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join('\n');
}

/**
 * @param {Page} page
 * @param {number} index
 */
async function settledOn(page, index) {
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('.tabs-pager');
      const current = document.querySelector('.tabs-bottom-item[aria-selected="true"]');
      return (
        pager !== null &&
        current?.getAttribute('data-index') === String(i) &&
        Math.abs(pager.scrollLeft / pager.clientWidth - i) < 0.01
      );
    },
    index,
    { timeout: 20_000 },
  );
}

/**
 * One move to tab `to`: longest main-thread task and dropped frames until it has settled.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} to
 * @param {'tap' | 'left' | 'right'} how
 */
async function transition(page, cdp, to, how) {
  await page.waitForTimeout(1500);
  const profiling = PROFILE && to === 0 && how === 'tap';
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__startFrames());
  if (how === 'tap') await page.locator(`.tabs-bottom-item[data-index="${to}"]`).click();
  else {
    // A finger across the top of the page, above any list that swipes by itself (History's).
    const box = await page.locator('.tabs-pager').boundingBox();
    if (!box) throw new Error('the tab pager is not on the page');
    const y = box.y + 20;
    const [x0, x1] = how === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    await touchStroke(page, cdp, { x: box.x + box.width * x0, y }, { x: box.x + box.width * x1, y });
  }
  await settledOn(page, to).catch((e) => {
    throw new Error(`${how} to tab ${to} did not settle: ${e.message}`);
  });
  await page.waitForTimeout(800);
  const dropped = await page.evaluate(() =>
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__stopFrames(),
  );
  if (profiling) console.log(`return to Today, self time:\n${await profiledSelfTimes(cdp)}`);
  const trace = await browser.stopTracing();
  if (profiling) console.log(`return to Today, main-thread events:\n${eventTimes(trace)}`);
  const tasks = mainThreadTasks(trace);
  return { longest: Math.max(0, ...tasks.map((t) => t.dur)), dropped };
}

/**
 * @type {Record<'signInWall' | 'signInMain' | 'signInOwn' | 'restartWall' | 'restartMain' | 'restartOwn' |
 *   'frameMean' | 'frameP95' | 'idle' | 'blankIdle', number[]>}
 */
const results = {
  signInWall: [],
  signInMain: [],
  signInOwn: [],
  restartWall: [],
  restartMain: [],
  restartOwn: [],
  frameMean: [],
  frameP95: [],
  idle: [],
  blankIdle: [],
};
/** A fresh phone: its own storage, as a new user's. */
async function newPhone() {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
  return { context, page: await context.newPage() };
}

/** @type {Map<string, { longest: number[]; dropped: number[] }>} */
const moves = new Map(); // "tap Campaign → Today" -> { longest: [], dropped: [] }
/** @type {(name: string, r: { longest: number; dropped: number }) => void} */
const record = (name, r) => {
  let m = moves.get(name);
  if (!m) moves.set(name, (m = { longest: [], dropped: [] }));
  m.longest.push(r.longest);
  m.dropped.push(r.dropped);
};

/**
 * The main thread's busy share over the idle span.
 * @param {() => Promise<number>} taskMs
 */
async function idleShare(taskMs) {
  const t0 = await taskMs();
  const w0 = Date.now();
  await new Promise((r) => setTimeout(r, IDLE_S * 1000));
  return ((await taskMs()) - t0) / (Date.now() - w0);
}

/** The yardstick of the idle share: a page whose only motion is one compositor-only animation. */
async function blankIdle() {
  const { context, page } = await newPhone();
  const { taskMs } = await throttled(page);
  await page.setContent('<div id="dot" style="width:40px;height:40px;background:#f90"></div>');
  await page.evaluate(() =>
    document.getElementById('dot')?.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-10px)' }], {
      duration: 1000,
      direction: 'alternate',
      iterations: Infinity,
    }),
  );
  await page.waitForTimeout(2000);
  const share = await idleShare(taskMs);
  await context.close();
  return share;
}

/**
 * The sign-in's part before the lobby against the restart's: both sign in with the server before the
 * lobby; the sign-in adds the provider's sign-in and the registration.
 */
const SIGN_IN_FACTOR = 1.8;
/** The tab the return to Today and the move to Exchange both start from: neither end of the bar. */
const FROM = 2;
/** Taps in turn: each from the tab before it. */
const TAPS = [1, 2, 3, FROM, 4, FROM, 0];

try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPhone();
    const { cdp, taskMs } = await throttled(page);
    const s = await signIn(page);
    results.signInWall.push(s.wall);
    results.signInMain.push(s.main);
    results.signInOwn.push(s.ownMain);
    await page.waitForTimeout(3000);
    const g = await gaugeFrames(page);
    results.frameMean.push(g.mean);
    results.frameP95.push(g.p95);
    // Taps through the tabs, the move to Exchange and the return to Today both from the same tab;
    // then swipes out to Exchange and back.
    let at = 0;
    for (const to of TAPS) {
      record(`tap ${TAB_NAMES[at]} → ${TAB_NAMES[to]}`, await transition(page, cdp, to, 'tap'));
      at = to;
    }
    for (const to of [1, 2, 3, 4]) record(`swipe to ${TAB_NAMES[to]}`, await transition(page, cdp, to, 'left'));
    for (const to of [3, 2, 1]) await transition(page, cdp, to, 'right');
    record('swipe to Today', await transition(page, cdp, 0, 'right'));
    await page.waitForTimeout(3000);
    if (PROFILE) {
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    results.idle.push(await idleShare(taskMs));
    if (PROFILE) {
      console.log(`idle, self time:\n${await profiledSelfTimes(cdp)}`);
      console.log(`idle, main-thread events:\n${eventTimes(await browser.stopTracing())}`);
    }
    const r = await restart(page);
    results.restartWall.push(r.wall);
    results.restartMain.push(r.main);
    results.restartOwn.push(r.ownMain);
    await context.close();
    // The yardstick in the same run, between the app's runs.
    results.blankIdle.push(await blankIdle());
  }
} finally {
  await browser.close();
  await app.close();
  server.kill();
  rmSync(out, { recursive: true, force: true });
}

/** @param {number[]} xs */
const pct = (xs) =>
  spread(
    xs.map((x) => x * 100),
    1,
    ' %',
  );
/** @param {number[]} xs */
const ms = (xs) => spread(xs, 0, ' ms');
console.log(
  `Today page, ${RUNS} runs, ${VIEWPORT.width} x ${VIEWPORT.height}, ${THROTTLE}x CPU throttling: median [range]`,
);
/** @type {[string, string][]} */
const rows = [
  ['sign-in tap to Today with data', ms(results.signInWall)],
  ['  main-thread time inside it', ms(results.signInMain)],
  ['  of it, from the tap to the lobby', ms(results.signInOwn)],
  ['restart, splash screen to Today with data', ms(results.restartWall)],
  ['  main-thread time inside it', ms(results.restartMain)],
  ['  of it, from the splash screen to the lobby', ms(results.restartOwn)],
  [`count changing every 5 s: main thread per frame, mean`, spread(results.frameMean, 2, ' ms')],
  [`count changing every 5 s: main thread per frame, p95`, spread(results.frameP95, 2, ' ms')],
];
for (const [name, m] of moves) {
  rows.push([`${name}: longest task`, ms(m.longest)]);
  rows.push([`${name}: dropped frames`, spread(m.dropped, 0, '')]);
}
rows.push([`idle on Today, ${IDLE_S} s: main thread busy`, pct(results.idle)]);
rows.push([`blank page, one compositor animation (between the runs)`, pct(results.blankIdle)]);
const width = Math.max(...rows.map((r) => r[0].length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);

/**
 * One target: `value` at most `limit`, with the figure's unit.
 * @param {string} what
 * @param {number} value
 * @param {number} limit
 * @param {string} unit
 */
const verdict = (what, value, limit, unit) => {
  const f = (/** @type {number} */ x) => `${x.toFixed(unit === 'x' ? 1 : 0)}${unit}`;
  console.log(
    `${what}: ${f(value)} (target at most ${f(limit)}): ` + (value <= limit ? 'met' : `missed by ${f(value - limit)}`),
  );
};
/** @param {number[]} xs */
const mid = (xs) => quantile(xs, 0.5);
/** @param {string} name */
const longest = (name) => mid(moves.get(name)?.longest ?? [NaN]);
const [today, exchange] = [`tap ${TAB_NAMES[FROM]} → Today`, `tap ${TAB_NAMES[FROM]} → Exchange`];
console.log('');
verdict('idle on Today against the blank page', mid(results.idle) / Math.max(mid(results.blankIdle), 1e-9), 1.5, 'x');
verdict(`${today} against ${exchange}, longest task`, longest(today) / longest(exchange), 2, 'x');
verdict(
  'swipe to Today against swipe to Exchange, longest task',
  longest('swipe to Today') / longest('swipe to Exchange'),
  2,
  'x',
);
verdict('most frames dropped by one transition', Math.max(...[...moves.values()].flatMap((m) => m.dropped)), 4, '');
verdict(
  "sign-in's own part (tap to lobby) against the restart's (splash screen to lobby), main-thread time",
  mid(results.signInOwn) / mid(results.restartOwn),
  SIGN_IN_FACTOR,
  'x',
);
console.log(
  `sign-in to Today with data against the restart's, main-thread time: ` +
    `${(mid(results.signInMain) / mid(results.restartMain)).toFixed(2)}x (no target: both build the lobby and the Today page)`,
);
console.log(`frame slot: ${FRAME_MS.toFixed(1)} ms`);
