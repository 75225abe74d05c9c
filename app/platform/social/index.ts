import type { SocialSignInPort } from './port';

export * from './port';

// Only the sign-in screen signs in: the providers load with it, not with the first route.
let loading: Promise<SocialSignInPort> | undefined;

function chosen(): Promise<SocialSignInPort> {
  loading ??= import('./providers').then(
    (m) => m.chosenSocial(),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Starts loading the providers ahead of the first tap; a failure is tried again by that tap. */
export function preloadSocialSignIn(): void {
  chosen().catch(() => {});
}

/** The providers' SDKs on a device, or the stand-in, as the build's setting says. */
export const capacitorSocial: SocialSignInPort = {
  google: { signIn: async (r) => (await chosen()).google.signIn(r) },
  facebook: { logIn: async (r) => (await chosen()).facebook.logIn(r) },
  kakao: { logIn: async () => (await chosen()).kakao.logIn() },
  line: { logIn: async (r) => (await chosen()).line.logIn(r) },
};
