/*
 * Pins the calendar arithmetic behind the schedule screens: the range a month's grid asks for, the
 * days a period marks, moving by months and reading a day's text. Dates are built from local parts
 * and compared as "yyyy-MM-dd" text or local dates, so the results do not depend on the machine's
 * zone.
 */
import { addMonths, dayAtMidnight, monthRange, stepDays } from './schedule-dates';

describe('monthRange', () => {
  // Only the year and month of the date count. For March 2025 the start is day 1 - 6 = -5, which
  // Date rolls back to 23 February, and the end is day 14 of April.
  it.each([
    [new Date(2025, 2, 1, 0, 0), '2025-02-23', '2025-04-14'],
    [new Date(2025, 2, 31, 23, 59), '2025-02-23', '2025-04-14'],
    [new Date(2026, 1, 14, 12), '2026-01-26', '2026-03-14'],
    [new Date(2025, 11, 25), '2025-11-25', '2026-01-14'],
    [new Date(2026, 0, 3), '2025-12-26', '2026-02-14'],
  ])('for %s asks from %s to %s', (date, from, to) => {
    expect(monthRange(date)).toEqual({ from, to });
  });
});

describe('stepDays', () => {
  // The convocation leaves out the 30th because its step falls at 10:00, after the 08:00 end.
  it.each([
    [
      'a vacation from 1 to 3 July at midnight',
      [2025, 6, 1, 0, 0],
      [2025, 6, 3, 0, 0],
      ['2025-07-01', '2025-07-02', '2025-07-03'],
    ],
    [
      'a convocation from the 27th 10:00 to the 30th 08:00',
      [2025, 2, 27, 10, 0],
      [2025, 2, 30, 8, 0],
      ['2025-03-27', '2025-03-28', '2025-03-29'],
    ],
    ['a morning', [2025, 2, 3, 8, 0], [2025, 2, 3, 12, 0], ['2025-03-03']],
    [
      'a period across the year end',
      [2025, 11, 30, 0, 0],
      [2026, 0, 2, 0, 0],
      ['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02'],
    ],
    ['an end before the start', [2025, 2, 3, 8, 0], [2025, 2, 2, 8, 0], []],
  ])('%s', (_, start, end, days) => {
    const at = (p: number[]) => new Date(p[0]!, p[1]!, p[2], p[3], p[4]);
    expect(stepDays(at(start), at(end))).toEqual(days);
  });

  it('gives nothing for missing or unreadable ends', () => {
    expect(stepDays(undefined, new Date())).toEqual([]);
    expect(stepDays(new Date(Number.NaN), new Date())).toEqual([]);
  });

  it('keeps counting calendar days over a daylight-saving change', () => {
    // Brazil and Japan have none now, but a zone that has one must not skip or repeat a day.
    const days = stepDays(new Date(2018, 10, 3, 0, 0), new Date(2018, 10, 5, 0, 0));
    // Stepping moves the calendar day instead of adding 24 hours, so a day of 23 or 25 hours is
    // neither skipped nor listed twice.
    expect(days[0]).toBe('2018-11-03');
    expect(new Set(days).size).toBe(days.length);
  });
});

describe('addMonths', () => {
  // The target month is found from its day 1, then the day is capped: 31 January 2025 plus 1 gives
  // min(31, 28) = 28 February rather than rolling into March.
  it.each([
    [new Date(2025, 0, 31), 1, '2025-02-28'],
    [new Date(2024, 0, 31), 1, '2024-02-29'],
    [new Date(2025, 2, 14), -1, '2025-02-14'],
    [new Date(2025, 11, 15), 1, '2026-01-15'],
    [new Date(2024, 1, 29), 12, '2025-02-28'],
  ])('%s plus %i months is %s', (date, months, day) => {
    const moved = addMonths(date, months);
    expect(
      `${moved.getFullYear()}-${String(moved.getMonth() + 1).padStart(2, '0')}-${String(moved.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });
});

describe('dayAtMidnight', () => {
  it('reads a real day at local midnight and refuses anything else', () => {
    expect(dayAtMidnight('2025-03-14')).toEqual(new Date(2025, 2, 14));
    // This text fits the pattern, but Date rolls it to 2 March, which no longer matches the text,
    // hence null.
    expect(dayAtMidnight('2025-02-30')).toBeNull();
    expect(dayAtMidnight('14/03/2025')).toBeNull();
  });
});
