import { Capacitor } from '@capacitor/core';
import { setClock } from '../core/clock';
import { fireAndForget, log } from '../core/log';
import { parseIsoDateTime } from '../core/dateTime';
import { getDataBase } from '../myDataBase';
import { onPlatformBack } from '../navigation/platformBack';
import type { DialogName } from '../myUI/devDialogs';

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

// The step pipeline and the dialogs come later than the first screen; the hooks load them on the
// side rather than carry them in the first route.
type Later = [typeof import('../steps/stepcalculator'), typeof import('../myUI/devDialogs')];
let later: Later | undefined;

type StepSide = typeof import('../../bridges/simpleStepHistory/web');
let stepSide: StepSide | undefined;
let loadingSteps: Promise<StepSide> | undefined;
const steps = (): Promise<StepSide> =>
  (loadingSteps ??= import('../../bridges/simpleStepHistory/web').then((m) => (stepSide = m)));

/** A stand-in change: at once once the stand-in is here, else as soon as it is, in the order asked. */
function onSteps(what: string, change: (m: StepSide) => void): void {
  if (stepSide) change(stepSide);
  else fireAndForget(steps().then(change), what);
}

function loaded(): Later {
  if (!later) throw new Error('the dev hooks are still loading');
  return later;
}

/** Puts `window.trekalo` in place at once; resolves when the pipeline and dialog hooks have loaded. */
export async function installDevHooks(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  window.trekalo = {
    back: () => onPlatformBack(),
    walk: async (count) => (await steps()).sharedWebStepHistory().walk(count),
    setSteps: (day, count) => onSteps('setSteps', (m) => m.webStepStore.setSteps(day, count)),
    seedSteps: (counts) => onSteps('seedSteps', (m) => m.webStepStore.seedDays(counts)),
    stepSensor: () => onSteps('stepSensor', (m) => m.sharedWebStepHistory().sensor()),
    setStepPermission: (answer) => onSteps('setStepPermission', (m) => m.webStepStore.setPermission(answer)),
    stepState: () => {
      const { StepCalculator } = loaded()[0];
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
    openDialog: (name, key) => loaded()[1].openDialogByName(name, key),
  };
  // Lost in a network gap at start, they are asked for again once the network is back.
  for (;;) {
    try {
      [later] = await Promise.all([
        Promise.all([import('../steps/stepcalculator'), import('../myUI/devDialogs')]),
        steps(),
      ]);
      return;
    } catch (e) {
      loadingSteps = undefined;
      log('dev hooks not loaded yet:', e);
      await new Promise<void>((resolve) => {
        window.addEventListener('online', () => resolve(), { once: true });
        setTimeout(resolve, 2000);
      });
    }
  }
}
