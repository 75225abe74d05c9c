/*
 * Feeds hand-built JSON rows straight to the static `formJson` readers of the notice, coin-price,
 * version and support-answer records, without going through the shared database object. Tables
 * pair an input with the derived value it must give: a notice's title, language and day text, a
 * price row's direction and change text, a flag's boolean. Input that cannot be read has to end in
 * `AnswerFormatError`.
 */
import { describe, expect, test } from 'vitest';
import { AnswerFormatError } from './jsonRead';
import { AnswerData, NoticeData, OtherCoinData, VersionData } from './models';

describe('NoticeData.formJson', () => {
  const notice = (title: unknown, date: unknown = '2020-03-05') =>
    NoticeData.formJson({ title, contents: 'body', date });

  // `[ko]` is cut at the start of a title, `[en]` at its first occurrence anywhere: in 'a [en] b
  // [en]' it sits at index 2, so 'a ' and ' b [en]' join with two spaces. 'Hi' and '[en' are under
  // four characters and get no language.
  test.each([
    ['[ko]공지', '공지', 'ko'],
    ['[ko]안내[ko]', '안내[ko]', 'ko'],
    ['Notice[en]', 'Notice', 'en'],
    ['a [en] b [en]', 'a  b [en]', 'en'],
    ['News', 'News', 'en'],
    ['x[ko]', 'x[ko]', 'en'],
    ['[ko]', '', 'ko'],
    ['Hi', 'Hi', undefined],
    ['[en', '[en', undefined],
    ['$&$1[en]', '$&$1', 'en'],
  ])('title %j is stored as %j with language %s', (title, stored, lang) => {
    const n = notice(title);
    expect(n.title).toBe(stored);
    expect(n.lang).toBe(lang);
    expect(n.contents).toBe('body');
  });

  test.each([
    ['2020-03-05', '2020 . 03 . 05'],
    ['2021-11-07 10:20:30', '2021 . 11 . 07'],
  ])('date %s becomes %s', (date, shown) => {
    expect(notice('Title', date).date).toBe(shown);
  });

  // 'no date' passes null because undefined would pick the helper's default day, and the row would
  // parse.
  test.each([
    ['no title', undefined, '2020-03-05'],
    ['a title that is a number', 5, '2020-03-05'],
    ['a date that does not read', 'Title', '05.03.2020'],
    ['no date', 'Title', null],
    ['a date that is a number', 'Title', 20200305],
  ])('%s fails', (_what, title, date) => {
    expect(() => notice(title, date)).toThrow(AnswerFormatError);
  });
});

describe('OtherCoinData', () => {
  const row = (pct: unknown, change: unknown = '-12.3') =>
    OtherCoinData.formJson({
      name: 'btc',
      current_price: '100',
      price_change_24h: change,
      price_change_percentage_24h: pct,
    });

  // The arrow follows the percentage alone, so a change of '-12.3' still shows ▲ beside '1.5'. For
  // '-0' and 'NaN' the test `percent < 0` is false, which makes them up.
  test.each([
    ['1.5', true, '▲ -12.3(1.5%)'],
    ['0', true, '▲ -12.3(0%)'],
    ['-0', true, '▲ -12.3(-0%)'],
    ['NaN', true, '▲ -12.3(NaN%)'],
    ['-0.01', false, '▼ -12.3(-0.01%)'],
    ['-1.5', false, '▼ -12.3(-1.5%)'],
  ])('percentage %s: up %s, %s', (pct, up, text) => {
    const r = row(pct);
    expect(r.upAdown).toBe(up);
    expect(r.getdata()).toBe(text);
    expect([r.name, r.currentprice, r.pricechange24h]).toEqual(['btc', '100', '-12.3']);
  });

  test.each([undefined, '', '1.5%', '12abc', 1.5])('percentage %j fails the row', (pct) => {
    expect(() => row(pct)).toThrow(AnswerFormatError);
  });

  test('a change that is a number fails the row', () => {
    expect(() => row('1', -12.3)).toThrow(AnswerFormatError);
  });

  // `getdata` compares the direction with true, so an undefined one falls through to ▼; absent
  // texts print as nothing, which leaves '(%)'.
  test('a blank row has no values and shows the falling mark', () => {
    const r = new OtherCoinData();
    expect([r.name, r.currentprice, r.pricechange24h, r.pricechangepercentage24h, r.upAdown]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.getdata()).toBe('▼ (%)');
  });
});

describe('flags', () => {
  // The match is exact and case-sensitive, and an absent flag reads as false instead of failing.
  test.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    [undefined, false],
  ])('"force_pop" and "is_res" %j give %s', (flag, expected) => {
    expect(VersionData.formJson({ version: '1.0.1', force_pop: flag }).forcepop).toBe(expected);
    expect(AnswerData.formJson({ contents: 'q', is_res: flag }).isres).toBe(expected);
  });

  test('a flag that is not a text fails', () => {
    expect(() => AnswerData.formJson({ is_res: true })).toThrow(AnswerFormatError);
    expect(() => VersionData.formJson({ force_pop: 1 })).toThrow(AnswerFormatError);
  });
});
