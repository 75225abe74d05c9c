import { clock } from '../core/clock';
import { parseIsoDateTime, dayText } from '../core/dateTime';
import { tr } from '../i18n/i18n';
import type { ViewContext } from '../customUI/view';
import { readDecimal } from './jsonRead';
import type { MyDataBase } from './myDataBase';

// Coin figures shown by the Today, History and campaign tabs, computed from the user record and the
// two coin-history groupings each time they are asked for.

/**
 * Two decimals, rounded from the stored number's exact value with a tie away from zero
 * (0.125 gives "0.13"), as toFixed does; minus zero shows as "0.00".
 */
function twoDecimals(n: number): string {
  return (n === 0 ? 0 : n).toFixed(2);
}

/** The balance: "-" without a user record, "0.00" when negative or unreadable. */
export function totalCoin(db: MyDataBase): string {
  const user = db.userInfo;
  if (user === undefined) return '-';
  const coin = readDecimal(user.coin);
  // The screens show a decimal text; a balance that does not read is shown as none.
  if (coin === undefined || coin < 0) return '0.00';
  return twoDecimals(coin);
}

/** Today's positive amounts of both groupings, local date at the call. */
export function todayCoin(db: MyDataBase): string {
  const today = dayText(clock.now());
  let sum = 0;
  if (db.customEventHistroy) sum += db.customEventHistroy.getCoin(today);
  if (db.customWalkHistroy) sum += db.customWalkHistroy.getCoin(today);
  return twoDecimals(sum);
}

/** The balance as a number: above 0 (or NaN) as it reads, else 0. */
export function doubleTotalCoin(db: MyDataBase): number {
  const coin = readDecimal(db.userInfo?.coin);
  if (coin === undefined) return 0;
  return coin > 0 || Number.isNaN(coin) ? coin : 0;
}

/** The user has reserved: the reservation time reads as a date-time of the year 1 or later. */
export function isReservation(db: MyDataBase): boolean {
  const text = db.userInfo?.reservationtime;
  if (text === undefined) return false;
  const when = parseIsoDateTime(text);
  return when !== undefined && when.getFullYear() > 0;
}

const WALK_STEPS: Readonly<Record<string, string>> = {
  walk_1: '1000',
  walk_3: '3000',
  walk_6: '6000',
  walk_10: '10000',
};

const OWN_KEYS: Readonly<Record<string, string>> = {
  first_con: 'history_acctype_first_con',
  first_run: 'history_acctype_first_run',
  reservation: 'reservation_Title',
  coupon: 'menu_drawer_title_coupon',
};

/** Replaces the leading word by plain concatenation: a translation may hold "$". */
function replaceLeading(type: string, word: string, key: string): string {
  return tr(key) + type.slice(word.length);
}

/**
 * The display text of a coin-history row's type in the current language. The comparisons are exact
 * and case-sensitive; a row without a type shows nothing.
 */
export function acctypeToString(type: string | undefined, _context?: ViewContext): string {
  if (type === undefined) return '';
  if (Object.hasOwn(WALK_STEPS, type)) return WALK_STEPS[type]! + tr('history_acctype_walk');
  if (Object.hasOwn(OWN_KEYS, type)) return tr(OWN_KEYS[type]!);
  if (type.length <= 3) return type;
  if (type.startsWith('invites')) return replaceLeading(type, 'invites', 'invites_coupon');
  if (type.startsWith('donate')) return replaceLeading(type, 'donate', 'history_acctype_donate');
  return type;
}
