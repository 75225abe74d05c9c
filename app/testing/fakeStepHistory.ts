import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeInt, SimpleStepHistoryPlugin } from '../../bridges/simpleStepHistory/definitions';

/** A question to the fake native side, waiting until the test answers it. */
export interface PendingCall {
  readonly method: 'fetchSteps' | 'requestStepsAuthorization';
  /** The day asked for ("fetchSteps" only). */
  readonly date?: string;
  /** Answers with a value; undefined answers "no value". */
  answer(value: number | undefined): void;
  fail(error?: Error): void;
}

/**
 * A native step side for tests: every question waits in `pending` until the test answers it by
 * hand, unless `autoAnswer` is set, in which case fetches answer from `steps` and permission
 * requests from `permission` at once.
 */
export class FakeStepHistoryChannel implements SimpleStepHistoryPlugin {
  readonly pending: PendingCall[] = [];
  /** Every question ever asked, in order: "auth" or the day fetched. */
  readonly asked: string[] = [];
  autoAnswer = false;
  steps: Record<string, number | undefined> = {};
  permission = 0;
  private readonly listeners = new Set<() => void>();

  fetchSteps(options: { date: string }): Promise<NativeInt> {
    this.asked.push(options.date);
    if (this.autoAnswer) return Promise.resolve({ value: this.steps[options.date] ?? null });
    return this.wait('fetchSteps', options.date);
  }

  requestStepsAuthorization(): Promise<NativeInt> {
    this.asked.push('auth');
    if (this.autoAnswer) return Promise.resolve({ value: this.permission });
    return this.wait('requestStepsAuthorization');
  }

  addListener(_eventName: 'stepSensor', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  }

  /** Sensor listeners still subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The step sensor reports once to every listener. */
  emitSensor(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The oldest unanswered question; throws when there is none or it is of another kind. */
  next(method?: PendingCall['method']): PendingCall {
    const call = this.pending[0];
    if (!call) throw new Error('no pending question to the native step side');
    if (method && call.method !== method) throw new Error(`next question is ${call.method}, not ${method}`);
    return call;
  }

  private wait(method: PendingCall['method'], date?: string): Promise<NativeInt> {
    return new Promise<NativeInt>((resolve, reject) => {
      const call: PendingCall = {
        method,
        ...(date === undefined ? {} : { date }),
        answer: (value) => {
          this.remove(call);
          resolve({ value: value ?? null });
        },
        fail: (error = new Error(`${method} failed on the native side`)) => {
          this.remove(call);
          reject(error);
        },
      };
      this.pending.push(call);
    });
  }

  private remove(call: PendingCall): void {
    const i = this.pending.indexOf(call);
    if (i >= 0) this.pending.splice(i, 1);
  }
}
