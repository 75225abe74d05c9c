/*
 * Mounts the splash screen on a root navigator and drives it with scripted server replies, some of
 * them held open so a test can look at the state in between. The screen asks for the version, then
 * signs in, then moves to the lobby. The tests read the outcome from the request paths, the names
 * on the navigator's stack and the shared database. Each test scripts its replies before mounting,
 * then flushes before it asserts.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { getDataBase } from '../myDataBase';
import type { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator } from '../navigation/root';
import { Splashscreen } from './splashscreen';
import { fakePlatform } from '../testing/fixtures';
import { deferred, FakeServer, type FakeReply } from '../testing/startupServer';
import { flush } from '../testing/screens';

/**
 * The lobby is a bare marker, so the real one adds no requests of its own to the paths the tests
 * compare. The navigator comes back before the screen's asynchronous work is done, hence the flush
 * in the callers.
 */
function startSplash(): NavigatorController {
  const nav = createRootNavigator(
    { splashscreen: () => <Splashscreen />, lobby: () => <div data-screen="lobby" /> },
    'splashscreen',
  );
  render(<NavigatorView controller={nav} />);
  return nav;
}

/**
 * Bottom of the stack first. A dialog is an entry on the same stack, so an open one shows up as a
 * second name.
 */
const names = (nav: NavigatorController): string[] => nav.live.map((e) => e.route.name);

/**
 * The status sets the HTTP status alone; the code in the body stays '200', so the 500 case shows
 * that the HTTP status counts by itself.
 */
function versionAnswer(version: string, forcePop: string | undefined, status = 200): FakeReply {
  const data: Record<string, string> = { platform: 'android', version, update_time: '2026-03-01 00:00:00' };
  // Left out rather than sent as undefined, so that case tests an answer without the key.
  if (forcePop !== undefined) data['force_pop'] = forcePop;
  return { status, json: { code: '200', message: 'ok', result: 'success', server_time: '2026-03-14 09:00:00', data } };
}

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  const db = getDataBase();
  db.localVersion = '1.0.1';
  db.userplatform = 'android';
  db.userSNSID = 'sns-1';
  db.userChannel = 'G';
});

describe('version check', () => {
  // The dialog needs all three: HTTP 200, a version string other than the installed 1.0.1, and
  // exactly an upper-case "Y". 1.0.10 begins with 1.0.1, so a prefix comparison would miss it.
  test.each([
    ['status 200, the installed version', 200, '1.0.1', 'Y', false],
    ['status 200, another version, forced', 200, '1.0.2', 'Y', true],
    ['status 200, a version differing only in a trailing part, forced', 200, '1.0.10', 'Y', true],
    ['status 200, another version, force_pop "N"', 200, '1.0.2', 'N', false],
    ['status 200, another version, force_pop "y"', 200, '1.0.2', 'y', false],
    ['status 200, another version, no force_pop', 200, '1.0.2', undefined, false],
    ['status 500, another version, forced', 500, '1.0.2', 'Y', false],
  ])('%s: dialog %s', async (_name, status, version, forcePop, dialog) => {
    // Holding the sign-in keeps the splash screen on the stack; once answered, the move to the
    // lobby would remove the dialog before it could be seen.
    const login = deferred<FakeReply>();
    server.reply('/version', versionAnswer(version, forcePop, status)).reply('/user/login', { hold: login.promise });
    const nav = startSplash();
    await flush();
    expect(server.paths()).toEqual(['/version', '/user/login']);
    expect(names(nav)).toEqual(dialog ? ['splashscreen', 'myDialogNewVersion'] : ['splashscreen']);
    login.resolve({ json: { code: '200', result: 'success', server_time: 't', data: {} } });
    await flush();
    // The move replaces the whole stack, so even a forced dialog goes with it.
    expect(names(nav)).toEqual(['lobby']);
  });

  test.each([
    ['fails in transport', { fail: new TypeError('Failed to fetch') }],
    ['answers a body that is not JSON', { raw: 'oops', status: 404, contentType: 'text/html' }],
    ['answers without version data', { json: { code: '200', result: 'success', server_time: 't' } }],
  ] as const)('a version check that %s opens no dialog and the sign-in still goes out', async (_name, reply) => {
    server.reply('/version', reply);
    const nav = startSplash();
    await flush();
    expect(server.paths()).toEqual(['/version', '/user/login']);
    expect(names(nav)).toEqual(['lobby']);
  });
});

describe('sign-in and the move', () => {
  test('the sign-in is sent after the version check has been answered', async () => {
    // While this answer is pending, a screen that sent both requests at once would already show
    // two paths.
    const version = deferred<FakeReply>();
    server.reply('/version', { hold: version.promise });
    const nav = startSplash();
    await flush();
    expect(server.paths()).toEqual(['/version']);
    version.resolve(versionAnswer('1.0.1', 'N'));
    await flush();
    expect(server.paths()).toEqual(['/version', '/user/login']);
    expect(getDataBase().isLogined).toBe(true);
    expect(names(nav)).toEqual(['lobby']);
  });

  test.each([
    ['fails in transport', { fail: new TypeError('Failed to fetch') }],
    ['cannot be parsed', { raw: '<html>', status: 502, contentType: 'text/html' }],
    [
      'answers an error code',
      { json: { code: '401', message: 'unknown user', result: 'fail', server_time: 't', data: {} } },
    ],
  ] as const)('a sign-in that %s still ends in the lobby', async (_name, reply) => {
    server.reply('/user/login', reply);
    const nav = startSplash();
    await flush();
    expect(names(nav)).toEqual(['lobby']);
  });

  test('offline at start: no request, the lobby at once, nothing signed in', async () => {
    // This flag alone makes the start count as offline, and it must still be set afterwards.
    getDataBase().isOnceDisConnectPopup = true;
    const nav = startSplash();
    await flush();
    expect(server.sent).toEqual([]);
    expect(names(nav)).toEqual(['lobby']);
    const db = getDataBase();
    expect(db.versionData).toBeUndefined();
    expect(db.isLogined).toBe(false);
    expect(db.isOnceDisConnectPopup).toBe(true);
  });

  test('reports scene_splash with its two Adjust events', async () => {
    startSplash();
    await flush();
    // Order matters for these two; later Adjust calls are ignored.
    expect(fakePlatform().adjust.calls.slice(0, 2)).toEqual([
      ['event', 'vr3kdc'],
      ['event', 'gk7zmp'],
    ]);
  });
});
