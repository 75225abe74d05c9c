// @ts-check
// `npm run perf`: builds the app and a blank React page with the same tools and prints, side by
// side, the JavaScript each asks for before its first paint (gzip, measured in Chromium), all
// JavaScript, and the median of three Lighthouse mobile runs of each (Chromium at 360 x 640, 4x CPU
// throttling), driving the browser-test Chromium; the two pages' runs take turns, so both see the
// machine as it is, and the ratio of their first contentful paints is printed.
// Ports: PERF_APP_PORT (4301), PERF_BLANK_PORT (4302), PERF_SERVER_PORT (8901, the server the
// build is pointed to; a first start does not ask it anything), PERF_DEBUG_PORT (9301, Chromium's
// debugging port). PERF_RUNS sets the run count.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { buildAndWeigh, weighFirstPaint } from './bundleSize.mjs';
import { ensureChromium } from './chromium.mjs';
import { localBuildEnv } from './localEnv.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}bench-results`;
const appPort = Number(process.env.PERF_APP_PORT ?? '4301');
const blankPort = Number(process.env.PERF_BLANK_PORT ?? '4302');
const serverPort = Number(process.env.PERF_SERVER_PORT ?? '8901');
const runs = Number(process.env.PERF_RUNS ?? '3');
const debugPort = Number(process.env.PERF_DEBUG_PORT ?? '9301');

const appEnv = localBuildEnv({ serverPort, appOrigin: `http://127.0.0.1:${appPort}` });

// `shown`: what each page shows once it has painted (the app: its check screen's splash text).
const pages = [
  {
    name: 'app',
    root,
    outDir: `${out}/app`,
    port: appPort,
    env: appEnv,
    shown: '[data-screen="check"] img[data-asset^="lib/assets/splash_text_"]',
  },
  {
    name: 'blank React',
    root: `${root}scripts/blank-react`,
    outDir: `${out}/blank`,
    port: blankPort,
    env: {},
    shown: 'p',
  },
];

// The browser tests' Chromium and flags (playwright.config.ts), headless.
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses its sandbox to root, as Playwright knows.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** @type {Parameters<typeof lighthouse>[2]} */
const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 360, height: 640, deviceScaleFactor: 2, disabled: false },
    throttlingMethod: 'simulate',
    throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
  },
};

/** @param {number[]} values */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/**
 * @typedef {object} LighthouseRun
 * @property {number} score
 * @property {number} fcp
 * @property {number} lcp
 * @property {number} tbt
 * @property {number} cls
 * @property {string | undefined} lcpElement
 */

/**
 * One Lighthouse run; each starts from an empty cache and storage (Lighthouse resets them), as a
 * new user would.
 * @param {string} url
 * @param {number} port
 * @returns {Promise<LighthouseRun>}
 */
async function lighthouseRun(url, port) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, lighthouseConfig);
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  /** @param {string} id */
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: lhr.categories.performance?.score ?? NaN,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    lcpElement: /** @type {{ items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined} */ (
      lhr.audits['largest-contentful-paint-element']?.details
    )?.items?.[0]?.items?.[0]?.node?.snippet,
  };
}

/** @param {LighthouseRun[]} results */
function medians(results) {
  /** @param {'score' | 'fcp' | 'lcp' | 'tbt' | 'cls'} key */
  const m = (key) => median(results.map((r) => r[key]));
  return { score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), runs: results };
}

const chromePath = ensureChromium();
mkdirSync(out, { recursive: true });
const built = [];
for (const p of pages) {
  const weights = await buildAndWeigh({ root: p.root, outDir: p.outDir, env: p.env });
  const { files: _files, ...sizes } = weights;
  built.push({ ...p, weights, sizes, firstPaint: await weighFirstPaint(weights, p.shown) });
}
const servers = await Promise.all(
  built.map((p) =>
    preview({
      root: p.root,
      logLevel: 'warn',
      build: { outDir: p.outDir },
      preview: { host: '127.0.0.1', port: p.port, strictPort: true },
    }),
  ),
);
/** @type {LighthouseRun[][]} */
const lhRuns = built.map(() => []);
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, port: debugPort });
try {
  // The pages take turns, run after run.
  for (let i = 0; i < runs; i++)
    for (const [k, p] of built.entries())
      lhRuns[k]?.push(await lighthouseRun(`http://127.0.0.1:${p.port}/`, chrome.port));
} finally {
  await chrome.kill();
  await Promise.all(servers.map((server) => server.close()));
}
const measured = built.map((p, k) => ({
  name: p.name,
  weights: p.sizes,
  firstPaint: p.firstPaint,
  lh: medians(lhRuns[k] ?? []),
}));

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/** @param {number} n */
const ms = (n) => `${Math.round(n)} ms`;
const [app, blank] = measured;
if (!app || !blank) throw new Error('Both pages must be measured');
/** @type {(a: number, b: number) => string} */
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const rows = [
  ['', app.name, blank.name, 'ratio'],
  [
    'JS asked for before the first paint (gzip)',
    kb(app.firstPaint.gzip),
    kb(blank.firstPaint.gzip),
    ratio(app.firstPaint.gzip, blank.firstPaint.gzip),
  ],
  [
    'scripts asked for before the first paint',
    String(app.firstPaint.scripts.length),
    String(blank.firstPaint.scripts.length),
    '',
  ],
  ['all JS (gzip)', kb(app.weights.allJsGzip), kb(blank.weights.allJsGzip), ''],
  [`performance (median of ${runs})`, app.lh.score.toFixed(2), blank.lh.score.toFixed(2), ''],
  ['first contentful paint', ms(app.lh.fcp), ms(blank.lh.fcp), ratio(app.lh.fcp, blank.lh.fcp)],
  ['largest contentful paint', ms(app.lh.lcp), ms(blank.lh.lcp), ''],
  ['total blocking time', ms(app.lh.tbt), ms(blank.lh.tbt), ''],
  ['cumulative layout shift', app.lh.cls.toFixed(3), blank.lh.cls.toFixed(3), ''],
];
const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
for (const r of rows)
  console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('   '));
writeFileSync(`${out}/perf.json`, JSON.stringify(measured, null, 2));
console.log(`\nEvery run: ${out}/perf.json`);
