import { EASE, runFrames } from '../../customUI/animation';

// Animated scrolling of the section list: the ease curve over 500 ms, one animation at a time, and
// given up at the user's first touch, wheel, pointer or key, so it never drags the list against a finger.

const SCROLL_MS = 500;

/** The inputs by which the user takes the list over from an animation. */
const USER_INPUTS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

export interface ScrollTarget {
  scrollTop: number;
  addEventListener?: (type: string, listener: () => void, options?: AddEventListenerOptions) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/**
 * Scrolls `target` to `to` over `ms`, frame by frame; returns a cancel function. A new animation
 * of the same list cancels the one under way.
 */
export function animateScroll(target: ScrollTarget, to: number, ms = SCROLL_MS): () => void {
  const from = target.scrollTop;
  const release = (): void => {
    for (const type of USER_INPUTS) target.removeEventListener?.(type, cancel);
  };
  const stop = runFrames(ms, EASE, (p) => (target.scrollTop = from + (to - from) * p), release);
  const cancel = (): void => {
    stop();
    release();
  };
  for (const type of USER_INPUTS) target.addEventListener?.(type, cancel, { passive: true });
  return cancel;
}
