import { WebPlugin } from '@capacitor/core';
import { log } from '../../app/core/log';
import type { AdbrixPlugin } from './definitions';

/** The browser has no Adbrix: each report only goes to the log. */
export class AdbrixWeb extends WebPlugin implements AdbrixPlugin {
  FirstTimeExperience(options: { event: string }): Promise<void> {
    log(`Adbrix.FirstTimeExperience ${options.event}`);
    return Promise.resolve();
  }
  retention(options: { event: string }): Promise<void> {
    log(`Adbrix.retention ${options.event}`);
    return Promise.resolve();
  }
}
