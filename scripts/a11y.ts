// `npm run a11y`: Lighthouse's accessibility score of every screen, drawer and dialog in both
// languages (snapshots of a user flow at 360 x 640 in the browser-test Chromium), against the
// stand-in server. Colour-contrast failures are split into the pairs the design fixes on their
// elements (e2e/fixedColours.ts) and any other; the run fails when a screen scores below 0.95 or
// fails anything but those pairs. Ports: PERF_APP_PORT (4301), PERF_SERVER_PORT (8901),
// PERF_DEBUG_PORT (9301), the same variables as `npm run perf`.
import * as chromeLauncher from 'chrome-launcher';
import { snapshot, type Config } from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Page } from 'puppeteer-core';
import { preview } from 'vite';
import { fixedElements } from '../e2e/fixedColours';
import { TrekaloServer } from '../server/trekaloServer';
import { ensureChromium } from './chromium.mjs';
import { localEnv } from './localEnv.mjs';
import { COMMON_DIALOGS } from '../e2e/commonDialogs';
import { DRAWER_SCREENS, drawerEntry, OPEN_DRAWER, openDrawer } from '../e2e/support';

/**
 * The directory URL keeps its trailing slash, so `root` ends in "/" and the paths below are
 * appended without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}bench-results`;
const outDir = `${out}/a11y-app`;
const appPort = Number(process.env['PERF_APP_PORT'] ?? '4301');
const serverPort = Number(process.env['PERF_SERVER_PORT'] ?? '8901');
const debugPort = Number(process.env['PERF_DEBUG_PORT'] ?? '9301');
const appOrigin = `http://127.0.0.1:${appPort}`;
const BAR = 0.95;

/**
 * One environment serves two uses: the build takes it whole, and the server started below reads
 * its API key from it, so the app and the server agree on key and ports.
 */
const env = localEnv({ serverPort, appOrigin }) as Record<string, string>;
const bin = (name: string): string => `${root}node_modules/.bin/${name}`;

/**
 * Screen emulation is off so that Lighthouse leaves the page at the 360 x 640 viewport set through
 * `page.emulate`.
 */
const config: Config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } },
};

/**
 * One row per screen and language, pushed by `measure`; the summary, the exit code and the JSON
 * report at the end are made from these rows.
 */
interface Measured {
  readonly language: string;
  readonly screen: string;
  readonly score: number;
  /** Failing audits other than colour contrast. */
  readonly failing: readonly string[];
  /**
   * How many contrast failures sat on elements whose colours the design fixes. They don't fail the
   * screen themselves, but they still pull `score` down.
   */
  readonly fixedContrast: number;
  /** Colour-contrast failures outside the fixed colours: element and colours. */
  readonly otherContrast: readonly string[];
}

interface ContrastItem {
  readonly node?: { readonly snippet?: string; readonly explanation?: string; readonly path?: string };
}

/**
 * Whether the failing text element, found by Lighthouse's node path ("index,NAME" pairs from the
 * document down, not counting blank text), is one on which the design fixes this pair
 * (e2e/fixedColours.ts).
 */
async function fixedOn(page: Page, path: string, text: string, ground: string): Promise<boolean> {
  const elements = fixedElements(text, ground);
  // With no selectors for the pair, the joined list would be an empty string, which `matches`
  // rejects with an error.
  if (elements.length === 0 || path === '') return false;
  // The callback runs inside the page and can't see this module's variables, so the path and the
  // selectors go in as arguments. Joined by commas, the selectors match when one of them does.
  return page.evaluate(
    (nodePath: string, sel: string) => {
      // Even positions hold an index and odd ones a node name. For "1,HTML,1,BODY" in a page with
      // a doctype, child 1 of the document is HTML (the doctype is 0), then child 1 of HTML is
      // BODY (HEAD is 0).
      const steps = nodePath.split(',');
      let node: Node = document;
      for (let i = 0; i < steps.length; i += 2) {
        const kids = [...node.childNodes].filter((k) => k.nodeType !== Node.TEXT_NODE || k.nodeValue?.trim());
        const next = kids[Number(steps[i])];
        // If the page has changed since the snapshot, the walk ends here with false, and the
        // failure is reported as other contrast instead of being excused.
        if (!next || next.nodeName !== steps[i + 1]) return false;
        node = next;
      }
      return node instanceof Element && node.matches(sel);
    },
    path,
    elements.join(', '),
  );
}

const settle = (ms = 700): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Takes the page as it stands, without navigating, and appends one row to `results`. Callers must
 * await it before moving on, because the contrast failures are looked up in the live page after
 * the snapshot.
 */
async function measure(page: Page, language: string, screen: string, results: Measured[]): Promise<void> {
  await settle();
  const flow = await snapshot(page, { config, flags: { logLevel: 'error' } });
  const lhr = flow?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${screen}`);
  const failing: string[] = [];
  let fixedContrast = 0;
  const otherContrast: string[] = [];
  for (const [id, audit] of Object.entries(lhr.audits)) {
    // A null score means the audit gave no verdict and 1 is a pass. Anything lower goes on as a
    // failure, so a partial score such as 0.5 counts too.
    if (audit.score === null || audit.score === 1 || audit.scoreDisplayMode === 'informative') continue;
    if (audit.scoreDisplayMode === 'manual' || audit.scoreDisplayMode === 'notApplicable') continue;
    if (id !== 'color-contrast') {
      failing.push(id);
      continue;
    }
    const items = (audit.details as { items?: ContrastItem[] } | undefined)?.items ?? [];
    for (const item of items) {
      const text = item.node?.explanation ?? '';
      // The colours are read out of the explanation's text: "foreground color: #777777, background
      // color: #ffffff" gives #777777 here and #ffffff for the ground. A colour that isn't found
      // becomes an empty string.
      const fg = /foreground color: (#[0-9a-f]{6})/i.exec(text)?.[1] ?? '';
      // Newer axe also weighs the text against its shadow.
      const bg = /(?:background|text-shadow) color: (#[0-9a-f]{6})/i.exec(text)?.[1] ?? '';
      if (await fixedOn(page, item.node?.path ?? '', fg, bg)) fixedContrast++;
      else otherContrast.push(`${item.node?.snippet ?? '?'}: ${text}`);
    }
  }
  const score = lhr.categories['accessibility']?.score ?? NaN;
  results.push({ language, screen, score, failing, fixedContrast, otherContrast });
  console.log(`${language} ${screen}: ${score.toFixed(2)}`);
}

/**
 * Waiting first matters because `page.click` throws when nothing matches. When several elements
 * match, the first is clicked.
 */
const click = async (page: Page, selector: string): Promise<void> => {
  await page.waitForSelector(selector, { visible: true });
  await page.click(selector);
};
const back = (page: Page): Promise<unknown> => page.evaluate(() => window.trekalo!.back());

/** A returning user (a saved sign-in, the tutorial seen) in `language`, as the browser tests seed one. */
async function seed(page: Page, language: string): Promise<void> {
  // This only registers the script; it runs in documents loaded from now on, before their own
  // scripts, so the app finds the values at its start. The page already open is untouched.
  await page.evaluateOnNewDocument(
    (id: string, locale: string) => {
      // The mark in sessionStorage outlives reloads of the tab, so a later load doesn't overwrite
      // what the app has saved since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('CapacitorStorage.user_sns_id', id);
      localStorage.setItem('CapacitorStorage.user_id', `u-${id}`);
      localStorage.setItem('CapacitorStorage.user_Channel', 'G');
      localStorage.setItem('CapacitorStorage.install_date', '2026-01-02 03:04:05');
      localStorage.setItem('CapacitorStorage.isShowTutorial', 'Y');
      localStorage.setItem('CapacitorStorage.locale', locale);
    },
    `a11y-${language}-${Date.now()}`,
    language,
  );
}

const DIALOGS = COMMON_DIALOGS;

/**
 * Walks one language from signed out to signed in: sign-in, tabs, drawer and its screens,
 * tutorial, dialogs. The steps depend on their order, as each closes what it opened so that the
 * next can start from the tabs.
 */
async function everyScreen(page: Page, language: string, results: Measured[]): Promise<void> {
  const m = (screen: string): Promise<void> => measure(page, language, screen, results);
  await page.goto(`${appOrigin}/`);
  await page.waitForSelector('[data-screen="loginscreen"]');
  await m('sign-in');
  await click(page, '.login-tile-header');
  await page.waitForSelector('.login-tile-body button', { visible: true });
  await m('sign-in: other accounts');

  // Local storage is emptied of what the signed-out visit left. The session mark is cleared as
  // well, so that the seeding script does its work on the `goto` that follows.
  await page.evaluate(() => localStorage.clear());
  await seed(page, language);
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(`${appOrigin}/`);
  await page.waitForSelector('[data-screen="Tabs"]', { visible: true });
  const tabs = ['Today', 'History', 'campaign', 'Share', 'Exchange'];
  // The position in `tabs` picks the button and the page; the name is just a label for the
  // results. The array must therefore keep the order of the tab bar.
  for (const [i, name] of tabs.entries()) {
    await click(page, `.tabs-bottom-item[data-index="${i}"]`);
    await page.waitForSelector(`.tabs-page[data-page="${i}"]`);
    await m(`tab: ${name}`);
  }
  await click(page, '.tabs-bottom-item[data-index="0"]');

  const drawer = async (): Promise<void> => {
    await openDrawer(page);
    await settle(); // a tap on a sliding entry misses it
  };
  await drawer();
  await m('drawer');
  for (const name of DRAWER_SCREENS) {
    // The drawer may still be open after coming back from the previous screen, so it is opened
    // only when it isn't showing.
    if (!(await page.$(OPEN_DRAWER))) await drawer();
    await click(page, drawerEntry(name));
    const screen = `.route[data-route="${name}"]`;
    await page.waitForSelector(screen, { visible: true });
    await m(name);
    if (name === '/notice') {
      await click(page, `${screen} .n-row .list-row-text`);
      await page.waitForSelector('.route[data-route="/noticeDetail"]', { visible: true });
      await m('/noticeDetail');
      await back(page);
      // The detail must be gone before the walk goes on, so that the `back` at the end of the loop
      // closes the list and not the detail.
      await page.waitForSelector('.route[data-route="/noticeDetail"]', { hidden: true });
    }
    if (name === '/support') {
      await click(page, `${screen} [role="tab"]:nth-child(2)`);
      await page.waitForSelector(`${screen} .a-row`, { visible: true });
      await m('/support: answers');
      await click(page, `${screen} .a-row[data-state="answered"] .list-row-text`);
      await page.waitForSelector('.route[data-route="/answerDetail"]', { visible: true });
      await m('/answerDetail');
      await back(page);
      await page.waitForSelector('.route[data-route="/answerDetail"]', { hidden: true });
    }
    await settle(500);
    await back(page);
    await page.waitForSelector(screen, { hidden: true });
  }

  await drawer();
  // The tutorial is a drawer entry too, but it opens as a `.route-dialog` and not a `.route`, so
  // the loop's selector wouldn't find it.
  await click(page, drawerEntry('tutorial'));
  await page.waitForSelector('.route-dialog[data-route="tutorial"]', { visible: true });
  await m('tutorial');
  await back(page);
  await settle(500);

  for (const [name, key] of DIALOGS) {
    // Dialogs are opened directly through the page's `window.trekalo` object, with no taps leading
    // to them. The `never` cast only quiets the type check on the name, a plain string here.
    await page.evaluate((n: string, k?: string) => window.trekalo!.openDialog(n as never, k), name, key);
    await page.waitForSelector(`.route-dialog[data-route="${name}"] [role="dialog"]`, { visible: true });
    await m(`dialog: ${name}`);
    await back(page);
    await settle(400);
  }
}

const build = spawnSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
// `status` is null when a signal ended the build or it couldn't start; the run then exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

mkdirSync(out, { recursive: true });
const server = new TrekaloServer({ apiKey: env['VITE_API_KEY']!, appOrigin, version: '1.0.0', log: () => {} });
await server.listen(serverPort);
/**
 * `strictPort` makes a taken port an error. Moving to the next free one would leave the app at
 * another address than `appOrigin`, which the build and the server have already been given.
 */
const app = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
/**
 * Chrome won't start with its sandbox as root, hence the extra flag for user id 0. `getuid`
 * doesn't exist on Windows, so it is called optionally.
 */
const chrome = await chromeLauncher.launch({
  chromePath: ensureChromium(),
  port: debugPort,
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const results: Measured[] = [];
// An error on any screen still closes Chrome and both servers, then ends the run before the report
// is written.
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  // The languages run one after the other, each in its own browser context, so the second starts
  // without the first one's storage.
  for (const language of ['en', 'ko']) {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.emulate({
      userAgent: await browser.userAgent(),
      viewport: { width: 360, height: 640, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    });
    // The header tells servers the language and the overrides below tell the page's scripts. The
    // sign-in screens need this, as they are measured before a locale is saved.
    await page.setExtraHTTPHeaders({ 'accept-language': language === 'ko' ? 'ko-KR' : 'en-US' });
    await page.evaluateOnNewDocument(
      (lang: string) => {
        Object.defineProperty(navigator, 'language', { get: () => lang });
        Object.defineProperty(navigator, 'languages', { get: () => [lang] });
      },
      language === 'ko' ? 'ko-KR' : 'en-US',
    );
    await everyScreen(page, language, results);
    await context.close();
  }
  // Disconnecting only detaches puppeteer; the browser itself is ended by `chrome.kill()` below.
  await browser.disconnect();
} finally {
  chrome.kill();
  await app.close();
  await server.close();
}

console.log('');
const width = Math.max(...results.map((r) => r.screen.length));
// A screen fails when it fails anything but the fixed pairs, or scores below the bar (also on the
// fixed pairs alone: where few other audits apply, they weigh more).
let bad = 0;
// A score of 0.93 with nothing but fixed pairs failing counts as bad and prints "(below, fixed
// colours only)". A score of 0.97 with another failing audit is also bad, but prints no "below".
for (const r of results) {
  const other = r.failing.length > 0 || r.otherContrast.length > 0;
  if (other || r.score < BAR) bad++;
  const below = r.score < BAR ? (other ? ' (below)' : ' (below, fixed colours only)') : '';
  const notes = [
    r.fixedContrast ? `fixed colours ${r.fixedContrast}` : '',
    ...r.failing,
    ...r.otherContrast.map((c) => `contrast: ${c}`),
  ].filter(Boolean);
  console.log(`${r.language}  ${r.screen.padEnd(width)}  ${r.score.toFixed(2)}${below}  ${notes.join('; ')}`);
}
const scores = results.map((r) => r.score);
console.log(`\nlowest ${Math.min(...scores).toFixed(2)}, highest ${Math.max(...scores).toFixed(2)}; bar ${BAR}`);
console.log(
  bad > 0
    ? `${bad} screens fail more than the fixed colours or score below the bar`
    : 'Nothing fails but the fixed colours.',
);
// Written before the exit and whatever the outcome, so a failing run leaves its details too. It
// replaces the previous run's report.
writeFileSync(`${out}/a11y.json`, JSON.stringify(results, null, 2));
console.log(`Every screen: ${out}/a11y.json`);
process.exit(bad > 0 ? 1 : 0);
