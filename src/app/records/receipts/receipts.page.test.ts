/*
 * Drives ReceiptsPage as a plain object, without drawing its template: tests call the handlers
 * that the selectors and buttons would call. The services, the modal controller and the overlays
 * are fakes that record their calls. The cases cover when the list loads, what an acceptance hands
 * to its modal and does after closing, and which of two ways a payslip is downloaded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NativeService } from '../../core/native.service';
import { Company } from '../../core/user.models';
import { SignService } from '../../timeclock/sign/sign.service';
import { fakeOverlays } from '../../../testing/overlays';
import { Receipt } from './receipt.models';
import { ReceiptService } from './receipt.service';
import { ReceiptsPage } from './receipts.page';

const centro: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
const norte: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 2 };
/**
 * Has both a signature request and the status "not-signed", so it can be accepted.
 */
const waiting: Receipt = {
  id: 1,
  description: 'Folha Mensal',
  signId: 122024051,
  signStatus: 'not-signed',
};

describe('ReceiptsPage', () => {
  // The argument is the role with which the fake modal reports that it was closed.
  function setUp(closeRole = 'success') {
    const overlays = fakeOverlays();
    const fetchAll = vi.fn(async () => [waiting]);
    const fetchReceiptPDFHTML = vi.fn(async () => '<html></html>');
    const generatePdfFromHtml = vi.fn(async () => 'JVBERi0=');
    const downloadSign = vi.fn(async () => 'JVBERi0=');
    const created: Record<string, unknown>[] = [];
    const modalCtrl = {
      create: async (options: { componentProps: Record<string, unknown> }) => {
        created.push(options.componentProps);
        return { present: async () => undefined, onDidDismiss: async () => ({ role: closeRole }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: ReceiptService, useValue: { fetchAll, fetchReceiptPDFHTML } },
        { provide: SignService, useValue: { downloadSign } },
        { provide: NativeService, useValue: { platform: 'web', generatePdfFromHtml } },
        { provide: ModalController, useValue: modalCtrl },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({}) } },
        },
      ],
    });
    // Created by hand in the test injector, so the component's own `providers` don't apply and
    // ModalController is the fake above. For the same reason ngOnInit has to be called here.
    const page = TestBed.runInInjectionContext(() => new ReceiptsPage());
    page.ngOnInit();
    return {
      page,
      overlays,
      fetchAll,
      fetchReceiptPDFHTML,
      generatePdfFromHtml,
      downloadSign,
      created,
    };
  }

  it('loads once a month is known, and again for each company after that, keeping the month', async () => {
    const { page, fetchAll } = setUp();
    page.companyChanged(centro);
    // A company without a month is stored but loads nothing.
    expect(fetchAll).not.toHaveBeenCalled();
    page.monthChanged('2024-05');
    page.companyChanged(norte);
    await vi.waitFor(() => expect(fetchAll).toHaveBeenCalledTimes(2));
    expect(fetchAll.mock.calls).toEqual([
      [centro, '2024-05'],
      [norte, '2024-05'],
    ]);
  });

  // The counts include the load started by monthChanged: "success" adds a reload and gives 2,
  // "dismiss" leaves 1.
  it.each([
    ['success', 2],
    ['dismiss', 1],
  ])('an acceptance closed with "%s" loads the list %d time(s)', async (role, loads) => {
    const { page, fetchAll, fetchReceiptPDFHTML, generatePdfFromHtml, created, overlays } =
      setUp(role);
    page.companyChanged(centro);
    page.monthChanged('2024-05');
    await page.signReceipt(waiting);
    // The final `true` asks for the acceptance line in the printed page.
    expect(fetchReceiptPDFHTML).toHaveBeenCalledWith(centro, '2024-05', 1, true);
    expect(generatePdfFromHtml).toHaveBeenCalledWith('<html></html>', { type: 'base64' });
    // Months count from 0 in Date.UTC, so 4 is May: the date is noon UTC of 1 May 2024, the same
    // instant the service is asked about.
    expect(created).toEqual([
      {
        documentName: 'o recibo de pagamento',
        selectedCompany: centro,
        selectedDate: new Date(Date.UTC(2024, 4, 1, 12)),
        signId: 122024051,
        signFileBase64: 'JVBERi0=',
        shouldBeTheAuthUser: true,
      },
    ]);
    await vi.waitFor(() => expect(fetchAll).toHaveBeenCalledTimes(loads));
    // The loading indicator must be closed again whichever way the modal ended.
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('a payslip not accepted is printed under a plain file name; an accepted one is the stored file', async () => {
    const { page, generatePdfFromHtml, downloadSign, overlays } = setUp();
    page.companyChanged(centro);
    page.monthChanged('2024-05');
    // The description holds a path, a colon and quotes. The expected file name keeps none of them,
    // and the "Recibo - " before the slash is gone too.
    await page.requestReceiptPDFDownload({ ...waiting, description: '../Folha: "Maio"' });
    expect(generatePdfFromHtml).toHaveBeenCalledWith('<html></html>', {
      type: 'share',
      fileName: 'Folha Maio.pdf',
    });
    expect(downloadSign).not.toHaveBeenCalled();

    // On the web the stored file is saved by clicking an anchor; the stub counts that click and
    // keeps the test DOM from following it.
    const saved = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    // The status "signed" alone switches the source: the file is now asked for by its signId.
    await page.requestReceiptPDFDownload({ ...waiting, signStatus: 'signed' });
    expect(downloadSign).toHaveBeenCalledWith(centro, 122024051);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(overlays.log.toasts).toEqual(['Arquivo Recibo - Folha Mensal.pdf baixado com sucesso!']);
    saved.mockRestore();
  });
});
