/*
 * Answers the employee record calls from constant tables held in memory. `companyRoute` does the
 * common work: it validates the body, finds the employment and hands user and job to a small
 * function that looks up its table by `key`. A missing entry becomes an empty list for calls that
 * return many records and `null` for those that return one. The privacy documents are the
 * exception, being looked up by CPF alone. Requests change none of these tables.
 */
import { companyOf, employeeJob } from './folha.ts';
import { errorReply, route } from './router.ts';
import type { DemoUser, Employment } from './fixtures.ts';
import { body, cpfText, jobFields } from './validate.ts';
import { textPdfBase64 } from './text-pdf.ts';

// The employee's records: salary history, dependents, contract data, benefits, personal data and the
// privacy-policy documents. Fictitious data, per user and per employment.

const companyBody = body(jobFields);
/**
 * The result must match the literal keys of the tables exactly: CPF as bare digits, then company
 * and branch, as in "12345678909/12/3". A mistyped key raises no error; the records simply come
 * back empty.
 */
const key = (user: DemoUser, job: Employment) =>
  `${user.cpf}/${job.codigoEmpresa}/${job.codigoFilial}`;

/**
 * Entries must stay in date order, oldest first. The contract call takes the last one as the
 * current salary and job title, so an entry added out of order would change the contract as well
 * as the history.
 */
const SALARIES: Record<
  string,
  { dataHistorico: string; motivoAlteracao: string; salario: number; cargo: string }[]
> = {
  '12345678909/12/3': [
    {
      dataHistorico: '2014-03-10T00:00:00',
      motivoAlteracao: 'ADMISSÃO',
      salario: 2180.5,
      cargo: 'MOTORISTA DE ÔNIBUS',
    },
    {
      dataHistorico: '2016-05-01T00:00:00',
      motivoAlteracao: 'DISSÍDIO COLETIVO',
      salario: 2456.2,
      cargo: 'MOTORISTA DE ÔNIBUS',
    },
    {
      dataHistorico: '2019-05-01T00:00:00',
      motivoAlteracao: 'DISSÍDIO COLETIVO',
      salario: 2894.75,
      cargo: 'MOTORISTA DE ÔNIBUS',
    },
    {
      dataHistorico: '2022-09-01T00:00:00',
      motivoAlteracao: 'PROMOÇÃO',
      salario: 3412.9,
      cargo: 'MOTORISTA DE ÔNIBUS ARTICULADO',
    },
    {
      dataHistorico: '2024-05-01T00:00:00',
      motivoAlteracao: 'DISSÍDIO COLETIVO',
      salario: 3689.4,
      cargo: 'MOTORISTA DE ÔNIBUS ARTICULADO',
    },
  ],
  '12345678909/13/1': [
    {
      dataHistorico: '2019-08-05T00:00:00',
      motivoAlteracao: 'ADMISSÃO',
      salario: 2760,
      cargo: 'MOTORISTA DE ÔNIBUS',
    },
    {
      dataHistorico: '2023-05-01T00:00:00',
      motivoAlteracao: 'DISSÍDIO COLETIVO',
      salario: 3105.35,
      cargo: 'MOTORISTA DE ÔNIBUS',
    },
  ],
};

/**
 * Shared by both employments because the person is the same; only the kinds of dependency differ.
 * The second employment spreads this object and replaces the whole `tipoDependentes` list, leaving
 * this one untouched.
 */
const PEDRO = {
  nome: 'PEDRO HENRIQUE SOUZA',
  parentesco: 'FILHO',
  tipoDependentes: [{ valor: 'IRRF' }, { valor: 'SALÁRIO FAMÍLIA' }, { valor: 'PLANO DE SAÚDE' }],
};
const LAURA = {
  nome: 'LAURA SOUZA',
  parentesco: 'FILHA',
  tipoDependentes: [{ valor: 'IRRF' }, { valor: 'PLANO DE SAÚDE' }],
};

// Per employment: each employer keeps the dependents declared to it.
const DEPENDENTS: Record<
  string,
  { nome: string; parentesco: string; tipoDependentes: { valor: string }[] }[]
> = {
  '12345678909/12/3': [
    PEDRO,
    LAURA,
    {
      nome: 'ROBERTO CARLOS SOUZA',
      parentesco: 'CÔNJUGE',
      tipoDependentes: [{ valor: 'PLANO DE SAÚDE' }],
    },
  ],
  '12345678909/13/1': [
    { ...PEDRO, tipoDependentes: [{ valor: 'PLANO DE SAÚDE' }] },
    { ...LAURA, tipoDependentes: [{ valor: 'PLANO DE SAÚDE' }, { valor: 'SALÁRIO FAMÍLIA' }] },
  ],
};

/**
 * Kept apart from the salary history, so a new employment needs an entry in both. Without one here
 * the contract is still sent, with an empty `escala`.
 */
const SCALES: Record<string, string> = {
  '12345678909/12/3': '6X1 - 07:20 DIÁRIAS',
  '12345678909/13/1': '12X36 - FINAIS DE SEMANA',
};

/**
 * Optional parts are left out rather than sent empty: life insurance has neither `mensagens` nor
 * `maisVantagens`. The element type is `unknown`, so the compiler will not notice a misspelt
 * field.
 */
const BENEFITS: Record<string, unknown[]> = {
  '12345678909/12/3': [
    {
      titulo: 'VALE-ALIMENTAÇÃO',
      texto: 'Crédito mensal de R$ 780,00 no cartão alimentação, disponível até o quinto dia útil.',
      mensagens: [{ mensagem: 'Saldo consultável pelo aplicativo da operadora.' }],
    },
    {
      titulo: 'PLANO DE SAÚDE',
      texto: 'Plano enfermaria com coparticipação de 20% nas consultas. Dependentes incluídos.',
      mensagens: [
        { mensagem: 'Carteirinha digital disponível no aplicativo do plano.' },
        { mensagem: 'Carência cumprida.' },
      ],
      maisVantagens: ['Desconto em farmácias conveniadas', 'Telemedicina 24 horas'],
    },
    { titulo: 'SEGURO DE VIDA', texto: 'Cobertura de 24 salários por morte natural ou acidental.' },
  ],
  '12345678909/13/1': [
    { titulo: 'VALE-ALIMENTAÇÃO', texto: 'Crédito mensal de R$ 640,00 no cartão alimentação.' },
    {
      titulo: 'VALE-TRANSPORTE',
      texto: 'Recarga mensal do cartão de transporte, com desconto de até 6% do salário.',
      maisVantagens: ['Recarga automática no quinto dia útil'],
    },
  ],
};

/**
 * Two kinds of absence occur here and clients see the difference: an unknown text is an empty
 * string, while an unknown address has no `endereco` key at all. The loose value type means
 * neither is checked at compile time. An employment may be listed here without having a salary
 * history, as the last one shows.
 */
const PERSONAL: Record<string, Record<string, unknown>> = {
  '12345678909/12/3': {
    rg: '32.456.789-1',
    contato1: '(19) 99812-4471',
    contato2: '(19) 3241-8890',
    email: 'maria.souza@email.com.br',
    endereco: {
      logradouro: 'RUA',
      endereco: 'DAS AMOREIRAS',
      numero: '482',
      bairro: 'JARDIM PROENÇA',
      cidade: 'CAMPINAS',
      cep: '13026-110',
      complemento: 'APTO 31 BLOCO B',
    },
  },
  // The second employment keeps older data: no first phone and no address on file.
  '12345678909/13/1': {
    rg: '',
    contato1: '',
    contato2: '(19) 99812-4471',
    email: '',
  },
  '98765432100/12/3': {
    rg: '28.114.903-7',
    contato1: '(15) 98833-1020',
    contato2: '',
    email: 'joao.lima@email.com.br',
    endereco: {
      logradouro: 'AVENIDA',
      endereco: 'SÃO PAULO',
      numero: '1500',
      bairro: 'CENTRO',
      cidade: 'SOROCABA',
      cep: '',
      complemento: '',
    },
  },
};

/**
 * The PDFs are built once, when the module loads, and the same base64 text is sent on each
 * request. `arquivo` is the file itself, not a link to it.
 */
const POLICIES = [
  {
    nomeArquivo: 'Politica de Privacidade.pdf',
    arquivo: textPdfBase64([
      'Política de Privacidade e Proteção de Dados',
      'Os dados pessoais dos colaboradores são tratados conforme a LGPD.',
      'Finalidade: folha de pagamento, benefícios e controle de jornada.',
      'Dúvidas: encarregado de dados, pelo canal do RH.',
    ]),
  },
  {
    nomeArquivo: 'Termo de Consentimento de Uso de Imagem.pdf',
    arquivo: textPdfBase64([
      'Termo de Consentimento',
      'Uso de imagem em comunicados internos.',
      'O consentimento pode ser revogado a qualquer tempo junto ao RH.',
    ]),
  },
];

// The documents on file for each CPF; everyone else gets none.
const POLICIES_OF: Record<string, typeof POLICIES> = { '12345678909': POLICIES };

/**
 * Makes a POST route for a record that belongs to one employment. `answer` runs after the
 * employment has been found, so it needs no checks of its own and just returns the body to send.
 * `apiVersion` is given for calls tied to one version and omitted for the rest.
 */
function companyRoute(
  path: string,
  answer: (user: DemoUser, job: Employment) => unknown,
  apiVersion?: string,
) {
  return route({
    method: 'POST',
    path,
    apiVersion,
    body: companyBody,
    handler({ body, state }) {
      const found = employeeJob(state, body);
      // Without a `job`, the result is already the refusal to send, so an employment of someone
      // else never reaches the lookup.
      if (!('job' in found)) return found;
      // Whatever `answer` returns is sent as it is, including `null`; having no record is a normal
      // answer here, not an error.
      return { body: answer(found.user, found.job) };
    },
  });
}

export const registrosRoutes = [
  companyRoute('Usuario/HistoricoSalarial', (user, job) => SALARIES[key(user, job)] ?? []),
  companyRoute('Usuario/Dependentes', (user, job) => DEPENDENTS[key(user, job)] ?? []),
  // Only employments with a salary history have a contract on file; the others get an empty answer.
  companyRoute('Usuario/DadosContratuais', (user, job) => {
    // The last entry is the current one: for "12345678909/13/1" that is 3105.35, from May 2023.
    // The optional chaining covers an employment without a history, which would otherwise throw.
    const last = SALARIES[key(user, job)]?.at(-1);
    if (!last) return null;
    // The admission date is stored without a time, so midnight is appended: "2019-08-05" becomes
    // "2019-08-05T00:00:00". Storing a full timestamp in the fixture would produce a malformed
    // date. For the CNPJ, "48.215.037/0001-63" becomes "48215037000163".
    return {
      dataAdmissao: `${job.dataAdmissao}T00:00:00`,
      // The service sends the CNPJ as bare digits.
      cnpj: companyOf(job).branch.cnpj.replace(/\D/g, ''),
      escala: SCALES[key(user, job)] ?? '',
      salario: last.salario,
      cargo: last.cargo,
    };
  }),
  companyRoute('Usuario/Beneficios', (user, job) => BENEFITS[key(user, job)] ?? [], '3'),
  // A user without data on file gets an empty answer, as the real service does.
  companyRoute('Usuario/DadosPessoais', (user, job) => PERSONAL[key(user, job)] ?? null, '2'),
  route({
    method: 'POST',
    path: 'PoliticasPrivacidade/PoliticasPrivacidade',
    body: body({ cpf: cpfText() }),
    handler({ body, state }) {
      // This call receives no company or branch, so it checks the user alone and not an
      // employment.
      const user = state.user(body.cpf);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      // A known user without documents gets an empty list, which keeps that case apart from the
      // 400 for an unknown CPF.
      return { body: POLICIES_OF[user.cpf] ?? [] };
    },
  }),
];
