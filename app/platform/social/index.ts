import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { facebookAdapter } from './facebook';
import { googleAdapter } from './google';
import { kakaoAdapter } from './kakao';
import { lineAdapter } from './line';
import { SocialSignInNative } from './native';
import type { SocialSignInPort } from './port';
import { standInSocial } from './standIn';

export * from './port';
export { standInSocial, STAND_IN_ANSWER_KEY } from './standIn';

const sdkSocial: SocialSignInPort = {
  google: googleAdapter(SocialSignInNative),
  facebook: facebookAdapter(SocialSignInNative),
  kakao: kakaoAdapter(SocialSignInNative),
  line: lineAdapter(SocialSignInNative),
};

// The SDKs exist only on a device; a browser always signs in with the stand-in.
function chosen(): SocialSignInPort {
  return settings().socialSignIn === 'sdk' && Capacitor.isNativePlatform() ? sdkSocial : standInSocial;
}

/** The providers' SDKs on a device, or the stand-in, as the build's setting says. */
export const capacitorSocial: SocialSignInPort = {
  google: { signIn: (r) => chosen().google.signIn(r) },
  facebook: { logIn: (r) => chosen().facebook.logIn(r) },
  kakao: { logIn: () => chosen().kakao.logIn() },
  line: { logIn: (r) => chosen().line.logIn(r) },
};
