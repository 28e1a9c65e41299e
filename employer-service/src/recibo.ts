/*
 * Serves the three payslip calls, which list a month, show one payslip and give its printable
 * form, and tells the signing calls which payslips can be accepted. The handlers share `find`,
 * which checks the employment, gets the month's payslips from the payroll and overlays the
 * acceptances made in the app. Signing works in the other direction: `payslipRequest` takes an id
 * apart to get back to the payslip. Both directions go through `idOf` and `acceptanceOf`, so
 * listing and signing agree on ids and status.
 */
import {
  companyOf,
  employeeJob,
  employmentOf,
  monthIndex,
  monthOf,
  payslipTitle,
  payslipsOf,
  placeOf,
  type Payslip,
} from './folha.ts';
import { registerSignableDocuments, signatureOf } from './assinatura.ts';
import { formattedCpf, type DemoUser, type Employment } from './fixtures.ts';
import { errorReply, route, type Reply } from './router.ts';
import type { ServiceState } from './state.ts';
import { textPdfBase64 } from './text-pdf.ts';
import { body, integer, jobFields, text } from './validate.ts';

/**
 * The fixed layout is what lets `find` cut year and month out by position. The month alternation
 * stops at 12, so "2024-13-01T12:00:00Z" is refused before any payroll is computed.
 */
const period = () =>
  text({
    pattern: /^\d{4}-(0[1-9]|1[0-2])-01T12:00:00Z$/,
    message: 'O campo periodo deve ser o primeiro dia do mês às 12:00 UTC (yyyy-MM-01T12:00:00Z).',
  });

const listBody = body({ ...jobFields, periodo: period() });
const slipBody = body({ ...jobFields, periodo: period(), tipoFolha: integer() });

/** The payslip an acceptance request belongs to; ids read company, year, month and payroll type. */
function payslipRequest(
  user: DemoUser,
  codigoEmpresa: number,
  codigoFilial: number,
  idMensagem: number,
): { job: Employment; slip: Payslip } | undefined {
  const job = employmentOf(user, codigoEmpresa, codigoFilial);
  // Zero stands for "no acceptance request" and is shared by many payslips, so it can never pick
  // one out.
  if (!job || idMensagem === 0) return undefined;
  const digits = String(idMensagem);
  const prefix = String(codigoEmpresa);
  // An id is the company code followed by seven digits: four of year, two of month, one of type.
  // For company 12, 122024051 has 2 + 7 digits and splits into 2024, 05 and 1. The branch is not
  // part of it and comes from the caller.
  if (!digits.startsWith(prefix) || digits.length !== prefix.length + 7) return undefined;
  const year = Number(digits.slice(prefix.length, prefix.length + 4));
  const month = Number(digits.slice(prefix.length + 4, prefix.length + 6));
  // The digits just choose the month to look in; the full comparison decides. A month such as 13
  // or an unknown type digit therefore ends in `undefined` unless a payslip really has that id.
  const slip = payslipsOf(job, monthIndex(year, month)).find((s) => idOf(s) === idMensagem);
  return slip ? { job, slip } : undefined;
}

/** The state now: the payroll's plan, then what the employee accepted in the app since the start. */
function acceptanceOf(user: DemoUser, slip: Payslip): Payslip['reciboAssinado'] {
  // An id of 0 skips the signature lookup. Otherwise a signature wins over the payroll's plan, and
  // without one the plan's "S", "N" or empty status stands.
  const id = idOf(slip);
  return id !== 0 && signatureOf(user, id) ? 'S' : slip.reciboAssinado;
}

// Payslips accepted before the service started hand back a file of their own when downloaded.
registerSignableDocuments({
  find(user, codigoEmpresa, codigoFilial, idMensagem) {
    const found = payslipRequest(user, codigoEmpresa, codigoFilial, idMensagem);
    // `undefined` tells the signing side that this id is not a payslip of this employment.
    if (!found) return undefined;
    const { slip } = found;
    // The two fields read different statuses on purpose. `pending` counts acceptances made in the
    // app, so a payslip cannot be accepted twice; `storedFile` follows the payroll's plan alone,
    // so a payslip signed in the app gets no generated file here that could compete with the one
    // the employee sent.
    return {
      pending: acceptanceOf(user, slip) === 'N',
      storedFile:
        slip.reciboAssinado === 'S'
          ? textPdfBase64([
              payslipTitle(slip),
              user.nomeCompleto,
              `Documento aceito digitalmente por ${user.nomeCompleto}`,
            ])
          : undefined,
    };
  },
});

/**
 * Either the data a handler needs or a ready refusal to return unchanged. The `slips` key tells
 * them apart, so a `Reply` must not gain a key of that name.
 */
type Found = { user: DemoUser; job: Employment; slips: Payslip[]; month: number } | Reply;

function find(
  state: ServiceState,
  b: { cpf: string; codigoEmpresa: number; codigoFilial: number; periodo: string },
): Found {
  const found = employeeJob(state, b);
  if (!('job' in found)) return found;
  const { user, job } = found;
  // Cuts by position, which relies on the validated layout: "2024-05-01T12:00:00Z" gives 2024 and
  // 5.
  const month = monthIndex(Number(b.periodo.slice(0, 4)), Number(b.periodo.slice(5, 7)));
  // Each payslip is copied before its status is replaced, so the payroll's own object keeps the
  // planned value. The status is worked out per request, which is why a signature shows in the
  // next listing.
  const slips = payslipsOf(job, month).map((slip) => ({
    ...slip,
    reciboAssinado: acceptanceOf(user, slip),
  }));
  return { user, job, slips, month };
}

const isReply = (found: Found): found is Reply => !('slips' in found);

function monthText(month: number): string {
  // Answers use midnight without a zone, unlike the noon UTC form of requests: May 2024 goes out
  // as "2024-05-01T00:00:00".
  const { year, month: m } = monthOf(month);
  return `${year}-${String(m).padStart(2, '0')}-01T00:00:00`;
}

// These calls take no version header; a client that sends one speaks another dialect.
export const reciboRoutes = [
  route({
    method: 'POST',
    path: 'ReciboPagamento/PeriodoReciboPagamento',
    apiVersion: null,
    body: listBody,
    handler({ body, state }) {
      const found = find(state, body);
      if (isReply(found)) return found;
      // A month without payslips is an empty array, not a month entry with an empty list; clients
      // tell the two cases apart by the length.
      if (found.slips.length === 0) return { body: [] };
      // Id 0 comes about in two ways: a payslip with an empty status has nothing to accept, and
      // type 3 gets 0 from `idOf` even though its status is "N".
      return {
        body: [
          {
            periodo: monthText(found.month),
            recibos: found.slips.map((slip) => ({
              tipo: slip.tipo,
              descricao: slip.descricao,
              idMensagem: slip.reciboAssinado === '' ? 0 : idOf(slip),
              reciboAssinado: slip.reciboAssinado,
            })),
          },
        ],
      };
    },
  }),
  route({
    method: 'POST',
    path: 'ReciboPagamento/ReciboPagamento',
    apiVersion: null,
    body: slipBody,
    handler({ body, state }) {
      const found = find(state, body);
      if (isReply(found)) return found;
      const slip = found.slips.find((s) => s.tipo === body.tipoFolha);
      if (!slip) return { body: [] };
      const item = (e: Payslip['events'][number], value: number) => ({
        codigoEvento: e.codigo,
        descriçãoEvento: e.descricao,
        valor: value,
      });
      // Events are split by their non-zero column and keep payroll order, because filtering does
      // not reorder. One with both columns at zero appears in neither list. The totals come from
      // the payslip and are not added up again here.
      return {
        body: [
          {
            tipoFolha: slip.tipo,
            competencia: monthText(slip.month),
            totalProventos: slip.totalVencimentos,
            totalDescontos: slip.totalDescontos,
            totalLiquido: slip.totalLiquido,
            eventosProventos: slip.events
              .filter((e) => e.vencimentos !== 0)
              .map((e) => item(e, e.vencimentos)),
            eventosDescontos: slip.events
              .filter((e) => e.descontos !== 0)
              .map((e) => item(e, e.descontos)),
          },
        ],
      };
    },
  }),
  route({
    method: 'POST',
    path: 'ReciboPagamento/ReciboPagamentoDownload',
    apiVersion: null,
    body: slipBody,
    handler({ body, state }) {
      const found = find(state, body);
      if (isReply(found)) return found;
      const slip = found.slips.find((s) => s.tipo === body.tipoFolha);
      // A printable form is a single document with no natural empty value, so a missing payslip is
      // an error here, unlike in the two calls above.
      if (!slip) return errorReply(400, 'Recibo não encontrado para o período informado.');
      const { company, branch } = companyOf(found.job);
      const place = placeOf(found.job);
      // Here the events go out whole, with both columns, and the CNPJ keeps its punctuation.
      // `registro` carries the branch code as text.
      return {
        body: {
          titulo: payslipTitle(slip),
          empresa: { nomeEmpresa: company.razaoSocial, cnpj: branch.cnpj },
          funcionario: {
            nome: found.user.nomeCompleto,
            cpf: formattedCpf(found.user.cpf),
            funcao: found.job.cargo,
            chapa: found.job.codFuncChapa,
            registro: String(found.job.codigoFilial),
            area: place.area,
            departamento: place.departamento,
            setor: place.setor,
            secao: place.secao,
            banco: place.bank.banco,
            agencia: place.bank.agencia,
            conta: place.bank.conta,
          },
          eventos: slip.events,
          valoresComplementares: {
            totalVencimentos: slip.totalVencimentos,
            totalDescontos: slip.totalDescontos,
            totalLiquido: slip.totalLiquido,
            salarioBase: slip.salarioBase,
            baseINSS: slip.baseINSS,
            baseCalcFGTS: slip.baseCalcFGTS,
            fgtsMes: slip.fgtsMes,
            baseCalcIRF: slip.baseCalcIRF,
            faixaIRRF: slip.faixaIRRF,
            dataPagamento: slip.dataPagamento,
          },
        },
      };
    },
  }),
];

/** The first instalment of the 13th is published as awaiting acceptance without a request. */
function idOf(slip: Payslip): number {
  // Every id comparison and output goes through this. For type 3 it also means that `acceptanceOf`
  // never looks for a signature and `payslipRequest` cannot match it, so it stays as planned.
  return slip.tipo === 3 ? 0 : slip.idMensagem;
}
