/*
 * Checks what SignService sends and how it reads the answers, with a fake `post` in place of the
 * HTTP service and a fixed user in place of the signed-in one. Each test builds its own service
 * through `setUp` and then looks at the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { HttpService, RequestOptions } from '../../core/http.service';
import { Company, User } from '../../core/user.models';
import { SignService } from './sign.service';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '004512',
};

describe('SignService', () => {
  // Passing null means nobody is signed in: a default parameter steps in for undefined only, so
  // null reaches `authState` as it is.
  function setUp(user: Partial<User> | null = { socialSecurityNumber: '12345678909' }) {
    const post = vi.fn<(path: string, body: unknown, options?: RequestOptions) => Promise<unknown>>(
      async () => true,
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        { provide: AuthService, useValue: { authState: async () => user } },
      ],
    });
    return { service: TestBed.inject(SignService), post };
  }

  // Stands outside the test that fakes the clock, so the real one comes back even when that test
  // fails.
  afterEach(() => vi.useRealTimers());

  it('addSign posts the fields in order, the time local and without zone, with version 2', async () => {
    // Only `Date` is faked; timers go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts and expected as local text, so 14:22:10 stays 14:22:10 whatever the
    // zone of the machine.
    vi.setSystemTime(new Date(2023, 2, 5, 14, 22, 10));
    const { service, post } = setUp();
    await service.addSign(company, '0,0', '3f2a9c41d8e07b65', 'Demo@123', 'JVBERi0=', 12202303);
    const [path, body, options] = post.mock.calls[0]!;
    expect(path).toBe('Assinatura/InserirAssinatura');
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part of
    // what is checked here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        colaboradorEmpFil: { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 },
        dataAssinatura: '2023-03-05T14:22:10',
        geolocalizacao: '0,0',
        identificadorCelular: '3f2a9c41d8e07b65',
        senha: 'Demo@123',
        arquivoAssinado: 'JVBERi0=',
        idMensagem: 12202303,
      }),
    );
    expect(options).toEqual({ headers: { 'api-version': '2' } });
  });

  // A record without the field and one with null both mean that no file is stored, and both give
  // "".
  it.each([
    [{ arquivoAssinado: 'JVBERi0=' }, 'JVBERi0='],
    [{}, ''],
    [{ arquivoAssinado: null }, ''],
  ])('downloadSign of %j gives %j', async (answer, file) => {
    const { service, post } = setUp();
    post.mockResolvedValue(answer);
    expect(await service.downloadSign(company, 'abc')).toBe(file);
    expect(post).toHaveBeenCalledWith(
      'Assinatura/DownloadAssinatura',
      { codigoEmpresa: 12, codigoFilial: 3, cpf: '12345678909', idMensagem: 'abc' },
      { headers: { 'api-version': '3' } },
    );
  });

  // The outer brackets are the argument list, so the first case passes an array holding a record.
  // It must not count as a record itself: its missing field would turn into "" and hide the wrong
  // shape.
  it.each([[[{ arquivoAssinado: 'x' }]], [null], ['JVBERi0='], [{ arquivoAssinado: 42 }]])(
    'downloadSign of %j fails with EmptyResultSet, never gives nothing',
    async (answer) => {
      const { service, post } = setUp();
      post.mockResolvedValue(answer);
      await expect(service.downloadSign(company, 'abc')).rejects.toThrow('EmptyResultSet');
    },
  );

  it('sends nothing without a signed-in user', async () => {
    const { service, post } = setUp(null);
    await expect(service.downloadSign(company, 1)).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });

  it('passes failures on unchanged', async () => {
    const { service, post } = setUp();
    // A plain object, compared by identity: wrapping it in an Error or copying it would fail the
    // test.
    const failure = { status: 500 };
    post.mockRejectedValue(failure);
    await expect(service.addSign(company, '0,0', 'id', 'x', 'y', 1)).rejects.toBe(failure);
  });
});
