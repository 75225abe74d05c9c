// The app's one clock. Tests (and the browser's dev hooks) set it; everything reads the time from here.
let source: () => number = () => Date.now();

export const clock = {
  now(): Date {
    return new Date(source());
  },
  millis(): number {
    return source();
  },
};

/** Pins or shifts the clock; pass undefined to return to the system time. */
export function setClock(next: (() => number) | Date | undefined): void {
  if (next === undefined) source = () => Date.now();
  else if (next instanceof Date) {
    const t = next.getTime();
    source = () => t;
  } else source = next;
}
