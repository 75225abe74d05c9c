// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findImportCycle, freshChunkOnRetry, IMPORT_ANEW } from './vitePlugins.ts';

describe('findImportCycle', () => {
  // Each expected cycle begins and ends with the same id and leaves out the modules that merely
  // lead to it. In the last row the path is main, http, steps when http turns up still open, so
  // the slice from http gives http, steps, http.
  test.each<[string, Record<string, string[]>, string[] | undefined]>([
    ['a tree has none', { a: ['b', 'c'], b: ['c'], c: [] }, undefined],
    ['a shared leaf is no cycle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
    ['a module importing itself', { a: ['a'] }, ['a', 'a']],
    ['three modules', { index: ['db'], db: ['steps'], steps: ['index'] }, ['index', 'db', 'steps', 'index']],
    ['a cycle below the first module', { main: ['http'], http: ['steps'], steps: ['http'] }, ['http', 'steps', 'http']],
  ])('%s', (_name, graph, cycle) => {
    // Key order decides where the search starts, so the first key of each graph is visited first.
    expect(findImportCycle(Object.keys(graph), (id) => graph[id] ?? [])).toEqual(cycle);
  });
});

describe('freshChunkOnRetry', () => {
  let dir: string;
  let built: Map<string, string>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'fresh-chunk-'));
    // The three modules cover both cases: leaf and user are reached by lazy imports alone, while
    // shared is also imported statically by user.
    const files: Record<string, string> = {
      // An app's entry keeps no exports: the loaders go on the global object.
      'main.js': [
        "globalThis.leaf = () => import('./leaf.js');",
        "globalThis.shared = () => import('./shared.js');",
        "globalThis.user = () => import('./user.js');",
      ].join('\n'),
      'leaf.js': 'export const url = import.meta.url;',
      'shared.js': 'export const url = import.meta.url;',
      'user.js': "import { url } from './shared.js'; export const sharedUrl = url;",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [freshChunkOnRetry()],
      build: {
        outDir: join(dir, 'out'),
        modulePreload: false,
        rolldownOptions: { input: join(dir, 'main.js') },
      },
    });
    // Keyed by the name before the first dash, so a file such as leaf-Ab12.js is found under leaf
    // whatever its hash.
    built = new Map(
      readdirSync(join(dir, 'out', 'assets')).map((f) => [f.replace(/-.*/, ''), join(dir, 'out', 'assets', f)]),
    );
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('rewrites the imports of chunks that only lazy imports reach, not of one imported statically too', () => {
    const main = readFileSync(built.get('main') ?? '', 'utf8');
    expect(main).toMatch(/__anew\(["'`]\.\/leaf-[^"'`]+\.js["'`]\)/);
    expect(main).toMatch(/__anew\(["'`]\.\/user-[^"'`]+\.js["'`]\)/);
    // A second address for shared would give user and the lazy caller separate instances, so this
    // call must stay a plain import.
    expect(main).toMatch(/[^\w$]import\(["'`]\.\/shared-[^"'`]+\.js["'`]\)/);
    expect(main.trimEnd().endsWith(IMPORT_ANEW)).toBe(true);
  });

  // Node keeps no failed module either way, so the address each attempt used tells what was asked for.
  test('a chunk whose download failed is asked for at a fresh address, once for calls that failed together', () => {
    const leaf = built.get('leaf') ?? '';
    // Runs in a Node process of its own, against the built files. Renaming the chunk away makes
    // both imports reject, and renaming it back lets the next one succeed.
    const script = `
      import { renameSync } from 'node:fs';
      await import(${JSON.stringify(pathToFileURL(built.get('main') ?? '').href)});
      const attempt = () => globalThis.leaf().then((m) => m.url.replace(/.*\\//, ''), () => 'failed');
      renameSync(${JSON.stringify(leaf)}, ${JSON.stringify(`${leaf}.gone`)});
      const offline = await Promise.all([attempt(), attempt()]);
      renameSync(${JSON.stringify(`${leaf}.gone`)}, ${JSON.stringify(leaf)});
      const back = await attempt();
      const again = await globalThis.leaf();
      console.log(JSON.stringify({ offline, back, same: again === (await globalThis.leaf()) }));
    `;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    // Checked before the output is parsed, so an error in the child shows its own message.
    expect(run.stderr).toBe('');
    const leafName = basename(leaf);
    // Both failed calls used the plain address. The first rejection records retry=1 and the second
    // sees the address already moved, so the count stays at 1, not 2. Later calls reuse that
    // address and get the same module object.
    expect(JSON.parse(run.stdout)).toEqual({ offline: ['failed', 'failed'], back: `${leafName}?retry=1`, same: true });
  });
});
