/*
 * Checks the text that log hands to console.log and the way fireAndForget turns failures into such
 * lines. Every test replaces console.log with a silent spy and reads the recorded calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireAndForget, log, MAX_LINE } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  test('writes one plain line, errors by name and message only', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('RESULT :', 5, new TypeError('boom'), { code: 'E1', message: 'denied', token: 'secret' });
    // An object with a message prints as its code and message, so its token field never reaches
    // the line.
    expect(spy).toHaveBeenCalledWith('RESULT : 5 TypeError: boom E1: denied');
  });

  test('cuts a long line, whatever makes it long, and says how much was left out', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const huge = 'x'.repeat(1_000_000);
    log(`install_date "${huge}" is not a date-time`);
    log('answer:', { body: huge });
    log('a'.repeat(MAX_LINE));
    const lines = spy.mock.calls.map((c) => String(c[0]));
    // 14 characters stand before the x run and 20 after it, so the line has 1,000,034; 986 x fit
    // under the limit and 999,034 characters are left out.
    expect(lines[0]).toBe(`install_date "${'x'.repeat(MAX_LINE - 14)}… (${1_000_000 + 34 - MAX_LINE} more characters)`);
    expect(lines[1]?.length).toBeLessThan(MAX_LINE + 40);
    expect(lines[1]?.startsWith('answer: {"body":"xxx')).toBe(true);
    // A line of exactly MAX_LINE characters is not cut.
    expect(lines[2]).toBe('a'.repeat(MAX_LINE));
  });

  test('fireAndForget logs a rejection and a synchronous throw instead of leaving them unhandled', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireAndForget(Promise.reject(new Error('late')), 'write');
    fireAndForget(() => {
      throw new Error('early');
    }, 'call');
    await Promise.resolve();
    await Promise.resolve();
    // The throw is logged during the call itself, the rejection in a later microtask, so the
    // second call comes first.
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(['call failed: Error: early', 'write failed: Error: late']);
  });
});
