// Module state that lives as long as the process (the shared state, caches, a screen's remembered
// entry) must start afresh in every test. A module that keeps such state says here how to forget
// it; only the test set-up calls `resetModuleState`, so no production path ever resets anything.

const resets: Array<() => void> = [];

/** Registers how this module's process-wide state goes back to a fresh start. */
export function onTestReset(reset: () => void): void {
  resets.push(reset);
}

/** Every registered module back to a fresh process. */
export function resetModuleState(): void {
  for (const reset of resets) reset();
}
