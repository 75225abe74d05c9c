import { defineConfig } from '@playwright/test';
import { hasStandInServer } from './scripts/localEnv.mjs';

const bin = (name: string): string => new URL(`./node_modules/.bin/${name}`, import.meta.url).pathname;
// Ports can be moved so that two checkouts run their browser tests side by side.
const appPort = Number(process.env['E2E_APP_PORT'] ?? '4174');

// A phone in portrait; the browser is Debian's Chromium (scripts/e2e.mjs finds it).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      ...(process.env['CHROMIUM_PATH'] ? { executablePath: process.env['CHROMIUM_PATH'] } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // Beside `npm start`'s preview, which holds Vite's process lock (scripts/e2e.mjs).
      command: `${bin('vite')} preview --outDir dist-e2e --port ${appPort} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
    ...(hasStandInServer
      ? [
          {
            command: `${bin('tsx')} server/main.ts`,
            url: `http://127.0.0.1:${process.env['TREKALO_SERVER_PORT'] ?? '8788'}/health`,
            reuseExistingServer: false,
          },
        ]
      : []),
  ],
});
