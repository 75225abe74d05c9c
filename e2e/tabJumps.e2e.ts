import { expect, test, type Page } from '@playwright/test';
import { restsOn, signInWithGoogle } from './support';

// Taps on the bottom bar on a slow phone (4× CPU): a tap builds its page and shows it whole, and
// a second tap that comes while the first page is still being built wins.

const title = (page: Page) => page.locator('.tabs-title');
const pager = (page: Page) => page.locator('.tabs-pager');

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Waits until the page has nothing left to do: no build in slices, no pending frame work. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
      ),
  );
}

/** Only `index` is built and in view, and it holds its page. */
async function onlyBuilt(page: Page, index: number): Promise<void> {
  const pages = page.locator('.tabs-page');
  await expect(pages).toHaveCount(1);
  await expect(pages).toHaveAttribute('data-page', String(index));
  await restsOn(pager(page), index);
  await expect(pages.locator(':scope > *')).not.toHaveCount(0);
}

test.describe('bottom bar taps on a slow phone', () => {
  test('two quick taps, History then Today, end on a built Today page', async ({ page }) => {
    await signInWithGoogle(page);
    await slowPhone(page);
    // The second tap in the same task as the first, in the next task, and 30 ms later.
    for (const gap of [-1, 0, 30]) {
      await page.evaluate(async (ms) => {
        const tab = (i: number) => document.querySelector<HTMLElement>(`.tabs-bottom-item[data-index="${i}"]`)!;
        tab(1).click();
        if (ms >= 0) await new Promise((r) => setTimeout(r, ms));
        tab(0).click();
      }, gap);
      await expect(title(page)).toHaveText('TODAY');
      await onlyBuilt(page, 0);
      await idle(page);
      await onlyBuilt(page, 0);
      await expect(title(page)).toHaveText('TODAY');
    }
  });

  test('a tapped page is never shown blank: the view moves when the page is built', async ({ page }) => {
    await signInWithGoogle(page);
    await slowPhone(page);
    for (const [index, name] of [
      [1, 'HISTORY'],
      [0, 'TODAY'],
      [2, 'CAMPAIGN'],
    ] as const) {
      // Every frame from the tap on: is the page under the view's position built?
      const blank = await page.evaluate(async (i) => {
        const box = document.querySelector<HTMLElement>('.tabs-pager')!;
        let blankFrames = 0;
        let done = false;
        const sample = (): void => {
          const at = Math.round(box.scrollLeft / box.clientWidth);
          const slot = box.querySelector(`.page-view-slot[data-page="${at}"]`);
          if (!slot?.firstElementChild) blankFrames++;
          if (at === i && slot?.firstElementChild) done = true;
          else requestAnimationFrame(sample);
        };
        document.querySelector<HTMLElement>(`.tabs-bottom-item[data-index="${i}"]`)!.click();
        requestAnimationFrame(sample);
        await new Promise<void>((resolve) => {
          const check = (): void => (done ? resolve() : void setTimeout(check, 20));
          check();
        });
        return blankFrames;
      }, index);
      expect(blank).toBe(0);
      await expect(title(page)).toHaveText(name);
      await onlyBuilt(page, index);
    }
  });
});
