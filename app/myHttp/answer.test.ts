/*
 * Pins where answerExcerpt cuts: 500 characters stay whole, 501 are cut, and an emoji filling the
 * 500th and 501st UTF-16 units goes entirely, leaving 499 of 511.
 */
import { describe, expect, test } from 'vitest';
import { answerExcerpt } from './answer';

describe('an answer in a log line', () => {
  test.each([
    ['500 characters are logged whole', 'a'.repeat(500), 'a'.repeat(500)],
    ['501 keep their first 500 and say the length', 'b'.repeat(501), `${'b'.repeat(500)}… (501 characters)`],
    [
      'a cut that would split a surrogate pair ends before it',
      `${'c'.repeat(499)}🚶${'c'.repeat(10)}`,
      `${'c'.repeat(499)}… (511 characters)`,
    ],
  ])('%s', (_case, text, line) => {
    expect(answerExcerpt(text)).toBe(line);
  });
});
