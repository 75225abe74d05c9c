/*
 * Checks how the step history bridge turns native answers into counts and permissions, and that
 * channel failures reach the caller. Each test installs a fake channel with fixed answers, calls
 * the bridge's static methods and compares the result, in some cases also the logged line or the
 * days asked for.
 */
import { describe, expect, test, vi } from 'vitest';
import { setStepHistoryChannel, SimpleStepHistory, type NativeInt, type SimpleStepHistoryPlugin } from './index';

function channel(answers: {
  fetch?: NativeInt | Error;
  auth?: NativeInt | Error;
}): SimpleStepHistoryPlugin & { days: string[] } {
  const days: string[] = [];
  // An `Error` rejects; an answer left out becomes `{}`, the native reply without a value.
  const answer = (a: NativeInt | Error | undefined): Promise<NativeInt> =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? {});
  return {
    days,
    fetchSteps: async ({ date }) => {
      days.push(date);
      return answer(answers.fetch);
    },
    requestStepsAuthorization: () => answer(answers.auth),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  };
}

describe('SimpleStepHistory', () => {
  // Zero and negative counts are real answers and pass through; null and a missing value both come
  // back as undefined, yet are logged as "null".
  test.each([
    [{ value: 4312 }, 4312, 'RESULT : 4312'],
    [{ value: -5 }, -5, 'RESULT : -5'],
    [{ value: 0 }, 0, 'RESULT : 0'],
    [{ value: null }, undefined, 'RESULT : null'],
    [{}, undefined, 'RESULT : null'],
  ])('getStepsForDay answers %o unchanged as %s and logs it', async (native, expected, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ch = channel({ fetch: native });
    setStepHistoryChannel(ch);
    expect(await SimpleStepHistory.getStepsForDay({ dateStr: '2026-12-21' })).toBe(expected);
    expect(ch.days).toEqual(['2026-12-21']);
    expect(log).toHaveBeenCalledWith(line);
  });

  // The limit lies at zero: 0 already grants the permission, -1 refuses it.
  test.each([
    [0, true],
    [3, true],
    [-1, false],
  ])('a permission answer of %i gives %s', async (value, expected) => {
    setStepHistoryChannel(channel({ auth: { value } }));
    expect(await SimpleStepHistory.requestAuthorization()).toBe(expected);
  });

  test('a permission answer without a value fails', async () => {
    setStepHistoryChannel(channel({ auth: {} }));
    // Comparing a missing value with 0 would give false and look like a refusal, so the bridge
    // throws instead.
    await expect(SimpleStepHistory.requestAuthorization()).rejects.toThrow();
  });

  test('a channel failure fails the call and is not logged here', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setStepHistoryChannel(channel({ fetch: new Error('no handler'), auth: new Error('no handler') }));
    await expect(SimpleStepHistory.getStepsForDay({ dateStr: '2026-12-21' })).rejects.toThrow('no handler');
    await expect(SimpleStepHistory.requestAuthorization()).rejects.toThrow('no handler');
    // The bridge logs only after the channel has answered, so a rejected call leaves no "RESULT"
    // line.
    expect(log).not.toHaveBeenCalled();
  });
});
