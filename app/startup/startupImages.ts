import curve from '../../lib/assets/login_bg_curve.png';
import logo from '../../lib/assets/logo.png';
import facebookIcon from '../../lib/assets/sns_facebook_w.PNG?url';
import googleIcon from '../../lib/assets/sns_google_w.PNG?url';
import kakaoIcon from '../../lib/assets/sns_kakaotalk_w.PNG?url';
import lineIcon from '../../lib/assets/sns_line_w.PNG?url';

// The start-up screens' pictures, loaded ahead of their screens (see startupScreens).

export const SPLASH_IMAGES = [logo];
export const LOGIN_IMAGES = [logo, curve, googleIcon, facebookIcon, kakaoIcon, lineIcon];

// Held until loaded, so that a collected element does not cancel its download.
const loading = new Set<HTMLImageElement>();

/** Starts loading the images; resolves once each has arrived or failed. */
export function preloadImages(urls: readonly string[]): Promise<void> {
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
