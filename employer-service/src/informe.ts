/*
 * Serves the yearly income statement of a job: one route lists the calendar years that can be
 * asked for, the other renders one of them as a complete HTML page. Both first resolve the
 * employee's job from the request, and both rely on the same year list, so a year that is offered
 * is also accepted. The figures are not stored; they are summed from the job's payslips on each
 * request, then formatted and placed in the page template.
 */
import {
  PAYROLL_TYPES,
  admissionMonth,
  companyOf,
  currentMonth,
  employeeJob,
  monthIndex,
  monthOf,
  payslipsOf,
} from './folha.ts';
import { formattedCpf, type DemoUser, type Employment } from './fixtures.ts';
import { errorReply, route } from './router.ts';
import { body, integer, jobFields } from './validate.ts';

const companyBody = body(jobFields);
const documentBody = body({ ...jobFields, ano: integer() });

/** Years with a closed calendar year of payroll, newest first: from admission to last year. */
function statementYears(job: Employment, now = currentMonth()): number[] {
  // Only the years count, so an admission in any month of 2019 includes 2019. With now in March
  // 2025 the list runs from 2024 down to 2019. For someone admitted this year, first is greater
  // than last, the loop never runs and the list is empty.
  const first = monthOf(admissionMonth(job)).year;
  const last = monthOf(now).year - 1;
  const years: number[] = [];
  for (let year = last; year >= first; year--) years.push(year);
  return years;
}

/**
 * Fixes two decimals in Brazilian notation, so 1234.5 is shown as 1.234,50 and zero as 0,00.
 */
const money = (value: number) =>
  value.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The ampersand has to be replaced first. Done later, it would escape the entities just written,
 * turning "&lt;" into "&amp;lt;".
 */
function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Amounts in reais for one calendar year. The thirteenth salary and its tax are held apart from
 * the monthly income and tax because the page shows them in a section of their own.
 */
interface YearTotals {
  taxable: number;
  social: number;
  withheld: number;
  thirteenth: number;
  thirteenthTax: number;
}

/** The year's figures as the payroll closed them: monthly payslips and the 13th salary. */
function yearTotals(job: Employment, year: number): YearTotals {
  const totals: YearTotals = {
    taxable: 0,
    social: 0,
    withheld: 0,
    thirteenth: 0,
    thirteenthTax: 0,
  };
  // Months count from 1 here and monthIndex turns each into the index payslipsOf expects. A month
  // without payslips adds nothing, so a year that started late is simply a smaller sum.
  for (let month = 1; month <= 12; month++) {
    for (const slip of payslipsOf(job, monthIndex(year, month))) {
      for (const e of slip.events) {
        if (slip.tipo === PAYROLL_TYPES.monthly) {
          // Every monthly event with a code below 500 counts as income through its vencimentos, so
          // a new earning code in that range enters the total without a change here. Deductions
          // are picked one by one by exact code.
          if (e.codigo < 500) totals.taxable += e.vencimentos;
          if (e.codigo === 501) totals.social += e.descontos;
          if (e.codigo === 502) totals.withheld += e.descontos;
        } else if (slip.tipo === PAYROLL_TYPES.thirteenthSecond) {
          if (e.codigo === 71) totals.thirteenth += e.vencimentos;
          // The contribution on the thirteenth salary joins the monthly one in social, while its
          // income tax (512) stays apart from the monthly tax (502). Slips of other payroll types
          // match neither branch and are left out.
          if (e.codigo === 511) totals.social += e.descontos;
          if (e.codigo === 512) totals.thirteenthTax += e.descontos;
        }
      }
    }
  }
  // Rounding to cents once, after all the additions, removes the residue of binary fractions: 0.1
  // + 0.2 sums to 0.30000000000000004 and becomes 0.3.
  for (const key of Object.keys(totals) as (keyof YearTotals)[]) {
    totals[key] = Math.round(totals[key] * 100) / 100;
  }
  return totals;
}

function statementHtml(user: DemoUser, job: Employment, year: number): string {
  const { company, branch } = companyOf(job);
  const t = yearTotals(job, year);
  const cpf = formattedCpf(user.cpf);
  // Only the label is escaped here. The code goes in as given, so callers must pass plain
  // literals, as the ones below do.
  const row = (code: string, label: string, value: number) =>
    `<tr><td class="code">${code}</td><td>${escapeHtml(label)}</td><td class="value">${money(value)}</td></tr>`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>Comprovante de Rendimentos ${year}</title>
<style>
body { font-family: Arial, Helvetica, sans-serif; font-size: 11px; color: #222; margin: 24px; }
h1 { font-size: 14px; text-align: center; margin: 0 0 4px; }
h2 { font-size: 12px; background: #e6e6e6; padding: 4px 6px; margin: 14px 0 0; }
p.sub { text-align: center; margin: 0 0 12px; }
table { width: 100%; border-collapse: collapse; }
td, th { border: 1px solid #555; padding: 4px 6px; vertical-align: top; }
td.code { width: 28px; text-align: center; }
td.value { width: 120px; text-align: right; }
</style>
</head>
<body>
<h1>COMPROVANTE DE RENDIMENTOS PAGOS E DE IMPOSTO SOBRE A RENDA RETIDO NA FONTE</h1>
<p class="sub">Ano-calendário ${year} — Imposto sobre a Renda da Pessoa Física</p>
<h2>1. Fonte pagadora pessoa jurídica</h2>
<table><tr><th>CNPJ</th><th>Nome empresarial</th></tr>
<tr><td>${escapeHtml(branch.cnpj)}</td><td>${escapeHtml(company.razaoSocial)}</td></tr></table>
<h2>2. Pessoa física beneficiária dos rendimentos</h2>
<table><tr><th>CPF</th><th>Nome completo</th></tr>
<tr><td>${cpf}</td><td>${escapeHtml(user.nomeCompleto)}</td></tr>
<tr><td colspan="2">Natureza do rendimento: Rendimentos do trabalho assalariado</td></tr></table>
<h2>3. Rendimentos tributáveis, deduções e imposto sobre a renda retido na fonte (valores em reais)</h2>
<table>
${row('01', 'Total dos rendimentos (inclusive férias)', t.taxable)}
${row('02', 'Contribuição previdenciária oficial', t.social)}
${row('03', 'Contribuições a entidades de previdência complementar', 0)}
${row('04', 'Pensão alimentícia', 0)}
${row('05', 'Imposto sobre a renda retido na fonte', t.withheld)}
</table>
<h2>4. Rendimentos isentos e não tributáveis (valores em reais)</h2>
<table>
${row('01', 'Parcela isenta dos proventos de aposentadoria, reserva remunerada, reforma e pensão (65 anos ou mais)', 0)}
${row('02', 'Diárias e ajudas de custo', 0)}
${row('03', 'Indenizações por rescisão de contrato de trabalho, inclusive a título de PDV', 0)}
</table>
<h2>5. Rendimentos sujeitos à tributação exclusiva (rendimento líquido, valores em reais)</h2>
<table>
${row('01', 'Décimo terceiro salário', t.thirteenth)}
${row('02', 'Imposto sobre a renda retido na fonte sobre 13º salário', t.thirteenthTax)}
</table>
<h2>7. Informações complementares</h2>
<table><tr><td>Filial: ${escapeHtml(branch.nomeFilial)} — Chapa ${escapeHtml(job.codFuncChapa)}</td></tr></table>
<h2>8. Responsável pelas informações</h2>
<table><tr><th>Nome</th><th>Data</th></tr>
<tr><td>DEPARTAMENTO PESSOAL — ${escapeHtml(company.nomeFantasia.toUpperCase())}</td><td>28/02/${year + 1}</td></tr></table>
</body>
</html>
`;
}

export const informeRoutes = [
  route({
    method: 'POST',
    path: 'InformeRendimento/PeriodoInformeRendimento',
    apiVersion: null,
    body: companyBody,
    handler({ body, state }) {
      const found = employeeJob(state, body);
      // employeeJob gives back either the job with its user or a finished reply. The reply is
      // returned unchanged, so both routes refuse an unknown job in the same way.
      if (!('job' in found)) return found;
      return { body: statementYears(found.job).map((ano) => ({ ano })) };
    },
  }),
  route({
    method: 'POST',
    path: 'InformeRendimento/InformeRendimentoDocumento',
    apiVersion: null,
    body: documentBody,
    handler({ body, state }) {
      const found = employeeJob(state, body);
      if (!('job' in found)) return found;
      // The year is checked before any totals are computed. Without this, a year still open or
      // before admission would yield a page of partial or zero figures that looks valid.
      if (!statementYears(found.job).includes(body.ano)) {
        return errorReply(400, 'Informe de rendimentos não encontrado para o ano informado.');
      }
      return {
        text: statementHtml(found.user, found.job, body.ano),
        contentType: 'text/html; charset=utf-8',
      };
    },
  }),
];
