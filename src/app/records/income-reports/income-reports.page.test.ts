/*
 * Checks how the income reports page loads years and turns a statement into a PDF, on a phone and
 * in a browser. Services are replaced by mocks and the overlays by a log, so the tests can follow
 * toasts, alerts and open loadings. Each test first selects a company, since the download needs it
 * for the document request.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from '../../core/app-error';
import { NativeService } from '../../core/native.service';
import { Company } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { IncomeReportService } from './income-report.service';
import { SignService } from '../../timeclock/sign/sign.service';
import { IncomeReportsPage } from './income-reports.page';

const company: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 1 };
const STATEMENT = '<!doctype html><html><body><h1>Comprovante</h1></body></html>';

describe('IncomeReportsPage', () => {
  function setUp(isNative: boolean) {
    const overlays = fakeOverlays();
    // In a browser the mock answers with base64 text, from which the page makes the saved file; on
    // a phone the answer is empty because sharing needs no content back.
    const generatePdfFromHtml = vi.fn(async () => (isNative ? '' : btoa('%PDF-1.3 informe')));
    const fetchDocument = vi.fn(async () => STATEMENT);
    const fetchYears = vi.fn(async () => [2025, 2024]);
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: IncomeReportService, useValue: { fetchYears, fetchDocument } },
        { provide: NativeService, useValue: { isNative, platform: 'web', generatePdfFromHtml } },
        { provide: SignService, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new IncomeReportsPage());
    return { page, overlays, generatePdfFromHtml, fetchDocument, fetchYears };
  }

  it('on a phone the statement goes to the PDF maker to share, without a name, and no toast', async () => {
    const { page, overlays, generatePdfFromHtml, fetchDocument } = setUp(true);
    await page.companyChanged(company);
    await page.download(2024);
    expect(fetchDocument).toHaveBeenCalledWith(company, 2024);
    expect(generatePdfFromHtml).toHaveBeenCalledWith(STATEMENT, { type: 'share' });
    expect(overlays.log.toasts).toEqual([]);
    // The count of open loadings must return to zero, or the screen would stay covered after
    // sharing.
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('in a browser the statement becomes a PDF drawn as a foreign page and is saved', async () => {
    const { page, overlays, generatePdfFromHtml, fetchDocument } = setUp(false);
    const saved: string[] = [];
    // The click is replaced so that no real download starts, and the anchor's download name is
    // recorded instead. A plain function is needed here because an arrow function would not
    // receive the clicked anchor as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    await page.companyChanged(company);
    await page.download(2024);
    expect(fetchDocument).toHaveBeenCalledTimes(1);
    expect(generatePdfFromHtml).toHaveBeenCalledWith(STATEMENT, { type: 'base64', foreign: true });
    expect(saved).toEqual(['Informe de Rendimentos 2024.pdf']);
    expect(overlays.log.toasts).toEqual([
      'Arquivo Informe de Rendimentos 2024.pdf baixado com sucesso!',
    ]);
    expect(overlays.log.alerts).toEqual([]);
    // The spy sits on the prototype shared by every anchor, so it is taken off again for the tests
    // that follow.
    vi.restoreAllMocks();
  });

  it('a failed PDF on a phone shows the alert and no toast', async () => {
    const { page, overlays, generatePdfFromHtml } = setUp(true);
    generatePdfFromHtml.mockRejectedValue(new AppError('Falha ao gerar o PDF.'));
    await page.companyChanged(company);
    await page.download(2024);
    // Only part of the alert's message is compared, so text around the error's own message may
    // vary.
    expect(overlays.log.alerts.map((a) => String(a.message))).toEqual([
      expect.stringContaining('Falha ao gerar o PDF.'),
    ]);
    expect(overlays.log.toasts).toEqual([]);
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('another company empties the years before its own arrive', async () => {
    const { page, fetchYears } = setUp(false);
    await page.companyChanged(company);
    expect(page.incomeReportYears.value()).toEqual([2025, 2024]);
    let answer: (years: number[]) => void = () => undefined;
    // The request stays pending until the test calls the captured resolve function, which makes
    // the state between request and answer observable.
    fetchYears.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The promise is not awaited yet, because it settles only after the answer. The page must call
    // fetchYears before its first await; otherwise the answer below would reach the placeholder
    // function and the load would never finish.
    const loading = page.companyChanged({ ...company, id: 12 });
    expect(page.incomeReportYears.value()).toBeUndefined();
    answer([]);
    await loading;
    // An empty list counts as its own state, distinct from the undefined value seen while loading.
    expect(page.incomeReportYears.state().status).toBe('empty');
  });
});
