// What both benchmark pages offer the runner (scripts/benchGauge.mjs).
export interface Bench {
  ready: boolean;
  /** The gauges mounted (gauge page only). */
  gauges?: number;
}

declare global {
  interface Window {
    bench?: Bench;
  }
}
