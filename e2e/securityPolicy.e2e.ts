import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { route } from './support';

// The page's Content-Security-Policy holds from the start to the lobby: nothing the app does on the
// way (its scripts, styles set from script, images, calls to the server and the Graph host) is refused.

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    __cspViolations?: Violation[];
  }
}

/** Every violation the page reports, by event and by console message. */
function watchViolations(page: Page): { events: () => Promise<Violation[]>; console: string[] } {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) console.push(m.text());
  });
  void page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations?.push({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  return { events: () => page.evaluate(() => window.__cspViolations ?? []), console };
}

test('no policy violation from the start through the Facebook sign-in to the lobby, and again after a restart', async ({
  page,
}) => {
  const violations = watchViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-inline');

  await expect(route(page, 'loginscreen')).toBeAttached();
  // Styles the app sets from script and its own images still apply.
  await expect(page.locator('button[data-provider="google"]')).toHaveCSS('display', 'flex');
  const logo = page.locator('img[data-asset="lib/assets/logo.png"]');
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('.login-tile-header').click();
  await page.locator('button[data-provider="facebook"]').click();
  await expect(route(page, 'lobby')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(await violations.events()).toEqual([]);

  // The saved sign-in now goes through the splash screen and the version check.
  await page.reload();
  await expect(route(page, 'lobby')).toBeAttached({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  expect(await violations.events()).toEqual([]);
  expect(violations.console).toEqual([]);

  // The watch itself works: an inline script is refused and reported.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.append(s);
  });
  await expect.poll(async () => (await violations.events()).map((v) => v.directive)).toEqual(['script-src-elem']);
  expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
});

test('the built app holds no source map and names none', () => {
  const dir = new URL('../dist-e2e/', import.meta.url).pathname;
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  const scripts = files.filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const f of scripts) expect(readFileSync(join(dir, f), 'utf8')).not.toContain('sourceMappingURL');
});

test('the maps beside the build fit their scripts line for line, also where the build put a line in front', () => {
  const dir = new URL('../dist-e2e/', import.meta.url).pathname;
  const maps = new URL('../dist-e2e-sourcemaps/', import.meta.url).pathname;
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  const led = scripts.filter((f) => readFileSync(join(dir, f), 'utf8').startsWith('const __vite__mapDeps='));
  expect(led.length).toBeGreaterThan(0);
  for (const f of led) {
    // That first line is the build's own: no source maps to it, so its map starts with an empty line.
    const { mappings } = JSON.parse(readFileSync(join(maps, `${f}.map`), 'utf8')) as { mappings: string };
    expect(mappings.startsWith(';'), f).toBe(true);
  }
});
