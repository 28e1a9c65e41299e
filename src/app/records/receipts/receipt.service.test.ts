/*
 * Exercises ReceiptService against a fake POST, a fake session and a fake HttpBackend, so no
 * request leaves the test. Each test starts with setUp, decides what the POST answers, calls one
 * fetch method, and checks the path and body sent as well as the mapped result or the failure.
 * Payslip data travels through HttpService while the page template is read through HttpBackend,
 * which is why the two are faked and recorded apart.
 */
import { HttpBackend, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AppError } from '../../core/app-error';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company, User } from '../../core/user.models';
import { RECEIPT_TEMPLATE, ReceiptService } from './receipt.service';

/**
 * The codes 12 and 3 come back in the expected bodies as `codigoEmpresa` and `codigoFilial`.
 */
const company: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
/**
 * The JSON text stands alone on the third line, so a test can split the filled page at its line
 * breaks and read what replaced it.
 */
const TEMPLATE = '<script>\nvar r = JSON.parse(\n\'{"title":"X"}\'\n);\n</script>';

describe('ReceiptService', () => {
  // Passing null means nobody is signed in; leaving the argument out gives the default user,
  // because a default applies to undefined alone.
  function setUp(user: Partial<User> | null = { socialSecurityNumber: '12345678909' }) {
    const post = vi.fn<(path: string, body: unknown) => Promise<unknown>>(async () => []);
    const assetRequests: string[] = [];
    // Kept in a variable that `handle` reads at each request, so failTemplate can still swap the
    // answer after the service was created.
    let template: () => Observable<unknown> = () =>
      of(new HttpResponse({ body: TEMPLATE, status: 200 }));
    const backend = {
      handle: (request: { url: string }) => {
        assetRequests.push(request.url);
        return template();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        { provide: AuthService, useValue: { authState: async () => user } },
        { provide: HttpBackend, useValue: backend },
      ],
    });
    return {
      service: TestBed.inject(ReceiptService),
      post,
      assetRequests,
      failTemplate: () => (template = () => throwError(() => new Error('offline'))),
    };
  }

  // The part shared by the three request bodies: month "2024-05" becomes the period
  // "2024-05-01T12:00:00Z".
  const fourFields = {
    cpf: '12345678909',
    codigoEmpresa: 12,
    codigoFilial: 3,
    periodo: '2024-05-01T12:00:00Z',
  };

  it('fetchAll posts the four fields and maps the first period', async () => {
    const { service, post } = setUp();
    post.mockResolvedValue([{ recibos: [{ tipo: 1, descricao: 'Folha Mensal' }] }]);
    expect(await service.fetchAll(company, '2024-05')).toEqual([
      { id: 1, description: 'Folha Mensal' },
    ]);
    expect(post).toHaveBeenCalledWith('ReciboPagamento/PeriodoReciboPagamento', fourFields);
    // No options: these calls carry no api-version.
    expect(post.mock.calls[0]).toHaveLength(2);
  });

  // Null is refused here, whereas fetchByReceiptTypeId turns it into an empty list first.
  it.each([[{}], ['texto'], [null]])(
    'fetchAll refuses an answer %j that is no list',
    async (answer) => {
      const { service, post } = setUp();
      post.mockResolvedValue(answer);
      await expect(service.fetchAll(company, '2024-05')).rejects.toMatchObject({
        message: 'ResponseIsNotArray',
      });
    },
  );

  it('fetchByReceiptTypeId adds the payroll type and maps the first element', async () => {
    const { service, post } = setUp();
    // The second element is there to show that it is ignored.
    post.mockResolvedValue([{ tipoFolha: 1, totalLiquido: 2589.75 }, { tipoFolha: 9 }]);
    const detail = await service.fetchByReceiptTypeId(company, '2024-05', 1);
    expect(detail).toMatchObject({ id: 1, netTotal: 2589.75 });
    expect(post).toHaveBeenCalledWith('ReciboPagamento/ReciboPagamento', {
      ...fourFields,
      tipoFolha: 1,
    });
  });

  // Null and undefined are read as an empty list, whose first element is missing; `[null]` is a
  // list, but its first element is no record.
  it.each([[[]], [null], [undefined], [[null]]])(
    'fetchByReceiptTypeId fails with EmptyResultSet for %j',
    async (answer) => {
      const { service, post } = setUp();
      post.mockResolvedValue(answer);
      await expect(service.fetchByReceiptTypeId(company, '2024-05', 1)).rejects.toMatchObject({
        message: 'EmptyResultSet',
      });
    },
  );

  it('fetchReceiptPDFHTML fills the app’s own template with the record', async () => {
    const { service, post, assetRequests } = setUp();
    post.mockResolvedValue({ titulo: 'RECIBO', eventos: [] });
    const html = await service.fetchReceiptPDFHTML(company, '2024-05', 1, true);
    expect(post).toHaveBeenCalledWith('ReciboPagamento/ReciboPagamentoDownload', {
      ...fourFields,
      tipoFolha: 1,
    });
    expect(assetRequests).toEqual([RECEIPT_TEMPLATE]);
    // Index 2 is the argument of the page's JSON.parse. It is parsed twice: once as the quoted
    // string literal, then as the record which that string holds.
    const literal = html.split('\n')[2]!;
    expect(JSON.parse(JSON.parse(literal) as string)).toMatchObject({
      title: 'RECIBO',
      events: [],
      includeDigitalSign: true,
    });
  });

  it('fetchReceiptPDFHTML fails when the answer is no record or the template cannot be read', async () => {
    const { service, post, failTemplate } = setUp();
    post.mockResolvedValue([]);
    await expect(service.fetchReceiptPDFHTML(company, '2024-05', 1)).rejects.toBeInstanceOf(
      AppError,
    );
    // The record is good this time, so the rejection can come only from the template.
    post.mockResolvedValue({ titulo: 'RECIBO' });
    failTemplate();
    await expect(service.fetchReceiptPDFHTML(company, '2024-05', 1)).rejects.toThrow();
  });

  it('asks nothing when nobody is signed in', async () => {
    const { service, post } = setUp(null);
    // The body is built before the POST is called, so the missing user ends the call with nothing
    // sent.
    await expect(service.fetchAll(company, '2024-05')).rejects.toBeInstanceOf(AppError);
    expect(post).not.toHaveBeenCalled();
  });
});
