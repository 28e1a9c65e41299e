/*
 * Drives the page class without its template, with a stubbed service and download. The tests fix
 * which list is left after overlapping or failed loads, and what is passed on when a certificate
 * is viewed. Each one calls `setUp` for a new page and then controls the answers of `periods` one
 * call at a time.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from '../../core/app-error';
import { Company } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { DocumentDownload, DocumentToDownload } from '../sign/document-download';
import { CertificatePeriod } from './certificate.models';
import { ExameToxicologicoPage } from './exame-toxicologico.page';
import { ExameToxicologicoService } from './exame-toxicologico.service';

const centro: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
const norte: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 2 };
const march: CertificatePeriod = { data: '2023-03-01T00:00:00', dataPorExtenso: 'Março de 2023' };
const april: CertificatePeriod = { data: '2023-04-01T00:00:00', dataPorExtenso: 'Abril de 2023' };

describe('ExameToxicologicoPage', () => {
  function setUp() {
    const overlays = fakeOverlays();
    const periods = vi.fn<(c: Company) => Promise<CertificatePeriod[]>>(async () => [march]);
    const fetchCertificatesPDFHTML = vi.fn(async () => '<html></html>');
    // Calls `html()` itself, because the page only hands it over as a callback; otherwise the HTML
    // would never be fetched here.
    const download = vi.fn<(d: DocumentToDownload) => Promise<void>>(async (d) => {
      await d.html();
    });
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        {
          provide: ExameToxicologicoService,
          useValue: { ConsultaPeriodosCertificados: periods, fetchCertificatesPDFHTML },
        },
        { provide: DocumentDownload, useValue: { download } },
      ],
    });
    // The class fields call `inject()`, which works only in an injection context; building the
    // class this way needs no template.
    const page = TestBed.runInInjectionContext(() => new ExameToxicologicoPage());
    return { page, overlays, periods, fetchCertificatesPDFHTML, download };
  }

  it('an earlier company answering last does not replace the later company list', async () => {
    const { page, periods } = setUp();
    let answerCentro: (list: CertificatePeriod[]) => void = () => undefined;
    // Keeps the first request open until `answerCentro` is called.
    periods.mockImplementationOnce(() => new Promise((resolve) => (answerCentro = resolve)));
    // Not awaited, so the load for `norte` starts and finishes while this one is still open.
    const first = page.companyChanged(centro);
    periods.mockResolvedValueOnce([april]);
    await page.companyChanged(norte);
    answerCentro([march]);
    await first;
    expect(page.periods.value()).toEqual([april]);
  });

  it('a failed reload of the same company keeps its list; of another company, it does not', async () => {
    const { page, periods, overlays } = setUp();
    await page.companyChanged(centro);
    periods.mockRejectedValueOnce(new AppError('ResponseIsNotArray'));
    // A copy with the same ids: the page must recognise the company by its ids, not by object
    // identity.
    await page.companyChanged({ ...centro });
    expect(page.periods.value()).toEqual([march]);
    periods.mockRejectedValueOnce(new AppError('ResponseIsNotArray'));
    await page.companyChanged(norte);
    // The kept list belonged to `centro`, so nothing is put back for `norte` and the error stays.
    // The two alerts below stand for the two failed loads.
    expect(page.periods.state().status).toBe('error');
    expect(overlays.log.alerts).toHaveLength(2);
  });

  it('"VISUALIZAR" builds the month certificate for the chosen company, named by its date', async () => {
    const { page, download, fetchCertificatesPDFHTML } = setUp();
    await page.companyChanged(centro);
    await page.submit(march);
    expect(download).toHaveBeenCalledWith(
      expect.objectContaining({ company: centro, filename: 'Certificado - 01/03/2023.pdf' }),
    );
    // The period's `data` reaches the service exactly as it was listed.
    expect(fetchCertificatesPDFHTML).toHaveBeenCalledWith(centro, '2023-03-01T00:00:00');
    expect(page.periods.value()).toEqual([march]);
  });
});
