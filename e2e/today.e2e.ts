/*
 * Checks in a real browser what the Today tab shows after a sign-in and how it reacts to walking,
 * a tap on its banner and a lost network. Each test goes through `signIn`, which plants storage,
 * loads the app, hands it the step counts and only then taps the sign-in button. Anything that
 * must see the start-up, such as the error listeners, is therefore attached before that call.
 * After it, the tests act through the page or the `window.trekalo` hooks and wait on attributes
 * and texts, since the tab refreshes on its own ticks.
 */
import { expect, test, type Page } from '@playwright/test';

// The Today tab against the built app and the stand-in server, with seeded step counts.

const today = (page: Page) => page.locator('[data-screen="Today"]');

/** Installed long ago (so today's count is the native one), tutorial seen, steps seeded; signs in. */
async function signIn(page: Page, steps: number[] = [4321, 8000, 2500, 0, 6000, 10_500, 3000]): Promise<void> {
  // An init script runs at every navigation in the tab, before the page's own scripts. The session
  // flag makes the planting happen once, so a reload would keep whatever the app has stored since.
  await page.addInitScript((counts) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'Y');
    localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
    localStorage.setItem('CapacitorStorage.install_date', '2020-01-01 00:00:00');
    localStorage.setItem('trekalo.seed', JSON.stringify(counts));
  }, steps);
  await page.goto('/');
  // The browser's hooks are installed by the entry module, which may run after the load event.
  await page.waitForFunction(() => window.trekalo !== undefined);
  // The counts go in before the sign-in tap, so they are in place when the tab appears. The first
  // number is today's: with the defaults the gauge reads 4321.
  await page.evaluate(() => {
    const counts = JSON.parse(localStorage.getItem('trekalo.seed') ?? '[]') as number[];
    window.trekalo?.seedSteps(counts);
  });
  await page.locator('button[data-provider="google"]').click();
  await expect(today(page)).toBeVisible();
}

test.describe('Today tab', () => {
  test('the first page shows coins, notices, prices and the global chart without leaving the tab', async ({ page }) => {
    const faults: string[] = [];
    page.on('pageerror', (e) => faults.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') faults.push(m.text());
    });
    await signIn(page);
    const page0 = today(page);
    await expect(page0.locator('.today-coin-greeting')).toContainText('Hello, Test Walker');
    await expect(page0.locator('[data-line="total"] .fit-text')).toHaveText(/^\d+\.\d{2}$/);
    await expect(page0.locator('[data-line="today"] .fit-text')).not.toHaveText('0.00');
    await expect(page0.locator('.today-ticker-text').first()).toHaveText('Double walk rewards this weekend!');
    // One line for all notices, its text changing from slot to slot.
    await expect(page0.locator('.today-ticker-text')).toHaveCount(1);
    await expect(page0.locator('[data-row="0"] .fit-text').first()).toHaveText('Bitcoin');
    await expect(page0.locator('[data-row="1"] .fit-text').nth(2)).toHaveText('▲ 45.10(1.47%)');
    await expect(page0.locator('[data-card="prices"] [role="progressbar"]')).toHaveCount(0);
    await expect(page0.locator('[data-figure="global"]')).toHaveText('2298');
    await expect(page0.locator('[data-panel="global"] [role="progressbar"]')).toHaveCount(0);
    await expect(page0.locator('[data-bar="offline"]')).toHaveCount(0);
    // The ticker fades its line in and out (a browser animation the page’s policy allows).
    await expect
      .poll(() =>
        page0
          .locator('.today-ticker-text')
          .first()
          .evaluate((e) => Number(getComputedStyle(e).opacity)),
      )
      .toBeGreaterThan(0.5);
    // Compared last, because this check does not retry: it sees only the errors gathered up to
    // here, from page load on.
    expect(faults).toEqual([]);
  });

  test('the gauge shows today’s count and moves when the user walks; the chart shows seven days', async ({ page }) => {
    await signIn(page);
    const gauge = today(page).locator('.step-gauge');
    await expect(gauge).toHaveAttribute('data-scene', 'built');
    await expect(gauge).toHaveAttribute('data-steps', '4321');
    // Taken only once the scene is built and the count is in, so a later difference cannot come
    // from the first drawing.
    const before = await gauge.screenshot();
    // 4321 seeded steps plus 1500 walked give the 5821 expected of the gauge and of the chart's
    // last point.
    await page.evaluate(() => window.trekalo?.walk(1500));
    // The refresh runs on the next 5-second tick; a later rebuild shows the stored count.
    await expect(gauge).toHaveAttribute('data-steps', '5821', { timeout: 15_000 });
    // `Buffer.compare` gives 0 only for identical bytes, so the drawing itself must have changed,
    // not just the attribute.
    expect(Buffer.compare(before, await gauge.screenshot())).not.toBe(0);

    const chart = today(page).locator('[data-chart="step"]');
    await expect(chart).toHaveAttribute('data-points', /^0:\d+ 1:\d+ 2:\d+ 3:\d+ 4:\d+ 5:\d+ 6:5821$/);
    await expect(chart.locator('[data-dot="6"]')).toHaveCount(1);
    await expect(today(page).locator('[data-labels="step"] span')).toHaveCount(3);
    // Read once from the app's state, after the chart has settled on 5821; with no average, the
    // figure must be a dash.
    const average = await page.evaluate(() => window.trekalo?.stepState().average);
    await expect(today(page).locator('[data-figure="step"]')).toHaveText(average ?? '-');
  });

  test('the banner switches to the campaign tab', async ({ page }) => {
    await signIn(page);
    await today(page).getByRole('button', { name: 'Open the walking campaign' }).click();
    await expect(page.locator('.tabs-title')).not.toHaveText('TODAY');
    // A count of 0 means the screen has left the document, which is stricter than being hidden.
    await expect(today(page)).toHaveCount(0);
  });

  test('offline, the offline bar shows, and it goes when the network returns', async ({ page, context }) => {
    await signIn(page);
    await context.setOffline(true);
    await expect(today(page).locator('[data-bar="offline"]')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(today(page).locator('[data-bar="offline"]')).toHaveCount(0, { timeout: 15_000 });
  });

  test('offline at the first refresh, "StartAlarmManager" goes out once the network is back', async ({
    page,
    context,
  }) => {
    const alarms = (): Promise<number> =>
      page.evaluate(() => (window.__trekaloCalls ?? []).filter((c) => c.method === 'StartAlarmManager').length);
    await signIn(page);
    // Before the first 5-second tick, whose refresh asks for the request's code.
    await context.setOffline(true);
    await expect
      .poll(() => page.evaluate(() => window.trekalo?.stepState().idleTicks), { timeout: 15_000 })
      .toBeLessThan(10);
    // Zero means something only after the wait above; straight after sign-in it could just mean
    // that no refresh had run yet.
    expect(await alarms()).toBe(0);
    await context.setOffline(false);
    // The function itself is passed, so each poll counts the recorded calls afresh.
    await expect.poll(alarms, { timeout: 10_000 }).toBe(1);
  });
});
