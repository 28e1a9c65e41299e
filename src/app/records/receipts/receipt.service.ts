import { Injectable, inject } from '@angular/core';
import { AppError, listOrFail } from '../../core/app-error';
import { AppAssets } from '../../core/app-assets';
import { AuthService, signedIn } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company, employmentBody } from '../../core/user.models';
import { isRecord } from '../../core/wire';
import {
  fillReceiptTemplate,
  toReceiptDetail,
  toReceiptDocument,
  toReceipts,
} from './receipt.mapper';
import { Receipt, ReceiptDetail } from './receipt.models';

export const RECEIPT_TEMPLATE = 'assets/html/receipt.html';

/** The payslip period the service expects: noon UTC of the month's first day. */
export function receiptPeriod(month: string): string {
  return `${month}-01T12:00:00Z`;
}

@Injectable({ providedIn: 'root' })
export class ReceiptService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  // The page template is one of the app's own files: no API client, token or headers.
  private readonly assets = inject(AppAssets);

  async fetchAll(company: Company, month: string): Promise<Receipt[]> {
    const answer = await this.http.post<unknown>(
      'ReciboPagamento/PeriodoReciboPagamento',
      await this.body(company, month),
    );
    return toReceipts(listOrFail(answer));
  }

  async fetchByReceiptTypeId(
    company: Company,
    month: string,
    receiptTypeId: Receipt['id'],
  ): Promise<ReceiptDetail> {
    const answer = await this.http.post<unknown>('ReciboPagamento/ReciboPagamento', {
      ...(await this.body(company, month)),
      tipoFolha: receiptTypeId,
    });
    // No answer at all reads as an empty list.
    const first: unknown = listOrFail(answer ?? [])[0];
    if (!isRecord(first)) throw new AppError('EmptyResultSet');
    return toReceiptDetail(first);
  }

  /** The printable payslip as one HTML text, with the acceptance line when asked for. */
  async fetchReceiptPDFHTML(
    company: Company,
    month: string,
    receiptTypeId: Receipt['id'],
    includeDigitalSign = false,
  ): Promise<string> {
    const answer = await this.http.post<unknown>('ReciboPagamento/ReciboPagamentoDownload', {
      ...(await this.body(company, month)),
      tipoFolha: receiptTypeId,
    });
    if (!isRecord(answer)) throw new AppError('EmptyResultSet');
    const document = toReceiptDocument(answer, includeDigitalSign);
    const template = await this.assets.text(RECEIPT_TEMPLATE);
    return fillReceiptTemplate(template, document);
  }

  private async body(company: Company, month: string) {
    const user = signedIn(await this.auth.authState());
    return { ...employmentBody(user.socialSecurityNumber, company), periodo: receiptPeriod(month) };
  }
}
