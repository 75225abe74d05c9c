import { expect, test, type Page } from '@playwright/test';

// The start-up flow against the built app and the local stand-in server: check screen, sign-in
// screen or splash screen, then the lobby.

const SERVER = `http://127.0.0.1:${process.env['TREKALO_SERVER_PORT'] ?? '8788'}`;
const API_KEY = process.env['VITE_API_KEY'] ?? '';

// "/version" has no per-user header, so its injected answer could reach another test's start:
// these tests run one after the other in one worker.
test.describe.configure({ mode: 'default' });

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);

/** The app's calls to the server, in the order they went out. */
function recordServerCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === SERVER && r.method() === 'POST') calls.push(url.pathname.replace(/^\/tk\/v1/, ''));
  });
  return calls;
}

/** What the Today page asks for as soon as the lobby shows it (e2e/today.spec.ts tests those). */
const TODAY_CALLS = new Set([
  '/user/info',
  '/user/coin/history/info',
  '/rolling/info',
  '/coin/config/info',
  '/user/tkn/chart/info',
  '/coingecko/info',
]);
const startCalls = (calls: readonly string[]): string[] => calls.filter((c) => !TODAY_CALLS.has(c));

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SERVER}/__control/${path}`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** A sign-in saved by an earlier run, under an id of this test's own. */
async function seedSavedSignIn(page: Page, snsId: string): Promise<void> {
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.user_sns_id', id);
    localStorage.setItem('CapacitorStorage.user_id', `u-${id}`);
    localStorage.setItem('CapacitorStorage.user_Channel', 'G');
    localStorage.setItem('CapacitorStorage.install_date', '2026-01-02 03:04:05');
    // The run that saved the sign-in saw the first-run tutorial too.
    localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
  }, snsId);
}

const uniqueId = (name: string): string => `e2e-${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** Stops the page's clock before the app starts: its timers fire only when the test moves time on. */
async function holdClock(page: Page): Promise<void> {
  // The installed clock runs until the pause; pausing a little later than the start cannot land in its past.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** The start-up sequence waits only for the platform's answers; once the page is idle its timer is set. */
async function sequenceDone(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

const START = new Date('2026-03-14T09:00:00');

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
  await page.goto('/');
  await expect(route(page, 'loginscreen')).toBeAttached();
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
  await holdClock(page);
  await page.reload();
  await expect(route(page, 'check')).toBeAttached();
  await sequenceDone(page);
  await page.clock.runFor(599);
  await expect(route(page, 'check')).toBeAttached();
  await page.clock.runFor(1);
  await expect(route(page, 'splashscreen').locator('img[data-asset="lib/assets/logo.png"]')).toBeVisible();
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
  await page.goto('/');
  await expect(route(page, 'loginscreen')).toBeAttached();
  await page.locator('.login-tile-header').click();
  await page.locator('button[data-provider="facebook"]').click();
  await expect(route(page, 'lobby')).toBeAttached();
  expect(graph).toEqual(['GET']);
  expect((await join).postDataJSON()).toMatchObject({ channel: 'F', sns_id: 'fb-stand-in-0001' });
});

test('an answer to "/version" with another version and "force_pop" "Y" shows the update dialog until the lobby replaces it', async ({
  page,
}) => {
  const snsId = uniqueId('update');
  await seedSavedSignIn(page, snsId);
  await control('fault', {
    path: '/version',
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
  expect(await page.evaluate(() => window.trekalo!.back())).toBe(true);
  await expect(dialog).toBeVisible();
  await expect(route(page, 'lobby')).toBeAttached();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.app-root > .navigator > .route')).toHaveCount(1);
});

test('starting offline with a saved sign-in goes straight to the lobby without a request', async ({ page }) => {
  await seedSavedSignIn(page, uniqueId('offline'));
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
