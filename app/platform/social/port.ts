// One port for the four social sign-ins. Each provider answers an account, a cancel or an error;
// a rejection means the call itself broke (a reply of a shape nobody expected).

export type SignInAnswer<T> =
  | { readonly kind: 'account'; readonly account: T }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly code: string; readonly message: string };

/** The Firebase user that a Google sign-in ends with. */
export interface GoogleUser {
  readonly uid: string;
  readonly displayName?: string | undefined;
  readonly photoURL?: string | undefined;
  readonly email?: string | undefined;
  /** The user's provider entries, in Firebase's order. */
  readonly providerData: ReadonlyArray<{
    readonly providerId?: string | undefined;
    readonly email?: string | undefined;
  }>;
}

export interface GoogleSignInRequest {
  readonly scopes: readonly string[];
  /** No hosted-domain limit when absent. */
  readonly hostedDomain?: string;
}

/** Facebook's access-token record. `token` goes to the Graph API only, never to the log. */
export interface FacebookAccessToken {
  readonly token: string;
  readonly userId: string;
  readonly expires: string;
  readonly permissions: readonly string[];
  readonly declinedPermissions: readonly string[];
}

export interface FacebookLoginRequest {
  readonly permissions: readonly string[];
  readonly behavior: 'nativeWithFallback';
}

export interface KakaoAccount {
  readonly id?: string | undefined;
  readonly nickname?: string | undefined;
  readonly profileImagePath?: string | undefined;
  readonly email?: string | undefined;
}

/** LINE's login result as its SDK hands it over: a raw map. It carries tokens: never log it. */
export type LineLoginResult = Readonly<Record<string, unknown>>;

export interface LineLoginRequest {
  readonly scopes: readonly string[];
}

export interface GoogleProvider {
  /** Google Sign-In's account chooser, then the Firebase sign-in with Google's credential. */
  signIn(request: GoogleSignInRequest): Promise<SignInAnswer<GoogleUser>>;
}

export interface FacebookProvider {
  logIn(request: FacebookLoginRequest): Promise<SignInAnswer<FacebookAccessToken>>;
}

export interface KakaoProvider {
  logIn(): Promise<SignInAnswer<KakaoAccount>>;
}

export interface LineProvider {
  logIn(request: LineLoginRequest): Promise<SignInAnswer<LineLoginResult>>;
}

export interface SocialSignInPort {
  readonly google: GoogleProvider;
  readonly facebook: FacebookProvider;
  readonly kakao: KakaoProvider;
  readonly line: LineProvider;
}

export type SocialProvider = keyof SocialSignInPort;

export const cancelled = { kind: 'cancel' } as const;

export function account<T>(value: T): SignInAnswer<T> {
  return { kind: 'account', account: value };
}

export function signInError(code: string, message: string): SignInAnswer<never> {
  return { kind: 'error', code, message };
}

const CODE = /^[\w./-]{1,64}$/;

/** A provider's error code as the log may carry it: an identifier-like code, else "UNKNOWN". */
export function logSafeCode(code: string): string {
  return CODE.test(code) ? code : 'UNKNOWN';
}
