import { lightFormat } from 'date-fns';
import { clock } from '../core/clock';
const DAY_MS = 86_400_000;

/** One point of the 7-day step chart. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** What a chart update tells the shared state: false while it runs, true once it has ended. */
export interface ChartLoadingFlag {
  loadingStep: boolean;
}

export class StepFormatError extends Error {
  constructor(text: string) {
    super(`not a date "yyyy-MM-dd": ${JSON.stringify(text.slice(0, 40))}`);
    this.name = 'StepFormatError';
  }
}

// Day and month keys are read from the start of the text; a time after the date is ignored.
const DATE_START = /^(\d{4,})-(\d{1,2})-(\d{1,2})/;

function dateParts(text: string): { year: string; month: string; day: string } {
  const m = DATE_START.exec(text);
  if (!m) throw new StepFormatError(text);
  const [, y = '', mo = '', d = ''] = m;
  return { year: String(Number(y)), month: mo.padStart(2, '0'), day: d.padStart(2, '0') };
}

function monthKey(text: string): string {
  const { year, month } = dateParts(text);
  return `${year}-${month}`;
}

function dayKey(text: string): string {
  const { year, month, day } = dateParts(text);
  return `${year}-${month}-${day}`;
}

const descending = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

export class DayDateStep {
  constructor(
    public count: number,
    public readonly date: string,
  ) {}
}

export class MonthDateStep {
  days: DayDateStep[] | undefined;

  constructor(public readonly month: string) {}

  addData(date: string, count: number): void {
    this.days ??= [];
    const day = this.days.find((d) => d.date === date);
    if (day) day.count = count;
    else this.days.push(new DayDateStep(count, date));
  }

  /** Mean of the stored days; 0 when there are none or they add up to nothing. */
  getAvg(): number {
    const days = this.days ?? [];
    const sum = days.reduce((s, d) => s + d.count, 0);
    return days.length > 0 && sum > 0 ? sum / days.length : 0;
  }
}

/** The step counts read in this process, by month and day, newest first. Memory only. */
export class AllDateStep {
  months: MonthDateStep[] | undefined;

  // The 7-day step chart, oldest day first, as of the last merge into the records.
  readonly stepChartUI: number[] = [0, 0, 0, 0, 0, 0, 0];
  /** Labels ("M/d") of positions 0, 3 and 6 of the chart: 6 days ago, 3 days ago, today. */
  readonly dateChartUI: string[] = ['', '', ''];
  /** Top of the chart's value axis: the week's largest count, at least 1. */
  stepChartMaxY = 1.0;
  /** What the chart card draws; the chart card refills it from `stepChartUI`. */
  readonly stepList: ChartPoint[] = [0, 1, 2, 3, 4, 5, 6].map((x) => ({ x, y: 0 }));

  /** The records tell their owner (the shared state) when a chart update runs. */
  constructor(private readonly owner: ChartLoadingFlag) {}

  /**
   * Merges a JSON object of day texts to integer counts, then re-sorts and refreshes the chart.
   * An empty object (or null) changes nothing.
   */
  setDataAndroid(text: string): void {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return;
    if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('step merge: not a JSON object');
    const entries = Object.entries(parsed as Record<string, unknown>);
    if (entries.length === 0) return;
    for (const [date, count] of entries) {
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new TypeError(`step merge: count of ${date} is not an integer`);
      }
      this.addData(date, count);
    }
    const months = this.months ?? [];
    months.sort((a, b) => descending(a.month, b.month));
    for (const m of months) m.days?.sort((a, b) => descending(a.date, b.date));
    this.updateChartData();
  }

  addData(date: string, count: number): void {
    const key = monthKey(date);
    this.months ??= [];
    let month = this.months.find((m) => m.month === key);
    if (!month) {
      month = new MonthDateStep(key);
      this.months.push(month);
    }
    month.addData(date, count);
  }

  /** The stored count of the day that the text begins with; 0 when not stored. */
  getCount(date: string): number {
    if (!this.months) return 0;
    const mKey = monthKey(date);
    const dKey = dayKey(date);
    const month = this.months.find((m) => m.month === mKey);
    return month?.days?.find((d) => d.date === dKey)?.count ?? 0;
  }

  /** Refills the 7-day series: 6 − i times 24 hours back for position i, so position 6 is today. */
  updateChartData(): void {
    const db = this.owner;
    db.loadingStep = false;
    let max = 0;
    for (let i = 0; i <= 6; i++) {
      const m = new Date(clock.millis() - (6 - i) * DAY_MS);
      const c = this.getCount(lightFormat(m, 'yyyy-MM-dd HH:mm:ss'));
      this.stepChartUI[i] = c;
      if (c > max) max = c;
      if (i === 0) this.dateChartUI[0] = lightFormat(m, 'M/d');
      if (i === 3) this.dateChartUI[1] = lightFormat(m, 'M/d');
      if (i === 6) this.dateChartUI[2] = lightFormat(m, 'M/d');
    }
    this.stepChartMaxY = max >= 1 ? max : 1.0;
    db.loadingStep = true;
  }
}

/** The newest month's mean daily count, rounded half away from zero; "-" without records. */
export function stepCountAVG(records: AllDateStep): string {
  const newest = records.months?.[0];
  if (!newest) return '-';
  const avg = newest.getAvg();
  return String(Math.sign(avg) * Math.round(Math.abs(avg)));
}
