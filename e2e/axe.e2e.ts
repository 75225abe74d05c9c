/*
 * Walks the built app stop by stop and hands each stop to audit, which appends what axe reports to
 * the test's own findings array. That array is compared with an empty one at the end of the test,
 * so one run lists the findings of all its stops instead of halting at the first. axe judges only
 * what is rendered at that moment, so each step navigates, waits for the new view and then audits.
 * The loops register three tests for each of the six pairs of language and colour set, and two
 * more for one set per language.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { isFixedColour } from './fixedColours';
import { back, dialog, openDialog, route, seedSavedSignIn, uniqueId } from './support';
import { COMMON_DIALOGS } from './commonDialogs';

// axe-core over every screen, drawer and dialog, in both languages. Colour contrast is checked too,
// except for the colours the design fixes (fixedColours.ts). The colour set is the day's, so each
// test runs on a day of each set.

interface Finding {
  readonly where: string;
  readonly rule: string;
  /**
   * One entry per failing element: its selector, then the measured colours and ratio for a
   * contrast finding, or axe's failure summary for another rule.
   */
  readonly targets: readonly string[];
}

/**
 * The fields are optional because a node without check data is read as an empty object.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

const fixed = (d: ContrastData): boolean => isFixedColour(d.fgColor ?? '', d.bgColor ?? '');

/** axe's findings on the page as it is now, less the fixed colours' contrast. */
async function audit(page: Page, where: string, findings: Finding[]): Promise<void> {
  // Contrast measured halfway through a fade would be that of blended colours, so fonts and finite
  // animations must settle before axe runs.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Slides and fades over (the ticker and the loading dots run for ever).
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // An animation's finished promise rejects when the animation is cancelled; that counts as over
    // too, so the audit still goes on.
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    const contrast = (n: (typeof v.nodes)[number]): ContrastData => (n.any[0]?.data ?? {}) as ContrastData;
    // Elements are dropped one by one, not the whole violation: with five contrast failures of
    // which two are fixed colours, three are still reported. Under any other rule all elements
    // stay.
    const nodes = v.nodes.filter((n) => v.id !== 'color-contrast' || !fixed(contrast(n)));
    if (nodes.length > 0)
      findings.push({
        where,
        rule: `${v.id}: ${v.help}`,
        targets: nodes.map((n) => {
          const d = contrast(n);
          return v.id === 'color-contrast'
            ? `${n.target.join(' ')}: ${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}`
            : `${n.target.join(' ')}: ${n.failureSummary ?? ''}`;
        }),
      });
  }
}

const LANGUAGES = [
  ['en', 'en-US'],
  ['ko', 'ko-KR'],
] as const;

/** A day of the month that picks each colour set. */
const SET_DAYS = [
  ['salmon', '2026-03-01T09:00:00'],
  ['perrywinkle', '2026-03-03T09:00:00'],
  ['lightorange', '2026-03-06T09:00:00'],
] as const;

/**
 * The wait for the class matters beyond the click: the drawer test reads the same class to decide
 * whether the drawer has to be opened again.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('.tabs-menu-button').click();
  await expect(page.locator('.drawer')).toHaveClass(/drawer-open/);
}

/** A returning user in `language`, on the tab screen; the video player's frame stays off the internet. */
async function openLobby(page: Page, language: string): Promise<void> {
  await seedSavedSignIn(page, uniqueId('axe'), { installDate: '2026-01-02 03:04:05', locale: language });
  await page.route('https://www.youtube.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>player</title></html>' }),
  );
  // The load comes last, so that the saved sign-in and the route for the player's frame are
  // already in place when the app starts.
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

const DIALOGS = COMMON_DIALOGS;

for (const [language, locale] of LANGUAGES) {
  for (const [set, day] of SET_DAYS) {
    test.describe(`accessibility in ${language}, ${set} colours`, () => {
      test.use({ locale, viewport: { width: 360, height: 640 } });
      // The clock has to be set before a test loads the page, because the app takes its colour set
      // from the day it sees.
      test.beforeEach(async ({ page }) => page.clock.install({ time: new Date(day) }));

      test('the sign-in screen', async ({ page }) => {
        const findings: Finding[] = [];
        await page.goto('/');
        await expect(route(page, 'loginscreen')).toBeAttached();
        await audit(page, 'sign-in', findings);
        expect(findings).toEqual([]);
      });

      test('the tab pages and their inner tabs', async ({ page }) => {
        const findings: Finding[] = [];
        await openLobby(page, language);
        for (const index of [0, 1, 2, 3, 4]) {
          await page.locator(`.tabs-bottom-item[data-index="${index}"]`).click();
          // Without this wait the audit could still look at the page that was open before the tap.
          await expect(page.locator('.tabs-page')).toHaveAttribute('data-page', String(index));
          await audit(page, `tab page ${index}`, findings);
          if (index === 1) {
            // The audit above took the page as it opens; nth counts from 0, so this is the second
            // inner tab.
            await page.locator('.tabs-page').getByRole('tab').nth(1).click();
            await audit(page, 'History, second tab', findings);
          }
        }
        expect(findings).toEqual([]);
      });

      test('the drawer and every screen it opens', async ({ page }) => {
        const findings: Finding[] = [];
        await openLobby(page, language);
        await openDrawer(page);
        await audit(page, 'drawer', findings);
        for (const name of ['/notice', '/support', '/tos', '/info', '/language', '/event']) {
          // The menu button is pressed only if the drawer is not open. In the first round it is
          // still open from the audit above; later rounds depend on how going back left it.
          if (!(await page.locator('.drawer').getAttribute('class'))?.includes('drawer-open')) await openDrawer(page);
          await page.locator(`.drawer-entry[data-opens="${name}"]`).click();
          const screen = route(page, name);
          await expect(screen).toBeVisible();
          await audit(page, name, findings);
          if (name === '/notice') {
            await screen.locator('.n-row .list-row-text').first().click();
            await expect(route(page, '/noticeDetail')).toBeVisible();
            await audit(page, '/noticeDetail', findings);
            expect(await back(page)).toBe(true);
            // The detail screen must be gone before the shared step back at the end of the loop,
            // which is meant to close the list screen beneath it.
            await expect(route(page, '/noticeDetail')).toHaveCount(0);
          }
          if (name === '/support') {
            await screen.getByRole('tab').nth(1).click();
            // The answers tab is audited with at least one row showing, not while its list is
            // still empty.
            await expect(screen.locator('.a-row').first()).toBeVisible();
            await audit(page, '/support, answers', findings);
            await screen.locator('.a-row[data-state="answered"] .list-row-text').click();
            await expect(route(page, '/answerDetail')).toBeVisible();
            await audit(page, '/answerDetail', findings);
            expect(await back(page)).toBe(true);
            await expect(route(page, '/answerDetail')).toHaveCount(0);
          }
          if (name === '/tos') {
            await screen.getByRole('tab').nth(1).click();
            await audit(page, '/tos, second tab', findings);
          }
          expect(await back(page)).toBe(true);
          await expect(screen).toHaveCount(0);
        }
        expect(findings).toEqual([]);
      });

      // Dialogs, the tutorial and the player take few colours from the set: one set each language.
      if (set !== (language === 'en' ? 'salmon' : 'perrywinkle')) return;

      test('every dialog', async ({ page }) => {
        const findings: Finding[] = [];
        await openLobby(page, language);
        // The order of the list counts: the new-version dialog ends the loop because it cannot be
        // closed, so it has to stay the last entry, or those after it would not be audited.
        for (const [name, key] of DIALOGS) {
          await openDialog(page, name, key);
          await expect(dialog(page, name).getByRole('dialog')).toBeVisible();
          await audit(page, name, findings);
          if (name === 'myDialogNewVersion') break; // nothing closes it
          expect(await back(page)).toBe(true);
          await expect(dialog(page, name)).toHaveCount(0);
        }
        expect(findings).toEqual([]);
      });

      test('the tutorial and the video player', async ({ page }) => {
        const findings: Finding[] = [];
        await openLobby(page, language);
        await openDrawer(page);
        await page.locator('.drawer-entry[data-opens="tutorial"]').click();
        await expect(dialog(page, 'tutorial')).toBeVisible();
        await audit(page, 'tutorial', findings);
        expect(await back(page)).toBe(true);
        await expect(dialog(page, 'tutorial')).toHaveCount(0);
        // The drawer stays open under the tutorial; a tap beside it closes it.
        await page.mouse.click(350, 320);
        // The click at 350, 320 lands 10 pixels from the right edge of the 360 pixel wide screen,
        // at half its height. The bottom tab is pressed only once the drawer has closed.
        await expect(page.locator('.drawer')).not.toHaveClass(/drawer-open/);

        await page.locator('.tabs-bottom-item[data-index="2"]').click();
        const play = page.locator('[data-section="main"] [data-zone="playVideo01"]');
        await play.scrollIntoViewIfNeeded();
        await play.click();
        await expect(page.locator('.video-overlay')).toBeVisible();
        await audit(page, 'video player', findings);
        expect(findings).toEqual([]);
      });
    });
  }
}
