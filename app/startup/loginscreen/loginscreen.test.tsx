/*
 * Exercises the sign-in screen from a tap on a provider button to the lobby, and checks what is
 * stored, sent, logged and shown on the way. A typical case arranges the answers of the providers
 * and of a fake server, mounts the screen in a root navigator, taps, and then reads the server's
 * sent requests, the database, the captured console lines and the top route. Answers must be in
 * place before the tap, because a tap runs the chain as far as it will go. The fake server, the
 * log spy and the account fields of the database are set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { ColorPalette } from '../../customUI/colorPalette';
import { Loginscreen } from './index';
import { getDataBase } from '../../myDataBase';
import type { NavigatorController } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { createRootNavigator } from '../../navigation/root';
import { setPlatform } from '../../platform';
import type { GoogleUser } from '../../platform/social';
import { STAND_IN_ANSWER_KEY, standInSocial } from '../../platform/social/standIn';
import { fakePlatform, testSettings } from '../../testing/fixtures';
import { FakeServer, type FakeReply } from '../../testing/startupServer';
import { flush } from '../../testing/screens';

/**
 * Assigned anew in the outer beforeEach. The helpers below read both variables when called, so
 * they see the running test's server and log.
 */
let server: FakeServer;
let logged: MockInstance<typeof console.log>;

/**
 * The lobby here is a bare element, so arriving there is judged by the route's name and does not
 * depend on the real lobby rendering.
 */
function startLogin(): NavigatorController {
  const nav = createRootNavigator(
    { loginscreen: () => <Loginscreen />, lobby: () => <div data-screen="lobby" /> },
    'loginscreen',
  );
  render(<NavigatorView controller={nav} />);
  return nav;
}

const route = (nav: NavigatorController): string | undefined => nav.top?.route.name;
/**
 * One text per console.log call, its arguments turned into strings and joined by spaces. A logged
 * SignInFailed therefore reads as its name, its code and its fixed text, for example
 * "SignInFailed: KAKAO_LOGIN: Kakao sign-in failed".
 */
const lines = (): string[] => logged.mock.calls.map((c) => c.map(String).join(' '));

/**
 * Taps a provider wherever its button is. Without a button in the document the provider sits in
 * the closed tile, so the tile's line is clicked first; the pattern accepts the translation key as
 * well as the English words. The flush lets the promises that the tap started settle before the
 * caller looks at results.
 */
async function tap(provider: string): Promise<void> {
  const button = document.querySelector(`button[data-provider="${provider}"]`);
  if (!button) {
    fireEvent.click(screen.getByText(/login_other_account|another account/));
  }
  // Looked up a second time because the tile's buttons are mounted only once it is open; the first
  // search may have found nothing.
  fireEvent.click(document.querySelector(`button[data-provider="${provider}"]`) as Element);
  await flush();
}

/**
 * The body of the first request sent to this path, or undefined when none was sent; a repeat of
 * the same request would not show here, which is why the order and number of requests are checked
 * through server.paths().
 */
function body(path: string): Record<string, string> | undefined {
  return server.sent.find((s) => s.path === path)?.body as Record<string, string> | undefined;
}

const GRAPH = 'https://graph.facebook.com';

beforeEach(() => {
  server = new FakeServer();
  // Keeps the test output quiet while recording the calls that lines() reads.
  logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  ColorPalette.init(0);
  const db = getDataBase();
  // The device fields come back in the join request's body. The text "none" marks an account that
  // was not stored: a test that still finds it after a failed attempt knows that _successSNS did
  // not run. Name, e-mail and photo are not set here, so read them only after a sign-in has
  // written them.
  Object.assign(db, {
    userplatform: 'android',
    userDeviceName: 'Pixel 8',
    userCountry: 'ko',
    usertoken: 'push-1',
    userSNSID: 'none',
    userChannel: 'none',
  });
});

describe('the sign-in chain with the stand-in sign-in', () => {
  beforeEach(() => {
    setPlatform({ ...fakePlatform(), social: standInSocial });
    localStorage.removeItem(STAND_IN_ANSWER_KEY);
  });

  test('an account is stored, registered, signed in, and the lobby replaces the stack', async () => {
    const nav = startLogin();
    await tap('google');
    // The order is part of the check: _successSNS waits for the registration before it starts the
    // server sign-in.
    expect(server.paths()).toEqual(['/user/join', '/user/login']);
    const account = testSettings.socialTestAccount;
    // Compared as a whole, so an unexpected extra field fails too. The sign-in supplies the id,
    // channel, name and e-mail; the other four values are the ones put into the database before
    // the test.
    expect(body('/user/join')).toEqual({
      sns_id: account.id,
      platform: 'android',
      device_name: 'Pixel 8',
      country: 'ko',
      channel: 'G',
      name: account.name,
      email: account.email,
      push_token: 'push-1',
    });
    expect(server.sent[1]?.headers['Authenticate']).toBe(account.id);
    expect(route(nav)).toBe('lobby');
    // One live route means that the sign-in screen is gone from the stack, not merely covered by
    // the lobby.
    expect(nav.live).toHaveLength(1);
  });

  test.each(['cancel', 'error'])('a stand-in %s stores nothing, sends nothing and stays', async (answer) => {
    localStorage.setItem(STAND_IN_ANSWER_KEY, answer);
    const nav = startLogin();
    await tap('google');
    expect(server.sent).toEqual([]);
    expect(getDataBase().userSNSID).toBe('none');
    expect(route(nav)).toBe('loginscreen');
    // The lower-case "google" is the label given to fireAndForget, built from the provider's key;
    // the capitalised "Google" further on in the line comes from failureOf.
    const failure = lines().find((l) => l.startsWith('google sign-in failed'));
    expect(failure).toContain(answer === 'cancel' ? 'CANCELLED' : 'STAND_IN: Google sign-in failed');
    localStorage.removeItem(STAND_IN_ANSWER_KEY);
  });

  // _successSNS writes the five account fields before it awaits the registration, so they survive
  // its failure, while the rejection skips the step that would start the login.
  test('a registration that fails in transport keeps the account, sends no login and stays', async () => {
    server.reply('/user/join', { fail: new TypeError('Failed to fetch') });
    const nav = startLogin();
    await tap('kakao');
    expect(server.paths()).toEqual(['/user/join']);
    const db = getDataBase();
    expect([db.userSNSID, db.userChannel, db.userName, db.userEmail]).toEqual([
      testSettings.socialTestAccount.id,
      'K',
      testSettings.socialTestAccount.name,
      testSettings.socialTestAccount.email,
    ]);
    expect(route(nav)).toBe('loginscreen');
    expect(lines().some((l) => l.includes('Failed to fetch'))).toBe(true);
  });

  // Only a rejected registration request stops the chain. A refusal in the reply, even one that is
  // not JSON, still lets the login follow; the login below is stricter and fails on a body it
  // cannot parse.
  test.each([
    ['an error code', { json: { code: '500', message: 'duplicate', result: 'fail', server_time: 't' } }],
    ['status 500 and a body that is not JSON', { status: 500, raw: 'Internal error', contentType: 'text/plain' }],
  ] as const)('a registration answered with %s goes on to the login and the lobby', async (_name, reply) => {
    server.reply('/user/join', reply);
    const nav = startLogin();
    await tap('google');
    expect(server.paths()).toEqual(['/user/join', '/user/login']);
    expect(route(nav)).toBe('lobby');
  });

  // The move to the lobby depends on whether reqLogin resolves, not on the code in the reply. A
  // parsed reply with code 401 resolves and moves on; a transport or parse failure rejects before
  // replaceAllWith is reached.
  test.each<[string, FakeReply, string]>([
    ['fails in transport', { fail: new TypeError('Failed to fetch') }, 'loginscreen'],
    ['cannot be parsed', { status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' }, 'loginscreen'],
    [
      'answers an error code',
      { json: { code: '401', message: 'no user', result: 'fail', server_time: 't', data: {} } },
      'lobby',
    ],
  ])('a login that %s ends on %s', async (_name, reply, expected) => {
    server.reply('/user/login', reply);
    const nav = startLogin();
    await tap('google');
    expect(server.paths()).toEqual(['/user/join', '/user/login']);
    expect(route(nav)).toBe(expected);
  });
});

describe('hand-over per provider', () => {
  // A user without any e-mail; a row overrides just the fields it is about.
  const google = (over: Partial<GoogleUser>): GoogleUser => ({
    uid: 'g-1',
    displayName: 'Gil',
    photoURL: 'https://p/g',
    email: undefined,
    providerData: [],
    ...over,
  });

  test.each<[string, Partial<GoogleUser>, string]>([
    ['no e-mail anywhere', {}, 'none'],
    ['only its own e-mail', { email: 'own@x.test' }, 'own@x.test'],
    [
      'a provider entry with another e-mail',
      {
        email: 'own@x.test',
        providerData: [
          { providerId: 'firebase' },
          { providerId: 'google.com', email: 'first@x.test' },
          { email: 'second@x.test' },
        ],
      },
      'first@x.test',
    ],
    ['no own e-mail, an entry with one', { providerData: [{ email: 'entry@x.test' }] }, 'entry@x.test'],
  ])('Google, %s: e-mail %s', async (_name, user, email) => {
    // The tests count on fakePlatform() giving the same fake throughout a test: the answer is
    // queued through one call and the recorded requests are read through another.
    fakePlatform().social.queued.google.push({ kind: 'account', account: google(user) });
    startLogin();
    await tap('google');
    expect(body('/user/join')).toMatchObject({ sns_id: 'g-1', channel: 'G', name: 'Gil', email });
    expect(getDataBase().userProfileImg).toBe('https://p/g');
    expect(fakePlatform().social.calls[0]).toEqual([
      'google',
      { scopes: ['email', 'https://www.googleapis.com/auth/contacts.readonly'] },
    ]);
  });

  test('Google: a failing Firebase step ends the attempt with its code and a fixed text in the log', async () => {
    fakePlatform().social.queued.google.push({
      kind: 'error',
      code: 'auth/network-request-failed',
      message: 'network',
    });
    startLogin();
    await tap('google');
    expect(server.sent).toEqual([]);
    expect(lines()).toContain(
      'google sign-in failed: SignInFailed: auth/network-request-failed: Google sign-in failed',
    );
  });

  describe('Facebook', () => {
    beforeEach(() => {
      // On iOS Facebook is the main button, so the tap finds it without opening the tile. This has
      // to be set before the screen renders, since render reads the platform to choose the main
      // provider.
      fakePlatform().device.platform = 'ios';
    });

    // Takes unknown so that malformed replies can be passed as easily as good ones.
    const graphReply = (json: unknown): FakeReply => ({ json });

    // The token holds characters with a meaning in a URL. Left unencoded, the "&" would begin
    // another parameter and the "#" would cut the query short, so reading back exactly two pairs
    // with the token whole proves the encoding.
    test('the profile request carries the URL-encoded token; the reply is handed over', async () => {
      fakePlatform().social.queued.facebook.push({
        kind: 'account',
        account: {
          token: 'EA&x=1 ?#',
          userId: 'fb-9',
          expires: '2030-01-01',
          permissions: ['email', 'public_profile'],
          declinedPermissions: [],
        },
      });
      server.reply(
        '/v2.12/me',
        graphReply({ id: 'fb-9', name: 'Fay', email: 'fay@x.test', picture: { data: { url: 'https://p/f' } } }),
      );
      const nav = startLogin();
      await tap('facebook');
      const graph = server.sent[0];
      expect(graph?.method).toBe('GET');
      // The app's own headers, such as the one that carries the account id at login, must not go
      // to the Graph host.
      expect(graph?.headers).toEqual({});
      const url = new URL(graph?.url ?? '');
      expect(url.origin + url.pathname).toBe(`${GRAPH}/v2.12/me`);
      expect([...url.searchParams]).toEqual([
        ['fields', 'name,first_name,last_name,picture,email'],
        ['access_token', 'EA&x=1 ?#'],
      ]);
      expect(body('/user/join')).toMatchObject({ sns_id: 'fb-9', channel: 'F', name: 'Fay', email: 'fay@x.test' });
      expect(getDataBase().userProfileImg).toBe('https://p/f');
      expect(route(nav)).toBe('lobby');
      // loggedInText indents its lines by nine spaces and leaves out the token and the user's id.
      // As "fb-9" is also the registered id, this check covers the rest of the chain's log lines
      // too.
      const all = lines().join('\n');
      expect(all).toContain('         Logged in!');
      expect(all).toContain('         Permissions: [email, public_profile]');
      expect(all).not.toContain('EA&x=1');
      expect(all).not.toContain('fb-9');
    });

    // Nothing is queued, so the fake's default account starts the flow. The profile has no
    // "email", readText gives undefined for it, and the database keeps that instead of a
    // substitute text.
    test('a user who declined the e-mail is handed over without one', async () => {
      server.reply('/v2.12/me', graphReply({ id: 'fb-1', name: 'Fay', picture: { data: { url: 'https://p/f' } } }));
      startLogin();
      await tap('facebook');
      expect(body('/user/join')).toMatchObject({ sns_id: 'fb-1', channel: 'F' });
      expect(getDataBase().userEmail).toBeUndefined();
    });

    // These replies fail at different points, but all before _successSNS, hence no join request
    // and an untouched id. In the third row the picture is acceptable, as a missing url is
    // allowed, so the number in "name" is what ends it.
    test.each<[string, FakeReply]>([
      ['has no picture', graphReply({ id: 'fb-1', name: 'Fay' })],
      ['has a picture without data', graphReply({ id: 'fb-1', picture: {} })],
      ['holds a number as the name', graphReply({ id: 'fb-1', name: 7, picture: { data: {} } })],
      ['is a list', graphReply([1, 2])],
      ['is not JSON', { raw: 'nope', contentType: 'text/plain' }],
      ['fails in transport', { fail: new TypeError('Failed to fetch') }],
    ])('a Graph reply that %s ends the attempt', async (_name, reply) => {
      server.reply('/v2.12/me', reply);
      startLogin();
      await tap('facebook');
      expect(server.paths()).toEqual(['/v2.12/me']);
      expect(getDataBase().userSNSID).toBe('none');
      expect(lines().some((l) => l.startsWith('facebook sign-in failed'))).toBe(true);
    });

    // Unlike Google, Facebook does not throw here: the flow reports through `show` and resolves
    // without an account. The array check needs a whole line to match, so the provider's own
    // message cannot have been added to the text.
    test.each([
      ['cancel', { kind: 'cancel' } as const, 'Login cancelled by the user.'],
      [
        'error',
        { kind: 'error', code: 'FACEBOOK_LOGIN', message: 'App not set up' } as const,
        "Something went wrong with the login process.\nHere's the error Facebook gave us: FACEBOOK_LOGIN",
      ],
    ])('a %s yields nothing and logs its fixed text', async (_name, answer, message) => {
      fakePlatform().social.queued.facebook.push(answer);
      startLogin();
      await tap('facebook');
      expect(server.sent).toEqual([]);
      expect(lines()).toContain(message);
    });
  });

  // An empty account is still an object and passes the screen's test for a missing account. Its
  // undefined fields then reach the join request as the text "null".
  test.each([
    [
      'a full account',
      { id: 'k-1', nickname: 'Kim', profileImagePath: 'https://p/k', email: 'kim@x.test' },
      { sns_id: 'k-1', name: 'Kim', email: 'kim@x.test' },
    ],
    ['an empty account', {}, { sns_id: 'null', name: 'null', email: 'null' }],
  ])('Kakao, %s, is handed over whatever it holds', async (_name, account, sent) => {
    fakePlatform().social.queued.kakao.push({ kind: 'account', account });
    startLogin();
    await tap('kakao');
    expect(body('/user/join')).toMatchObject({ ...sent, channel: 'K' });
  });

  // The Kakao flow logs the failure itself and resolves with undefined, so the attempt ends
  // without an error of its own.
  test('Kakao: a result of status error yields nothing', async () => {
    fakePlatform().social.queued.kakao.push({ kind: 'error', code: 'KAKAO_LOGIN', message: 'user denied' });
    startLogin();
    await tap('kakao');
    expect(server.sent).toEqual([]);
    expect(lines()).toContain('Kakao sign-in gave no account: SignInFailed: KAKAO_LOGIN: Kakao sign-in failed');
  });

  // The code carries the token as well as the message, so dropping the message is not enough:
  // logSafeCode has to replace a code of this shape, which shows as UNKNOWN. Facebook logs through
  // `show`, the other three through failureOf, and both ways are covered.
  test.each(['google', 'facebook', 'kakao', 'line'] as const)(
    '%s: a provider error carrying a token logs its code and a fixed text only',
    async (provider) => {
      fakePlatform().social.queued[provider].push({
        kind: 'error',
        code: 'OAuth access_token=EAAGsecret0042',
        message: 'Session invalid for access_token=EAAGsecret0042',
      });
      startLogin();
      await tap(provider);
      expect(server.sent).toEqual([]);
      const log = lines().join('\n');
      expect(log).not.toContain('EAAGsecret0042');
      expect(log).not.toContain('Session invalid');
      expect(log).toContain('UNKNOWN');
    },
  );

  // The first login only opens the way to the second, and its account is discarded; the profile is
  // read from the second answer. Queued answers are handed out in the order they were pushed.
  test('LINE: two logins, then "L" with the profile, an empty photo and an empty e-mail', async () => {
    const social = fakePlatform().social;
    social.queued.line.push({ kind: 'account', account: { first: true } });
    social.queued.line.push({
      kind: 'account',
      account: {
        userProfile: { userId: 'l-7', displayName: 'Lee' },
        accessToken: { value: 'line-secret' },
        idTokenNonce: 'n',
      },
    });
    startLogin();
    await tap('line');
    expect(social.calls).toEqual([
      ['line', { scopes: ['profile'] }],
      ['line', { scopes: ['profile', 'openid', 'email'] }],
    ]);
    expect(body('/user/join')).toMatchObject({ sns_id: 'l-7', name: 'Lee', channel: 'L', email: '' });
    expect(getDataBase().userProfileImg).toBe('');
    expect(lines().join('\n')).not.toContain('line-secret');
  });

  // The last value is the number of provider calls. A failed first login throws before the second
  // is asked for, giving 1. In the other rows both logins run, and the attempt ends either without
  // a profile or while reading the missing userProfile; the error from that must not print the
  // result it was reading.
  test.each([
    ['the first login is cancelled', [{ kind: 'cancel' } as const], 1],
    ['the first login fails', [{ kind: 'error', code: 'SDK', message: 'x' } as const], 1],
    ['the second login is cancelled', [{ kind: 'account', account: {} } as const, { kind: 'cancel' } as const], 2],
    [
      'the second login has no userProfile',
      [
        { kind: 'account', account: {} } as const,
        { kind: 'account', account: { accessToken: 'line-secret' } } as const,
      ],
      2,
    ],
  ])('LINE: when %s the attempt ends', async (_name, answers, calls) => {
    const social = fakePlatform().social;
    social.queued.line.push(...answers);
    startLogin();
    await tap('line');
    expect(social.calls).toHaveLength(calls);
    expect(server.sent).toEqual([]);
    expect(lines().join('\n')).not.toContain('line-secret');
  });
});

describe('the screen', () => {
  test.each([
    ['android', 'google', ['facebook', 'kakao', 'line']],
    ['ios', 'facebook', ['google', 'kakao', 'line']],
  ] as const)('on %s the main button is %s and the tile holds the others', (os, main, others) => {
    fakePlatform().device.platform = os;
    startLogin();
    // Reads the buttons in document order, so the comparisons below check their order as well as
    // their presence.
    const providers = (): Array<string | undefined> =>
      [...document.querySelectorAll('button[data-provider]')].map((b) => (b as HTMLElement).dataset['provider']);
    expect(providers()).toEqual([main]);
    fireEvent.click(screen.getByText(/login_other_account|another account/));
    expect(providers()).toEqual([main, ...others]);
    // The line is unmounted once the tile opens. Its words live on only as the group's aria-label,
    // which a search by text does not match.
    expect(screen.queryByText(/login_other_account|another account/)).toBeNull();
  });

  // The event is reported before the provider is asked, so the two cancelled Google attempts count
  // as well. The second Google tap reaches the report only because the first attempt has already
  // ended. The whole list is compared, so a repeated scene event would fail the test.
  test('scene_login once, then each tap reports its login event even when the attempt fails', async () => {
    fakePlatform().social.queued.google.push({ kind: 'cancel' }, { kind: 'cancel' });
    startLogin();
    await flush();
    await tap('google');
    await tap('google');
    await tap('kakao');
    expect(fakePlatform().adjust.calls.map((c) => c[1])).toEqual([
      'mv4tge',
      'gx3dqe',
      'ce3jzs',
      'lw8tbr',
      'ce3jzs',
      'lw8tbr',
      'zr3mqx',
      'xw4trp',
    ]);
  });
});

describe('one sign-in at a time', () => {
  // A promise settled from outside, used to hold a chain at a chosen step. The executor runs
  // synchronously, so `resolve` is assigned before it is returned.
  function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // The join reply is held back, which keeps the attempt running through the later taps. The tile
  // may still open meanwhile; only the start of another sign-in is blocked.
  test('taps while the registration is slow, on the same or another provider, start nothing', async () => {
    const join = deferred<FakeReply>();
    server.reply('/user/join', { hold: join.promise });
    let lobbies = 0;
    const nav = createRootNavigator(
      {
        loginscreen: () => <Loginscreen />,
        // Counts how often the lobby is built. A second chain would replace the stack again and
        // still leave one live route, so the route count alone would not reveal it.
        lobby: () => {
          lobbies++;
          return <div data-screen="lobby" />;
        },
      },
      'loginscreen',
    );
    render(<NavigatorView controller={nav} />);
    await tap('google');
    await tap('google');
    await tap('google');
    await tap('facebook');
    join.resolve({ json: { code: '200', result: 'ok', server_time: 't' } });
    await flush();
    expect(fakePlatform().social.calls.map((c) => c[0])).toEqual(['google']);
    expect(server.paths()).toEqual(['/user/join', '/user/login']);
    expect([route(nav), nav.live.length, lobbies]).toEqual(['lobby', 1, 1]);
  });

  test('a provider that never answers frees the buttons after two minutes as a failed sign-in; its late answer is ignored', async () => {
    // Only the timeouts are faked, so the two minutes can be stepped through while promises go on
    // settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const social = fakePlatform().social;
      const lost = deferred<void>();
      const original = social.google.signIn;
      let asked = 0;
      // The first request hangs until `lost` is resolved; later ones go straight to the original.
      // `asked` counts the requests on entry, whereas social.calls is filled by the original and
      // so stays empty while the first one hangs.
      social.google.signIn = async (request) => {
        asked++;
        if (asked === 1) await lost.promise;
        return original(request);
      };
      const nav = startLogin();
      await tap('google');
      // One millisecond short of the 120,000 ms bound: the attempt is still running, so both taps
      // are ignored.
      act(() => void vi.advanceTimersByTime(119_999));
      await tap('google');
      await tap('facebook');
      expect(asked).toBe(1);
      expect(social.calls.map((c) => c[0])).toEqual([]);

      // The last millisecond fires the bound's timer; its rejection wins the race, and the
      // attempt's finally block frees the buttons.
      act(() => void vi.advanceTimersByTime(1));
      await flush();
      expect(lines().join('\n')).toMatch(/google sign-in gave no answer/);
      expect(route(nav)).toBe('loginscreen');

      // The flow answers at last: nothing is stored or sent for it.
      lost.resolve();
      // The race is already settled, so the account that now arrives is dropped and _successSNS is
      // not called for it.
      await flush();
      expect([getDataBase().userSNSID, server.sent]).toEqual(['none', []]);

      await tap('google');
      expect([asked, server.paths(), route(nav)]).toEqual([2, ['/user/join', '/user/login'], 'lobby']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with faked timers.
      vi.useRealTimers();
    }
  });

  // The four endings stop the chain at different steps: the first two at the provider, the third
  // in the registration, the last in the server sign-in, whose end the attempt also waits for.
  type Ending = 'cancel' | 'provider error' | 'transport failure' | 'login failure';
  test.each<[Ending]>([['cancel'], ['provider error'], ['transport failure'], ['login failure']])(
    'an attempt that ends in a %s makes the buttons live again, and not before',
    async (ending) => {
      const social = fakePlatform().social;
      const provider = deferred<void>();
      const original = social.google.signIn;
      let asked = 0;
      social.google.signIn = async (request) => {
        asked++;
        await provider.promise;
        if (ending === 'cancel') return { kind: 'cancel' };
        if (ending === 'provider error') return { kind: 'error', code: 'E', message: 'refused' };
        return original(request);
      };
      if (ending === 'transport failure') server.reply('/user/join', { fail: new TypeError('Failed to fetch') });
      if (ending === 'login failure') server.reply('/user/login', { fail: new TypeError('Failed to fetch') });
      const nav = startLogin();
      await tap('google');
      // Tapped while the provider is still pending; `asked` staying at 1 shows that it started
      // nothing.
      await tap('google');
      provider.resolve();
      await flush();
      expect([asked, route(nav)]).toEqual([1, 'loginscreen']);
      // By now 0, 1 or 2 requests have gone out, depending on the ending: none after a cancel or
      // provider error, the join after a transport failure, both after a login failure. Counting
      // from here, a full new attempt adds 2 in each case.
      const sentBefore = server.sent.length;

      social.google.signIn = original;
      // Drops the prepared failure, so the retry meets the server's default replies; otherwise it
      // would fail at the same step again.
      server.replies.clear();
      await tap('google');
      expect(server.sent.length - sentBefore).toBe(2);
      expect(route(nav)).toBe('lobby');
    },
  );
});
