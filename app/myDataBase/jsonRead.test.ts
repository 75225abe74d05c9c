/*
 * Checks the strict readers against one parsed object that holds a value of each JSON type, then
 * the decimal and day readers against tables of texts. The common rule is that a missing or null
 * key reads as absent while a value of the wrong type throws. The text readers at the end never
 * throw here: what they cannot read gives undefined.
 */
import { describe, expect, test } from 'vitest';
import {
  AnswerFormatError,
  readDecimal,
  readFlag,
  readInt,
  readLeadingDay,
  readList,
  readObject,
  readRecords,
  readText,
  requireList,
  requireObject,
} from './jsonRead';

const obj = JSON.parse(
  '{"text":"abc","empty":"","nul":null,"num":12,"real":1.5,"bool":true,"list":[1],"obj":{"a":"b"},"Y":"Y","y":"y"}',
) as Record<string, unknown>;

describe('strict JSON readers', () => {
  // An empty text is a value and comes back as '', unlike null and a missing key.
  test.each([
    ['text', 'abc'],
    ['empty', ''],
    ['nul', undefined],
    ['missing', undefined],
  ])('readText %s', (key, expected) => {
    expect(readText(obj, key)).toBe(expected);
  });

  test.each(['num', 'bool', 'list', 'obj'])('readText of %s fails', (key) => {
    expect(() => readText(obj, key)).toThrow(AnswerFormatError);
  });

  // Just the capital "Y" is true; any other text, null or a missing key is false without an error.
  test.each([
    ['Y', true],
    ['y', false],
    ['text', false],
    ['missing', false],
    ['nul', false],
  ])('readFlag %s', (key, expected) => {
    expect(readFlag(obj, key)).toBe(expected);
  });

  test('a flag that is not a text fails', () => {
    // Even a JSON true is refused, because a flag is read as text first.
    expect(() => readFlag(obj, 'bool')).toThrow(AnswerFormatError);
  });

  test('whole numbers, lists and objects are checked likewise', () => {
    expect(readInt(obj, 'num')).toBe(12);
    expect(readInt(obj, 'missing')).toBeUndefined();
    // 1.5 is a JSON number, so this fails on the whole-number check and not on the type.
    expect(() => readInt(obj, 'real')).toThrow(AnswerFormatError);
    expect(() => readInt(obj, 'text')).toThrow(AnswerFormatError);
    expect(readList(obj, 'list')).toEqual([1]);
    expect(readList(obj, 'nul')).toBeUndefined();
    expect(() => readList(obj, 'obj')).toThrow(AnswerFormatError);
    expect(readObject(obj, 'obj')).toEqual({ a: 'b' });
    expect(() => readObject(obj, 'list')).toThrow(AnswerFormatError);
    expect(() => requireList(obj, 'missing')).toThrow(/"missing" is missing/);
    expect(() => requireObject(obj, 'nul')).toThrow(AnswerFormatError);
    // The index in the message counts from 0, so data[1] is the second element.
    expect(() => readRecords([{ a: 1 }, 'x'], 'data', (o) => o)).toThrow(/data\[1\]/);
  });
});

describe('readDecimal', () => {
  // toBe compares as Object.is does, so '-0' must keep its sign and NaN equals NaN.
  test.each([
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['-0', -0],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['-.5', -0.5],
    ['1.5E-2', 0.015],
    ['2e+2', 200],
  ])('%j reads as %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  // Number would turn '' into 0 and '0x10' into 16, and parseFloat would take 12 from '12abc'; all
  // three must be refused. Trimming removes outer spaces, so '1 2' still fails, and an exponent
  // mark needs digits after it.
  test.each([
    undefined,
    '',
    ' ',
    '12abc',
    'abc',
    '0x10',
    '1,000',
    '1.2.3',
    'e5',
    '--1',
    'nan',
    '.',
    '+',
    '1e',
    '1e+',
    '1 2',
  ])('%j does not read', (text) => {
    expect(readDecimal(text)).toBeUndefined();
  });

  test('a 1 MB digit run that ends in another character is refused in linear time', () => {
    const long = '9'.repeat(1 << 20) + 'x';
    const short = '9'.repeat(1 << 10) + 'x';
    // Best of three, so a pause of the shared machine does not count; the short input read 1024 times
    // is the same number of characters, so a reader in linear time needs about as long for both.
    const best = (work: () => void): number => {
      let min = Infinity;
      for (let round = 0; round < 3; round++) {
        const start = performance.now();
        work();
        min = Math.min(min, performance.now() - start);
      }
      return min;
    };
    // Starts as 0 so that the undefined expected below can come from the reader alone.
    let result: number | undefined = 0;
    const longTime = best(() => {
      result = readDecimal(long);
    });
    const shortTime = best(() => {
      for (let i = 0; i < 1024; i++) readDecimal(short);
    });
    expect(result).toBeUndefined();
    // A reader in quadratic time needs about 1024 times as long for the long input.
    expect(longTime).toBeLessThan(shortTime * 20 + 50);
    // A run this long is still a valid decimal text; its value is beyond the range of a double and
    // so becomes Infinity.
    expect(readDecimal('9'.repeat(1 << 20))).toBe(Infinity);
  });
});

describe('readLeadingDay', () => {
  test.each([
    ['2020-05-13', [2020, 4, 13]],
    ['2020-05-13 23:59:59', [2020, 4, 13]],
    ['2020-05-13T01:00:00Z', [2020, 4, 13]],
  ])('%s', (text, [y, m, d]) => {
    // The expected day is a local midnight with the month counted from 0. The 'Z' is cut off with
    // the rest of the text, so the time zone cannot move the day.
    expect(readLeadingDay(text)?.getTime()).toBe(new Date(y!, m!, d).getTime());
  });

  // '2020-00-13' has the right form and is refused by the month check: it rolls back to December,
  // and 12 is not 0. '2020-05-131' fails because a digit may not follow the day.
  test.each([
    undefined,
    '',
    '2020-5-13',
    '2020-02-30',
    '2020-00-13',
    '2020-13-01',
    '20200513',
    '2020-05-131',
    'x2020-05-13',
  ])('%j is no day', (text) => {
    expect(readLeadingDay(text)).toBeUndefined();
  });
});
