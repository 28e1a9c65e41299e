import { Pipe, PipeTransform } from '@angular/core';
import { DateHelper } from './date-helper';

/**
 * "yyyy-MM-dd" texts are calendar days and are read at local midnight: parsing them with
 * `new Date(text)` would give UTC midnight and show the day before west of Greenwich.
 */
export function toDate(value: Date | string): Date {
  if (typeof value === 'string') {
    if (value.length === 10) {
      const [year, month, day] = value.split('-').map(Number);
      return new Date(year, month - 1, day);
    }
    return new Date(value);
  }
  return value;
}

export function dateFormat(
  value: Date | string | null | undefined,
  format?: string | null,
): string {
  // Values still loading are shown as nothing rather than "NaN/NaN/NaN".
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? '' : DateHelper.Format(date, format);
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: Date | string | null | undefined, format?: string | null): string {
    return dateFormat(value, format);
  }
}
