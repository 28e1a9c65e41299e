/*
 * Shapes loaded timeclock intervals for a list by year and supplies its wording: the year groups,
 * the month count and the label for a sign status.
 */
import { DateHelper } from '../../records/formatting/date-helper';
import { TimeclockInterval } from '../timeclock.models';

export interface YearGroup {
  /** Four digits. */
  value: string;
  intervals: TimeclockInterval[];
}

/** Groups by the local year of `month`, most recent year first, each group in answer order. */
export function groupByYear(intervals: readonly TimeclockInterval[]): YearGroup[] {
  const groups = new Map<string, TimeclockInterval[]>();
  for (const interval of intervals) {
    const year = DateHelper.Format(interval.month, 'yyyy');
    const group = groups.get(year) ?? [];
    group.push(interval);
    groups.set(year, group);
  }
  // The years are four-digit texts, so comparing them as text orders them like numbers: "2023"
  // comes before "2022".
  return [...groups]
    .map(([value, list]) => ({ value, intervals: list }))
    .sort((a, b) => b.value.localeCompare(a.value));
}

/**
 * Only counts above 1 take the plural, so 0 reads "0 mês".
 */
export function periodCount(count: number): string {
  return `${count} ${count > 1 ? 'meses' : 'mês'}`;
}

export const BADGES: Readonly<Record<string, string>> = {
  'not-signed': 'Aceitar',
  'signed-online': 'Aceito digitalmente',
  'signed-offline': 'Aceito presencialmente',
  review: 'Revisão solicitada',
};
