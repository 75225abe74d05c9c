/*
 * Checks the coin-history grouping at two levels: rows handed directly to a grouping's setData,
 * and whole server answers passed through historyfromJson, which sorts rows into walk and event
 * lists and builds a grouping for each. Small builders produce the rows and answers, and a
 * flattening helper turns a grouping into nested arrays that can be compared at once. The failure
 * cases share one pattern: store something good, keep references to it, feed bad input, then
 * require the very same objects afterwards. Grouping is thus expected to be all or nothing.
 */
import { describe, expect, test } from 'vitest';
import { CustomHistoryData } from './coinHistory';
import { getDataBase } from './index';
import { AnswerFormatError, twoDigits } from './jsonRead';
import { HistoryData } from './models';

/**
 * Parameters are unknown so that a test can pass wrongly typed values, such as a null type or a
 * numeric coin. An omitted coin becomes the text '1', because coins arrive as text.
 */
const row = (date: unknown, acc_type: unknown, coin: unknown = '1') => ({ date, acc_type, coin });
const answer = (data: unknown) => ({ code: '200', result: 'success', server_time: '2020-05-13 10:00:00', data });

/**
 * Gives undefined for a missing grouping, so a comparison fails with a readable difference instead
 * of a TypeError. Each month becomes its key, its title and one text per row.
 */
function shape(g: CustomHistoryData | undefined) {
  return g?.monthList.map((m) => [
    m.yearMonth,
    m.title,
    m.dayList.map((d) => `${d.day} ${d.week} ${d.acctype} ${d.coin}`),
  ]);
}

describe('grouping by month and day', () => {
  // May stays ahead of April because its first row comes first, and the later row of 1 May joins
  // the existing May entry instead of opening a second one. The time in '2020-04-30 23:10:00' has
  // no effect on the day, which is still 30.
  test('months in order of first appearance after the banner; rows in answer order', () => {
    const g = new CustomHistoryData();
    g.setData([
      new HistoryData('2020-05-13', 'coupon', '5'),
      new HistoryData('2020-04-30 23:10:00', 'first_con', '10'),
      new HistoryData('2020-05-01', 'donate', '-10'),
      new HistoryData('2019-12-31', 'x', '1'),
    ]);
    expect(shape(g)).toEqual([
      ['banner', undefined, []],
      ['2020-05', '2020 . 05', ['13 week_wednesday coupon 5', '01 week_Friday donate -10']],
      ['2020-04', '2020 . 04', ['30 week_thursday first_con 10']],
      ['2019-12', '2019 . 12', ['31 week_tuesday x 1']],
    ]);
    expect(g.monthList.every((m) => m.isOpen === false)).toBe(true);
  });

  const months = (g: CustomHistoryData): string[] => g.monthList.map((m) => m.yearMonth);
  const days = (g: CustomHistoryData): string[][] =>
    g.monthList.map((m) => m.dayList.map((d) => `${d.day} ${d.acctype}`));

  // The cases cover rows that return to an earlier month after another one, December and January
  // in ascending order, the same month number in two different years, and two rows of one day,
  // which stay separate entries.
  test.each([
    // rows (date and type), months, days of each month
    [
      [
        ['2020-05-13', 'a'],
        ['2020-04-01', 'b'],
        ['2020-05-02', 'c'],
      ],
      ['2020-05', '2020-04'],
      [['13 a', '02 c'], ['01 b']],
    ],
    [
      [
        ['2019-12-31', 'a'],
        ['2020-01-01', 'b'],
        ['2019-12-01', 'c'],
        ['2020-01-31', 'd'],
        ['2019-12-15', 'e'],
      ],
      ['2019-12', '2020-01'],
      [
        ['31 a', '01 c', '15 e'],
        ['01 b', '31 d'],
      ],
    ],
    [
      [
        ['2020-03-01', 'a'],
        ['2021-03-01', 'b'],
        ['2020-03-02', 'c'],
      ],
      ['2020-03', '2021-03'],
      [['01 a', '02 c'], ['01 b']],
    ],
    [
      [
        ['2020-06-30', 'a'],
        ['2020-06-30', 'b'],
        ['2020-06-01', 'c'],
      ],
      ['2020-06'],
      [['30 a', '30 b', '01 c']],
    ],
  ])('rows %j give the months %j in order of first appearance, each day in row order', (given, keys, dayLists) => {
    const g = new CustomHistoryData();
    g.setData(given.map(([date, type]) => new HistoryData(date, type, '1')));
    expect(months(g)).toEqual(['banner', ...keys]);
    // The leading empty list belongs to the banner entry, which holds no days.
    expect(days(g)).toEqual([[], ...dayLists]);
  });

  test('grouping ten times the rows takes about ten times as long, also when every row is a month of its own', () => {
    // Rows one month apart, the most months the rows can make.
    const rows = (n: number, from: number): HistoryData[] =>
      Array.from({ length: n }, (_, i) => {
        // Counts months from January of year 1000: index 13 gives 1001-02-15. The highest index,
        // 19999, gives 2666-08-15, so years keep four digits throughout.
        const month = from + i;
        return new HistoryData(`${1000 + Math.floor(month / 12)}-${twoDigits((month % 12) + 1)}-15`, 'walk_1', '1');
      });
    const n = 2000;
    // The ten parts start at 0, 2000, 4000 and so on, so together they hold the same 20000 months
    // as the single large list, and both measurements group equal numbers of rows.
    const small = Array.from({ length: 10 }, (_, k) => rows(n, k * n));
    const large = rows(10 * n, 0);
    const g = new CustomHistoryData();
    /** The least time a noisy machine let `work` take, over several runs, in ms. */
    const leastMs = (work: () => void): number => {
      let least = Infinity;
      for (let run = 0; run < 5; run++) {
        const start = performance.now();
        work();
        least = Math.min(least, performance.now() - start);
      }
      return least;
    };
    // If each row searched all earlier months, a list ten times as long would cost about a hundred
    // times as much, making the ratio below about 10. With linear work it stays near 1, so the
    // limit of 3 leaves room for noise.
    const tenSmall = leastMs(() => small.forEach((part) => g.setData(part)));
    const oneLarge = leastMs(() => g.setData(large));
    // The large list was grouped last, so the grouping now holds its 20000 months plus the banner.
    expect(g.monthList).toHaveLength(10 * n + 1);
    expect(months(g).slice(1, 4)).toEqual(['1000-01', '1000-02', '1000-03']);
    // The same rows in one grouping or in ten: 10× the rows may take up to 30× the time of a tenth.
    expect(oneLarge / tenSmall).toBeLessThan(3);
  });

  test.each([
    ['2020-05-10', 'week_sunday'],
    ['2020-05-11', 'week_monday'],
    ['2020-05-12', 'week_tuesday'],
    ['2020-05-13', 'week_wednesday'],
    ['2020-05-14', 'week_thursday'],
    ['2020-05-15', 'week_Friday'],
    ['2020-05-16', 'week_saturday'],
  ])('%s is %s', (date, week) => {
    const g = new CustomHistoryData();
    g.setData([new HistoryData(date, 'walk_1', '1')]);
    // Index 0 is the banner, so the first real month is at index 1. The expected keys are compared
    // with their exact case, including the capital in 'week_Friday'.
    expect(g.monthList[1]?.dayList[0]?.week).toBe(week);
  });

  test('an empty list gives only the banner entry; setData replaces what was there', () => {
    const g = new CustomHistoryData();
    g.setData([new HistoryData('2020-05-13', 'walk_1', '1')]);
    g.setData([]);
    expect(shape(g)).toEqual([['banner', undefined, []]]);
  });

  test('a row whose date does not read fails and keeps the months as they were', () => {
    const g = new CustomHistoryData();
    g.setData([new HistoryData('2020-05-13', 'walk_1', '1')]);
    const before = g.monthList;
    // The readable June row comes before the unreadable one, so the failure strikes when part of
    // the new input has already been accepted.
    expect(() =>
      g.setData([new HistoryData('2020-06-01', 'walk_1', '1'), new HistoryData('13.05.2020', 'walk_1', '1')]),
    ).toThrow(AnswerFormatError);
    expect(g.monthList).toBe(before);
  });

  test('getCoin sums the positive amounts of one day', () => {
    const g = new CustomHistoryData();
    g.setData([
      new HistoryData('2020-05-13', 'a', '10'),
      new HistoryData('2020-05-13 08:00:00', 'b', '-10'),
      new HistoryData('2020-05-13', 'c', '5.5'),
      new HistoryData('2020-05-13', 'd', '12abc'),
      new HistoryData('2020-05-13', 'e', 'NaN'),
      new HistoryData('2020-05-13', 'f', undefined),
      new HistoryData('2020-05-12', 'g', '100'),
      new HistoryData('2020-04-13', 'h', '100'),
    ]);
    // Only 10 and 5.5 count. The negative amount, '12abc', 'NaN' and the missing coin add nothing,
    // and neither do the rows of another day or of the 13th of another month. A NaN let through
    // here would spoil the whole sum that todayCoin shows.
    expect(g.getCoin('2020-05-13')).toBe(15.5);
    expect(g.getCoin('2020-05-14')).toBe(0);
    expect(g.getCoin('2020-06-13')).toBe(0);
  });
});

describe('historyfromJson', () => {
  test('splits walk rows from event rows and groups each', () => {
    const db = getDataBase();
    db.historyfromJson(
      answer([
        row('2020-05-13', 'walk_1', '0.1'),
        row('2020-05-13', 'first_con', '5'),
        row('2020-04-30', 'walk_10'),
        row('2020-05-12', 'Walk_1'),
        row('2020-05-12', 'walk_2'),
        row('2020-05-11', null),
        row('2020-05-11', 'walk_6'),
        row('2020-05-11', 'walk_3'),
      ]),
    );
    expect(db.history).toMatchObject({ result: 'success', servertime: '2020-05-13 10:00:00' });
    expect(db.history?.walkList.map((r) => r.acctype)).toEqual(['walk_1', 'walk_10', 'walk_6', 'walk_3']);
    // The match is exact: 'Walk_1' and 'walk_2' land among the events, as does the row whose null
    // type is read as undefined.
    expect(db.history?.eventList.map((r) => r.acctype)).toEqual(['first_con', 'Walk_1', 'walk_2', undefined]);
    expect(shape(db.customWalkHistroy)).toEqual([
      ['banner', undefined, []],
      ['2020-05', '2020 . 05', ['13 week_wednesday walk_1 0.1', '11 week_monday walk_6 1', '11 week_monday walk_3 1']],
      ['2020-04', '2020 . 04', ['30 week_thursday walk_10 1']],
    ]);
    // April is absent because its one row is a walk row; each grouping has months only for its own
    // rows.
    expect(shape(db.customEventHistroy)?.map((m) => m[0])).toEqual(['banner', '2020-05']);
  });

  test('each answer replaces both groupings whole', () => {
    const db = getDataBase();
    db.historyfromJson(answer([row('2020-05-13', 'walk_1'), row('2020-05-13', 'coupon')]));
    const first = db.customWalkHistroy;
    db.historyfromJson(answer([]));
    // A new grouping object is expected, not the old one refilled, so a reference taken earlier
    // still shows the earlier answer.
    expect(db.customWalkHistroy).not.toBe(first);
    expect(shape(db.customWalkHistroy)).toEqual([['banner', undefined, []]]);
    expect(shape(db.customEventHistroy)).toEqual([['banner', undefined, []]]);
  });

  test('an answer without "data" changes nothing', () => {
    const db = getDataBase();
    db.historyfromJson(answer([row('2020-05-13', 'walk_1')]));
    const [history, walk, events] = [db.history, db.customWalkHistroy, db.customEventHistroy];
    // Both a missing "data" and a null one are passed over without an error, unlike the malformed
    // answers in the next test, which throw.
    db.historyfromJson({ result: 'other' });
    db.historyfromJson(answer(null));
    expect([db.history, db.customWalkHistroy, db.customEventHistroy]).toEqual([history, walk, events]);
    expect(db.history).toBe(history);
  });

  test.each([
    ['a "data" that is an object', answer({ a: 'b' })],
    ['a row that is not an object', answer([row('2020-05-13', 'walk_1'), 'row'])],
    ['a coin that is a number', answer([row('2020-05-13', 'walk_1', 1)])],
    ['a result that is a number', { ...answer([]), result: 200 }],
  ])('%s stores nothing', (_what, bad) => {
    const db = getDataBase();
    // A good answer goes in first, so that there is a model and two groupings that a bad answer
    // could overwrite.
    db.historyfromJson(answer([row('2020-05-13', 'walk_1')]));
    const [history, walk, events] = [db.history, db.customWalkHistroy, db.customEventHistroy];
    expect(() => db.historyfromJson(bad)).toThrow(AnswerFormatError);
    expect(db.history).toBe(history);
    expect(db.customWalkHistroy).toBe(walk);
    expect(db.customEventHistroy).toBe(events);
  });

  // The walk rows group first, the event rows second: a bad date in either list changes nothing.
  test.each([
    ['among the event rows', [row('2020-06-01', 'walk_3'), row('June 1st', 'coupon')]],
    ['among the walk rows', [row('2020-06-01', 'coupon'), row('2020-6-1', 'walk_3')]],
    ['before the first answer', [row('', 'walk_1')]],
  ])('a row that cannot be grouped %s changes neither the model nor the groupings', (when, rows) => {
    const db = getDataBase();
    if (when !== 'before the first answer') {
      db.historyfromJson(answer([row('2020-05-13', 'walk_1'), row('2020-05-13', 'coupon')]));
    }
    const [history, walk, events] = [db.history, db.customWalkHistroy, db.customEventHistroy];
    // With the bad date among the events, the June walk row can already be grouped when the
    // failure comes. Storing the walk grouping at that point would leave June walks beside the
    // events of May.
    expect(() => db.historyfromJson(answer(rows))).toThrow(AnswerFormatError);
    expect(db.history).toBe(history);
    expect(db.customWalkHistroy).toBe(walk);
    expect(db.customEventHistroy).toBe(events);
    // The identity checks above would miss a model altered in place, so this also looks at its
    // content: the one walk row of 13 May, without the June row. It is skipped when no model was
    // stored beforehand.
    if (history) expect(db.history?.walkList.map((r) => r.date)).toEqual(['2020-05-13']);
  });
});
