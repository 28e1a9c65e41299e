/*
 * Serves two GET routes over a fixed table of draws. The first turns the draws of an employment
 * into month dates with Portuguese names; a client passes one of those dates to the second, which
 * rebuilds the same text from each draw to find the match. Both read the table through drawsOf,
 * which returns undefined for someone not employed by the company and an empty list for an
 * employee without draws. The signature image is built once at load and shared by the
 * certificates.
 */
import { MONTHS } from './fixtures.ts';
import { employmentOf } from './folha.ts';
import { cpfParam as cpf, errorReply, route, type ParamRule } from './router.ts';
import { signaturePng } from './signature-png.ts';
import type { ServiceState } from './state.ts';

// The toxicological-exam draws: the months for which an employee holds a certificate of having taken
// part and not been drawn, and the certificate of one month. Only Maria has certificates.

const code: ParamRule = { pattern: /^\d{1,9}$/, message: 'Código inválido.' };
/**
 * Accepts just the shape periodData writes, so "2023-03-01" fails here. A month such as 13 passes
 * the pattern and ends as a 404, since no draw matches it.
 */
const month: ParamRule = {
  pattern: /^\d{4}-\d{2}-01T00:00:00$/,
  message: 'Data do período inválida.',
};

interface Draw {
  /** "yyyy-MM" of the month drawn. */
  month: string;
  /** The day of the draw in that month. */
  day: number;
}

/**
 * Keys are "cpf/company" without the branch. Nothing sorts the entries later, so their order here,
 * newest first, is the order of the answer.
 */
const DRAWS: Record<string, Draw[]> = {
  '12345678909/12': [
    { month: '2023-06', day: 14 },
    { month: '2023-05', day: 16 },
    { month: '2023-03', day: 15 },
    { month: '2023-02', day: 13 },
    { month: '2023-01', day: 17 },
  ],
  '12345678909/13': [
    { month: '2023-04', day: 18 },
    { month: '2023-02', day: 8 },
  ],
};

const SIGNATURE = signaturePng().toString('base64');
const SIGNER = 'CLÁUDIA REGINA MOTTA - GERENTE DE RECURSOS HUMANOS';

const periodData = (draw: Draw) => `${draw.month}-01T00:00:00`;

function periodName(draw: Draw): string {
  // "2023-03" gives index 2 in the zero-based MONTHS, hence "Março de 2023".
  const [year, m] = draw.month.split('-');
  return `${MONTHS[Number(m) - 1]} de ${year}`;
}

/** The draws of a CPF in a company; an employee of the company without draws has an empty list. */
function drawsOf(state: ServiceState, cpfText: string, empresa: number): Draw[] | undefined {
  const user = state.user(cpfText);
  if (!user?.empregos.some((job) => job.codigoEmpresa === empresa)) return undefined;
  return DRAWS[`${cpfText}/${empresa}`] ?? [];
}

export const exameToxicologicoRoutes = [
  route({
    method: 'GET',
    path: 'SorteioExameToxicologico/ConsultaPeriodosCertificadosExameToxicologico/{cpf}/{empresa}/{filial}',
    apiVersion: null,
    params: { cpf, empresa: code, filial: code },
    handler({ params, state }) {
      const user = state.user(params['cpf']!);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      // The draws know no branch, so this is where a wrong one is refused: 12/1 gets 400 although
      // company 12 has draws.
      if (!employmentOf(user, Number(params['empresa']), Number(params['filial']))) {
        return errorReply(400, 'Colaborador sem vínculo com a empresa e filial informadas.');
      }
      const draws = drawsOf(state, user.cpf, Number(params['empresa'])) ?? [];
      return {
        body: draws.map((draw) => ({ data: periodData(draw), dataPorExtenso: periodName(draw) })),
      };
    },
  }),
  route({
    method: 'GET',
    path: 'SorteioExameToxicologico/ConsultaInformacoesCertificadosExameToxicologico/{cpf}/{empresa}/{data}',
    apiVersion: null,
    params: { cpf, empresa: code, data: month },
    handler({ params, state }) {
      const draws = drawsOf(state, params['cpf']!, Number(params['empresa']));
      if (!draws) return errorReply(400, 'Colaborador sem vínculo com a empresa informada.');
      const draw = draws.find((d) => periodData(d) === params['data']);
      if (!draw) return errorReply(404, 'Certificado não encontrado para o período.');
      const [year, m] = draw.month.split('-');
      // The March draw of company 12 gives "03/2023" and "2023-03-15T10:30:00"; padding turns day
      // 8 into "08".
      return {
        body: {
          competencia: `${m}/${year}`,
          dataSorteio: `${draw.month}-${String(draw.day).padStart(2, '0')}T10:30:00`,
          assinaturaImagem: SIGNATURE,
          descricaoAssinatura: SIGNER,
        },
      };
    },
  }),
];
