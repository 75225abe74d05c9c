import type { ReactNode } from 'react';
import curve from '../../lib/assets/login_bg_curve.png';
import logo from '../../lib/assets/logo.png';
import facebookIcon from '../../lib/assets/sns_facebook_w.PNG?url';
import googleIcon from '../../lib/assets/sns_google_w.PNG?url';
import kakaoIcon from '../../lib/assets/sns_kakaotalk_w.PNG?url';
import lineIcon from '../../lib/assets/sns_line_w.PNG?url';
import { startGradient } from '../customUI/gradientScreen';
import { loadTranslations } from '../i18n/i18n';
import { preloadLobby } from './lobbyChunk';
import { fireAndForget } from '../core/log';
import { LazyScreen } from '../navigation/lazyScreen';
import { preloadSocialSignIn } from '../platform/social';

// The splash and sign-in screens come after the check screen: their code and images load while
// it waits, so the first route carries neither.

/** What a start-up route shows in the rare case its code is still on its way: the start-up gradient. */
function startPlaceholder(): ReactNode {
  return <div className="screen" data-screen="loading" style={{ background: startGradient() }} />;
}

export const splashscreenScreen = new LazyScreen(
  'splashscreen',
  () => Promise.all([import('./splashscreen'), loadTranslations()]).then(([m]) => m.Splashscreen),
  startPlaceholder,
);

export const loginscreenScreen = new LazyScreen(
  'loginscreen',
  () => Promise.all([import('./loginscreen'), loadTranslations()]).then(([m]) => m.Loginscreen),
  startPlaceholder,
);

const SPLASH_IMAGES = [logo];
const LOGIN_IMAGES = [logo, curve, googleIcon, facebookIcon, kakaoIcon, lineIcon];

// Held until loaded, so that a collected element does not cancel its download.
const loading = new Set<HTMLImageElement>();

/** Starts loading the images; resolves once each has arrived or failed. */
function preloadImages(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          const done = (): void => {
            loading.delete(img);
            resolve();
          };
          img.onload = done;
          img.onerror = done;
          img.decoding = 'async';
          img.src = url;
          loading.add(img);
        }),
    ),
  ).then(() => undefined);
}

/**
 * Starts loading the splash screen's code and image; a failure is retried when the route is built.
 * The much larger lobby follows once they are here: it never delays the splash screen, and the
 * splash screen's requests leave it time to arrive.
 */
export function preloadSplashscreen(): void {
  Promise.all([splashscreenScreen.preload(), preloadImages(SPLASH_IMAGES)]).then(
    () => fireAndForget(preloadLobby(), 'lobby chunk'),
    () => {},
  );
}

/**
 * Starts loading the sign-in screen's code and images; a failure is retried when the route is built.
 * The lobby follows once the sign-in screen is shown (see LoginscreenView): a user signs in first.
 */
export function preloadLoginscreen(): void {
  loginscreenScreen.preload().catch(() => {});
  void preloadImages(LOGIN_IMAGES);
  preloadSocialSignIn();
}
