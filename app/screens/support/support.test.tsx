/*
 * Drives the support screen through its DOM and checks the question form, the trailer appended to
 * a sent question, the list of answers and the detail of a tapped one. The hook that runs before a
 * test puts language, palette, database values, step values and clock into a known state, so the
 * trailer of a sent question can be compared literally. It also replaces `server` and `events`,
 * through which the tests read the requests sent and the events reported. Replies and database
 * values are set before the action that uses them, and `flush()` lets the asynchronous work finish
 * before its results are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { setClock } from '../../core/clock';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { switchLanguage, tr } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { NavigatorView } from '../../navigation/NavigatorView';
import { StepCalculator } from '../../steps/stepcalculator';
import { fakePlatform } from '../../testing/fixtures';
import { flush, mountScreens, okEnvelope, recordEvents, showTab, browserFrames } from '../../testing/screens';
import { deferred, FakeServer, type FakeReply } from '../../testing/startupServer';
import { diagnosticTrailer } from './diagnosticTrailer';
import { AnswerDetail, Support } from './index';

const GREY = css(ColorPalette.greyishTwo);
const RED = css(0xfff44336);
/**
 * Months count from 0, so this is 15 January 2024, 09:05:37. It is built from local parts and the
 * trailer is expected to show the same hour, so the expected strings hold in whichever time zone
 * the tests run.
 */
const SENT_AT = new Date(2024, 0, 15, 9, 5, 37);

let server: FakeServer;
let events: string[];

beforeEach(async () => {
  await switchLanguage('en');
  ColorPalette.init(0);
  server = new FakeServer();
  // Recording has to start before a screen is mounted, because opening the support screen already
  // reports 'scene_q&a', which the event lists below expect as their first entry.
  events = recordEvents();
  const db = getDataBase();
  db.userID = 'TK1001';
  db.isConnectNetwork = true;
  db.localVersion = '1.0.3';
  // These three values, the version above and the clock below make up the trailer expected on sent
  // questions: permission gives "13", then come "A", "2024011509" and "37" from the clock, 1234
  // steps, a space and "1.0.3".
  StepCalculator.curPermission = true;
  StepCalculator.updateStepCheckCode = 'A';
  StepCalculator.curStepCount = 1234;
  setClock(SENT_AT);
  browserFrames();
});

function openSupport() {
  // Both routes are registered because a tap on an answer row pushes '/answerDetail' over the
  // support screen. Callers use the returned `nav` to inspect or pop the stack and `view` to force
  // a rebuild.
  return mountScreens({ '/support': () => <Support />, '/answerDetail': () => <AnswerDetail /> }, '/support');
}

describe('diagnostic trailer', () => {
  // The parts follow one another without separators until the space before the version. In the
  // second case "23" marks the missing permission, the empty check code adds nothing, and zero
  // steps still print as "0", which gives "23" + "2024011509" + "37" + "0".
  test.each([
    ['permission, upload answered 200', true, 'A', 1234, '\n\n\nNO:13A2024011509371234 1.0.3'],
    ['no permission, no upload answered yet, no steps', false, '', 0, '\n\n\nNO:232024011509370 1.0.3'],
    ['permission, upload answered 401', true, 'B401', 12000, '\n\n\nNO:13B40120240115093712000 1.0.3'],
  ])('%s', (_name, permission, checkCode, steps, expected) => {
    expect(diagnosticTrailer({ permission, checkCode, at: SENT_AT, steps, version: '1.0.3' })).toBe(expected);
  });

  test('the time part is year, month, day, hour and seconds, without minutes', () => {
    // Month index 11 must print as 12 and second 5 must be padded to "05". The digits read 13,
    // 20261231, 23, 05, 7; the 59 minutes appear nowhere, and the empty check code leaves no gap.
    const at = new Date(2026, 11, 31, 23, 59, 5);
    expect(diagnosticTrailer({ permission: true, checkCode: '', at, steps: 7, version: 'v' })).toBe(
      '\n\n\nNO:132026123123057 v',
    );
  });
});

/**
 * The query runs anew on each call, so a test sees the element as it stands after a rebuild. The
 * `!` only quiets the compiler: a name without a field gives null, and the first access to it
 * throws.
 */
const field = (name: string): HTMLInputElement | HTMLTextAreaElement =>
  document.querySelector(`[data-field="${name}"]`)!;
/**
 * Reads the inline custom property that carries the hint's colour, so the tests compare it with
 * the exact string made by `css()`.
 */
const hint = (name: string): string => field(name).style.getPropertyValue('--hint-color');
const sendButton = (): HTMLElement => screen.getByRole('button', { name: tr('support_button_contactus') });
const toasts = (): unknown[][] => fakePlatform().system.calls.filter((c) => c[0] === 'toast');

function type(name: string, text: string): void {
  // Sets the whole value in one input event instead of adding to it, so callers pass the complete
  // text the field would hold after the edit. That is also how pastes and edits in the middle of a
  // text are imitated below.
  fireEvent.input(field(name), { target: { value: text } });
}

function fillAll(): void {
  type('name', 'Mina');
  type('email', 'mina@example.com');
  type('phone', '010-1234-5678');
  type('contents', 'My steps stopped counting.');
}

describe('question form', () => {
  test('a fresh form shows every hint grey and the button grey; hints follow their own field one rebuild behind', () => {
    openSupport();
    for (const f of ['name', 'email', 'phone', 'contents']) expect(hint(f)).toBe(GREY);
    expect(sendButton()).toHaveStyle({ background: css(ColorPalette.greyishThree) });

    type('name', 'Mina');
    // Typing alone is not what the test relies on to recolour the hints: the blur brings the
    // rebuild, after which the three fields still empty turn red while the button stays grey.
    fireEvent.blur(field('name'));
    for (const f of ['email', 'phone', 'contents']) expect(hint(f)).toBe(RED);
    expect(sendButton()).toHaveStyle({ background: css(ColorPalette.greyishThree) });

    type('email', 'mina@example.com');
    // A single space counts as filled in. With it, the button takes the main colour once all four
    // fields hold something and the last blur has rebuilt the form.
    type('phone', ' ');
    type('contents', 'q');
    fireEvent.blur(field('contents'));
    expect(sendButton()).toHaveStyle({ background: css(ColorPalette.tempSet.mainColor) });
  });

  test('the question field refuses a 201st character', async () => {
    openSupport();
    const contents = field('contents');
    // Types key by key, so the field is at its limit when the last "x" arrives and has to drop
    // exactly that one.
    await userEvent.type(contents, 'x'.repeat(201));
    expect((contents as HTMLTextAreaElement).value).toHaveLength(200);
  });

  // Characters, not UTF-16 units: an emoji is one character of the 200.
  test.each([
    ['200 emoji typed one by one', '😀'.repeat(200), [], '😀'.repeat(200)],
    ['200 emoji pasted at once', '', ['😀'.repeat(200)], '😀'.repeat(200)],
    ['a 201st emoji', '😀'.repeat(200), ['😀'.repeat(201)], '😀'.repeat(200)],
    ['a 201st letter after 200 emoji', '😀'.repeat(200), ['😀'.repeat(200) + 'x'], '😀'.repeat(200)],
    [
      'an emoji typed into the middle of a full field',
      'a'.repeat(200),
      ['a'.repeat(100) + '😀' + 'a'.repeat(100)],
      'a'.repeat(200),
    ],
    [
      'a paste that only partly fits keeps its start',
      'x'.repeat(198),
      ['x'.repeat(198) + '😀🐾🎉'],
      'x'.repeat(198) + '😀🐾',
    ],
    ['a paste over a selection', '😀'.repeat(200), ['😀'.repeat(199) + 'abc'], '😀'.repeat(199) + 'a'],
  ] as const)('%s', (_what, start, edits, expected) => {
    openSupport();
    const contents = field('contents') as HTMLTextAreaElement;
    // `for...of` walks a string by code point, so an emoji arrives whole and not as two surrogate
    // halves. Appending to the field's current value mirrors a user typing after whatever the
    // field has kept so far.
    for (const ch of start) type('contents', contents.value + ch);
    // An edit is the full text after the change. Overflow at the end is cut: 198 letters plus
    // three emoji keep the first two emoji. An insertion into the middle of a full field is
    // refused whole: 100 + 1 + 100 characters return to the former 200 letters, where a plain cut
    // would have kept the emoji and lost the last letter.
    for (const edit of edits) type('contents', edit);
    expect(contents.value).toBe(expected);
    // `Array.from` counts code points. The `length` of 200 emoji is 400, so comparing that with
    // the limit would fail a correct field.
    expect(Array.from(contents.value).length).toBeLessThanOrEqual(200);
  });

  test('the text sent is the text the field kept', async () => {
    openSupport();
    fillAll();
    type('contents', '🐾'.repeat(201));
    fireEvent.click(sendButton());
    await flush();
    const sent = server.sent.find((s) => s.path === '/user/qna/regist');
    // The limit applies to the user's text alone; the trailer comes on top, so the body sent is
    // longer than 200 characters.
    expect(sent?.body).toMatchObject({ contents: '🐾'.repeat(200) + '\n\n\nNO:13A2024011509371234 1.0.3' });
  });

  // An input method keeps its word in the field while it composes, and every keystroke's input
  // says so; the word is cut to the limit when the composition ends.
  const HANGUL = '가'.repeat(200);
  test.each([
    ['Korean syllables composed onto a full field', HANGUL, ['나', '낟', '나다', '나다라마바'], HANGUL],
    [
      'a Latin word composed by an Android keyboard at 195 characters',
      'x'.repeat(195),
      ['w', 'wa', 'walki', 'walking'],
      'x'.repeat(195) + 'walki',
    ],
  ] as const)('%s: the field keeps 200 characters and the form sends 200', async (_case, start, composing, kept) => {
    openSupport();
    fillAll();
    const contents = field('contents') as HTMLTextAreaElement;
    type('contents', start);
    fireEvent.compositionStart(contents);
    // Successive inputs replace the word being composed, so the value is `start` plus the newest
    // word and may pass the limit for a while: 195 letters plus "walking" make 202. Ending the
    // composition brings it back to 200, which leaves "walki".
    for (const word of composing) fireEvent.input(contents, { target: { value: start + word }, isComposing: true });

    // Sent before the composition ends, the question is already cut to the limit (a send that
    // fails keeps the texts for the second).
    server.reply('/user/qna/regist', { fail: new TypeError('Failed to fetch') });
    fireEvent.click(sendButton());
    await flush();
    // Removes the scripted failure so that the second send gets the server's default answer. It
    // has to happen before the second click.
    server.replies.clear();
    fireEvent.compositionEnd(contents);
    expect(contents.value).toBe(kept);
    fireEvent.click(sendButton());
    await flush();

    const sent = server.sent
      .filter((s) => s.path === '/user/qna/regist')
      .map((s) => (s.body as { contents: string }).contents);
    // The trailer is stripped before counting. The first length belongs to the send made during
    // composition, when the field itself could still hold more than 200 characters, so the form
    // has to cut the text on its way out as well.
    expect(sent.map((text) => Array.from(text.replace(/\n\n\nNO:.*$/, '')).length)).toEqual([200, 200]);
    expect(sent[1]).toBe(kept + '\n\n\nNO:13A2024011509371234 1.0.3');
  });

  // The system's long toast: 3.5 s on Android, the plugin's long one; 2 s on iOS, the plugin's short one.
  test.each([
    ['android', 'long'],
    ['ios', 'short'],
  ] as const)("on %s the toast is the plugin's %s one", async (os, duration) => {
    // The platform is chosen before the screen is mounted, so the toast's duration follows it
    // whether it is looked up on opening or on sending.
    fakePlatform().device.platform = os;
    openSupport();
    fillAll();
    fireEvent.click(sendButton());
    await flush();
    expect(toasts()).toEqual([['toast', tr('support_question_reg_success'), { duration, position: 'center' }]]);
  });

  test('an empty user id ends first, even with an empty form: the untranslated toast, nothing else', async () => {
    getDataBase().userID = '';
    openSupport();
    fireEvent.click(sendButton());
    await flush();
    expect(toasts()).toEqual([['toast', 'error_client_userid_null', { duration: 'long', position: 'center' }]]);
    expect(events).toEqual(['scene_q&a']);
    // Grey hints show that the check of the user id ends the tap before the form marks its empty
    // fields; in the other order all four would be red here.
    for (const f of ['name', 'email', 'phone', 'contents']) expect(hint(f)).toBe(GREY);
    expect(server.paths()).not.toContain('/user/qna/regist');
  });

  test('an incomplete form turns the empty fields red and ends without an event or a request', async () => {
    openSupport();
    type('name', 'Mina');
    fireEvent.click(sendButton());
    await flush();
    // No field was blurred in this test, so the red comes from the tap itself, which rebuilds the
    // form when it finds fields empty.
    expect(hint('email')).toBe(RED);
    expect(hint('phone')).toBe(RED);
    expect(hint('contents')).toBe(RED);
    expect(events).toEqual(['scene_q&a']);
    expect(toasts()).toEqual([]);
    expect(server.paths()).not.toContain('/user/qna/regist');
  });

  test('offline, a complete form reports the event and sends nothing', async () => {
    getDataBase().isConnectNetwork = false;
    openSupport();
    fillAll();
    fireEvent.click(sendButton());
    await flush();
    // The event is reported before the network is checked, so a tap offline still counts as a
    // question action. The order of checks is user id, complete form, event, then network.
    expect(events).toEqual(['scene_q&a', 'action_q&a_question']);
    expect(server.paths()).not.toContain('/user/qna/regist');
    expect(toasts()).toEqual([]);
  });

  test('a second tap while the first question is on its way reports again and sends nothing more', async () => {
    const held = deferred<FakeReply>();
    // The reply stays pending until `held` is resolved, which keeps the first question under way
    // during the second tap.
    server.reply('/user/qna/regist', { hold: held.promise });
    openSupport();
    fillAll();
    fireEvent.click(sendButton());
    await flush();
    fireEvent.click(sendButton());
    await flush();
    expect(events).toEqual(['scene_q&a', 'action_q&a_question', 'action_q&a_question']);
    expect(server.paths().filter((p) => p === '/user/qna/regist')).toHaveLength(1);
    // Releases the pending request so that its completion runs inside this test and not during a
    // later one.
    held.resolve({ json: okEnvelope({}) });
    await flush();
  });

  test('a sent question carries the trailer; on success the form empties and the toast shows', async () => {
    openSupport();
    fillAll();
    fireEvent.click(sendButton());
    await flush();
    const sent = server.sent.find((s) => s.path === '/user/qna/regist');
    // `toEqual` also fails on additional fields with a value, so this pins the whole body. The
    // address goes out twice, as `email` and as `channel`.
    expect(sent?.body).toEqual({
      user_id: 'TK1001',
      name: 'Mina',
      email: 'mina@example.com',
      channel: 'mina@example.com',
      phone_num: '010-1234-5678',
      contents: 'My steps stopped counting.\n\n\nNO:13A2024011509371234 1.0.3',
    });
    // Success has to clear values and colours together. Empty fields left to the rule of an
    // incomplete form would show red hints right after a question was sent.
    for (const f of ['name', 'email', 'phone', 'contents']) {
      expect(field(f).value).toBe('');
      expect(hint(f)).toBe(GREY);
    }
    expect(sendButton()).toHaveStyle({ background: css(ColorPalette.greyishThree) });
    expect(toasts()).toEqual([['toast', tr('support_question_reg_success'), { duration: 'long', position: 'center' }]]);
  });

  // Covers two ways to fail: a reply that arrives with a code other than "200", and a request that
  // rejects. Both must release the guard that blocks a second send while one is under way, which
  // the count of two requests proves.
  test.each([
    ['an answer other than "200"', { json: { code: '500', message: 'x', result: 'fail', server_time: 't' } }],
    ['a failed request', { fail: new TypeError('Failed to fetch') }],
  ] as const)('%s keeps the texts, shows nothing and lets the form send again', async (_name, reply) => {
    server.reply('/user/qna/regist', reply);
    openSupport();
    fillAll();
    fireEvent.click(sendButton());
    await flush();
    expect(field('name').value).toBe('Mina');
    expect(field('contents').value).toBe('My steps stopped counting.');
    expect(toasts()).toEqual([]);
    fireEvent.click(sendButton());
    await flush();
    expect(server.paths().filter((p) => p === '/user/qna/regist')).toHaveLength(2);
  });
});

const answered = {
  contents: 'Where are my coins?',
  reg_date: '2026-03-10 10:00:00',
  response: 'They arrive after the upload.',
  response_date: '2026-03-11 14:00:00',
  is_res: 'Y',
};
/**
 * Registered two days after the answered question, so it comes first in a list sorted newest
 * first. The null response is what leaves the detail without an answer part.
 */
const waiting = {
  contents: 'Can I change my name?',
  reg_date: '2026-03-12 18:00:00',
  response: null,
  response_date: null,
  is_res: 'N',
};
/**
 * Mirrors the list reply, in which the numbers travel as strings. It is also fed straight to the
 * database in one test, without a request.
 */
const answerEnvelope = (...rows: unknown[]): Record<string, unknown> =>
  okEnvelope({ total: String(rows.length), page: '1', page_record: '50', data: rows });
const answerList = (...rows: unknown[]): FakeReply => ({ json: answerEnvelope(...rows) });

async function openAnswers(): Promise<ReturnType<typeof openSupport>> {
  const mounted = openSupport();
  // Showing the tab is what triggers the request for answers, so a test scripts its reply before
  // calling this.
  await showTab(tr('support_question_list_title'));
  return mounted;
}

const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.a-row')];

describe('answers', () => {
  test('offline on the first visit: a blank list and no request', async () => {
    getDataBase().isConnectNetwork = false;
    await openAnswers();
    expect(rows()).toHaveLength(0);
    expect(server.paths()).not.toContain('/user/qna/info');
  });

  test('each showing of the tab asks for page 1 with limit 50 and lists the questions newest first', async () => {
    server.reply('/user/qna/info', answerList(answered, waiting));
    await openAnswers();
    // Comparing the whole list of bodies also proves that one showing sends exactly one request.
    expect(server.sent.filter((s) => s.path === '/user/qna/info').map((s) => s.body)).toEqual([
      { page: '1', limit: '50' },
    ]);
    // Both fixture questions end with "?", which lets the pattern pick the question out of a row's
    // other texts. The reply lists the older question first, so the screen must reorder the rows
    // for this to pass.
    expect(rows().map((r) => within(r).getByText(/\?$/).textContent)).toEqual([
      'Can I change my name?',
      'Where are my coins?',
    ]);
  });

  test.each([
    ['an answered question', answered, 'support_response_state_success', 0xff6d6d6d],
    ['a waiting question', waiting, 'support_response_state_wait', 0xffddb76b],
  ])('%s shows its state text and chevron in its colour', async (_name, row, key, color) => {
    server.reply('/user/qna/info', answerList(row));
    await openAnswers();
    const state = rows()[0]!.querySelector<HTMLElement>('.a-state')!;
    expect(state.textContent).toBe(tr(key));
    expect(state).toHaveStyle({ color: css(color) });
    expect(rows()[0]!.querySelector('.a-arrow path')).toHaveAttribute('stroke', css(color));
  });

  test('a tap on a question opens its detail without an event of the list; the detail shows answer then question', async () => {
    server.reply('/user/qna/info', answerList(answered, waiting));
    const { nav } = await openAnswers();
    // Index 1 is the answered question, because the list puts the newer, waiting one at index 0.
    fireEvent.click(within(rows()[1]!).getByRole('button'));
    await flush();
    expect(nav.top?.route.name).toBe('/answerDetail');
    expect(events).toEqual(['scene_q&a', 'scene_answer_detail']);
    const detail = document.querySelector<HTMLElement>('[data-screen="AnswerDetail"]')!;
    const parts = [...detail.querySelectorAll<HTMLElement>('.ad-part')].map((p) => p.dataset['part']);
    expect(parts).toEqual(['answer', 'question']);
    // A string argument matches as a substring after whitespace is collapsed, so label, date and
    // text must follow one another directly within a part.
    expect(detail).toHaveTextContent(
      `[${tr('support_answer_contents')}]2026-03-11 14:00:00They arrive after the upload.`,
    );
    expect(detail).toHaveTextContent(`[${tr('support_hinttext_contents')}]2026-03-10 10:00:00Where are my coins?`);

    // `void` discards what `pop()` returns, so `act` gets a synchronous callback; the flush
    // afterwards lets the rest of the pop finish before the next row is tapped.
    act(() => void nav.pop());
    await flush();
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await flush();
    const waitingDetail = document.querySelector<HTMLElement>('[data-screen="AnswerDetail"]')!;
    expect([...waitingDetail.querySelectorAll<HTMLElement>('.ad-part')].map((p) => p.dataset['part'])).toEqual([
      'question',
    ]);
  });

  test('an answer list stored while the detail is open leaves the tapped question in front of the user', async () => {
    // Stored before the screen opens, so there are rows to tap while the request is still held.
    getDataBase().answerfromJson(answerEnvelope(answered, waiting));
    const later = deferred<FakeReply>();
    server.reply('/user/qna/info', { hold: later.promise });
    const { nav, view } = await openAnswers();
    // Rows of the stored answer: waiting first, answered second.
    fireEvent.click(within(rows()[1]!).getByRole('button'));
    await flush();
    later.resolve(answerList({ ...waiting, contents: 'A newer question', reg_date: '2026-03-13 08:00:00' }));
    await flush();
    // Confirms that the store now has a single entry. Index 1, the row that was tapped, no longer
    // exists, so a detail that looked its question up by position would lose it on the rebuild
    // below.
    expect(getDataBase().answer?.data.map((a) => a.contents)).toEqual(['A newer question']);
    // The detail rebuilds (as on a change of language) over the refilled list.
    view.rerender(<NavigatorView controller={nav} />);
    expect(document.querySelector('[data-screen="AnswerDetail"]')).toHaveTextContent('Where are my coins?');
  });

  test('a huge question keeps its beginning in its row; huge texts and dates of the detail are all there, in pieces, or cut', async () => {
    // About 2.4 million characters; the response has 2.25 million and the date just over one
    // million. Sizes like these show whether a cell puts its entire text into the page.
    const question = `Question ${'why '.repeat(600_000)}`;
    const response = 'Because. '.repeat(250_000);
    const date = `2026-03-11 ${'9'.repeat(1_000_000)}`;
    server.reply(
      '/user/qna/info',
      answerList({ ...answered, contents: question, response, reg_date: date, response_date: date }),
    );
    await openAnswers();
    for (const [cell, text] of [
      ['.a-question', question],
      ['.a-date', date],
    ] as const) {
      const shown = rows()[0]!.querySelector(cell)!.textContent;
      expect(text.startsWith(shown)).toBe(true);
      // A row may hold only a short beginning of the text, so the size of the list's DOM does not
      // grow with what the server sends.
      expect(shown.length).toBeLessThan(5000);
    }
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await flush();
    const part = (name: string): HTMLElement =>
      document.querySelector<HTMLElement>(`[data-screen="AnswerDetail"] [data-part="${name}"]`)!;
    for (const [name, text] of [
      ['answer', response],
      ['question', question],
    ]) {
      expect(part(name!).querySelector('.ad-text')!.textContent).toBe(text);
      // The detail must lose nothing, so the text is split instead of cut. More than 100 pieces
      // for 2.25 million characters means fewer than 22,500 in a piece on average.
      expect(part(name!).querySelectorAll('.ad-text > .text-piece').length).toBeGreaterThan(100);
    }
    for (const name of ['answer', 'question']) {
      const shownDate = part(name).querySelector('.ad-date')!.textContent;
      expect(date.startsWith(shownDate)).toBe(true);
      // Dates in the detail are cut and not split, with a looser bound than in a row: under
      // 200,000 of the million characters.
      expect(shownDate.length).toBeLessThan(200_000);
    }
  });

  test('a detail pushed before any tap shows its top bar over an empty body', () => {
    // Mounted directly, without the list below it, so no row has handed over a question. The
    // screen has to cope with that and still offer its top bar.
    mountScreens({ '/answerDetail': () => <AnswerDetail /> }, '/answerDetail');
    const detail = document.querySelector<HTMLElement>('[data-screen="AnswerDetail"]')!;
    expect(within(detail).getByRole('heading', { name: tr('support_button_contactus') })).toBeInTheDocument();
    expect(detail.querySelector('.ad-body')).toBeNull();
  });
});
