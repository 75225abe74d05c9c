import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contrast, fixedElements, PICTURE } from './fixedColours';
import {
  back,
  dialog,
  DRAWER_SCREENS,
  drawerEntry,
  OPEN_DRAWER,
  openDialog,
  openDrawer,
  restsOn,
  route,
  seedSavedSignIn,
  uniqueId,
} from './support';
import { COMMON_DIALOGS } from './commonDialogs';

// axe-core over every screen, drawer and dialog, in both languages, with the target-size rule on.
// Colour contrast is checked too, except for the pairs the design fixes on their own elements
// (fixedColours.ts). What axe leaves undecided ("incomplete") is decided here, one by one: a text
// on a picture or a gradient is measured against the pixels under it, and the rest is listed
// below with its reason. The colour set is the day's, so each test runs on a day of each set.

interface Finding {
  readonly where: string;
  readonly rule: string;
  /**
   * One entry per failing element: its selector, then the measured colours and ratio for a
   * contrast finding, or axe's failure summary for another rule.
   */
  readonly targets: readonly string[];
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
  readonly messageKey?: string;
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * Undecided results other than colour contrast, by rule and place, with why they pass: the video
 * overlay is a modal layer whose first control is its close button, and nothing repeated stands
 * before it to be bypassed (the page behind it is inert and hidden).
 */
const REVIEWED: ReadonlyArray<{ readonly rule: string; readonly where: string }> = [
  { rule: 'bypass', where: 'video player' },
];

/** Whether the text element is one on which the design fixes this pair. */
async function fixedOn(page: Page, target: string, text: string, ground: string): Promise<boolean> {
  const elements = fixedElements(text, ground);
  if (elements.length === 0) return false;
  return page.evaluate(({ t, sel }) => document.querySelector(t)?.matches(sel) ?? false, {
    t: target,
    sel: elements.join(', '),
  });
}

/** A text's colour, size, and the lightest and darkest pixels under it (the text itself hidden). */
async function ground(
  page: Page,
  target: string,
): Promise<{ text: string; large: boolean; light: string; dark: string } | undefined> {
  const el = page.locator(target).first();
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return undefined;
  const text = await el.evaluate((e) => {
    const style = getComputedStyle(e);
    const [r, g, b] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
    const px = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // Hidden through each element's own style (the page's content policy admits no added style
    // sheet), which is put back afterwards.
    const kept: Array<[HTMLElement | SVGElement, string]> = [];
    for (const part of [e, ...e.querySelectorAll('*')])
      if (part instanceof HTMLElement || part instanceof SVGElement) {
        kept.push([part, part.style.cssText]);
        part.style.setProperty('color', 'transparent', 'important');
        part.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
        part.style.setProperty('text-shadow', 'none', 'important');
      }
    (window as { groundKept?: typeof kept }).groundKept = kept;
    const hex = [r, g, b]
      .map((v) =>
        Math.round(v ?? 0)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    return { colour: `#${hex}`, large: px >= 24 || (bold && px >= 18.66) };
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shot = await page.screenshot({ clip: box });
  await page.evaluate(() => {
    const w = window as { groundKept?: Array<[HTMLElement | SVGElement, string]> };
    for (const [part, css] of w.groundKept ?? []) part.style.cssText = css;
    delete w.groundKept;
  });
  // Decoded from its bytes: the page's content policy admits no data: image.
  const [light, dark] = await page.evaluate(
    async (png) => {
      const img = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(img.width, img.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, img.width, img.height).data;
      const pixels: Array<[number, string]> = [];
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        pixels.push([
          0.2126 * r + 0.7152 * g + 0.0722 * b,
          `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`,
        ]);
      }
      pixels.sort((a, b) => a[0] - b[0]);
      // A few stray pixels (an edge's smoothing) are not the ground.
      const at = (f: number): string => pixels[Math.min(pixels.length - 1, Math.floor(f * pixels.length))]![1];
      return [at(0.98), at(0.02)];
    },
    [...shot],
  );
  return { text: text.colour, large: text.large, light, dark };
}

/**
 * An undecided colour-contrast result, decided: the contrast that axe measured where it measured
 * one (a text too short to be sure of), else the text against the pixels under it. Either it reads
 * well enough, or it is a pair the design fixes on that element; otherwise the reason it fails.
 */
async function decideContrast(page: Page, node: AxeNode): Promise<string | undefined> {
  const target = node.target.join(' ');
  const d = (node.any[0]?.data ?? {}) as ContrastData;
  if (d.fgColor && d.bgColor && d.contrastRatio) {
    if (d.contrastRatio >= parseFloat(d.expectedContrastRatio ?? '4.5')) return undefined;
    if (await fixedOn(page, target, d.fgColor, d.bgColor)) return undefined;
    return `${target}: ${d.fgColor} on ${d.bgColor}, ${d.contrastRatio} (${d.messageKey ?? ''})`;
  }
  const g = await ground(page, target);
  if (!g) return `${target}: not measurable (${d.messageKey ?? ''})`;
  const ratio = Math.min(contrast(g.text, g.light), contrast(g.text, g.dark));
  if (ratio >= (g.large ? 3 : 4.5)) return undefined;
  const uniform = g.light === g.dark;
  if (await fixedOn(page, target, g.text, uniform ? g.light : PICTURE)) return undefined;
  return `${target}: ${g.text} on ${uniform ? g.light : `${g.dark} to ${g.light}`}, ${ratio.toFixed(2)} (${d.messageKey ?? ''})`;
}

/** axe's findings on the page as it is now, less the fixed colours' contrast and the undecided results that pass. */
async function audit(page: Page, where: string, findings: Finding[]): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Slides and fades over (the ticker and the loading dots run for ever).
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  const result = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  for (const v of result.violations) {
    const targets: string[] = [];
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (v.id !== 'color-contrast') {
        targets.push(`${target}: ${n.failureSummary ?? ''}`);
        continue;
      }
      const d = (n.any[0]?.data ?? {}) as ContrastData;
      if (!(await fixedOn(page, target, d.fgColor ?? '', d.bgColor ?? '')))
        targets.push(`${target}: ${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}`);
    }
    if (targets.length > 0) findings.push({ where, rule: `${v.id}: ${v.help}`, targets });
  }
  for (const v of result.incomplete) {
    const targets: string[] = [];
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const failing = await decideContrast(page, n);
        if (failing) targets.push(failing);
      } else if (!REVIEWED.some((r) => r.rule === v.id && r.where === where))
        targets.push(`${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
    }
    if (targets.length > 0) findings.push({ where, rule: `undecided ${v.id}: ${v.help}`, targets });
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
      test.beforeEach(async ({ page }) => page.clock.install({ time: new Date(day) }));

      test('the sign-in screen', async ({ page }) => {
        const findings: Finding[] = [];
        await page.goto('/');
        await expect(route(page, 'loginscreen')).toBeAttached();
        await audit(page, 'sign-in', findings);
        await page.locator('.login-tile-header').click();
        await expect(page.locator('.login-tile-body button').first()).toBeVisible();
        await audit(page, 'sign-in, other accounts', findings);
        expect(findings).toEqual([]);
      });

      test('the tab pages and their inner tabs', async ({ page }) => {
        const findings: Finding[] = [];
        await openLobby(page, language);
        for (const index of [0, 1, 2, 3, 4]) {
          await page.locator(`.tabs-bottom-item[data-index="${index}"]`).click();
          await expect(page.locator('.tabs-page')).toHaveAttribute('data-page', String(index));
          await audit(page, `tab page ${index}`, findings);
          if (index === 1) {
            await page.locator('.tabs-page').getByRole('tab').nth(1).click();
            await restsOn(page.locator('.history-pager'), 1);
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
        for (const name of DRAWER_SCREENS) {
          if ((await page.locator(OPEN_DRAWER).count()) === 0) await openDrawer(page);
          await page.locator(drawerEntry(name)).click();
          const screen = route(page, name);
          await expect(screen).toBeVisible();
          await audit(page, name, findings);
          if (name === '/notice') {
            await screen.locator('.n-row .list-row-text').first().click();
            await expect(route(page, '/noticeDetail')).toBeVisible();
            await audit(page, '/noticeDetail', findings);
            expect(await back(page)).toBe(true);
            await expect(route(page, '/noticeDetail')).toHaveCount(0);
          }
          if (name === '/support') {
            await screen.getByRole('tab').nth(1).click();
            await restsOn(screen.locator('.tab-pages .page-view'), 1);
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
            await restsOn(screen.locator('.tab-pages .page-view'), 1);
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
        await page.locator(drawerEntry('tutorial')).click();
        await expect(dialog(page, 'tutorial')).toBeVisible();
        await audit(page, 'tutorial', findings);
        expect(await back(page)).toBe(true);
        await expect(dialog(page, 'tutorial')).toHaveCount(0);
        // The drawer stays open under the tutorial; a tap beside it closes it.
        await page.mouse.click(350, 320);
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
