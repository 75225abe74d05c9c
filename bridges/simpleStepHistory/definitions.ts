import type { PluginListenerHandle } from '@capacitor/core';

/** An answer of the native side; `value` is missing when it answered with none. */
export interface NativeInt {
  value?: number | null;
}

/** The native channel "simple_step_history", and the step sensor's event stream beside it. */
export interface SimpleStepHistoryPlugin {
  /** The step count of one local day, given as "yyyy-MM-dd". */
  fetchSteps(options: { date: string }): Promise<NativeInt>;
  /** 0 or more: step data may be read; negative: not. */
  requestStepsAuthorization(): Promise<NativeInt>;
  /** The step sensor reported; carries nothing the app uses. */
  addListener(eventName: 'stepSensor', listener: () => void): Promise<PluginListenerHandle>;
}
