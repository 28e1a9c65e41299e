/*
 * Answers two POST routes from a fixed table of conduct sheets, one per employment. Each handler
 * first resolves the employee and job through employeeJob and passes its error reply on unchanged,
 * then looks up the sheet by CPF, company and branch. One route returns the bounds of the sheet,
 * the other filters its occurrences by the requested period. A valid job without a sheet is a
 * normal case and gets an empty object or an empty list.
 */
import { employeeJob } from './folha.ts';
import { errorReply, route } from './router.ts';
import { body, jobFields, localDateTime } from './validate.ts';

// The conduct sheet: the months on record and the dated occurrences of one employment. Maria's two
// jobs have a year each; every other employee has nothing on file.

interface Occurrence {
  /**
   * Has the same fixed-width local form as the bounds of a request, which is what lets the filter
   * compare plain strings.
   */
  dataHistorico: string;
  descricaoOcorrencia: string;
}

interface Sheet {
  dataInicio: string;
  dataFim: string;
  ocorrencias: Occurrence[];
}

const at = (day: string) => `${day}T00:00:00`;

/**
 * Keys are "cpf/company/branch". Keep the occurrences of a sheet in date order: the route filters
 * them but never sorts.
 */
const SHEETS: Record<string, Sheet> = {
  '12345678909/12/3': {
    dataInicio: at('2023-01-01'),
    dataFim: at('2023-12-31'),
    ocorrencias: [
      ['2023-01-18', 'ATRASO NA SAÍDA DA GARAGEM - 12 MINUTOS'],
      ['2023-02-07', 'ELOGIO DE PASSAGEIRO PELO ATENDIMENTO NA LINHA 410C'],
      ['2023-03-05', 'ADVERTÊNCIA VERBAL - USO DE CELULAR AO VOLANTE'],
      ['2023-03-22', 'FALTA JUSTIFICADA - ATESTADO MÉDICO'],
      ['2023-04-14', 'CURSO DE DIREÇÃO DEFENSIVA CONCLUÍDO'],
      ['2023-05-09', 'AVARIA NO RETROVISOR DIREITO DO CARRO 2417 - SEM CULPA APURADA'],
      ['2023-06-27', 'ADIANTAMENTO DE HORÁRIO NO PONTO FINAL'],
      ['2023-07-19', 'ELOGIO DA FISCALIZAÇÃO - PONTUALIDADE NO MÊS'],
      ['2023-08-30', 'ADVERTÊNCIA ESCRITA - NÃO PARADA NO PONTO SOLICITADO'],
      ['2023-09-12', 'TREINAMENTO DE ACESSIBILIDADE E ATENDIMENTO AO IDOSO'],
      ['2023-10-03', 'ATRASO NA PEGADA - 8 MINUTOS'],
      ['2023-11-21', 'RECONHECIMENTO - MOTORISTA DESTAQUE DO TRIMESTRE'],
      ['2023-12-15', 'EXAME PERIÓDICO REALIZADO'],
    ].map(([day, text]) => ({ dataHistorico: at(day!), descricaoOcorrencia: text! })),
  },
  '12345678909/13/1': {
    dataInicio: at('2023-01-01'),
    dataFim: at('2023-12-31'),
    ocorrencias: [
      ['2023-01-29', 'TROCA DE ESCALA A PEDIDO DO COLABORADOR'],
      ['2023-03-11', 'ELOGIO DE PASSAGEIRO - AUXÍLIO A CADEIRANTE'],
      ['2023-04-02', 'ADVERTÊNCIA VERBAL - UNIFORME INCOMPLETO'],
      ['2023-05-20', 'FALTA INJUSTIFICADA'],
      ['2023-06-10', 'RECICLAGEM DO CURSO DE TRANSPORTE COLETIVO'],
      ['2023-07-08', 'ATRASO NA SAÍDA DA GARAGEM - 5 MINUTOS'],
      ['2023-08-13', 'ELOGIO DA FISCALIZAÇÃO - CONSERVAÇÃO DO VEÍCULO'],
      ['2023-09-24', 'AVARIA NO PARA-CHOQUE DO CARRO 3120 - EM APURAÇÃO'],
      ['2023-10-28', 'SUSPENSÃO DE 1 DIA - REINCIDÊNCIA DE ATRASO'],
      ['2023-11-05', 'TREINAMENTO DE PRIMEIROS SOCORROS'],
      ['2023-11-26', 'PLANTÃO EXTRA EM EVENTO DA CIDADE'],
      ['2023-12-17', 'EXAME PERIÓDICO REALIZADO'],
    ].map(([day, text]) => ({ dataHistorico: at(day!), descricaoOcorrencia: text! })),
  },
};

/**
 * Gives undefined for an employment without an entry, so both callers must handle a missing sheet.
 */
const sheetOf = (cpf: string, empresa: number, filial: number) =>
  SHEETS[`${cpf}/${empresa}/${filial}`];

export const fichaCondutaRoutes = [
  route({
    method: 'POST',
    path: 'FichaConduta/RetornarPeriodoDisponivel',
    apiVersion: null,
    body: body(jobFields),
    handler({ body, state }) {
      const found = employeeJob(state, body);
      // employeeJob returns either the user and job or a ready error reply, and the "job" key
      // tells them apart. Without this exit an unknown CPF would get 200 and an empty object, just
      // like an employee with nothing on file.
      if (!('job' in found)) return found;
      const sheet = sheetOf(body.cpf, body.codigoEmpresa, body.codigoFilial);
      // Nothing on file: the service still answers, with no months.
      return { body: sheet ? { dataInicio: sheet.dataInicio, dataFim: sheet.dataFim } : {} };
    },
  }),
  route({
    method: 'POST',
    path: 'FichaConduta/RetornarFichaConduta',
    apiVersion: null,
    body: body({
      ...jobFields,
      dataInicio: localDateTime('dataInicio'),
      dataFim: localDateTime('dataFim'),
    }),
    handler({ body, state }) {
      const found = employeeJob(state, body);
      // The job is checked before the period, so a request wrong in both gets the error about the
      // employee.
      if (!('job' in found)) return found;
      // The local texts compare as they sort.
      if (body.dataFim < body.dataInicio) return errorReply(400, 'Período inválido.');
      const sheet = sheetOf(body.cpf, body.codigoEmpresa, body.codigoFilial);
      // Both bounds are inclusive: from 2023-03-05 to 2023-03-22, each at midnight, returns the
      // entries of both days. Bounds beyond the recorded year are accepted and simply match
      // nothing extra.
      const inRange = (sheet?.ocorrencias ?? []).filter(
        (o) => o.dataHistorico >= body.dataInicio && o.dataHistorico <= body.dataFim,
      );
      return { body: inRange };
    },
  }),
];
