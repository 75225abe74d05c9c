// @ts-check
// Long-list benchmark (not a test): `npm run bench:lists`.
// Builds the app, starts the stand-in server and opens, in headless Chromium at 360 x 640 with 4x
// CPU throttling, the notice board, the answer list, both History lists and the Today ticker, each
// once with a scripted answer of 50 entries and once with 100,000 in the same run, right after a
// yardstick page whose tap shows a plain list of 50 rows (scripts/bench/list.html). Prints for each:
// the time from the tap that shows the list to the first paint of its rows (on the first opening,
// which fetches and reads the answer, and on opening it again from the stored answer), the longest
// main-thread task while a finger flicks through the first screens (touch input) and while the list
// then jumps on to its end (for the ticker: while it runs), and, apart, the JS heap after a forced
// collection. Ports: BENCH_APP_PORT (4431), BENCH_SERVER_PORT (8831). BENCH_SIZES overrides the
// entry counts ("50,100000"; the first is judged against the plain list, the others against it). The
// build accepts answers of up to 32 MB (VITE_HTTP_MAX_ANSWER_BYTES), since 100,000 entries are larger
// than the app's own 5 MB bound. BENCH_ONLY=word measures only the lists whose name holds it;
// BENCH_PROFILE=1 also prints where the scrolling's script time went and what the three longest
// tasks held (the profiler's start is then one of them).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { TrekaloServer } from '../server/trekaloServer.ts';
import { touchStroke } from './bench/touch.mjs';
import { readTrace, topSelfTimes } from './bench/trace.mjs';
import { buildAndWeigh } from './bundleSize.mjs';
import { ensureChromium } from './chromium.mjs';
import { localBuildEnv } from './localEnv.mjs';
import { drawerEntry, openDrawer } from '../e2e/support.ts';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./bench/trace.mjs').TraceEvent} TraceEvent */
/**
 * One list under measure.
 * @typedef {object} List
 * @property {string} name
 * @property {string} [path] The request whose answer feeds it; none for the plain list.
 * @property {Record<string, string | null>[]} entries
 * @property {(page: Page) => Promise<unknown>} prepare
 * @property {string} tap
 * @property {(page: Page) => Promise<unknown>} reopen
 * @property {string} rows
 * @property {string | undefined} scroll
 */
/**
 * @typedef {object} Result
 * @property {number} openMs
 * @property {number} againMs
 * @property {number} taskMs
 * @property {number} jumpMs
 * @property {number} heapMb
 * @property {number} rows
 * @property {string[]} errors
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.BENCH_APP_PORT ?? '4431');
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? '8831');
const sizes = (process.env.BENCH_SIZES ?? '50,100000').split(',').map(Number);
const only = process.env.BENCH_ONLY;
const THROTTLE = 4;
/** A list that has not painted by then counts as frozen. */
const OPEN_LIMIT_MS = 90_000;
/** How long the ticker is watched for its longest task. */
const TICKER_MS = 10_000;
/** The finger's flick: quick strokes up the list (400 px in 10 frames), each shorter than the list's box. */
const FLICK = { strokes: 6, px: 400, settleMs: 500 };
/**
 * A 50-entry list may take this many times the plain list's figure: the app's lists open as screens
 * over the lobby, whose timers keep running beneath them, and some wait for an answer first.
 */
const PLAIN_FACTOR = 5;
/** A large list may take this many times its 50-entry figure. */
const SMALL_FACTOR = 2;
/** No task over this while scrolling a large list. */
const TASK_LIMIT_MS = 50;
const appOrigin = `http://127.0.0.1:${appPort}`;
/** The yardstick page, built beside the app and served with it. */
const PLAIN_PATH = '/bench-plain/list.html';
/** @type {Record<string, string>} */
const env = {
  ...localBuildEnv({ serverPort, appOrigin }),
  VITE_HTTP_MAX_ANSWER_BYTES: String(32 * 1024 * 1024),
};

/** @param {Record<string, unknown>} extra */
const ok = (extra) => ({
  code: '200',
  message: 'success',
  result: 'success',
  server_time: '2026-03-14 09:00:00',
  ...extra,
});
const walkRows = ['walk_1', 'walk_3', 'walk_6', 'walk_10'].map((t) => ({ date: '{day}', acc_type: t, coin: '1' }));
const eventRows = ['first_run', 'coupon', 'donate', 'invites_coupon'].map((t) => ({
  date: '{day}',
  acc_type: t,
  coin: '1',
}));

/**
 * The yardstick: a plain list of 50 rows, all built, shown by a tap on a page of its own.
 * @type {List}
 */
const plainList = {
  name: 'plain list',
  entries: [],
  prepare: () => Promise.resolve(),
  tap: '.plain-open',
  reopen: (page) => page.locator('.plain-close').click(),
  rows: '.plain-row',
  scroll: '.plain-list',
};

/**
 * What each list is fed (one scripted answer), how it is opened and what scrolls.
 * @type {List[]}
 */
const lists = [
  {
    name: 'notice board',
    path: '/notice/info',
    entries: [{ title: '[en]Notice {n}', contents: 'About notice {n}', date: '2024-01-05 10:00:00' }],
    prepare: (page) => openDrawer(page),
    tap: drawerEntry('/notice'),
    // Within the hour the board asks nothing: it shows the stored answer.
    reopen: async (page) => {
      await page.evaluate(() => window.trekalo?.back());
      await openDrawer(page);
    },
    rows: '.n-row',
    scroll: '.n-list',
  },
  {
    name: 'answer list',
    path: '/user/qna/info',
    entries: [
      {
        contents: 'Question {n}',
        reg_date: '{day} 09:00:00',
        response: 'Answer {n}',
        response_date: '{day} 10:00:00',
        is_res: 'Y',
      },
      { contents: 'Question {n}', reg_date: '{day} 08:00:00', response: null, response_date: null, is_res: 'N' },
    ],
    prepare: async (page) => {
      await openDrawer(page);
      await page.locator(drawerEntry('/support')).click();
      await page.locator('[data-screen="Support"]').waitFor();
    },
    tap: '[data-screen="Support"] [role="tab"]:nth-child(2)',
    // The list made anew shows the stored answer at once and asks again.
    reopen: (page) => page.locator('[data-screen="Support"] [role="tab"]:nth-child(1)').click(),
    rows: '.a-row',
    scroll: '.a-list',
  },
  {
    name: 'History, walk list',
    path: '/user/coin/history/info',
    entries: walkRows,
    prepare: (page) => loadHistory(page),
    tap: '.tabs-bottom-item[data-index="1"]',
    reopen: (page) => page.locator('.tabs-bottom-item[data-index="0"]').click(),
    rows: '[data-list="walk"] .history-row',
    scroll: '[data-list="walk"] .history-scroll',
  },
  {
    name: 'History, event list',
    path: '/user/coin/history/info',
    entries: eventRows,
    prepare: async (page) => {
      await loadHistory(page);
      await page.locator('.tabs-bottom-item[data-index="1"]').click();
      await page.locator('[data-list="walk"]').waitFor();
    },
    tap: '[data-page="history"] [role="tab"][data-tab="event"]',
    reopen: (page) => page.locator('[data-page="history"] [role="tab"][data-tab="walk"]').click(),
    rows: '[data-list="event"] .history-row',
    scroll: '[data-list="event"] .history-scroll',
  },
  {
    name: 'Today ticker',
    path: '/rolling/info',
    entries: [
      { seq: '{n}', rolling_msg: 'Rolling notice {n}', rolling_value: 'en', active: 'Y', reg_time: '{day} 09:00:00' },
    ],
    // The first Today page comes before the lobby's network report and asks nothing; one made
    // while online asks for the notices.
    prepare: async (page) => {
      await page.locator('.tabs-bottom-item[data-index="1"]').click();
      await page.locator('[data-page="history"]').waitFor();
    },
    tap: '.tabs-bottom-item[data-index="0"]',
    // Within the hour the ticker asks nothing: a new Today page shows the stored notices.
    reopen: (page) => page.locator('.tabs-bottom-item[data-index="1"]').click(),
    rows: '.today-ticker-text',
    scroll: undefined,
  },
];

/**
 * A Today page made while online asks for the coin history (page 1 of the tab screen, then 0).
 * @param {Page} page
 */
async function loadHistory(page) {
  await page.locator('.tabs-bottom-item[data-index="1"]').click();
  await page.locator('[data-page="history"]').waitFor();
  const answer = page.waitForResponse((r) => r.url().endsWith('/user/coin/history/info'), { timeout: OPEN_LIMIT_MS });
  await page.locator('.tabs-bottom-item[data-index="0"]').click();
  await answer;
  await settle(page);
}

/**
 * Waits until the page has had a quiet moment (no frame over 100 ms for half a second).
 * @param {Page} page
 */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        let quietSince = last;
        /** @param {number} t */
        const tick = (t) => {
          if (t - last > 100) quietSince = t;
          last = t;
          if (t - quietSince > 500) resolve(undefined);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Taps `tap` and resolves the time until the frame after the first one that shows `rows` was painted.
 * @param {Page} page
 * @param {string} tap
 * @param {string} rows
 */
function tapToPaint(page, tap, rows) {
  return page.evaluate(async ([tapSel, rowsSel, limit]) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    /** @type {HTMLElement | null} */
    const target = document.querySelector(tapSel);
    if (!target) throw new Error(`nothing to tap at ${tapSel}`);
    const t0 = performance.now();
    target.click();
    for (;;) {
      await frame();
      if (document.querySelector(rowsSel)) break;
      if (performance.now() - t0 > limit) return Infinity;
    }
    // The frame's paint follows its animation callbacks; a task posted there runs after it.
    await new Promise((r) => setTimeout(r, 0));
    return performance.now() - t0;
  }, /** @type {[string, string, number]} */ ([tap, rows, OPEN_LIMIT_MS]));
}

/**
 * A finger's flick over the first screens (touch strokes that the compositor scrolls, as a phone's
 * would), then jumps through the rest down to the end. Resolves whether the flick moved the list
 * and the jumps reached its end.
 * @param {Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} selector
 */
async function scrollToEnd(page, cdp, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  await page.evaluate(() => performance.mark('bench-start'));
  for (let i = 0; i < FLICK.strokes; i++) await touchStroke(page, cdp, { x, y }, { x, y: y - FLICK.px });
  // The last stroke's fling runs out.
  await page.waitForTimeout(FLICK.settleMs);
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`nothing to scroll at ${sel}`);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    const start = el.scrollTop;
    performance.mark('bench-jump');
    for (let i = 1; i <= 100; i++) {
      el.scrollTop = start + ((el.scrollHeight - el.clientHeight - start) * i) / 100;
      await frame();
    }
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    performance.mark('bench-end');
    return { flicked: start > 0, reachedEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  }, selector);
}

/**
 * The longest task of the page's main thread between the page's marks "bench-start" and
 * "bench-end", in ms: the trace's own start and end are tasks of the tracing, not of the page.
 * @param {Buffer} trace
 */
function longestTasks(trace) {
  const all = readTrace(trace);
  /** @param {string} name */
  const mark = (name) => all.find((e) => e.name === name)?.ts;
  const [start, jump, end] = [mark('bench-start'), mark('bench-jump'), mark('bench-end')];
  if (jump === undefined) return { fling: longestTask(all, start, end), jumps: NaN };
  return { fling: longestTask(all, start, jump), jumps: longestTask(all, jump, end) };
}

/**
 * @param {TraceEvent[]} all
 * @param {number} [from]
 * @param {number} [to]
 */
function longestTask(all, from = -Infinity, to = Infinity) {
  const events = all.filter((e) => e.ph === 'M' || (e.ts >= from && e.ts <= to));
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    if (main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  if (process.env.BENCH_PROFILE) {
    const tasks = events.filter(
      (e) =>
        e.ph === 'X' &&
        main.has(`${e.pid}:${e.tid}`) &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    );
    const t0 = Math.min(...tasks.map((e) => e.ts));
    const t1 = Math.max(...tasks.map((e) => e.ts));
    console.log(`trace ${(t1 - t0) / 1000} ms, ${tasks.length} tasks`);
    const top = tasks.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3);
    for (const t of top) {
      const dur = t.dur ?? 0;
      const inside = events.filter(
        (e) =>
          e.ph === 'X' &&
          e.tid === t.tid &&
          e.ts >= t.ts &&
          e.ts + (e.dur ?? 0) <= t.ts + dur &&
          e !== t &&
          (e.dur ?? 0) > 500,
      );
      console.log(
        `task ${(dur / 1000).toFixed(1)} ms at ${((t.ts - t0) / 1000).toFixed(0)}:`,
        inside.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '),
      );
    }
  }
  return longest;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {TrekaloServer} server
 * @param {List} list
 * @param {number} count
 * @returns {Promise<Result>}
 */
async function measure(browser, server, list, count) {
  console.log(`  ${list.name}, ${count} entries ...`);
  server.reset();
  const snsId = `bench-${(list.path ?? '').replace(/\W/g, '')}-${count}-${Date.now()}`;
  if (list.path)
    server.addFault({
      path: list.path,
      fault: 'answer',
      repeat: count,
      envelope: ok({ total: String(count), page: '1', page_record: '50', data: list.entries }),
      times: 5,
    });
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript((id) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.user_sns_id', id);
    localStorage.setItem('CapacitorStorage.user_id', `u-${id}`);
    localStorage.setItem('CapacitorStorage.user_Channel', 'G');
    localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
  }, snsId);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    if (list === plainList) {
      await page.goto(`${appOrigin}${PLAIN_PATH}`);
      await page.locator(list.tap).waitFor({ timeout: 30_000 });
    } else {
      await page.goto(appOrigin);
      await page.locator('[data-screen="Tabs"]').waitFor({ timeout: 30_000 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await list.prepare(page);
    await settle(page);
    const openMs = await tapToPaint(page, list.tap, list.rows);
    if (!Number.isFinite(openMs))
      return { openMs, againMs: NaN, taskMs: NaN, jumpMs: NaN, heapMb: NaN, rows: NaN, errors };
    await settle(page);
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    let scrolled = { flicked: true, reachedEnd: true };
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (list.scroll) scrolled = await scrollToEnd(page, cdp, list.scroll);
    else
      await page.evaluate(async (ms) => {
        performance.mark('bench-start');
        await new Promise((r) => setTimeout(r, ms));
        performance.mark('bench-end');
      }, TICKER_MS);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      console.log(topSelfTimes(profile, 15));
    }
    const { fling: taskMs, jumps: jumpMs } = longestTasks(await browser.stopTracing());
    const rows = await page.locator(list.rows).count();
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (!scrolled.flicked) errors.push('the flick did not move the list');
    if (!scrolled.reachedEnd) errors.push('did not reach the end');
    await list.reopen(page);
    await settle(page);
    const againMs = await tapToPaint(page, list.tap, list.rows);
    return { openMs, againMs, taskMs, jumpMs, heapMb: usedSize / 1024 / 1024, rows, errors };
  } finally {
    await Promise.race([context.close(), new Promise((r) => setTimeout(r, 10_000))]);
  }
}

/** @type {Record<'openMs' | 'againMs' | 'taskMs' | 'jumpMs', string>} */
const FIGURES = { openMs: 'first open', againMs: 'open again', taskMs: 'flick', jumpMs: 'jumps' };

/**
 * What a result misses of the time rule, as short texts: each named figure within `factor` times the
 * same figure of `base`, and the scrolling tasks within the task limit when `limit` is set.
 * @param {Result} r
 * @param {Result} base
 * @param {number} factor
 * @param {(keyof typeof FIGURES)[]} keys
 * @param {boolean} limit
 * @returns {string[]}
 */
function misses(r, base, factor, keys, limit) {
  /** @type {string[]} */
  const out = [];
  for (const key of keys) {
    const [v, b] = [r[key], base[key]];
    if (!(v <= factor * b)) out.push(`${FIGURES[key]} ${(v / b).toFixed(1)}x (over ${factor}x)`);
  }
  if (limit)
    for (const key of keys)
      if ((key === 'taskMs' || key === 'jumpMs') && r[key] > TASK_LIMIT_MS)
        out.push(`${FIGURES[key]} task ${r[key].toFixed(0)} ms (over ${TASK_LIMIT_MS} ms)`);
  return out;
}

/**
 * @param {List} list
 * @param {number} count
 * @returns {Promise<Result & { count: number }>}
 */
async function measureOne(list, count) {
  /** @type {Result} */
  let r;
  try {
    r = await measure(browser, server, list, count);
  } catch (e) {
    // A page that stops answering (the frozen ticker of a huge answer) is a result too.
    r = {
      openMs: NaN,
      againMs: NaN,
      taskMs: NaN,
      jumpMs: NaN,
      heapMb: NaN,
      rows: NaN,
      errors: [String(e instanceof Error ? e.message : e).split('\n')[0] ?? ''],
    };
  }
  console.log(
    `    ${fmt(r.openMs, 'ms')}, ${fmt(r.againMs, 'ms')}, ${fmt(r.taskMs, 'ms', 1)}, ${fmt(r.jumpMs, 'ms', 1)}, ${fmt(r.heapMb, 'MB', 1)}, ${r.rows} rows`,
  );
  return { count, ...r };
}

const out = mkdtempSync(join(tmpdir(), 'trekalo-bench-lists-'));
await buildAndWeigh({ root, outDir: out, env });
const benchRoot = fileURLToPath(new URL('./bench/', import.meta.url));
await build({
  configFile: false,
  root: benchRoot,
  base: '/bench-plain/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: join(out, 'bench-plain'),
    emptyOutDir: true,
    rollupOptions: { input: { list: join(benchRoot, 'list.html') } },
  },
});
const server = new TrekaloServer({ apiKey: env.VITE_API_KEY ?? '', appOrigin });
await server.listen(serverPort);
const site = await preview({
  root,
  logLevel: 'warn',
  build: { outDir: out },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });

/** @type {(v: number, unit: string, digits?: number) => string} */
const fmt = (v, unit, digits = 0) =>
  Number.isFinite(v) ? `${v.toFixed(digits)} ${unit}` : v === Infinity ? `> ${OPEN_LIMIT_MS / 1000} s` : '-';
/** @param {string[][]} table */
const printTable = (table) => {
  const widths = (table[0] ?? []).map((_, i) => Math.max(...table.map((r) => r[i]?.length ?? 0)));
  for (const r of table)
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('   '));
};
try {
  console.log(`Lists, 360 x 640, ${THROTTLE}x CPU throttling; entries: ${sizes.join(' and ')}`);
  /** @type {string[][]} */
  const table = [['list', 'entries', 'first open', 'open again', 'task, flick', 'task, jumps', 'rows', 'target']];
  /** @type {string[][]} */
  const heaps = [['list', 'entries', 'heap after GC', 'more than the first size', 'per entry more']];
  for (const list of lists.filter((l) => !only || l.name.includes(only))) {
    // The yardstick right before the list, so both see the machine as it is at that moment.
    const plain = await measureOne(plainList, 50);
    /** @type {(Result & { count: number })[]} */
    const results = [];
    for (const count of sizes) results.push(await measureOne(list, count));
    const small = results[0];
    if (!small) continue;
    // The ticker does not scroll: it has no jumps.
    const jumps = list.scroll ? /** @type {const} */ (['jumpMs']) : [];
    for (const r of [plain, ...results]) {
      const missed =
        r === plain
          ? undefined
          : r === small
            ? misses(r, plain, PLAIN_FACTOR, ['openMs', 'againMs', 'taskMs', ...jumps], false)
            : misses(r, small, SMALL_FACTOR, ['againMs', 'taskMs', ...jumps], true);
      table.push([
        r === plain ? `${list.name}: plain list` : list.name,
        r.count.toLocaleString('en'),
        fmt(r.openMs, 'ms'),
        fmt(r.againMs, 'ms'),
        fmt(r.taskMs, 'ms', 1),
        fmt(r.jumpMs, 'ms', 1),
        Number.isFinite(r.rows) ? String(r.rows) : '-',
        missed === undefined ? '' : missed.length ? `missed: ${missed.join(', ')}` : 'met',
      ]);
      const more = r.heapMb - (r === plain ? NaN : small.heapMb);
      heaps.push([
        r === plain ? `${list.name}: plain list` : list.name,
        r.count.toLocaleString('en'),
        fmt(r.heapMb, 'MB', 1),
        r === plain || r === small ? '' : fmt(more, 'MB', 1),
        r === plain || r === small ? '' : fmt((more * 1024 * 1024) / (r.count - small.count), 'B'),
      ]);
      if (r.errors.length)
        console.log(`  ${r === plain ? plainList.name : list.name}, ${r.count}: ${r.errors.join('; ')}`);
    }
  }
  printTable(table);
  console.log(
    'first open: the answer fetched and read; open again: the stored answer (the ticker and the board ask once an hour, the answer list shows the stored answer while it asks).',
  );
  console.log(
    'task: the longest task while a finger flicks through the first screens (the ticker: while it runs 10 s), and while the list then jumps on to its end in 100 frames.',
  );
  console.log(
    `target: ${sizes[0]} entries within ${PLAIN_FACTOR}x the plain list of 50 rows measured just before; ` +
      `more entries: open again and tasks within ${SMALL_FACTOR}x the ${sizes[0]}-entry figure, no task over ${TASK_LIMIT_MS} ms while scrolling`,
  );
  console.log('\nJS heap after a forced collection (no target: it holds the answer, which grows with the entries)');
  printTable(heaps);
} finally {
  await browser.close();
  await site.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
