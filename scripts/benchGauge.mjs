// Step gauge frame-time benchmark (not a test): `npm run bench:gauge`.
// Builds the gauge alone (scripts/bench/), opens it in headless Chromium at a phone viewport with
// 4x CPU throttling and measures, over a few seconds of animation, the script time of the gauge's
// frame loop (every node's rule, the end coin's motion and Konva's draw of the layer) as a share of
// a 16.7 ms frame; a blank page's idle frame is measured in the same run beside it.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from './chromium.mjs';

const FRAME_MS = 1000 / 60;
const SECONDS = Number(process.env.BENCH_SECONDS ?? '5');
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? '4');
// BENCH_PROFILE=1 also prints where the gauge page's time went (self time per function).
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const root = fileURLToPath(new URL('./bench/', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'trekalo-bench-'));

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_NAME__: JSON.stringify('Trekalo'), __APP_VERSION__: JSON.stringify('bench') },
  build: {
    outDir: out,
    emptyOutDir: true,
    rollupOptions: { input: { gauge: join(root, 'gauge.html'), blank: join(root, 'blank.html') } },
  },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
  try {
    const body = readFileSync(join(out, path));
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
const port = server.address().port;

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

async function topSelfTimes(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = nodes.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([key, us]) => `${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`)
    .join('\n');
}

/** Frames and CDP script time of one page over the measuring span. */
async function measure(url, withFrames) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await page.goto(`http://127.0.0.1:${port}/${url}`);
  await page.waitForFunction(() => window.bench?.ready === true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  // Warm up under throttling, then measure.
  await page.evaluate(() => window.bench.frames(1000));
  if (withFrames) await page.evaluate(() => window.bench.takeFrameTimes());
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const script0 = await metric('ScriptDuration');
  if (PROFILE && withFrames) await startProfile(cdp);
  const frames = await page.evaluate((ms) => window.bench.frames(ms), SECONDS * 1000);
  if (PROFILE && withFrames) console.log(await topSelfTimes(cdp));
  const script1 = await metric('ScriptDuration');
  const frameTimes = withFrames ? await page.evaluate(() => window.bench.takeFrameTimes()) : [];
  const gauges = withFrames ? await page.evaluate(() => window.bench.gauges) : 0;
  await page.close();
  return { frames, scriptMsPerFrame: ((script1 - script0) * 1000) / frames, frameTimes, gauges };
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};
const share = (ms) => `${((ms / FRAME_MS) * 100).toFixed(1)} %`;
const fmt = (ms) => `${ms.toFixed(3)} ms`;

try {
  const blank = await measure('blank.html', false);
  const gauge = await measure('gauge.html', true);
  const mean = gauge.frameTimes.reduce((a, b) => a + b, 0) / gauge.frameTimes.length;
  const rows = [
    ['gauge loop (rules + draw), mean', fmt(mean), share(mean)],
    ['gauge loop (rules + draw), p95', fmt(quantile(gauge.frameTimes, 0.95)), share(quantile(gauge.frameTimes, 0.95))],
    ['gauge page, all script per frame', fmt(gauge.scriptMsPerFrame), share(gauge.scriptMsPerFrame)],
    ['blank page, all script per frame', fmt(blank.scriptMsPerFrame), share(blank.scriptMsPerFrame)],
  ];
  console.log(
    `Step gauge, ${SECONDS} s of animation, ${THROTTLE}x CPU throttling, 412 x 915 at 2.625x, ` +
      `${gauge.gauges} gauge, ${gauge.frames} frames (blank page ${blank.frames} frames)`,
  );
  for (const [name, ms, pct] of rows)
    console.log(`${name.padEnd(38)} ${ms.padStart(10)}  ${pct.padStart(7)} of 16.7 ms`);
  const target = mean < 1 ? 'met' : 'missed';
  console.log(`target: gauge loop under 1 ms (6 % of a frame) at ${THROTTLE}x: ${target}`);
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
