import { vi } from 'vitest';
import { platform } from '../platform';
import type { FakePlatform } from './fakes';
import { readSettings, type Settings } from '../core/settings';

export const testSettings: Settings = readSettings({
  VITE_SERVER_ENDPOINT: 'http://127.0.0.1:9',
  VITE_API_KEY: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5',
});

/** The fake platform the current test runs on. */
export function fakePlatform(): FakePlatform {
  return platform() as FakePlatform;
}

// Taken before any test can fake the clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits until every pending promise callback has run, however long its chain: one task of the real
 * clock, which runs only once the microtask queue is empty. Faked timers stay where they are.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * The lines logged from now on. They still reach the set-up's held log, which a failing test prints;
 * a test that only needs quiet leaves the log alone.
 */
export function loggedLines(): () => string[] {
  const spy = vi.spyOn(console, 'log');
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}
