// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Measures how much heap the server still holds after 200 large posts. The script, run in a child
 * Node process, sends one small request, collects and takes a baseline, then posts the big bodies,
 * collects again and prints the growth and the log length as JSON for the test to parse.
 */
const SERVER = fileURLToPath(new URL('./trekaloServer.ts', import.meta.url));

// In a process of its own, where a forced collection leaves only what the server keeps.
const script = `
  const { TrekaloServer } = await import(${JSON.stringify(SERVER)});
  const key = '0123456789abcdef0123456789abcdef';
  const server = new TrekaloServer({ apiKey: key, appOrigin: 'http://127.0.0.1:1', log: () => {} });
  const base = 'http://127.0.0.1:' + (await server.listen(0));
  const post = (body) =>
    fetch(base + '/tk/v1/version', { method: 'POST', headers: { 'content-type': 'application/json', apikey: key }, body })
      .then((r) => r.arrayBuffer());
  await post('{}');
  gc();
  const before = process.memoryUsage().heapUsed;
  // Just under the server's 1 MB limit, each body a text of its own on the server.
  const body = JSON.stringify({ question: 'a'.repeat(1_000_000) });
  for (let i = 0; i < 200; i++) await post(body);
  gc();
  gc();
  console.log(JSON.stringify({ growthMb: (process.memoryUsage().heapUsed - before) / 1e6, kept: server.requests.length }));
  server.close();
`;

test('the request log stays small in memory after 200 bodies of one megabyte', () => {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // The child's stderr is the failure message, so a crash in the script shows its own error.
  expect(run.status, run.stderr).toBe(0);
  const { growthMb, kept } = JSON.parse(run.stdout) as { growthMb: number; kept: number };
  expect(kept).toBe(201);
  // Bodies kept whole would come to about 200 MB.
  expect(growthMb).toBeLessThan(50);
}, 60_000);
