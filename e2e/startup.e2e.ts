import { expect, test, type Page } from '@playwright/test';
import {
  back,
  control,
  holdClock,
  recordServerCalls,
  route,
  seedSavedSignIn,
  SERVER,
  uniqueId,
  startOnSignIn,
} from './support';

// The start-up flow against the built app and the local stand-in server: check screen, sign-in
// screen or splash screen, then the lobby.

// "/version" has no per-user header, so its injected answer could reach another test's start:
// these tests run one after the other in one worker.
test.describe.configure({ mode: 'default' });

/** What the Today page asks for as soon as the lobby shows it (e2e/today.e2e.ts tests those). */
const TODAY_CALLS = new Set([
  '/user/info',
  '/user/coin/history/info',
  '/rolling/info',
  '/coin/config/info',
  '/user/tkn/chart/info',
  '/coingecko/info',
]);
const startCalls = (calls: readonly string[]): string[] => calls.filter((c) => !TODAY_CALLS.has(c));

/** The start-up sequence waits only for the platform's answers; once the page is idle its timer is set. */
async function sequenceDone(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

test('a first start shows the splash text and moves to the sign-in screen after 1 s', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await expect(route(page, 'check').locator('img[data-asset="lib/assets/splash_text_en.png"]')).toBeVisible();
  await sequenceDone(page);
  await page.clock.runFor(999);
  await expect(route(page, 'check')).toBeAttached();
  await page.clock.runFor(1);
  await expect(route(page, 'loginscreen')).toBeAttached();
  await expect(route(page, 'check')).toHaveCount(0);
});

test('signing in with the stand-in Google account registers, signs in and opens the lobby; a restart goes through the splash screen', async ({
  page,
}) => {
  const calls = recordServerCalls(page);
  await startOnSignIn(page);
  await page.locator('button[data-provider="google"]').click();
  await expect(route(page, 'lobby')).toBeAttached();
  // The lobby is the only screen; above it, the first run's tutorial.
  await expect(page.locator('.app-root > .navigator > .route-page')).toHaveCount(1);
  await expect(page.locator('.app-root > .navigator > .route')).toHaveCount(2);
  await expect(page.locator('.route-dialog[data-route="tutorial"]')).toHaveCount(1);
  expect(startCalls(calls)).toEqual(['/user/join', '/user/login']);
  // The login answer saved the sign-in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).not.toBeNull();

  calls.length = 0;
  // The splash screen moves on as soon as its sign-in is answered: the answer waits for the logo check.
  let answerLogin!: () => void;
  const loginHeld = new Promise<void>((resolve) => (answerLogin = resolve));
  await page.route(`${SERVER}/tk/v1/user/login`, async (r) => {
    await loginHeld;
    await r.fallback();
  });
  await holdClock(page);
  await page.reload();
  await expect(route(page, 'check')).toBeAttached();
  await sequenceDone(page);
  await page.clock.runFor(599);
  await expect(route(page, 'check')).toBeAttached();
  await page.clock.runFor(1);
  await expect(route(page, 'splashscreen').locator('img[data-asset="lib/assets/logo.png"]')).toBeVisible();
  answerLogin();
  await page.clock.resume();
  await expect(route(page, 'lobby')).toBeAttached();
  await expect(page.locator('.app-root > .navigator > .route')).toHaveCount(1);
  expect(startCalls(calls)).toEqual(['/version', '/user/login']);
});

test('signing in with the stand-in Facebook account fetches the Graph profile, registers it and opens the lobby', async ({
  page,
}) => {
  const graph: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v2.12/me') graph.push(r.method());
  });
  const join = page.waitForRequest((r) => r.url().endsWith('/tk/v1/user/join'));
  await startOnSignIn(page);
  await page.locator('.login-tile-header').click();
  await page.locator('button[data-provider="facebook"]').click();
  await expect(route(page, 'lobby')).toBeAttached();
  expect(graph).toEqual(['GET']);
  expect((await join).postDataJSON()).toMatchObject({ channel: 'F', sns_id: 'fb-stand-in-0001' });
});

test.describe('a forced update', () => {
  const UPDATE_AGENT = `trekalo-update-test-${process.pid}`;
  test.use({ userAgent: UPDATE_AGENT });

  test('an answer to "/version" with another version and "force_pop" "Y" shows the update dialog until the lobby replaces it', async ({
    page,
  }) => {
    const snsId = uniqueId('update');
    await seedSavedSignIn(page, snsId, { installDate: '2026-01-02 03:04:05' });
    await control('fault', {
      path: '/version',
      // Asked before any sign-in, so only this browser's user agent tells its call apart.
      userAgent: UPDATE_AGENT,
      fault: 'answer',
      envelope: {
        code: '200',
        message: 'success',
        result: 'success',
        server_time: '2026-03-14 09:00:00',
        data: { platform: 'android', version: '99.0.0', force_pop: 'Y', update_time: '2026-03-14 09:00:00' },
      },
    });
    // Holds this user's sign-in answer so that the dialog can be seen while it runs.
    await control('fault', { path: '/user/login', fault: 'delay', delayMs: 1500, authenticate: snsId });
    await page.goto('/');
    const dialog = page.locator('.route-dialog[data-route="myDialogNewVersion"]');
    await expect(dialog.getByRole('dialog')).toBeVisible();
    await expect(route(page, 'splashscreen')).toBeAttached();
    // Back does not close it.
    expect(await back(page)).toBe(true);
    await expect(dialog).toBeVisible();
    await expect(route(page, 'lobby')).toBeAttached();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.app-root > .navigator > .route')).toHaveCount(1);
  });
});

test('starting offline with a saved sign-in goes straight to the lobby without a request', async ({ page }) => {
  await seedSavedSignIn(page, uniqueId('offline'), { installDate: '2026-01-02 03:04:05' });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  const calls = recordServerCalls(page);
  await page.goto('/');
  await expect(route(page, 'lobby')).toBeAttached();
  // The lobby is the only screen; above it, its one message that the start was offline.
  await expect(page.locator('.app-root > .navigator > .route-page')).toHaveCount(1);
  await expect(page.locator('.route-dialog[data-route="myDialogOneBtn"]')).toHaveCount(1);
  // None of the start-up road; only the Today coin card's user-info request, which goes out
  // whatever the network while no sign-in answer has arrived.
  await expect.poll(() => calls).toEqual(['/user/info']);
});
