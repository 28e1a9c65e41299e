/*
 * Follows vacations from the service's grouped entries to the sorted list, then asks that list
 * whether a date is inside a vacation and which ones are still to come. The entries are built with
 * local dates in mind, and sorting comes before splitting because the split keeps the order it is
 * given.
 */
import { isVacationDay, sortVacations, splitVacations, toVacations } from './vacation.mapper';

/**
 * `extra` is spread last, so a test can override any default field.
 */
const entry = (start: string, end: string, extra: Record<string, unknown> = {}) => ({
  gozoInicioFerias: start,
  gozoFimFerias: end,
  aquisicaoInicioFerias: '2024-01-01T00:00:00',
  aquisicaoFimFerias: '2024-12-31T00:00:00',
  diasGozoFerias: 30,
  diasAbonoPecuario: 0,
  ...extra,
});

describe('vacations', () => {
  it('joins the groups, reads each entry and sorts the latest start first', () => {
    // The group without a list and the plain string add nothing, and the bonus days sent as the
    // text "10" come out as a number.
    const list = sortVacations(
      toVacations([
        {
          feriasColaborador: [
            entry('2024-07-01T00:00:00', '2024-07-30T00:00:00'),
            entry('2025-12-15T00:00:00', '2026-01-03T00:00:00', {
              diasGozoFerias: 20,
              diasAbonoPecuario: '10',
            }),
          ],
        },
        { semFerias: true },
        { feriasColaborador: [entry('2025-03-10T00:00:00', '2025-04-08T00:00:00')] },
        'lixo',
      ]),
    );
    expect(list.map((v) => v.startDate)).toEqual([
      new Date(2025, 11, 15),
      new Date(2025, 2, 10),
      new Date(2024, 6, 1),
    ]);
    expect(list[0]).toEqual({
      startDate: new Date(2025, 11, 15),
      endDate: new Date(2026, 0, 3),
      acquisitionStartDate: new Date(2024, 0, 1),
      acquisitionEndDate: new Date(2024, 11, 31),
      totalDays: 20,
      bonusDays: 10,
    });
    expect(toVacations([])).toEqual([]);
  });

  // Instants are compared and the end is midnight of 15 July, so a date must be given at its
  // midnight for the last day to count.
  it.each([
    ['the first day at midnight', new Date(2025, 6, 1), true],
    ['the last day at midnight', new Date(2025, 6, 15), true],
    ['the day after', new Date(2025, 6, 16), false],
    ['the day before', new Date(2025, 5, 30), false],
  ])('a vacation from 1 to 15 July includes %s: %s', (_, date, inside) => {
    const list = toVacations([{ feriasColaborador: [entry('2025-07-01', '2025-07-15T00:00:00')] }]);
    expect(isVacationDay(list, date)).toBe(inside);
  });

  it('a vacation that started at midnight today is past; later ones are upcoming', () => {
    const now = new Date(2025, 6, 1, 9, 30);
    const list = sortVacations(
      toVacations([
        {
          feriasColaborador: [
            entry('2025-07-01T00:00:00', '2025-07-30T00:00:00'),
            entry('2025-12-01T00:00:00', '2025-12-30T00:00:00'),
            entry('2025-07-01T09:30:00', '2025-07-30T00:00:00'),
          ],
        },
      ]),
    );
    const { upcoming, past } = splitVacations(list, now);
    // The vacation starting exactly at `now`, 09:30, is upcoming because only an earlier start is
    // past; December precedes July as sorted.
    expect(upcoming.map((v) => v.startDate.getMonth())).toEqual([11, 6]);
    expect(past.map((v) => v.startDate)).toEqual([new Date(2025, 6, 1)]);
  });
});
