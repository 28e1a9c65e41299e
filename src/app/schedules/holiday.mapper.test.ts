/*
 * Checks how the service's raw answer becomes a list of days off and the reason of the first one,
 * including entries without a date or a reason.
 */
import { toHolidayDays, toHolidayReason } from './holiday.mapper';

describe('days off', () => {
  it('lists each entry as the day the service wrote, in order', () => {
    // The second entry's offset plays no part: the day is cut from the text.
    expect(
      toHolidayDays([
        { data: '2025-03-09T00:00:00', motivo: 'Folga semanal' },
        { data: '2025-03-16T00:00:00-03:00' },
        { motivo: 'sem data' },
        null,
      ]),
    ).toEqual(['2025-03-09', '2025-03-16']);
    expect(toHolidayDays([])).toEqual([]);
  });

  it.each([
    ['no entry', [], ''],
    ['two entries', [{ motivo: 'Compensação' }, { motivo: 'Outra' }], 'Compensação'],
    ['a null reason', [{ data: '2025-03-09T00:00:00', motivo: null }], null],
    ['no reason at all', [{ data: '2025-03-09T00:00:00' }], null],
  ])('the reason with %s', (_, answer, reason) => {
    expect(toHolidayReason(answer)).toBe(reason);
  });
});
