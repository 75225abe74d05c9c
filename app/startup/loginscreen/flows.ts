import { log } from '../../core/log';
import { asObject, readText, requireObject, type JsonObject } from '../../myDataBase/jsonRead';
import { MyHttp } from '../../myHttp';
import { platform } from '../../platform';
import type {
  FacebookAccessToken,
  FacebookProvider,
  GoogleSignInRequest,
  GoogleUser,
  KakaoAccount,
  KakaoProvider,
  LineLoginResult,
  SignInAnswer,
} from '../../platform/social';
import { logSafeCode } from '../../platform/social';
import { settings } from '../../core/settings';

// The providers' sign-in flows of the sign-in screen: each asks its provider for an account and
// hands back what the screen registers; the screen (index.tsx) runs one at a time.

export type LoginProvider = 'google' | 'facebook' | 'kakao' | 'line';

/** A provider sign-in that ended without an account: cancelled, refused or failed. */
export class SignInFailed extends Error {
  override name = 'SignInFailed';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

// A provider's own error text may carry a token: a failure goes to the log by its code and a fixed text.
function failureOf(provider: string, answer: Exclude<SignInAnswer<unknown>, { kind: 'account' }>): SignInFailed {
  return answer.kind === 'cancel'
    ? new SignInFailed('CANCELLED', `${provider} sign-in cancelled`)
    : new SignInFailed(logSafeCode(answer.code), `${provider} sign-in failed`);
}

/** The Graph API's profile reply as the app keeps it. */
export class FacebookProfile {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly url: string | undefined,
    readonly email: string | undefined,
  ) {}

  /** Fails when the reply has no "picture" object with a "data" object, or a value is not a text. */
  static formJson(json: JsonObject): FacebookProfile {
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    const url = readText(requireObject(requireObject(json, 'picture'), 'data'), 'url');
    const email = readText(json, 'email');
    return new FacebookProfile(id, name, url, email);
  }
}

const GRAPH_PROFILE_PATH = '/v2.12/me';
const GRAPH_PROFILE_FIELDS = 'name,first_name,last_name,picture,email';

/** The Graph profile request; the access token goes in the query, URL-encoded like every value. */
export function facebookProfileUrl(accessToken: string): string {
  const url = new URL(GRAPH_PROFILE_PATH, settings().facebookGraphHost);
  url.search = new URLSearchParams({ fields: GRAPH_PROFILE_FIELDS, access_token: accessToken }).toString();
  return url.toString();
}

const listText = (items: readonly string[]): string => `[${items.join(', ')}]`;
const INDENT = ' '.repeat(9);

/** The account of a sign-in, as the screen stores and registers it. */
export interface SnsAccount {
  /** "G", "F", "K" or "L". */
  readonly channel: string;
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly photo: string | undefined;
  readonly email: string | undefined;
}

/**
 * Runs one provider's sign-in. Resolves with its account, or undefined when the provider gave none
 * and the flow has said so (Facebook through `show`, Kakao and LINE in the log); a Google or a
 * first LINE sign-in without an account fails.
 */
export async function signInWith(
  provider: LoginProvider,
  show: (text: string) => void,
): Promise<SnsAccount | undefined> {
  switch (provider) {
    case 'google': {
      const user = await _loginGoogle();
      return { channel: 'G', id: user.uid, name: user.displayName, photo: user.photoURL, email: googleEmail(user) };
    }
    case 'facebook': {
      const profile = await _loginFacebook(show);
      if (!profile) return undefined;
      return { channel: 'F', id: profile.id, name: profile.name, photo: profile.url, email: profile.email };
    }
    case 'kakao': {
      const account = await _loginkakao();
      if (!account) return undefined;
      return {
        channel: 'K',
        id: account.id,
        name: account.nickname,
        photo: account.profileImagePath,
        email: account.email,
      };
    }
    case 'line': {
      await _lineLogin();
      const result = await _getProfile();
      if (!result) return undefined;
      const profile = asObject(result['userProfile'], 'userProfile');
      return {
        channel: 'L',
        id: readText(profile, 'userId'),
        name: readText(profile, 'displayName'),
        photo: '',
        email: '',
      };
    }
  }
}

/** Google Sign-In: "email" and the read-only contacts scope, no hosted-domain limit. */
export function googleClient(): GoogleSignInRequest {
  return { scopes: ['email', settings().googleContactsScope] };
}

const facebookSignIn = (): FacebookProvider => platform().social.facebook;
const kakaoSignIn = (): KakaoProvider => platform().social.kakao;

/** The user's own e-mail ("none" without one), replaced by the first provider entry that has one. */
export function googleEmail(user: GoogleUser): string {
  let email = user.email ?? 'none';
  const entry = user.providerData.find((p) => p.email !== undefined && p.email !== '');
  if (entry?.email !== undefined) email = entry.email;
  return email;
}

export async function _loginGoogle(): Promise<GoogleUser> {
  const answer = await platform().social.google.signIn(googleClient());
  if (answer.kind !== 'account') throw failureOf('Google', answer);
  return answer.account;
}

export async function _loginFacebook(show: (text: string) => void): Promise<FacebookProfile | undefined> {
  const answer = await facebookSignIn().logIn({ permissions: ['email'], behavior: 'nativeWithFallback' });
  if (answer.kind === 'cancel') {
    show('Login cancelled by the user.');
    return undefined;
  }
  if (answer.kind === 'error') {
    show(
      'Something went wrong with the login process.\n' +
        "Here's the error Facebook gave us: " +
        logSafeCode(answer.code),
    );
    return undefined;
  }
  show(loggedInText(answer.account));
  const json = await MyHttp.reqFacebookProfile(facebookProfileUrl(answer.account.token));
  return FacebookProfile.formJson(json);
}

// The token and the user's id stay out of the log.
export function loggedInText(token: FacebookAccessToken): string {
  return [
    'Logged in!',
    '',
    `Expires: ${token.expires}`,
    `Permissions: ${listText(token.permissions)}`,
    `Declined permissions: ${listText(token.declinedPermissions)}`,
    '',
  ]
    .map((line) => INDENT + line)
    .join('\n');
}

export async function _loginkakao(): Promise<KakaoAccount | undefined> {
  const answer = await kakaoSignIn().logIn();
  if (answer.kind === 'account') return answer.account;
  log('Kakao sign-in gave no account:', failureOf('Kakao', answer));
  return undefined;
}

export async function _lineLogin(): Promise<void> {
  const answer = await platform().social.line.logIn({ scopes: ['profile'] });
  if (answer.kind !== 'account') throw failureOf('LINE', answer);
}

export async function _getProfile(): Promise<LineLoginResult | undefined> {
  const answer = await platform().social.line.logIn({ scopes: ['profile', 'openid', 'email'] });
  if (answer.kind === 'account') return answer.account;
  log('LINE sign-in gave no profile:', failureOf('LINE', answer));
  return undefined;
}
