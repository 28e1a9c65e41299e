import type { DemoUser } from './fixtures.ts';
import { errorReply, route, type ParamRule } from './router.ts';
import { dayNumber, dayText, isWeeklyDayOff } from './schedule.ts';

const cpf: ParamRule = { pattern: /^\d{11}$/, message: 'CPF inválido.' };
const date: ParamRule = { pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Data inválida.' };
const MAX_PERIOD_DAYS = 400;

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
      if (dayText(dayNumber(from)) !== from || dayText(dayNumber(to)) !== to)
        return errorReply(400, 'Data inválida.');
      const span = dayNumber(to) - dayNumber(from);
      if (span < 0 || span > MAX_PERIOD_DAYS) return errorReply(400, 'Período inválido.');
      const user = state.user(params['cpf']!);
      return { body: user ? daysOffFor(user, from, to) : [] };
    },
  }),
];
