/*
 * Runs `UserService` against a mocked `HttpService.post` and a fake sign-in, so that what is sent
 * and what comes back can be checked without a server. The tables hold functions that take the
 * service, and each test builds its own service and mock through `setUp` before calling them. The
 * success table follows a call from request to mapped result, and the later tests cover empty
 * answers, a missing user and answers of the wrong shape. The CPF formatter is checked at the end,
 * apart from the service.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from '../core/app-error';
import { HttpService, RequestOptions } from '../core/http.service';
import { Company } from '../core/user.models';
import { fakeAuth, testUser } from '../../testing/auth';
import { formatSocialSecurityNumber } from './social-security-number.pipe';
import { EMPTY_RESULT_SET, UserService } from './user.service';

/**
 * The ids 12 and 3 come back in `scoped` as `codigoEmpresa` and `codigoFilial`; the enroll number
 * is not expected in any request body.
 */
const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '004512',
};
/**
 * The body expected from every call that takes a company: the CPF comes from the signed-in test
 * user, the two codes from `company`.
 */
const scoped = { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 };

/**
 * Must run inside each test, before the service is used: it configures the injector and returns
 * the very `post` mock the service will call. With `false` the fake auth holds no user.
 */
function setUp(signedIn = true) {
  const post = vi.fn<(path: string, body: unknown, options?: RequestOptions) => Promise<unknown>>();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      ...fakeAuth(signedIn ? testUser() : null).providers,
    ],
  });
  return { service: TestBed.inject(UserService), post };
}

/**
 * A call is kept as a function because the tables are built while the tests are being collected,
 * when no service exists yet.
 */
type Call = (service: UserService) => Promise<unknown>;

describe('UserService', () => {
  // Each row reads: test name, call, expected path, expected body, expected API version (undefined
  // when no options are sent), the raw answer, and the mapped result.
  it.each<[string, Call, string, unknown, string | undefined, unknown, unknown]>([
    [
      'fetchSalaryHistory',
      (s) => s.fetchSalaryHistory(company),
      'Usuario/HistoricoSalarial',
      scoped,
      undefined,
      [
        {
          dataHistorico: '2024-05-01T00:00:00',
          motivoAlteracao: 'DISSÍDIO',
          salario: 3689.4,
          cargo: 'MOTORISTA',
        },
      ],
      [{ date: new Date(2024, 4, 1), reason: 'DISSÍDIO', value: 3689.4, jobTitle: 'MOTORISTA' }],
    ],
    [
      'fetchDependents',
      (s) => s.fetchDependents(company),
      'Usuario/Dependentes',
      scoped,
      undefined,
      [{ nome: 'LAURA', parentesco: 'FILHA', tipoDependentes: [{ valor: 'IRRF' }] }],
      [{ name: 'LAURA', kinship: 'FILHA', type: ['IRRF'] }],
    ],
    [
      'fetchContracts',
      (s) => s.fetchContracts(company),
      'Usuario/DadosContratuais',
      scoped,
      undefined,
      {
        dataAdmissao: '2014-03-10T00:00:00',
        cnpj: '48.215.037/0001-63',
        escala: '6X1',
        salario: 10,
        cargo: 'X',
      },
      {
        admission: new Date(2014, 2, 10),
        taxPayerRegistration: '48.215.037/0001-63',
        workTime: '6X1',
        salary: 10,
        jobTitle: 'X',
      },
    ],
    [
      'fetchContractPrivacyPolicies',
      (s) => s.fetchContractPrivacyPolicies(),
      'PoliticasPrivacidade/PoliticasPrivacidade',
      { cpf: '12345678909' },
      undefined,
      [{ nomeArquivo: 'Politica.pdf', arquivo: 'JVBERi0=' }],
      [{ filename: 'Politica.pdf', base64: 'JVBERi0=' }],
    ],
    [
      'fetchBenefits',
      (s) => s.fetchBenefits(company),
      'Usuario/Beneficios',
      scoped,
      '3',
      [{ titulo: 'VALE', texto: 'R$ 780,00' }],
      [{ title: 'VALE', description: 'R$ 780,00' }],
    ],
    [
      'fetchProfile',
      (s) => s.fetchProfile(company),
      'Usuario/DadosPessoais',
      scoped,
      '2',
      { rg: '1', contato1: '', contato2: '(19) 9', email: '' },
      { nationalId: '1', telephone1: '', telephone2: '(19) 9', email: '' },
    ],
  ])(
    '%s posts its body and headers and maps the answer',
    async (_, call, path, body, version, answer, result) => {
      const { service, post } = setUp();
      post.mockResolvedValue(answer);
      // Dates are expected at local midnight, with months counted from zero: '2024-05-01T00:00:00'
      // has to equal `new Date(2024, 4, 1)`.
      expect(await call(service)).toEqual(result);
      const [sentPath, sentBody, options] = post.mock.calls[0]!;
      expect([sentPath, sentBody]).toEqual([path, body]);
      // Benefits must send version '3' and the profile '2'; for the other rows the third argument
      // has to be undefined, not an empty options object.
      expect(options).toEqual(version ? { headers: { 'api-version': version } } : undefined);
    },
  );

  // Shared by the two failure tests below, which expect the same outcome from every fetch method;
  // a new fetch method needs a row here to be covered by both.
  const every: [string, Call][] = [
    ['fetchSalaryHistory', (s) => s.fetchSalaryHistory(company)],
    ['fetchDependents', (s) => s.fetchDependents(company)],
    ['fetchContracts', (s) => s.fetchContracts(company)],
    ['fetchContractPrivacyPolicies', (s) => s.fetchContractPrivacyPolicies()],
    ['fetchBenefits', (s) => s.fetchBenefits(company)],
    ['fetchProfile', (s) => s.fetchProfile(company)],
  ];

  it.each(every)('%s fails "EmptyResultSet" on an empty answer', async (_, call) => {
    const { service, post } = setUp();
    // Null has to fail on both routes: the list calls stop in `answeredList`, the record calls at
    // the `isRecord` check.
    post.mockResolvedValue(null);
    await expect(call(service)).rejects.toMatchObject({ message: EMPTY_RESULT_SET });
  });

  it.each(every)('%s fails before any request when nobody is signed in', async (_, call) => {
    const { service, post } = setUp(false);
    await expect(call(service)).rejects.toBeInstanceOf(AppError);
    // Holds because the service awaits the CPF while building the body, so a missing user rejects
    // before `post` is reached.
    expect(post).not.toHaveBeenCalled();
  });

  it('an empty list is a result for the lists, a failure for the privacy policies', async () => {
    const { service, post } = setUp();
    // The one mocked value answers all four calls below. An empty array passes `answeredList` and
    // maps to an empty array; only the privacy policies check the length afterwards.
    post.mockResolvedValue([]);
    expect(await service.fetchSalaryHistory(company)).toEqual([]);
    expect(await service.fetchDependents(company)).toEqual([]);
    expect(await service.fetchBenefits(company)).toEqual([]);
    await expect(service.fetchContractPrivacyPolicies()).rejects.toMatchObject({
      message: EMPTY_RESULT_SET,
    });
  });

  // The message depends on the route: a list call hands a wrong shape to `listOrFail`, which has
  // its own message, while a record call reports any non-record as an empty result.
  it.each([
    [
      'a record where a list belongs',
      (s: UserService) => s.fetchDependents(company),
      { nome: 'x' },
      'ResponseIsNotArray',
    ],
    [
      'a list where a record belongs',
      (s: UserService) => s.fetchProfile(company),
      [{ rg: '1' }],
      EMPTY_RESULT_SET,
    ],
    [
      'a text where a record belongs',
      (s: UserService) => s.fetchContracts(company),
      'ok',
      EMPTY_RESULT_SET,
    ],
  ])('rejects %s', async (_, call, answer, message) => {
    const { service, post } = setUp();
    post.mockResolvedValue(answer);
    await expect(call(service)).rejects.toMatchObject({ message });
  });
});

describe('formatSocialSecurityNumber', () => {
  // The empty string and null share one early return, so neither shows stray dots or a dash.
  it.each([
    ['12345678901', '123.456.789-01'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (cpf, shown) => {
    expect(formatSocialSecurityNumber(cpf)).toBe(shown);
  });
});
