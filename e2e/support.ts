import { expect, type Locator, type Page } from '@playwright/test';
import { drawerEntries } from '../app/lobby/drawerEntries';
import type { DialogName } from '../app/myUI/devDialogs';

// What the browser tests share: the stand-in server, the app's routes and dialogs, the stand-in
// sign-ins, and a finger on the touch screen.

export type { DialogName };

export const SERVER = `http://127.0.0.1:${process.env['TREKALO_SERVER_PORT'] ?? '8788'}`;
export const API_KEY = process.env['VITE_API_KEY'] ?? '';

/** A screen on a navigator, by its route name. */
export const route = (page: Page, name: string): Locator => page.locator(`.route[data-route="${name}"]`);
/** A dialog on the root navigator, by its route name. */
export const dialog = (page: Page, name: string): Locator => page.locator(`.route-dialog[data-route="${name}"]`);
/** The platform's Back; true when the app handled it. */
export const back = (page: Page): Promise<boolean> => page.evaluate(() => window.trekalo!.back());

/** Opens one of the common dialogs through the browser's hooks, as the screen that owns it would. */
export async function openDialog(page: Page, name: DialogName, key?: string): Promise<void> {
  await page.evaluate(([n, k]) => window.trekalo!.openDialog(n, k), [name, key] as const);
}

/** An id no other test or run uses, so server-side records of one test never meet another's. */
export const uniqueId = (name: string): string => `e2e-${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** A sign-in saved by an earlier run (which saw the first-run tutorial too), seeded once per tab. */
export async function seedSavedSignIn(
  page: Page,
  snsId: string,
  more: { readonly installDate?: string; readonly locale?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ([id, installDate, locale]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('CapacitorStorage.user_sns_id', id);
      localStorage.setItem('CapacitorStorage.user_id', `u-${id}`);
      localStorage.setItem('CapacitorStorage.user_Channel', 'G');
      if (installDate) localStorage.setItem('CapacitorStorage.install_date', installDate);
      localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
      if (locale) localStorage.setItem('CapacitorStorage.locale', locale);
    },
    [snsId, more.installDate ?? '', more.locale ?? ''] as const,
  );
}

/** A first start, settled on the sign-in screen (nothing replaces the stack after that). */
export async function startOnSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(route(page, 'loginscreen')).toBeAttached();
}

/** Signs in with the stand-in Google account from the sign-in screen and waits for the tab screen. */
export async function signInWithGoogle(
  page: Page,
  options: { readonly tutorialSeen?: boolean; readonly before?: () => Promise<void> } = {},
): Promise<void> {
  if (options.tutorialSeen ?? true)
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y'));
  await page.goto('/');
  await expect(route(page, 'loginscreen')).toBeAttached();
  await options.before?.();
  await page.locator('button[data-provider="google"]').click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

/** The tab screen's menu button, by its class: the same in every language. */
export const MENU_BUTTON = '.tabs-menu-button';
/** The drawer while it is open. */
export const OPEN_DRAWER = '.drawer.drawer-open';
/** The drawer's row that opens `opens` (a lobby route, or "tutorial"). */
export const drawerEntry = (opens: string): string => `.drawer-entry[data-opens="${opens}"]`;

/**
 * The screens the drawer opens, by route, top to bottom: every entry but the tutorial. The checks
 * that visit every screen walk this, so a new entry is checked as soon as it is in the drawer.
 */
export const DRAWER_SCREENS = drawerEntries.flatMap((e) => (e.opens === 'tutorial' ? [] : [e.opens]));

/** What opening the drawer asks of a page: Playwright's has it, and so has Puppeteer's (`npm run a11y`). */
export interface DrawerPage {
  click(selector: string): Promise<unknown>;
  waitForSelector(selector: string): Promise<unknown>;
}

/** Opens the lobby's drawer with its menu button. */
export async function openDrawer(page: DrawerPage): Promise<void> {
  await page.click(MENU_BUTTON);
  await page.waitForSelector(OPEN_DRAWER);
}

/** The app's calls to the stand-in server, in the order they went out, without the version prefix. */
export function recordServerCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === SERVER && r.method() === 'POST') calls.push(url.pathname.replace(/^\/tk\/v1/, ''));
  });
  return calls;
}

/** Sets up the stand-in server (a fault on a path, …) through its control interface. */
export async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SERVER}/__control/${path}`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The requests the stand-in server received on a path, from every test. */
export async function serverRequests(path: string): Promise<Array<{ headers: Record<string, string>; body: string }>> {
  const res = await fetch(`${SERVER}/__control/requests`, { headers: { apikey: API_KEY } });
  const all = (await res.json()) as Array<{ path: string; headers: Record<string, string>; body: string }>;
  return all.filter((r) => r.path === path);
}

/** A finger moving left by `dx` px from (x, y), through the browser's own touch input. */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: Math.round(x - (dx * i) / 10), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until a pager has stopped on a page (its page changes already half-way through a move). */
export async function restsOn(pager: Locator, index: number): Promise<void> {
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(index, 2);
}

/** The moment the tests that hold the app's clock start it at. */
export const START = new Date('2026-03-14T09:00:00');

/** Stops the page's clock before the app starts: its timers fire only when the test moves time on. */
export async function holdClock(page: Page): Promise<void> {
  // The installed clock runs until the pause; pausing a little later than the start cannot land in its past.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}
