/*
 * Answers the timeclock requests from a fixed calendar, with no stored punches. A request is
 * resolved to a user, a job and that job's periods; the days of a period are then computed from
 * the date, the event totals from the days, and the hour bank from the totals, so the separate
 * calls and the full sheet agree. What changes at run time is the acceptance of months planned as
 * 'not-signed', read from the signature store and from the review set kept here. Loading the
 * module also registers the months as signable documents, which is how the signature calls find
 * them.
 */
import { registerSignableDocuments, signatureOf } from './assinatura.ts';
import { MONTH_NAMES, formattedCpf, type DemoUser, type Employment } from './fixtures.ts';
import { companyOf, employmentOf } from './folha.ts';
import { errorReply, route, type Reply } from './router.ts';
import { perUser, type ServiceState } from './state.ts';
import { textPdfBase64 } from './text-pdf.ts';
import { body, integer, jobFields, localDateTime } from './validate.ts';

// Timeclock months of the demo users: a fixed calendar of periods per job with every acceptance
// state, days computed from the date, and the acceptance state kept for the running service
// (signatures in the signature store, review requests here).

type Status = 'not-signed' | 'signed-online' | 'signed-offline' | 'review' | 'none';

/**
 * One month as planned, before anything the user does. The dates, id and day count are derived
 * from it in periodsOf.
 */
interface PeriodPlan {
  /** "yyyy-MM". */
  month: string;
  /**
   * The starting state. 'not-signed' is the one value that can change while the service runs; the
   * others are final.
   */
  status: Status;
  /** Accumulated events and hour-bank data exist for the month. */
  summaries: boolean;
  /**
   * Sent as 'S' or 'N' in both exibirAcumulado and exibirBancoDeHoras. It is independent of
   * summaries: 2023-05 has the flag set, yet its accumulation and hour-bank answers are empty
   * lists.
   */
  flags: boolean;
}

// The first job of a user has nine months over two years; any other job two.
const FIRST_JOB: readonly PeriodPlan[] = [
  { month: '2022-10', status: 'none', summaries: true, flags: false },
  { month: '2022-11', status: 'signed-offline', summaries: true, flags: true },
  { month: '2022-12', status: 'signed-online', summaries: true, flags: true },
  { month: '2023-01', status: 'none', summaries: true, flags: false },
  { month: '2023-02', status: 'signed-offline', summaries: true, flags: true },
  { month: '2023-03', status: 'not-signed', summaries: true, flags: true },
  { month: '2023-04', status: 'signed-online', summaries: true, flags: true },
  { month: '2023-05', status: 'review', summaries: false, flags: true },
  { month: '2023-06', status: 'not-signed', summaries: true, flags: true },
];
/**
 * Ends with a month awaiting acceptance, so a second job can also be signed or sent to review.
 */
const OTHER_JOBS: readonly PeriodPlan[] = [
  { month: '2023-05', status: 'signed-online', summaries: true, flags: true },
  { month: '2023-06', status: 'not-signed', summaries: true, flags: true },
];

/**
 * The message that carries a month's acceptance: company × 10⁶ + yyyyMM (12202303 for company 12,
 * March 2023). Always below 10⁸, so other signable documents can take ids from 10⁸ on.
 */
export function timeclockMessageId(codigoEmpresa: number, month: string): number {
  // The bound of 10⁸ holds for company codes of up to two digits: 99 with 2023-12 gives 99202312.
  // The branch is not part of the id, so the lookups here search by id within the periods of one
  // job.
  return codigoEmpresa * 1_000_000 + Number(month.replace('-', ''));
}

/**
 * Ids of the months each user has sent to review. Entries are added by the PATCH route and read by
 * currentStatus; nothing here removes one.
 */
const reviewsOf = perUser(() => new Set<number>());

/**
 * A planned month bound to a job, with its derived values. Periods are rebuilt for each request,
 * so changes written to one would be lost; lasting state belongs in the signature store or the
 * review set.
 */
interface Period extends PeriodPlan {
  job: Employment;
  /**
   * Names the month in signature and review calls, and is the key under which both kinds of state
   * are looked up.
   */
  id: number;
  /**
   * This text and last are compared character by character with the dates of a request, so their
   * format must match what the validated body delivers.
   */
  first: string;
  last: string;
  /**
   * Sets both the last date of the period and the number of rows daysOf produces.
   */
  days: number;
}

/**
 * The first job is recognised by object identity, so the caller must pass the very element of
 * user.empregos. An equal copy would get the two-month calendar.
 */
function periodsOf(user: DemoUser, job: Employment): Period[] {
  const plans = job === user.empregos[0] ? FIRST_JOB : OTHER_JOBS;
  return plans.map((plan) => {
    const [year, month] = plan.month.split('-').map(Number) as [number, number];
    // Day 0 of the following month is the last day of this one. The month from the text counts
    // from 1 while Date.UTC counts from 0, so "2023-02" passes 2, meaning March, and yields 28.
    // Working in UTC keeps the server's time zone out of the result.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return {
      ...plan,
      job,
      id: timeclockMessageId(job.codigoEmpresa, plan.month),
      first: `${plan.month}-01T00:00:00`,
      last: `${plan.month}-${String(days).padStart(2, '0')}T00:00:00`,
      days,
    };
  });
}

/** The acceptance state now: the plan, then what happened in the app since the service started. */
function currentStatus(user: DemoUser, period: Period): Status {
  // Planned states other than 'not-signed' end here, so neither a signature nor a review request
  // can alter them.
  if (period.status !== 'not-signed') return period.status;
  // Checked before the review set, so a signature wins if a month ever had both.
  if (signatureOf(user, period.id)) return 'signed-online';
  if (reviewsOf(user).has(period.id)) return 'review';
  return 'not-signed';
}

// Runs when the module loads. Without that import the signature calls would have no timeclock
// months to find.
registerSignableDocuments({
  // Looks the message up within the job named by company and branch; an id belonging to another
  // job's calendar finds nothing.
  find(user, codigoEmpresa, codigoFilial, idMensagem) {
    const job = employmentOf(user, codigoEmpresa, codigoFilial);
    const period = job && periodsOf(user, job).find((p) => p.id === idMensagem);
    // These months have no message in the month list either, so they must not be signable. The
    // PATCH route applies the same exclusion and the two should change together.
    if (!period || period.status === 'none' || period.status === 'signed-offline') return undefined;
    // An open 2023-03 gives pending true and no file; 2023-04 gives pending false and a generated
    // file; 2023-05, under review, gives pending false and no file. A month signed at run time has
    // no file here either, since its planned status stays 'not-signed'.
    return {
      pending: currentStatus(user, period) === 'not-signed',
      storedFile: period.status === 'signed-online' ? presignedFile(user, period) : undefined,
    };
  },
});

/**
 * Builds the PDF of a month that was signed before the service started. It is made again on each
 * lookup and not stored.
 */
function presignedFile(user: DemoUser, period: Period): string {
  const [year, month] = period.month.split('-');
  // MONTH_NAMES is indexed from 0, so "04" reads entry 3.
  return textPdfBase64([
    `ESPELHO DE PONTO - ${MONTH_NAMES[Number(month) - 1]}/${year}`,
    user.nomeCompleto,
    `Documento aceito digitalmente por ${user.nomeCompleto}`,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Days

const WEEKDAYS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];
/**
 * Keyed by month and day without a year. That suits the fixed dates, but Good Friday moves: 04-07
 * is right for 2023, the one April in the calendars. The FERIADO prefix matters, because
 * accumulated counts holidays by it.
 */
const HOLIDAYS: Record<string, string> = {
  '01-01': 'FERIADO - CONFRATERNIZAÇÃO UNIVERSAL',
  '04-07': 'FERIADO - PAIXÃO DE CRISTO',
  '04-21': 'FERIADO - TIRADENTES',
  '05-01': 'FERIADO - DIA DO TRABALHO',
  '11-02': 'FERIADO - FINADOS',
  '11-15': 'FERIADO - PROCLAMAÇÃO DA REPÚBLICA',
  '12-25': 'FERIADO - NATAL',
};

/**
 * Expects whole, non-negative minutes. Hours are not wrapped at 24, so month totals come out in
 * full: 11891 becomes "198:11". A negative value would give malformed text.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * One calendar day. Punches are kept as "HH:MM" text ready to send, while worked, extra and night
 * stay in minutes so that they can be summed.
 */
interface Day {
  date: string;
  weekday: string;
  /**
   * Doubles as the day-off marker: empty means a worked day. The totals and the sheet rows test it
   * instead of checking the punches.
   */
  description: string;
  start: string;
  startBreak: string;
  endBreak: string;
  end: string;
  /**
   * Minutes between the first and last punch, less the one-hour break.
   */
  worked: number;
  extra: number;
  night: number;
}

/**
 * Produces one entry per day, in date order. The times depend on the day number alone, with no
 * randomness, so repeated calls for a month return the same punches and their totals match.
 */
function daysOf(period: Period): Day[] {
  const [year, month] = period.month.split('-').map(Number) as [number, number];
  const out: Day[] = [];
  for (let day = 1; day <= period.days; day++) {
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    const key = `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const date = `${period.month}-${String(day).padStart(2, '0')}T00:00:00`;
    // A holiday takes precedence over the weekly rest: 2023-01-01 is a Sunday but counts as a
    // holiday, so it raises that total and not the DSR one. Weekday 3 between the 8th and the 14th
    // is the second Wednesday, for example 2023-03-08.
    const description =
      HOLIDAYS[key] ??
      (weekday === 0
        ? 'DESCANSO SEMANAL REMUNERADO'
        : weekday === 3 && day > 7 && day <= 14
          ? 'FOLGA'
          : '');
    // Days off still get a row, with empty punches and zero minutes, so the list keeps one entry
    // per day of the month.
    if (description) {
      out.push({
        date,
        weekday: WEEKDAYS[weekday]!,
        description,
        start: '',
        startBreak: '',
        endBreak: '',
        end: '',
        worked: 0,
        extra: 0,
        night: 0,
      });
      continue;
    }
    // Minutes since midnight. The remainders vary the punches from day to day within bounds:
    // starts fall between 05:30 and 05:49. Day 1 starts at 337 (05:37), breaks from 09:40 to 10:40
    // and ends at 848 (14:08).
    const start = 5 * 60 + 30 + ((day * 7) % 20);
    const startBreak = start + 4 * 60 + ((day * 3) % 15);
    const endBreak = startBreak + 60;
    const end = start + 8 * 60 + 20 + ((day * 11) % 35);
    // Comes to 440 plus the remainder used for the end time, so it is at least 440. Day 1 gives
    // 848 − 337 − 60 = 451, of which 11 are extra; its night minutes are 360 − 337 = 23.
    const worked = end - start - 60;
    out.push({
      date,
      weekday: WEEKDAYS[weekday]!,
      description: '',
      start: hhmm(start),
      startBreak: hhmm(startBreak),
      endBreak: hhmm(endBreak),
      end: hhmm(end),
      worked,
      extra: Math.max(0, worked - 440),
      night: start < 6 * 60 ? 6 * 60 - start : 0,
    });
  }
  return out;
}

/**
 * The order is a contract: accumulated fills the entries by position, and compTime reads the extra
 * hours from index 2. A new or moved event needs the same change in both.
 */
const ACCUMULATED = [
  { codigoEvento: 101, descricaoEvento: 'HORAS NORMAIS', referenciaAcumulada: '' },
  { codigoEvento: 0, descricaoEvento: 'DIAS TRABALHADOS', referenciaAcumulada: '' },
  { codigoEvento: 115, descricaoEvento: 'HORAS EXTRAS 50%', referenciaAcumulada: '' },
  { codigoEvento: 131, descricaoEvento: 'ADICIONAL NOTURNO', referenciaAcumulada: '' },
  { codigoEvento: 205, descricaoEvento: 'DSR', referenciaAcumulada: '' },
  { codigoEvento: 318, descricaoEvento: 'FERIADOS', referenciaAcumulada: '' },
  { codigoEvento: 402, descricaoEvento: 'FOLGAS', referenciaAcumulada: '' },
];

/**
 * Sums run over the worked days, counts over the whole month. March 2023 has 26 worked days, 4
 * Sundays, no holiday and 1 FOLGA, which add up to its 31 days; its extra time totals 451 minutes,
 * "07:31".
 */
function accumulated(period: Period) {
  const days = daysOf(period);
  const worked = days.filter((d) => !d.description);
  const sum = (pick: (d: Day) => number) => hhmm(worked.reduce((s, d) => s + pick(d), 0));
  const count = (match: (d: Day) => boolean) => String(days.filter(match).length);
  // One value for each entry of ACCUMULATED, in the same order. Hours are formatted as text and
  // day counts as plain numbers in text.
  const values = [
    sum((d) => d.worked),
    String(worked.length),
    sum((d) => d.extra),
    sum((d) => d.night),
    count((d) => d.description.startsWith('DESCANSO')),
    count((d) => d.description.startsWith('FERIADO')),
    count((d) => d.description === 'FOLGA'),
  ];
  // Copies each event before filling it in, so the shared table keeps its empty references for the
  // next request.
  return ACCUMULATED.map((event, i) => ({ ...event, referenciaAcumulada: values[i]! }));
}

/**
 * Derives the hour bank from the month's extra time, so the credit equals the HORAS EXTRAS total
 * of the accumulation. Callers check summaries first; this function does not.
 */
function compTime(period: Period) {
  // An opening balance between 90 and 165 minutes that depends on the month number alone: March
  // gives 90 + 3 × 25 = 165, "02:45". It is not carried over from the previous month's closing
  // balance.
  const previous = 90 + (Number(period.month.slice(5)) % 4) * 25;
  const credit = accumulated(period)[2]!.referenciaAcumulada;
  // Turns the formatted credit back into minutes. The hour part may exceed 23, as hhmm does not
  // wrap.
  const [h, m] = credit.split(':').map(Number) as [number, number];
  // The 120 subtracted below is the fixed "02:00" of creditoCompesado, so the two must change
  // together. For March the closing balance is 165 + 451 − 120 = 496, "08:16", and the balance
  // within the month is 331, "05:31". The latter is held at zero because hhmm cannot format
  // negative minutes.
  return {
    credito: credit,
    creditoCompesado: '02:00',
    creditoCompesadoDeContagemDeFolga: '',
    creditoCompesadoMesAnterior: '00:30',
    debito: '01:15',
    debitoCompesado: '01:15',
    saldoAnterior: hhmm(previous),
    saldoAtual: hhmm(previous + h * 60 + m - 120),
    saldoNaCompetencia: hhmm(h * 60 + m - 120 > 0 ? h * 60 + m - 120 : 0),
    valorPago: '',
  };
}

// ---------------------------------------------------------------------------------------------
// Requests

const periodBody = body({
  ...jobFields,
  dataInicial: localDateTime('dataInicial'),
  dataFinal: localDateTime('dataFinal'),
});

/**
 * The fields common to the job requests, enough for employeeOf to accept bodies of different
 * routes.
 */
interface Job {
  cpf: string;
  codigoEmpresa: number;
  codigoFilial: number;
}

/**
 * Resolves the user first and the job second, each with its own 400 message. Callers tell success
 * from a ready-made error by testing for the periods key, and return the error unchanged.
 */
function employeeOf(state: ServiceState, b: Job): { user: DemoUser; periods: Period[] } | Reply {
  const user = state.user(b.cpf);
  if (!user) return errorReply(400, 'CPF não encontrado.');
  const job = employmentOf(user, b.codigoEmpresa, b.codigoFilial);
  if (!job) return errorReply(400, 'Colaborador não pertence a esta empresa e filial.');
  return { user, periods: periodsOf(user, job) };
}

/** The listed month a body names by its first and last day. */
function periodOf(
  state: ServiceState,
  b: Job & { dataInicial: string; dataFinal: string },
): { user: DemoUser; period: Period } | Reply {
  const found = employeeOf(state, b);
  if (!('periods' in found)) return found;
  // Both ends must equal the listed month exactly. A range from 2023-03-02 to the end of March is
  // refused, not trimmed or widened.
  const period = found.periods.find((p) => p.first === b.dataInicial && p.last === b.dataFinal);
  return period ? { user: found.user, period } : errorReply(400, 'Período não encontrado.');
}

/**
 * Assembles the complete sheet from the same day, total and hour-bank functions the separate calls
 * use, so a change in those shows up in both places.
 */
function sheetOf(user: DemoUser, period: Period) {
  const job = period.job;
  const { company, branch } = companyOf(job);
  const days = daysOf(period);
  const worked = days.filter((d) => !d.description);
  const total = (pick: (d: Day) => number) => hhmm(worked.reduce((s, d) => s + pick(d), 0));
  // Caps the day at 440 minutes, the threshold above which daysOf counts extra time, so normal
  // plus extra equals worked. Day 1 splits its 451 into 440 and 11.
  const normal = (d: Day) => Math.min(d.worked, 440);
  // Undefined for a month without summaries, such as 2023-05; the two hour-bank lists and the
  // accumulation are then empty while the daily rows remain.
  const bank = period.summaries ? compTime(period) : undefined;
  // Vacation dates appear on the June 2023 sheet; on other months the two keys are absent, not
  // empty.
  const vacation =
    period.month === '2023-06'
      ? { feriasInicio: '2023-07-03T00:00:00', feriasFim: '2023-08-01T00:00:00' }
      : {};
  // In the daily rows a day off shows blanks where a worked day shows hours, and zero extra or
  // night time is also blank, not "00:00". The occurrence text needs more than 20 extra minutes:
  // day 2 has 22 and gets it, day 1 has 11 and does not.
  return {
    empresa: { nomeEmpresa: company.razaoSocial, cnpj: branch.cnpj, endereco: branch.endereco },
    funcionario: {
      nome: user.nomeCompleto,
      chapa: job.codFuncChapa,
      registro: String(Number(job.codFuncChapa) + 30000),
      cpf: formattedCpf(user.cpf),
      funcao: job.cargo,
      admissao: `${job.dataAdmissao}T00:00:00`,
      divisao: '0102 - OPERAÇÃO TRÁFEGO',
      ...vacation,
    },
    periodoInicio: period.first,
    periodoFim: period.last,
    dataEspelhoPonto: days.map((d) => ({
      data: d.date,
      dia: d.weekday,
      descricao: d.description,
      entradaSimpl: d.start,
      intervaloInicioSimpl: d.startBreak,
      intervaloFimSimpl: d.endBreak,
      saidaSimpl: d.end,
      acres: d.description ? '' : '00:05',
      linha: d.description ? '' : '410C',
      qv: d.description ? '' : String(4 + (d.worked % 3)),
      ocorrencia: d.extra > 20 ? 'HE AUTORIZADA' : '',
      normal: d.description ? '' : hhmm(normal(d)),
      adicionalNoturno: d.night ? hhmm(d.night) : '',
      extra: d.extra ? hhmm(d.extra) : '',
      ln: '',
      excesso: '',
      outra: '',
      complementoNoturno: '',
      incompleto: '',
      totalHoras: d.description ? '' : hhmm(d.worked),
    })),
    totalEspelhoPonto: {
      totalNormal: total(normal),
      totalAdicionalNoturno: total((d) => d.night),
      totalExtra: total((d) => d.extra),
      totalLn: '',
      totalExcesso: '',
      totalOutra: '',
      totalComplementoNoturno: '',
      totalIncompleto: '',
      total: total((d) => d.worked),
    },
    acumuladoFrequencia: period.summaries ? accumulated(period) : [],
    bancoDeHorasEventos: bank
      ? [
          {
            codigoEvento: 601,
            descricaoDoEvento: 'CRÉDITO BANCO DE HORAS',
            valorBancoDeHoras: bank.credito,
          },
          {
            codigoEvento: 602,
            descricaoDoEvento: 'DÉBITO BANCO DE HORAS',
            valorBancoDeHoras: '01:15',
          },
          { codigoEvento: 0, descricaoDoEvento: 'COMPENSAÇÃO', valorBancoDeHoras: '02:00' },
        ]
      : [],
    bancoDeHorasFrequencia: bank
      ? [
          {
            competencia: `${period.month.slice(5)}/${period.month.slice(0, 4)}`,
            credito: bank.credito,
            debito: '01:15',
            saldoAnterior: bank.saldoAnterior,
            saldoAtual: bank.saldoAtual,
            valorPago: '',
          },
        ]
      : [],
  };
}

/**
 * Handlers receive a body already checked against the declared shape. The accumulation route asks
 * for version 3, the others for version 2.
 */
export const frequenciaRoutes = [
  route({
    method: 'POST',
    path: 'Frequencia/ConsultaDatasDisponiveisFrequencia',
    apiVersion: '2',
    body: body(jobFields),
    // An unknown user or job yields an empty list here, so this handler does the lookup itself
    // instead of using employeeOf, which would answer 400.
    handler({ body, state }) {
      const user = state.user(body.cpf);
      const job = user && employmentOf(user, body.codigoEmpresa, body.codigoFilial);
      if (!user || !job) return { body: [] };
      return {
        body: periodsOf(user, job).map((period) => {
          // The current state decides the message and signature fields, so a signature or review
          // request shows up on the next call. The planned status is enough for competencia,
          // because 'none' cannot change.
          const status = currentStatus(user, period);
          const flag = period.flags ? 'S' : 'N';
          // Absent keys carry meaning. Months with no acceptance or signed on paper get no
          // idMensagem, as there is nothing to sign. A month under review keeps its id and 'N',
          // and adds pedidoRevisao.
          return {
            dataInicial: period.first,
            dataFinal: period.last,
            competencia: period.status === 'none' ? '' : period.first,
            exibirAcumulado: flag,
            exibirBancoDeHoras: flag,
            ...(status === 'none' || status === 'signed-offline'
              ? {}
              : {
                  idMensagem: period.id,
                  espelhoAssinado: status === 'signed-online' ? 'S' : 'N',
                }),
            ...(status === 'signed-offline' ? { espelhoAssinadoPresencial: true } : {}),
            ...(status === 'review' ? { pedidoRevisao: true } : {}),
          };
        }),
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Frequencia/ConsultaMovimentosFrequenciaVELU',
    apiVersion: '2',
    body: periodBody,
    // Returns days off too, with empty punches and an empty total, so the list has as many entries
    // as the month has days.
    handler({ body, state }) {
      const found = periodOf(state, body);
      if (!('period' in found)) return found;
      return {
        body: daysOf(found.period).map((d) => ({
          dataDigitacao: d.date,
          descricao: d.description,
          entrada: d.start,
          intervaloInicio: d.startBreak,
          intervaloFim: d.endBreak,
          saida: d.end,
          totalHoras: d.description ? '' : hhmm(d.worked),
        })),
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Frequencia/ConsultaAcumuladoFrequenciaVELU',
    apiVersion: '3',
    body: body({ ...jobFields, competencia: localDateTime('competencia') }),
    handler({ body, state }) {
      const found = employeeOf(state, body);
      if (!('periods' in found)) return found;
      // The month is named by its first day at midnight; any other day of it finds nothing.
      const period = found.periods.find((p) => p.first === body.competencia);
      if (!period) return errorReply(400, 'Competência não encontrada.');
      // A listed month without data is an empty success, unlike an unknown month, which is a 400
      // just above.
      if (!period.summaries) return { body: [] };
      return {
        body: accumulated(period).map((event) => ({
          ...event,
          dataAcumulado: period.last,
        })),
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Frequencia/ConsultaBancoDeHorasFrequenciaVELU',
    apiVersion: '2',
    body: periodBody,
    handler({ body, state }) {
      const found = periodOf(state, body);
      if (!('period' in found)) return found;
      // The single hour-bank record is wrapped in a list, so a month without summaries can answer
      // with an empty one.
      return { body: found.period.summaries ? [compTime(found.period)] : [] };
    },
  }),
  route({
    method: 'POST',
    path: 'Frequencia/DownloadEspelhoPonto',
    apiVersion: '2',
    body: periodBody,
    handler({ body, state }) {
      const found = periodOf(state, body);
      if (!('period' in found)) return found;
      return { body: sheetOf(found.user, found.period) };
    },
  }),
  route({
    method: 'PATCH',
    path: 'Notificacao/NovoStatusMensagemFunc',
    apiVersion: '2',
    body: body({ ...jobFields, idMensagem: integer(), status: integer() }),
    handler({ body, state }) {
      // Checked before the user is looked up, so a wrong status gets this message even when the
      // CPF is unknown too.
      if (body.status !== 4) return errorReply(400, 'Status de mensagem inválido.');
      const found = employeeOf(state, body);
      if (!('periods' in found)) return found;
      const period = found.periods.find((p) => p.id === body.idMensagem);
      // Months that carry no message are reported as not found, in line with what the signature
      // lookup does for them.
      if (!period || period.status === 'none' || period.status === 'signed-offline') {
        return errorReply(400, 'Mensagem não encontrada.');
      }
      // Reads the live state, which blocks a second review request as well as one for a month
      // already signed.
      if (currentStatus(found.user, period) !== 'not-signed') {
        return errorReply(400, 'Este período não aguarda aceite.');
      }
      // Takes effect at once: currentStatus now returns 'review', so the month list shows the
      // request and the signature lookup reports the month as no longer pending.
      reviewsOf(found.user).add(period.id);
      return { body: true };
    },
  }),
];
