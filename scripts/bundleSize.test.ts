// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { buildAndWeigh, weighFirstPaint } from './bundleSize.mjs';
import { localBuildEnv } from './localEnv.mjs';

/** What the page asks for before its first paint may weigh at most this much more than a blank React page's. */
const BUDGET = 1.6;

const root = fileURLToPath(new URL('..', import.meta.url));

// Sizes, unlike timings, do not depend on the machine; nor does what is asked for before the first
// paint, which the code's own order decides. The app's server is never asked before a tap.
test('before its first paint the app asks for its entry chunk alone, at most 1.6 times a blank React page (gzip)', async () => {
  const blank = await buildAndWeigh({ root: `${root}scripts/blank-react` });
  const app = await buildAndWeigh({
    root,
    env: localBuildEnv({ serverPort: 8787, appOrigin: 'http://127.0.0.1' }),
  });
  const blankPaint = await weighFirstPaint(blank, 'p');
  // The check screen's splash text: the first start got past its settings check and painted.
  const appPaint = await weighFirstPaint(app, '[data-screen="check"] img[data-asset^="lib/assets/splash_text_"]');
  const sizes = `before the first paint: app ${appPaint.gzip} B (${appPaint.scripts.join(', ')}), blank page ${blankPaint.gzip} B`;
  expect(appPaint.gzip / blankPaint.gzip, sizes).toBeLessThanOrEqual(BUDGET);
  expect(app.firstRouteFiles).toHaveLength(1);
  expect(appPaint.scripts).toEqual(app.firstRouteFiles);
}, 120_000);
