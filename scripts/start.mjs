// @ts-check
// `npm start`: builds the app against the local stand-in server and serves both on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { hasStandInServer, localEnv, portFromEnv } from './localEnv.mjs';

const appPort = portFromEnv('START_APP_PORT', 4173);
const serverPort = portFromEnv('START_SERVER_PORT', 8787);
/**
 * One env object serves the build and both child processes. Without VITE_API_KEY, localEnv makes a
 * random key on each call, so a second call would give the server a different key from the one the
 * app was built with.
 */
const env = localEnv({ serverPort, appOrigin: `http://127.0.0.1:${appPort}` });
/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const build = spawnSync(bin('vite'), ['build'], { stdio: 'inherit', env });
// The status is null when a signal ended the build; that counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
if (hasStandInServer) children.push(spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env }));
children.push(spawn(bin('vite'), ['preview', '--port', String(appPort)], { stdio: 'inherit', env }));
console.log(`\nTrekalo: http://127.0.0.1:${appPort}/\n`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    // A child ended by a signal reports a null code, so the SIGTERM sent by stop does not call it
    // again.
    if (code) stop();
  });
