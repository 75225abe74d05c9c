/*
 * Answers the four sign-ins without any provider SDK. Each method hands `answer` its provider's
 * name and a function that builds the account; `choose` picks the kind of answer, notes it, and
 * calls that function only when an account is due. The choice is read afresh at each call, so two
 * sign-ins in a row can end differently.
 */
import { clock } from '../../core/clock';
import { log } from '../../core/log';
import { settings, type SocialStandInAnswer } from '../../core/settings';
import { recordCall } from '../devRecorder';
import { account, cancelled, signInError, type SignInAnswer, type SocialProvider, type SocialSignInPort } from './port';

/** Browser tests (or a person) choose the next answers here; the build's setting holds otherwise. */
export const STAND_IN_ANSWER_KEY = 'trekalo.socialAnswer';

function chosenAnswer(): SocialStandInAnswer {
  try {
    const v = globalThis.localStorage?.getItem(STAND_IN_ANSWER_KEY);
    // An absent or unknown value, such as 'ok', falls through to the build's setting.
    if (v === 'account' || v === 'cancel' || v === 'error') return v;
  } catch {
    // storage not available: the setting holds
  }
  return settings().socialStandInAnswer;
}

function choose<T>(provider: SocialProvider, make: () => T): SignInAnswer<T> {
  const chosen = chosenAnswer();
  // Noted before the branches, so cancels and errors are recorded too; only the kind goes in,
  // never the account with its token.
  recordCall({ channel: 'social', method: provider, arg: chosen });
  log(`${provider} sign-in stand-in answers ${chosen}`);
  if (chosen === 'cancel') return cancelled;
  if (chosen === 'error') return signInError('STAND_IN', `${provider} stand-in sign-in failed`);
  return account(make());
}

/** The chosen answer, settled; a failure while choosing rejects instead of throwing at the caller. */
function answer<T>(provider: SocialProvider, make: () => T): Promise<SignInAnswer<T>> {
  try {
    // `choose` runs at once, `make` included, so a throw from either comes before there is a
    // promise to carry it.
    return Promise.resolve(choose(provider, make));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/**
 * 5,184,000,000 ms, added to the clock's time at sign-in to give the Facebook token's expiry.
 */
const SIXTY_DAYS_MS = 60 * 24 * 3600 * 1000;

/** Answers every provider with the build's test account, a cancel or an error. */
export const standInSocial: SocialSignInPort = {
  google: {
    signIn: () =>
      answer('google', () => {
        const a = settings().socialTestAccount;
        return {
          uid: a.id,
          displayName: a.name,
          photoURL: undefined,
          email: a.email,
          providerData: [{ providerId: 'google.com', email: a.email }],
        };
      }),
  },
  facebook: {
    logIn: (request) =>
      answer('facebook', () => {
        // 'public_profile' goes ahead of the requested permissions: ['email'] is answered as
        // ['public_profile', 'email'].
        const a = settings().socialTestAccount;
        return {
          token: a.accessToken,
          userId: a.id,
          expires: new Date(clock.millis() + SIXTY_DAYS_MS).toISOString(),
          permissions: ['public_profile', ...request.permissions],
          declinedPermissions: [],
        };
      }),
  },
  kakao: {
    logIn: () =>
      answer('kakao', () => {
        const a = settings().socialTestAccount;
        return { id: a.id, nickname: a.name, profileImagePath: undefined, email: a.email };
      }),
  },
  line: {
    logIn: (request) =>
      answer('line', () => {
        const a = settings().socialTestAccount;
        // The scopes are copied, so the answer does not share the caller's array.
        return { userProfile: { userId: a.id, displayName: a.name }, scopes: [...request.scopes] };
      }),
  },
};
