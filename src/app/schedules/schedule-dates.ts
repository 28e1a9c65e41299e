import { localDay } from '../core/wire';

/** The days the six-week grid of a month can show: 6 days before its first day to 13 after the next. */
export function monthRange(date: Date): { from: string; to: string } {
  const from = new Date(date.getFullYear(), date.getMonth(), 1 - 6, 12);
  const to = new Date(date.getFullYear(), date.getMonth() + 1, 1 + 13, 12);
  return { from: localDay(from), to: localDay(to) };
}

/**
 * Every local day from `start` to `end`, stepping one calendar day at the same time of day: a period
 * whose end is earlier in its day than its start does not mark that last day.
 */
export function stepDays(start: Date | undefined | null, end: Date | undefined | null): string[] {
  const days: string[] = [];
  if (!start || !end || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return days;
  const current = new Date(start);
  // A period of years would be a data error; the guard keeps a bad answer from freezing the screen.
  for (let guard = 0; current.getTime() <= end.getTime() && guard < 3660; guard++) {
    days.push(localDay(current));
    current.setDate(current.getDate() + 1);
  }
  return days;
}

/** The same day of month `months` months later, or the last day of that month when it is shorter. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1, 12);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0, 12).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), last), 12);
}

/** Local midnight of a "yyyy-MM-dd" day; null when the text names no real day. */
export function dayAtMidnight(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDay(date) === day ? date : null;
}
