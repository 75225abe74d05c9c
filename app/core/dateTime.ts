import { lightFormat } from 'date-fns';

// Date-times from the server and the preferences are ISO 8601 texts such as "2026-12-21 09:30:00".
// Date.parse reads those differently between engines (local time, UTC or not at all), so they go
// through this one reader: local time when no zone is given, as the texts mean.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Reads an ISO 8601 date or date-time; undefined when the text is not one or names no real day. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return undefined;

  let date: Date;
  let dayOk: boolean;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    // Reject days that roll over (February 30th and the like) before 24:00 moves to the next day.
    dayOk = date.getDate() === day;
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
    const check = new Date(0);
    check.setUTCFullYear(year, month, day);
    dayOk = check.getUTCDate() === day;
  }
  return Number.isNaN(date.getTime()) || !dayOk ? undefined : date;
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd HH:mm:ss" of a local date-time. */
export function dateTimeText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd HH:mm:ss');
}
