/*
 * Loads the signed-in app with oversized data and measures the rendered boxes, so that text
 * running past its card fails a test. openToday seeds a saved sign-in and queues prepared server
 * answers before it opens the page, so a test that replaces a further route must do so before
 * calling it. The measurements then run inside the page and compare right edges in CSS pixels. The
 * tests are generated for two viewport sizes and two locales, and each one attaches a screenshot.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { control, route, seedSavedSignIn, SERVER, uniqueId } from './support';

// Figures and server texts far larger than the cards were made for: each stays inside its box, and
// a thousand rolling notices make one line. Screenshots are attached for a person to look at.

const HUGE = `1${'0'.repeat(300)}`;

/** How far any text of the box reaches past the box's right edge, in CSS pixels (0 when it fits). */
async function spill(box: Locator): Promise<number> {
  return box.evaluate((el) => {
    const right = el.getBoundingClientRect().right;
    let worst = 0;
    for (const text of el.querySelectorAll<HTMLElement>('.fit-text, [data-figure]')) {
      // Text counts only up to the edge of the figure that clips it, hence the smaller of the two
      // right edges. In a box ending at 340, a text reaching 900 inside a figure ending at 338
      // gives -2, and worst stays 0. Text without such a container is its own clip.
      const clip = text.closest<HTMLElement>('.today-coin-figure, [data-figure]') ?? text;
      worst = Math.max(worst, Math.min(text.getBoundingClientRect().right, clip.getBoundingClientRect().right) - right);
    }
    return worst;
  });
}

async function openToday(page: Page, locale: string): Promise<void> {
  const id = uniqueId('boxes');
  await seedSavedSignIn(page, id, { locale });
  // The balance travels as a string of 301 digits, so JSON parsing cannot shorten it to a
  // floating-point number.
  const info = { user_id: `u-${id}`, sns_id: id, channel: 'G', name: 'Test Walker', coin: HUGE, push_yn: 'Y' };
  for (const path of ['/user/login', '/user/info'])
    await control('fault', {
      path,
      fault: 'answer',
      authenticate: id,
      times: 5,
      envelope: { code: '200', result: 'success', server_time: '2026-03-14 09:00:00', data: { info } },
    });
  await control('fault', {
    path: '/coin/info',
    fault: 'answer',
    authenticate: id,
    times: 5,
    envelope: { code: '200', total_coin: 1e300, total_user_coin: 1e300 },
  });
  await page.goto('/');
  await expect(route(page, 'lobby')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const) {
  for (const locale of ['en', 'ko'] as const) {
    test.describe(`the Today tab at ${width} x ${height} in ${locale}`, () => {
      test.use({ viewport: { width, height }, locale: locale === 'ko' ? 'ko-KR' : 'en-US' });

      test('a balance of 10^300 stays inside the coin card', async ({ page }, info) => {
        await openToday(page, locale);
        const card = page.locator('[data-card="coin"]').first();
        // A dash is shown until the balance arrives; measuring it would pass without testing
        // anything.
        await expect(card.locator('[data-line="total"] .fit-text')).not.toHaveText('-');
        // Glyph widths change when a web font replaces its fallback, so measuring waits for the
        // fonts.
        await page.evaluate(() => document.fonts.ready);
        const shot = await page.screenshot();
        await info.attach(`today-${width}x${height}-${locale}.png`, { body: shot, contentType: 'image/png' });
        if (process.env['TODAY_SHOTS'])
          writeFileSync(`${process.env['TODAY_SHOTS']}/today-${width}x${height}-${locale}.png`, shot);
        for (const line of await card.locator('.today-coin-line').all())
          expect(await spill(line)).toBeLessThanOrEqual(0.5);
      });

      test('a thousand notices make one line, centred in a frame as wide as the longest', async ({ page }, info) => {
        const lang = locale;
        // Notice 700 alone is long: its suffix is 13 characters repeated 8 times. The first notice
        // stays short, so the frame's width must come from a notice that is not on screen.
        const data = Array.from({ length: 1000 }, (_, k) => ({
          seq: String(k),
          rolling_msg: k === 700 ? `Notice ${k} ${'is very long '.repeat(8)}` : `Notice ${k}`,
          rolling_value: lang,
          active: 'Y',
        }));
        // The page and the server have different origins, so the browser hands over this answer
        // only with the access-control header.
        await page.route(`${SERVER}/tk/v1/rolling/info`, (r) =>
          r.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify({ code: '200', result: 'success', server_time: '2026-03-14 09:00:00', data }),
          }),
        );
        await openToday(page, locale);
        const band = page.locator('[data-card="ticker"]').first();
        await expect(band.locator('.today-ticker-text')).toHaveText('Notice 0');
        await expect(band.locator('.today-ticker-text')).toHaveCount(1);
        const frame = band.locator('.today-ticker-frame');
        // The inline width appears once the frame has been sized; reading the boxes earlier would
        // race with that.
        await expect(frame).toHaveAttribute('style', /width/);
        const [bandBox, frameBox] = await Promise.all([band.boundingBox(), frame.boundingBox()]);
        // A range measures the glyphs themselves. The element's own box may be wider than its text
        // and would hide text that is off centre.
        const glyphs = await band.locator('.today-ticker-text').evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { x: r.x, width: r.width };
        });
        // Wider than the band: the frame starts at its left edge, the short text sits at the frame's middle.
        expect(frameBox!.width).toBeGreaterThan(bandBox!.width);
        expect(Math.abs(frameBox!.x - bandBox!.x)).toBeLessThan(1);
        // Compares the two midpoints: in a frame at 0 that is 800 wide, a text 60 wide has to
        // start near 370.
        expect(Math.abs(glyphs.x + glyphs.width / 2 - (frameBox!.x + frameBox!.width / 2))).toBeLessThan(1);
        // Keeps the number of running animations independent of the number of notices.
        expect(
          await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
        ).toBeLessThan(10);
        const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height: 160 } });
        await info.attach(`ticker-${width}x${height}-${locale}.png`, { body: shot, contentType: 'image/png' });
        if (process.env['TODAY_SHOTS'])
          writeFileSync(`${process.env['TODAY_SHOTS']}/ticker-${width}x${height}-${locale}.png`, shot);
      });

      test('campaign totals of 10^300 stay inside the donation box', async ({ page }, info) => {
        await openToday(page, locale);
        await page.locator('.tabs-bottom-item[data-index="2"]').click();
        const box = page.locator('.campaign-donate');
        // A run of zeros shows that the huge total has replaced any earlier content.
        await expect(box.locator('[data-row="total"]')).toContainText('000000');
        await box.scrollIntoViewIfNeeded();
        await page.evaluate(() => document.fonts.ready);
        const shot = await page.screenshot();
        await info.attach(`campaign-${width}x${height}-${locale}.png`, { body: shot, contentType: 'image/png' });
        if (process.env['TODAY_SHOTS'])
          writeFileSync(`${process.env['TODAY_SHOTS']}/campaign-${width}x${height}-${locale}.png`, shot);
        // Takes every span as it is laid out, without the clipping allowance of spill; the result
        // is negative when all of them end inside the box.
        const reach = await box.evaluate((el) => {
          const right = el.getBoundingClientRect().right;
          return Math.max(...[...el.querySelectorAll('span')].map((s) => s.getBoundingClientRect().right - right));
        });
        expect(reach).toBeLessThanOrEqual(0.5);
      });
    });
  }
}
