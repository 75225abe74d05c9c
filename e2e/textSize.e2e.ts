import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dialog, drawerEntry, openDialog, openDrawer, restsOn, route, seedSavedSignIn, uniqueId } from './support';

// The texts that follow the user's text size, at 200 %, and the language the page says it is in.
// Screenshots of each case (and of the focus rings) are kept as attachments for a person to look at;
// A11Y_SHOTS=<folder> writes them there too.

/**
 * The browser's text size at 200 %: a root font of 32 px, set as soon as `<html>` exists (an init
 * script runs before it does) and before the app's script, which reads it when it starts.
 */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = (): boolean => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = '32px';
      return true;
    };
    if (apply()) return;
    const watch = new MutationObserver(() => {
      if (apply()) watch.disconnect();
    });
    watch.observe(document, { childList: true });
  });
}

/** The root font the page was given, as the app measured it. */
const rootFont = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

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

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What shows of an element, in page coordinates, cut by every box around it that clips: its box,
 * or with `glyphs` one area per character of its text where that character's glyph is drawn (a
 * text line's box spans the font's whole ascent and descent; a glyph takes less).
 */
async function shown(target: Locator, glyphs = false): Promise<Rect[]> {
  return target.evaluate((el, perGlyph) => {
    const areas: Rect[] = [];
    if (perGlyph) {
      const style = getComputedStyle(el);
      const context = new OffscreenCanvas(1, 1).getContext('2d')!;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (/\s/.test(text[i]!)) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          const m = context.measureText(text[i]!);
          const baseline = box.top + m.fontBoundingBoxAscent;
          areas.push({
            left: box.left,
            top: baseline - m.actualBoundingBoxAscent,
            right: box.right,
            bottom: baseline + m.actualBoundingBoxDescent,
          });
        }
      }
    } else {
      const r = el.getBoundingClientRect();
      areas.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    const clips: DOMRect[] = [];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.push(up.getBoundingClientRect());
    }
    return areas.map((a) => {
      let { left, top, right, bottom } = a;
      for (const c of clips)
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      return { left, top, right: Math.max(left, right), bottom: Math.max(top, bottom) };
    });
  }, glyphs);
}

/** Whether any area of one list covers any of the other (beyond a pixel's rounding). */
const overlap = (ps: readonly Rect[], qs: readonly Rect[]): boolean =>
  ps.some((p) =>
    qs.some(
      (q) =>
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
        Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
    ),
  );

/** Whether what shows of two elements covers the same place. */
async function overlapping(a: Locator, b: Locator): Promise<boolean> {
  return overlap(await shown(a), await shown(b));
}

/** The server's rolling notices with the one whose glyphs reach lowest ("steps", "day", "join") first, so the ticker shows it. */
async function deepNoticeFirst(page: Page): Promise<void> {
  await page.route('**/rolling/info', async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { data: Array<{ rolling_msg: string }> };
    const deep = (n: { rolling_msg: string }): number => (/[gjpqy]|보/.test(n.rolling_msg) ? 0 : 1);
    envelope.data.sort((a, b) => deep(a) - deep(b));
    await route.fulfill({ response: answer, json: envelope });
  });
}

async function fromDrawer(page: Page, opens: string): Promise<void> {
  await openDrawer(page);
  await page.locator(drawerEntry(opens)).click();
}

const SIZES = [
  { width: 320, height: 640 },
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
        await deepNoticeFirst(page);
        await openLobby(page, language);
        expect(await rootFont(page)).toBe('32px');
        const ticker = page.locator('.today-ticker');
        const line = ticker.locator('.today-ticker-text');
        await expect(line).toHaveText(/\S/);
        await shot(page.locator('.today-page'), `today-200-${at}`);
        // The band keeps its height and cuts what is larger; a notice longer than the band's width is
        // cut at the screen's edge. No glyph of it that shows covers one of the greeting under it.
        const greeting = page.locator('.today-coin-greeting');
        expect(overlap(await shown(line, true), await shown(greeting, true))).toBe(false);
        const [band, text] = [await ticker.boundingBox(), await line.boundingBox()];
        expect(text!.height).toBeGreaterThan(band!.height * 0.7);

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
        expect(await rootFont(page)).toBe('32px');
        await fromDrawer(page, 'tutorial');
        const tutorial = dialog(page, 'tutorial');
        for (const index of [0, 1, 2]) {
          const shownPage = tutorial.locator(`[data-tutorial-page="${index}"]`);
          await expect(tutorial.locator('.tutorial')).toHaveAttribute('data-current-page', String(index));
          await expect(shownPage).toBeVisible();
          await restsOn(tutorial.locator('.tutorial-pager'), index);
          await shot(shownPage, `tutorial-${index + 1}-200-${at}`);
          const [title, contents] = [shownPage.locator('.tutorial-title'), shownPage.locator('.tutorial-contents')];
          for (const band of [title, contents]) expect(await spilled(band)).toEqual([]);
          expect(await overlapping(title, contents)).toBe(false);
          expect(await overlapping(contents, tutorial.locator('.tutorial-dots'))).toBe(false);
          if (index < 2) await tutorial.locator('.tutorial').click({ position: { x: 20, y: 20 } });
        }
        await page.evaluate(() => window.trekalo!.back());
        await expect(tutorial).toHaveCount(0);

        await page.locator(drawerEntry('/support')).click();
        const form = route(page, '/support');
        await form.locator('[data-field="name"]').fill('Mina Park');
        await shot(form, `support-200-${at}`);
        for (const box of await form.locator('.q-box').all()) expect(await spilled(box)).toEqual([]);
        await page.evaluate(() => window.trekalo!.back());
        await expect(form).toHaveCount(0);

        await fromDrawer(page, '/event');
        const coupon = route(page, '/event');
        const codeBox = coupon.locator('.coupon-box');
        await expect(coupon.locator('.coupon-hint')).toBeVisible();
        await shot(coupon.locator('.coupon-form'), `coupon-200-${at}`);
        expect(await spilled(codeBox)).toEqual([]);
        expect(await overlapping(coupon.locator('.coupon-heading'), codeBox)).toBe(false);
        await coupon.locator('.coupon-field').fill('WELCOME');
        await expect(coupon.locator('.coupon-hint')).toBeHidden();
        expect(await spilled(codeBox)).toEqual([]);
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

/**
 * The area, in CSS px², on and around a control whose colour changes by at least 3 : 1 when it takes
 * focus from the keyboard: what shows of its focus ring.
 */
async function ringArea(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await page.screenshot({ clip });
  await page.keyboard.press('Shift'); // a key first: focus then shows as it does for a keyboard user
  await control.focus();
  await expect(control).toBeFocused();
  const after = await page.screenshot({ clip });
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // Decoded from their bytes: the page's content policy admits no data: image.
  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: number[]): Promise<Uint8ClampedArray> => {
        const img = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
        const context = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(a!), await pixels(b!)];
      const lum = (d: Uint8ClampedArray, i: number): number => {
        const c = (v: number): number => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * c(d[i]!) + 0.7152 * c(d[i + 1]!) + 0.0722 * c(d[i + 2]!);
      };
      let n = 0;
      for (let i = 0; i < p.length; i += 4) {
        const [x, y] = [lum(p, i), lum(q, i)];
        if ((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) >= 3) n++;
      }
      return n;
    },
    [[...before], [...after]],
  );
  return changed / scale ** 2;
}

test.describe('focus rings', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the dialogs' buttons show a ring as large as a 2 px line round them, on the black OK and the white Cancel", async ({
    page,
  }) => {
    await openLobby(page, 'en');
    for (const name of ['myDialogOneBtn', 'myDialogQuit'] as const) {
      await openDialog(page, name, name === 'myDialogOneBtn' ? 'common_disconnected' : undefined);
      const layer = dialog(page, name);
      await expect(layer.getByRole('dialog')).toBeVisible();
      for (const button of await layer.locator('.dialog-button').all()) {
        const { width, height } = (await button.boundingBox())!;
        expect(await ringArea(page, button)).toBeGreaterThanOrEqual(2 * 2 * (width + height));
        await shot(layer.locator('.dialog-box'), `focus-${name}-${(await button.textContent()) ?? ''}`);
      }
      await page.keyboard.press('Escape');
      await expect(layer).toHaveCount(0);
    }
  });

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
