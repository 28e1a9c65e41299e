/*
 * Posts the two conduct-sheet requests and hands their raw answers to the mapper, which decides
 * what is empty, readable or refused. Both bodies start from the same identification of employee
 * and job; the entries request adds the range obtained from the first call.
 */
import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company, employmentBody } from '../../core/user.models';
import { DateHelper } from '../../records/formatting/date-helper';
import { toConductSheetEntries, toMonthRange } from './conduct-sheet.mapper';
import { ConductSheetEntry, MonthRange } from './conduct-sheet.models';

/** The conduct-sheet calls of one job of the signed-in employee; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class ConductSheetService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  /** The months on record, or null when the service has none. */
  async fetchMonthRange(company: Company): Promise<MonthRange | null> {
    const answer = await this.http.post<unknown>(
      'FichaConduta/RetornarPeriodoDisponivel',
      await this.employee(company),
    );
    return toMonthRange(answer);
  }

  async fetchAll(company: Company, range: MonthRange): Promise<ConductSheetEntry[]> {
    // The range was read as local time and is written as such. With toISOString, local midnight at
    // UTC-3 would go out as 03:00.
    const answer = await this.http.post<unknown>('FichaConduta/RetornarFichaConduta', {
      ...(await this.employee(company)),
      dataInicio: DateHelper.FormatLocalISO(range.from),
      dataFim: DateHelper.FormatLocalISO(range.to),
    });
    return toConductSheetEntries(answer);
  }

  /**
   * Reads the auth state anew on every call, so a body carries the user signed in at that moment.
   */
  private async employee(company: Company) {
    const user = signedIn(await this.auth.authState());
    return employmentBody(user.socialSecurityNumber, company);
  }
}
