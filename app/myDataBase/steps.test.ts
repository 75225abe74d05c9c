/*
 * Exercises the step records through the shared state: merging JSON texts, looking days up,
 * averaging the newest month and filling the 7-day chart. Each case starts with the clock at 21
 * December 2026, 10:00, and the cases that depend on another day move it before they merge,
 * because a merge refreshes the chart from the current time.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setClock } from '../core/clock';
import { getDataBase } from './index';

/**
 * Fetches the state on every call instead of keeping it, so no case holds on to records from an
 * earlier state.
 */
const records = () => getDataBase().allDateStep;
const shape = () => records().months?.map((m) => [m.month, m.days?.map((d) => `${d.date}=${d.count}`)]);

beforeEach(() => {
  setClock(new Date(2026, 11, 21, 10, 0, 0));
});

describe('step records', () => {
  test('keep months and days newest first, a day once, its latest count', () => {
    records().setDataAndroid('{"2026-11-30":300,"2026-12-20":2000,"2026-12-21":100}');
    records().setDataAndroid('{"2026-12-19":50,"2026-12-21":4321,"2025-12-31":7}');
    expect(shape()).toEqual([
      ['2026-12', ['2026-12-21=4321', '2026-12-20=2000', '2026-12-19=50']],
      ['2026-11', ['2026-11-30=300']],
      ['2025-12', ['2025-12-31=7']],
    ]);
    expect(records().getCount('2026-12-21')).toBe(4321);
    expect(records().getCount('2026-12-21 23:59:59.999')).toBe(4321);
    expect(records().getCount('2026-12-18')).toBe(0);
    expect(records().getCount('2027-01-01')).toBe(0);
  });

  test('empty: every day counts 0, the average is "-" and loadingStep stays false', () => {
    expect(records().getCount('2026-12-21')).toBe(0);
    expect(getDataBase().getStepCountAVG()).toBe('-');
    records().setDataAndroid('{}');
    // A JSON null returns as early as an empty object does, so the chart update never runs:
    // loadingStep keeps its false and the labels stay empty.
    records().setDataAndroid('null');
    expect(records().months).toBeUndefined();
    expect(getDataBase().loadingStep).toBe(false);
    expect(records().dateChartUI).toEqual(['', '', '']);
  });

  test('a text that is not a JSON object fails before anything changes', () => {
    expect(() => records().setDataAndroid('[1]')).toThrow();
    expect(() => records().setDataAndroid('not json')).toThrow();
    expect(records().months).toBeUndefined();
  });

  test('a count that is not an integer fails at its entry: earlier entries stay, nothing is sorted or charted', () => {
    // Entries are stored one by one in text order: 2026-11-01 is in before "9" throws, and
    // 2026-12-20 is never reached.
    expect(() => records().setDataAndroid('{"2026-11-01":5,"2026-12-21":"9","2026-12-20":1}')).toThrow();
    expect(shape()).toEqual([['2026-11', ['2026-11-01=5']]]);
    // This merge appends 2026-12 behind the 2026-11 left over from the failed one; the sort that
    // follows covers all stored months and puts December first.
    records().setDataAndroid('{"2026-12-20":1}');
    expect(shape()?.map((m) => m[0])).toEqual(['2026-12', '2026-11']);
  });

  test('a key that does not start with a date fails with a format error', () => {
    expect(() => records().addData('21.12.2026', 1)).toThrow(/yyyy-MM-dd/);
    // A stored month is needed first: without any, getCount returns 0 before it parses its text,
    // and the bad key would go unnoticed.
    records().addData('2026-12-21', 1);
    expect(() => records().getCount('')).toThrow(/yyyy-MM-dd/);
  });
});

describe("the newest month's average", () => {
  // Worked through: (10 + 15) / 2 = 12.5 gives 13, and 1 / 3 gives 0. Zeros show "0" and not "-",
  // which is kept for having no month at all.
  test.each([
    ['halves round away from zero', '{"2026-12-21":10,"2026-12-20":15}', '13'],
    ['a month of zeros shows 0', '{"2026-12-21":0,"2026-12-20":0}', '0'],
    ['older months do not count', '{"2026-12-21":100,"2026-11-30":5000}', '100'],
    ['a mean below one half rounds to 0', '{"2026-12-21":1,"2026-12-20":0,"2026-12-19":0}', '0'],
  ])('%s', (_name, merge, avg) => {
    records().setDataAndroid(merge);
    expect(getDataBase().getStepCountAVG()).toBe(avg);
  });

  test('on the first day of a month, today and yesterday make two months and the average is today alone', () => {
    setClock(new Date(2027, 0, 1, 9, 0, 0));
    records().setDataAndroid('{"2027-01-01":800,"2026-12-31":12000}');
    expect(records().months?.map((m) => m.month)).toEqual(['2027-01', '2026-12']);
    expect(getDataBase().getStepCountAVG()).toBe('800');
  });
});

describe('the 7-day chart series', () => {
  test('holds the last seven days oldest first, with labels of 6 and 3 days ago and today', () => {
    // With today the 21st, position 0 is the 15th, so the 9999 of the 14th falls outside and the
    // axis top is 250.
    records().setDataAndroid('{"2026-12-21":120,"2026-12-18":250,"2026-12-15":7,"2026-12-14":9999}');
    expect(records().stepChartUI).toEqual([7, 0, 0, 250, 0, 0, 120]);
    expect(records().dateChartUI).toEqual(['12/15', '12/18', '12/21']);
    expect(records().stepChartMaxY).toBe(250);
    expect(getDataBase().loadingStep).toBe(true);
  });

  test('a week without counts is all zero and its axis top is 1', () => {
    records().setDataAndroid('{"2026-12-01":500}');
    expect(records().stepChartUI).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(records().stepChartMaxY).toBe(1);
  });

  test('labels across the end of February of a leap year', () => {
    // Six days before 5 March 2024 is 28 February because the 29th exists; three days before is 2
    // March.
    setClock(new Date(2024, 2, 5, 12, 0, 0));
    records().setDataAndroid('{"2024-02-28":1,"2024-02-29":2,"2024-03-05":3}');
    expect(records().dateChartUI).toEqual(['2/28', '3/2', '3/5']);
    expect(records().stepChartUI).toEqual([1, 2, 0, 0, 0, 0, 3]);
  });
});
