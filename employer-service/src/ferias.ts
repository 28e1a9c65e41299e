import type { DemoUser } from './fixtures.ts';
import { cpfParam as cpf, route } from './router.ts';

// Vacations are placed around the service's current year, so the demo always has a history and
// upcoming plans: two past vacations (one across a year's end, with days sold back) and two
// upcoming ones (again one across a year's end).

export interface VacationEntry {
  gozoInicioFerias: string;
  gozoFimFerias: string;
  aquisicaoInicioFerias: string;
  aquisicaoFimFerias: string;
  diasGozoFerias: number;
  diasAbonoPecuario: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a calendar day, written as the service writes dates (no zone). */
function midnight(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month, day));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T00:00:00`;
}

function vacation(
  start: [number, number, number],
  days: number,
  bonus: number,
  acquisitionYear: number,
): VacationEntry {
  const [y, m, d] = start;
  return {
    gozoInicioFerias: midnight(y, m, d),
    gozoFimFerias: midnight(y, m, d + days - 1),
    aquisicaoInicioFerias: midnight(acquisitionYear, 2, 10),
    aquisicaoFimFerias: midnight(acquisitionYear + 1, 2, 9),
    diasGozoFerias: days,
    diasAbonoPecuario: bonus,
  };
}

/** The vacation groups of a user: the history first, then what is scheduled. */
export function vacationGroups(user: DemoUser, now = new Date()): VacationEntry[][] {
  if (user.empregos.length === 0) return [];
  const year = now.getFullYear();
  // The next plan starts on the first day of the month after next, never inside the year-end one.
  let planMonth = now.getMonth() + 2;
  if (planMonth % 12 === 11) planMonth += 2;
  else if (planMonth % 12 === 0) planMonth += 1;
  const yearEnd = now < new Date(year, 11, 20) ? year : year + 1;
  return [
    [vacation([year - 2, 6, 1], 30, 0, year - 4), vacation([year - 1, 11, 15], 20, 10, year - 3)],
    [
      vacation([year, planMonth, 1], 30, 0, year - 2),
      vacation([yearEnd, 11, 20], 20, 10, yearEnd - 2),
    ],
  ];
}

/** Whether a "yyyy-MM-dd" day lies in one of the user's vacations. */
export function onVacation(user: DemoUser, day: string, now = new Date()): boolean {
  return vacationGroups(user, now)
    .flat()
    .some((v) => v.gozoInicioFerias.slice(0, 10) <= day && day <= v.gozoFimFerias.slice(0, 10));
}

export const feriasRoutes = [
  route({
    method: 'GET',
    path: 'Ferias/ConsultaFerias/{cpf}',
    params: { cpf },
    handler({ params, state }) {
      const user = state.user(params['cpf']!);
      if (!user) return { body: [] };
      const groups = vacationGroups(user);
      return {
        body: groups.map((feriasColaborador, index) => ({
          codigoEmpresa: user.empregos[0]!.codigoEmpresa,
          codigoFilial: user.empregos[0]!.codigoFilial,
          situacao: index === 0 ? 'GOZADAS' : 'PROGRAMADAS',
          feriasColaborador,
        })),
      };
    },
  }),
];
