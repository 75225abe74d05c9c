/*
 * Drives the dialogs through a root navigator rendered over a placeholder lobby, with fake timers
 * in every test. A dialog is opened by calling its function, then closed or kept by Back, taps or
 * its buttons, and the outcome is read from the navigator's routes as well as from the page. The
 * two can differ for a while: a closed dialog leaves the live routes at once, but its element
 * stays until the timers have run. Native answers are held back by fakes where the order of steps
 * matters, above all in the quit routine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAdbrixChannel, type AdbrixPlugin } from '../../bridges/adbrix';
import { FakeStepHistoryChannel } from '../testing/fakeStepHistory';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { tr } from '../i18n/i18n';
import { dispatchBack } from '../navigation/back';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator, rootNavigator } from '../navigation/root';
import { fakePlatform, settle, testSettings } from '../testing/fixtures';
import {
  myDialogNewUser,
  myDialogNewVersion,
  myDialogOneBtn,
  myDialogPermission,
  myDialogQuit,
  myDialogReservation,
} from './dialogs';

const context = { mounted: true };

function renderRoot(): void {
  render(
    <NavigatorView controller={createRootNavigator({ lobby: () => <div data-testid="lobby">lobby</div> }, 'lobby')} />,
  );
}

/**
 * act applies the React updates the call causes, so the page can be queried on the next line.
 */
const open = (fn: () => void): void => act(fn);
/**
 * Names of the open dialogs, oldest first. One that is still fading out is no longer counted.
 */
const dialogs = (): string[] =>
  rootNavigator()
    .live.filter((e) => e.route.kind === 'dialog')
    .map((e) => e.route.name);
const topRoute = (): string | undefined => rootNavigator().top?.route.name;

beforeEach(() => {
  // Faked before rendering, so timers started while mounting are under the test's control too.
  vi.useFakeTimers();
  renderRoot();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each row holds the route name, the opener and the key of the text that names the dialog. The
 * update-required dialog is absent because neither Back nor a tap closes it.
 */
const closable: Array<[string, () => void, string]> = [
  ['myDialogOneBtn', () => myDialogOneBtn('common_disconnected', context), 'common_disconnected'],
  ['myDialogReservation', () => myDialogReservation('reservation_success', context), 'reservation_success'],
  ['myDialogNewUser', () => myDialogNewUser('popup_newuser', context), 'popup_newuser'],
  ['myDialogPermission', () => myDialogPermission('common_permission_required', context), 'common_permission_required'],
  ['myDialogQuit', () => myDialogQuit(context), 'common_app_quit'],
];

describe.each(closable)('%s', (name, show, key) => {
  test('opens on the root navigator above the current screen, with its message', () => {
    open(show);
    expect(topRoute()).toBe(name);
    expect(screen.getByTestId('lobby')).toBeInTheDocument();
    // Named by its message (the new-user dialog by its title).
    expect(screen.getByRole('dialog', { name: tr(key) })).toHaveTextContent(tr(key));
  });

  test('Back closes it', () => {
    open(show);
    // void drops the return value, so act sees a plain synchronous callback.
    act(() => void dispatchBack());
    expect(topRoute()).toBe('lobby');
  });

  test('a tap on its message closes it, like a tap on the dimmed page', () => {
    open(show);
    fireEvent.click(screen.getByText(tr(key)));
    expect(topRoute()).toBe('lobby');
    // Lets the first dialog finish fading out and leave the page. Otherwise the second round could
    // find two elements with the same text, and querySelector would pick the one that is leaving.
    act(() => void vi.runAllTimers());
    open(show);
    fireEvent.click(document.querySelector(`[data-dialog="${name}"]`)!);
    expect(topRoute()).toBe('lobby');
  });
});

test('OK closes the message dialogs', () => {
  // Permission and quit are left out, since their OK does more than close: one asks the native
  // side, the other starts the quit routine.
  for (const show of [
    () => myDialogOneBtn('donate_complate_msg', context),
    () => myDialogReservation('reservation_success', context),
    () => myDialogNewUser('popup_newuser', context),
  ]) {
    open(show);
    fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
    expect(dialogs()).toEqual([]);
  }
});

test('two dialogs stack and close newest first; a tap on one fading out closes nothing more', () => {
  open(() => myDialogOneBtn('common_disconnected', context));
  open(() => myDialogPermission('common_permission_required', context));
  expect(dialogs()).toEqual(['myDialogOneBtn', 'myDialogPermission']);
  // Kept in a variable so the second click lands on the same element after its route has gone. If
  // that click closed whatever is on top, the dialog beneath would vanish as well.
  const leaving = document.querySelector('[data-dialog="myDialogPermission"]')!;
  fireEvent.click(leaving);
  expect(dialogs()).toEqual(['myDialogOneBtn']);
  fireEvent.click(leaving);
  expect(dialogs()).toEqual(['myDialogOneBtn']);
  act(() => void vi.runAllTimers());
  expect(document.querySelector('[data-dialog="myDialogPermission"]')).toBeNull();
});

test('two open dialogs of one kind are each named by their own message', () => {
  open(() => myDialogOneBtn('common_disconnected', context));
  open(() => myDialogOneBtn('donate_complate_msg', context));
  // hidden: true is needed because the lower dialog is hidden from the accessibility tree while
  // another lies above it. With a shared label id, both would take their name from the same
  // element.
  const names = screen.getAllByRole('dialog', { hidden: true }).map((d) => d.getAttribute('aria-labelledby'));
  expect(new Set(names).size).toBe(2);
  expect(screen.getByRole('dialog', { name: tr('donate_complate_msg') })).toBeInTheDocument();
  expect(screen.getByRole('dialog', { name: tr('common_disconnected'), hidden: true })).toBeInTheDocument();
});

test('the new-user dialog shows its title, its fixed message and the reward picture', () => {
  open(() => myDialogNewUser('popup_newuser', context));
  const box = screen.getByRole('dialog');
  expect(box).toHaveTextContent(tr('popup_newuser'));
  expect(box).toHaveTextContent(tr('popup_newuser_msg'));
  expect(box.querySelector('img')?.getAttribute('src')).toContain('newuser_reward_470_180.png');
});

test('the reservation dialog shows the coin picture', () => {
  open(() => myDialogReservation('reservation_success', context));
  expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toContain('popup_coin.png');
});

test('permission OK asks the native side again and closes, whatever it answers; Cancel only closes', async () => {
  const steps = new FakeStepHistoryChannel();
  setStepHistoryChannel(steps);
  open(() => myDialogPermission('common_permission_required', context));
  fireEvent.click(screen.getByRole('button', { name: tr('message_box_cancel') }));
  expect(steps.asked).toEqual([]);
  expect(dialogs()).toEqual([]);

  open(() => myDialogPermission('common_permission_required', context));
  fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
  // The request goes out during the click, and the dialog is already closed while the answer is
  // still pending.
  expect(steps.asked).toEqual(['auth']);
  expect(dialogs()).toEqual([]);
  // The negative answer arrives after closing and must not bring up another dialog.
  steps.pending[0]!.answer(-1);
  await act(() => settle());
  expect(dialogs()).toEqual([]);
});

describe('the update-required dialog', () => {
  test('stays on Back, on taps beside its button; OK opens the store page and leaves it open', () => {
    open(() => myDialogNewVersion('information_version_different', context));
    act(() => void dispatchBack());
    fireEvent.click(screen.getByText(tr('information_version_different')));
    fireEvent.click(document.querySelector('[data-dialog="myDialogNewVersion"]')!);
    expect(dialogs()).toEqual(['myDialogNewVersion']);

    fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
    expect(fakePlatform().system.calls).toContainEqual([
      'storePage',
      testSettings.androidAppId,
      testSettings.iosStoreId,
    ]);
    expect(dialogs()).toEqual(['myDialogNewVersion']);
  });

  test('goes when the stack beneath it is replaced', () => {
    open(() => myDialogNewVersion('information_version_different', context));
    // The refusal to close covers Back and taps only; replacing the whole stack still removes the
    // dialog.
    act(() => rootNavigator().pushNamedAndRemoveAll('lobby'));
    expect(dialogs()).toEqual([]);
  });
});

describe('the quit routine', () => {
  interface Pending {
    method: string;
    resolve: () => void;
    reject: (e: Error) => void;
  }

  // Installs a channel whose calls stay open until the test resolves or rejects them. The returned
  // array is the one the channel keeps filling, so later calls show up in it without asking again.
  function manualAdbrix(): Pending[] {
    const pending: Pending[] = [];
    const wait = (method: string) => new Promise<void>((resolve, reject) => pending.push({ method, resolve, reject }));
    const channel: AdbrixPlugin = {
      FirstTimeExperience: ({ event }) => wait(`FirstTimeExperience ${event}`),
      retention: ({ event }) => wait(`retention ${event}`),
    };
    setAdbrixChannel(channel);
    return pending;
  }

  // Events are listed by their token, other Adjust calls by their method name, so an unexpected
  // call breaks the comparison.
  const adjustTokens = (): string[] => fakePlatform().adjust.calls.map((c) => (c[0] === 'event' ? c[1] : c[0]));

  test('reports, waits for each answer, tracks both Adjust events, then exits with 0; the dialog stays open', async () => {
    const pending = manualAdbrix();
    open(() => myDialogQuit(context));
    fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
    await act(() => settle());
    // Only one entry: the second report is not sent until the first is answered.
    expect(pending.map((p) => p.method)).toEqual(['FirstTimeExperience action_app_quit']);
    pending[0]!.resolve();
    await act(() => settle());
    expect(pending.map((p) => p.method)).toEqual(['FirstTimeExperience action_app_quit', 'retention action_app_quit']);
    // With retention still unanswered, neither Adjust event may have been tracked.
    expect(adjustTokens()).toEqual([]);
    pending[1]!.resolve();
    await act(() => settle());
    expect(adjustTokens()).toEqual(['zb4mdc', 'zk8ryb']);
    expect(fakePlatform().app.exits).toEqual([0]);
    expect(dialogs()).toEqual(['myDialogQuit']);
  });

  test('a failed report is logged and the routine goes on to its end', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const pending = manualAdbrix();
    open(() => myDialogQuit(context));
    fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
    await act(() => settle());
    // Rejecting the first report must still lead to the second one, otherwise pending[1] would not
    // exist below.
    pending[0]!.reject(new Error('not implemented'));
    await act(() => settle());
    pending[1]!.reject(new Error('not implemented'));
    await act(() => settle());
    expect(lines.filter((l) => l.includes('action_app_quit failed'))).toHaveLength(2);
    expect(adjustTokens()).toEqual(['zb4mdc', 'zk8ryb']);
    expect(fakePlatform().app.exits).toEqual([0]);
  });

  test('the dialog answers taps while the reports are under way; closing it does not stop the routine', async () => {
    const pending = manualAdbrix();
    open(() => myDialogQuit(context));
    fireEvent.click(screen.getByRole('button', { name: tr('message_box_ok') }));
    // Cancel comes while the first report is unanswered; the remaining steps must run without the
    // dialog.
    fireEvent.click(screen.getByRole('button', { name: tr('message_box_cancel') }));
    expect(dialogs()).toEqual([]);
    pending[0]!.resolve();
    await act(() => settle());
    pending[1]!.resolve();
    await act(() => settle());
    expect(fakePlatform().app.exits).toEqual([0]);
  });
});

test('dialog texts keep their size at any text-size setting', async () => {
  const { ScreenUtil } = await import('../customUI/screenUtil');
  ScreenUtil.setDesignSize(720, 1280, 1);
  open(() => myDialogOneBtn('common_disconnected', context));
  const normal = screen.getByText(tr('common_disconnected')).style.fontSize;
  act(() => void dispatchBack());
  // Doubles the text scale, the third argument, with the design size unchanged, so a differing
  // font size could only come from that setting.
  ScreenUtil.setDesignSize(720, 1280, 2);
  open(() => myDialogOneBtn('common_disconnected', context));
  // The timers have not run, so the first dialog may still be fading out with the same text; the
  // last match belongs to the new one.
  expect(screen.getAllByText(tr('common_disconnected')).at(-1)!.style.fontSize).toBe(normal);
  // The scale is shared state that outlives the test, so it is put back to 1.
  ScreenUtil.setDesignSize(720, 1280, 1);
});
