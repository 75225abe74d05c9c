/*
 * Opens dialogs over the sign-in screen and checks which actions close them and which leave them
 * standing. Each test starts from a fresh page, opens its dialogs by name, with a message key
 * where one is given, and then looks at the route elements. The quit tests also read two traces
 * left by the app: the log in window.__trekaloCalls and the data-exited attribute on the body.
 */
import { expect, test } from '@playwright/test';
import { back, dialog as dialogRoute, openDialog, route, startOnSignIn, type DialogName } from './support';

// The common dialogs open on the root navigator above whatever screen is showing. They are opened
// here through the browser's dev hooks, as the screens that own them would.

test.describe('common dialogs', () => {
  // Pairs a dialog with its message key, or undefined where the dialog is opened without one. A
  // new row adds a test of its own, so it must name a dialog that Back closes.
  const closable: Array<[DialogName, string | undefined]> = [
    ['myDialogOneBtn', 'common_disconnected'],
    ['myDialogReservation', 'reservation_success'],
    ['myDialogNewUser', 'popup_newuser'],
    ['myDialogPermission', 'common_permission_required'],
    ['myDialogQuit', undefined],
  ];

  for (const [name, key] of closable) {
    test(`${name} shows above the current screen and Back closes it`, async ({ page }) => {
      await startOnSignIn(page);
      await openDialog(page, name, key);
      const dialog = dialogRoute(page, name);
      await expect(dialog.getByRole('dialog')).toBeVisible();
      // The screen beneath stays mounted but is covered and inert.
      const routes = page.locator('.app-root > .navigator > .route');
      // The selector takes direct children of the root navigator, so routes nested deeper do not
      // count. The last in document order has to be the dialog.
      await expect(routes.last()).toHaveAttribute('data-route', name);
      await expect(route(page, 'loginscreen')).toHaveAttribute('aria-hidden', 'true');
      const box = await dialog.getByRole('dialog').boundingBox();
      const viewport = page.viewportSize()!;
      // The design is 720 wide and gives the dialog 600, so a viewport 360 wide expects 300.
      // Precision 0 tolerates a difference below half a pixel.
      expect(box!.width).toBeCloseTo((viewport.width * 600) / 720, 0);

      expect(await back(page)).toBe(true);
      await expect(dialog).toHaveCount(0);
      await expect(route(page, 'loginscreen')).not.toHaveAttribute('aria-hidden', 'true');
    });
  }

  test('a tap on the message closes the dialog; two dialogs close newest first', async ({ page }) => {
    await startOnSignIn(page);
    await openDialog(page, 'myDialogOneBtn', 'common_disconnected');
    await openDialog(page, 'myDialogPermission', 'common_permission_required');
    // The dialog opened second lies on top, so it must be dismissed first; the one beneath would
    // not receive the click.
    await dialogRoute(page, 'myDialogPermission').locator('.dialog-message').click();
    await expect(dialogRoute(page, 'myDialogPermission')).toHaveCount(0);
    await expect(dialogRoute(page, 'myDialogOneBtn').getByRole('dialog')).toBeVisible();
    await dialogRoute(page, 'myDialogOneBtn').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.route-dialog')).toHaveCount(0);
  });

  test('the update-required dialog stays on Back and on taps beside its button', async ({ page }) => {
    await startOnSignIn(page);
    await openDialog(page, 'myDialogNewVersion', 'information_version_different');
    const dialog = dialogRoute(page, 'myDialogNewVersion');
    await expect(dialog.getByRole('dialog')).toBeVisible();
    // Back answers true here as well, though nothing closes: true alone does not prove that a
    // dialog went away.
    expect(await back(page)).toBe(true);
    await dialog.locator('.dialog-message').click();
    // The position counts from the route's top left corner. Without it the click would land in the
    // middle of the route, where the dialog is.
    await dialog.click({ position: { x: 5, y: 5 } });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('dialog')).toBeVisible();
  });

  test('the quit flow reports the event, tracks its Adjust events, then ends, with the dialog still open', async ({
    page,
  }) => {
    await startOnSignIn(page);
    await openDialog(page, 'myDialogQuit');
    const dialog = dialogRoute(page, 'myDialogQuit');
    await expect(dialog.getByRole('dialog')).toContainText('Do you want to quit Trekalo?');
    // Starting the app may already have logged calls, so the count is noted and the later slice
    // holds just what the OK button caused.
    const before = await page.evaluate(() => (window.__trekaloCalls ?? []).length);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting for the exit mark comes first, because the log below is read once and not retried.
    await expect(page.locator('body')).toHaveAttribute('data-exited', '0');
    const calls = await page.evaluate((n) => (window.__trekaloCalls ?? []).slice(n), before);
    // Calls on other channels are dropped, but the four that remain must match in number and
    // order.
    expect(calls.filter((c) => c.channel === 'adbrix' || c.channel === 'adjust')).toEqual([
      { channel: 'adbrix', method: 'Adbrix.FirstTimeExperience', arg: 'action_app_quit' },
      { channel: 'adbrix', method: 'Adbrix.retention', arg: 'action_app_quit' },
      { channel: 'adjust', method: 'trackEvent', arg: 'zb4mdc' },
      { channel: 'adjust', method: 'trackEvent', arg: 'zk8ryb' },
    ]);
    await expect(dialog.getByRole('dialog')).toBeVisible();
  });

  test('Cancel closes the quit dialog without quitting', async ({ page }) => {
    await startOnSignIn(page);
    await openDialog(page, 'myDialogQuit');
    await dialogRoute(page, 'myDialogQuit').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.route-dialog')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', '0');
  });
});
