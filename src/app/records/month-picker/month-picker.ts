import { DateHelper } from '../formatting/date-helper';

/** A year input as the screens pass it: a number, its text, or nothing. */
export type YearInput = number | string | null | undefined;

function yearOf(value: YearInput): number | null {
  if (value === null || value === undefined || value === '') return null;
  const year = Number(value);
  return Number.isInteger(year) ? year : null;
}

/** Local midnight of day 1 of a "yyyy-MM" month; null when the text names no month. */
export function monthStart(month: string): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  if (!match) return null;
  const index = Number(match[2]) - 1;
  if (index < 0 || index > 11) return null;
  const date = new Date(Number(match[1]), index, 1, 0, 0, 0);
  date.setFullYear(Number(match[1]));
  return date;
}

/**
 * The month the control starts on: now, or the starting month when it names one, then kept inside
 * December of `maxYear` and January of `minYear`.
 */
export function startingMonth(
  now: Date,
  startingValue?: string | null,
  minYear?: YearInput,
  maxYear?: YearInput,
): Date {
  let selected = new Date(now);
  const start = startingValue ? monthStart(startingValue) : null;
  if (start) selected = start;
  const max = yearOf(maxYear);
  if (max !== null) {
    const lastMonth = new Date(max, 11, 1, 0, 0, 0);
    if (lastMonth < selected) selected = lastMonth;
  }
  const min = yearOf(minYear);
  if (min !== null) {
    const firstMonth = new Date(min, 0, 1, 0, 0, 0);
    if (firstMonth > selected) selected = firstMonth;
  }
  return selected;
}

/** Ten years around the starting year, newest first, without those outside the bounds. */
export function yearOptions(initialDate: Date, minYear?: YearInput, maxYear?: YearInput): number[] {
  const center = initialDate.getFullYear();
  const min = yearOf(minYear);
  const max = yearOf(maxYear);
  const years: number[] = [];
  for (let year = center + 5; year >= center - 4; year--) {
    if ((min === null || year >= min) && (max === null || year <= max)) years.push(year);
  }
  return years;
}

export interface MonthOption {
  text: string;
  value: string;
}

/** December down to January, valued "12" down to "01". */
export const MONTH_OPTIONS: readonly MonthOption[] = DateHelper.MonthsMMMM.map((text, index) => ({
  text,
  value: String(index + 1).padStart(2, '0'),
})).reverse();

/** The month the text of a chosen year and month names, as the control stores it. */
export function chosenMonth(year: number, month: string): Date {
  return monthStart(`${String(year).padStart(4, '0')}-${month}`)!;
}

export function monthText(date: Date): string {
  return DateHelper.Format(date, 'yyyy-MM');
}
