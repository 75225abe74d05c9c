// The settings of a local build: the stand-in server on loopback with a key made for this run.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';

export function localEnv({ serverPort, appOrigin }) {
  const apiKey = process.env.VITE_API_KEY || randomBytes(16).toString('hex');
  return {
    ...process.env,
    VITE_SERVER_ENDPOINT: `http://127.0.0.1:${serverPort}`,
    // The stand-in server also answers the Facebook profile request of the stand-in sign-in.
    VITE_FACEBOOK_GRAPH_HOST: `http://127.0.0.1:${serverPort}`,
    VITE_API_KEY: apiKey,
    // A placeholder of a Google API key's shape, so the campaign's video overlay opens in a local build.
    VITE_GOOGLE_API_KEY: process.env.VITE_GOOGLE_API_KEY || 'stand-in-google-api-key-for-local-build',
    TREKALO_SERVER_PORT: String(serverPort),
    TREKALO_APP_ORIGIN: appOrigin,
  };
}

export const hasStandInServer = existsSync(new URL('../server/main.ts', import.meta.url));
