/*
 * Answers schedule questions by working out duties for a user and a day on each request; nothing
 * is stored here. Path values pass two checks: a pattern for the shape, then a comparison in the
 * handler that makes sure the day or instant exists. The period route walks over day numbers and
 * reports the days with duties, the daily route returns the duties themselves, and the clocking-in
 * route turns the first duty of the day into a notice.
 */
import { cpfParam as cpf, errorReply, route, type ParamRule, type Reply } from './router.ts';
import { dayNumber, dayText, dutiesFor } from './schedule.ts';

/** A "yyyy-MM-dd" in a path. */
export const date: ParamRule = { pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'Data inválida.' };
const instant: ParamRule = {
  pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
  message: 'Data e hora inválidas.',
};
const MAX_PERIOD_DAYS = 400;

/** A "yyyy-MM-dd" that names a real calendar day. */
function realDay(day: string): boolean {
  // Converts to a number and back: a day that exists returns as the same text, while one such as
  // 2025-02-30 does not.
  return dayText(dayNumber(day)) === day;
}

/** The day numbers from `from` to `to`, or the error for an unreal day or a span out of bounds. */
export function dayRange(from: string, to: string): { first: number; last: number } | Reply {
  if (!realDay(from) || !realDay(to)) return errorReply(400, 'Data inválida.');
  const first = dayNumber(from);
  const last = dayNumber(to);
  // The limit applies to the difference, so a period may cover 401 days with both ends counted:
  // 2025-01-01 to 2026-02-05 differs by 400 and passes, one day more is refused. Equal bounds are
  // a valid period of one day.
  if (last < first || last - first > MAX_PERIOD_DAYS) return errorReply(400, 'Período inválido.');
  return { first, last };
}

/**
 * Local getters are essential here. In a zone three hours behind UTC, 2025-03-14T01:30:00.000Z
 * belongs to 2025-03-13, and taking the first ten characters of the instant would give the wrong
 * day.
 */
function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export const escalaRoutes = [
  route({
    method: 'GET',
    path: 'EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/{cpf}/{from}/{to}',
    params: { cpf, from: date, to: date },
    handler({ params, state }) {
      const range = dayRange(params['from']!, params['to']!);
      // dayRange returns either the bounds or a finished error reply, and the presence of "first"
      // tells them apart.
      if (!('first' in range)) return range;
      const { first, last } = range;
      const user = state.user(params['cpf']!);
      if (!user) return { body: [] };
      const days = [];
      for (let n = first; n <= last; n++) {
        // A day with several duties gives one entry, described by its first duty; a day without
        // duties is skipped.
        const duties = dutiesFor(user, dayText(n));
        if (duties.length > 0)
          days.push({ data: duties[0]!.data, tipoEscala: duties[0]!.tipoEscala });
      }
      return { body: days };
    },
  }),
  route({
    method: 'GET',
    path: 'EscalaDiaria/ConsultaEscalaDiariaPorCPF/{cpf}/{day}',
    params: { cpf, day: date },
    handler({ params, state }) {
      if (!realDay(params['day']!)) return errorReply(400, 'Data inválida.');
      const user = state.user(params['cpf']!);
      // An unknown user gets an empty list, the same answer as a day off.
      return { body: user ? dutiesFor(user, params['day']!) : [] };
    },
  }),
  route({
    method: 'GET',
    path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/{cpf}/{timestamp}',
    params: { cpf, timestamp: instant },
    handler({ params, state }) {
      const at = new Date(params['timestamp']!);
      // Two failures are covered: text that gives no date at all, and a day that rolls over into
      // the next month and so is written back differently. The NaN test must come first, because
      // toISOString throws on an invalid date.
      if (Number.isNaN(at.getTime()) || at.toISOString() !== params['timestamp'])
        return errorReply(400, 'Data e hora inválidas.');
      const user = state.user(params['cpf']!);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      // Users without this flag get an empty text, which means that there is no notice to show.
      if (!user.avisoPonto) return { body: { mensagem: '' } };
      // The crew's day is the service's local day of the instant asked about.
      const first = dutiesFor(user, localDay(at))[0];
      // The report time can be null, and then the start of the service stands in. Characters 11 to
      // 15 are the hour and minute: "2025-03-14T05:10:00" gives "05:10".
      const mensagem = first
        ? `Você possui <b>escala</b> hoje às ${(first.horaPegadaServico ?? first.horaInicioServico).slice(11, 16)}. Deseja registrar o ponto?`
        : 'Você não possui <b>escala</b> hoje. Deseja registrar o ponto mesmo assim?';
      return { body: { mensagem } };
    },
  }),
];
