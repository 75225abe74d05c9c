/*
 * Drives the signed-in app with the keyboard and checks where focus lands as layers open and
 * close. openLobby prepares a signed-in page, and openDrawerByKeyboard builds on it for the tests
 * that start from the drawer. The usual path is to focus a control, open a layer from it, check
 * the focus inside, leave, and check that the first control has focus again. Several tests press
 * Enter directly after opening the drawer, so they depend on its Tutorial entry having received
 * focus.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialog, route, seedSavedSignIn, uniqueId } from './support';

// Keyboard use against the built app: focus moves into every layer that opens and back to the
// control that opened it, Escape closes what Back closes, and arrow keys stay with the focused control.

async function openLobby(page: Page): Promise<void> {
  // The saved sign-in and the route handler have to be in place before the page loads: a handler
  // does not catch requests made before it was registered.
  await seedSavedSignIn(page, uniqueId('focus'));
  // The video player's frame never reaches the internet here.
  await page.route('https://www.youtube.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in player</title>' }),
  );
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

const menuButton = (page: Page): Locator => page.locator('.tabs-menu-button');
const drawer = (page: Page): Locator => page.locator('.drawer');
/** The element that has focus is inside `layer`. */
const focusInside = (layer: Locator): Promise<boolean> =>
  layer.evaluate((el) => el !== document.activeElement && el.contains(document.activeElement));

/**
 * Leaves the focus wherever the drawer put it, which callers use for their next key press. Waiting
 * for the open class keeps that key from arriving before the drawer has opened.
 */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toHaveClass(/drawer-open/);
}

test.describe('focus and Escape', () => {
  test('a dialog takes focus and gives it back; Escape opens and closes the quit dialog', async ({ page }) => {
    await openLobby(page);
    await menuButton(page).focus();
    // With no layer open, Escape has nothing to close and asks about quitting instead. The same
    // key further down closes that dialog.
    await page.keyboard.press('Escape');
    const quit = dialog(page, 'myDialogQuit');
    await expect(quit).toBeVisible();
    await expect(quit.locator('.dialog-button.cancel')).toBeFocused();
    // The page behind a dialog takes no focus.
    await page.keyboard.press('Tab');
    // focusInside reads the page once, without retrying, and does not count focus on the layer
    // element itself. A Tab that slipped past the dialog into the lobby would give true.
    expect(await focusInside(route(page, 'lobby'))).toBe(false);
    await page.keyboard.press('Escape');
    await expect(quit).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the drawer is modal: focus moves into it, the page behind is inert, Escape closes it', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    await expect(drawer(page).getByRole('button', { name: 'Tutorial' })).toBeFocused();
    for (const part of ['.tabs-app-bar', '.tabs-body', '.tabs-bottom-bar'])
      await expect(page.locator(part)).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(drawer(page)).not.toHaveClass(/drawer-open/);
    // One Escape must be used up by the drawer. If it were also handled as Back on the lobby, the
    // quit dialog would appear.
    await expect(dialog(page, 'myDialogQuit')).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
    await expect(page.locator('.tabs-app-bar')).not.toHaveAttribute('inert');
  });

  test('a pushed screen takes focus on its Back control; Escape pops it and focus returns', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    await drawer(page).getByRole('button', { name: 'Notices' }).focus();
    await page.keyboard.press('Enter');
    const notice = route(page, '/notice');
    await expect(notice).toBeVisible();
    expect(await focusInside(notice)).toBe(true);
    // Focus somewhere in the screen is not enough; the focused element must carry a name that
    // contains "back", in either case of letters.
    await expect(notice.locator(':focus')).toHaveAccessibleName(/back/i);
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    // The drawer that opened the screen closed with it: focus goes back to the tab screen's menu.
    await expect(menuButton(page)).toBeFocused();
  });

  test('the video overlay takes focus on its close control; Escape closes it and focus returns', async ({ page }) => {
    await openLobby(page);
    await page.locator('.tabs-bottom-item[data-index="2"]').click();
    const play = page.locator('[data-section="main"] [data-zone="playVideo01"]');
    // The play control can lie below the visible part of the campaign page, so it is brought into
    // view before it is focused.
    await play.scrollIntoViewIfNeeded();
    await play.focus();
    await page.keyboard.press('Enter');
    const overlay = page.locator('.video-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.video-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    // The locator is looked up again at this point, so this holds if the control is focused after
    // the overlay has gone, even when the page was rebuilt meanwhile.
    await expect(play).toBeFocused();
  });
});

test.describe('tutorial by keyboard', () => {
  test('Enter and Space page on, Enter on the last page closes it; focus returns to the drawer', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    const entry = drawer(page).getByRole('button', { name: 'Tutorial' });
    // This goes to the Tutorial entry, which has focus since the drawer opened; entry itself is
    // used again only at the end, to check that focus came back.
    await page.keyboard.press('Enter');
    const tutorial = dialog(page, 'tutorial');
    const next = tutorial.locator('.tutorial-next');
    await expect(next).toBeFocused();
    await expect(next).toBeVisible();
    await expect(next).toHaveText('Next page');
    // Pages count from 0: Enter leads from 0 to 1 and Space from 1 to 2, the last page, where the
    // button's text changes to Done. Focus is never set in between, so it has to stay on the
    // button while pages turn.
    for (const [key, index] of [
      ['Enter', '1'],
      [' ', '2'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tutorial.locator('.tutorial')).toHaveAttribute('data-current-page', index);
    }
    await expect(next).toHaveText('Done');
    await page.keyboard.press('Enter');
    await expect(tutorial).toHaveCount(0);
    // Closing the tutorial takes away one layer. The drawer beneath must still be open, or its
    // entry could not take focus.
    await expect(drawer(page)).toHaveClass(/drawer-open/);
    await expect(entry).toBeFocused();
  });

  // Each row holds a title part and a way to leave. The first also checks the tab order: a single
  // Tab from the next button must reach the close control.
  for (const [how, leave] of [
    [
      'its close control',
      async (page: Page) => {
        await page.keyboard.press('Tab');
        await expect(dialog(page, 'tutorial').locator('.tutorial-close')).toBeFocused();
        await page.keyboard.press('Enter');
      },
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const)
    test(`${how} closes it on any page`, async ({ page }) => {
      await openLobby(page);
      await openDrawerByKeyboard(page);
      await page.keyboard.press('Enter');
      const tutorial = dialog(page, 'tutorial');
      await expect(tutorial.locator('.tutorial-next')).toBeFocused();
      // One page on, at index 1, the tutorial is neither on its first nor on its last page, so
      // leaving here cannot be mistaken for the Done button's work.
      await page.keyboard.press('Enter');
      await expect(tutorial.locator('.tutorial')).toHaveAttribute('data-current-page', '1');
      await leave(page);
      await expect(tutorial).toHaveCount(0);
      await expect(drawer(page).getByRole('button', { name: 'Tutorial' })).toBeFocused();
    });
});

test.describe('arrow keys in pagers', () => {
  test("History's tabs: arrows move between its two tabs and never turn the tab screen", async ({ page }) => {
    await openLobby(page);
    await page.locator('.tabs-bottom-item[data-index="1"]').click();
    const tabs = page.locator('.history-page [role="tab"]');
    await tabs.first().focus();
    // The selection wraps at both ends: from tab 0, Right gives 1, Right again wraps to 0, Left
    // wraps to 1, and Left gives 0. The wrapping steps matter most, as an arrow left unhandled at
    // an end could turn the tab screen.
    for (const [key, selected] of [
      ['ArrowRight', 1],
      ['ArrowRight', 0],
      ['ArrowLeft', 1],
      ['ArrowLeft', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tabs.nth(selected)).toBeFocused();
      await expect(tabs.nth(selected)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.tabs-title')).toHaveText(/history/i);
    }
    // A month header of a list keeps focus too: the browser does not scroll the lists (nor the
    // tab screen) under it, which would drop the header with its list.
    const month = page.locator('[data-list="walk"] button').first();
    await month.focus();
    // Sends a made-up arrow key and reports whether its default action was left in place. The
    // listener sits on window, where a bubbling event arrives after the handlers on the elements
    // below, so it sees their preventDefault. True would mean the browser may scroll.
    const scrolls = await month.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          window.addEventListener('keydown', (e) => resolve(!e.defaultPrevented), { once: true });
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
        }),
    );
    expect(scrolls).toBe(false);
    // The made-up event cannot scroll anything by itself, so a real key press follows to show that
    // the lists stay at their left edge and the header keeps focus.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.history-pager')).toHaveJSProperty('scrollLeft', 0);
    await expect(month).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.tabs-title')).toHaveText(/history/i);
    // And after a click beside any control.
    await page.locator('.coin-header').click();
    // Pressed twice, so that a turn needing more than one key press would show as well.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.tabs-title')).toHaveText(/history/i);
    await expect(page.locator('.history-page')).toBeVisible();
  });

  test("the support screen's tabs: arrows select the next tab and keep focus on the tab bar", async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    await drawer(page).getByRole('button', { name: 'Support' }).click();
    const support = route(page, '/support');
    const tabs = support.locator('[role="tab"]');
    await tabs.first().focus();
    // The arrow must both select the tab and carry the focus along; otherwise the next arrow would
    // start from the old tab.
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.nth(0)).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(support).toBeVisible();
  });
});
