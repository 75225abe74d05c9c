// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { buildAndWeigh } from './bundleSize.mjs';

/** The first route may weigh at most this much more than a blank React page built with the same tools. */
const BUDGET = 1.6;

const root = fileURLToPath(new URL('..', import.meta.url));

// Sizes, unlike timings, do not depend on the machine.
test('the first route is one chunk, at most 1.6 times a blank React page (gzip)', async () => {
  const blank = await buildAndWeigh({ root: `${root}scripts/blank-react` });
  const app = await buildAndWeigh({ root });
  expect(app.firstRouteFiles).toHaveLength(1);
  const sizes = `first route ${app.firstRouteGzip} B, blank page ${blank.firstRouteGzip} B`;
  expect(app.firstRouteGzip / blank.firstRouteGzip, sizes).toBeLessThanOrEqual(BUDGET);
}, 60_000);
