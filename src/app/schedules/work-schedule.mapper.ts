/*
 * Turns untyped server answers into the models the schedule pages show. toWorkSchedule takes one
 * duty record, reads its own fields and passes the same record on to toWorkScheduleItems, which
 * merges its trips and breaks into one list in time order. toScheduleDays serves the period answer
 * on its own. The functions share no state, and single values are converted by the helpers of
 * core/wire.
 */
import {
  asNumber,
  code,
  isRecord,
  parseIsoDateTime,
  records,
  text,
  toDateTime,
} from '../core/wire';
export { localDay } from '../core/wire';
import { WorkSchedule, WorkScheduleItem } from './work-schedule.models';

/** Line codes compare as numbers when both denote one ("10" equals 10), else as texts. */
export function sameLineCode(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== null && y !== null) return x === y;
  // Reached when at least one side is no number; spaces around the texts do not count.
  return text(a).trim() === text(b).trim();
}

/**
 * Zero and false are not blank, so a line code of 0 goes through code() instead of becoming null.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function toTripItem(trip: Record<string, unknown>, dutyLineCode: unknown): WorkScheduleItem {
  // A blank direction gives no icon; any other value than exactly 'Ida' counts as backward.
  const direction = trip['sentidoViagem'];
  const lineCode = trip['codigoLinhaViagem'];
  return {
    startTime: toDateTime(trip['horaInicioViagem']),
    endTime: toDateTime(trip['horaFimViagem']),
    startTitle: text(trip['origemViagem']),
    startDescription: text(trip['motivo']),
    endTitle: text(trip['destinoViagem']),
    icon: isBlank(direction) ? null : direction === 'Ida' ? 'bus_forward' : 'bus_backward',
    codigoLinhaViagem: isBlank(lineCode) ? null : code(lineCode),
    nomeLinhaViagem: text(trip['nomeLinhaViagem']),
    exibirLinha: !sameLineCode(lineCode, dutyLineCode),
    sufixo: text(trip['sufixo']),
  };
}

export function toBreakItem(pause: Record<string, unknown>): WorkScheduleItem {
  // Only exactly 'R' is a meal; any other reason, a missing one included, is shown as rest.
  const meal = pause['motivoIntervalo'] === 'R';
  return {
    startTime: toDateTime(pause['horaInicioIntervalo']),
    endTime: toDateTime(pause['horaFimIntervalo']),
    startTitle: meal ? 'Refeição' : 'Descanso',
    startDescription: null,
    endTitle: null,
    icon: meal ? 'lunch' : 'rest',
    codigoLinhaViagem: null,
    nomeLinhaViagem: null,
    exibirLinha: false,
    sufixo: null,
  };
}

/**
 * An invalid date has the time NaN, which compares false with everything and would upset the sort;
 * infinity puts such items last.
 */
function sortKey(date: Date): number {
  const time = date.getTime();
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** Trips then breaks, ordered by start; equal starts keep that order (Array.sort is stable). */
export function toWorkScheduleItems(duty: Record<string, unknown>): WorkScheduleItem[] {
  const items = [
    ...records(duty['viagensServico']).map((trip) => toTripItem(trip, duty['codigoLinha'])),
    ...records(duty['intervalosServico']).map(toBreakItem),
  ];
  return items.sort((a, b) => {
    const x = sortKey(a.startTime);
    const y = sortKey(b.startTime);
    // Subtracting would give NaN for two infinite keys, so equality is tested first.
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export function toWorkSchedule(wire: unknown): WorkSchedule {
  // An entry that is no record is read as an empty duty, so the list keeps its length.
  const duty = isRecord(wire) ? wire : {};
  return {
    type: text(duty['tipoEscala']),
    driverPickup: text(duty['tipoFunc'] === 'C' ? duty['pegadaCobrador'] : duty['pegadaMotorista']),
    vehiclePlate: text(duty['placaVeic']),
    vehiclePrefix: text(duty['prefixoVeic']),
    startTime: toDateTime(duty['horaInicioServico']),
    endTime: toDateTime(duty['horaFimServico']),
    routeCode: code(duty['codigoLinha']),
    routeName: text(duty['nomeLinha']),
    origin: text(duty['origemServico']),
    destination: text(duty['destinoServico']),
    code: code(duty['codigoServico']),
    horaPegadaServico: parseIsoDateTime(duty['horaPegadaServico']),
    horaLargadaServico: parseIsoDateTime(duty['horaLargadaServico']),
    largadaMotorista: text(duty['largadaMotorista']),
    tipoTrecho: text(duty['tipoTrecho']),
    via: text(duty['via']),
    mensagem: text(duty['mensagem']),
    items: toWorkScheduleItems(duty),
  };
}

/** The days of a period answer, each `data` cut before its first "T" (no zone conversion). */
export function toScheduleDays(answer: unknown[]): string[] {
  // Entries without a non-empty text in `data` are dropped; order and duplicates stay.
  return answer
    .map((entry) => (isRecord(entry) ? entry['data'] : undefined))
    .filter((data): data is string => typeof data === 'string' && data !== '')
    .map((data) => data.split('T')[0]!);
}
