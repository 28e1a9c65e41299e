import { isRecord } from '../core/wire';

/** The days off of an answer, each `data` cut before its first "T" (no zone conversion). */
export function toHolidayDays(answer: unknown[]): string[] {
  return answer
    .map((entry) => (isRecord(entry) ? entry['data'] : undefined))
    .filter((data): data is string => typeof data === 'string' && data !== '')
    .map((data) => data.split('T')[0]!);
}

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
