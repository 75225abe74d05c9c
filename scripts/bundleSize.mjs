// Builds a page with Vite and weighs its JavaScript: what the first route loads, and everything.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * Builds the page of `root` with its Vite config; `outDir` undefined keeps the output in memory.
 * The first route is the entry chunk with the chunks it imports statically (loaded before it runs);
 * lazily imported chunks are left out of it.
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
  const output = (Array.isArray(result) ? result[0] : result).output;
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
  const first = new Set();
  const visit = (name) => {
    if (first.has(name)) return;
    first.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
  const gz = (names) => names.reduce((sum, n) => sum + gzipSync(chunks.get(n)?.code ?? '').length, 0);
  return {
    firstRouteFiles: [...first],
    firstRouteGzip: gz([...first]),
    allJsGzip: gz([...chunks.keys()]),
    chunkCount: chunks.size,
  };
}
