import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { appIdentityOrThrow } from './app/identity.ts';

// Unit tests run in one pinned zone (a daylight-saving test may set its own).
process.env['TZ'] ??= 'Asia/Seoul';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify(appIdentityOrThrow(loadEnv(mode, process.cwd(), 'VITE_')).appName),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // Images stay files of their own, never base64 inside the scripts.
  build: { outDir: 'dist', sourcemap: true, assetsInlineLimit: 0 },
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
    ],
    setupFiles: ['app/testing/setup.ts'],
    restoreMocks: true,
  },
}));
