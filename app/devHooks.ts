import { Capacitor } from '@capacitor/core';
import { sharedWebStepHistory, webStepStore } from '../bridges/simpleStepHistory/web';
import { setClock } from './clock';
import { parseIsoDateTime } from './dateTime';
import { getDataBase } from './myDataBase';
import { StepCalculator } from './stepcalculator';
import { dispatchBack } from './navigation/back';
import { openDialogByName, type DialogName } from './myUI/devDialogs';

// In a browser the native side is a stand-in; these hooks let a person or a browser test play the
// phone: press Back, walk, seed step counts, answer the permission request, set the clock.
export interface DevHooks {
  back(): boolean;
  walk(steps: number): Promise<void>;
  setSteps(day: string, count: number): void;
  /** counts[0] for today, counts[1] for yesterday, and so on. */
  seedSteps(counts: number[]): void;
  /** A step-sensor event without new steps. */
  stepSensor(): void;
  setStepPermission(answer: number): void;
  /** What the step pipeline holds now. */
  stepState(): StepState;
  setNow(isoOrMillis: string | number | undefined): void;
  /** Opens one of the common dialogs as a screen would (the quit dialog takes no key). */
  openDialog(name: DialogName, key?: string): void;
}

export interface StepState {
  curStepCount: number;
  curPermission: boolean;
  updateStepCheckCode: string;
  isUpdateDay7: boolean;
  idleTicks: number;
  queued: number;
  records: Record<string, number>;
  average: string;
}

declare global {
  interface Window {
    trekalo?: DevHooks;
  }
}

export function installDevHooks(): void {
  if (Capacitor.isNativePlatform()) return;
  window.trekalo = {
    back: () => dispatchBack(),
    walk: (steps) => Promise.resolve(sharedWebStepHistory().walk(steps)),
    setSteps: (day, count) => webStepStore.setSteps(day, count),
    seedSteps: (counts) => webStepStore.seedDays(counts),
    stepSensor: () => sharedWebStepHistory().sensor(),
    setStepPermission: (answer) => webStepStore.setPermission(answer),
    stepState: () => {
      const db = getDataBase();
      const records: Record<string, number> = {};
      for (const m of db.allDateStep.months ?? []) for (const d of m.days ?? []) records[d.date] = d.count;
      return {
        curStepCount: StepCalculator.curStepCount,
        curPermission: StepCalculator.curPermission,
        updateStepCheckCode: StepCalculator.updateStepCheckCode,
        isUpdateDay7: db.isUpdateDay7,
        idleTicks: StepCalculator.forcecount,
        queued: StepCalculator.stepQueue.length,
        records,
        average: db.getStepCountAVG(),
      };
    },
    setNow: (v) => {
      const at = typeof v === 'string' ? parseIsoDateTime(v) : v === undefined ? undefined : new Date(v);
      if (typeof v === 'string' && at === undefined) throw new Error(`not a date-time: ${v}`);
      setClock(at);
    },
    openDialog: (name, key) => openDialogByName(name, key),
  };
}
