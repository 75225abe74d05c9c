import { expect, test, type Page } from '@playwright/test';

// The lobby against the built app and the stand-in server: the tab screen, its drawer and the
// screens it opens, Back, the network watch and the tutorial.

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const back = (page: Page): Promise<boolean> => page.evaluate(() => window.trekalo!.back());
const dialog = (page: Page, name: string) => page.locator(`.route-dialog[data-route="${name}"]`);

/** Signs in with the stand-in Google account and waits for the tab screen. */
async function signIn(page: Page): Promise<void> {
  // The tutorial of a first visit is seen already, unless a test says otherwise.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('tutorial-kept')) localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
  });
  await page.goto('/');
  await expect(route(page, 'loginscreen')).toBeAttached();
  await page.locator('button[data-provider="google"]').click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

test.describe('tab screen', () => {
  test('starts on Today; Back opens the quit dialog and a second Back closes it', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('.tabs-title')).toHaveText('TODAY');
    await expect(page.locator('[data-screen="Today"]')).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit').getByRole('dialog')).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(dialog(page, 'myDialogQuit')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', '0');
  });
});
