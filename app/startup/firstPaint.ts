// What the first screen does not need waits until it has painted: the next screens' code, the
// translations and the browser's dev hooks. Asked for earlier, they would share the network with
// the first screen and its picture, and a first start would fetch far more than it shows.

let waiting: (() => void)[] | undefined = [];

/** Runs `work` once the first screen has painted; at once when it has. */
export function afterFirstPaint(work: () => void): void {
  if (waiting) waiting.push(work);
  else work();
}

function open(): void {
  const work = waiting;
  waiting = undefined;
  work?.forEach((w) => w());
}

/**
 * The first screen's content is in place: the waiting work starts once the browser reports the
 * first contentful paint (timed when the frame reaches the screen), or `frames` frames on where it
 * reports none (a screen without content, a browser without paint timing). A task posted from a
 * frame's callback runs after that frame's paint.
 */
export function firstScreenShown(frames = 5): void {
  const next = (): void => {
    if (performance.getEntriesByName('first-contentful-paint').length || !--frames) setTimeout(open);
    else requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
}
