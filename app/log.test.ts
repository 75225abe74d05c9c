/*
 * Checks that log output is one plain line that leaves out extra error fields such as a token, and
 * that fireAndForget logs both kinds of failure.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireAndForget, log } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  test('writes one plain line, errors by name and message only', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('RESULT :', 5, new TypeError('boom'), { code: 'E1', message: 'denied', token: 'secret' });
    expect(spy).toHaveBeenCalledWith('RESULT : 5 TypeError: boom E1: denied');
  });

  test('fireAndForget logs a rejection and a synchronous throw instead of leaving them unhandled', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireAndForget(Promise.reject(new Error('late')), 'write');
    fireAndForget(() => {
      throw new Error('early');
    }, 'call');
    // Rejection handlers run as microtasks, so the test yields twice; the synchronous throw is
    // logged first although it was started second.
    await Promise.resolve();
    await Promise.resolve();
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(['call failed: Error: early', 'write failed: Error: late']);
  });
});
