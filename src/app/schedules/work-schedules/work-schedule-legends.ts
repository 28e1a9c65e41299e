import { CalendarLegend } from '../calendar/calendar.models';

/** The four legends of the schedules calendar, in order of precedence (a later colour wins). */
export function workScheduleLegends(): [
  CalendarLegend,
  CalendarLegend,
  CalendarLegend,
  CalendarLegend,
] {
  return [
    { title: 'Escala', background: '#eaccff', icon: 'work_schedule_color', dates: [] },
    { title: 'Folgas', background: '#80c8ff', icon: 'holiday_color', dates: [] },
    { title: 'Férias', background: '#4dffac', icon: 'vacation_color', dates: [] },
    { title: 'Convocação RH', icon: 'alert_color', alert: true, dates: [] },
  ];
}
