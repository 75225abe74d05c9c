/*
 * Drives four areas reached from the drawer, namely the support desk, the notices, the language
 * choice and the version and terms screens, and checks both what they show and what leaves the
 * app. Most tests sign in under a fresh id through one shared start helper, then open their screen
 * through a second one that waits for its route. Requests are read back from the server by that
 * id, and calls to the platform from a list the page records on `window`. Answers a test replaces
 * are routed before the page loads, because the app asks for them during or after start. The last
 * block runs one layout check over screen sizes and languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { back, drawerEntry, openDrawer, route, seedSavedSignIn, SERVER, serverRequests, uniqueId } from './support';

// The drawer's information and support screens against the built app and the stand-in server:
// the support desk, the notice board, the language setting and the version screen.

const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Starts as a returning user of this test's own (a saved sign-in under a fresh id), through the
 * splash screen, whose "/version" request this page answers itself with `serverVersion`.
 */
async function startSignedIn(page: Page, name: string, serverVersion = '1.0.0'): Promise<string> {
  // The id keeps this test's server data apart from other tests' data. Callers that look at the
  // server's log need it back, to pick out their own requests.
  const snsId = uniqueId(`info-${name}`);
  await seedSavedSignIn(page, snsId);
  // Must be set before `goto`, or the splash screen's request would go to the server and
  // `serverVersion` would have no effect. The allow-origin header lets the page read the answer
  // when the server is on another origin.
  await page.route(`${SERVER}/tk/v1/version`, (r) =>
    r.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        code: '200',
        message: 'success',
        result: 'success',
        server_time: '2026-03-14 09:00:00',
        data: { platform: 'android', version: serverVersion, force_pop: 'N', update_time: '2026-03-01 00:00:00' },
      }),
    }),
  );
  await page.goto('/');
  // The tab screen showing means the splash screen is done, so callers can use the drawer straight
  // away.
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  return snsId;
}

/** Opens the drawer and taps the entry that pushes `routeName`. */
async function openFromDrawer(page: Page, routeName: string): Promise<void> {
  await openDrawer(page);
  await page.locator(drawerEntry(routeName)).click();
  // Waiting here lets callers look inside the route at once, without racing the push.
  await expect(route(page, routeName)).toBeVisible();
}

test.describe('support desk', () => {
  test('a question sent from the form reaches the server with its trailer and shows in the answer list', async ({
    page,
  }) => {
    const snsId = await startSignedIn(page, 'question');
    await openFromDrawer(page, '/support');
    const support = route(page, '/support');
    // The id inside the text makes the question unique, so the row lookup further down can match
    // only this one.
    const question = `My steps stopped counting ${snsId}`;
    await support.getByLabel('Name').fill('Mina Park');
    await support.getByLabel('E-mail address').fill('mina@example.com');
    await support.getByLabel('Phone number').fill('010-1234-5678');
    await support.getByLabel('Your question').fill(question);
    await support.getByRole('button', { name: 'Send question' }).click();
    await expect(page.locator('.web-toast')).toHaveText('Your question has been sent. We will answer soon.');
    await expect(support.getByLabel('Name')).toHaveValue('');

    // The log can hold other tests' questions too; the `authenticate` header carries the sender's
    // id. Exactly one match also rules out a double send.
    const sent = (await serverRequests('/user/qna/regist')).filter((r) => r.headers['authenticate'] === snsId);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body) as Record<string, string>;
    expect(body).toMatchObject({ name: 'Mina Park', email: 'mina@example.com', channel: 'mina@example.com' });
    // The question goes into the pattern unescaped, so it must stay free of regex signs. After it
    // come three line breaks and a trailer such as `NO:13A`, then at least thirteen digits, a
    // space and the installed version `1.0.0`. The `A`, or a `B` with digits, may be absent.
    expect(body['contents']).toMatch(new RegExp(`^${question}\\n\\n\\nNO:[12]3(A|B\\d+)?\\d{12}\\d+ 1\\.0\\.0$`));

    await support.getByRole('tab', { name: 'My questions' }).click();
    const row = support.locator('.a-row', { hasText: question });
    await expect(row).toBeVisible();
    await expect(row.locator('.a-state')).toHaveText('Waiting');
  });

  test('a word composed by the input method past 200 characters keeps 200, and 200 are sent', async ({ page }) => {
    const snsId = await startSignedIn(page, 'composed');
    await openFromDrawer(page, '/support');
    const support = route(page, '/support');
    await support.getByLabel('Name').fill('Mina Park');
    await support.getByLabel('E-mail address').fill('mina@example.com');
    await support.getByLabel('Phone number').fill('010-1234-5678');
    const field = support.getByLabel('Your question');
    // Each of these syllables is one UTF-16 unit, so the field starts at length 198 and has room
    // for two more.
    await field.fill('가'.repeat(198));
    // Puts the caret behind the text, so the composition is appended rather than placed inside it.
    await field.press('End');
    // The keyboard's own composition, as Chromium gets it from an input method.
    const cdp = await page.context().newCDPSession(page);
    // Each step replaces the word composed so far instead of adding to it, so the whole text would
    // run through lengths 199, 200, 201 and 204. The selection at `text.length` keeps the caret
    // behind the word.
    for (const text of ['나', '나다', '나다라', '나다라마바사'])
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // Commits the word in place of the composition. 198 + 6 makes 204, so the last four syllables
    // have to go and only the first two stay.
    await cdp.send('Input.insertText', { text: '나다라마바사' });
    await expect(field).toHaveValue('가'.repeat(198) + '나다');
    await support.getByRole('button', { name: 'Send question' }).click();
    // The emptied form is the sign that the question went out; reading the server's log before
    // that could find nothing.
    await expect(support.getByLabel('Name')).toHaveValue('');

    const sent = (await serverRequests('/user/qna/regist')).filter((r) => r.headers['authenticate'] === snsId);
    const contents = (JSON.parse(sent[0]!.body) as Record<string, string>)['contents']!;
    // Cutting at the trailer's start leaves the question alone. The 200 limit therefore counts
    // only what was typed, and the trailer comes on top of it.
    expect(contents.split('\n\n\nNO:')[0]).toBe('가'.repeat(198) + '나다');
  });

  test("the demo user's answered and waiting questions open their details; Back returns to the list", async ({
    page,
  }) => {
    await startSignedIn(page, 'answers');
    await openFromDrawer(page, '/support');
    const support = route(page, '/support');
    await support.getByRole('tab', { name: 'My questions' }).click();
    // This fresh id has sent nothing, so both rows come from the demo data: one answered, one
    // waiting.
    await expect(support.locator('.a-row')).toHaveCount(2);

    await support.locator('.a-row[data-state="answered"] .list-row-text').click();
    const detail = route(page, '/answerDetail');
    // An answered question has two parts, question and answer; the waiting one below has only its
    // question.
    await expect(detail.locator('.ad-part')).toHaveCount(2);
    await expect(detail.locator('[data-part="answer"]')).toContainText('Steps are uploaded when the app is opened');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/answerDetail')).toHaveCount(0);
    // The list screen stayed in place under the detail, so its second tab is still the selected
    // one.
    await expect(support.getByRole('tab', { name: 'My questions' })).toHaveAttribute('aria-selected', 'true');

    await support.locator('.a-row[data-state="waiting"] .list-row-text').click();
    await expect(route(page, '/answerDetail').locator('.ad-part')).toHaveCount(1);
    await expect(route(page, '/answerDetail').locator('[data-part="question"]')).toContainText(
      'Can I move my coins to another account?',
    );
    expect(await back(page)).toBe(true);
    await expect(route(page, '/answerDetail')).toHaveCount(0);
  });
});

test.describe('notice board', () => {
  test('lists the notices of the current language; a title holding markup shows as text; a tap opens the detail and Back returns', async ({
    page,
  }) => {
    // Playwright dismisses dialogs by itself when nobody listens, so without this handler a script
    // run from a notice would go unnoticed.
    page.on('dialog', (d) => {
      throw new Error(`a notice opened a dialog: ${d.message()}`);
    });
    // The demo's notices with a hostile pair among them: titles and texts holding markup.
    await page.route(`${SERVER}/tk/v1/notice/info`, async (r) => {
      // Fetches the real answer and edits it, so the demo's own notices stay in the list around
      // the added pair.
      const response = await r.fetch();
      const json = (await response.json()) as { data: Array<Record<string, string>> };
      const date = json.data[0]!.date!;
      // Inserts at index 2 and removes nothing. The English entry then shows second on the board,
      // without its `[en]` mark, and the `[ko]` entry is left out.
      json.data.splice(
        2,
        0,
        {
          title: `[en]${MARKUP} is shown as text`,
          contents: 'Notice texts are plain text: <b>tags</b> and <script>alert(1)</script> show as typed.',
          date,
        },
        { title: `[ko]${MARKUP} 제목은 글자 그대로 보입니다`, contents: '<b>태그</b>도 입력한 그대로입니다.', date },
      );
      await r.fulfill({ response, json });
    });
    await startSignedIn(page, 'notice');
    await openFromDrawer(page, '/notice');
    const board = route(page, '/notice');
    // An array here checks count and order as well as the texts, so a Korean notice slipping in
    // would fail it.
    await expect(board.locator('.n-title')).toHaveText([
      'Walk rewards are doubled',
      `${MARKUP} is shown as text`,
      'Step uploads now cover a week',
      'Server maintenance',
      'Welcome to Trekalo',
    ]);
    // The title's text alone would not show whether an element was built from it; no `img` may
    // exist on the board.
    await expect(board.locator('img')).toHaveCount(0);

    await board.locator('.n-row', { hasText: MARKUP }).locator('.list-row-text').click();
    const detail = route(page, '/noticeDetail');
    await expect(detail.locator('.nd-title')).toHaveText(`${MARKUP} is shown as text`);
    await expect(detail.locator('.nd-contents')).toContainText('<script>alert(1)</script>');
    await expect(detail.locator('img, script, b')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/noticeDetail')).toHaveCount(0);
    await expect(board).toBeVisible();
  });
});

test.describe('language setting', () => {
  test('switches the whole interface, the screen below included, and a restart keeps the choice', async ({ page }) => {
    await startSignedIn(page, 'language');
    await expect(page.locator('.tabs-title')).toHaveText('TODAY');
    await openFromDrawer(page, '/language');
    const screen = route(page, '/language');
    // The dot marks the language in use. The labels themselves are translated too, as the Korean
    // check below shows.
    await expect(screen.locator('.lang-label')).toHaveText(['Korean', 'English ●']);

    await screen.locator('[data-lang="ko"] .lang-label').click();
    await expect(screen.locator('h1')).toHaveText('언어 설정');
    await expect(screen.locator('.lang-label')).toHaveText(['한국어 ●', '영어']);
    await expect(route(page, '/language')).toBeVisible();
    // The tab screen lies under the language screen and must change while covered, not only on
    // return.
    await expect(page.locator('.tabs-title')).toHaveText('오늘');

    await screen.getByRole('button', { name: '뒤로' }).click();
    await expect(route(page, '/language')).toHaveCount(0);
    await expect(page.locator('.tabs-title')).toHaveText('오늘');

    // A reload drops everything held in memory, so the Korean title afterwards can come only from
    // what was saved.
    await page.reload();
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    await expect(page.locator('.tabs-title')).toHaveText('오늘');
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'ko');
  });
});

test.describe('version information', () => {
  const calls = (page: Page) =>
    page.evaluate(() => (window.__trekaloCalls ?? []).filter((c) => c.channel === 'system'));

  test('differing versions: the update button opens the store page', async ({ page }) => {
    await startSignedIn(page, 'version-new', '1.0.1');
    await openFromDrawer(page, '/info');
    const info = route(page, '/info');
    await expect(info.locator('[data-version="local"]')).toHaveText('Installed version 1.0.0');
    await expect(info.locator('[data-version="server"]')).toHaveText('Latest version 1.0.1');
    await info.getByRole('button', { name: 'Update' }).click();
    // The call is recorded some time after the click, hence the polling. Comparing the whole list
    // also rules out a toast or a second launch.
    await expect
      .poll(() => calls(page))
      .toEqual([{ channel: 'system', method: 'openStorePage', arg: 'market://details?id=com.trekalo.app' }]);
  });

  test('the same version: the update button shows a toast and opens nothing', async ({ page }) => {
    await startSignedIn(page, 'version-same', '1.0.0');
    await openFromDrawer(page, '/info');
    await route(page, '/info').getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.web-toast')).toHaveText('Latest version');
    // No polling is needed, as the toast is already on screen. The single entry proves that no
    // store page was opened.
    expect(await calls(page)).toEqual([{ channel: 'system', method: 'toast', arg: 'Latest version' }]);
  });
});

test.describe('terms and privacy', () => {
  test('shows the texts of the current language; a swipe turns to the privacy tab and reports it', async ({ page }) => {
    await startSignedIn(page, 'tos');
    await openFromDrawer(page, '/tos');
    const tos = route(page, '/tos');
    await expect(tos.locator('[data-doc="terms"]')).toContainText('Trekalo Terms of Service');
    // Scrolling by one page width stands in for the swipe and lands on the second page.
    await tos.locator('.page-view').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(tos.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    await expect(tos.locator('[data-doc="privacy"]')).toContainText('Trekalo Privacy Policy');
    await expect(tos.locator('[data-doc="terms"]')).toHaveCount(0);
    // Other events are filtered out, but order and repeats among these three still count: the
    // screen's own event first, then one for each tab shown.
    const events = await page.evaluate(() =>
      (window.__trekaloCalls ?? [])
        .filter((c) => c.method === 'Adbrix.FirstTimeExperience')
        .map((c) => c.arg)
        .filter((e) => ['scene_termsAprivacy', 'action_terms', 'action_privacy'].includes(e as string)),
    );
    expect(events).toEqual(['scene_termsAprivacy', 'action_terms', 'action_privacy']);
  });

  test('opened offline, the texts show once the network is back, without opening the screen again', async ({
    page,
    context,
  }) => {
    await startSignedIn(page, 'tos-offline');
    // The network goes only after sign-in, since the app has to load and start first.
    await context.setOffline(true);
    await openFromDrawer(page, '/tos');
    const tos = route(page, '/tos');
    await expect(tos.locator('[data-doc="terms"]')).toHaveText('');
    await context.setOffline(false);
    // Nothing is tapped or reopened in between, so the open screen has to fetch the texts by
    // itself.
    await expect(tos.locator('[data-doc="terms"]')).toContainText('Trekalo Terms of Service');
  });
});

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const) {
  for (const locale of ['en', 'ko'] as const) {
    test.describe(`terms at ${width} x ${height} in ${locale}`, () => {
      // `test.use` holds for the enclosing describe block, so each size and language pair needs a
      // block of its own. The browser's locale is set to agree with the saved one.
      test.use({ viewport: { width, height }, locale: locale === 'ko' ? 'ko-KR' : 'en-US' });
      test('the text fills the page under the header and its tabs', async ({ page }, info) => {
        const snsId = uniqueId('tos-shot');
        await seedSavedSignIn(page, snsId, { locale });
        await page.goto('/');
        await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
        await openDrawer(page);
        await page.locator(drawerEntry('/tos')).click();
        const text = route(page, '/tos').locator('[data-doc="terms"]');
        await expect(text).not.toHaveText('');
        // Fonts in and the slide-in over (the Today ticker's endless fades aside).
        await page.evaluate(async () => {
          await document.fonts.ready;
          // An animation that repeats forever never settles its `finished` promise, so waiting for
          // it would hang the test.
          const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
          await Promise.all(ending.map((a) => a.finished));
        });
        await expect(route(page, '/tos')).toHaveJSProperty('offsetLeft', 0);
        const shot = await page.screenshot();
        await info.attach(`tos-${width}x${height}-${locale}.png`, { body: shot, contentType: 'image/png' });
        // The variable names a folder that must already exist, because `writeFileSync` does not
        // create it. Unset, the picture is only attached to the report.
        if (process.env['TODAY_SHOTS'])
          writeFileSync(`${process.env['TODAY_SHOTS']}/tos-${width}x${height}-${locale}.png`, shot);
        // `scrollWidth` exceeds `clientWidth` when something sticks out sideways: a 340 pixel wide
        // line in a 320 pixel box gives 340 <= 320 and fails.
        expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      });
    });
  }
}
