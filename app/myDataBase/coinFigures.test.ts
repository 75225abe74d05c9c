/*
 * Pins down the coin figures and row texts that the database object gives: balance, today's sum,
 * reservation flag and the names of history types. Each test fills the object with a user record
 * or history rows and reads the result back; the date-dependent ones set the clock first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setClock } from '../core/clock';
import { localization, switchLanguage, tr } from '../i18n/i18n';
import { acctypeToString } from './coinFigures';
import { getDataBase } from './index';
import { UserInfo } from './models';

const withCoin = (coin: string | undefined) => {
  const db = getDataBase();
  db.userInfo = new UserInfo({ coin });
  return db;
};

describe('balance', () => {
  test('without a user record', () => {
    const db = getDataBase();
    expect(db.getTotalCoin()).toBe('-');
    expect(db.getDoubleTotalCoin()).toBe(0);
  });

  // Rounding works on the stored binary value: 0.125 is an exact tie and goes up to "0.13", while
  // 1.005 is stored slightly below its text and gives "1.00". The text "NaN" reads as a number,
  // unlike "12abc", and so passes through both figures.
  test.each([
    ['12', '12.00', 12],
    ['12.5', '12.50', 12.5],
    ['0', '0.00', 0],
    ['-3', '0.00', 0],
    ['-0', '0.00', 0],
    ['0.125', '0.13', 0.125],
    ['1.005', '1.00', 1.005],
    ['2.675', '2.67', 2.675],
    ['-0.125', '0.00', 0],
    ['1234567.891', '1234567.89', 1234567.891],
    ['12abc', '0.00', 0],
    ['', '0.00', 0],
    [undefined, '0.00', 0],
    ['NaN', 'NaN', NaN],
  ])('coin %j: total %s, as number %s', (coin, text, number) => {
    const db = withCoin(coin);
    expect(db.getTotalCoin()).toBe(text);
    expect(db.getDoubleTotalCoin()).toBe(number);
  });
});

describe("today's coins", () => {
  const row = (date: string, coin: string, acc_type = 'walk_1') => ({ date, acc_type, coin });

  test('"0.00" without groupings and with an empty answer', () => {
    const db = getDataBase();
    expect(db.getTodayCoin()).toBe('0.00');
    db.historyfromJson({ data: [] });
    expect(db.getTodayCoin()).toBe('0.00');
  });

  test('sums the positive amounts of today in both groupings, on the local date', () => {
    // Months count from 0, so this is the last second of 13 May. Only 10 and 5.5 count, giving
    // 15.50; the negative, the unreadable and the other days' rows add nothing.
    setClock(new Date(2020, 4, 13, 23, 59, 59));
    const db = getDataBase();
    db.historyfromJson({
      data: [
        row('2020-05-13', '10'),
        row('2020-05-13 07:00:00', '-10', 'donate'),
        row('2020-05-13', '5.5', 'coupon'),
        row('2020-05-13', 'oops', 'coupon'),
        row('2020-05-12', '100'),
        row('2020-04-13', '100', 'coupon'),
      ],
    });
    expect(db.getTodayCoin()).toBe('15.50');
    // One second later the same rows belong to yesterday.
    setClock(new Date(2020, 4, 14, 0, 0, 0));
    expect(db.getTodayCoin()).toBe('0.00');
  });

  // The sum is rounded once at the end: 0.1 + 0.2 is slightly above 0.3 and shows as "0.30", and
  // 0.005 + 0.001 gives 0.006, shown as "0.01".
  test.each([
    [['0.1', '0.2'], '0.30'],
    [['0.125'], '0.13'],
    [['0.005', '0.001'], '0.01'],
  ])('amounts %j give %s', (coins, expected) => {
    setClock(new Date(2020, 4, 13, 12));
    const db = getDataBase();
    db.historyfromJson({ data: coins.map((c) => row('2020-05-13', c)) });
    expect(db.getTodayCoin()).toBe(expected);
  });
});

describe('isReservation', () => {
  // The year must be above 0, so "0000-01-01" fails and "0001-01-01" is the earliest kind that
  // passes.
  test.each([
    [undefined, false],
    ['0000-00-00 00:00:00', false],
    ['0000-01-01 00:00:00', false],
    ['0001-01-01 00:00:00', true],
    ['2020-05-13 10:00:00', true],
    ['2020-05-13T10:00:00Z', true],
    ['none', false],
    ['', false],
  ])('%j gives %s', (time, expected) => {
    const db = getDataBase();
    expect(db.isReservation()).toBe(false);
    db.userInfo = new UserInfo({ reservationtime: time });
    expect(db.isReservation()).toBe(expected);
  });
});

describe('acctypeToString', () => {
  const invitesText = tr('invites_coupon');
  // The tests below change the language and one translation. Both are put back, because the
  // expected texts in the table were built once, before any test ran.
  afterEach(async () => {
    localization.addResource('en', 'translation', 'invites_coupon', invitesText);
    await switchLanguage('en');
  });

  // "toString" and "constructor" exist on every plain object, so they show that only a table's own
  // keys match. "my_donate" shows that a word is replaced only at the start.
  test.each([
    ['walk_1', `1000${tr('history_acctype_walk')}`],
    ['walk_3', `3000${tr('history_acctype_walk')}`],
    ['walk_6', `6000${tr('history_acctype_walk')}`],
    ['walk_10', `10000${tr('history_acctype_walk')}`],
    ['first_con', tr('history_acctype_first_con')],
    ['first_run', tr('history_acctype_first_run')],
    ['reservation', tr('reservation_Title')],
    ['coupon', tr('menu_drawer_title_coupon')],
    ['Walk_1', 'Walk_1'],
    ['walk_2', 'walk_2'],
    ['abc', 'abc'],
    ['', ''],
    ['invites', tr('invites_coupon')],
    ['invites_ABC123', `${tr('invites_coupon')}_ABC123`],
    ['donate', tr('history_acctype_donate')],
    ['donate_tree', `${tr('history_acctype_donate')}_tree`],
    ['my_donate', 'my_donate'],
    ['Donate', 'Donate'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('%j shows %j', (type, expected) => {
    expect(acctypeToString(type)).toBe(expected);
    expect(getDataBase().acctypeToString(type, { mounted: true })).toBe(expected);
  });

  test('texts come from the current language', async () => {
    expect(acctypeToString('walk_6')).toBe('6000 steps reached');
    await switchLanguage('ko');
    expect(acctypeToString('walk_6')).toBe('6000보 달성');
    expect(acctypeToString('donate_x')).toBe('기부_x');
  });

  test('a translation holding "$" is used as it stands', () => {
    // As a replacement text in String.replace, "$&" would insert the matched word and "$$" a
    // single dollar sign.
    localization.addResource('en', 'translation', 'invites_coupon', 'Invite $&$1$$');
    expect(acctypeToString('invites_7')).toBe('Invite $&$1$$_7');
  });
});
