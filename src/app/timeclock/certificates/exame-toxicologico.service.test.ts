/*
 * Runs ExameToxicologicoService against a stubbed API client and a stubbed HttpBackend, so that
 * its two request channels can be recorded apart. API calls end up in the get mock, while the page
 * template passes through a real HttpClient down to the backend stub, which notes the address in
 * assetRequests. The tests pin the exact request paths and the text put into the page.
 */
import { HttpBackend, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company } from '../../core/user.models';
import { CERTIFICATE_TEMPLATE, ExameToxicologicoService } from './exame-toxicologico.service';

const company: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
/**
 * The second line is a quoted literal holding JSON with empty values; the filled page is split at
 * the line breaks to look at the title and this literal separately.
 */
const TEMPLATE = '<title>Certificado</title>\n\'{"competencia":"","nome":""}\'\n</p>';

describe('ExameToxicologicoService', () => {
  function setUp() {
    const get = vi.fn<(path: string, options?: unknown) => Promise<unknown>>(async () => []);
    const assetRequests: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { get } },
        {
          provide: AuthService,
          useValue: {
            authState: async () => ({ name: 'MARIA', socialSecurityNumber: '12345678909' }),
          },
        },
        {
          provide: HttpBackend,
          useValue: {
            handle: (request: { url: string }) => {
              assetRequests.push(request.url);
              return of(new HttpResponse({ body: TEMPLATE, status: 200 }));
            },
          },
        },
      ],
    });
    return { service: TestBed.inject(ExameToxicologicoService), get, assetRequests };
  }

  it('asks for the periods of the company and branch, without options', async () => {
    const { service, get } = setUp();
    get.mockResolvedValue([{ data: '2023-03-01T00:00:00', dataPorExtenso: 'Março de 2023' }]);
    expect(await service.ConsultaPeriodosCertificados(company)).toEqual([
      { data: '2023-03-01T00:00:00', dataPorExtenso: 'Março de 2023' },
    ]);
    // The branch id 3 closes this path, and the single argument proves that no options were
    // passed.
    expect(get.mock.calls).toEqual([
      ['SorteioExameToxicologico/ConsultaPeriodosCertificadosExameToxicologico/12345678909/12/3'],
    ]);
  });

  it('asks for a certificate by company and month, never the branch, and fills the page', async () => {
    const { service, get, assetRequests } = setUp();
    get.mockResolvedValue({ competencia: '03/2023', dataSorteio: '2023-03-15T10:30:00' });
    const page = await service.fetchCertificatesPDFHTML(company, '2023-03-01T00:00:00');
    expect(get.mock.calls).toEqual([
      [
        'SorteioExameToxicologico/ConsultaInformacoesCertificadosExameToxicologico/12345678909/12/2023-03-01T00%3A00%3A00',
      ],
    ]);
    expect(assetRequests).toEqual([CERTIFICATE_TEMPLATE]);
    // The title takes its day from the requested period, 2023-03-01, not from the dataSorteio of
    // the answer, which is the 15th.
    expect(page.split('\n')[0]).toBe('<title>Certificado - 01/03/2023</title>');
    const literal = page.split('\n')[1]!;
    // The literal is parsed twice: first as a JSON string, then as the object written inside it.
    expect(JSON.parse(JSON.parse(literal) as string)).toMatchObject({
      competencia: '03/2023',
      nome: 'MARIA',
      cpf: '123.456.789-09',
    });
  });

  it('a period text cannot reach another part of the address', async () => {
    const { service, get } = setUp();
    get.mockResolvedValue({});
    await service.fetchCertificatesPDFHTML(company, '../../Usuario/Login?x=1');
    // Slashes, the question mark and the equals sign arrive percent-encoded, so the whole text
    // remains one segment after company 12.
    expect(get.mock.calls[0]![0]).toBe(
      'SorteioExameToxicologico/ConsultaInformacoesCertificadosExameToxicologico/12345678909/12/..%2F..%2FUsuario%2FLogin%3Fx%3D1',
    );
  });
});
