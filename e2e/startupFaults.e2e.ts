import { expect, test } from '@playwright/test';
import { back, openDialog, recordServerCalls, route, startOnSignIn } from './support';

// The start-up road under faults: quick taps, a network lost in the first moments, a restart.

test('a triple tap on a provider sends one registration and one sign-in, and builds the lobby once', async ({
  page,
}) => {
  const calls = recordServerCalls(page);
  await startOnSignIn(page);
  await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('button[data-provider="google"]');
    button?.click();
    button?.click();
    button?.click();
  });
  await expect(route(page, 'lobby')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(calls.filter((c) => c === '/user/join' || c === '/user/login')).toEqual(['/user/join', '/user/login']);
  // One lobby, never built again: its start-up asks for the user's record once.
  await expect(route(page, 'lobby')).toHaveCount(1);
  expect(calls.filter((c) => c === '/user/info')).toHaveLength(1);
});

test('a first start that loses the network in its first 150 ms reaches the sign-in screen once online', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The entry arrives whole; the network goes the moment it has, and comes back 150 ms later.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
    const response = await r.fetch();
    await r.fulfill({ response, body: await response.body() });
    await context.setOffline(true);
    setTimeout(() => void context.setOffline(false), 150);
  });
  await page.goto('/');
  await expect(route(page, 'loginscreen').locator('button[data-provider="google"]')).toBeVisible();
  await expect(route(page, 'loginscreen').locator('img[data-asset="lib/assets/logo.png"]')).toBeVisible();
  // What the gap cut off is asked for again: the browser's step hooks work too.
  await expect
    .poll(() => page.evaluate(() => typeof window.trekalo?.stepState().curStepCount).catch(() => 'loading'))
    .toBe('number');
  expect(errors).toEqual([]);
});

test('a restart with a saved sign-in shows the start-up gradient from its first screen to the lobby', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_sns_id', 'e2e-gradient');
    localStorage.setItem('CapacitorStorage.user_id', 'u-e2e-gradient');
    localStorage.setItem('CapacitorStorage.user_Channel', 'G');
    localStorage.setItem('CapacitorStorage.install_date', '2026-01-02 03:04:05');
    // Every screen the root shows, with its background at the moment it was put in place.
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.app-root > .navigator > .route > .screen')) {
        const name = el.dataset['screen'] ?? '?';
        if (seen.some((s) => s.startsWith(`${name} `))) continue;
        seen.push(
          `${name} ${getComputedStyle(el).backgroundImage.startsWith('linear-gradient') ? 'gradient' : 'plain'}`,
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(route(page, 'lobby')).toBeAttached();
  const screens = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
  expect(screens.slice(0, 2)).toEqual(['check gradient', 'splashscreen gradient']);
  expect(screens.filter((s) => !s.startsWith('lobby')).every((s) => s.endsWith(' gradient'))).toBe(true);
});

test('Back on the sign-in screen leaves the app; with a dialog open it closes the dialog first', async ({ page }) => {
  await startOnSignIn(page);
  await openDialog(page, 'myDialogOneBtn', 'common_disconnected');
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await back(page)).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveAttribute('data-left', 'back');
  expect(await back(page)).toBe(false);
  await expect(page.locator('body')).toHaveAttribute('data-left', 'back');
});
