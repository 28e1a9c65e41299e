import { localDay } from '../../core/wire';
import { DateHelper } from '../../records/formatting/date-helper';
import { CalendarDay, CalendarLegend, CalendarMonth, LegendEntry } from './calendar.models';

const MONTH_LABELS = DateHelper.MonthsMMMM;
/** "Jan", "Fev", ...: the short month names in title case. */
const MONTH_SHORT = DateHelper.MonthsMMM.map((m) => m.charAt(0) + m.slice(1).toLowerCase());

/** One entry per listed day; a later legend's colour overwrites an earlier one's. */
export function buildLegendMap(legends: readonly CalendarLegend[]): Map<string, LegendEntry> {
  const map = new Map<string, LegendEntry>();
  for (const legend of legends) {
    for (const date of legend.dates) {
      let entry = map.get(date);
      if (!entry) {
        entry = { titles: [] };
        map.set(date, entry);
      }
      if (legend.background) entry.background = legend.background;
      if (legend.alert) entry.alert = true;
      if (!entry.titles.includes(legend.title)) entry.titles.push(legend.title);
    }
  }
  return map;
}

/** "de março de", ...: the part of a day's name after its number. */
const OF_MONTH = MONTH_LABELS.map((m) => ` de ${m.toLowerCase()} de `);

function cell(
  date: Date,
  kind: 'previous' | 'month' | 'next',
  selectedDay: string | null,
  legendMap: ReadonlyMap<string, LegendEntry>,
): CalendarDay {
  const day = localDay(date);
  const entry = legendMap.get(day);
  const inMonth = kind === 'month';
  const value = String(date.getDate());
  const label = value + OF_MONTH[date.getMonth()]! + date.getFullYear();
  return {
    value,
    previous: kind === 'previous',
    next: kind === 'next',
    outside: !inMonth,
    selected: inMonth && day === selectedDay,
    alert: entry?.alert === true,
    background: entry?.background ? entry.background + (inMonth ? '' : '22') : undefined,
    mark: entry?.background,
    day,
    label: entry && entry.titles.length > 0 ? `${label}, ${entry.titles.join(', ')}` : label,
  };
}

/** Six weeks, Sunday first, of the month of `selected`; days are built at local noon. */
export function buildWeeks(
  selected: Date,
  legendMap: ReadonlyMap<string, LegendEntry>,
  noHighlightSelected = false,
): CalendarDay[][] {
  const first = DateHelper.FirstDayOfMonth(selected);
  const next = DateHelper.FirstDayOfNextMonth(selected);
  const year = first.getFullYear();
  const month = first.getMonth();
  const weeks: CalendarDay[][] = [[], [], [], [], [], []];
  const selectedDay = noHighlightSelected ? null : localDay(selected);
  let index = 0;
  const push = (date: Date, kind: 'previous' | 'month' | 'next') => {
    weeks[index]!.push(cell(date, kind, selectedDay, legendMap));
    if (weeks[index]!.length === 7) index++;
  };
  const leading = first.getDay();
  for (let i = leading; i > 0; i--) push(new Date(year, month, 1 - i, 12), 'previous');
  const length = new Date(next.getFullYear(), next.getMonth(), 0, 12).getDate();
  for (let d = 1; d <= length; d++) push(new Date(year, month, d, 12), 'month');
  let trailing = 1;
  while (index < 6) push(new Date(next.getFullYear(), next.getMonth(), trailing++, 12), 'next');
  return weeks;
}

/** The sixteen month cells of the year view: the twelve months, then January to April of the next year. */
export function buildMonths(selected: Date): CalendarMonth[] {
  return Array.from({ length: 16 }, (_, position) => ({
    value: MONTH_SHORT[position % 12]!,
    next: position >= 12,
    selected: position === selected.getMonth(),
  }));
}

export function calendarTitle(selected: Date, mode: 'month' | 'year'): string {
  const year = String(selected.getFullYear()).padStart(4, '0');
  return mode === 'month' ? `${MONTH_LABELS[selected.getMonth()]} ${year}` : year;
}
