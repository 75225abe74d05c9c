/*
 * Drives the drawer and its push switch through the rendered lobby, on a fake platform and a fake
 * server. A test first sets what the lobby will find (device, user, stored preference, server
 * replies), then calls `startLobby`, acts on the page, and reads the result from the DOM, the
 * navigators, the requests sent or the preference store. Work that waits for an answer needs a
 * `flush` before it can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { getDataBase } from '../myDataBase';
import { prefsStore } from '../myDataBase/preferences';
import type { NavigatorController } from '../navigation/navigator';
import { rootNavigator } from '../navigation/root';
import type { NetworkState } from '../platform/network';
import { fakePlatform } from '../testing/fixtures';
import { deferred, FakeServer, type FakeReply } from '../testing/startupServer';
import { flush, setUpLobbyTests, startLobby as startLobbyWith } from '../testing/lobby';
import { Tabs } from './index';

// `vi.mock` is hoisted above the imports, so the factory loads the probe page itself instead of
// using a binding imported at the top.
vi.mock('../tabs/today', async () => ({ Today: (await import('../testing/probePage')).probe('Today') }));

const OFFLINE: NetworkState = { connected: false, connectionType: 'none' };

setUpLobbyTests();

/** The lobby, with a root route of its own to leave it for. */
const startLobby = (): Promise<NavigatorController> => startLobbyWith({ other: () => <div /> });

const openDrawer = (): void => {
  // The button is looked up by its accessible name, so this depends on the English text being
  // loaded.
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
};
/**
 * Reads by class instead of by role, so it also finds the entries while the closed drawer is
 * `aria-hidden`.
 */
const entries = (): string[] => [...document.querySelectorAll('.drawer-entry')].map((e) => e.textContent ?? '');
/**
 * The push tests never open the drawer. Its closed state is `aria-hidden`, which role queries
 * skip, hence `hidden: true`.
 */
const pushSwitch = (): HTMLElement => screen.getByRole('switch', { hidden: true });

describe('drawer', () => {
  test.each([
    ['android', ['Tutorial', 'Notices', 'Support', 'Terms & Privacy', 'Version info', 'Language', 'Coupon']],
    ['ios', ['Tutorial', 'Notices', 'Support', 'Terms & Privacy', 'Version info', 'Language']],
  ] as const)('on %s it lists its entries in order', async (os, labels) => {
    // Set before the lobby is built. The two rows differ only in "Coupon", which is expected on
    // Android alone, and `toEqual` checks the order as well.
    fakePlatform().device.platform = os;
    await startLobby();
    expect(entries()).toEqual(labels);
  });

  test.each([
    ['Notices', '/notice'],
    ['Support', '/support'],
    ['Terms & Privacy', '/tos'],
    ['Version info', '/info'],
    ['Language', '/language'],
    ['Coupon', '/event'],
  ])('%s closes the drawer, then pushes %s on the lobby navigator', async (label, name) => {
    await startLobby();
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checked straight after the click with no `flush`, so closing and pushing must both happen
    // within the tap itself.
    expect(document.querySelector('.drawer')).not.toHaveClass('drawer-open');
    expect(Tabs.tabsState.context?.top?.route.name).toBe(name);
  });

  test('the tutorial opens on the root navigator above the drawer, which stays open', async () => {
    await startLobby();
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Tutorial' }));
    expect(rootNavigator().top?.route.name).toBe('tutorial');
    expect(document.querySelector('.drawer')).toHaveClass('drawer-open');
    // One live route on the lobby navigator shows that the tutorial was not pushed there as well.
    expect(Tabs.tabsState.context?.live).toHaveLength(1);
  });

  test('is modal while open: focus moves in, the tab screen is inert; Escape closes it and focus returns', async () => {
    await startLobby();
    const menu = screen.getByRole('button', { name: 'Menu' });
    // `fireEvent.click` sends the event without moving focus as a real click can. Without this
    // call the drawer would remember some other element as its opener, and the last focus check
    // would fail.
    menu.focus();
    openDrawer();
    expect(screen.getByRole('button', { name: 'Tutorial' })).toHaveFocus();
    for (const part of ['.tabs-app-bar', '.tabs-body', '.tabs-bottom-bar'])
      expect(document.querySelector(part)).toHaveAttribute('inert');
    // Sent to the focused element inside the panel, from where it bubbles to the drawer's own key
    // handler.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.querySelector('.drawer')).not.toHaveClass('drawer-open');
    expect(document.querySelector('.tabs-app-bar')).not.toHaveAttribute('inert');
    expect(menu).toHaveFocus();
    // Escape closed the drawer only: no quit dialog.
    expect(rootNavigator().live).toHaveLength(1);
  });

  // Columns are the case, the stored name and e-mail, then the two texts shown. Each value is
  // replaced on its own: the name "null" gives "unknown" while the e-mail beside it stays.
  test.each([
    ['a real name and e-mail', 'Mina', 'mina@example.test', 'Mina', 'mina@example.test'],
    ['the name "null"', 'null', 'mina@example.test', 'unknown', 'mina@example.test'],
    ['the e-mail "null"', 'Mina', 'null', 'Mina', 'unknown'],
    ['absent values', undefined, undefined, 'unknown', 'unknown'],
  ])('shows the user for %s', async (_case, name, email, shownName, shownEmail) => {
    const db = getDataBase();
    db.userName = name;
    db.userEmail = email;
    await startLobby();
    expect(document.querySelector('.drawer-name')).toHaveTextContent(shownName);
    expect(document.querySelector('.drawer-email')).toHaveTextContent(shownEmail);
  });

  test.each([
    ['', 'V'],
    ['1.2.3', 'V1.2.3'],
  ])('the version %j shows as %j', async (version, label) => {
    getDataBase().localVersion = version;
    await startLobby();
    // The anchors demand the whole text. A plain "V" would match as a substring and so would also
    // pass for "V1.2.3".
    expect(document.querySelector('.drawer-version')).toHaveTextContent(new RegExp(`^${label}$`));
  });
});

describe('push switch', () => {
  // Builds a complete reply around a result code. Even `ok('500')` is an answer that arrives and
  // carries a refusal, unlike `fail`, where the request itself breaks.
  const ok = (code: string): FakeReply => ({
    json: { code, message: 'm', result: 'r', server_time: '2026-03-14 09:00:00', data: {} },
  });

  test.each([
    ['no stored setting', 'true', undefined],
    ['a stored "N"', 'false', 'N'],
    ['a stored "Y"', 'true', 'Y'],
  ])('with %s the switch shows checked %s', async (_case, shown, stored) => {
    // With nothing stored the key stays absent, and the switch is expected to be on, the same as
    // for "Y".
    if (stored) fakePlatform().preferences.data.set('push', stored);
    await startLobby();
    expect(pushSwitch()).toHaveAttribute('aria-checked', shown);
  });

  // Columns are the case, the preference stored afterwards, the switch state and the reply. Both
  // rows start switched on, so both send "N"; code "200" then stores "N" and turns the switch off,
  // while "500" stores "Y" and leaves it on.
  test.each([
    ['the server accepts', 'N', 'false', ok('200')],
    ['the server refuses', 'Y', 'true', ok('500')],
  ])('turned off while online and %s: preference %s, switch checked %s', async (_case, stored, shown, reply) => {
    const server = new FakeServer().reply('/push/config/update', reply);
    await startLobby();
    fireEvent.click(pushSwitch());
    await flush();
    expect(server.sent.map((s) => [s.path, s.body])).toEqual([['/push/config/update', { push_yn: 'N' }]]);
    expect((await prefsStore()).getString('push')).toBe(stored);
    expect(pushSwitch()).toHaveAttribute('aria-checked', shown);
  });

  test('a failed request stores nothing and leaves the switch', async () => {
    new FakeServer().reply('/push/config/update', { fail: new TypeError('fetch failed') });
    await startLobby();
    fireEvent.click(pushSwitch());
    await flush();
    // `undefined` means that no value was written at all, which differs from a refusal, after
    // which "Y" is stored.
    expect((await prefsStore()).getString('push')).toBeUndefined();
    expect(pushSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  test('offline the switch sends nothing, stores nothing and stays', async () => {
    fakePlatform().network.state = OFFLINE;
    const server = new FakeServer();
    await startLobby();
    fireEvent.click(pushSwitch());
    await flush();
    // Filtered by path, so requests of other kinds neither pass nor fail this check.
    expect(server.sent.filter((s) => s.path === '/push/config/update')).toEqual([]);
    expect((await prefsStore()).getString('push')).toBeUndefined();
    expect(pushSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  test('the switch does not move while the answer is pending', async () => {
    const answer = deferred<FakeReply>();
    new FakeServer().reply('/push/config/update', { hold: answer.promise });
    await startLobby();
    fireEvent.click(pushSwitch());
    // Lets everything run except the held reply, so the next check shows that the switch waits for
    // the server and not merely for the next render.
    await flush();
    expect(pushSwitch()).toHaveAttribute('aria-checked', 'true');
    answer.resolve(ok('200'));
    await flush();
    expect(pushSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  test('an answer after the tab screen has gone still writes the preference', async () => {
    const answer = deferred<FakeReply>();
    new FakeServer().reply('/push/config/update', { hold: answer.promise });
    const root = await startLobby();
    fireEvent.click(pushSwitch());
    await flush();
    // Removes the lobby while the request is still open. `void` drops the navigator's result, so
    // `act` gets a synchronous callback with nothing to wait for.
    act(() => void root.pushNamedAndRemoveAll('other'));
    answer.resolve(ok('200'));
    await flush();
    // The write must therefore not depend on the view still being mounted.
    expect((await prefsStore()).getString('push')).toBe('N');
  });
});
