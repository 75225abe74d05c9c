// @ts-check
// The settings of a local build: the stand-in server on loopback with a key made for this run.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';

/**
 * @param {{ serverPort: number; appOrigin: string }} options
 * @returns {NodeJS.ProcessEnv}
 */
export function localEnv({ serverPort, appOrigin }) {
  const apiKey = process.env['VITE_API_KEY'] || randomBytes(16).toString('hex');
  return {
    ...process.env,
    VITE_SERVER_ENDPOINT: `http://127.0.0.1:${serverPort}`,
    // The stand-in server also answers the Facebook profile request of the stand-in sign-in.
    VITE_FACEBOOK_GRAPH_HOST: `http://127.0.0.1:${serverPort}`,
    VITE_API_KEY: apiKey,
    // A placeholder of a Google API key's shape, so the campaign's video overlay opens in a local build.
    VITE_GOOGLE_API_KEY: process.env['VITE_GOOGLE_API_KEY'] || 'stand-in-google-api-key-for-local-build',
    TREKALO_SERVER_PORT: String(serverPort),
    TREKALO_APP_ORIGIN: appOrigin,
  };
}

/**
 * The build-time settings alone (the VITE_ variables) of a local build, as a build is given them.
 * @param {{ serverPort: number; appOrigin: string }} options
 * @returns {Record<string, string>}
 */
export function localBuildEnv(options) {
  return Object.fromEntries(
    Object.entries(localEnv(options)).filter(
      /** @returns {entry is [string, string]} */
      (entry) => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}

/**
 * A port from the environment variable `name`, or `fallback` when it is not set; stops on a bad one.
 * @param {string} name
 * @param {number} fallback
 * @returns {number}
 */
export function portFromEnv(name, fallback) {
  const raw = process.env[name];
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} must be a port number, not ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return port;
}

export const hasStandInServer = existsSync(new URL('../server/main.ts', import.meta.url));
