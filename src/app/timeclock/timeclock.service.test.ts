/*
 * Runs TimeclockService against fake HTTP, asset and sign-in providers, so the tests see the
 * paths, bodies and headers it sends and choose the answer it gets back. `setUp` builds a service
 * together with its spies, and each test then checks the request, the mapped result or the error.
 * The shared constants at the top are the inputs and the body parts expected from them.
 */
import { AppAssets } from '../core/app-assets';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/auth.service';
import { HttpService, RequestOptions } from '../core/http.service';
import { Company } from '../core/user.models';
import { TimeclockInterval } from './timeclock.models';
import { SHEET_MARKER } from './timeclock.mapper';
import { TimeclockService } from './timeclock.service';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '1',
};
/**
 * Date months count from zero, so 2 is March: the period runs from 1 to 31 March 2023. The noon in
 * `month` makes its text differ from that of `startDate`, so mixing up the two fails a test.
 */
const interval: TimeclockInterval = {
  startDate: new Date(2023, 2, 1),
  endDate: new Date(2023, 2, 31),
  month: new Date(2023, 2, 1, 12),
  displayAccumulation: true,
  displayCompTime: true,
  signId: 12202303,
  signStatus: 'not-signed',
};
/**
 * Key order matters here, because bodies are compared as JSON text: company id 12 and branch id 3
 * follow the number from the faked sign-in.
 */
const employee = { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 };
const period = { dataInicial: '2023-03-01T00:00:00', dataFinal: '2023-03-31T00:00:00' };

describe('TimeclockService', () => {
  function setUp(answer: unknown = []) {
    type Call = (path: string, body: unknown, options?: RequestOptions) => Promise<unknown>;
    const post = vi.fn<Call>(async () => answer);
    const patch = vi.fn<Call>(async () => ({ ignored: true }));
    // Three lines with the marker on the middle one, so a test can split the merged page and check
    // that the outer lines are unchanged.
    const template = vi.fn(async () => `<html>\n  var doc = '${SHEET_MARKER}"x"}}';\n</html>`);
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post, patch } },
        { provide: AppAssets, useValue: { text: template } },
        {
          provide: AuthService,
          useValue: { authState: async () => ({ socialSecurityNumber: '12345678909' }) },
        },
      ],
    });
    return { service: TestBed.inject(TimeclockService), post, patch, template };
  }

  it.each([
    ['fetchTimeclockIntervals', 'Frequencia/ConsultaDatasDisponiveisFrequencia', '2', employee],
    [
      'fetchTimeclock',
      'Frequencia/ConsultaMovimentosFrequenciaVELU',
      '2',
      { ...employee, ...period },
    ],
    [
      'fetchAccumulation',
      'Frequencia/ConsultaAcumuladoFrequenciaVELU',
      '3',
      { ...employee, competencia: '2023-03-01T12:00:00' },
    ],
    [
      'fetchCompTime',
      'Frequencia/ConsultaBancoDeHorasFrequenciaVELU',
      '2',
      { ...employee, ...period },
    ],
  ] as const)(
    '%s posts its body in order with api-version %s',
    async (operation, path, version, body) => {
      const { service, post } = setUp([]);
      await service[operation](company, interval);
      const [sentPath, sentBody, options] = post.mock.calls[0]!;
      expect(sentPath).toBe(path);
      // `toEqual` would accept the keys in any order; comparing the strings also fixes their
      // order.
      expect(JSON.stringify(sentBody)).toBe(JSON.stringify(body));
      expect(options).toEqual({ headers: { 'api-version': version } });
    },
  );

  it.each([
    ['fetchTimeclockIntervals'],
    ['fetchTimeclock'],
    ['fetchAccumulation'],
    ['fetchCompTime'],
  ] as const)(
    '%s fails with ResponseIsNotArray on an answer that is no list',
    async (operation) => {
      for (const answer of [null, {}, 'texto']) {
        const { service } = setUp(answer);
        await expect(service[operation](company, interval)).rejects.toMatchObject({
          message: 'ResponseIsNotArray',
        });
        // Angular refuses to configure a test module once something has been injected from it, so
        // it is reset before the next answer calls `setUp` again.
        TestBed.resetTestingModule();
      }
    },
  );

  it('maps the answers in order', async () => {
    const { service } = setUp([
      { dataInicial: '2023-02-01T00:00:00', espelhoAssinado: 'S', idMensagem: 1 },
      { dataInicial: '2023-03-01T00:00:00' },
    ]);
    const list = await service.fetchTimeclockIntervals(company);
    // `getMonth` counts from zero, so 1 and 2 are February and March, in the order the answer gave
    // them.
    expect(list.map((i) => i.month.getMonth())).toEqual([1, 2]);
    expect(list[0]).toMatchObject({ signStatus: 'signed-online', signId: 1 });
  });

  it("fetchTimeclockPDFHTML fills the app's own template with the document", async () => {
    const { service, post, template } = setUp({ funcionario: { nome: 'MARIA' } });
    const page = await service.fetchTimeclockPDFHTML(company, interval, true);
    expect(post).toHaveBeenCalledWith(
      'Frequencia/DownloadEspelhoPonto',
      { ...employee, ...period },
      { headers: { 'api-version': '2' } },
    );
    // Read as a plain asset: no token, no ClientUrl, no api-version.
    expect(template).toHaveBeenCalledWith('assets/html/timeclock-sheet.html');
    const [first, line, last] = page.split('\n');
    expect([first, last]).toEqual(['<html>', '</html>']);
    // The replace strips the backslashes, so the text looked for is `"includeDigitalSign":true`, a
    // boolean without quotes.
    expect(line).toContain('\\"includeDigitalSign\\":true'.replace(/\\"/g, '"'));
    expect(line).toContain('"name":"MARIA"');
  });

  // Each row is an argument list, so `[[]]` passes an empty array, which must be refused like null
  // and plain text.
  it.each([[null], [[]], ['<html>']])(
    'the sheet download of %j fails with EmptyResultSet instead of printing an empty sheet',
    async (answer) => {
      const { service, template } = setUp(answer);
      await expect(service.fetchTimeclockPDFHTML(company, interval)).rejects.toThrow(
        'EmptyResultSet',
      );
      // The answer is checked before the template is read, so a refused one costs no asset
      // request.
      expect(template).not.toHaveBeenCalled();
    },
  );

  it('askForReview patches the message with status 4 and ignores the answer', async () => {
    const { service, patch } = setUp();
    await expect(service.askForReview(company, 12202303)).resolves.toBeUndefined();
    const [path, body, options] = patch.mock.calls[0]!;
    expect(path).toBe('Notificacao/NovoStatusMensagemFunc');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ ...employee, idMensagem: 12202303, status: 4 }),
    );
    expect(options).toEqual({ headers: { 'api-version': '2' } });
  });
});
