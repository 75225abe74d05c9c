import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../../app/core/log';
import type { SimpleStepHistoryPlugin } from './definitions';

export type { NativeInt, SimpleStepHistoryPlugin } from './definitions';

const stepHistoryPlugin = registerPlugin<SimpleStepHistoryPlugin>('simple_step_history', {
  web: () => import('./web').then((m) => m.sharedWebStepHistory()),
});

let channel: SimpleStepHistoryPlugin = stepHistoryPlugin;

/** Tests put a fake native side in place of the plugin. */
export function setStepHistoryChannel(next: SimpleStepHistoryPlugin | undefined): void {
  channel = next ?? stepHistoryPlugin;
}

/** The app's bridge to the step history of its native side. Keeps nothing; catches nothing. */
export class SimpleStepHistory {
  private constructor() {}

  /** That day's count unchanged (negative included), or undefined when the native side gave none. */
  static async getStepsForDay({ dateStr }: { dateStr: string }): Promise<number | undefined> {
    const answer = (await channel.fetchSteps({ date: dateStr })).value ?? undefined;
    log(`RESULT : ${answer === undefined ? 'null' : String(answer)}`);
    return answer;
  }

  /** Whether step data may be read; an answer without a value fails, as there is nothing to compare. */
  static async requestAuthorization(): Promise<boolean> {
    const answer = (await channel.requestStepsAuthorization()).value;
    if (typeof answer !== 'number') throw new Error('requestStepsAuthorization answered no value');
    return answer >= 0;
  }

  /** The step sensor's events; resolves to a handle that stops them. */
  static onSensorEvent(listener: () => void): Promise<PluginListenerHandle> {
    return channel.addListener('stepSensor', listener);
  }
}
