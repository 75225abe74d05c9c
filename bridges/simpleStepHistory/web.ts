import { WebPlugin } from '@capacitor/core';
import { lightFormat } from 'date-fns';
import { clock } from '../../app/core/clock';
import { recordCall } from '../../app/platform/devRecorder';
import type { NativeInt, SimpleStepHistoryPlugin } from './definitions';

// The browser's stand-in for the native step store: counts per day and the permission answer live
// in localStorage so they survive reloads and can be seeded by hand or by a browser test.
const STEPS_KEY = 'trekalo.web.steps';
const PERMISSION_KEY = 'trekalo.web.stepPermission';

function readSteps(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(STEPS_KEY) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    // Only integer counts; anything else typed in by hand is as if never seeded.
    return Object.fromEntries(Object.entries(parsed).filter(([, v]) => Number.isInteger(v)));
  } catch {
    return {};
  }
}

export const webStepStore = {
  /** Seeds a day's count ("yyyy-MM-dd"); negative counts are kept, as a phone may report them. */
  setSteps(day: string, count: number): void {
    localStorage.setItem(STEPS_KEY, JSON.stringify({ ...readSteps(), [day]: count }));
  },
  /** Seeds today and the days before it by the app's clock: counts[0] today, counts[1] yesterday... */
  seedDays(counts: readonly number[]): void {
    const now = clock.now();
    const seeded = { ...readSteps() };
    counts.forEach((count, i) => {
      seeded[lightFormat(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i), 'yyyy-MM-dd')] = count;
    });
    localStorage.setItem(STEPS_KEY, JSON.stringify(seeded));
  },
  /** Forgets every seeded count. */
  clearSteps(): void {
    localStorage.removeItem(STEPS_KEY);
  },
  /** A day without a record counts 0. */
  steps(day: string): number {
    return readSteps()[day] ?? 0;
  },
  /** The answer of the permission request: 0 or more grants, negative refuses. */
  setPermission(answer: number): void {
    localStorage.setItem(PERMISSION_KEY, String(answer));
  },
  permission(): number {
    const v = Number(localStorage.getItem(PERMISSION_KEY) ?? '0');
    return Number.isInteger(v) ? v : 0;
  },
};

export class SimpleStepHistoryWeb extends WebPlugin implements SimpleStepHistoryPlugin {
  fetchSteps(options: { date: string }): Promise<NativeInt> {
    recordCall({ channel: 'simple_step_history', method: 'fetchSteps', arg: options.date });
    return Promise.resolve({ value: webStepStore.steps(options.date) });
  }

  requestStepsAuthorization(): Promise<NativeInt> {
    recordCall({ channel: 'simple_step_history', method: 'requestStepsAuthorization' });
    return Promise.resolve({ value: webStepStore.permission() });
  }

  /** Walks: adds steps to today's count and reports a sensor event, as a phone would. */
  walk(steps: number): void {
    const today = lightFormat(clock.now(), 'yyyy-MM-dd');
    webStepStore.setSteps(today, webStepStore.steps(today) + steps);
    this.sensor();
  }

  /** A sensor event alone, without new steps. */
  sensor(): void {
    this.notifyListeners('stepSensor', {});
  }
}

let shared: SimpleStepHistoryWeb | undefined;

/** The one web implementation, shared by the plugin proxy and the browser's dev hooks. */
export function sharedWebStepHistory(): SimpleStepHistoryWeb {
  shared ??= new SimpleStepHistoryWeb();
  return shared;
}
