import { log } from './log';

/** How long a failed download waits before it is asked for again, unless the network returns first. */
export const RETRY_MS = 2000;

/**
 * Calls `retry` once, when the network is back or after the pause, whichever comes first; the
 * returned function stops waiting. For code or assets whose download failed.
 */
export function retryWhenOnline(retry: () => void, pauseMs = RETRY_MS): () => void {
  const once = (): void => {
    stop();
    retry();
  };
  const timer = setTimeout(once, pauseMs);
  window.addEventListener('online', once);
  const stop = (): void => {
    clearTimeout(timer);
    window.removeEventListener('online', once);
  };
  return stop;
}

/**
 * What `load` gives once it succeeds: each failure is logged and asked for again as
 * `retryWhenOnline` does, so the promise never fails. For code that a call made once per process
 * needs (no caller would ask for it a second time).
 */
export function loadWhenOnline<T>(name: string, load: () => Promise<T>, pauseMs = RETRY_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = (): void => {
      load().then(resolve, (e: unknown) => {
        log(`${name} could not be loaded; trying again:`, e);
        retryWhenOnline(attempt, pauseMs);
      });
    };
    attempt();
  });
}
