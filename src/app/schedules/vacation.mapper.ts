import { asNumber, isRecord, records, toDateTime } from '../core/wire';
import { Vacation } from './vacation.models';

function toVacation(entry: Record<string, unknown>): Vacation {
  return {
    startDate: toDateTime(entry['gozoInicioFerias']),
    endDate: toDateTime(entry['gozoFimFerias']),
    acquisitionStartDate: toDateTime(entry['aquisicaoInicioFerias']),
    acquisitionEndDate: toDateTime(entry['aquisicaoFimFerias']),
    totalDays: asNumber(entry['diasGozoFerias']) ?? 0,
    bonusDays: asNumber(entry['diasAbonoPecuario']) ?? 0,
  };
}

/** The groups' `feriasColaborador` lists joined in order, one vacation per entry. */
export function toVacations(answer: unknown[]): Vacation[] {
  return answer
    .filter(isRecord)
    .flatMap((group) => records(group['feriasColaborador']))
    .map(toVacation);
}

function time(date: Date): number {
  const value = date.getTime();
  return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
}

/** Latest start first; equal starts keep the answer's order. */
export function sortVacations(list: readonly Vacation[]): Vacation[] {
  return [...list].sort((a, b) => time(b.startDate) - time(a.startDate));
}

/** Whether the instant lies within a vacation, both ends included. */
export function isVacationDay(list: readonly Vacation[], date: Date): boolean {
  const at = date.getTime();
  return list.some((v) => v.startDate.getTime() <= at && at <= v.endDate.getTime());
}

/** Splits at the given instant, keeping the order: a vacation that started before it is past. */
export function splitVacations(
  list: readonly Vacation[],
  now: Date,
): { upcoming: Vacation[]; past: Vacation[] } {
  const upcoming: Vacation[] = [];
  const past: Vacation[] = [];
  for (const vacation of list) {
    (vacation.startDate.getTime() < now.getTime() ? past : upcoming).push(vacation);
  }
  return { upcoming, past };
}
