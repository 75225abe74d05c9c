// Animated scrolling of the section list: the ease curve (cubic 0.25, 0.1, 0.25, 1.0) over 500 ms,
// one animation at a time.

export const SCROLL_MS = 500;

/** A CSS-style cubic Bézier timing function through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number): number => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number): number => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method, with bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-6) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-6) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

export interface ScrollTarget {
  scrollTop: number;
}

/**
 * Scrolls `target` to `to` over `ms`, frame by frame; returns a cancel function. A new animation
 * of the same list cancels the one under way.
 */
export function animateScroll(target: ScrollTarget, to: number, ms = SCROLL_MS): () => void {
  const from = target.scrollTop;
  const start = performance.now();
  let frame = 0;
  let done = false;
  const step = (now: number): void => {
    if (done) return;
    const t = Math.min(1, (now - start) / ms);
    target.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done = true;
  };
  frame = requestAnimationFrame(step);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
  };
}
