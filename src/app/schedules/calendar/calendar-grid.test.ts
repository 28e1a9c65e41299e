/*
 * Checks the pure functions behind the calendar: the six-week month grid, the legend colours and
 * alerts laid over it, the year view and the titles. Legends first go through `buildLegendMap`,
 * and the resulting map is passed to `buildWeeks`, which looks up each cell by its local day
 * string. Tests of the bare grid pass an empty map instead.
 */
import { buildLegendMap, buildMonths, buildWeeks, calendarTitle } from './calendar-grid';
import { workScheduleLegends } from '../work-schedules/work-schedule-legends';
import { CalendarDay } from './calendar.models';

const values = (days: CalendarDay[]) => days.map((d) => d.value);
const cells = (weeks: CalendarDay[][]) => weeks.flat();

describe('buildWeeks', () => {
  it('March 2025: 23–28 February and 1–5 April around the month', () => {
    // 1 March 2025 is a Saturday, so six days lead: 6 + 31 + 5 = 42 cells.
    const weeks = buildWeeks(new Date(2025, 2, 14), new Map());
    expect(weeks).toHaveLength(6);
    for (const week of weeks) expect(week).toHaveLength(7);
    const all = cells(weeks);
    expect(values(all.filter((d) => d.previous))).toEqual(['23', '24', '25', '26', '27', '28']);
    expect(all.filter((d) => !d.previous && !d.next)).toHaveLength(31);
    expect(values(all.filter((d) => d.next))).toEqual(['1', '2', '3', '4', '5']);
    // Index 6 is the first cell after the six leading days.
    expect(all[6]).toMatchObject({ value: '1', day: '2025-03-01' });
  });

  it('February 2026 starts on a Sunday: no leading days, 1–14 March after it', () => {
    // With no leading days, 28 days fill four weeks and the last two are all March: 0 + 28 + 14 =
    // 42.
    const all = cells(buildWeeks(new Date(2026, 1, 1), new Map()));
    expect(all.filter((d) => d.previous)).toEqual([]);
    expect(all[0]).toMatchObject({ value: '1', day: '2026-02-01' });
    expect(values(all.filter((d) => d.next))).toEqual(
      Array.from({ length: 14 }, (_, i) => String(i + 1)),
    );
  });

  it('frames the selected day of the month unless told not to', () => {
    // A late hour on purpose: cells are built at noon, so the match must rest on the local day and
    // not on the time.
    const selected = new Date(2025, 2, 14, 23, 30);
    const framed = cells(buildWeeks(selected, new Map())).filter((d) => d.selected);
    expect(framed.map((d) => d.day)).toEqual(['2025-03-14']);
    expect(cells(buildWeeks(selected, new Map(), true)).some((d) => d.selected)).toBe(false);
  });

  it('later legends win the colour, the alert marks whatever the colour, outside days are tinted', () => {
    // The array order matters twice: it decides which colour wins and the order of titles in the
    // label.
    const [escala, folgas, ferias, convocacao] = workScheduleLegends();
    escala.dates = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-04-02'];
    folgas.dates = ['2025-03-04', '2025-03-05', '2025-04-02'];
    ferias.dates = ['2025-03-05'];
    convocacao.dates = ['2025-03-05', '2025-03-06'];
    const map = buildLegendMap([escala, folgas, ferias, convocacao]);
    const byDay = new Map(cells(buildWeeks(new Date(2025, 2, 1), map)).map((d) => [d.day, d]));
    expect(byDay.get('2025-03-03')).toMatchObject({ background: '#eaccff', alert: false });
    expect(byDay.get('2025-03-04')).toMatchObject({ background: '#80c8ff', alert: false });
    // The last legend here sets the alert but no colour, so the colour of the third one stays.
    expect(byDay.get('2025-03-05')).toMatchObject({ background: '#4dffac', alert: true });
    expect(byDay.get('2025-03-06')).toMatchObject({ background: undefined, alert: true });
    // A day outside the month gets the winning colour with '22' appended.
    expect(byDay.get('2025-04-02')).toMatchObject({ background: '#80c8ff22', next: true });
    expect(byDay.get('2025-03-07')).toMatchObject({ background: undefined, alert: false });
    expect(byDay.get('2025-03-05')!.label).toBe(
      '5 de março de 2025, Escala, Folgas, Férias, Convocação RH',
    );
  });
});

describe('year view', () => {
  it('has twelve months and the first four of the next year, the selected month marked', () => {
    const months = buildMonths(new Date(2025, 2, 14));
    expect(months.map((m) => m.value)).toEqual([
      'Jan',
      'Fev',
      'Mar',
      'Abr',
      'Mai',
      'Jun',
      'Jul',
      'Ago',
      'Set',
      'Out',
      'Nov',
      'Dez',
      'Jan',
      'Fev',
      'Mar',
      'Abr',
    ]);
    // Positions 12 to 15 repeat the names of 0 to 3, so only the flag tells the years apart.
    expect(months.map((m, i) => (m.next ? i : -1)).filter((i) => i >= 0)).toEqual([12, 13, 14, 15]);
    // 'Mar' stands at positions 2 and 14; just the first may be marked.
    expect(months.filter((m) => m.selected).map((m) => m.value)).toEqual(['Mar']);
  });

  it('titles the month with its year, the year view with the year alone', () => {
    expect(calendarTitle(new Date(2025, 2, 14), 'month')).toBe('Março 2025');
    expect(calendarTitle(new Date(2025, 2, 14), 'year')).toBe('2025');
  });
});
