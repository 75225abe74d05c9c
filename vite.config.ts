import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './app/core/contentSecurityPolicy.ts';
import { appIdentityOrThrow } from './app/core/identity.ts';
import { bundleStartupWebCode, freshChunkOnRetry, noImportCycles } from './scripts/vitePlugins.ts';

// Unit tests run in one pinned zone (a daylight-saving test may set its own).
process.env['TZ'] ??= 'Asia/Seoul';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The page's security policy as the first element of its head, from the build's settings. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'trekalo-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Source maps go beside the build ("<outDir>-sourcemaps"), never into the app that ships. */
function sourceMapsBeside(): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'trekalo-source-maps-beside',
    apply: 'build',
    // After Vite's own import analysis, which moves the chunks' lines and writes their maps anew.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        maps.clear();
        for (const [name, file] of Object.entries(bundle)) {
          if (file.type === 'asset' && name.endsWith('.map')) {
            maps.set(name, file.source);
            delete bundle[name];
          }
        }
      },
    },
    writeBundle(options) {
      const outDir = resolve(options.dir ?? 'dist');
      const beside = `${outDir}-sourcemaps`;
      rmSync(beside, { recursive: true, force: true });
      for (const [name, source] of maps) {
        const target = join(beside, name);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, source);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    sourceMapsBeside(),
    bundleStartupWebCode(),
    noImportCycles(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
    freshChunkOnRetry(),
  ],
  define: {
    __APP_NAME__: JSON.stringify(appIdentityOrThrow(loadEnv(mode, process.cwd(), 'VITE_')).appName),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // Hidden: the built scripts name no map, and the maps themselves stay out of the app.
  // Every asset is a file of the app's own: an inlined data: address would need a looser policy,
  // and base64 in the entry would weigh on the first route. A lazy chunk's own imports are not
  // preloaded beside it (its styles still are): some browsers keep a failed module for good, and
  // a chunk imported again under a fresh address (freshChunkOnRetry) still names its imports by
  // their one address, so they are asked for only once the chunk itself has arrived.
  build: { outDir: 'dist', sourcemap: 'hidden', assetsInlineLimit: 0, modulePreload: false },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'app/**/*.test.{ts,tsx}',
      'bridges/**/*.test.{ts,tsx}',
      'server/**/*.test.{ts,tsx}',
      'native/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['app/testing/setup.ts'],
    restoreMocks: true,
  },
}));
