import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../core/log';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly packageName: string;
}

export interface AppPort {
  packageInfo(): Promise<PackageInfo>;
  /** Ends the process. */
  exit(code: number): Promise<void>;
  /**
   * Leaves the app as Back does at an app's first screen: Android moves it to the background (its
   * users' Back never ends a process). A browser marks the page as left.
   */
  leaveByBack(): Promise<void>;
  /** The platform's Back button; resolves to a function that removes the listener. */
  onBackButton(listener: () => void): Promise<() => void>;
}

// A browser has no package; its build stands in with the name and version it was built with.
const webPackage: PackageInfo = { appName: __APP_NAME__, version: __APP_VERSION__, packageName: 'web' };

export const capacitorApp: AppPort = {
  packageInfo: async () => {
    if (!Capacitor.isNativePlatform()) return webPackage;
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, packageName: info.id };
  },
  exit: async (code) => {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A page cannot end its process; show that it has been left.
    log(`exit ${code}`);
    document.body.dataset['exited'] = String(code);
  },
  leaveByBack: async () => {
    if (Capacitor.isNativePlatform()) {
      await App.minimizeApp();
      return;
    }
    log('left by Back');
    document.body.dataset['left'] = 'back';
  },
  onBackButton: async (listener) => {
    const handle = await App.addListener('backButton', () => listener());
    return () => void handle.remove();
  },
};
