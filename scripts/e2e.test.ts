// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const E2E = fileURLToPath(new URL('./e2e.mjs', import.meta.url));

// A bad port stops the browser tests before they build or look for Chromium, naming the variable.
test.each([
  ['E2E_APP_PORT', 'abc'],
  ['E2E_SERVER_PORT', '70000'],
  ['E2E_SERVER_PORT', '8788.5'],
])('%s=%s is refused with its name', (name, value) => {
  const run = spawnSync(process.execPath, [E2E, '--list'], {
    encoding: 'utf8',
    env: { ...process.env, E2E_APP_PORT: '', E2E_SERVER_PORT: '', [name]: value },
    timeout: 30_000,
  });
  expect([run.status, run.stderr.trim()]).toEqual([2, `${name} must be a port number, not "${value}"`]);
});
