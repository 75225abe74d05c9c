import type { ReactNode } from 'react';
import { startGradient } from '../customUI/gradientScreen';
import { loadTranslations } from '../i18n/i18n';
import { preloadLobby } from './lobbyChunk';
import { fireAndForget } from '../core/log';
import { LazyScreen } from '../navigation/lazyScreen';
import { preloadSocialSignIn } from '../platform/social';

// The splash and sign-in screens come after the check screen: their code and images load while
// it waits, so the first route carries neither (nor the addresses of their images, which come with
// a small chunk of their own).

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

/** Starts loading a start-up screen's pictures; should their list fail to arrive, they load with the screen. */
function preloadPictures(which: 'SPLASH_IMAGES' | 'LOGIN_IMAGES'): Promise<void> {
  return import('./startupImages').then(
    (m) => m.preloadImages(m[which]),
    () => {},
  );
}

/**
 * Starts loading the splash screen's code and image; a failure is retried when the route is built.
 * The much larger lobby follows once they are here: it never delays the splash screen, and the
 * splash screen's requests leave it time to arrive.
 */
export function preloadSplashscreen(): void {
  Promise.all([splashscreenScreen.preload(), preloadPictures('SPLASH_IMAGES')]).then(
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
  void preloadPictures('LOGIN_IMAGES');
  preloadSocialSignIn();
}
