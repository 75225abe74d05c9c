import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { appIdentityOrThrow } from './app/identity.ts';
import { bundleStartupWebCode, noImportCycles } from './scripts/vitePlugins.ts';

// Unit tests run in one pinned zone (a daylight-saving test may set its own).
process.env['TZ'] ??= 'Asia/Seoul';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    bundleStartupWebCode(),
    noImportCycles(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
  ],
  define: {
    __APP_NAME__: JSON.stringify(appIdentityOrThrow(loadEnv(mode, process.cwd(), 'VITE_')).appName),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // Every image is a file of its own: base64 in the entry would weigh on the first route.
  // The webviews preload modules natively; the polyfill would only weigh on the first route.
  build: { outDir: 'dist', sourcemap: true, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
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
