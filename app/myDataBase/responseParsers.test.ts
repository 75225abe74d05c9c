/*
 * Drives the answer parsers of the shared database object with decoded answers and reads the
 * results back from its fields. A parser reads the envelope and the data, builds records and
 * assigns them to the database, so the tests check both the stored values and what remains after a
 * failure. Several tests expect a field to be undefined at first, which needs a database without
 * records from an earlier test.
 */
import { describe, expect, test } from 'vitest';
import { getDataBase } from './index';
import { AnswerFormatError } from './jsonRead';

/**
 * The envelope has no "data", so `{ ...env }` on its own serves below as the answer with its data
 * left out.
 */
const env = { code: '200', message: 'ok', result: 'success', server_time: '2020-05-13 10:00:00' };
/**
 * Looked up at each use instead of once at load, so a test does not hold on to an instance
 * obtained before it began.
 */
const db = () => getDataBase();

describe('version answer', () => {
  const full = { ...env, data: { platform: 'android', version: '1.2.0', force_pop: 'Y', update_time: '2020-05-01' } };

  test('stores the envelope and the data', () => {
    db().versionfromJson(full);
    expect(db().version).toMatchObject({ result: 'success', servertime: '2020-05-13 10:00:00' });
    expect(db().versionData).toEqual({
      platform: 'android',
      version: '1.2.0',
      forcepop: true,
      updatetime: '2020-05-01',
    });
  });

  // The version parser stores in two steps: the envelope goes in first, then "data" is read. A
  // failure in the second step therefore leaves a new `version` beside the old `versionData`, and
  // callers can see that mix.
  test('without "data" the envelope is replaced, the old data kept, and the parse fails', () => {
    db().versionfromJson(full);
    const oldData = db().versionData;
    expect(() => db().versionfromJson({ ...env, result: 'again' })).toThrow(AnswerFormatError);
    expect(db().version?.result).toBe('again');
    expect(db().versionData).toBe(oldData);
  });

  // The two cases fail on either side of the first store. A numeric `server_time` breaks the
  // envelope, so `version` stays undefined; a numeric `version` inside the data comes later, when
  // the envelope is already stored and only `versionData` is missing.
  test('a value of the wrong type stores nothing before it', () => {
    expect(() => db().versionfromJson({ ...full, server_time: 20200513 })).toThrow(AnswerFormatError);
    expect(db().version).toBeUndefined();
    expect(() => db().versionfromJson({ ...env, data: { version: 120 } })).toThrow(AnswerFormatError);
    expect(db().version?.result).toBe('success');
    expect(db().versionData).toBeUndefined();
  });

  // `toEqual` treats an undefined property like an absent one, so this checks the values and not
  // which keys exist. An array is refused although JavaScript counts it as an object.
  test('versionDatafromJson alone; a data without version has none', () => {
    db().versionDatafromJson({ platform: 'ios' });
    expect(db().versionData).toEqual({ platform: 'ios', version: undefined, forcepop: false, updatetime: undefined });
    expect(() => db().versionDatafromJson([])).toThrow(AnswerFormatError);
  });
});

describe('step-upload answer', () => {
  // The envelope code is not consulted: '500' still sets the flag. Code that needs to know whether
  // the upload succeeded cannot learn it from `isUpdateDay7`.
  test('stores the envelope and sets isUpdateDay7 whatever the code', () => {
    db().updatewalkfromJson({ ...env, code: '500' });
    expect(db().updateWalk).toMatchObject({ result: 'success' });
    expect(db().isUpdateDay7).toBe(true);
  });

  // The envelope is read before the flag is set, so a failed read leaves both untouched.
  test('a result that is not a text changes nothing', () => {
    expect(() => db().updatewalkfromJson({ result: 1 })).toThrow(AnswerFormatError);
    expect(db().updateWalk).toBeUndefined();
    expect(db().isUpdateDay7).toBe(false);
  });
});

describe('reward configuration', () => {
  const data = {
    seq: '1',
    date: '2020-05-13',
    walk_1: '0.1',
    walk_3: '0.3',
    walk_6: '0.6',
    walk_10: '1',
    first_con: '5',
    coupon: '2',
    total: '100',
    update_time: '2020-05-01',
  };

  test('full answer', () => {
    db().rewardformJson({ ...env, data });
    expect(db().reward).toMatchObject({ result: 'success', code: '200', servertime: env.server_time });
    expect(db().reward?.data).toEqual({
      seq: '1',
      date: '2020-05-13',
      walk1: '0.1',
      walk3: '0.3',
      walk6: '0.6',
      walk10: '1',
      firstcon: '5',
      coupon: '2',
      total: '100',
      updatetime: '2020-05-01',
    });
  });

  // Unlike the version answer, this one is stored whole or not at all. `toBe` compares identity,
  // so even an equal copy put in place of the old record would fail the test.
  test.each([
    ['without "data"', { ...env }],
    ['with a list as "data"', { ...env, data: [data] }],
    ['with a number in the data', { ...env, data: { ...data, walk_1: 0.1 } }],
    ['with a number as code', { ...env, code: 200, data }],
  ])('%s keeps the stored record', (_what, answer) => {
    db().rewardformJson({ ...env, data });
    const before = db().reward;
    expect(() => db().rewardformJson(answer)).toThrow(AnswerFormatError);
    expect(db().reward).toBe(before);
  });
});

describe('list answers', () => {
  // Numbers the rows by their place in the answer, so a row can be traced after sorting: the first
  // argument gets date '05.10' and total 't0'.
  const aru = (...users: unknown[]) => ({
    ...env,
    data: users.map((u, i) => ({ users: u, date: `05.${10 + i}`, total: `t${i}` })),
  });

  // The two points with 10 users came second and fourth, and '05.11' still precedes '05.13', so
  // the sort must be stable. The largest value ends up last, which is how 't0', the row with 30,
  // is found at index -1.
  test('chart points are sorted by users, smallest first; equal users keep server order', () => {
    db().aruformJson(aru(30, 10, 20, 10));
    expect(db().aru?.data.map((d) => [d.users, d.date])).toEqual([
      [10, '05.11'],
      [10, '05.13'],
      [20, '05.12'],
      [30, '05.10'],
    ]);
    expect(db().aru?.data.at(-1)?.total).toBe('t0');
    expect(db().aru?.servertime).toBe(env.server_time);
  });

  // Sorting a single element makes no comparison, so a missing `users` goes unnoticed there and is
  // stored as undefined. With two rows the comparison needs both numbers and the parse fails; the
  // length of 1 shows that the earlier record survived.
  test('a point without users fails once there is something to sort; alone it is kept', () => {
    db().aruformJson(aru(null));
    expect(db().aru?.data[0]?.users).toBeUndefined();
    expect(() => db().aruformJson(aru(3, null))).toThrow(AnswerFormatError);
    expect(db().aru?.data).toHaveLength(1);
  });

  test('users that are not whole numbers fail', () => {
    expect(() => db().aruformJson(aru(1.5))).toThrow(AnswerFormatError);
    expect(() => db().aruformJson(aru('10'))).toThrow(AnswerFormatError);
    expect(db().aru).toBeUndefined();
  });

  // Dates are compared as plain text, which works because the parts are zero-padded: '2020-01-10'
  // is greater than '2020-01-02'. When one text is the start of another, the longer is greater, so
  // the row ending in 'a' comes first. That row has no `is_res` and reads as not answered.
  test('answers are sorted by registration text, newest first, by code units', () => {
    const row = (reg: string, is_res?: string) => ({
      contents: reg,
      reg_date: reg,
      response: 'r',
      response_date: 'x',
      is_res,
    });
    db().answerfromJson({
      ...env,
      total: '3',
      page: '1',
      page_record: '50',
      data: [row('2020-01-02 10:00:00', 'Y'), row('2020-01-10 09:00:00', 'N'), row('2020-01-10 09:00:00a')],
    });
    const a = db().answer;
    expect(a).toMatchObject({ total: '3', page: '1', pagerecord: '50', result: 'success' });
    expect(a?.data.map((d) => [d.regdate, d.isres])).toEqual([
      ['2020-01-10 09:00:00a', false],
      ['2020-01-10 09:00:00', false],
      ['2020-01-02 10:00:00', true],
    ]);
  });

  // The code units are b 98, a 97, B 66 and A 65, so descending order puts both small letters
  // first. A locale-aware comparison would place 'b' and 'B' next to each other.
  test('code-unit order, not the locale collation', () => {
    const row = (reg: string) => ({ reg_date: reg });
    db().answerfromJson({ ...env, data: [row('a'), row('B'), row('b'), row('A')] });
    expect(db().answer?.data.map((d) => d.regdate)).toEqual(['b', 'a', 'B', 'A']);
  });

  // With two rows a comparison does take place, and a missing date cannot be ordered.
  test('an answer without reg_date among several fails', () => {
    expect(() => db().answerfromJson({ ...env, data: [{ reg_date: 'x' }, { contents: 'q' }] })).toThrow(
      AnswerFormatError,
    );
    expect(db().answer).toBeUndefined();
  });

  // The empty list is valid, so the numeric `page` alone causes the failure, and no part of the
  // answer is stored.
  test('answers: a top-level page that is a number fails after the rows read', () => {
    expect(() => db().answerfromJson({ ...env, page: 1, data: [] })).toThrow(AnswerFormatError);
    expect(db().answer).toBeUndefined();
  });

  // The inputs are deliberately out of order, seq '2' before '1' and 'eth' before 'btc', so a sort
  // by either would show up here.
  test('rolling notices and other-coin prices keep server order', () => {
    db().rollingformJson({
      ...env,
      data: [
        { seq: '2', rolling_msg: '안녕', rolling_value: 'ko', active: 'Y', reg_time: 't' },
        { seq: '1', rolling_msg: 'Hello', rolling_value: 'en' },
      ],
    });
    expect(db().rolling?.code).toBe('200');
    expect(db().rolling?.data.map((r) => [r.seq, r.rollingmsg, r.rollingvalue])).toEqual([
      ['2', '안녕', 'ko'],
      ['1', 'Hello', 'en'],
    ]);
    const coin = (name: string, pct: string) => ({
      name,
      current_price: '1',
      price_change_24h: '0.1',
      price_change_percentage_24h: pct,
    });
    db().otherCoinfromJson({ ...env, data: [coin('eth', '-1'), coin('btc', '2')] });
    expect(db().otherCoin?.data.map((c) => [c.name, c.upAdown])).toEqual([
      ['eth', false],
      ['btc', true],
    ]);
  });

  test('notices are stored in server order with their markers removed', () => {
    db().noticefromJson({
      ...env,
      data: [
        { title: '[ko]공지', contents: 'c1', date: '2021-11-07 10:00:00' },
        { title: 'News[en]', contents: 'c2', date: '2021-11-08' },
      ],
    });
    expect(db().notice?.data.map((n) => [n.title, n.lang, n.date])).toEqual([
      ['공지', 'ko', '2021 . 11 . 07'],
      ['News', 'en', '2021 . 11 . 08'],
    ]);
  });

  // Each entry holds a parser name, a good answer and the field that parser fills. `as const`
  // keeps the names as literal types, so they can index the database object. The rows carry little
  // beyond what their reader insists on, such as the percentage for a coin or the title and date
  // for a notice.
  const parsers = [
    ['aruformJson', aru(1), 'aru'],
    ['otherCoinfromJson', { ...env, data: [{ name: 'b', price_change_percentage_24h: '1' }] }, 'otherCoin'],
    ['rollingformJson', { ...env, data: [{ rolling_msg: 'm' }] }, 'rolling'],
    ['answerfromJson', { ...env, data: [{ reg_date: 'r' }] }, 'answer'],
    ['noticefromJson', { ...env, data: [{ title: 'Title', date: '2020-01-01' }] }, 'notice'],
  ] as const;

  test.each(parsers)('%s: a bad answer keeps the stored record', (parser, good, field) => {
    const d = db();
    d[parser](good);
    const before = d[field];
    expect(before).toBeDefined();
    // The bad answers cover missing data, an object where a list belongs, a row that is not an
    // object, two envelope texts of the wrong type and an answer that is no object. The envelope
    // cases keep the good data, so a parser that stored its record before reading the envelope
    // would be caught.
    for (const bad of [
      { ...env },
      { ...env, data: { a: 'b' } },
      { ...env, data: ['row'] },
      { ...good, result: 5 },
      { ...good, server_time: ['x'] },
      'not an object',
    ]) {
      expect(() => d[parser](bad)).toThrow(AnswerFormatError);
      expect(d[field]).toBe(before);
    }
  });
});
