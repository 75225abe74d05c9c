/*
 * Turns the native Kakao login into the port's answer, with rejections sorted by code and account
 * fields normalised to text. A result status of error becomes an error answer under a fixed code.
 */
import { CANCELLED, rejectionOf, type NativeKakaoResult, type SocialSignInPlugin } from '../../../bridges/socialSignIn';
import { account, cancelled, signInError, type KakaoAccount, type KakaoProvider, type SignInAnswer } from './port';

/**
 * Numbers become decimal text, so an id of 1234567890 gives "1234567890". The explicit null checks
 * keep 0 and empty text as values.
 */
const text = (v: string | number | null | undefined): string | undefined =>
  v === null || v === undefined ? undefined : String(v);

/** Kakao Login: a result of any status but error hands over its account, whatever it holds. */
export function kakaoAdapter(native: Pick<SocialSignInPlugin, 'kakaoLogIn'>): KakaoProvider {
  return {
    async logIn(): Promise<SignInAnswer<KakaoAccount>> {
      let result: NativeKakaoResult;
      try {
        result = await native.kakaoLogIn();
      } catch (e) {
        const r = rejectionOf(e);
        return r.code === CANCELLED ? cancelled : signInError(r.code, r.message);
      }
      if (result.status === 'error') return signInError('KAKAO_LOGIN', result.errorMessage ?? '');
      // A missing account becomes an empty object, so the answer is still an account with all four
      // fields undefined.
      const a = result.account ?? {};
      return account({
        id: text(a.id),
        nickname: text(a.nickname),
        profileImagePath: text(a.profileImagePath),
        email: text(a.email),
      });
    },
  };
}
