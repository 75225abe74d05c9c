import { Capacitor } from '@capacitor/core';
import { sharedWebStepHistory, webStepStore } from '../bridges/simpleStepHistory/web';
import { setClock } from './clock';
import { dispatchBack } from './navigation/back';

// In a browser the native side is a stand-in; these hooks let a person or a browser test play the
// phone: press Back, walk, seed step counts, answer the permission request, set the clock.
export interface DevHooks {
  back(): boolean;
  walk(steps: number): Promise<void>;
  setSteps(day: string, count: number): void;
  setStepPermission(answer: number): void;
  setNow(isoOrMillis: string | number | undefined): void;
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
    walk: async (steps) => sharedWebStepHistory().walk(steps),
    setSteps: (day, count) => webStepStore.setSteps(day, count),
    setStepPermission: (answer) => webStepStore.setPermission(answer),
    setNow: (v) => setClock(v === undefined ? undefined : new Date(v)),
  };
}
