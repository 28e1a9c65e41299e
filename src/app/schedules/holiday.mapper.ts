import { isRecord } from '../core/wire';
import { toScheduleDays } from './work-schedule.mapper';

/** The days off of an answer, read as the period's days: each `data` cut before its first "T". */
export const toHolidayDays = toScheduleDays;

/**
 * The reason of the first day off: "" when the range has none, null when that entry gives no reason
 * (the day is still a day off).
 */
export function toHolidayReason(answer: unknown[]): string | null {
  if (answer.length === 0) return '';
  const first = answer[0];
  const reason = isRecord(first) ? first['motivo'] : undefined;
  return typeof reason === 'string' ? reason : null;
}
