// The one easing curve and the one frame loop of the app's own animations (pager moves, list scrolls).

/** A CSS-style cubic Bézier timing function through (0, 0), (x1, y1), (x2, y2), (1, 1): progress in, eased progress out. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by bisection; x is monotonic for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

/** The toolkit's "ease" curve (cubic 0.25, 0.1, 0.25, 1.0). */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Runs `frame` on every animation frame for `ms`, with the eased progress from 0 to 1 (1 on the last
 * frame), then `done`. Returns a stop function; a stopped loop calls neither again.
 */
export function runFrames(
  ms: number,
  curve: (t: number) => number,
  frame: (progress: number) => void,
  done?: () => void,
): () => void {
  const start = performance.now();
  let id = 0;
  let stopped = false;
  const step = (now: number): void => {
    if (stopped) return;
    const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    frame(curve(t));
    // The frame may have stopped this loop (and started another).
    if (stopped) return;
    if (t < 1) id = requestAnimationFrame(step);
    else {
      stopped = true;
      done?.();
    }
  };
  id = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}
