import type { ReactNode } from 'react';
import curve from '../lib/assets/login_bg_curve.png';
import logo from '../lib/assets/logo.png';
import facebookIcon from '../lib/assets/sns_facebook_w.PNG?url';
import googleIcon from '../lib/assets/sns_google_w.PNG?url';
import kakaoIcon from '../lib/assets/sns_kakaotalk_w.PNG?url';
import lineIcon from '../lib/assets/sns_line_w.PNG?url';
import { startGradient } from './customUI/gradientScreen';
import { loadTranslations } from './i18n';
import { LazyScreen } from './navigation/lazyScreen';
import { preloadSocialSignIn } from './platform/social';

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

function preloadImages(urls: readonly string[]): void {
  for (const url of urls) {
    const img = new Image();
    const done = (): void => void loading.delete(img);
    img.onload = done;
    img.onerror = done;
    img.decoding = 'async';
    img.src = url;
    loading.add(img);
  }
}

/** Starts loading the splash screen's code and image; a failure is retried when the route is built. */
export function preloadSplashscreen(): void {
  preloadImages(SPLASH_IMAGES);
  splashscreenScreen.preload().catch(() => {});
}

/** Starts loading the sign-in screen's code and images; a failure is retried when the route is built. */
export function preloadLoginscreen(): void {
  preloadImages(LOGIN_IMAGES);
  loginscreenScreen.preload().catch(() => {});
  preloadSocialSignIn();
}
