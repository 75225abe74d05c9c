import { expect, test, type Locator, type Page } from '@playwright/test';
import { drawerEntry, openDrawer, route, signInWithGoogle, touchSwipe } from './support';

// The History, Share and Exchange tabs against the built app and the stand-in server.

const calls = (page: Page, channel: string) =>
  page.evaluate((c) => (window.__trekaloCalls ?? []).filter((x) => x.channel === c), channel);

const tab = (page: Page, index: number): Promise<void> =>
  page.locator(`.tabs-bottom-item[data-index="${index}"]`).click();

const pad = (n: number): string => String(n).padStart(2, '0');
/** The month title of the day `daysAgo` days before `today`. */
function monthTitle(today: Date, daysAgo: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
  return `${d.getFullYear()} . ${pad(d.getMonth() + 1)}`;
}

/**
 * Signs in and makes the day the stand-in registered the user on today for the app too: the demo
 * past is dated back from that moment, so a run across midnight reads the same days.
 */
async function signInOnRegistrationDay(page: Page): Promise<Date> {
  let registered: string | undefined;
  await page.route('**/tk/v1/user/login', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: { info?: { reg_time?: string } } };
    registered ??= answer.data?.info?.reg_time;
    await route.fulfill({ response });
  });
  await signInWithGoogle(page);
  const day = registered?.slice(0, 10);
  if (!day) throw new Error('the sign-in answer carried no registration time');
  await page.evaluate((at) => window.trekalo!.setNow(at), `${day} 12:00:00`);
  // A date-time without a zone reads as local time.
  return new Date(`${day}T12:00:00`);
}

interface Row {
  readonly month: string;
  readonly day: string;
  readonly type: string;
  readonly coin: number;
}

/**
 * Every row of a list, in order: the list builds only the rows in view, so it is scrolled through
 * from the top to the end (where it is left).
 */
async function listRows(list: Locator): Promise<Row[]> {
  return list.locator('.history-scroll').evaluate(async (el) => {
    // A row is known by where it lies in the scrolled content.
    const seen = new Map<number, { month: string; day: string; type: string; coin: number }>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const origin = () => el.getBoundingClientRect().top - el.scrollTop;
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTop = top;
      await frame();
      for (const r of el.querySelectorAll('.history-row')) {
        // Rows lie on fractional pixels: a place within a pixel of a known one is that row.
        const at = r.getBoundingClientRect().top - origin();
        const known = [...seen.keys()].find((k) => Math.abs(k - at) < 1.5);
        seen.set(known ?? at, {
          month: r.closest('.expansion-tile')!.querySelector('.history-month')!.textContent,
          day: r.querySelector('.history-day')!.textContent,
          type: r.querySelector('.history-type')!.textContent,
          coin: parseFloat(r.querySelector('.history-coin')!.textContent),
        });
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    return [...seen].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  });
}

/** The amounts of a list's rows, as numbers, and those of `today`. */
function amounts(rows: readonly Row[], today: Date): { all: number[]; today: number[] } {
  const thisMonth = monthTitle(today, 0);
  return {
    all: rows.map((r) => r.coin),
    today: rows.filter((r) => r.month === thisMonth && r.day === pad(today.getDate())).map((r) => r.coin),
  };
}

/** Shows the History tab once the coin history has arrived (a Today page made while online asks for it). */
async function historyWithRows(page: Page): Promise<void> {
  await tab(page, 1);
  const answer = page.waitForResponse((r) => r.url().endsWith('/user/coin/history/info'));
  await tab(page, 0);
  await answer;
  await tab(page, 1);
}

test.describe('History tab', () => {
  test("shows the demo user's months and rows in both lists under the balance and today's coins", async ({ page }) => {
    const today = await signInOnRegistrationDay(page);
    // The first Today page comes before the lobby's first network report and skips the coin
    // card's request; a Today page made while online sends it.
    await historyWithRows(page);
    const walk = page.locator('[data-list="walk"]');
    await expect(walk).toBeVisible();
    const walkMonths = walk.locator('.history-month');
    // Should the answer be stored only after the page was built, the tab screen's next rebuild
    // (every 10 s) shows it.
    await expect(walkMonths.first()).toHaveText(monthTitle(today, 1), { timeout: 15_000 });
    await expect(walk.locator('.history-type').first()).toHaveText(/^\d+000 steps reached$/);
    const walkRows = await listRows(walk);
    expect(walkRows.at(-1)?.month).toBe(monthTitle(today, 35));
    const walkCoins = amounts(walkRows, today);

    // A sideways drag on the lists turns to the event list; the tab screen stays on History.
    const box = (await walk.boundingBox())!;
    const y = box.y + box.height * 0.7;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    const events = page.locator('[data-list="event"]');
    await expect(events).toBeVisible();
    await expect(walk).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.tabs-title')).toHaveText('HISTORY');
    await page.getByRole('tab', { name: 'Walk rewards' }).click();
    await expect(walk).toBeVisible();
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(events).toBeVisible();
    await expect(walk).toHaveCount(0);
    const eventRows = await listRows(events);
    expect(new Set(eventRows.map((r) => r.month)).size).toBeGreaterThanOrEqual(2);
    expect(eventRows.at(-1)).toMatchObject({ month: monthTitle(today, 36), type: 'First connection bonus' });
    expect(eventRows.filter((r) => r.type === 'Donation')).not.toHaveLength(0);
    expect(eventRows.filter((r) => r.coin === -10)).toHaveLength(1);
    const eventCoins = amounts(eventRows, today);

    // Every row of the user fits on the first page: the balance is their sum.
    const sum = (xs: number[], positive = false): string =>
      xs
        .filter((x) => !positive || x > 0)
        .reduce((a, b) => a + b, 0)
        .toFixed(2);
    const header = page.locator('.coin-amount');
    await expect(header.nth(0)).toHaveText(sum([...walkCoins.all, ...eventCoins.all]));
    await expect(header.nth(1)).toHaveText(sum([...walkCoins.today, ...eventCoins.today], true));

    // A tap on a month's bar folds its rows away.
    const last = events.locator('.expansion-tile-header').last();
    await last.click();
    await expect(last).toHaveAttribute('aria-expanded', 'false');
    await expect(events.locator('.expansion-tile-body').last()).toHaveJSProperty('offsetHeight', 0);
    await last.click();
    await expect(events.locator('.history-type').last()).toBeVisible();
  });

  test('a language chosen from the drawer shows in the rows on return', async ({ page }) => {
    await signInWithGoogle(page);
    await historyWithRows(page);
    const walk = page.locator('[data-list="walk"]');
    await expect(walk.locator('.history-type').first()).toHaveText(/^\d+000 steps reached$/, { timeout: 15_000 });
    await expect(walk.locator('.history-week').first()).toHaveText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);

    await openDrawer(page);
    await page.locator(drawerEntry('/language')).click();
    await route(page, '/language').locator('[data-lang="ko"] .lang-label').click();
    await route(page, '/language').getByRole('button', { name: '뒤로' }).click();
    await expect(route(page, '/language')).toHaveCount(0);

    await expect(page.locator('.tabs-title')).toHaveText('기록');
    await expect(walk.locator('.history-type').first()).toHaveText(/^\d+000보 달성$/);
    await expect(walk.locator('.history-week').first()).toHaveText(/^[일월화수목금토]$/);
  });
});

test('a swipe on the lists turns them; a swipe on the coin header turns the tab screen', async ({ page }) => {
  await signInWithGoogle(page);
  await tab(page, 1);
  const lists = (await page.locator('.history-pager').boundingBox())!;
  await touchSwipe(page, lists.x + lists.width * 0.8, lists.y + lists.height * 0.7, lists.width * 0.6);
  await expect(page.locator('[data-list="event"]')).toBeVisible();
  await expect(page.locator('.tabs-title')).toHaveText('HISTORY');
  const header = (await page.locator('.coin-header').boundingBox())!;
  await touchSwipe(page, header.x + header.width * 0.8, header.y + header.height / 2, header.width * 0.6);
  await expect(page.locator('.tabs-title')).toHaveText('CAMPAIGN');
});

test.describe('Share and Exchange tabs', () => {
  test('the buttons open their share addresses and reach the Kakao bridge; Exchange reports scene_share', async ({
    page,
  }) => {
    await signInWithGoogle(page);
    await tab(page, 3);
    await page.getByRole('button', { name: 'Share on Facebook' }).click();
    await page.getByRole('button', { name: 'Share on LINE' }).click();
    await page.getByRole('button', { name: 'Share on KakaoTalk' }).click();
    const store = 'https://play.google.com/store/apps/details?id=com.trekalo.app';
    await expect
      .poll(() => calls(page, 'urlLauncher'))
      .toEqual([
        { channel: 'urlLauncher', method: 'launch', arg: `https://www.facebook.com/sharer/sharer.php?u=${store}` },
        { channel: 'urlLauncher', method: 'launch', arg: `https://line.me/R/msg/text/?${store}` },
      ]);
    await expect
      .poll(() => calls(page, 'kakaoLink'))
      .toEqual([{ channel: 'kakaoLink', method: 'reqkakalink', arg: '30872' }]);
    await expect(page.locator('[data-page="share"]')).toBeVisible();

    const before = (await calls(page, 'adbrix')).length;
    await tab(page, 4);
    await expect(page.getByText('COMING SOON')).toBeVisible();
    await expect
      .poll(async () => (await calls(page, 'adbrix')).slice(before).map((c) => c.arg))
      .toEqual(['scene_share', 'scene_share']);
  });
});
