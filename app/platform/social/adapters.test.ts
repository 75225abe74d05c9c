import { describe, expect, test } from 'vitest';
import { facebookAdapter } from './facebook';
import { googleAdapter } from './google';
import { kakaoAdapter } from './kakao';
import { lineAdapter } from './line';
import type { NativeFacebookResult, NativeFirebaseUser, NativeKakaoResult } from '../../../bridges/socialSignIn';
import { standInSocial, STAND_IN_ANSWER_KEY } from './standIn';

/**
 * Puts a code on a real Error, since the adapters tell a cancel from an error by the code of the
 * rejection.
 */
const rejection = (code: string, message: string): Error => Object.assign(new Error(message), { code });

describe('Google adapter', () => {
  // Has null both at the top level and inside a provider entry, so the conversion is checked at
  // both depths.
  const user: NativeFirebaseUser = {
    uid: 'u1',
    displayName: null,
    photoURL: 'https://p',
    email: 'a@x',
    providerData: [{ providerId: 'google.com', email: null }],
  };

  test('signs in to Firebase with both tokens and hands over the user, nulls as absent', async () => {
    const seen: unknown[] = [];
    const google = googleAdapter({
      googleSignIn: (o) => {
        seen.push(o);
        return Promise.resolve({ accessToken: 'at', idToken: 'it' });
      },
      firebaseSignInWithGoogle: (o) => {
        seen.push(o);
        return Promise.resolve(user);
      },
    });
    // toEqual treats an undefined property as equal to a missing one, but a null left in place
    // would fail here.
    expect(await google.signIn({ scopes: ['email', 'contacts'] })).toEqual({
      kind: 'account',
      account: {
        uid: 'u1',
        displayName: undefined,
        photoURL: 'https://p',
        email: 'a@x',
        providerData: [{ providerId: 'google.com', email: undefined }],
      },
    });
    // Fixes the order as well as the content: Google gets the scopes first, then Firebase gets
    // both tokens from that reply.
    expect(seen).toEqual([{ scopes: ['email', 'contacts'] }, { accessToken: 'at', idToken: 'it' }]);
  });

  // Each row fails at most one step; undefined means that step succeeds. Only the Google step
  // yields a cancel here, while the Firebase refusal keeps its own code and message.
  test.each([
    ['the chooser is closed', rejection('CANCELLED', 'closed'), undefined, { kind: 'cancel' }],
    [
      'the sign-in fails',
      rejection('12500', 'sign-in failed'),
      undefined,
      { kind: 'error', code: '12500', message: 'sign-in failed' },
    ],
    [
      'Firebase refuses',
      undefined,
      rejection('auth/invalid-credential', 'bad'),
      { kind: 'error', code: 'auth/invalid-credential', message: 'bad' },
    ],
  ])('%s', async (_name, signInError, firebaseError, expected) => {
    const google = googleAdapter({
      googleSignIn: () => {
        // A failure here ends the sign-in, so the Firebase fake is not reached in the first two
        // rows.
        if (signInError) return Promise.reject(signInError);
        return Promise.resolve({ accessToken: 'at', idToken: 'it' });
      },
      firebaseSignInWithGoogle: () => {
        if (firebaseError) return Promise.reject(firebaseError);
        return Promise.resolve(user);
      },
    });
    expect(await google.signIn({ scopes: [] })).toEqual(expected);
  });
});

describe('Facebook adapter', () => {
  // Has no declinedPermissions, so the logged-in row shows the adapter filling in an empty list.
  const token = { token: 't', userId: 'u', expires: '2030', permissions: ['email'] };
  test.each<[string, NativeFacebookResult, unknown]>([
    [
      'logged in',
      { status: 'loggedIn', accessToken: token },
      { kind: 'account', account: { ...token, declinedPermissions: [] } },
    ],
    ['cancelled', { status: 'cancelledByUser' }, { kind: 'cancel' }],
    [
      'error',
      { status: 'error', errorMessage: 'App not set up' },
      { kind: 'error', code: 'FACEBOOK_LOGIN', message: 'App not set up' },
    ],
  ])('%s', async (_name, result, expected) => {
    const seen: unknown[] = [];
    // The comma expression records the request, then returns the row's result.
    const fb = facebookAdapter({ facebookLogIn: (o) => (seen.push(o), Promise.resolve(result)) });
    expect(await fb.logIn({ permissions: ['email'], behavior: 'nativeWithFallback' })).toEqual(expected);
    expect(seen).toEqual([{ permissions: ['email'], behavior: 'nativeWithFallback' }]);
  });
});

describe('Kakao adapter', () => {
  // The native id is a number while the port promises text, so 1234567890 must come out as
  // '1234567890'. A logged-out result without an account still answers kind account, with every
  // field undefined; callers cannot take that kind as proof of an id.
  test.each<[string, NativeKakaoResult, unknown]>([
    [
      'logged in with a numeric id',
      { status: 'loggedIn', account: { id: 1234567890, nickname: 'Kim', email: null } },
      {
        kind: 'account',
        account: { id: '1234567890', nickname: 'Kim', profileImagePath: undefined, email: undefined },
      },
    ],
    [
      'logged out, no account',
      { status: 'loggedOut' },
      {
        kind: 'account',
        account: { id: undefined, nickname: undefined, profileImagePath: undefined, email: undefined },
      },
    ],
    ['error', { status: 'error', errorMessage: 'denied' }, { kind: 'error', code: 'KAKAO_LOGIN', message: 'denied' }],
  ])('%s', async (_name, result, expected) => {
    expect(await kakaoAdapter({ kakaoLogIn: () => Promise.resolve(result) }).logIn()).toEqual(expected);
  });
});

describe('LINE adapter', () => {
  test('hands over the raw result, and a rejection as a cancel or an error', async () => {
    // Functions rather than ready promises, so each rejection is created only when the adapter is
    // there to handle it. An already rejected promise waiting in the list could be reported as
    // unhandled.
    const answers: Array<() => Promise<{ result: Record<string, unknown> }>> = [
      () => Promise.resolve({ result: { userProfile: { userId: 'l' } } }),
      () => Promise.reject(rejection('CANCELLED', 'user cancelled')),
      () => Promise.reject(rejection('AUTHENTICATION_AGENT_ERROR', 'agent')),
    ];
    const line = lineAdapter({
      // Each login takes the next answer, so the three calls below must stay in this order and
      // number; the cast drops the undefined that shift may return.
      lineLogIn: () => (answers.shift() as () => Promise<{ result: Record<string, unknown> }>)(),
    });
    expect(await line.logIn({ scopes: ['profile'] })).toEqual({
      kind: 'account',
      account: { userProfile: { userId: 'l' } },
    });
    expect(await line.logIn({ scopes: ['profile'] })).toEqual({ kind: 'cancel' });
    expect(await line.logIn({ scopes: ['profile'] })).toEqual({
      kind: 'error',
      code: 'AUTHENTICATION_AGENT_ERROR',
      message: 'agent',
    });
  });
});

describe('stand-in', () => {
  test.each(['account', 'cancel', 'error'] as const)('answers %s when the browser chose it', async (answer) => {
    // The key is cleared at the end of the test because the next one depends on no choice being
    // stored.
    localStorage.setItem(STAND_IN_ANSWER_KEY, answer);
    const got = await standInSocial.kakao.logIn();
    expect(got.kind).toBe(answer);
    localStorage.removeItem(STAND_IN_ANSWER_KEY);
  });

  test('follows the setting when nothing was chosen', async () => {
    // With no stored choice the result rests on the configured setting, so changing that setting
    // for test runs can change this outcome.
    expect((await standInSocial.google.signIn({ scopes: [] })).kind).toBe('account');
  });
});
