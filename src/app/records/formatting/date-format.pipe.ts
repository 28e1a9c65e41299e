import { Pipe, PipeTransform } from '@angular/core';
import { toDateTime } from '../../core/wire';
import { DateHelper } from './date-helper';

/** Texts are read by the service's one date rule: a bare "yyyy-MM-dd" is that calendar day. */
export function toDate(value: Date | string): Date {
  return typeof value === 'string' ? toDateTime(value) : value;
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
