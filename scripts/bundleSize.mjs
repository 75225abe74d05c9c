// @ts-check
// Builds a page with Vite and weighs its JavaScript: what the first route loads, what the page asks
// for before its first paint (measured in Chromium), and everything.
import { createServer } from 'node:http';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from './chromium.mjs';

/**
 * @typedef {object} Weights
 * @property {string[]} firstRouteFiles The entry chunk with the chunks it imports statically.
 * @property {number} firstRouteGzip
 * @property {number} allJsGzip
 * @property {number} chunkCount
 * @property {Map<string, string | Uint8Array>} files Every file of the build by its path ("assets/x.js").
 */

/** @param {string | Uint8Array} body */
const gzipLength = (body) => gzipSync(body).length;

/**
 * Builds the page of `root` with its Vite config; `outDir` undefined keeps the output in memory.
 * The first route is the entry chunk with the chunks it imports statically (loaded before it runs);
 * lazily imported chunks are left out of it.
 * @param {{ root: string; outDir?: string; env?: Record<string, string> }} options
 * @returns {Promise<Weights>}
 */
export async function buildAndWeigh({ root, outDir, env = {} }) {
  const saved = { ...process.env };
  // A production build whatever the caller's environment (a test runner sets NODE_ENV to "test",
  // which Vite would respect and build React's development code).
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  let result;
  try {
    result = await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: outDir === undefined ? { write: false } : { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of [...Object.keys(env), 'NODE_ENV']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  // Without watch, a build resolves one output or (for several outputs) a list of them.
  const built = /** @type {import('vite').Rolldown.RolldownOutput | import('vite').Rolldown.RolldownOutput[]} */ (
    result
  );
  const output = (Array.isArray(built) ? built[0] : built)?.output ?? [];
  /** @type {Map<string, import('vite').Rolldown.OutputChunk>} */
  const chunks = new Map();
  /** @type {Map<string, string | Uint8Array>} */
  const files = new Map();
  for (const o of output) {
    if (o.type === 'chunk') chunks.set(o.fileName, o);
    files.set(o.fileName, o.type === 'chunk' ? o.code : o.source);
  }
  /** @type {Set<string>} */
  const first = new Set();
  /** @param {string} name */
  const visit = (name) => {
    if (first.has(name)) return;
    first.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
  /** @param {string[]} names */
  const gz = (names) => names.reduce((sum, n) => sum + gzipLength(chunks.get(n)?.code ?? ''), 0);
  return {
    firstRouteFiles: [...first],
    firstRouteGzip: gz([...first]),
    allJsGzip: gz([...chunks.keys()]),
    chunkCount: chunks.size,
    files,
  };
}

/**
 * @typedef {object} FirstPaint
 * @property {string[]} scripts Every script the page asked for before its first contentful paint.
 * @property {number} gzip Their weight, gzip.
 * @property {number} paintMs The first contentful paint, from the start of the navigation.
 */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Opens the built page in Chromium as a new user's first start (empty cache and storage, a phone's
 * viewport) and weighs every script it asks for before its first contentful paint: the entry, what
 * the entry imports, and whatever it starts loading early. A browser says what a build manifest
 * cannot: which lazy chunks the code asks for before the page has painted.
 * @param {Weights} weights The build to serve, from memory.
 * @param {string} shown What the page shows once it has painted, waited for, so that a page that
 *   fails to start cannot pass for a light one.
 * @returns {Promise<FirstPaint>}
 */
export async function weighFirstPaint(weights, shown) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
    // The page's own routes fall back to its one page, as the preview server does.
    const body = weights.files.get(path) ?? (extname(path) ? undefined : weights.files.get('index.html'));
    if (body === undefined) res.writeHead(404).end();
    else
      res.writeHead(200, { 'content-type': TYPES[extname(path) || '.html'] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator(shown).first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // A script asked for just before the paint is listed once its answer is in.
    await page.waitForLoadState('networkidle');
    const { scripts, paintMs } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const asked = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < paint && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\/+/, ''));
      return { scripts: [...new Set(asked)], paintMs: paint };
    });
    // The entry itself is the page's first script (its <script> tag), asked for before anything.
    const entry = weights.firstRouteFiles.filter((f) => !scripts.includes(f));
    const all = [...entry, ...scripts];
    return {
      scripts: all,
      gzip: all.reduce((sum, f) => sum + gzipLength(weights.files.get(f) ?? ''), 0),
      paintMs,
    };
  } finally {
    await browser.close();
    server.close();
  }
}
