/*
 * Covers how texts and dates become display text in local time. A bare day such as "2024-03-05"
 * must stay on that day in every zone, which the default format proves by showing 00:00. Empty and
 * unreadable values end as an empty text.
 */
import { dateFormat, DateFormatPipe } from './date-format.pipe';

describe('dateFormat', () => {
  it.each([
    ['2024-02-29', 'dd/MM/yyyy', '29/02/2024'],
    ['2024-01-01', 'dd/MM/yyyy', '01/01/2024'],
    ['2024-12-31', 'MMMM de yyyy', 'Dezembro de 2024'],
    ['2024-03-05', 'dd/MM/yyyy - DDD', '05/03/2024 - TER'],
    ['2024-03-05', undefined, '05/03/2024 00:00'],
  ])('reads the calendar day %s at local midnight (%s)', (text, format, expected) => {
    expect(dateFormat(text, format)).toBe(expected);
  });

  it('formats a date', () => {
    expect(dateFormat(new Date(2024, 2, 5, 14, 7), 'HH:mm')).toBe('14:07');
  });

  it('reads a date-time text without zone as local time', () => {
    expect(dateFormat('2024-03-05T14:07:09', 'dd/MM/yyyy HH:mm')).toBe('05/03/2024 14:07');
  });

  it.each([null, undefined, '', 'not a date'])('shows %j as nothing', (value) => {
    expect(new DateFormatPipe().transform(value, 'dd/MM/yyyy')).toBe('');
  });
});
