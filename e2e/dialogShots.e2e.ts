import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { openDialog, startOnSignIn } from './support';
import { COMMON_DIALOGS } from './commonDialogs';

// Every common dialog at the smallest supported size, in both languages: no text may touch or run
// under the buttons, nor crowd the box's top edge. The screenshots are kept as the test's attachments for a person to look at.

const DIALOGS = COMMON_DIALOGS;

/** The gap between the lowest text line and the top of the first button, in CSS pixels. */
async function textRoom(page: Page, name: string): Promise<number> {
  return page.locator(`.route-dialog[data-route="${name}"] [role="dialog"]`).evaluate((box) => {
    const buttons = [...box.querySelectorAll('.dialog-buttons button')];
    if (buttons.length === 0) return Infinity;
    const top = Math.min(...buttons.map((b) => b.getBoundingClientRect().top));
    let bottom = -Infinity;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (buttons.some((b) => b.contains(n)) || !n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) bottom = Math.max(bottom, r.bottom);
    }
    return top - bottom;
  });
}

/** The gap between the dialog box's top edge and its highest text line, in CSS pixels. */
async function roomAbove(page: Page, name: string): Promise<number> {
  return page.locator(`.route-dialog[data-route="${name}"] [role="dialog"]`).evaluate((box) => {
    let top = Infinity;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) top = Math.min(top, r.top);
    }
    return top - box.getBoundingClientRect().top;
  });
}

for (const locale of ['en-US', 'ko-KR'] as const) {
  test.describe(`dialogs at 360 x 640 in ${locale}`, () => {
    test.use({ viewport: { width: 360, height: 640 }, locale });

    for (const [name, key] of DIALOGS) {
      test(`${name} leaves its text room above the buttons`, async ({ page }, info) => {
        await startOnSignIn(page);
        await openDialog(page, name, key);
        const dialog = page.locator(`.route-dialog[data-route="${name}"] [role="dialog"]`);
        await expect(dialog).toBeVisible();
        // Fonts in and the fade-in over, so the picture shows the dialog as it stays.
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all(document.getAnimations().map((a) => a.finished));
        });
        const shot = await dialog.screenshot();
        await info.attach(`${name}-${locale}.png`, { body: shot, contentType: 'image/png' });
        if (process.env['DIALOG_SHOTS']) writeFileSync(`${process.env['DIALOG_SHOTS']}/${name}-${locale}.png`, shot);
        expect(await textRoom(page, name)).toBeGreaterThanOrEqual(4);
        expect(await roomAbove(page, name)).toBeGreaterThanOrEqual(16);
      });
    }
  });
}

// The new-user dialog's message may take two lines: they share its words evenly, and the picture
// below moves down to make room for them.
for (const locale of ['en-US', 'ko-KR'] as const) {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
  ] as const) {
    test.describe(`the new-user dialog at ${width} x ${height} in ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('its message wraps evenly and keeps clear of the picture', async ({ page }, info) => {
        await startOnSignIn(page);
        await openDialog(page, 'myDialogNewUser', 'popup_newuser');
        const box = page.locator('.route-dialog[data-route="myDialogNewUser"] [role="dialog"]');
        await expect(box).toBeVisible();
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all(document.getAnimations().map((a) => a.finished));
        });
        await info.attach(`myDialogNewUser-${locale}-${width}x${height}.png`, {
          body: await box.screenshot(),
          contentType: 'image/png',
        });
        const { lines, pictureTop } = await box.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el.querySelector('.dialog-subtitle')!);
          const picture = el.querySelector('.dialog-image img')!.getBoundingClientRect();
          return {
            lines: [...range.getClientRects()].map((r) => ({ width: r.width, bottom: r.bottom })),
            pictureTop: picture.top,
          };
        });
        expect(pictureTop - Math.max(...lines.map((l) => l.bottom))).toBeGreaterThanOrEqual(4);
        const widths = lines.map((l) => l.width);
        expect(Math.min(...widths) / Math.max(...widths)).toBeGreaterThan(0.6);
      });
    });
  }
}
