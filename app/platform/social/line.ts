/*
 * Passes the scopes to the native LINE login and wraps its result map without inspecting or
 * converting it. There is no status to read, so a cancel or an error is recognised only from a
 * rejection.
 */
import { CANCELLED, rejectionOf, type SocialSignInPlugin } from '../../../bridges/socialSignIn';
import { account, cancelled, signInError, type LineLoginResult, type LineProvider, type SignInAnswer } from './port';

/** LINE Login with the given scopes; its result map is handed over raw. */
export function lineAdapter(native: Pick<SocialSignInPlugin, 'lineLogIn'>): LineProvider {
  return {
    async logIn(request): Promise<SignInAnswer<LineLoginResult>> {
      try {
        const { result } = await native.lineLogIn({ scopes: [...request.scopes] });
        return account(result);
      } catch (e) {
        const r = rejectionOf(e);
        return r.code === CANCELLED ? cancelled : signInError(r.code, r.message);
      }
    },
  };
}
