/*
 * Drives the coupon screen with a fake transport in place of the network and checks what is sent,
 * what is reported and which dialog opens. The screen is the lobby of a fresh root navigator, so a
 * result dialog shows up as an entry on that navigator. A test types into the field, taps Use and
 * lets the pending promises settle, then reads the recorded requests and analytics events. The
 * later tests hold an answer back to look at the time between request and answer: the screen
 * closing, and further taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { css, ColorPalette } from '../../customUI/colorPalette';
import { getDataBase } from '../../myDataBase';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { setTransport } from '../../myHttp/transport';
import { NavigatorView } from '../../navigation/NavigatorView';
import { createRootNavigator, rootNavigator } from '../../navigation/root';
import { ScreenUtil } from '../../customUI/screenUtil';
import { fakePlatform, settle } from '../../testing/fixtures';
import { Event } from './index';

let transport: FakeTransport;

/**
 * Builds the top dialog's content to static HTML and takes the first data-key in it, which is the
 * text key of the message. Comparing keys keeps the tests free of translated wording; undefined
 * means that the top entry is no dialog.
 */
function topDialogKey(): string | undefined {
  const top = rootNavigator().top;
  if (!top || top.route.kind !== 'dialog') return undefined;
  return /data-key="([^"]+)"/.exec(renderToStaticMarkup(<>{top.route.build()}</>))?.[1];
}

/**
 * close() takes the coupon screen away by drawing a navigator with an empty lobby in its place,
 * while a request may still be waiting.
 */
function showScreen(): { close: () => void } {
  let shown = true;
  const nav = createRootNavigator({ lobby: () => (shown ? <Event /> : null) }, 'lobby');
  const view = render(<NavigatorView controller={nav} />);
  return {
    close: () => {
      shown = false;
      view.rerender(<NavigatorView controller={createRootNavigator({ lobby: () => null }, 'lobby')} />);
    },
  };
}

const field = (): HTMLInputElement => document.querySelector<HTMLInputElement>('#coupon-code')!;
const applyButton = (): HTMLElement => screen.getByRole('button', { name: 'Use' });
const type = (text: string): void => void fireEvent.change(field(), { target: { value: text } });
/**
 * The pattern cuts off everything up to and including "/tk/v1", so a row holds just the path, such
 * as "/user/coupon/update", and the body text.
 */
const sent = (): Array<[string, string | undefined]> =>
  transport.requests.map((r) => [r.url.replace(/^.*\/tk\/v1/, ''), FakeTransport.bodyText(r)]);
const use = async (): Promise<void> => {
  fireEvent.click(applyButton());
  await act(() => settle());
};

beforeEach(() => {
  ScreenUtil.setDesignSize(360, 640, 1);
  ColorPalette.init(0);
  const answer = jsonAnswer({ code: '200', message: 'ok', result: 'ok', data: {} });
  transport = new FakeTransport().on('/user/coupon/update', answer).on('/user/coupon/update/type', answer);
  setTransport(transport);
  // The view sends nothing while this is false, so each test starts online and the offline test
  // turns it off itself.
  getDataBase().isConnectNetwork = true;
});

describe('the code goes to the request its length names, exactly as typed', () => {
  // The bodies are compared as text, so the order of the JSON keys counts as well as their values.
  const user = (code: string): [string, string] => ['/user/coupon/update', JSON.stringify({ coupon_num: code })];
  const typed = (kind: string, code: string): [string, string] => [
    '/user/coupon/update/type',
    JSON.stringify({ coupon_type: kind, coupon_code: code }),
  ];
  // Length alone decides: 12 is "code", 16 goes to the user request and any other length above 0
  // is "key". A blank after a 12-character code makes 13, hence "key", since nothing is trimmed.
  // Each of the six emoji takes two UTF-16 units, so together they count as 12.
  test.each<[string, string, Array<[string, string]>]>([
    ['empty', '', []],
    ['11', 'ABCDEFGHIJK', [typed('key', 'ABCDEFGHIJK')]],
    ['12', 'INVITE000001', [typed('code', 'INVITE000001')]],
    ['12 + blank', 'INVITE000001 ', [typed('key', 'INVITE000001 ')]],
    ['13', 'abcdefghijklm', [typed('key', 'abcdefghijklm')]],
    ['15', 'TK0000000000100', [typed('key', 'TK0000000000100')]],
    ['16', 'TK00000000001000', [user('TK00000000001000')]],
    ['17', 'TK00000000001000x', [typed('key', 'TK00000000001000x')]],
    ['only blanks', '   ', [typed('key', '   ')]],
    ['12 code units, fewer characters', '😀😀😀😀😀😀', [typed('code', '😀😀😀😀😀😀')]],
  ])('%s', async (_name, code, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showScreen();
    type(code);
    await use();
    expect(sent()).toEqual(expected);
    // The empty field ends in this log line, before the network state is even looked at.
    if (code === '') expect(log).toHaveBeenCalledWith('_str == null');
    // The use button reports its event whatever the field holds.
    expect(fakePlatform().adjust.calls.slice(-2)).toEqual([
      ['event', 'rt5cxv'],
      ['event', 'dz7hfy'],
    ]);
  });

  test('offline: no request and no message; the text stays', async () => {
    getDataBase().isConnectNetwork = false;
    showScreen();
    type('INVITE000001');
    await use();
    expect(sent()).toEqual([]);
    expect(topDialogKey()).toBeUndefined();
    expect(field()).toHaveValue('INVITE000001');
  });
});

test('creation reports "scene_coupon"; the use button is grey while the field is empty', () => {
  showScreen();
  // The whole list is compared, so creating the screen must report these two events in this order
  // and nothing else.
  expect(fakePlatform().adjust.calls).toEqual([
    ['event', 'uw5ncq'],
    ['event', 'qm3txz'],
  ]);
  // As the DOM writes a colour back.
  const colour = (c: string | undefined): string => {
    // An element's style rewrites a colour when it is read back, for example "#ff0000" as
    // "rgb(255, 0, 0)". Passing the expected colour through the same path makes the two sides
    // comparable.
    const d = document.createElement('div');
    d.style.background = c ?? '';
    return d.style.background;
  };
  const grey = colour(css(ColorPalette.warmGreyTwo));
  expect(applyButton().style.background).toBe(grey);
  type('A');
  expect(applyButton().style.background).toBe(colour(css(ColorPalette.tempSet.mainColor)));
  type('');
  expect(applyButton().style.background).toBe(grey);
});

test("the server's answer opens its message on the screen; the code stays for another try", async () => {
  // This answer replaces the successful one from beforeEach. "WALKLESS" has 8 characters, so it
  // goes to the type request as a "key".
  transport.on('/user/coupon/update/type', jsonAnswer({ code: '404', message: 'coupon is not existed', data: {} }));
  showScreen();
  type('WALKLESS');
  await use();
  expect(topDialogKey()).toBe('coupon_fail_invalid');
  expect(field()).toHaveValue('WALKLESS');
});

test('a screen closed before the answer opens no dialog', async () => {
  // Set when the request reaches the transport, so it may be called only after use() has run.
  // Until then the request stays open.
  let arrive!: () => void;
  transport.on(
    '/user/coupon/update',
    () => new Promise((res) => (arrive = () => res(jsonAnswer({ code: '200', message: 'ok', data: {} })))),
  );
  const s = showScreen();
  type('TK00000000001000');
  await use();
  // The order matters here: the screen must be gone before the answer arrives.
  s.close();
  arrive();
  await act(() => settle());
  expect(topDialogKey()).toBeUndefined();
});

test('taps on Use while a request is under way start nothing; after its answer a tap sends again', async () => {
  // Each request adds the function that releases its answer, so the length of a wait is up to the
  // test.
  const answers: Array<() => void> = [];
  transport.on(
    '/user/coupon/update/type',
    () =>
      new Promise((res) =>
        answers.push(() => res(jsonAnswer({ code: '404', message: 'coupon is not existed', data: {} }))),
      ),
  );
  showScreen();
  type('WALKLESS');
  // A dialog over the screen hides its button from the accessibility tree, not from a quick second tap.
  const button = (): HTMLElement => screen.getByRole('button', { name: 'Use', hidden: true });
  const events = (): number => fakePlatform().adjust.calls.filter(([, t]) => t === 'rt5cxv').length;
  // Two taps with no pause between them, then a third once the request is out: the guard must
  // already be busy at the second. Of the three, one sends and reports.
  fireEvent.click(button());
  fireEvent.click(button());
  await act(() => settle());
  fireEvent.click(button());
  await act(() => settle());
  expect(sent()).toHaveLength(1);
  expect(events()).toBe(1);
  answers.shift()!();
  await act(() => settle());
  // Counts all live dialogs, because the second one opens over the first and the top entry alone
  // would not show both.
  const dialogs = (): number => rootNavigator().live.filter((e) => e.route.kind === 'dialog').length;
  expect(dialogs()).toBe(1);
  fireEvent.click(button());
  await act(() => settle());
  expect(sent()).toHaveLength(2);
  expect(events()).toBe(2);
  answers.shift()!();
  await act(() => settle());
  expect(dialogs()).toBe(2);
});
