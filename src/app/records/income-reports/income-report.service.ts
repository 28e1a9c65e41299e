/*
 * Asks the employer's service for the years with an income statement and for the document of one
 * year. Both requests carry the same body, built from the signed-in user's social security number
 * and the chosen company.
 */
import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company, employmentBody } from '../../core/user.models';
import { listOrFail } from '../../core/app-error';
import { asNumber, records } from '../../core/wire';

@Injectable({ providedIn: 'root' })
export class IncomeReportService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  /** The years with a statement, in the service's order; no answer means none. */
  async fetchYears(company: Company): Promise<number[]> {
    const answer = await this.http.post<unknown>(
      'InformeRendimento/PeriodoInformeRendimento',
      await this.body(company),
    );
    if (answer === null || answer === undefined) return [];
    // Order is kept and duplicates are not removed; an entry whose "ano" cannot be read as a
    // number is dropped, so callers receive numbers only.
    return records(listOrFail(answer))
      .map((entry) => asNumber(entry['ano']))
      .filter((year): year is number => year !== null);
  }

  /** The statement of a year: a finished HTML document, read as text. */
  async fetchDocument(company: Company, year: number): Promise<string> {
    return this.http.post<string>(
      'InformeRendimento/InformeRendimentoDocumento',
      { ...(await this.body(company)), ano: year },
      { responseType: 'text' },
    );
  }

  /**
   * The user is read from the auth state anew for each request, so nothing from an earlier session
   * is held here.
   */
  private async body(company: Company) {
    const user = signedIn(await this.auth.authState());
    return employmentBody(user.socialSecurityNumber, company);
  }
}
