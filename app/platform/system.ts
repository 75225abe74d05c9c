import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { log } from '../core/log';
import type { OsName } from './device';
import { recordCall } from './devRecorder';

export interface ToastOptions {
  /** The plugin's durations on both systems: "short" 2 s, "long" 3.5 s. */
  readonly duration?: 'short' | 'long';
  readonly position?: 'top' | 'center' | 'bottom';
}

/**
 * The plugin duration closest to the system's own long toast: 3.5 s on Android, the plugin's long
 * one; 2 s on iOS, where that is the plugin's short one.
 */
export function longToast(os: OsName): 'short' | 'long' {
  return os === 'ios' ? 'short' : 'long';
}

/** Status bar, orientation, toast, clipboard and opening addresses: small services without state. */
export interface SystemPort {
  setStatusBarColor(argb: number): Promise<void>;
  lockPortrait(): Promise<void>;
  toast(text: string, options?: ToastOptions): Promise<void>;
  copyText(text: string): Promise<void>;
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the platform's store. */
  openStorePage(androidAppId: string, iosStoreId: string): Promise<void>;
}

function hexColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${a.toString(16).padStart(2, '0')}${rgb}`;
}

export const capacitorSystem: SystemPort = {
  setStatusBarColor: async (argb) => {
    if (!Capacitor.isNativePlatform()) return;
    if (((argb >>> 24) & 0xff) === 0) await StatusBar.setOverlaysWebView({ overlay: true });
    else await StatusBar.setBackgroundColor({ color: hexColor(argb) });
  },
  lockPortrait: async () => {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      // Desktop browsers refuse orientation locks; the phone frame is portrait anyway.
      if (Capacitor.isNativePlatform()) throw e;
      log('portrait lock not available here');
    }
  },
  toast: async (text, options = {}) => {
    if (!Capacitor.isNativePlatform()) {
      // The plugin's web side needs an element library the app does not ship; show one of our own.
      recordCall({ channel: 'system', method: 'toast', arg: text });
      // Only later screens show toasts: a browser's own loads with the first, not with the first route.
      (await import('./webToast')).showWebToast(text, options.duration ?? 'short', options.position ?? 'bottom');
      return;
    }
    await Toast.show({ text, ...options });
  },
  // Only later screens copy: the plugin loads with the first copy, not with the first route.
  copyText: async (text) => (await import('@capacitor/clipboard')).Clipboard.write({ string: text }),
  openUrl: (url) => Browser.open({ url }),
  openStorePage: (androidAppId, iosStoreId) => {
    const platform = Capacitor.getPlatform();
    const url =
      platform === 'ios'
        ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}`
        : `market://details?id=${encodeURIComponent(androidAppId)}`;
    if (!Capacitor.isNativePlatform()) {
      recordCall({ channel: 'system', method: 'openStorePage', arg: url });
      log(`store page: ${url}`);
      return Promise.resolve();
    }
    window.location.href = url;
    return Promise.resolve();
  },
};
