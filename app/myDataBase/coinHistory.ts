import { AnswerFormatError, asObject, readDecimal, readLeadingDay, readList, readRecords, twoDigits } from './jsonRead';
import { History, HistoryData, readEnvelope } from './models';
import type { MyDataBase } from './myDataBase';

// Coin rewards grouped by month and day for the History tab: one grouping of the walk rewards and
// one of every other coin event.

const WALK_TYPES: ReadonlySet<string> = new Set(['walk_1', 'walk_3', 'walk_6', 'walk_10']);

/** Weekday keys, Sunday first as Date.getDay counts. */
const WEEK_KEYS = [
  'week_sunday',
  'week_monday',
  'week_tuesday',
  'week_wednesday',
  'week_thursday',
  'week_Friday', // sic: the translation files' key
  'week_saturday',
] as const;

export const BANNER = 'banner';

function dayOf(row: HistoryData): Date {
  const day = readLeadingDay(row.date);
  if (day === undefined) throw new AnswerFormatError('a coin-history "date" is not a yyyy-MM-dd day');
  return day;
}

function monthKey(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}`;
}

/** One row inside a month. */
export class CustomDayHistory {
  constructor(
    /** Day of the month, "01" to "31". */
    readonly day: string,
    readonly acctype: string | undefined,
    /** The row's amount text, unchanged. */
    readonly coin: string | undefined,
    /** Localisation key of the weekday. */
    readonly week: string,
  ) {}
}

export class CustomMonthHistory {
  /** Not read by the lists; kept for an expanding view. */
  isOpen = false;
  readonly dayList: CustomDayHistory[] = [];

  constructor(
    /** "yyyy-MM", or "banner" for the first entry. */
    readonly yearMonth: string,
    /** "yyyy . MM"; absent for the banner entry. */
    readonly title: string | undefined = undefined,
  ) {}

  /** Appends the row as one day entry. */
  setData(row: HistoryData): void {
    const day = dayOf(row);
    this.dayList.push(new CustomDayHistory(twoDigits(day.getDate()), row.acctype, row.coin, WEEK_KEYS[day.getDay()]!));
  }
}

export class CustomHistoryData {
  monthList: CustomMonthHistory[] = [];

  /** Rebuilds the months from the rows; on a failure the previous months stay. */
  setData(rows: readonly HistoryData[]): void {
    const months: CustomMonthHistory[] = [new CustomMonthHistory(BANNER)];
    // Each month found by its key at once, so the grouping takes time in proportion to the rows.
    const byKey = new Map<string, CustomMonthHistory>();
    for (const row of rows) {
      const day = dayOf(row);
      const key = monthKey(day);
      let month = byKey.get(key);
      if (month === undefined) {
        month = new CustomMonthHistory(key, `${day.getFullYear()} . ${twoDigits(day.getMonth() + 1)}`);
        month.setData(row);
        months.push(month);
        byKey.set(key, month);
      } else {
        month.setData(row);
      }
    }
    this.monthList = months;
  }

  /** The sum of the positive amounts of one day ("yyyy-MM-dd"); unreadable amounts count nothing. */
  getCoin(date: string): number {
    const day = readLeadingDay(date);
    if (day === undefined) return 0;
    const month = this.monthList.find((m) => m.yearMonth === monthKey(day));
    if (month === undefined) return 0;
    const dd = twoDigits(day.getDate());
    let sum = 0;
    for (const row of month.dayList) {
      if (row.day !== dd) continue;
      const coin = readDecimal(row.coin);
      if (coin !== undefined && coin > 0) sum += coin;
    }
    return sum;
  }
}

function groupingOf(rows: readonly HistoryData[]): CustomHistoryData {
  const grouping = new CustomHistoryData();
  grouping.setData(rows);
  return grouping;
}

/**
 * Stores the answer's rows split into walk rewards and other events, and both groupings. An answer
 * without "data" changes nothing; one that does not read, or holds a row that cannot be grouped,
 * stores nothing: the model and the groupings always come from the same answer.
 */
export function parseHistory(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const list = readList(obj, 'data');
  if (list === undefined) return;
  const rows = readRecords(list, 'data', HistoryData.formJson);
  const walkList = rows.filter((r) => r.acctype !== undefined && WALK_TYPES.has(r.acctype));
  const eventList = rows.filter((r) => r.acctype === undefined || !WALK_TYPES.has(r.acctype));
  const env = readEnvelope(obj);
  const walk = groupingOf(walkList);
  const events = groupingOf(eventList);
  db.history = new History(env.result, env.servertime, walkList, eventList);
  db.customWalkHistroy = walk;
  db.customEventHistroy = events;
}
