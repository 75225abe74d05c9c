import { MyDataBase } from './myDataBase';
import { onTestReset } from '../core/testSeam';

export { MyDataBase } from './myDataBase';
export type { AppLocale } from './myDataBase';

let shared: MyDataBase | undefined;

/** The one shared state of the process, created on first use. */
export function getDataBase(): MyDataBase {
  shared ??= new MyDataBase();
  return shared;
}

/**
 * The shared state as a module reads it: the modules that keep a module-level `myDataBase` import
 * this one, read anew at each call so that a test's fresh state is seen.
 */
export const myDataBase = (): MyDataBase => getDataBase();

/** True once something has read the shared state (the root view's start-up is meant to be first). */
export function hasDataBase(): boolean {
  return shared !== undefined;
}

onTestReset(() => {
  shared = undefined;
});
