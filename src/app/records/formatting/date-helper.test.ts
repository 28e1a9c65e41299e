/*
 * Fixes the behaviour of the date formatter and the month helpers built on local time. Most format
 * cases share one Tuesday whose day, month, hour, minute and second all differ, so a swapped
 * placeholder shows up. The remaining cases cover table edges, invalid dates, year changes and
 * that the given date is not modified.
 */
import { DateHelper } from './date-helper';

// Tuesday, 5 March 2024, 14:07:09 local time.
const tuesday = new Date(2024, 2, 5, 14, 7, 9);

describe('DateHelper tables', () => {
  it('start at January and Sunday', () => {
    expect(DateHelper.MonthsMMMM[0]).toBe('Janeiro');
    expect(DateHelper.MonthsMMMM[2]).toBe('Março');
    expect(DateHelper.MonthsMMMM).toHaveLength(12);
    expect(DateHelper.MonthsMMM[11]).toBe('DEZ');
    expect(DateHelper.WeekDaysDDDD[0]).toBe('Domingo');
    expect(DateHelper.WeekDaysDDDD[6]).toBe('Sábado');
    expect(DateHelper.WeekDaysDDD[6]).toBe('SAB');
  });
});

describe('DateHelper.Format', () => {
  // The undefined, empty and null formats are all falsy, so they fall back to day, month, year,
  // hours and minutes.
  it.each([
    [undefined, '05/03/2024 14:07'],
    ['', '05/03/2024 14:07'],
    [null, '05/03/2024 14:07'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['dd/MM/yyyy HH:mm', '05/03/2024 14:07'],
    ['dd/MM/yyyy - DDD', '05/03/2024 - TER'],
    ['HH:mm', '14:07'],
    ['dd', '05'],
    ['dd MMM', '05 MAR'],
    ['MMM', 'MAR'],
    ['MMMM', 'Março'],
    ['MMMM/yyyy', 'Março/2024'],
    ['MMMM de yyyy', 'Março de 2024'],
    ['DDD', 'TER'],
    ['DDDD, dd', 'Terça, 05'],
    ['yyyy', '2024'],
    ['yyyy-MM', '2024-03'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T14:07:09'],
  ])('format %j gives %s', (format, expected) => {
    expect(DateHelper.Format(tuesday, format)).toBe(expected);
  });

  // String.replace with a text pattern changes the first match only, so the second "dd" stays in
  // the result.
  it('replaces each placeholder only at its first occurrence', () => {
    expect(DateHelper.Format(tuesday, 'dd dd')).toBe('05 dd');
  });

  // JavaScript months count from 0, so month 4 is "Maio" and 11 is "DEZ". Year 987 is padded to
  // four characters, and an invalid date gives an empty text with or without a format.
  it.each([
    [new Date(2024, 4, 12), 'MMMM', 'Maio'],
    [new Date(2024, 11, 1), 'dd MMM', '01 DEZ'],
    [new Date(2024, 8, 1), 'MMMM de yyyy', 'Setembro de 2024'],
    [new Date(2024, 2, 3), 'DDDD', 'Domingo'],
    [new Date(2024, 2, 9), 'DDD', 'SAB'],
    [new Date(2024, 0, 1, 0, 0, 0), 'HH:mm:ss', '00:00:00'],
    [new Date(2024, 0, 1, 23, 59, 58), 'HH:mm:ss', '23:59:58'],
    [new Date(987, 0, 1), 'yyyy', '0987'],
    [new Date(Number.NaN), 'dd/MM/yyyy', ''],
    [new Date(Number.NaN), null, ''],
  ])('%s with %s gives %s', (date, format, expected) => {
    expect(DateHelper.Format(date, format)).toBe(expected);
  });

  it('uses local time, not UTC', () => {
    // 23:30 local is another calendar day in UTC for every zone away from Greenwich.
    const lateEvening = new Date(2024, 2, 5, 23, 30);
    expect(DateHelper.Format(lateEvening, 'dd/MM/yyyy HH:mm')).toBe('05/03/2024 23:30');
  });
});

describe('DateHelper.FormatLocalISO', () => {
  // The "T" in the format is no placeholder, so it passes through unchanged between day and time.
  it('writes the local wall-clock time without a zone', () => {
    expect(DateHelper.FormatLocalISO(tuesday)).toBe('2024-03-05T14:07:09');
    expect(DateHelper.FormatLocalISO(new Date(2024, 11, 31, 23, 59, 59))).toBe(
      '2024-12-31T23:59:59',
    );
  });
});

describe('DateHelper.FirstDayOfMonth and FirstDayOfNextMonth', () => {
  // Each row holds a date, the first of its month and the first of the next, both at noon. For 31
  // December 2024 the month index becomes 12, which Date rolls over to January 2025. For 31
  // January the day is set to 1 together with the month, so it cannot spill into March.
  it.each([
    [new Date(2024, 2, 5, 14, 7), new Date(2024, 2, 1, 12), new Date(2024, 3, 1, 12)],
    [new Date(2024, 11, 31, 23, 59), new Date(2024, 11, 1, 12), new Date(2025, 0, 1, 12)],
    [new Date(2024, 0, 31), new Date(2024, 0, 1, 12), new Date(2024, 1, 1, 12)],
    [new Date(2024, 1, 29, 0, 0), new Date(2024, 1, 1, 12), new Date(2024, 2, 1, 12)],
  ])('for %s', (date, first, next) => {
    expect(DateHelper.FirstDayOfMonth(date)).toEqual(first);
    expect(DateHelper.FirstDayOfNextMonth(date)).toEqual(next);
  });

  it('returns a new date and leaves the given one alone', () => {
    const given = new Date(2024, 2, 5, 14, 7, 9);
    const first = DateHelper.FirstDayOfMonth(given);
    expect(first).not.toBe(given);
    expect(given).toEqual(new Date(2024, 2, 5, 14, 7, 9));
  });
});
