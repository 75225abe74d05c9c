/*
 * Turns the native Facebook login into the port's answer. Failure can arrive in two ways: as a
 * rejected call, sorted by its code, or as a resolved result whose status says so. Both lead to
 * the same cancel and error answers, so callers handle one shape.
 */
import {
  CANCELLED,
  rejectionOf,
  type NativeFacebookResult,
  type SocialSignInPlugin,
} from '../../../bridges/socialSignIn';
import {
  account,
  cancelled,
  signInError,
  type FacebookAccessToken,
  type FacebookProvider,
  type SignInAnswer,
} from './port';

/** Facebook Login; a logged-in result hands over its access-token record. */
export function facebookAdapter(native: Pick<SocialSignInPlugin, 'facebookLogIn'>): FacebookProvider {
  return {
    async logIn(request): Promise<SignInAnswer<FacebookAccessToken>> {
      let result: NativeFacebookResult;
      try {
        result = await native.facebookLogIn({ permissions: [...request.permissions], behavior: request.behavior });
      } catch (e) {
        // Only the shared cancel code counts as a cancel; other rejections keep their own code and
        // message.
        const r = rejectionOf(e);
        return r.code === CANCELLED ? cancelled : signInError(r.code, r.message);
      }
      switch (result.status) {
        case 'cancelledByUser':
          return cancelled;
        case 'error':
          // A resolved error brings only a message, so a fixed code fills the gap, and a missing
          // message becomes empty text.
          return signInError('FACEBOOK_LOGIN', result.errorMessage ?? '');
        case 'loggedIn': {
          const t = result.accessToken;
          // Outside the try, so this rejects the login instead of becoming an error answer.
          if (!t) throw new Error('Facebook reported a login without an access token');
          return account({
            token: t.token,
            userId: t.userId,
            expires: t.expires,
            permissions: t.permissions ?? [],
            declinedPermissions: t.declinedPermissions ?? [],
          });
        }
      }
    },
  };
}
