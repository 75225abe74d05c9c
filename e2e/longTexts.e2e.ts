import { expect, test, type Locator, type Page } from '@playwright/test';
import { drawerEntry, openDrawer, route, seedSavedSignIn, SERVER, uniqueId } from './support';

// A legal answer whose one text is huge (up to the app's 5 MB answer bound): the screen that shows
// it opens, and scrolls through it, without freezing, and shows it cut where an ordinary text is.

/** The longest main-thread task a screen may take over a huge text, at the machine's own speed. */
const LONGEST_TASK_MS = 200;
/** Characters of one huge text: with the rest of its answer, just under the 5 MB bound. */
const HUGE_CHARS = 5_000_000;
const END = 'THE END';

/** One paragraph of words, the hardest to lay out in pieces: no line break anywhere. */
function hugeText(start: string): string {
  const words = 'every step counts and every walk earns its coins ';
  const fill = words.repeat(Math.ceil(HUGE_CHARS / words.length));
  return `${start} ${fill.slice(0, HUGE_CHARS - start.length - END.length - 2)} ${END}`;
}

type Answer = Record<string, unknown> & { data: Array<Record<string, unknown>> };

/** Serves the stand-in's answer on `path` as `edit` changes it, once `hold` has settled. */
async function editAnswer(
  page: Page,
  path: string,
  edit: (answer: Answer) => void,
  hold: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  await page.route(`${SERVER}/tk/v1${path}`, async (r) => {
    const response = await r.fetch();
    const answer = (await response.json()) as Answer;
    edit(answer);
    const body = JSON.stringify(answer);
    expect(Buffer.byteLength(body)).toBeLessThan(5 * 1024 * 1024);
    await hold;
    await r.fulfill({ response, body });
  });
}

/** Notes the page's long tasks from now on; the call it returns gives the longest (0 without any). */
async function watchTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { tasks: number[]; taskWatch?: PerformanceObserver };
    w.taskWatch?.disconnect();
    w.tasks = [];
    w.taskWatch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.tasks.push(entry.duration);
    });
    w.taskWatch.observe({ type: 'longtask' });
  });
  return () =>
    page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      await new Promise((done) => setTimeout(done, 100));
      const w = window as unknown as { tasks: number[]; taskWatch: PerformanceObserver };
      for (const entry of w.taskWatch.takeRecords()) w.tasks.push(entry.duration);
      return Math.max(0, ...w.tasks);
    });
}

/** The text drawn at a point of a box (its left edge, a share of its height down), `chars` of it on. */
function textAt(box: Locator, fy: number, chars = 60): Promise<string> {
  return box.evaluate(
    (el, [y, n]) => {
      const rect = el.getBoundingClientRect();
      const at = document.caretRangeFromPoint(rect.left + 1, rect.top + y! * rect.height);
      const node = at?.startContainer;
      if (!at || !node || node.nodeType !== Node.TEXT_NODE) return '';
      return (node as Text).data.slice(at.startOffset, at.startOffset + n!);
    },
    [fy, chars],
  );
}

/**
 * The ticker's first words and where they are drawn, from the band's left edge in whole px: a line
 * millions of px wide is past what hit-testing takes.
 */
function lineStart(band: Locator): Promise<{ text: string; left: number } | undefined> {
  return band.evaluate((el) => {
    const node = el.querySelector('.today-ticker-text')?.firstChild;
    if (!node || node.nodeType !== Node.TEXT_NODE) return undefined;
    const words = document.createRange();
    words.setStart(node, 0);
    words.setEnd(node, Math.min(13, (node as Text).length));
    return {
      text: words.toString(),
      left: Math.round(words.getBoundingClientRect().left - el.getBoundingClientRect().left),
    };
  });
}

/**
 * Scrolls a box to its very end (it may grow on the way, as its pieces are laid out): no long task
 * on the way, and the end of the huge text shows at its bottom.
 */
async function scrollsToItsEnd(page: Page, box: Locator): Promise<void> {
  const scrolling = await watchTasks(page);
  await expect
    .poll(() =>
      box.evaluate(async (el) => {
        // At the end once its height has held for a few frames.
        let height = -1;
        for (let still = 0; still < 3; still++) {
          if (el.scrollHeight !== height) still = 0;
          height = el.scrollHeight;
          el.scrollTop = height;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      }),
    )
    .toBeLessThanOrEqual(1);
  expect(await textAt(box, 0.9, HUGE_CHARS)).toMatch(new RegExp(`^.{1,300}${END}$`, 's'));
  expect(await scrolling()).toBeLessThan(LONGEST_TASK_MS);
}

/** The box cuts its text: more of it than the box shows, across (one line) or down (a band). */
const overflows = (box: Locator, axis: 'across' | 'down'): Promise<boolean> =>
  box.evaluate((el, a) => (a === 'across' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight), axis);

async function startSignedIn(page: Page, name: string): Promise<void> {
  await seedSavedSignIn(page, uniqueId(`long-${name}`));
  await page.goto('/');
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

/**
 * Starts signed in with the Today page's answer on `path` changed by `edit` and held back once it
 * was asked for; the call it returns lets it through.
 */
async function startWithHeldAnswer(page: Page, path: string, edit: (answer: Answer) => void): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  let asked = false;
  await editAnswer(
    page,
    path,
    (answer) => {
      asked = true;
      edit(answer);
    },
    held,
  );
  await startSignedIn(page, path.slice(1).replaceAll('/', '-'));
  await expect.poll(() => asked).toBe(true);
  return release;
}

async function openFromDrawer(page: Page, name: string): Promise<Locator> {
  await openDrawer(page);
  await page.locator(drawerEntry(name)).click();
  return route(page, name);
}

test.describe('one huge text', () => {
  test('a 5 MB notice body opens and scrolls to its end without a long task', async ({ page }) => {
    await editAnswer(page, '/notice/info', (answer) => {
      answer.data = [
        { title: '[en]A very long notice', contents: hugeText('Our season starts today.'), date: '2024-01-05' },
      ];
    });
    await startSignedIn(page, 'notice-body');
    const board = await openFromDrawer(page, '/notice');
    await expect(board.locator('.n-title')).toHaveText(['A very long notice']);

    const opening = await watchTasks(page);
    await board.locator('.n-row .list-row-text').click();
    const detail = route(page, '/noticeDetail');
    await expect(detail.locator('.nd-title')).toHaveText('A very long notice');
    const contents = detail.locator('.nd-contents');
    await expect.poll(() => textAt(contents, 0.02)).toMatch(/^Our season starts today\. every step counts/);
    expect(await opening()).toBeLessThan(LONGEST_TASK_MS);

    await scrollsToItsEnd(page, contents);
  });

  test('a 5 MB notice title: the board and the detail open without a long task and cut it', async ({ page }) => {
    await editAnswer(page, '/notice/info', (answer) => {
      answer.data = [{ title: `[en]${hugeText('A notice title')}`, contents: 'Short.', date: '2024-01-05' }];
    });
    await startSignedIn(page, 'notice-title');

    const opening = await watchTasks(page);
    const board = await openFromDrawer(page, '/notice');
    const title = board.locator('.n-title');
    await expect.poll(() => textAt(title, 0.5)).toMatch(/^A notice title every step/);
    expect(await opening()).toBeLessThan(LONGEST_TASK_MS);
    expect(await overflows(title, 'across')).toBe(true);
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');

    const detailOpening = await watchTasks(page);
    await board.locator('.n-row .list-row-text').click();
    const band = route(page, '/noticeDetail').locator('.nd-title');
    await expect.poll(() => textAt(band, 0.1)).toMatch(/^A notice title every step/);
    expect(await detailOpening()).toBeLessThan(LONGEST_TASK_MS);
    expect(await overflows(band, 'down')).toBe(true);
  });

  for (const [what, key] of [
    ['answer', 'response'],
    ['question', 'contents'],
  ] as const) {
    test(`a 5 MB ${what}: the list and the detail open without a long task; its box scrolls to its end`, async ({
      page,
    }) => {
      await editAnswer(page, '/user/qna/info', (answer) => {
        const answered = answer.data.find((entry) => entry['is_res'] === 'Y')!;
        answered[key] = hugeText(`The ${what} begins here.`);
        answer.data = [answered];
      });
      await startSignedIn(page, what);
      const support = await openFromDrawer(page, '/support');

      const listing = await watchTasks(page);
      await support.getByRole('tab', { name: 'My questions' }).click();
      const question = support.locator('.a-row .a-question');
      await expect(question).toHaveCount(1);
      if (what === 'question') {
        await expect.poll(() => textAt(question, 0.5)).toMatch(/^The question begins here\. every step/);
        expect(await overflows(question, 'across')).toBe(true);
      }
      expect(await listing()).toBeLessThan(LONGEST_TASK_MS);

      const opening = await watchTasks(page);
      await support.locator('.a-row .list-row-text').click();
      const box = route(page, '/answerDetail').locator(`[data-part="${what}"] .ad-text`);
      const begins = new RegExp(`^The ${what} begins here\\. every step counts`);
      await expect.poll(() => textAt(box, 0.05)).toMatch(begins);
      expect(await opening()).toBeLessThan(LONGEST_TASK_MS);

      await scrollsToItsEnd(page, box);
    });
  }

  test('a 5 MB ticker line shows cut at the start and on a return to Today, without a long task', async ({ page }) => {
    const release = await startWithHeldAnswer(page, '/rolling/info', (answer) => {
      answer.data = [{ seq: '1', rolling_msg: hugeText('A ticker line'), rolling_value: 'en', active: 'Y' }];
    });
    const band = page.locator('[data-card="ticker"]');
    const frame = band.locator('.today-ticker-frame');

    const starting = await watchTasks(page);
    release();
    await expect.poll(() => lineStart(band)).toEqual({ text: 'A ticker line', left: 0 });
    await expect(frame).toHaveAttribute('style', /width/, { timeout: 15_000 });
    expect(await starting()).toBeLessThan(LONGEST_TASK_MS);
    // Far wider than the band: the frame starts at its left edge and the line at the frame's.
    const [bandBox, frameBox] = await Promise.all([band.boundingBox(), frame.boundingBox()]);
    expect(frameBox!.width).toBeGreaterThan(100 * bandBox!.width);
    expect(Math.abs(frameBox!.x - bandBox!.x)).toBeLessThan(1);

    const bar = page.locator('.tabs-bottom-bar');
    await bar.getByRole('tab', { name: 'HISTORY' }).click();
    await expect(band).toHaveCount(0);
    const returning = await watchTasks(page);
    await bar.getByRole('tab', { name: 'TODAY' }).click();
    await expect.poll(() => lineStart(band)).toEqual({ text: 'A ticker line', left: 0 });
    await expect(frame).toHaveAttribute('style', /width/);
    expect(await returning()).toBeLessThan(LONGEST_TASK_MS);
  });

  test('a 5 MB coin name shows at the smallest size, cut, without a long task', async ({ page }) => {
    const release = await startWithHeldAnswer(page, '/coingecko/info', (answer) => {
      answer.data[0]!['name'] = hugeText('A coin name');
    });
    const name = page.locator('[data-card="prices"] [data-row="0"] .fit-text').first();

    const starting = await watchTasks(page);
    release();
    await expect.poll(() => textAt(name, 0.5)).toMatch(/^A coin name every step/);
    await expect(name).toHaveCSS('font-size', '12px');
    expect(await starting()).toBeLessThan(LONGEST_TASK_MS);
    expect(await overflows(name, 'across')).toBe(true);
    await expect(page.locator('[data-card="prices"] [data-row="1"] .fit-text').first()).toHaveText('Ethereum');
  });
});
