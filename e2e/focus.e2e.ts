/*
 * Presses keys in a Playwright browser and checks which element holds focus afterwards. All tests
 * but the sign-in one begin with `openLobby`, which brings up the tab screen, and then use a
 * helper to open the drawer or the video by focusing its control and pressing Enter. That gives
 * the app a definite opener to hand focus back to. Each key press acts on whatever holds focus at
 * that moment, so the steps inside a test depend on their order, and the assertions between
 * presses also wait for the app to settle. Tests share no page state, since Playwright gives each
 * its own page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COMMON_DIALOGS } from './commonDialogs';
import { dialog, drawerEntry, MENU_BUTTON, openDialog, openDrawer, route, seedSavedSignIn, uniqueId } from './support';

// Keyboard use against the built app: focus moves into every layer that opens and back to the
// control that opened it, Escape closes what Back closes, and arrow keys stay with the focused control.

async function openLobby(page: Page): Promise<void> {
  // Seeding and the route below both come before `goto`: a route handler catches only requests
  // made after it is registered, and the wait at the end expects the tab screen with no sign-in
  // step in between.
  await seedSavedSignIn(page, uniqueId('focus'));
  // The video player's frame never reaches the internet here.
  await page.route('https://www.youtube.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in player</title><button>Play</button>' }),
  );
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

const menuButton = (page: Page): Locator => page.locator(MENU_BUTTON);
/**
 * Whether the drawer is open is read from its `drawer-open` class, not from whether the element
 * exists.
 */
const drawer = (page: Page): Locator => page.locator('.drawer');
/** The element that has focus is inside `layer`. */
const focusInside = (layer: Locator): Promise<boolean> =>
  layer.evaluate((el) => el !== document.activeElement && el.contains(document.activeElement));

/**
 * Callers that press Enter straight afterwards rely on the app having put focus on the Tutorial
 * entry, so that press opens the tutorial. A change to the drawer's first focus breaks those tests
 * too.
 */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toHaveClass(/drawer-open/);
}

/** Opens the campaign video from its zone by keyboard; the zone and the overlay that opened. */
async function openVideoByKeyboard(page: Page): Promise<{ play: Locator; overlay: Locator }> {
  // The click only brings up the campaign tab, which holds the zone. The focus and Enter that
  // follow make the zone the opener, so it is the element focus must return to when the overlay
  // closes.
  await page.locator('.tabs-bottom-item[data-index="2"]').click();
  const play = page.locator('[data-section="main"] [data-zone="playVideo01"]');
  await play.scrollIntoViewIfNeeded();
  await play.focus();
  await page.keyboard.press('Enter');
  // A locator is looked up when it is used, so the overlay may not exist yet at this point;
  // callers wait for it themselves.
  return { play, overlay: page.locator('.video-overlay') };
}

test.describe('focus and Escape', () => {
  test('a dialog takes focus and gives it back; Escape opens and closes the quit dialog', async ({ page }) => {
    await openLobby(page);
    // Gives focus a known home before the dialog opens, so that the last assertion can tell a real
    // return from focus that was simply lost.
    await menuButton(page).focus();
    await page.keyboard.press('Escape');
    const quit = dialog(page, 'myDialogQuit');
    await expect(quit).toBeVisible();
    await expect(quit.locator('.dialog-button.cancel')).toBeFocused();
    // The page behind a dialog takes no focus.
    await page.keyboard.press('Tab');
    // `focusInside` reads once and does not retry. Here it has to be false: focus may be anywhere
    // except on something inside the lobby.
    expect(await focusInside(route(page, 'lobby'))).toBe(false);
    await page.keyboard.press('Escape');
    await expect(quit).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the drawer is modal: focus moves into it, the page behind is inert, Escape closes it', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    await expect(drawer(page).getByRole('button', { name: 'Tutorial' })).toBeFocused();
    // `inert` covers everything inside an element, so the drawer, which holds focus at this point,
    // has to lie outside all three parts.
    for (const part of ['.tabs-app-bar', '.tabs-body', '.tabs-bottom-bar'])
      await expect(page.locator(part)).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(drawer(page)).not.toHaveClass(/drawer-open/);
    // With no layer open, Escape brings up the quit dialog, as the previous test shows. This makes
    // sure that one press does not both close the drawer and open that dialog.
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
    await expect(notice.locator(':focus')).toHaveAccessibleName(/back/i);
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    // The drawer that opened the screen closed with it: focus goes back to the tab screen's menu.
    await expect(menuButton(page)).toBeFocused();
  });

  test('the video overlay takes focus on its close control; Escape closes it and focus returns', async ({ page }) => {
    await openLobby(page);
    const { play, overlay } = await openVideoByKeyboard(page);
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.video-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    await expect(play).toBeFocused();
  });
});

test.describe('tutorial by keyboard', () => {
  test('Enter and Space page on, Enter on the last page closes it; focus returns to the drawer', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    const entry = drawer(page).getByRole('button', { name: 'Tutorial' });
    // Goes to the Tutorial entry, which already has focus from the drawer opening; `entry` is only
    // needed for the check at the end.
    await page.keyboard.press('Enter');
    const tutorial = dialog(page, 'tutorial');
    const next = tutorial.locator('.tutorial-next');
    await expect(next).toBeFocused();
    await expect(next).toBeVisible();
    await expect(next).toHaveText('Next page');
    // `data-current-page` counts from 0: Enter goes from 0 to 1, then Space from 1 to 2, the last
    // page. Focus is not set again in between, so the button has to keep it across page changes.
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
    // Unlike a pushed screen, the tutorial leaves the drawer open beneath it, so focus returns to
    // the drawer entry and not to the menu button.
    await expect(drawer(page)).toHaveClass(/drawer-open/);
    await expect(entry).toBeFocused();
  });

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
      // Moves to the middle page before leaving, so the tutorial is closed by the way under test
      // and not by Enter on its last page.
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
    // With two tabs the arrows wrap: from 0, Right gives 1, Right again wraps to 0, Left wraps
    // back to 1 and Left gives 0. The title check after each press shows that the outer tab screen
    // stayed on History.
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
    // Asks whether the app cancels the key's default action. The listener sits on `window` and is
    // added last, so in the bubbling phase it runs after the handlers already there and sees their
    // `preventDefault`. The event needs `bubbles` to get that far and `cancelable` for
    // `preventDefault` to count. A scripted event makes the browser scroll nothing, so the real
    // key press follows separately.
    const scrolls = await month.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          window.addEventListener('keydown', (e) => resolve(!e.defaultPrevented), { once: true });
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
        }),
    );
    expect(scrolls).toBe(false);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.history-pager')).toHaveJSProperty('scrollLeft', 0);
    await expect(month).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.tabs-title')).toHaveText(/history/i);
    // And after a click beside any control.
    await page.locator('.coin-header').click();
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
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.nth(0)).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(support).toBeVisible();
  });
});

test.describe('focus after what a control removes', () => {
  test('"another account" hands focus to the first provider it shows; signing in, to the tab screen', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the value is in storage when the app
    // starts. No sign-in is seeded here, which is why the sign-in screen comes up.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y'));
    await page.goto('/');
    await expect(route(page, 'loginscreen')).toBeAttached();
    await page.locator('.login-tile-header').focus();
    await page.keyboard.press('Enter');
    const first = page
      .getByRole('group', { name: /another account/i })
      .getByRole('button')
      .first();
    await expect(first).toBeFocused();
    // Any name that is not blank passes, so the test does not depend on which provider comes
    // first.
    await expect(first).toHaveAccessibleName(/\S/);

    await page.locator('button[data-provider="google"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    // The focused provider button goes away with the sign-in screen, so there is no opener to
    // return to and focus has to land on a control of the new screen.
    await expect(menuButton(page)).toBeFocused();
    await expect(menuButton(page)).toHaveAccessibleName('Menu');
  });

  test("the Today banner's Enter shows the campaign page with focus on its tab", async ({ page }) => {
    await openLobby(page);
    const banner = page.locator('.today-banner');
    await banner.scrollIntoViewIfNeeded();
    await banner.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.tabs-page')).toHaveAttribute('data-page', '2');
    const tab = page.locator('.tabs-bottom-item[data-index="2"]');
    // The banner's own page is no longer the one shown, so focus moves to the bottom bar item of
    // the page that replaced it.
    await expect(tab).toBeFocused();
    await expect(tab).toHaveAccessibleName(/campaign/i);
  });
});

/** Each tab list of the app, how to reach it and its tabs. */
const TAB_LISTS: ReadonlyArray<readonly [string, (page: Page) => Promise<Locator>]> = [
  ['the bottom bar', (page) => Promise.resolve(page.locator('.tabs-bottom-bar'))],
  [
    'History',
    async (page) => {
      await page.locator('.tabs-bottom-item[data-index="1"]').click();
      return page.locator('.history-page [role="tablist"]');
    },
  ],
  [
    'the campaign tab',
    async (page) => {
      await page.locator('.tabs-bottom-item[data-index="2"]').click();
      return page.locator('.campaign-tabs');
    },
  ],
  ...(['/support', '/tos'] as const).map(
    (name) =>
      [
        name,
        async (page: Page) => {
          // Both screens are reached through the drawer. The list is looked up inside the route,
          // so a tab list on another screen cannot match.
          await openDrawer(page);
          await drawer(page).locator(drawerEntry(name)).click();
          return route(page, name).locator('[role="tablist"]');
        },
      ] as const,
  ),
];

test.describe('tab lists', () => {
  for (const [name, reach] of TAB_LISTS)
    test(`${name}: a named list, one Tab stop, arrows round the ends, Home and End`, async ({ page }) => {
      await openLobby(page);
      const list = await reach(page);
      await expect(list).toHaveAccessibleName(/\S/);
      const tabs = list.getByRole('tab');
      // Counting at run time lets one key sequence serve lists of different lengths. It needs at
      // least two tabs: with two, the steps land on 1, 1, 0, 1, 0; with four they would land on 1,
      // 3, 0, 3, 0.
      const count = await tabs.count();
      await tabs.first().focus();
      for (const [key, index] of [
        ['ArrowRight', 1],
        ['End', count - 1],
        ['ArrowRight', 0],
        ['ArrowLeft', count - 1],
        ['Home', 0],
      ] as const) {
        await page.keyboard.press(key);
        await expect(tabs.nth(index)).toBeFocused();
        await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
      }
      // The selected tab is the list's only Tab stop.
      expect(await tabs.evaluateAll((all) => all.filter((t) => (t as HTMLElement).tabIndex >= 0).length)).toBe(1);
    });
});

/** Presses Tab (or Shift+Tab) round a layer and says where focus was each time it was not inside. */
async function tabRound(page: Page, layer: Locator, times: number): Promise<string[]> {
  // Stays empty when focus never strayed. Callers compare it with `[]`, so a failure prints the
  // presses that went wrong.
  const outside: string[] = [];
  for (const key of ['Tab', 'Shift+Tab'])
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      // Focus that moves into an embedded frame reaches this page a moment later.
      const where = async (): Promise<string> =>
        layer.evaluate((el) => {
          // While focus is inside an embedded frame, the page's `activeElement` is the frame
          // element itself, so a frame within the layer counts as inside.
          const active = document.activeElement;
          if (active === null || active === document.body) return 'the body';
          // A `focus-edge` element counts as outside even when the layer contains it, so focus
          // must not come to rest there. The layer element itself counts as inside, unlike in
          // `focusInside`. The slice keeps the report short.
          if (!el.contains(active) || active.classList.contains('focus-edge')) return active.outerHTML.slice(0, 80);
          return '';
        });
      let at = await where();
      // Looks again up to 10 times, 50 ms apart, so about half a second at most, and stops once
      // focus is inside. Waiting before the next press matters because Tab moves on from wherever
      // focus is.
      for (let wait = 0; at !== '' && wait < 10; wait++) {
        await page.waitForTimeout(50);
        at = await where();
      }
      if (at) outside.push(`${key} ${i + 1}: ${at}`);
    }
  return outside;
}

test.describe('modal layers keep focus', () => {
  test('every dialog: Tab and Shift+Tab go round its buttons', async ({ page }) => {
    await openLobby(page);
    for (const [name, key] of COMMON_DIALOGS) {
      await openDialog(page, name, key);
      const layer = dialog(page, name);
      await expect(layer.getByRole('dialog')).toBeVisible();
      expect(await tabRound(page, layer, 4)).toEqual([]);
      // The loop ends here, so this dialog has to stay last in `COMMON_DIALOGS`; entries placed
      // after it would never be tested.
      if (name === 'myDialogNewVersion') break; // nothing closes it
      await page.keyboard.press('Escape');
      // The dialogs share one page, so each has to be gone before the next one opens.
      await expect(layer).toHaveCount(0);
    }
  });

  test('the drawer, the tutorial and the video player: Tab never leaves them', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    expect(await tabRound(page, page.locator('.drawer-panel'), 10)).toEqual([]);
    // After the round of Tab presses focus can be on any drawer control, so the entry is focused
    // explicitly here.
    await drawer(page).getByRole('button', { name: 'Tutorial' }).focus();
    await page.keyboard.press('Enter');
    const tutorial = dialog(page, 'tutorial');
    await expect(tutorial.locator('.tutorial-next')).toBeFocused();
    // Its two controls and nothing else: the pager is no Tab stop.
    expect(await tabRound(page, tutorial, 4)).toEqual([]);
    // Four presses each way over two controls end where they began, on the next button, so one Tab
    // reaches the close control and another wraps round.
    await page.keyboard.press('Tab');
    await expect(tutorial.locator('.tutorial-close')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(tutorial.locator('.tutorial-next')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(tutorial).toHaveCount(0);
    // The first Escape closed only the tutorial. The drawer must close too, because the bottom bar
    // that `openVideoByKeyboard` clicks is inert while it is open.
    await page.keyboard.press('Escape');
    await expect(drawer(page)).not.toHaveClass(/drawer-open/);

    const { overlay } = await openVideoByKeyboard(page);
    await expect(overlay.locator('.video-close')).toBeFocused();
    // Into the player's own controls and out of them again, back to the close control.
    await expect(page.frameLocator('.video-overlay iframe').getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await tabRound(page, dialog(page, 'videoPlayer'), 4)).toEqual([]);
  });
});

test.describe('the tutorial to a screen reader', () => {
  test('each page change says "Page n of 3" with the page\'s texts', async ({ page }) => {
    await openLobby(page);
    await openDrawerByKeyboard(page);
    await page.keyboard.press('Enter');
    const tutorial = dialog(page, 'tutorial');
    // The first page is read as the dialog's description on opening; the later pages are read from
    // the status element.
    await expect(tutorial.getByRole('dialog')).toHaveAccessibleDescription(/^Page 1 of 3\. Just walk\./);
    // `n` is the spoken number, from 1, while the attributes count from 0: page 2 has
    // `data-current-page` "1".
    for (const n of [2, 3]) {
      await page.keyboard.press('Enter');
      await expect(tutorial.locator('.tutorial')).toHaveAttribute('data-current-page', String(n - 1));
      const shown = tutorial.locator(`[data-tutorial-page="${n - 1}"]`);
      const [title, contents] = [
        await shown.locator('.tutorial-title').innerText(),
        await shown.locator('.tutorial-contents').innerText(),
      ];
      // `innerText` can contain line breaks from the layout and `textContent` the raw spacing, so
      // both are reduced to single spaces before comparing: "Just\n walk " becomes "Just walk".
      const words = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();
      const said = words(await tutorial.getByRole('status').textContent());
      // The number and title must open the message in exactly this form, while the contents may
      // stand anywhere in it.
      expect(said.startsWith(`Page ${n} of 3. ${words(title)}. `)).toBe(true);
      expect(said).toContain(words(contents));
    }
  });
});
