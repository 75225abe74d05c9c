import { WebPlugin } from '@capacitor/core';
import { log } from '../../app/log';
import type { AdbrixPlugin } from './definitions';

/** The browser has no Adbrix: each report only goes to the log. */
export class AdbrixWeb extends WebPlugin implements AdbrixPlugin {
  async FirstTimeExperience(options: { event: string }): Promise<void> {
    log(`Adbrix.FirstTimeExperience ${options.event}`);
  }
  async retention(options: { event: string }): Promise<void> {
    log(`Adbrix.retention ${options.event}`);
  }
}
