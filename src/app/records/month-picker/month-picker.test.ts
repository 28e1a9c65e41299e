/*
 * Checks the month picker's pure functions against a fixed clock: a starting month is chosen and
 * clamped, then the year list is built from that result, as the component does. The bounds are
 * passed as text in some cases and as a number in another, since both forms reach the same year
 * parsing.
 */
import { MONTH_OPTIONS, chosenMonth, monthText, startingMonth, yearOptions } from './month-picker';

// 23 December 2026, 21:00 local time: late in the year, so a month after it does not exist.
const now = new Date(2026, 11, 23, 21, 0, 0);

describe('month picker', () => {
  // Each row gives the start, the maximum year, the expected first month and the two ends of the
  // list. For 2019-07 with maximum 2024 the span is 2024 down to 2015, all ten years; for 2031-02
  // the start is first pulled back to December 2024, so 2029 to 2025 are cut and 2024 to 2020
  // remain.
  it.each([
    ['no starting month, max the current year', undefined, '2026', '2026-12', [2026, 2022]],
    ['a starting month inside the bounds', '2019-07', '2024', '2019-07', [2024, 2015]],
    ['a starting month after the last year', '2031-02', '2024', '2024-12', [2024, 2020]],
    ['an unreadable starting month', 'xx', '2026', '2026-12', [2026, 2022]],
    ['month 13', '2024-13', '2026', '2026-12', [2026, 2022]],
    ['the year as a number', '2025-03', 2026, '2025-03', [2026, 2021]],
  ])('%s', (_, startingValue, maxYear, first, [newest, oldest]) => {
    const initial = startingMonth(now, startingValue, undefined, maxYear);
    expect(monthText(initial)).toBe(first);
    const years = yearOptions(initial, undefined, maxYear);
    expect(years[0]).toBe(newest);
    expect(years.at(-1)).toBe(oldest);
    expect(years).toEqual([...years].sort((a, b) => b - a));
  });

  it('never offers a year after the current one when the max is the current year', () => {
    for (const start of [undefined, '2026-01', '2022-06', '2040-01', '1990-05']) {
      const initial = startingMonth(now, start, undefined, '2026');
      expect(Math.max(...yearOptions(initial, undefined, '2026'))).toBeLessThanOrEqual(2026);
    }
  });

  // The minimum acts twice: May 2010 lies before January 2012, so the start moves there, and the
  // span 2017 to 2008 around it then loses 2011 to 2008.
  it('a min year moves an earlier start to January and drops the years before it', () => {
    const initial = startingMonth(now, '2010-05', '2012', '2026');
    expect(monthText(initial)).toBe('2012-01');
    expect(yearOptions(initial, '2012', '2026')).toEqual([2017, 2016, 2015, 2014, 2013, 2012]);
  });

  it('a starting month is local midnight of its first day', () => {
    expect(startingMonth(now, '2019-07')).toEqual(new Date(2019, 6, 1, 0, 0, 0));
  });

  it('months run from December ("12") down to January ("01")', () => {
    expect(MONTH_OPTIONS).toHaveLength(12);
    expect(MONTH_OPTIONS[0]).toEqual({ text: 'Dezembro', value: '12' });
    expect(MONTH_OPTIONS.at(-1)).toEqual({ text: 'Janeiro', value: '01' });
  });

  it('choosing January of a year gives that year followed by "-01"', () => {
    expect(monthText(chosenMonth(2023, '01'))).toBe('2023-01');
    expect(chosenMonth(2023, '01')).toEqual(new Date(2023, 0, 1, 0, 0, 0));
  });
});
