// Build plugins of the app: start-up web code in the entry, and no import cycles at run time.
import type { Plugin } from 'vite';

/**
 * Plugins whose browser implementation the start-up road calls before its first screen can move on.
 * Capacitor loads a web implementation on first use (`import('./web')`); fetched late, a lost network
 * in the first moments would leave the start stuck, and each load waits for the one before it.
 */
export const STARTUP_WEB_PLUGINS: readonly string[] = [
  'node_modules/@capacitor/app/dist/esm/index.js',
  'node_modules/@capacitor/device/dist/esm/index.js',
  'node_modules/@capacitor/network/dist/esm/index.js',
  'node_modules/@capacitor/preferences/dist/esm/index.js',
  'node_modules/@capacitor/screen-orientation/dist/esm/index.js',
  'bridges/adbrix/index.ts',
];

const WEB_IMPORT = /import\(\s*['"]\.\/web['"]\s*\)/g;

/** Turns the lazy `import('./web')` of the start-up plugins into a static import bundled with the entry. */
export function bundleStartupWebCode(modules: readonly string[] = STARTUP_WEB_PLUGINS): Plugin {
  const wanted = (id: string): boolean => {
    const path = id.split('?')[0]?.replace(/\\/g, '/') ?? '';
    return modules.some((m) => path.endsWith(`/${m}`));
  };
  return {
    name: 'trekalo:bundle-startup-web-code',
    enforce: 'pre',
    transform(code, id) {
      if (!wanted(id) || !WEB_IMPORT.test(code)) return null;
      WEB_IMPORT.lastIndex = 0;
      return {
        code: `import * as __startupWeb from './web';\n${code.replace(WEB_IMPORT, 'Promise.resolve(__startupWeb)')}`,
        map: null,
      };
    },
  };
}

/** The first cycle of static imports among the given modules, as a list of ids ending where it began. */
export function findImportCycle(
  ids: Iterable<string>,
  importsOf: (id: string) => readonly string[],
): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (id: string): string[] | undefined => {
    state.set(id, 'open');
    path.push(id);
    for (const next of importsOf(id)) {
      const s = state.get(next);
      if (s === 'open') return [...path.slice(path.indexOf(next)), next];
      if (s === undefined) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(id, 'done');
    return undefined;
  };
  for (const id of ids) {
    if (state.has(id)) continue;
    const found = visit(id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Fails the build on a cycle of static imports among the app's own modules, read from the bundler's
 * module graph (type-only imports are gone by then; lazy `import()` is no cycle at run time).
 */
export function noImportCycles(root: string): Plugin {
  const own = (id: string): boolean => id.startsWith(root) && !id.includes('/node_modules/') && !id.includes('\0');
  const short = (id: string): string => id.slice(root.length + 1);
  return {
    name: 'trekalo:no-import-cycles',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()].filter(own).sort();
      const cycle = findImportCycle(ids, (id) => (this.getModuleInfo(id)?.importedIds ?? []).filter(own));
      if (cycle) this.error(`import cycle: ${cycle.map(short).join(' -> ')}`);
    },
  };
}

// Same length as `import`, so the chunk's source map stays true.
const CALL = '__anew';

/**
 * A lazily imported chunk, by its address relative to the importing chunk: at its own address
 * until a download fails, then at a fresh one (`?retry=1`, `?retry=2`, …) until one arrives, which
 * later calls reuse. Calls that fail together move on once. A declaration, so that a call made
 * while its chunk is still being evaluated finds it; written small, as the entry carries it.
 */
export const IMPORT_ANEW = `function ${CALL}(s){var k=Symbol.for("trekalo.chunkRetries"),r=globalThis[k]??=new Map,h=new URL(s,import.meta.url).href,u=r.get(h)??h;return import(u).catch(e=>{(r.get(h)??h)===u&&r.set(h,h+"?retry="+(+(/\\?retry=(\\d+)$/.exec(u)?.[1]??0)+1));throw e})}`;

const DYNAMIC_IMPORT = /(?<![\w$.])import\((["'`])(\.\/[^"'`?#]+\.js)\1\)/g;

/**
 * Lets a lazily imported chunk whose download failed be fetched again by importing it again, in
 * every browser: some keep a failed module's failure for the page's life, so the same address
 * would fail again without asking the network. Each `import()` of such a chunk goes through
 * `__anew`. A chunk that another chunk imports statically keeps its one address, since a second
 * address would make a second instance of its module. Runs on the finished chunks, after the
 * preload helper has paired each import with its styles.
 */
export function freshChunkOnRetry(): Plugin {
  return {
    name: 'trekalo:fresh-chunk-on-retry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        const fixed = new Set(chunks.flatMap((c) => (c.isEntry ? [c.fileName, ...c.imports] : c.imports)));
        for (const chunk of chunks) {
          const dir = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
          let rewrote = false;
          const code = chunk.code.replace(DYNAMIC_IMPORT, (whole, _quote: string, path: string) => {
            const target = `${dir}${path.slice(2)}`;
            if (fixed.has(target) || bundle[target]?.type !== 'chunk') return whole;
            rewrote = true;
            return CALL + whole.slice('import'.length);
          });
          if (!rewrote) continue;
          if (chunk.code.includes(CALL)) this.error(`${chunk.fileName} already names ${CALL}`);
          // Appended, so nothing before it moves.
          chunk.code = `${code}\n${IMPORT_ANEW}\n`;
        }
      },
    },
  };
}
