import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '../core/settings';

export type OsName = 'android' | 'ios';

export interface DeviceInfo {
  /** The platform the app runs as; a browser reports the platform its build names. */
  readonly platform: OsName;
  /** The model identifier as the platform gives it (an iOS machine name such as "iPhone12,1"). */
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
}

export interface DevicePort {
  /** Known without waiting: which operating system the app runs on. */
  os(): OsName;
  getInfo(): Promise<DeviceInfo>;
  /** The platform's locale name, language and region joined by "_" (for example "ko_KR"). */
  localeName(): Promise<string>;
}

function currentOs(): OsName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : settings().webPlatform;
}

export const capacitorDevice: DevicePort = {
  os: currentOs,
  getInfo: async () => {
    const info = await Device.getInfo();
    return { platform: currentOs(), model: info.model, manufacturer: info.manufacturer, osVersion: info.osVersion };
  },
  localeName: async () => (await Device.getLanguageTag()).value.replace(/-/g, '_'),
};
