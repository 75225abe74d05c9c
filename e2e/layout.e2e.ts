import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { DRAWER_SCREENS, drawerEntry, MENU_BUTTON, OPEN_DRAWER, openDrawer, route, signInWithGoogle } from './support';

// Sizes and positions that only a real layout shows: the back chevrons, the tab screen's menu
// button, the chart card's date labels and the History balance. The screenshots are attached for a
// person to look at (and written to LAYOUT_SHOTS when it names a folder).

async function shoot(page: Page, info: TestInfo, name: string, target?: Locator): Promise<void> {
  // Text drawn before the web fonts arrive would have other widths and shapes. The promise is
  // mapped to undefined because evaluate has to serialise what it returns.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = await (target ?? page).screenshot();
  await info.attach(`${name}.png`, { body: shot, contentType: 'image/png' });
  const dir = process.env['LAYOUT_SHOTS'];
  if (dir) {
    // With recursive set, missing parents are created and an existing folder is no error, so many
    // tests can share one.
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${name}.png`, shot);
  }
}

/**
 * boundingBox gives null for an element that is not rendered; the assertion only quiets the
 * compiler, so reading a side of the result then throws and fails the test.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/**
 * Waits until nothing moves that comes to rest (endless animations aside): no route or drawer
 * animation running and no pager driven to a page, over two frames in a row, so that a move that
 * starts a frame late is waited for too.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = (): Promise<unknown> => new Promise((r) => requestAnimationFrame(r));
    const moving = (): boolean =>
      document.querySelector('.page-view-driven') !== null ||
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    for (let still = 0; still < 2;) {
      await frame();
      still = moving() ? 0 : still + 1;
    }
  });
}

/** The drawer screens with a tab bar under their top bar: their route and the screen it builds. */
const TAB_BAR_SCREENS = [
  ['/support', 'Support'],
  ['/tos', 'Tos'],
] as const;
const hasTabBar = (path: string): boolean => TAB_BAR_SCREENS.some(([p]) => p === path);

for (const locale of ['en-US', 'ko-KR'] as const) {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
  ] as const) {
    test.describe(`${locale} at ${width} x ${height}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('tab screen, drawer and drawer screens', async ({ page }, info) => {
        const tag = `${locale}-${width}x${height}`;
        await signInWithGoogle(page);
        const bar = await box(page.locator('.tabs-app-bar'));
        const menu = await box(page.locator(MENU_BUTTON));
        const image = await box(page.locator(`${MENU_BUTTON} img`));
        // The menu button fills the bar's leading slot and stays inside the bar.
        expect(menu.y + menu.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
        expect(image.height).toBeCloseTo(bar.height, 0);
        await settled(page);
        await shoot(page, info, `today-${tag}`);

        await page.locator('.tabs-bottom-item[data-index="1"]').click();
        await settled(page);
        await shoot(page, info, `history-${tag}`);

        await openDrawer(page);
        await settled(page);
        await shoot(page, info, `drawer-${tag}`);
        const foot = page.locator('.drawer-foot');
        const footBox = await box(foot);
        for (const text of [page.locator('.drawer-push > span'), page.locator('.drawer-version')]) {
          const t = await box(text);
          expect(t.x + t.width).toBeLessThanOrEqual(footBox.x + footBox.width + 0.5);
        }

        for (const path of DRAWER_SCREENS) {
          if ((await page.locator(OPEN_DRAWER).count()) === 0) await openDrawer(page);
          const entry = page.locator(drawerEntry(path));
          if ((await entry.count()) === 0) continue;
          await entry.click();
          const screen = route(page, path);
          await expect(screen).toBeVisible();
          await settled(page);
          // 40 px; the coupon screen's 40 width units and the support screen's 55 height units.
          const size = await box(screen.locator('.top-bar button svg').first());
          const expected = path === '/event' ? (40 * width) / 720 : path === '/support' ? (55 * height) / 1280 : 40;
          expect(size.width).toBeCloseTo(expected, 0);
          expect(size.height).toBeCloseTo(expected, 0);
          if (hasTabBar(path)) {
            // The tab labels sit in the middle of their bar, its underline along the bottom (text
            // snaps to device pixels).
            const offsets = await screen.locator('.tab-bar').evaluate((bar) => {
              const b = bar.getBoundingClientRect();
              return [...bar.querySelectorAll('.tab-bar-tab')].map((tab) => {
                const range = document.createRange();
                range.selectNodeContents(tab);
                const t = range.getBoundingClientRect();
                return (t.top + t.bottom) / 2 - (b.top + b.bottom) / 2;
              });
            });
            for (const offset of offsets) expect(Math.abs(offset)).toBeLessThanOrEqual(0.75);
          }
          await shoot(page, info, `${path.slice(1)}-${tag}`);
          if (path === '/notice' && (await screen.locator('.list-row').count()) > 0) {
            await screen.locator('.list-row').first().click();
            await expect(page.locator('[data-screen="NoticeDetail"]')).toBeVisible();
            await settled(page);
            await shoot(page, info, `noticeDetail-${tag}`);
            await page.locator('[data-screen="NoticeDetail"] .top-bar button').first().click();
            await settled(page);
          }
          await screen.locator('.top-bar button').first().click();
          await expect(screen).toHaveCount(0);
        }
      });
    });
  }
}

test.describe('support and terms tab bars at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const [path, name] of TAB_BAR_SCREENS)
    test(`${name}: the bar drawn 35 units high, each tab a finger's target of at least 24 px beyond it`, async ({
      page,
    }) => {
      await signInWithGoogle(page);
      await openDrawer(page);
      await page.locator(drawerEntry(path)).click();
      const screen = page.locator(`[data-screen="${name}"]`);
      await expect(screen).toBeVisible();
      await settled(page);
      const bar = await box(screen.locator('.tab-bar'));
      expect(bar.height).toBeCloseTo((35 * 640) / 1280, 1);
      for (const tab of await screen.getByRole('tab').all()) {
        const t = await box(tab);
        expect(t.height).toBeGreaterThanOrEqual(24);
        // Just above and just below the drawn bar, a tap still lands on the tab.
        for (const y of [bar.y - 2, bar.y + bar.height + 2])
          expect(
            await tab.evaluate(
              (el, [x, yy]) => el.contains(document.elementFromPoint(x!, yy!)),
              [t.x + t.width / 2, y],
            ),
          ).toBe(true);
      }
    });
});

test.describe('chart card at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('date labels sit at the left edge, the centre and the right edge; a long one stays in its third', async ({
    page,
  }, info) => {
    // The real answer is fetched and only its dates are replaced; passing it as response keeps the
    // status and headers.
    await page.route('**/user/tkn/chart/info', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data?: Array<{ date?: string }> };
      for (const item of json.data ?? []) item.date = 'a label far longer than its panel';
      await route.fulfill({ response: answer, json });
    });
    await signInWithGoogle(page);
    // The first Today page comes before the lobby's first network report; the next one asks for the chart.
    await page.locator('.tabs-bottom-item[data-index="1"]').click();
    await page.locator('.tabs-bottom-item[data-index="0"]').click();
    const card = page.locator('[data-card="chart"]');
    await expect(card.locator('[data-labels="step"] span').nth(2)).not.toBeEmpty();
    await expect(card.locator('[data-labels="global"] span').nth(2)).toHaveText('a label far longer than its panel');

    const place = (labels: Locator) =>
      labels.evaluate((row) => {
        const r = row.getBoundingClientRect();
        return [...row.children].map((span) => {
          // A range around the contents measures the text, while the span's own box would say
          // nothing of its alignment. In a row from 0 to 150, text from 60 to 90 gives fromCentre
          // (60 + 90) / 2 - 75 = 0.
          const range = document.createRange();
          range.selectNodeContents(span);
          const t = range.getBoundingClientRect();
          const s = span.getBoundingClientRect();
          return {
            fromLeft: t.left - r.left,
            fromCentre: (t.left + t.right) / 2 - (r.left + r.right) / 2,
            fromRight: r.right - t.right,
            box: [s.left - r.left, r.right - s.right],
          };
        });
      });
    const step = await place(card.locator('[data-labels="step"]'));
    expect(step[0]!.fromLeft).toBeCloseTo(0, 0);
    expect(step[1]!.fromCentre).toBeCloseTo(0, 0);
    expect(step[2]!.fromRight).toBeCloseTo(0, 0);
    // Every label's box lies inside its row, which is as wide as its panel.
    for (const label of [...step, ...(await place(card.locator('[data-labels="global"]')))]) {
      // A negative distance means the box sticks out of the row on that side; half a pixel is
      // allowed for rounding.
      expect(label.box[0]).toBeGreaterThanOrEqual(-0.5);
      expect(label.box[1]).toBeGreaterThanOrEqual(-0.5);
    }
    const long = card.locator('[data-labels="global"] span').nth(2);
    const longBox = await box(long);
    const divider = await box(card.locator('.today-chart-divider'));
    expect(longBox.x + longBox.width).toBeLessThanOrEqual(divider.x);
    await shoot(page, info, 'chart-long-label', card);
  });
});

test.describe('History header at 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a ten-digit balance shrinks to fit its box', async ({ page }, info) => {
    await page.route('**/user/info', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data?: { info?: { coin?: string } } };
      if (json.data?.info) json.data.info.coin = '1234567890';
      await route.fulfill({ response: answer, json });
    });
    await signInWithGoogle(page);
    await page.locator('.tabs-bottom-item[data-index="1"]').click();
    const amount = page.locator('[data-box="total"] .coin-amount .fit-text');
    await expect(amount).toHaveText('1234567890.00');
    // Overflowing text makes scrollWidth exceed clientWidth. This is read once without retry, so
    // the text check before it has to wait for the altered balance first.
    const fits = await amount.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    await shoot(page, info, 'history-header-320', page.locator('.coin-header'));
  });
});
