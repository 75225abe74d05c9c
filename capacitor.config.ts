import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { appIdentityOrThrow } from './app/core/identity.ts';

// The native projects take the app's name and id from the same settings as the web build (the
// production mode's environment and .env files, as `vite build` reads them).
const { appId, appName } = appIdentityOrThrow(loadEnv('production', process.cwd(), 'VITE_'));

const config: CapacitorConfig = {
  appId,
  appName,
  // The native check syncs a build of its own (scripts/native.mjs), leaving `npm start`'s dist/ alone.
  webDir: process.env['TREKALO_WEB_DIR'] || 'dist',
};

export default config;
