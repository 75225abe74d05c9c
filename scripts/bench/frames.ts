// What both benchmark pages offer the runner (scripts/benchGauge.mjs).
export interface Bench {
  ready: boolean;
  frames(ms: number): Promise<number>;
  /** The gauges mounted (gauge page only). */
  gauges?: number;
  /** Milliseconds of each frame of the gauge's loop since the last call (gauge page only). */
  takeFrameTimes?: () => number[];
}

declare global {
  interface Window {
    bench?: Bench;
  }
}

/** Counts animation frames over a span of time. */
export function countFrames(ms: number): Promise<number> {
  return new Promise((resolve) => {
    let frames = 0;
    const end = performance.now() + ms;
    const tick = (t: number): void => {
      frames += 1;
      if (t < end) requestAnimationFrame(tick);
      else resolve(frames);
    };
    requestAnimationFrame(tick);
  });
}
