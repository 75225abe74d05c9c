/*
 * Drives the app in a real page and checks what it leaves in the DOM, in local storage and in the
 * requests it sends. A test signs in through the Google flow or seeds a saved sign-in before
 * loading the page, then works by taps, swipes and Back. Screens and dialogs are looked up by
 * route name, so a count of zero shows that one was closed. Order matters: init scripts, the held
 * clock and request waits go in before the navigation or tap they have to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  back,
  dialog,
  holdClock,
  openDrawer,
  restsOn,
  route,
  seedSavedSignIn,
  signInWithGoogle,
  touchSwipe,
  uniqueId,
} from './support';

// The lobby against the built app and the stand-in server: the tab screen, its drawer and the
// screens it opens, Back, the network watch and the tutorial.

const drawer = (page: Page) => page.locator('.drawer');
/**
 * Matches every mounted tab page, whichever it is. Tests that change tabs check for a count of 1
 * before reading data-page, because an attribute check needs a single match and would fail while
 * two pages are mounted.
 */
const tabPage = (page: Page) => page.locator('.tabs-page');
const title = (page: Page) => page.locator('.tabs-title');

test.describe('loading', () => {
  test('the lobby chunk loads while the check screen waits, and the lobby shows at once', async ({ page }) => {
    await seedSavedSignIn(page, uniqueId('lobby'));
    await holdClock(page);
    // Both waits start before the navigation and are awaited later, so a response that comes early
    // is not missed.
    const chunk = page.waitForResponse((r) => /\/assets\/lobby-[\w-]+\.js$/.test(r.url()));
    const menuIcon = page.waitForResponse((r) => /\/assets\/menu_bar-[\w-]+\.PNG$/.test(r.url()));
    let splashAsked = false;
    page.on('request', (r) => {
      if (/\/assets\/splashscreen-[\w-]+\.js$/.test(r.url())) splashAsked = true;
    });
    await page.goto('/');
    // The next screens' code is asked for a frame after the check screen is shown: the held clock
    // runs the page's frames, 20 ms at a time, until it is, and stays far short of the 600 ms wait.
    let ran = 0;
    // The flag is read before the clock moves, so ran holds just the page time spent before the
    // request was seen: a request made during the second run gives 40. Real time passes between
    // the polls, but the page's timers do not advance with it.
    await expect
      .poll(async () => {
        if (splashAsked) return true;
        ran += 20;
        await page.clock.runFor(20);
        return false;
      })
      .toBe(true);
    // At 600 or more the check screen's own wait could have run out, and the request would no
    // longer prove that loading starts during it.
    expect(ran).toBeLessThan(600);
    await chunk;
    // The tab screen's first images come with it, so its bars show whole.
    await menuIcon;
    // With the clock still held, the check screen has to be there after the chunk has arrived;
    // resuming the clock then lets its wait end.
    await expect(route(page, 'check')).toBeAttached();
    await page.clock.resume();
    await expect(route(page, 'lobby')).toBeAttached();
    await expect(route(page, 'lobby').locator('[data-screen="lobby"]')).toBeAttached();
  });
});

test.describe('tab screen', () => {
  test('starts on Today; Back opens the quit dialog and a second Back closes it', async ({ page }) => {
    await signInWithGoogle(page);
    await expect(title(page)).toHaveText('TODAY');
    await expect(tabPage(page)).toHaveAttribute('data-page', '0');
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit').getByRole('dialog')).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit')).toHaveCount(0);
    // This also passes when the attribute is missing, which is what distinguishes closing the
    // dialog from leaving the app.
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', '0');
  });

  test('Back with the drawer open opens the quit dialog above it; the drawer stays open', async ({ page }) => {
    await signInWithGoogle(page);
    await openDrawer(page);
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit').getByRole('dialog')).toBeVisible();
    await expect(drawer(page)).toHaveClass(/drawer-open/);
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit')).toHaveCount(0);
    await expect(drawer(page)).toHaveClass(/drawer-open/);
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', '0');
  });

  test('tapping tab 4 from tab 0 mounts only that page', async ({ page }) => {
    // Installed before sign-in so that it runs ahead of the app's own scripts and sees the first
    // page mount. An observer reports just the root of an added subtree, so each added element is
    // searched as well as tested itself. It watches the document because the root element may not
    // exist yet.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __pages: string[] }).__pages = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement)
              for (const el of [n, ...n.querySelectorAll('.tabs-page')])
                if (el.classList.contains('tabs-page')) seen.push(el.getAttribute('data-page') ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    await signInWithGoogle(page);
    const bar = page.locator('.tabs-bottom-bar');
    await bar.getByRole('tab', { name: 'EXCHANGE' }).click();
    await expect(title(page)).toHaveText('EXCHANGE');
    await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('data-index', '4');
    await expect(tabPage(page)).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-page', '4');
    // The count above shows just the end state. A pager that built the pages in between would end
    // the same way but leave a list such as 0, 1, 2, 3, 4 here.
    expect(await page.evaluate(() => (window as unknown as { __pages: string[] }).__pages)).toEqual(['0', '4']);
  });

  test('swiping moves between pages, by mouse and by touch', async ({ page }) => {
    await signInWithGoogle(page);
    const box = (await page.locator('.tabs-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the width, well past half a page: 216 px on a pager 360 px
    // wide. The steps give the pager a series of moves instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('HISTORY');
    await expect(tabPage(page)).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-page', '1');
    // The next swipe has to start from a pager at rest, or it would catch the tail of this move.
    await restsOn(page.locator('.tabs-pager'), 1);

    // History's lists swipe between themselves; above them the tab screen's pager takes the swipe.
    await touchSwipe(page, box.x + box.width * 0.8, box.y + 20, box.width * 0.6);
    await expect(title(page)).toHaveText('CAMPAIGN');
    await expect(tabPage(page)).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-page', '2');
    await expect(page.locator('.tabs-bottom-bar').getByRole('tab', { selected: true })).toHaveAttribute(
      'data-index',
      '2',
    );
  });
});

test.describe('drawer', () => {
  const entries: Array<[string, string]> = [
    ['Notices', '/notice'],
    ['Support', '/support'],
    ['Terms & Privacy', '/tos'],
    ['Version info', '/info'],
    ['Language', '/language'],
    ['Coupon', '/event'],
  ];

  test('every entry opens its screen with the slide from the right, and Back pops it', async ({ page }) => {
    await signInWithGoogle(page);
    await expect(drawer(page).locator('.drawer-name')).not.toBeEmpty();
    for (const [label, name] of entries) {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: label, exact: true }).click();
      const screen = route(page, name);
      await expect(screen).toBeVisible();
      // Computed style names the animation whether it is still running or has ended, so this
      // single read does not race the 0.4 s slide.
      expect(
        await screen.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.animationName, style.animationDuration, style.animationTimingFunction];
        }),
      ).toEqual(['slide-in', '0.4s', 'cubic-bezier(0.4, 0, 0.2, 1)']);
      await expect(drawer(page)).not.toHaveClass(/drawer-open/);
      // It ends in place, filling the view above the still mounted tab screen.
      await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
      await expect(route(page, '/')).toBeAttached();
      expect(await back(page)).toBe(true);
      await expect(screen).toHaveCount(0);
    }
    // Six screens were opened and six Backs sent; a Back that got past its screen to the tab
    // screen would have left this dialog open.
    await expect(dialog(page, 'myDialogQuit')).toHaveCount(0);
  });

  test('the tutorial opens above the open drawer and leaves it open when it closes', async ({ page }) => {
    await signInWithGoogle(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Tutorial' }).click();
    const tutorial = dialog(page, 'tutorial');
    await expect(tutorial.getByText('Just walk', { exact: true })).toBeVisible();
    await expect(drawer(page)).toHaveClass(/drawer-open/);
    // Each tap moves one page on, and the tap after the last page closes the tutorial. The text is
    // checked for being in the viewport because a page laid out off to the side would already
    // count as visible.
    for (const [next, index] of [
      ['Earn coins', '1'],
      ['Share the good', '2'],
    ] as const) {
      await tutorial.locator('.tutorial').click();
      await expect(tutorial.getByText(next, { exact: true })).toBeInViewport();
      await expect(tutorial.locator('.tutorial')).toHaveAttribute('data-current-page', index);
    }
    await tutorial.locator('.tutorial').click();
    await expect(tutorial).toHaveCount(0);
    await expect(drawer(page)).toHaveClass(/drawer-open/);
  });

  test('the push switch follows the stand-in server', async ({ page }) => {
    // A user of its own: the switch it turns off is kept on the server.
    await seedSavedSignIn(page, uniqueId('push'));
    await page.goto('/');
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    await openDrawer(page);
    const toggle = drawer(page).getByRole('switch');
    // The switch has to show on before the tap, so that the tap turns it off and N is the value
    // sent.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const sent = page.waitForRequest((r) => r.url().endsWith('/push/config/update'));
    await toggle.click();
    expect((await sent).postDataJSON()).toMatchObject({ push_yn: 'N' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.push'))).toBe('N');
  });
});

test.describe('network and permission', () => {
  test('going offline and online flips the page in view and a pushed screen', async ({ page, context }) => {
    await signInWithGoogle(page);
    await expect(tabPage(page)).toHaveAttribute('data-online', 'true');
    await context.setOffline(true);
    await expect(tabPage(page)).toHaveAttribute('data-online', 'false');
    await openDrawer(page);
    // Opened while offline, the screen has to take the current state as it mounts, not just follow
    // later changes. Going online must then reach both it and the tab page beneath.
    await drawer(page).getByRole('button', { name: 'Notices' }).click();
    const pushed = route(page, '/notice').locator('.from-right-to-left');
    await expect(pushed).toHaveAttribute('data-online', 'false');
    await context.setOffline(false);
    await expect(pushed).toHaveAttribute('data-online', 'true');
    await expect(tabPage(page)).toHaveAttribute('data-online', 'true');
    // Only a start without network shows the message.
    await expect(dialog(page, 'myDialogOneBtn')).toHaveCount(0);
  });

  test('an offline start with a saved sign-in shows "common_disconnected" once', async ({ page }) => {
    await seedSavedSignIn(page, uniqueId('lobby'));
    // Faking the property makes the app see no network from its first read while the page itself
    // can still load, which setOffline would prevent.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.goto('/');
    const message = dialog(page, 'myDialogOneBtn');
    await expect(message.getByRole('dialog')).toHaveText(/You are offline/);
    await expect(message.locator('[data-key="common_disconnected"]')).toHaveCount(1);
    await expect(tabPage(page)).toHaveAttribute('data-online', 'false');
    await message.getByRole('button', { name: 'OK' }).click();
    // The network seems to return and drop again after the message was dismissed. The getter still
    // answers false, so the page ends offline, and no dialog may come back.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
    });
    await expect(tabPage(page)).toHaveAttribute('data-online', 'false');
    await expect(page.locator('.route-dialog')).toHaveCount(0);
  });

  test('a refused step permission shows the permission dialog', async ({ page }) => {
    await signInWithGoogle(page, { before: () => page.evaluate(() => window.trekalo!.setStepPermission(-1)) });
    await expect(dialog(page, 'myDialogPermission').getByRole('dialog')).toBeVisible();
    // Counts dialogs of every name, so nothing else may be stacked with the permission dialog.
    await expect(page.locator('.route-dialog')).toHaveCount(1);
  });
});

test.describe('tutorial', () => {
  test('a first visit to the Today page opens the tutorial; a swipe to the blank page closes it', async ({ page }) => {
    await signInWithGoogle(page, { tutorialSeen: false });
    // The Today page opens it on its first visit.
    const tutorial = dialog(page, 'tutorial');
    await expect(tutorial.getByText('Just walk', { exact: true })).toBeVisible();
    // The pager laid out and still on its first page before the finger comes down.
    await restsOn(tutorial.locator('.page-view'), 0);
    const box = (await tutorial.boundingBox())!;
    const y = box.y + box.height / 2;
    for (const [next, index] of [
      ['Earn coins', 1],
      ['Share the good', 2],
    ] as const) {
      // Runs from 85% of the width over 60% of it, past the half-way point: on a dialog 300 px
      // wide, 180 px from x = 255 to 75. The wait for rest below lets the next swipe start from a
      // settled page.
      await touchSwipe(page, box.x + box.width * 0.85, y, box.width * 0.6);
      await expect(tutorial.getByText(next, { exact: true })).toBeInViewport();
      await restsOn(tutorial.locator('.page-view'), index);
    }
    // Past half-way to the blank page it closes.
    await touchSwipe(page, box.x + box.width * 0.85, y, box.width * 0.6);
    await expect(tutorial).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowTutorial'))).toBe('Y');
  });

  test('a tap on the barrier beside the pages closes it, also on a screen without safe-area insets', async ({
    page,
  }) => {
    // The gaps and the tap point below are worked out for this size, so it is set before the app
    // starts.
    await page.setViewportSize({ width: 360, height: 640 });
    await signInWithGoogle(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Tutorial' }).click();
    const tutorial = dialog(page, 'tutorial');
    await expect(tutorial.getByText('Just walk', { exact: true })).toBeVisible();
    const pages = (await tutorial.locator('.tutorial').boundingBox())!;
    // The barrier shows on every side of the pages.
    for (const gap of [pages.x, pages.y, 360 - pages.x - pages.width, 640 - pages.y - pages.height])
      expect(gap).toBeGreaterThanOrEqual(12);
    // Every gap is at least 12 px, so x = 6 lies on the barrier left of the pages, at half the
    // screen's height.
    await page.touchscreen.tap(6, 320);
    await expect(tutorial).toHaveCount(0);
    await expect(drawer(page)).toHaveClass(/drawer-open/);
  });
});
