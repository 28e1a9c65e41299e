import type { DemoUser } from './fixtures.ts';
import { date, dayRange } from './escala.ts';
import { cpfParam as cpf, route } from './router.ts';
import { dayNumber, dayText, isWeeklyDayOff } from './schedule.ts';

// Most weeks the day off has a reason; every fourth one the roster gives none.
const REASONS = ['Folga semanal', 'Compensação de feriado', null, 'Descanso semanal remunerado'];

export interface DayOff {
  data: string;
  motivo: string | null;
}

/** The user's days off from `from` to `to` ("yyyy-MM-dd", inclusive), in order. */
export function daysOffFor(user: DemoUser, from: string, to: string): DayOff[] {
  const out: DayOff[] = [];
  for (let n = dayNumber(from); n <= dayNumber(to); n++) {
    const day = dayText(n);
    if (isWeeklyDayOff(user, day)) {
      out.push({ data: `${day}T00:00:00`, motivo: REASONS[Math.floor(n / 7) % REASONS.length]! });
    }
  }
  return out;
}

export const folgasRoutes = [
  route({
    method: 'GET',
    path: 'EscalaFolgas/ConsultaEscalaFolgasPorCPF/{cpf}/{from}/{to}',
    params: { cpf, from: date, to: date },
    handler({ params, state }) {
      const { from, to } = params as { from: string; to: string };
      const range = dayRange(from, to);
      if (!('first' in range)) return range;
      const user = state.user(params['cpf']!);
      return { body: user ? daysOffFor(user, from, to) : [] };
    },
  }),
];
