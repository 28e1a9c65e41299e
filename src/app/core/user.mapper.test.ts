/*
 * Pins how server answers with Portuguese field names become the app's own records, and how typed
 * answers and CPFs are shaped for sending. The mappers are called directly with literal input and
 * hold no state between cases. Much of the weight lies on incomplete input: missing lists, null
 * answers, absent dates and empty address parts each have a fixed result that callers can rely on.
 */
import {
  composeAddress,
  stripSocialSecurityNumber,
  toAnswersResult,
  toBenefit,
  toContractData,
  toDependent,
  toDocumentFile,
  toIdentityQuestion,
  toPersonalData,
  toRespostas,
  toSalaryHistory,
  toUser,
} from './user.mapper';
import { dateFormat } from '../records/formatting/date-format.pipe';

describe('toUser', () => {
  const base = {
    nomeCompleto: 'MARIA DA SILVA',
    empresas: [
      { codigoEmpresa: 1, codigoFilial: '02', nomeFilial: 'Garagem Norte', codFuncChapa: 77 },
    ],
  };

  // A00 is added at the end without looking for duplicates, so a list that already holds it comes
  // out with it twice. A missing or null list still yields that one role.
  it.each([
    [
      'roles in order with A00 appended',
      { menusAutorizados: ['A93', 'B01'] },
      ['A93', 'B01', 'A00'],
    ],
    ['A00 appended even when present', { menusAutorizados: ['A88', 'A00'] }, ['A88', 'A00', 'A00']],
    ['no menusAutorizados', {}, ['A00']],
    ['null menusAutorizados', { menusAutorizados: null }, ['A00']],
  ])('%s', (_, extra, roles) => {
    expect(toUser({ ...base, ...extra }, '12345678909').roles).toEqual(roles);
  });

  // Only a capital S counts as yes; a lower-case s or a missing field gives false.
  it.each([
    ['S', true],
    ['N', false],
    [undefined, false],
    ['s', false],
  ])('alterarSenha %s gives firstTime %s', (alterarSenha, firstTime) => {
    expect(toUser({ ...base, alterarSenha }, '1').firstTime).toBe(firstTime);
  });

  // Codes keep the type they arrived with, number or string. Turning '0012' into a number would
  // lose its leading zeros.
  it('builds companies in order with codes as received', () => {
    const user = toUser(
      {
        ...base,
        empresas: [
          ...base.empresas,
          { codigoEmpresa: '9', codigoFilial: 3, nomeFilial: 'Sul', codFuncChapa: '0012' },
        ],
      },
      '12345678909',
    );
    expect(user).toEqual({
      name: 'MARIA DA SILVA',
      socialSecurityNumber: '12345678909',
      firstTime: false,
      roles: ['A00'],
      companies: [
        { id: 1, subCompany: { id: '02', name: 'Garagem Norte' }, enrollNumber: 77 },
        { id: '9', subCompany: { id: 3, name: 'Sul' }, enrollNumber: '0012' },
      ],
    });
  });
});

describe('account answers', () => {
  // Only the punctuation is taken out and the length is not checked: the last row goes through
  // with ten digits.
  it.each([
    ['123.456.789-01', '12345678901'],
    ['12345678901', '12345678901'],
    ['123.456.789-0', '1234567890'],
  ])('CPF %s is sent as %s', (typed, sent) => {
    expect(stripSocialSecurityNumber(typed)).toBe(sent);
  });

  it('orders answers by ascending numeric id whatever the key order', () => {
    expect(toRespostas({ 7: 'Azul', 3: 'Março', '12': 'Sim' })).toEqual([
      { id: 3, resposta: 'Março' },
      { id: 7, resposta: 'Azul' },
      { id: 12, resposta: 'Sim' },
    ]);
  });

  // Sorted as text, '10' would come before '9'. The key x has no numeric value, so its answer is
  // left out rather than sent with a NaN id.
  it('orders numerically, not as text, and drops keys that are no number', () => {
    expect(toRespostas({ '10': 'b', '9': 'a', x: 'c' }).map((r) => r.id)).toEqual([9, 10]);
  });

  // A null answer still gives a complete question with empty fields, and missing options become an
  // empty list, so callers can loop over responses without a check.
  it.each([
    [
      { id: 4, question: 'Mês de nascimento?', options: ['Jan', 'Fev'] },
      { id: 4, description: 'Mês de nascimento?', responses: ['Jan', 'Fev'] },
    ],
    [
      { id: 5, question: 'Sem opções' },
      { id: 5, description: 'Sem opções', responses: [] },
    ],
    [null, { id: '', description: '', responses: [] }],
  ])('question %j', (wire, question) => {
    expect(toIdentityQuestion(wire)).toEqual(question);
  });

  // Missing texts become empty strings, so neither field is ever undefined in these results.
  it.each([
    [
      { mensagem: '', senhaAntiga: 'x9' },
      { message: '', currentPassword: 'x9' },
    ],
    [
      { mensagem: 'Respostas incorretas.' },
      { message: 'Respostas incorretas.', currentPassword: '' },
    ],
    [null, { message: '', currentPassword: '' }],
  ])('answers result %j', (wire, result) => {
    expect(toAnswersResult(wire)).toEqual(result);
  });
});

describe('employee records', () => {
  // Months count from zero in the Date constructor, so 4 stands for May and 7 for August. Salaries
  // pass through unconverted: 3200.5 stays a number and '2800' stays a string.
  it('salary history and contract data parse their dates', () => {
    expect(
      toSalaryHistory({
        dataHistorico: '2023-05-01T00:00:00',
        motivoAlteracao: 'Promoção',
        salario: 3200.5,
        cargo: 'Motorista',
      }),
    ).toEqual({
      date: new Date(2023, 4, 1),
      reason: 'Promoção',
      value: 3200.5,
      jobTitle: 'Motorista',
    });
    const contract = toContractData({
      dataAdmissao: '2019-08-12',
      cnpj: '11.222.333/0001-81',
      escala: '6x1',
      salario: '2800',
      cargo: 'Cobrador',
    });
    expect(contract).toEqual({
      admission: new Date(2019, 7, 12),
      taxPayerRegistration: '11.222.333/0001-81',
      workTime: '6x1',
      salary: '2800',
      jobTitle: 'Cobrador',
    });
    // A missing date gives an invalid Date rather than null or an exception, so code that formats
    // it has to allow for that.
    expect(Number.isNaN(toSalaryHistory({}).date.getTime())).toBe(true);
  });

  // JavaScript reads a bare '2014-03-10' as midnight UTC, which is still 9 March in Brazil. The
  // mapper has to produce local midnight for the day shown to match the day received.
  it.each([
    ['2014-03-10', '10/03/2014'],
    ['2014-03-10T00:00:00', '10/03/2014'],
    ['2024-12-31', '31/12/2024'],
  ])('admission %s reads %s in every time zone', (wire, shown) => {
    expect(dateFormat(toContractData({ dataAdmissao: wire }).admission, 'dd/MM/yyyy')).toBe(shown);
  });

  // Each entry is reduced to its valor, and a missing list becomes an empty one.
  it.each([
    [
      { nome: 'Ana', parentesco: 'Filha', tipoDependentes: [{ valor: 'IR' }, { valor: 'Saúde' }] },
      ['IR', 'Saúde'],
    ],
    [{ nome: 'Ana', parentesco: 'Filha' }, []],
  ])('dependent types %j', (wire, types) => {
    expect(toDependent(wire)).toEqual({ name: 'Ana', kinship: 'Filha', type: types });
  });

  it('document file', () => {
    expect(toDocumentFile({ nomeArquivo: 'politica.pdf', arquivo: 'JVBERi0=' })).toEqual({
      filename: 'politica.pdf',
      base64: 'JVBERi0=',
    });
  });

  // toStrictEqual tells an absent property from one set to undefined: lists that were not sent
  // must not appear as keys, while empty lists are kept as they came.
  it.each([
    [
      'without optional lists',
      { titulo: 'VA', texto: 'Vale' },
      { title: 'VA', description: 'Vale' },
    ],
    [
      'with messages and more advantages',
      {
        titulo: 'VA',
        texto: 'Vale',
        mensagens: [{ mensagem: 'Crédito dia 5' }],
        maisVantagens: [{ nome: 'Farmácia' }],
      },
      {
        title: 'VA',
        description: 'Vale',
        mensagens: [{ mensagem: 'Crédito dia 5' }],
        maisVantagens: [{ nome: 'Farmácia' }],
      },
    ],
    [
      'with empty lists',
      { titulo: 'VA', texto: 'Vale', mensagens: [], maisVantagens: [] },
      { title: 'VA', description: 'Vale', mensagens: [], maisVantagens: [] },
    ],
  ])('benefit %s', (_, wire, benefit) => {
    expect(toBenefit(wire)).toStrictEqual(benefit);
  });

  // Each part brings its own separator: a space after the street type, a comma before the number,
  // a dash before district and city, a bar before the postal code. Missing and empty parts drop
  // out along with theirs. With no street name, 'Rua' keeps its space and the number its comma,
  // giving 'Rua , 3 - Santos'.
  it.each([
    [
      'example of the address sheet',
      {
        logradouro: 'Rua',
        endereco: 'das Flores',
        numero: '10',
        bairro: 'Centro',
        cep: '01000-000',
      },
      'Rua das Flores, 10 - Centro | 01000-000',
    ],
    [
      'every part',
      {
        logradouro: 'Av.',
        endereco: 'Brasil',
        numero: 1500,
        bairro: 'Jardim',
        cidade: 'São Paulo',
        cep: '01430-001',
      },
      'Av. Brasil, 1500 - Jardim - São Paulo | 01430-001',
    ],
    ['street name only', { endereco: 'Travessa Sete' }, 'Travessa Sete'],
    ['no street name', { logradouro: 'Rua', numero: '3', cidade: 'Santos' }, 'Rua , 3 - Santos'],
    [
      'empty parts left out',
      { logradouro: '', endereco: 'Beco', numero: '', bairro: '', cidade: '', cep: '' },
      'Beco',
    ],
    ['nothing', {}, ''],
  ])('address: %s', (_, endereco, address) => {
    expect(composeAddress(endereco)).toBe(address);
  });

  // Without endereco the two address keys are absent altogether, which toStrictEqual would not
  // accept as undefined values. An empty second telephone stays an empty string.
  it('personal data has address and complement only with endereco', () => {
    const contact = {
      rg: '12.345.678-9',
      contato1: '11 99999-0000',
      contato2: '',
      email: 'ana@exemplo.com.br',
    };
    expect(toPersonalData(contact)).toStrictEqual({
      nationalId: '12.345.678-9',
      telephone1: '11 99999-0000',
      telephone2: '',
      email: 'ana@exemplo.com.br',
    });
    // toMatchObject compares only the fields named here; the contact fields were checked in full
    // above.
    expect(
      toPersonalData({ ...contact, endereco: { endereco: 'Beco', complemento: 'Casa 2' } }),
    ).toMatchObject({
      address: 'Beco',
      complement: 'Casa 2',
    });
  });
});
