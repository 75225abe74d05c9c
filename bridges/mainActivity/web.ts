/*
 * Stands in for the main-activity channel in a browser: a request is recorded and logged, then
 * resolves without starting any work.
 */
import { WebPlugin } from '@capacitor/core';
import { log } from '../../app/core/log';
import { recordCall } from '../../app/platform/devRecorder';
import type { MainActivityPlugin } from './definitions';

export class MainActivityWeb extends WebPlugin implements MainActivityPlugin {
  StartAlarmManager(): Promise<void> {
    recordCall({ channel: 'MainActivity', method: 'StartAlarmManager' });
    log('StartAlarmManager (no background work in a browser)');
    return Promise.resolve();
  }
}
