/*
 * Reads the settings from the environment, checks them, then runs the server until a signal
 * arrives. A bad key or port exits with 2 before the server is created, and a failed listen exits
 * with 1.
 */
import { TrekaloServer } from './trekaloServer';

// `tsx server/main.ts`: the local stand-in of the Trekalo server for `npm start` and browser tests.
const env = process.env;
const port = Number(env['TREKALO_SERVER_PORT'] ?? '8787');
const appOrigin = env['TREKALO_APP_ORIGIN'] ?? 'http://127.0.0.1:4173';
const apiKey = env['VITE_API_KEY'] ?? '';

if (!/^[0-9a-f]{32}$/.test(apiKey)) {
  console.error('VITE_API_KEY must be 32 lower-case hexadecimal digits');
  process.exit(2);
}
// An empty variable is not replaced by the default; Number('') is 0, which is refused here.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('TREKALO_SERVER_PORT must be a port number');
  process.exit(2);
}

const server = new TrekaloServer({
  apiKey,
  appOrigin,
  version: env['TREKALO_SERVER_VERSION'] ?? '1.0.0',
  log: (line) => console.log(`[stand-in] ${line}`),
});

server
  .listen(port)
  .then((p) => console.log(`[stand-in] Trekalo server on http://127.0.0.1:${p} for ${appOrigin}`))
  .catch((e: unknown) => {
    console.error(`[stand-in] cannot listen on ${port}:`, e instanceof Error ? e.message : e);
    process.exit(1);
  });

/**
 * The process exits only after close has resolved.
 */
const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
