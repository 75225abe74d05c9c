import { registerPlugin } from '@capacitor/core';
import { recordCall } from '../../app/platform/devRecorder';
import type { AdbrixPlugin } from './definitions';

export type { AdbrixPlugin } from './definitions';

const Adbrix = registerPlugin<AdbrixPlugin>('Adbrix', {
  web: () => import('./web').then((m) => new m.AdbrixWeb()),
});

let channel: AdbrixPlugin = Adbrix;

/** Tests put a fake native side in place of the plugin. */
export function setAdbrixChannel(next: AdbrixPlugin | undefined): void {
  channel = next ?? Adbrix;
}

/** Reports to Adbrix through the app's native side. A missing handler fails the returned promise. */
export class AdbrixBridge {
  private constructor() {}

  // Calls are noted as they enter the channel, in the order they are made.
  static async reqFirstTimeExperience(event: string): Promise<void> {
    recordCall({ channel: 'adbrix', method: 'Adbrix.FirstTimeExperience', arg: event });
    await channel.FirstTimeExperience({ event });
  }

  static async reqRetention(event: string): Promise<void> {
    recordCall({ channel: 'adbrix', method: 'Adbrix.retention', arg: event });
    await channel.retention({ event });
  }
}
