import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { mountItems } from './receipt-items';
import { Receipt, ReceiptDetail } from './receipt.models';
import { ReceiptService } from './receipt.service';
import { readReceiptsLink } from './receipts-route';

export const NO_RECEIPTS = 'Nenhum recibo encontrado para a data selecionada.';

/** 12:00 UTC of the first day of a "yyyy-MM" month: the month as the sheets show it. */
export function monthNoonUtc(month: string): Date {
  return new Date(`${month}-01T12:00:00Z`);
}

@Component({
  selector: 'app-receipts',
  templateUrl: './receipts.page.html',
  styleUrl: './receipts.page.scss',
  standalone: false,
})
export class ReceiptsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(ReceiptService);
  private readonly tasks = inject(ScreenTasks);

  protected readonly emptyText = NO_RECEIPTS;
  protected readonly maxYear = String(new Date().getFullYear());
  protected companyAndSubCompanyIds: [number, number] | null = null;
  protected initialYearMonth: string | null = null;

  readonly selectedCompany = signal<Company | null>(null);
  readonly selectedMonth = signal<string | null>(null);
  readonly receipts = new PageLoad<Receipt[]>();

  /** One summary at a time: a second tap while one loads is ignored. */
  protected readonly detail = action((receipt: Receipt) => this.openDetail(receipt));

  ngOnInit(): void {
    const link = readReceiptsLink(
      this.route.snapshot.paramMap.get('company-subcompany-selectedYearMonth'),
    );
    this.companyAndSubCompanyIds = link.companyAndSubCompanyIds;
    this.initialYearMonth = link.initialYearMonth;
  }

  companyChanged(company: Company): void {
    this.selectedCompany.set(company);
    if (this.selectedMonth()) void this.fetchReceipts();
  }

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

  async openDetail(receipt: Receipt): Promise<void> {
    const company = this.selectedCompany();
    const month = this.selectedMonth();
    if (!company || !month) return;
    const outcome = await this.tasks.run(() =>
      this.service.fetchByReceiptTypeId(company, month, receipt.id),
    );
    if (!outcome.ok) return;
    await this.showSummary(receipt, outcome.value, company, month);
  }

  mountItems(detail: ReceiptDetail) {
    return mountItems(detail);
  }

  /** Whether the sheet offers "Aceitar Recibo": a request to answer, not answered yet. */
  static canAccept(receipt: Receipt): boolean {
    return receipt.signId !== undefined && receipt.signStatus === 'not-signed';
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  private async showSummary(_r: Receipt, _d: ReceiptDetail, _c: Company, _m: string) {
    // The information sheet arrives with the signing pieces.
  }
}
