/*
 * Chains two native calls: Google's chooser yields tokens, and Firebase exchanges them for the
 * user that is returned. Each call has its own try, because a cancel is recognised only in the
 * first. Once tokens exist, a failure becomes an error answer.
 */
import {
  CANCELLED,
  rejectionOf,
  type NativeGoogleTokens,
  type SocialSignInPlugin,
} from '../../../bridges/socialSignIn';
import { account, cancelled, signInError, type GoogleProvider, type GoogleUser, type SignInAnswer } from './port';

/**
 * Native fields may be null where the port uses undefined; empty text passes through unchanged.
 */
const text = (v: string | null | undefined): string | undefined => v ?? undefined;

/** Google Sign-In, then Firebase with Google's credential; the tokens never leave this adapter. */
export function googleAdapter(
  native: Pick<SocialSignInPlugin, 'googleSignIn' | 'firebaseSignInWithGoogle'>,
): GoogleProvider {
  return {
    async signIn(request): Promise<SignInAnswer<GoogleUser>> {
      let tokens: NativeGoogleTokens;
      try {
        // The hostedDomain key is added only when a domain was given, so the plugin never receives
        // it as undefined.
        tokens = await native.googleSignIn({
          scopes: [...request.scopes],
          ...(request.hostedDomain !== undefined ? { hostedDomain: request.hostedDomain } : {}),
        });
      } catch (e) {
        const r = rejectionOf(e);
        return r.code === CANCELLED ? cancelled : signInError(r.code, r.message);
      }
      try {
        const user = await native.firebaseSignInWithGoogle({
          accessToken: tokens.accessToken,
          idToken: tokens.idToken,
        });
        return account({
          uid: user.uid,
          displayName: text(user.displayName),
          photoURL: text(user.photoURL),
          email: text(user.email),
          providerData: (user.providerData ?? []).map((p) => ({
            providerId: text(p.providerId),
            email: text(p.email),
          })),
        });
      } catch (e) {
        const r = rejectionOf(e);
        // No cancel check here: even a rejection with the cancel code is answered as an error.
        // Failures while mapping the user land here too.
        return signInError(r.code, r.message);
      }
    },
  };
}
