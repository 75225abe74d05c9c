/*
 * Mounts the real start-up check in a root navigator with bare target screens and follows it until
 * it moves on. Preferences, network, device and push answers are set on the fake platform first,
 * because the check starts reading them as soon as it mounts. From there flush settles the promise
 * steps and advance moves the fake timers, in that order, since the move timer is created only
 * after the reads. Results are read from the navigator's route, the shared database object, the
 * stored preferences and the captured log lines.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Check, CheckState } from './check';
import { setClock } from '../core/clock';
import { ColorPalette } from '../customUI/colorPalette';
import { currentLanguage, switchLanguage } from '../i18n/i18n';
import { getDataBase } from '../myDataBase';
import type { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator } from '../navigation/root';
import type { PackageInfo } from '../platform/app';
import { fakePlatform } from '../testing/fixtures';
import { flush } from '../testing/screens';

/**
 * Months count from zero, so this is 14 March. The one-digit month, hour, minute and second also
 * show that the stored install date is padded: 2026-03-14 09:05:07.
 */
const START = new Date(2026, 2, 14, 9, 5, 7);

function startCheck(): { nav: NavigatorController; unmount: () => void; container: HTMLElement } {
  // The check calls replaceAllWith without being handed a navigator, so the one under test has to
  // be the root navigator.
  const nav = createRootNavigator(
    {
      check: () => <Check />,
      splashscreen: () => <div data-screen="splashscreen" />,
      loginscreen: () => <div data-screen="loginscreen" />,
    },
    'check',
  );
  const { unmount, container } = render(<NavigatorView controller={nav} />);
  return { nav, unmount, container };
}

const route = (nav: NavigatorController): string | undefined => nav.top?.route.name;

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the caller looks at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Writes straight into the fake's data. It has to run before startCheck, which reads each key
 * once.
 */
function store(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) fakePlatform().preferences.data.set(k, v);
}

beforeEach(() => {
  // Faked before anything is mounted, so the move timer is created on the fake clock. setClock is
  // separate: it fixes the time the check takes as install date on a first run.
  vi.useFakeTimers();
  setClock(START);
  ColorPalette.init(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up decision', () => {
  const saved = { user_sns_id: 'sns-1', user_id: 'u-1', user_Channel: 'G' };
  // The saved road needs both user_sns_id and user_id to differ from "none", and an absent key
  // reads as "none". Empty texts are not "none", so the last row goes to the splash screen. Being
  // offline never changes the target.
  test.each([
    ['saved, online', saved, true, 'splashscreen', 600, true],
    ['saved, offline', saved, false, 'splashscreen', 600, true],
    ['nothing saved, online', {}, true, 'loginscreen', 1000, false],
    ['nothing saved, offline', {}, false, 'loginscreen', 1000, false],
    ['only the sns id saved', { user_sns_id: 'sns-1' }, true, 'loginscreen', 1000, false],
    ['only the user id saved', { user_id: 'u-1' }, true, 'loginscreen', 1000, false],
    ['the sns id stored as "none"', { user_sns_id: 'none', user_id: 'u-1' }, true, 'loginscreen', 1000, false],
    ['both stored as empty texts', { user_sns_id: '', user_id: '' }, false, 'splashscreen', 600, true],
  ] as const)('%s', async (_name, prefs, online, target, delay, savedRoad) => {
    store(prefs);
    fakePlatform().network.state = online
      ? { connected: true, connectionType: 'wifi' }
      : { connected: false, connectionType: 'none' };
    const { nav } = startCheck();
    await flush();
    // Stops one millisecond short to pin the exact delay: on the saved road the check still shows
    // at 599 ms and has moved at 600.
    await advance(delay - 1);
    expect(route(nav)).toBe('check');
    await advance(1);
    expect(route(nav)).toBe(target);
    // One live entry means the check screen was replaced, not left underneath the new one.
    expect(nav.live).toHaveLength(1);
    const db = getDataBase();
    expect(db.isOnceDisConnectPopup).toBe(savedRoad && !online);
    expect(db.isFristLogin).toBe(!savedRoad);
  });

  // Each row spoils one field of an otherwise complete sign-in. Only the sns id and the channel
  // are tested as header values; an empty text passes that test and also differs from "none", so
  // it keeps the saved road.
  test.each([
    ['an emoji', 'user_sns_id', 'walker-🚶', 'loginscreen'],
    ['a NUL', 'user_sns_id', 'g-1\u0000', 'loginscreen'],
    ['a megabyte', 'user_sns_id', 'x'.repeat(1 << 20), 'loginscreen'],
    ['an emoji', 'user_Channel', '🚶', 'loginscreen'],
    ['a line break', 'user_Channel', 'G\n', 'loginscreen'],
    ['an empty text', 'user_sns_id', '', 'splashscreen'],
    ['an empty text', 'user_Channel', '', 'splashscreen'],
  ])('a saved sign-in with %s in "%s" that no header can carry counts as none', async (_n, key, value, target) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
    store({ ...saved, [key]: value });
    const { nav } = startCheck();
    await flush();
    // Long enough for either road, whose waits are 600 and 1000 ms.
    await advance(1000);
    expect(route(nav)).toBe(target);
    const db = getDataBase();
    if (target === 'loginscreen') {
      // One unusable field discards all three: a bad channel also drops the good "sns-1" and
      // "u-1".
      expect([db.userSNSID, db.userID, db.userChannel]).toEqual(['none', 'none', 'none']);
      expect(lines.some((l) => l.includes('cannot be sent'))).toBe(true);
    }
    // The stored value itself must stay out of the log. The empty text is left out because every
    // string contains it.
    if (value !== '') expect(lines.join('\n')).not.toContain(value);
  });

  test('without a saved sign-in the three fields hold "none" and the splash text shows', async () => {
    getDataBase().langSetting = 'ko';
    const { container } = startCheck();
    await flush();
    const db = getDataBase();
    expect([db.userSNSID, db.userID, db.userChannel]).toEqual(['none', 'none', 'none']);
    // The picture follows langSetting. It appears only after startLogin has set isFristLogin and
    // rebuilt the screen, hence the flush before.
    expect(container.querySelector('img')?.dataset['asset']).toBe('lib/assets/splash_text_ko.png');
  });

  test('the saved-sign-in road shows an empty page and reads the saved fields', async () => {
    store(saved);
    const { container } = startCheck();
    await flush();
    const db = getDataBase();
    expect([db.userSNSID, db.userID, db.userChannel]).toEqual(['sns-1', 'u-1', 'G']);
    expect(container.querySelector('[data-screen="check"]')?.childElementCount).toBe(0);
  });

  test('the wait starts only once the package information has been read', async () => {
    let release: (info: PackageInfo) => void = () => {};
    // Keeps the package answer open until the test calls release, which receives the promise's
    // resolver when the check asks for the information.
    fakePlatform().app.packageInfo = () => new Promise<PackageInfo>((r) => (release = r));
    const { nav } = startCheck();
    await flush();
    // Five times the login delay passes without a move, because startLogin awaits the package
    // information before it creates the timer. After release the full 1000 ms still have to run.
    await advance(5000);
    expect(route(nav)).toBe('check');
    release({ appName: 'Trekalo', version: '2.3.4', packageName: 'test' });
    await flush();
    await advance(999);
    expect(route(nav)).toBe('check');
    await advance(1);
    expect(route(nav)).toBe('loginscreen');
    expect(getDataBase().localVersion).toBe('2.3.4');
  });

  test.each([
    ['before the timer started', 0],
    ['while the timer runs', 1],
  ])('a screen that went %s never moves', async (_name, settleFirst) => {
    const { nav, unmount } = startCheck();
    // With 0 the screen goes while the check is still awaiting its answers, and startMoveTimer
    // then declines to create a timer. With 1 the timer already exists and dispose clears it. Both
    // must end with no timer left.
    if (settleFirst) await flush();
    unmount();
    await flush();
    await advance(5000);
    expect(route(nav)).toBe('check');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the move applies the settled interface language', async () => {
    await switchLanguage('en');
    // The interface is English while the setting says Korean, so only the switch made just before
    // the move can turn it to "ko".
    getDataBase().langSetting = 'ko';
    startCheck();
    await flush();
    await advance(1000);
    // The move does not wait for the language switch, so its promise needs a flush of its own.
    await flush();
    expect(currentLanguage()).toBe('ko');
    await switchLanguage('en');
  });
});

describe('install date', () => {
  // Any text that does not parse is replaced by the current time, in memory and in the store. 30
  // February has the right shape but is no real day; a plain Date would roll it over to 2 March
  // instead of refusing it.
  test.each([
    ['absent: first run', undefined, START, '2026-03-14 09:05:07'],
    ['"none": first run', 'none', START, '2026-03-14 09:05:07'],
    ['a stored time', '2025-12-31 23:59:58', new Date(2025, 11, 31, 23, 59, 58), '2025-12-31 23:59:58'],
    ['unreadable: counted as a first run', 'yesterday', START, '2026-03-14 09:05:07'],
    ['not a real day: counted as a first run', '2025-02-30 10:00:00', START, '2026-03-14 09:05:07'],
  ])('%s', async (_name, stored, expected, kept) => {
    if (stored !== undefined) store({ install_date: stored });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    startCheck();
    await flush();
    expect(getDataBase().installDate.getTime()).toBe(expected.getTime());
    expect(fakePlatform().preferences.data.get('install_date')).toBe(kept);
    const complained = logged.mock.calls.some(([line]) => String(line).startsWith('install_date'));
    // The expected complaint is derived from the row's name, so renaming the two unreadable rows
    // would change what this asserts.
    expect(complained).toBe(_name.startsWith('unreadable') || _name.startsWith('not a real'));
  });
});

describe('device and package', () => {
  // The name table applies to iOS only: the same "iPhone10,3" stays as it is on Android and
  // becomes "iPhoneX" on iOS. An identifier the table does not know is kept unchanged.
  test.each([
    ['android', 'SM-G991N', 'SM-G991N'],
    ['android', 'iPhone10,3', 'iPhone10,3'],
    ['ios', 'iPhone10,3', 'iPhoneX'],
    ['ios', 'iPhone15,2', 'iPhone15,2'],
  ] as const)('%s model %s is named %s', async (os, model, name) => {
    const device = fakePlatform().device;
    device.platform = os;
    device.info = { ...device.info, model };
    startCheck();
    await flush();
    expect(getDataBase().userDeviceName).toBe(name);
    expect(getDataBase().userplatform).toBe(os);
  });

  test('app name and version come from the package information', async () => {
    fakePlatform().app.info = { appName: 'Trekalo Dev', version: '1.0.10', packageName: 'x' };
    // A saved sign-in sends this test through _versionCheck, so the package information is covered
    // on the splash road as well as on the login road.
    store({ user_sns_id: 's', user_id: 'u' });
    startCheck();
    await flush();
    expect(getDataBase().appName).toBe('Trekalo Dev');
    expect(getDataBase().localVersion).toBe('1.0.10');
  });

  test('reports scene_check with its two Adjust events', async () => {
    startCheck();
    await flush();
    // Compares the whole list, so an extra event or a changed order fails too.
    expect(fakePlatform().adjust.calls).toEqual([
      ['event', 'xt2wqb'],
      ['event', 'tn6qze'],
    ]);
  });
});

describe('push set-up', () => {
  test('registers three logging handlers, asks permission and stores the token', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    startCheck();
    await flush();
    const push = fakePlatform().push;
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(getDataBase().usertoken).toBe('fake-push-token');
    // The handlers are called by hand, as the push service would; each logs its own name followed
    // by the message as JSON.
    push.handlers?.onMessage({ title: 'hi' });
    push.handlers?.onLaunch({ id: 1 });
    push.handlers?.onResume({ id: 2 });
    const lines = logged.mock.calls.map(([l]) => String(l));
    expect(lines).toEqual(
      expect.arrayContaining(['onMessage: {"title":"hi"}', 'onLaunch: {"id":1}', 'onResume: {"id":2}']),
    );
    expect(lines.some((l) => l.includes('fake-push-token'))).toBe(false);
  });

  test('a token that never arrives leaves the empty text and does not hold up the start', async () => {
    // The token request is not awaited, so an answer that stays out cannot delay the 1000 ms login
    // road.
    fakePlatform().push.token = undefined;
    const { nav } = startCheck();
    await flush();
    await advance(1000);
    expect(route(nav)).toBe('loginscreen');
    expect(getDataBase().usertoken).toBe('');
  });

  test('a push service that refuses the handlers does not stop the start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Unlike the token request, setting the handlers is awaited as the first step of the check.
    // The rejection has to be caught there, or none of the later reads would run.
    fakePlatform().push.setHandlers = () => Promise.reject(new Error('no push here'));
    const { nav } = startCheck();
    await flush();
    await advance(1000);
    expect(route(nav)).toBe('loginscreen');
  });
});

describe('a start-up step that fails', () => {
  const saved = { user_sns_id: 'sns-1', user_id: 'u-1' };
  const broken = new Error('plugin code did not load');
  // Each breaking step is a function run inside the test, because the table itself is built while
  // tests are collected, before beforeEach. The last column is the complete log line, with the
  // error's text appended to the message.
  test.each<[string, () => void, Record<string, string>, string, string]>([
    [
      'the network state (counted as offline)',
      () => (fakePlatform().network.getStatus = () => Promise.reject(broken)),
      saved,
      'splashscreen',
      'network state unknown, counted as offline: Error: plugin code did not load',
    ],
    [
      'the preferences (counted as empty: the sign-in road)',
      () => (fakePlatform().preferences.failOpen = true),
      saved,
      'loginscreen',
      'preferences unreadable, counted as empty: Error: store unavailable',
    ],
    [
      'the device information',
      () => (fakePlatform().device.getInfo = () => Promise.reject(broken)),
      {},
      'loginscreen',
      'device information unavailable: Error: plugin code did not load',
    ],
    [
      'the package information',
      () => (fakePlatform().app.packageInfo = () => Promise.reject(broken)),
      saved,
      'splashscreen',
      'package information unavailable: Error: plugin code did not load',
    ],
  ])('%s is logged and the check still moves on', async (_name, breakIt, values, next, line) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    store(values);
    // Has to come before startCheck, which makes these calls on mounting.
    breakIt();
    const { nav } = startCheck();
    await flush();
    await advance(1000);
    expect(route(nav)).toBe(next);
    expect(logged.mock.calls.map(([l]) => String(l))).toContain(line);
  });

  test('without a network state a saved sign-in skips the splash requests, as offline', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store(saved);
    // A rejected status is turned into a disconnected one, so the saved road sets the same flag as
    // a real offline start.
    fakePlatform().network.getStatus = () => Promise.reject(broken);
    startCheck();
    await flush();
    expect(getDataBase().isOnceDisConnectPopup).toBe(true);
  });
});

test('getIosName is the table lookup', () => {
  // An identifier the table knows; the device rows above cover one that falls through unchanged.
  expect(CheckState.getIosName('iPad5,1')).toBe('iPad mini4');
});
