// The native side of the social sign-ins: our own plugin over the providers' SDKs. A cancel by the
// user rejects with the code "CANCELLED"; every other failure rejects with the SDK's code and message.

export interface NativeGoogleTokens {
  readonly accessToken: string;
  readonly idToken: string;
}

export interface NativeFirebaseUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
  readonly email?: string | null;
  readonly providerData?: ReadonlyArray<{ readonly providerId?: string | null; readonly email?: string | null }>;
}

export interface NativeFacebookResult {
  readonly status: 'loggedIn' | 'cancelledByUser' | 'error';
  readonly errorMessage?: string | null;
  readonly accessToken?: {
    readonly token: string;
    readonly userId: string;
    readonly expires: string;
    readonly permissions?: readonly string[];
    readonly declinedPermissions?: readonly string[];
  } | null;
}

export interface NativeKakaoResult {
  readonly status: 'loggedIn' | 'loggedOut' | 'error';
  readonly errorMessage?: string | null;
  readonly account?: {
    readonly id?: string | number | null;
    readonly nickname?: string | null;
    readonly profileImagePath?: string | null;
    readonly email?: string | null;
  } | null;
}

export interface SocialSignInPlugin {
  googleSignIn(options: { scopes: string[]; hostedDomain?: string }): Promise<NativeGoogleTokens>;
  firebaseSignInWithGoogle(options: NativeGoogleTokens): Promise<NativeFirebaseUser>;
  facebookLogIn(options: { permissions: string[]; behavior: string }): Promise<NativeFacebookResult>;
  kakaoLogIn(): Promise<NativeKakaoResult>;
  lineLogIn(options: { scopes: string[] }): Promise<{ result: Record<string, unknown> }>;
}
