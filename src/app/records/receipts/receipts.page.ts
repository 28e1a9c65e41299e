/*
 * Shows the payslips of one company and month, and leads from a row to its summary, its PDF or its
 * acceptance. The company selector and the month picker report through companyChanged and
 * monthChanged, which keep their values in two signals; the list loads once both are known. Later
 * steps copy both signals before their first wait, so a selection changed meanwhile doesn't mix
 * two months or companies in one request. A successful acceptance loads the list again, because
 * the payslip's status may have changed.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { ActivatedRoute } from '@angular/router';
import { safeFileName } from '../../core/feedback';
import { NativeService } from '../../core/native.service';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { SIGN_SUCCESS, loadAcceptance, openAcceptance } from '../../timeclock/sign/acceptance';
import {
  INFORMATION_DOWNLOAD,
  InformationComponent,
  InformationItem,
} from '../../timeclock/sign/information.component';
import { DocumentDownload } from '../../timeclock/sign/document-download';
import { afterClose, focusedElement, presentFrom } from '../../timeclock/sign/overlay-focus';
import { mountItems } from './receipt-items';
import { Receipt, ReceiptDetail } from './receipt.models';
import { ReceiptService, receiptPeriod } from './receipt.service';
import { readReceiptsLink } from './receipts-route';

export const NO_RECEIPTS = 'Nenhum recibo encontrado para a data selecionada.';

/** The month as the sheets show it: the same instant the service is asked about. */
export function monthNoonUtc(month: string): Date {
  // "2024-05" gives 2024-05-01T12:00:00Z. Noon keeps the local date on the 1st in Brazil; midnight
  // UTC would be 21:00 of 30 April at UTC-3 and show the wrong month.
  return new Date(receiptPeriod(month));
}

@Component({
  selector: 'app-receipts',
  templateUrl: './receipts.page.html',
  styleUrl: './receipts.page.scss',
  standalone: false,
  // Provided here, so the sheets load with this screen and not with the first one.
  providers: [ModalController],
})
export class ReceiptsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(ReceiptService);
  private readonly tasks = inject(ScreenTasks);
  private readonly documents = inject(DocumentDownload);
  private readonly native = inject(NativeService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly emptyText = NO_RECEIPTS;
  /**
   * Computed once, when the page is created.
   */
  protected readonly maxYear = String(new Date().getFullYear());
  protected companyAndSubCompanyIds: [number, number] | null = null;
  protected initialYearMonth: string | null = null;

  /**
   * Null until the selector reports a company, which is why the handlers below check it before
   * using it.
   */
  readonly selectedCompany = signal<Company | null>(null);
  readonly selectedMonth = signal<string | null>(null);
  readonly receipts = new PageLoad<Receipt[]>();

  /** One summary at a time: a second tap while one loads is ignored. */
  protected readonly detail = action((receipt: Receipt) => this.openDetail(receipt));
  /**
   * The summary sheet's download goes through this same action, so it shares its state with a
   * download started elsewhere on the page.
   */
  protected readonly downloading = action((receipt: Receipt) =>
    this.requestReceiptPDFDownload(receipt),
  );
  /**
   * Takes the opener along, so that the focus can return to it once the acceptance modal closes.
   */
  protected readonly accepting = action((receipt: Receipt, opener?: HTMLElement | null) =>
    this.signReceipt(receipt, opener),
  );

  /**
   * The key must match the parameter name in the route's path. Without the parameter both fields
   * stay null; "12,3,2024-05" gives [12, 3] and "2024-05".
   */
  ngOnInit(): void {
    const link = readReceiptsLink(
      this.route.snapshot.paramMap.get('company-subcompany-selectedYearMonth'),
    );
    this.companyAndSubCompanyIds = link.companyAndSubCompanyIds;
    this.initialYearMonth = link.initialYearMonth;
  }

  /**
   * The selector also reports a repeated pick of the same company, and that loads the list again.
   * Before a month is known the company is only stored, and monthChanged starts the load.
   */
  companyChanged(company: Company): void {
    this.selectedCompany.set(company);
    if (this.selectedMonth()) void this.fetchReceipts();
  }

  /**
   * Needs no check of its own: fetchReceipts returns at once while no company is chosen.
   */
  monthChanged(month: string): void {
    this.selectedMonth.set(month);
    void this.fetchReceipts();
  }

  async fetchReceipts(): Promise<void> {
    const company = this.selectedCompany();
    const month = this.selectedMonth();
    if (!company || !month) return;
    await this.receipts.load(() => this.tasks.run(() => this.service.fetchAll(company, month)));
  }

  /**
   * Fetches the summary first and opens the sheet only when it has arrived.
   */
  async openDetail(receipt: Receipt): Promise<void> {
    const company = this.selectedCompany();
    const month = this.selectedMonth();
    if (!company || !month) return;
    // The row pressed gets the focus back when the summary, or the acceptance it leads to, closes.
    const opener = focusedElement();
    const outcome = await this.tasks.run(() =>
      this.service.fetchByReceiptTypeId(company, month, receipt.id),
    );
    // Without an ok outcome there is no summary to show, so no sheet opens.
    if (!outcome.ok) return;
    await this.showSummary(receipt, outcome.value, company, month, opener);
  }

  mountItems(detail: ReceiptDetail): InformationItem[] {
    // The bare name is the imported function, not this method, so this is no recursion.
    return mountItems(detail);
  }

  /** Whether the sheet offers "Aceitar Recibo": a request to answer, not answered yet. */
  static canAccept(receipt: Receipt): boolean {
    // Both parts are needed: a payslip may carry no request, and a missing status means that it
    // takes no acceptance. Comparing with undefined keeps a signId of 0 valid.
    return receipt.signId !== undefined && receipt.signStatus === 'not-signed';
  }

  async requestReceiptPDFDownload(receipt: Receipt): Promise<void> {
    const company = this.selectedCompany();
    const month = this.selectedMonth();
    if (!company || !month) return;
    // The name comes from the service: it is made a plain file name before anything uses it.
    const filename = safeFileName(`Recibo - ${receipt.description}`);
    // An accepted payslip is downloaded as the stored file under its signId. For any other,
    // signedId is undefined and the PDF is made from `html`, a function, so that page is fetched
    // only if it is called.
    const signed = receipt.signStatus === 'signed';
    await this.documents.download({
      company,
      filename,
      signedId: signed ? receipt.signId : undefined,
      html: () => this.service.fetchReceiptPDFHTML(company, month, receipt.id),
    });
  }

  /**
   * Prints the payslip to a base64 PDF, opens the acceptance modal on it and waits for its close.
   * Does nothing when the payslip has no signature request.
   */
  async signReceipt(receipt: Receipt, opener: HTMLElement | null = null): Promise<void> {
    const company = this.selectedCompany();
    const month = this.selectedMonth();
    const signId = receipt.signId;
    if (!company || !month || signId === undefined) return;
    // The indicator stays up until the acceptance modal, fetched on the first acceptance, shows.
    const opened = await this.tasks.run(async () => {
      // The page and the modal's code don't depend on each other, so they load side by side; if
      // either fails, no PDF is made and no modal opens.
      const [html] = await Promise.all([
        this.service.fetchReceiptPDFHTML(company, month, receipt.id, true),
        loadAcceptance(),
      ]);
      const signFileBase64 = await this.native.generatePdfFromHtml(html, { type: 'base64' });
      return openAcceptance(this.modalCtrl, {
        documentName: 'o recibo de pagamento',
        selectedCompany: company,
        selectedDate: monthNoonUtc(month),
        signId,
        signFileBase64,
        // Only the signed-in employee may accept their own payslip.
        shouldBeTheAuthUser: true,
      });
    });
    if (!opened.ok) return;
    // Waited for outside the task, so the loading indicator is gone while the employee reads and
    // answers.
    const closed = await afterClose(opened.value, opener);
    if (closed.role === SIGN_SUCCESS) await this.fetchReceipts();
  }

  /**
   * Opens the summary sheet and acts on how it closes. The footer button appears only for a
   * payslip that can be accepted and starts the acceptance with the same opener, while a download
   * is started here after the sheet reports its role.
   */
  private async showSummary(
    receipt: Receipt,
    detail: ReceiptDetail,
    company: Company,
    month: string,
    opener: HTMLElement | null,
  ): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: InformationComponent,
      componentProps: {
        title: 'Recibos de Pagamento',
        selectedCompany: company,
        subTitle: receipt.description,
        selectedDate: monthNoonUtc(month),
        items: this.mountItems(detail),
        hasDownload: true,
        footerButton: ReceiptsPage.canAccept(receipt)
          ? { text: 'Aceitar Recibo', action: () => this.accepting.run(receipt, opener) }
          : undefined,
      },
    });
    const { role } = await presentFrom(sheet, opener);
    if (role === INFORMATION_DOWNLOAD) await this.downloading.run(receipt);
  }
}
