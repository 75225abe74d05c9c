// @ts-check
// Builds a page with Vite and weighs its JavaScript: what the first route loads, and everything.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * @typedef {object} Weights
 * @property {string[]} firstRouteFiles
 * @property {number} firstRouteGzip
 * @property {number} allJsGzip
 * @property {number} chunkCount
 */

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
  for (const o of output) if (o.type === 'chunk') chunks.set(o.fileName, o);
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
  const gz = (names) => names.reduce((sum, n) => sum + gzipSync(chunks.get(n)?.code ?? '').length, 0);
  return {
    firstRouteFiles: [...first],
    firstRouteGzip: gz([...first]),
    allJsGzip: gz([...chunks.keys()]),
    chunkCount: chunks.size,
  };
}
