// Payroll of the demo employees: every payslip is computed from the employment and the month, so any
// month since admission has realistic figures (INSS and IRRF by the progressive tables, overtime and
// night-shift premium from a deterministic number of hours, transport voucher, FGTS).

import { MONTH_NAMES, companies, type DemoUser, type Employment } from './fixtures.ts';
import { errorReply, type Reply } from './router.ts';
import type { ServiceState } from './state.ts';

export const PAYROLL_TYPES = {
  monthly: 1,
  advance: 2,
  thirteenthFirst: 3,
  thirteenthSecond: 4,
} as const;

export type PayrollType = (typeof PAYROLL_TYPES)[keyof typeof PAYROLL_TYPES];

const TYPE_NAMES: Record<PayrollType, string> = {
  1: 'Folha Mensal',
  2: 'Adiantamento Salarial',
  3: '13º Salário - 1ª Parcela',
  4: '13º Salário - 2ª Parcela',
};

/** A month as its number of months since year 0, so months compare and step as integers. */
export type MonthIndex = number;

export function monthIndex(year: number, month: number): MonthIndex {
  return year * 12 + (month - 1);
}

export function monthOf(index: MonthIndex): { year: number; month: number } {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function currentMonth(now = new Date()): MonthIndex {
  return monthIndex(now.getFullYear(), now.getMonth() + 1);
}

const pad = (n: number) => String(n).padStart(2, '0');
const cents = (value: number) => Math.round(value * 100) / 100;

/** Brazilian decimal text with two places and no grouping, as payroll references are written. */
function reference(value: number): string {
  return value.toFixed(2).replace('.', ',');
}

export interface PayrollEvent {
  codigo: number;
  descricao: string;
  referencia: string;
  vencimentos: number;
  descontos: number;
}

export interface Payslip {
  tipo: PayrollType;
  descricao: string;
  month: MonthIndex;
  idMensagem: number;
  /** "S" accepted, "N" awaiting acceptance, "" takes no acceptance. */
  reciboAssinado: 'S' | 'N' | '';
  events: PayrollEvent[];
  totalVencimentos: number;
  totalDescontos: number;
  totalLiquido: number;
  salarioBase: number;
  baseINSS: number;
  baseCalcFGTS: number;
  fgtsMes: number;
  baseCalcIRF: number;
  faixaIRRF: number;
  dataPagamento: string;
}

// 2024 contribution table: each band's rate applies to the part of the salary inside it.
const INSS_BANDS: readonly [number, number][] = [
  [1412.0, 0.075],
  [2666.68, 0.09],
  [4000.03, 0.12],
  [7786.02, 0.14],
];

export function inss(base: number): number {
  let rest = 0;
  let due = 0;
  for (const [ceiling, rate] of INSS_BANDS) {
    if (base <= rest) break;
    due += (Math.min(base, ceiling) - rest) * rate;
    rest = ceiling;
  }
  return cents(due);
}

// Monthly income tax table in force from February 2024: [upper bound, rate in %, deduction].
const IRRF_BANDS: readonly [number, number, number][] = [
  [2259.2, 0, 0],
  [2826.65, 7.5, 169.44],
  [3751.05, 15, 381.44],
  [4664.68, 22.5, 662.77],
  [Infinity, 27.5, 896.0],
];

export function irrf(base: number): { tax: number; rate: number } {
  const band = IRRF_BANDS.find(([upper]) => base <= upper)!;
  return { tax: Math.max(0, cents((base * band[1]) / 100 - band[2])), rate: band[1] };
}

interface Contract {
  baseSalary: number;
  bank: { banco: string; agencia: string; conta: string };
}

// Drivers and conductors of each company; the second company pays by a bank of which the payroll
// system lacks the account, so its payslips end the statement without bank details.
function contractOf(job: Employment): Contract {
  const salary = job.tipoFunc === 'M' ? 3218.4 : 2346.75;
  if (job.codigoEmpresa === 13) {
    return { baseSalary: cents(salary * 0.96), bank: { banco: '104', agencia: '4512', conta: '' } };
  }
  return { baseSalary: salary, bank: { banco: '341', agencia: '0187', conta: '45213-7' } };
}

/** Hours that vary from month to month but are the same on every call. */
function hoursOf(month: MonthIndex, job: Employment): { extra: number; night: number } {
  const seed = (month * 7 + job.codigoEmpresa * 3) % 9;
  return { extra: 8 + seed * 1.5, night: 14 + ((seed * 5) % 11) };
}

export function admissionMonth(job: Employment): MonthIndex {
  return monthIndex(Number(job.dataAdmissao.slice(0, 4)), Number(job.dataAdmissao.slice(5, 7)));
}

const event = (
  codigo: number,
  descricao: string,
  referencia: string,
  vencimentos: number,
  descontos = 0,
): PayrollEvent => ({ codigo, descricao, referencia, vencimentos, descontos });

/** The fifth business day of the month after, a common payday (weekends only, no holidays). */
function fifthBusinessDay(month: MonthIndex): string {
  const { year, month: m } = monthOf(month + 1);
  let count = 0;
  for (let day = 1; ; day++) {
    const weekday = new Date(Date.UTC(year, m - 1, day)).getUTCDay();
    if (weekday !== 0 && weekday !== 6 && ++count === 5) {
      return `${year}-${pad(m)}-${pad(day)}T00:00:00`;
    }
  }
}

function dayOf(month: MonthIndex, day: number): string {
  const { year, month: m } = monthOf(month);
  return `${year}-${pad(m)}-${pad(day)}T00:00:00`;
}

function advanceAmount(contract: Contract): number {
  return cents(contract.baseSalary * 0.4);
}

function finish(
  partial: Omit<
    Payslip,
    'totalVencimentos' | 'totalDescontos' | 'totalLiquido' | 'idMensagem' | 'reciboAssinado'
  >,
  job: Employment,
  now: MonthIndex,
): Payslip {
  const totalVencimentos = cents(partial.events.reduce((sum, e) => sum + e.vencimentos, 0));
  const totalDescontos = cents(partial.events.reduce((sum, e) => sum + e.descontos, 0));
  const { year, month } = monthOf(partial.month);
  const idMensagem = Number(`${job.codigoEmpresa}${year}${pad(month)}${partial.tipo}`);
  return {
    ...partial,
    idMensagem,
    reciboAssinado: acceptanceOf(partial.tipo, partial.month, now),
    totalVencimentos,
    totalDescontos,
    totalLiquido: cents(totalVencimentos - totalDescontos),
  };
}

/**
 * Monthly payslips ask for acceptance: the two latest are still waiting, older ones were accepted.
 * The first instalment of the 13th salary is marked as waiting but carries no request to answer, as
 * payroll systems sometimes publish it; advances take no acceptance.
 */
function acceptanceOf(type: PayrollType, month: MonthIndex, now: MonthIndex): 'S' | 'N' | '' {
  if (type === PAYROLL_TYPES.monthly) return month >= now - 2 ? 'N' : 'S';
  if (type === PAYROLL_TYPES.thirteenthFirst) return 'N';
  return '';
}

function monthly(job: Employment, month: MonthIndex, now: MonthIndex): Payslip {
  const contract = contractOf(job);
  const base = contract.baseSalary;
  const hourly = base / 220;
  const hours = hoursOf(month, job);
  const overtime = cents(hourly * 1.5 * hours.extra);
  const night = cents(hourly * 0.2 * hours.night);
  const gross = cents(base + overtime + night);
  const social = inss(gross);
  const taxBase = cents(gross - social);
  const tax = irrf(taxBase);
  const transport = cents(base * 0.06);
  const events = [
    event(1, 'SALARIO', reference(30), base),
    event(40, 'HORAS EXTRAS 50%', reference(hours.extra), overtime),
    event(46, 'ADICIONAL NOTURNO 20%', reference(hours.night), night),
    event(501, 'INSS', reference(Math.round((social / gross) * 10000) / 100), 0, social),
    ...(tax.tax > 0 ? [event(502, 'IRRF', reference(tax.rate), 0, tax.tax)] : []),
    event(520, 'VALE TRANSPORTE', reference(6), 0, transport),
    event(530, 'DESC. ADIANT. SALARIO', reference(0), 0, advanceAmount(contract)),
  ];
  return finish(
    {
      tipo: PAYROLL_TYPES.monthly,
      descricao: TYPE_NAMES[1],
      month,
      events,
      salarioBase: base,
      baseINSS: gross,
      baseCalcFGTS: gross,
      fgtsMes: cents(gross * 0.08),
      baseCalcIRF: taxBase,
      faixaIRRF: tax.rate,
      dataPagamento: fifthBusinessDay(month),
    },
    job,
    now,
  );
}

function advance(job: Employment, month: MonthIndex, now: MonthIndex): Payslip {
  const contract = contractOf(job);
  return finish(
    {
      tipo: PAYROLL_TYPES.advance,
      descricao: TYPE_NAMES[2],
      month,
      events: [event(9, 'ADIANTAMENTO SALARIAL', reference(40), advanceAmount(contract))],
      salarioBase: contract.baseSalary,
      baseINSS: 0,
      baseCalcFGTS: 0,
      fgtsMes: 0,
      baseCalcIRF: 0,
      faixaIRRF: 0,
      dataPagamento: dayOf(month, 20),
    },
    job,
    now,
  );
}

function thirteenthFirst(job: Employment, month: MonthIndex, now: MonthIndex): Payslip {
  const contract = contractOf(job);
  const half = cents(contract.baseSalary / 2);
  return finish(
    {
      tipo: PAYROLL_TYPES.thirteenthFirst,
      descricao: TYPE_NAMES[3],
      month,
      events: [event(70, '13. SALARIO 1a PARCELA', reference(12), half)],
      salarioBase: contract.baseSalary,
      baseINSS: 0,
      baseCalcFGTS: half,
      fgtsMes: cents(half * 0.08),
      baseCalcIRF: 0,
      faixaIRRF: 0,
      dataPagamento: dayOf(month, 29),
    },
    job,
    now,
  );
}

function thirteenthSecond(job: Employment, month: MonthIndex, now: MonthIndex): Payslip {
  const contract = contractOf(job);
  const full = contract.baseSalary;
  const social = inss(full);
  const taxBase = cents(full - social);
  const tax = irrf(taxBase);
  const events = [
    event(71, '13. SALARIO INTEGRAL', reference(12), full),
    event(511, 'INSS 13. SALARIO', reference(Math.round((social / full) * 10000) / 100), 0, social),
    ...(tax.tax > 0 ? [event(512, 'IRRF 13. SALARIO', reference(tax.rate), 0, tax.tax)] : []),
    event(540, 'DESC. 1a PARCELA 13. SALARIO', reference(0), 0, cents(full / 2)),
  ];
  return finish(
    {
      tipo: PAYROLL_TYPES.thirteenthSecond,
      descricao: TYPE_NAMES[4],
      month,
      events,
      salarioBase: full,
      baseINSS: full,
      baseCalcFGTS: cents(full / 2),
      fgtsMes: cents((full / 2) * 0.08),
      baseCalcIRF: taxBase,
      faixaIRRF: tax.rate,
      dataPagamento: dayOf(month, 18),
    },
    job,
    now,
  );
}

/**
 * The payslips of a month, in the order the payroll publishes them: the advance first (paid on the
 * 20th of the month itself), then the closed month, then the 13th salary. The current month has only
 * its advance so far; months before admission or after the current one have none.
 */
export function payslipsOf(job: Employment, month: MonthIndex, now = currentMonth()): Payslip[] {
  if (month < admissionMonth(job) || month > now) return [];
  const list = [advance(job, month, now)];
  if (month < now) list.push(monthly(job, month, now));
  const { month: m } = monthOf(month);
  if (m === 11) list.push(thirteenthFirst(job, month, now));
  if (m === 12) list.push(thirteenthSecond(job, month, now));
  return list;
}

export function payslipTitle(slip: Payslip): string {
  const { year, month } = monthOf(slip.month);
  const period = `${MONTH_NAMES[month - 1]} ${year}`;
  return slip.tipo === PAYROLL_TYPES.monthly
    ? `RECIBO DE PAGAMENTO - ${period}`
    : `RECIBO DE PAGAMENTO - ${slip.descricao.toUpperCase()} - ${period}`;
}

export function employmentOf(
  user: DemoUser,
  codigoEmpresa: number,
  codigoFilial: number,
): Employment | undefined {
  return user.empregos.find(
    (e) => e.codigoEmpresa === codigoEmpresa && e.codigoFilial === codigoFilial,
  );
}

/** The employee and the job a request names, or the service's error for an unknown CPF or job. */
export function employeeJob(
  state: ServiceState,
  b: { cpf: string; codigoEmpresa: number; codigoFilial: number },
): { user: DemoUser; job: Employment } | Reply {
  const user = state.user(b.cpf);
  if (!user) return errorReply(400, 'CPF não encontrado.');
  const job = employmentOf(user, b.codigoEmpresa, b.codigoFilial);
  if (!job) return errorReply(400, 'Colaborador sem vínculo com a empresa e filial informadas.');
  return { user, job };
}

export function companyOf(job: Employment) {
  const company = companies.find((c) => c.codigoEmpresa === job.codigoEmpresa)!;
  const branch = company.filiais.find((f) => f.codigoFilial === job.codigoFilial)!;
  return { company, branch };
}

/** The employee's place in the company: drivers and conductors sit in traffic operations. */
export function placeOf(job: Employment) {
  return {
    area: 'OPERAÇÃO',
    departamento: 'TRÁFEGO',
    setor: job.tipoFunc === 'M' ? 'MOTORISTAS' : 'COBRADORES',
    secao: job.codigoEmpresa === 13 ? 'GARAGEM NORTE' : 'GARAGEM VILA INDUSTRIAL',
    bank: contractOf(job).bank,
  };
}
