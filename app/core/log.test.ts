/*
 * Checks the text that log and fireAndForget send to the console, by replacing console.log with a
 * silent spy and reading its recorded calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireAndForget, log } from './log';

describe('log', () => {
  // Without this, the next test's spy could still hold earlier calls, and the checks read calls by
  // position.
  afterEach(() => vi.restoreAllMocks());

  test('writes one plain line, errors by name and message only', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An object with a message is reduced to its code and message, so the token never reaches the
    // line.
    log('RESULT :', 5, new TypeError('boom'), { code: 'E1', message: 'denied', token: 'secret' });
    expect(spy).toHaveBeenCalledWith('RESULT : 5 TypeError: boom E1: denied');
  });

  test('cuts a long line, whatever makes it long, and says how much was left out', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const huge = 'x'.repeat(1_000_000);
    log(`install_date "${huge}" is not a date-time`);
    log('answer:', { body: huge });
    const lines = spy.mock.calls.map((c) => String(c[0]));
    // The prefix takes 14 of the 1000 characters, leaving 986 x's; the other 999014 plus the
    // 20-character ending make 999034.
    expect(lines[0]).toBe(`install_date "${'x'.repeat(986)}… (999034 more characters)`);
    expect(lines[1]?.length).toBeLessThan(1040);
    expect(lines[1]?.startsWith('answer: {"body":"xxx')).toBe(true);
  });

  test('a line of 1000 characters is written whole; one of 1001 loses its last', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('a'.repeat(1000));
    log('b'.repeat(1001));
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual([
      'a'.repeat(1000),
      `${'b'.repeat(1000)}… (1 more characters)`,
    ]);
  });

  test('fireAndForget logs a rejection and a synchronous throw instead of leaving them unhandled', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireAndForget(Promise.reject(new Error('late')), 'write');
    fireAndForget(() => {
      throw new Error('early');
    }, 'call');
    // The rejection is logged in a microtask, so the test yields first; the synchronous throw is
    // already logged, hence its first place.
    await Promise.resolve();
    await Promise.resolve();
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(['call failed: Error: early', 'write failed: Error: late']);
  });
});
