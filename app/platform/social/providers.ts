import { Capacitor } from '@capacitor/core';
import { settings } from '../../core/settings';
import { facebookAdapter } from './facebook';
import { googleAdapter } from './google';
import { kakaoAdapter } from './kakao';
import { lineAdapter } from './line';
import { SocialSignInNative } from '../../../bridges/socialSignIn';
import type { SocialSignInPort } from './port';
import { standInSocial } from './standIn';

const sdkSocial: SocialSignInPort = {
  google: googleAdapter(SocialSignInNative),
  facebook: facebookAdapter(SocialSignInNative),
  kakao: kakaoAdapter(SocialSignInNative),
  line: lineAdapter(SocialSignInNative),
};

// The SDKs exist only on a device; a browser always signs in with the stand-in.
export function chosenSocial(): SocialSignInPort {
  return settings().socialSignIn === 'sdk' && Capacitor.isNativePlatform() ? sdkSocial : standInSocial;
}
