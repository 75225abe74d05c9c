/*
 * Loads the app afresh in each test and checks two results of launching: the order of the first
 * analytics calls logged on the window, and the language set on the root element.
 */
import { expect, test } from '@playwright/test';

test.describe('app start', () => {
  test('reports scene_start in order and opens the check route', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="check"]')).toBeAttached();
    // Read once, without polling, so all five calls must be logged by the time the check route is
    // attached.
    const calls = await page.evaluate(() => window.__trekaloCalls ?? []);
    // Calls on other channels may fall in between, and later ones are cut off; only the relative
    // order of these five counts.
    const start = calls.filter((c) => c.channel === 'adbrix' || c.channel === 'adjust').slice(0, 5);
    expect(start).toEqual([
      { channel: 'adbrix', method: 'Adbrix.FirstTimeExperience', arg: 'scene_start' },
      { channel: 'adbrix', method: 'Adbrix.retention', arg: 'scene_start' },
      { channel: 'adjust', method: 'trackEvent', arg: 'rj4wdk' },
      { channel: 'adjust', method: 'trackEvent', arg: 'hs2pxf' },
      { channel: 'adjust', method: 'start', arg: 'production' },
    ]);
  });

  for (const [locale, lang] of [
    ['ko-KR', 'ko'],
    ['en-US', 'en'],
  ] as const) {
    test.describe(`browser locale ${locale}`, () => {
      // Scoped to this describe block, so each locale gets its own browser context before the page
      // loads.
      test.use({ locale });
      test(`derives the interface language ${lang}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.locator('.app-root')).toHaveAttribute('lang', lang);
      });
    });
  }
});
