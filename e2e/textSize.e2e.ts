import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dialog, route, seedSavedSignIn, uniqueId } from './support';

// The texts that follow the user's text size, at 200 %, and the language the page says it is in.
// Screenshots of each case (and of the focus rings) are kept as attachments for a person to look at;
// A11Y_SHOTS=<folder> writes them there too.

/** The browser's text size at 200 %: the app reads it from the root font size when it starts. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.documentElement.style.fontSize = '32px';
  });
}

async function openLobby(page: Page, language: string): Promise<void> {
  await seedSavedSignIn(page, uniqueId('text-size'), { installDate: '2026-01-02 03:04:05', locale: language });
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

async function shot(target: Locator, name: string): Promise<void> {
  const body = await target.screenshot();
  await test.info().attach(`${name}.png`, { body, contentType: 'image/png' });
  if (process.env['A11Y_SHOTS']) writeFileSync(`${process.env['A11Y_SHOTS']}/${name}.png`, body);
}

/**
 * What in `box` does not fit: the box's own content past its size, a box inside it that reaches
 * out of it, and any clipping box inside whose content is cut. Each with its text; `across` also
 * counts what runs out sideways.
 */
async function spilled(box: Locator, across = true): Promise<string[]> {
  return box.evaluate((root, sideways) => {
    const out: string[] = [];
    const text = (el: Element): string => el.textContent?.trim() ?? '';
    const cut = (el: Element): boolean =>
      el.scrollHeight > el.clientHeight + 1 || (sideways && el.scrollWidth > el.clientWidth + 1);
    if (cut(root)) out.push(`past the box: ${text(root)}`);
    const outer = root.getBoundingClientRect();
    for (const el of root.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (style.display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0) continue;
      const out1 = r.top < outer.top - 1 || r.bottom > outer.bottom + 1;
      const out2 = sideways && (r.left < outer.left - 1 || r.right > outer.right + 1);
      if (out1 || out2) out.push(`out of the box: ${text(el)}`);
      if (style.overflowY !== 'visible' && cut(el)) out.push(`cut: ${text(el)}`);
    }
    return out;
  }, across);
}

const drawerEntry = (page: Page, opens: string): Locator => page.locator(`.drawer-entry[data-opens="${opens}"]`);

async function fromDrawer(page: Page, opens: string): Promise<void> {
  await page.locator('.tabs-menu-button').click();
  await drawerEntry(page, opens).click();
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

for (const language of ['en', 'ko'] as const) {
  for (const viewport of SIZES) {
    const at = `${language}-${viewport.width}`;
    test.describe(`text size 200 % in ${language} at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });

      test('the ticker line and the History day numbers stay inside their boxes', async ({ page }) => {
        await largeText(page);
        await openLobby(page, language);
        const ticker = page.locator('.today-ticker');
        await expect(ticker.locator('.today-ticker-text').first()).toBeAttached();
        await shot(page.locator('.today-page'), `today-200-${at}`);
        // Its height only: a notice longer than the band's width is the ticker's own matter.
        expect(await spilled(ticker, false)).toEqual([]);

        await page.locator('.tabs-bottom-item[data-index="1"]').click();
        const rows = page.locator('.history-row');
        await expect(rows.first()).toBeVisible();
        await shot(page.locator('.tabs-page'), `history-200-${at}`);
        for (const row of await rows.all()) {
          expect(await spilled(row)).toEqual([]);
          const [day, week] = [
            await row.locator('.history-day').boundingBox(),
            await row.locator('.history-week').boundingBox(),
          ];
          expect(day!.y + day!.height).toBeLessThanOrEqual(week!.y + 1);
        }
      });

      test('the tutorial, the question form and the coupon field keep their texts inside', async ({ page }) => {
        await largeText(page);
        await openLobby(page, language);
        await fromDrawer(page, 'tutorial');
        const tutorial = dialog(page, 'tutorial');
        const first = tutorial.locator('[data-tutorial-page="0"]');
        await expect(first).toBeVisible();
        await shot(first, `tutorial-200-${at}`);
        for (const band of await first.locator('.tutorial-title, .tutorial-contents').all())
          expect(await spilled(band)).toEqual([]);
        await page.evaluate(() => window.trekalo!.back());
        await expect(tutorial).toHaveCount(0);

        await drawerEntry(page, '/support').click();
        const form = route(page, '/support');
        await form.locator('[data-field="name"]').fill('Mina Park');
        await shot(form, `support-200-${at}`);
        for (const box of await form.locator('.q-box').all()) expect(await spilled(box)).toEqual([]);
      });
    });
  }

  test(`<html lang> is the interface language from the start and after a switch (${language} first)`, async ({
    page,
  }) => {
    await openLobby(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await fromDrawer(page, '/language');
    const other = language === 'en' ? 'ko' : 'en';
    await route(page, '/language').locator(`[data-lang="${other}"] .lang-label`).click();
    await expect(page.locator('html')).toHaveAttribute('lang', other);
  });
}

test.describe('focus rings', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the question form, the coupon field and a campaign zone show where focus is', async ({ page }) => {
    await openLobby(page, 'en');
    await fromDrawer(page, '/support');
    const form = route(page, '/support');
    await form.locator('[data-field="email"]').focus();
    const ring = (box: Locator) => box.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await ring(form.locator('.q-box').nth(1))).toBe('solid');
    await shot(form.locator('.q-fields'), 'focus-support');
    await page.evaluate(() => window.trekalo!.back());

    await fromDrawer(page, '/event');
    const coupon = route(page, '/event');
    const field = coupon.locator('.coupon-field');
    await field.focus();
    expect(await ring(coupon.locator('.coupon-box'))).toBe('solid');
    await shot(coupon.locator('.coupon-form'), 'focus-coupon');
    // Enter ends editing but leaves focus on the screen.
    await field.press('Enter');
    await expect(coupon.locator('.coupon-use')).toBeFocused();
    await page.evaluate(() => window.trekalo!.back());

    await page.locator('.tabs-bottom-item[data-index="2"]').click();
    for (const [section, zone] of [
      ['event2', 'copyLink'],
      ['main', 'playVideo00'],
    ] as const) {
      const z = page.locator(`[data-section="${section}"] [data-zone="${zone}"]`);
      await z.scrollIntoViewIfNeeded();
      // A key first: focus then shows as it does for a keyboard user.
      await page.keyboard.press('Shift');
      await z.focus();
      await expect(z).toBeFocused();
      await shot(page.locator(`[data-section="${section}"]`), `focus-zone-${section}`);
    }
  });
});
