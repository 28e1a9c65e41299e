// Readers for the employer service's JSON. The service is outside the app, so every field is checked
// before it becomes part of a record: a wrong type reads as empty, never as a crash later on screen.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; a finite number is read as its digits, anything else as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A code the service sends as a number or as text, kept as sent; anything else as "". */
export function code(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are not records are left out. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A number sent as a number or as plain decimal text ("10", "-2.5"); anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function asBoolean(value: unknown): boolean {
  return value === true;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO 8601 text to a Date. A bare date ("2014-03-10") is a calendar day and reads as local midnight of
 * that day; a time without a zone is local wall-clock time; a time with a zone is that instant.
 * Anything else, an impossible day included, gives null.
 */
export function parseIsoDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const check = new Date(Date.UTC(year, month, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hours, minutes, seconds, millis);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(year, month, day, hours, minutes, seconds, millis));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Like parseIsoDateTime for fields that always hold a date: unreadable text gives an invalid Date. */
export function toDateTime(value: unknown): Date {
  return parseIsoDateTime(value) ?? new Date(Number.NaN);
}

/** The local calendar day of a date as "yyyy-MM-dd", the form days take as keys and in addresses. */
export function localDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
