/*
 * Drives a real browser through the campaign tab's scrolling, donation, reservation, copying and
 * video player, then through the coupon form. Each test starts with a seeded sign-in and a loaded
 * lobby, and most go on to the campaign page once its total is on screen. Zones are found by their
 * action name and dialogs by their route name, and an open message is closed before the next step
 * taps the page. The phone-sized group works from coordinates instead: it turns rectangles drawn
 * on the section pictures into screen positions, checks which zone lies there, then taps and looks
 * for the effect.
 */
import { expect, test, type Page } from '@playwright/test';
import { SECTION_HEIGHTS } from '../app/tabs/reservation/layout';
import { DRAWN_BUTTONS, INVITE_CARDS } from '../app/testing/campaignArt';
import { back, dialog, openDrawer, route, seedSavedSignIn, uniqueId } from './support';

// The campaign tab and the coupon screen against the built app and the stand-in server. Each test
// signs in with an account of its own, so reservations, donations and coupons do not meet.

const zone = (page: Page, action: string, section?: string) =>
  page.locator(`${section ? `[data-section="${section}"] ` : ''}[data-zone="${action}"]`);

/**
 * The text that the copy-link zone must leave on the clipboard. Its last path part is also the id
 * by which playVideo00's player frame is recognised below.
 */
const LINK_00 = 'https://youtu.be/trekaloWk01';

/** A sign-in saved by an earlier run, under an id of this test's own; the splash screen signs in again. */
async function openLobby(page: Page, language = 'en'): Promise<void> {
  // The seed and the route below both come before goto, so the very first load already finds the
  // saved account and the replaced player page.
  await seedSavedSignIn(page, uniqueId('campaign'), { installDate: '2026-01-02 03:04:05', locale: language });
  // The video player's frame never reaches the internet here.
  await page.route('https://www.youtube.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in player</title>' }),
  );
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

async function openCampaign(page: Page, language = 'en'): Promise<void> {
  await openLobby(page, language);
  await page.locator('.tabs-bottom-item[data-index="2"]').click();
  await expect(page.locator('[data-screen="Reservation"]')).toBeVisible();
  // The totals have arrived.
  await expect(page.locator('[data-row="total"]')).toContainText(/\d+ TKC/);
}

async function tapZone(page: Page, action: string, section?: string): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so an action that occurs
  // in more than one section needs its section named.
  const z = zone(page, action, section);
  await z.scrollIntoViewIfNeeded();
  await z.click();
}

const listTop = (page: Page): Promise<number> =>
  page.locator('.campaign-list').evaluate((el) => Math.round(el.scrollTop));
/** A section's top within the list's content. */
const sectionTop = (page: Page, name: string): Promise<number> =>
  page.locator(`[data-section="${name}"]`).evaluate((el) => {
    // Both rectangles move with the viewport, so the list's own scroll is added back and the
    // result is the same wherever the list stands. With the list at 100, the section at 300 and a
    // scroll of 250, the top is 300 - 100 + 250 = 450.
    const list = el.closest('.campaign-list')!;
    return Math.round(el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop);
  });

async function closeMessage(page: Page, name: string): Promise<void> {
  await dialog(page, name).getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the next tap reaches the page and a later check for
  // the same dialog name can't be met by this one.
  await expect(dialog(page, name)).toHaveCount(0);
}

test.describe('campaign tab', () => {
  test('its tabs scroll to their sections and back to the top', async ({ page }) => {
    await openCampaign(page);
    const tabs = page.locator('.campaign-tabs').getByRole('tab');
    await expect(tabs).toHaveText(['Home', 'Reserve', 'Share', 'Invite']);
    for (const [i, section] of [
      [2, 'event2'],
      [1, 'main'],
      [3, 'event3'],
    ] as const) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // A section near the end can't reach the top of the list, because scrolling stops at the
      // content's height less the visible height. With 3000 of content, 500 visible and a section
      // at 2700, the list rests at 2500.
      const top = Math.min(
        await sectionTop(page, section),
        await page.locator('.campaign-list').evaluate((el) => el.scrollHeight - el.clientHeight),
      );
      // Polled because the scroll may still be under way; one pixel is allowed since positions are
      // rounded separately.
      await expect.poll(async () => Math.abs((await listTop(page)) - top)).toBeLessThanOrEqual(1);
    }
    await tabs.nth(0).click();
    await expect.poll(() => listTop(page)).toBe(0);
  });

  test('a donation with enough coins shows its message and the new totals', async ({ page }) => {
    await openCampaign(page);
    // Takes the digits directly before " TKC", so "120 TKC" gives 120. The text is read once,
    // without waiting.
    const amount = async (row: string): Promise<number> =>
      Number(/(\d+) TKC/.exec((await page.locator(`[data-row="${row}"]`).textContent()) ?? '')?.[1]);
    const totalBefore = await amount('total');
    const mineBefore = await amount('mine');
    await page.getByRole('button', { name: 'Donate 10 coins' }).click();
    await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText('Thank you for your donation.');
    // The account belongs to this test alone, so its own sum must grow by exactly 10. The overall
    // total is only a lower bound, as other accounts may donate in the meantime.
    expect(await amount('mine')).toBe(mineBefore + 10);
    expect(await amount('total')).toBeGreaterThanOrEqual(totalBefore + 10);
  });

  test('a reservation shows its message and then the end-button picture', async ({ page }) => {
    await openCampaign(page);
    const picture = page.locator('.campaign-reserve-picture');
    await expect(picture).toHaveAttribute('data-asset', 'lib/assets/event/event_main_en_btn.png');
    await tapZone(page, 'reserve');
    await expect(dialog(page, 'myDialogReservation').getByRole('dialog')).toContainText(
      'Your reservation is complete.',
    );
    await closeMessage(page, 'myDialogReservation');
    await expect(picture).toHaveAttribute('data-asset', 'lib/assets/event/event_main_en_endbtn.png');
    // Reserved: a further tap does nothing.
    await tapZone(page, 'reserve');
    await expect(page.locator('.route-dialog')).toHaveCount(0);
  });

  test('the link copy and the invitation code: revealed, copied, each with its message', async ({ page, context }) => {
    // The test reads the clipboard back from inside the page, which the browser allows only with
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCampaign(page);
    await tapZone(page, 'copyLink');
    await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText('Copied to the clipboard.');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(LINK_00);
    await closeMessage(page, 'myDialogOneBtn');

    const userId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'));
    expect(userId).toHaveLength(24);
    // The invitation code is the first 16 of the saved user id's 24 characters.
    const code = userId!.slice(0, 16);
    const box = page.locator('.campaign-invite-code');
    await expect(box).toBeHidden();
    await tapZone(page, 'revealInviteCode');
    await expect(box).toBeVisible();
    await expect(box).toHaveText(code);
    await tapZone(page, 'copyInviteCode');
    await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText('Copied to the clipboard.');
    // The clipboard still held the link from the first half of the test, so this passes only if
    // the second copy really replaced it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });

  test('a play zone opens the embedded player for its video; Back closes it', async ({ page }) => {
    await openCampaign(page);
    await tapZone(page, 'playVideo01', 'main');
    const frame = page.locator('.video-overlay iframe');
    await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/trekaloWk02\?autoplay=1&fs=0/);
    expect(await back(page)).toBe(true);
    await expect(page.locator('.video-overlay')).toHaveCount(0);
    await expect(page.locator('[data-screen="Reservation"]')).toBeVisible();
  });
});

test.describe('campaign buttons on a 9 : 20 phone', () => {
  // The width is relied on further down: 412 - 16 is the right margin's limit, and 206 the middle
  // of the screen.
  test.use({ viewport: { width: 412, height: 915 } });

  // Edges in viewport pixels, the coordinates that elementFromPoint and a touch tap take.
  interface Box {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  }

  /** Scrolls a drawn button to the middle of the list; its box on the page, from the picture it lies on. */
  const showDrawn = (
    page: Page,
    section: string,
    rect: readonly [number, number, number, number],
    sectionUnits: number,
  ): Promise<Box> =>
    page.evaluate(
      ([section, [x, y, w, h], units]) => {
        const list = document.querySelector<HTMLElement>('.campaign-list')!;
        const picture = document.querySelector(`[data-section="${section}"] img.campaign-picture`)!;
        const box = (): Box => {
          const p = picture.getBoundingClientRect();
          // One factor serves both axes, so the picture must keep its proportions. A section of
          // 1000 units shown 500 pixels high gives 0.5, and a button at x 100 with width 200 then
          // spans 50 to 150 from the picture's left.
          const scale = p.height / units;
          return {
            left: p.left + x * scale,
            top: p.top + y * scale,
            right: p.left + (x + w) * scale,
            bottom: p.top + (y + h) * scale,
          };
        };
        const b = box();
        const l = list.getBoundingClientRect();
        // Scrolls by the distance between the two middles: a button centred at 700 in a list
        // centred at 450 moves up by 250. At either end of the list the browser stops earlier, and
        // the button stays off centre.
        list.scrollTop += (b.top + b.bottom) / 2 - (l.top + l.bottom) / 2;
        // Measured afresh, since the scroll has moved the picture and the first box no longer
        // holds.
        return box();
      },
      [section, rect, sectionUnits] as const,
    );

  /** What the action of each zone leaves to see. */
  async function expectAction(page: Page, action: string): Promise<void> {
    // The recorded calls as one JSON text, so a fragment of an address or a method name can be
    // searched for. The list keeps earlier calls, which is why each share looks for a fragment of
    // its own.
    const calls = (): Promise<string> => page.evaluate(() => JSON.stringify(window.__trekaloCalls ?? []));
    switch (action) {
      case 'playVideo00':
      case 'playVideo01':
        await expect(page.locator('.video-overlay iframe')).toHaveAttribute(
          'src',
          action === 'playVideo00' ? /trekaloWk01/ : /trekaloWk02/,
        );
        // The player covers the page, so it has to be closed before the next button can be probed.
        expect(await back(page)).toBe(true);
        await expect(page.locator('.video-overlay')).toHaveCount(0);
        return;
      case 'reserve':
        await expect(dialog(page, 'myDialogReservation').getByRole('dialog')).toContainText('reservation');
        return closeMessage(page, 'myDialogReservation');
      case 'copyLink':
      case 'copyInviteCode':
        await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText('Copied to the clipboard.');
        return closeMessage(page, 'myDialogOneBtn');
      case 'shareFacebook':
        return void (await expect.poll(calls).toContain('facebook.com/sharer'));
      case 'shareLine':
        return void (await expect.poll(calls).toContain('line.me/R/msg/text'));
      case 'shareKakao':
        return void (await expect.poll(calls).toContain('reqkakalinkText'));
      case 'revealInviteCode':
        return void (await expect(page.locator('.campaign-invite-code')).toBeVisible());
    }
  }

  test("the invitation section's step cards and button keep clear of the screen's edges", async ({ page }) => {
    await openCampaign(page);
    // Each entry holds action, section and rectangle, in that order; the rectangle is x, y, width
    // and height in the picture's units.
    const reveal = DRAWN_BUTTONS.find(([action]) => action === 'revealInviteCode')![2];
    for (const rect of [INVITE_CARDS, reveal]) {
      const b = await showDrawn(page, 'event3', rect, SECTION_HEIGHTS.event3);
      expect(b.left).toBeGreaterThanOrEqual(16);
      expect(b.right).toBeLessThanOrEqual(412 - 16);
    }
  });

  test('a tap near the edge of each drawn button runs its action', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCampaign(page);
    // The reveal comes before the code copy, which does nothing while no code is shown.
    const order = [...DRAWN_BUTTONS].sort(
      ([a], [b]) => Number(a === 'copyInviteCode') - Number(b === 'copyInviteCode'),
    );
    for (const [action, section, rect] of order) {
      const b = await showDrawn(page, section, rect, SECTION_HEIGHTS[section]);
      // Probes lie just inside the drawn edge: a button from 100 to 200 is tried at 105 and 195,
      // so a zone more than 5 pixels short on a side is found out.
      const inset = 5;
      const midX = (b.left + b.right) / 2;
      const midY = (b.top + b.bottom) / 2;
      const edges: Array<[number, number]> = [
        [b.left + inset, midY],
        [b.right - inset, midY],
        [midX, b.top + inset],
        [midX, b.bottom - inset],
      ];
      for (const [x, y] of edges) {
        const hit = await page.evaluate(
          ([x, y]) => {
            // Gives the topmost element at that point, so a zone covered by something else fails
            // as well as a misplaced one. A point outside the viewport gives null and ends as
            // "nothing".
            const z = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-zone]');
            return z ? `${z.closest('[data-section]')!.getAttribute('data-section')} ${z.dataset['zone']}` : 'nothing';
          },
          [x, y] as const,
        );
        // The section is compared too, as a neighbouring section's zone may carry the same action.
        // All four edges are checked before the tap, whose dialog or player would cover them.
        expect(hit, `${section} ${action} at ${Math.round(x)}, ${Math.round(y)}`).toBe(`${section} ${action}`);
      }
      // A real tap at the edge farther from the middle of the screen, where a zone would drift off.
      const [x, y] = midX < 206 ? edges[0]! : edges[1]!;
      // Unlike a locator's click, this neither scrolls nor waits for an element: it lands on the
      // bare coordinates, so the box must still be current. It also needs a browser context with
      // touch enabled.
      await page.touchscreen.tap(x, y);
      await expectAction(page, action);
    }
  });
});

test.describe('coupon screen', () => {
  test("a good and a bad code each show the server's message", async ({ page }) => {
    await openLobby(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Coupon' }).click();
    await expect(route(page, '/event').locator('[data-screen="Event"]')).toBeVisible();
    const field = page.getByRole('textbox');
    const use = page.getByRole('button', { name: 'Use' });

    await field.fill('INVITE000001');
    await use.click();
    await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText('The coupon has been used.');
    // Both codes answer in a dialog of the same name, so the first must be gone before the second
    // is sent.
    await closeMessage(page, 'myDialogOneBtn');

    await field.fill('WALKLESS');
    await use.click();
    await expect(dialog(page, 'myDialogOneBtn').getByRole('dialog')).toContainText(
      'This coupon number does not exist.',
    );
    await closeMessage(page, 'myDialogOneBtn');
    // A refused code stays in the field after its message is closed.
    await expect(field).toHaveValue('WALKLESS');
  });
});
