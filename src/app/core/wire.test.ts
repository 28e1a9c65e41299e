/*
 * Pins how service dates become Date objects and how a Date becomes a day key again. Expected
 * values built with new Date(...) are local time and those built with Date.UTC are fixed instants,
 * so the table separates texts without a zone from texts with one.
 */
import { localDay, parseIsoDateTime } from './wire';

// Runs under America/Sao_Paulo and Asia/Tokyo (npm test): a bare date must stay the same calendar day.
describe('parseIsoDateTime', () => {
  // Fractions are cut, not rounded: .123456 gives 123 ms. For +0530 the offset is 330 minutes, so
  // 08:30 becomes 03:00 UTC.
  it.each<[string, Date]>([
    ['2025-03-14T08:30:00', new Date(2025, 2, 14, 8, 30, 0)],
    ['2025-03-14T08:30', new Date(2025, 2, 14, 8, 30)],
    ['2025-03-14T08:30:00.5', new Date(2025, 2, 14, 8, 30, 0, 500)],
    ['2025-03-14T08:30:00.123456', new Date(2025, 2, 14, 8, 30, 0, 123)],
    ['2025-03-14', new Date(2025, 2, 14)],
    ['2014-03-10', new Date(2014, 2, 10)],
    ['2025-03-14T08:30:00Z', new Date(Date.UTC(2025, 2, 14, 8, 30))],
    ['2025-03-14T08:30:00-03:00', new Date(Date.UTC(2025, 2, 14, 11, 30))],
    ['2025-03-14T08:30:00+0530', new Date(Date.UTC(2025, 2, 14, 3, 0))],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Date would roll 30 February over to 2 March; such days must give null instead.
  it.each([
    ['2025-02-30'],
    ['2025-13-01T00:00:00'],
    ['2025-03-14T25:00:00'],
    ['14/03/2025'],
    [''],
    [null],
    [20250314],
  ])('%j is no date', (value) => {
    expect(parseIsoDateTime(value)).toBeNull();
  });
});

describe('localDay', () => {
  it.each<[Date, string]>([
    [new Date(2014, 2, 10), '2014-03-10'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('%s is %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  it('a bare date read from the service is the same day again', () => {
    expect(localDay(parseIsoDateTime('2014-03-10')!)).toBe('2014-03-10');
  });
});
