import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { log } from '../core/log';
import { recordCall } from './devRecorder';

/** Opens a web address with the platform's default handling; callers do not wait for it. */
export interface UrlLauncherPort {
  launch(url: string): Promise<void>;
}

/**
 * iOS shows the address in an in-app browser view (the Browser plugin's Safari view). On Android
 * the address leaves the app: a navigation outside the app's own origin is handed by Capacitor's
 * web view to the system as a view intent, so the LINE or Facebook app takes its own links and
 * any other address opens in the user's browser. In a browser build the stand-in only notes the
 * address, so nothing navigates away from the app.
 */
export const capacitorUrlLauncher: UrlLauncherPort = {
  launch: async (url) => {
    if (!Capacitor.isNativePlatform()) {
      recordCall({ channel: 'urlLauncher', method: 'launch', arg: url });
      log(`URL launcher stand-in: ${url}`);
      return;
    }
    if (Capacitor.getPlatform() === 'ios') {
      await Browser.open({ url });
      return;
    }
    window.location.assign(url);
  },
};
