/*
 * Sends the timeclock requests for a company and turns the answers into the app's own types. Each
 * call builds its body from the signed-in user and the company, adds a period, a month or a
 * message id where the request needs one, and names an api-version. List answers pass through
 * `listOrFail` and then a mapper; the printable sheet instead needs a record, which is mapped and
 * merged into a page template.
 */
import { AppError, listOrFail } from '../core/app-error';
import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../core/auth.service';
import { AppAssets } from '../core/app-assets';
import { HttpService, apiVersion } from '../core/http.service';
import { Company, employmentBody } from '../core/user.models';
import { isRecord } from '../core/wire';
import { DateHelper } from '../records/formatting/date-helper';
import type { SignId } from './sign/sign.service';
import {
  mergeSheetPage,
  toAccumulationEntry,
  toCompTimeBalance,
  toTimeclockInterval,
  toTimeclockMovement,
  toTimeclockSheetDocument,
} from './timeclock.mapper';
import {
  AccumulationEntry,
  CompTimeBalance,
  TimeclockInterval,
  TimeclockMovement,
} from './timeclock.models';

const SHEET_TEMPLATE = 'assets/html/timeclock-sheet.html';

/** The timeclock calls of one company and branch of the signed-in employee; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class TimeclockService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  // The page template is one of the app's own files: read without the service's headers.
  private readonly assets = inject(AppAssets);

  async fetchTimeclockIntervals(company: Company): Promise<TimeclockInterval[]> {
    const answer = await this.http.post<unknown>(
      'Frequencia/ConsultaDatasDisponiveisFrequencia',
      await this.employee(company),
      apiVersion('2'),
    );
    // Anything but an array rejects with `ResponseIsNotArray`; an empty array gives an empty list.
    return listOrFail(answer).map(toTimeclockInterval);
  }

  async fetchTimeclock(
    company: Company,
    interval: TimeclockInterval,
  ): Promise<TimeclockMovement[]> {
    const answer = await this.http.post<unknown>(
      'Frequencia/ConsultaMovimentosFrequenciaVELU',
      { ...(await this.employee(company)), ...period(interval) },
      apiVersion('2'),
    );
    return listOrFail(answer).map(toTimeclockMovement);
  }

  async fetchAccumulation(
    company: Company,
    interval: TimeclockInterval,
  ): Promise<AccumulationEntry[]> {
    // Asks by a single date instead of a start and an end: a `month` of noon on 1 March 2023 goes
    // out as `2023-03-01T12:00:00`.
    const answer = await this.http.post<unknown>(
      'Frequencia/ConsultaAcumuladoFrequenciaVELU',
      { ...(await this.employee(company)), competencia: DateHelper.FormatLocalISO(interval.month) },
      apiVersion('3'),
    );
    return listOrFail(answer).map(toAccumulationEntry);
  }

  async fetchCompTime(
    company: Company,
    interval: TimeclockInterval,
  ): Promise<CompTimeBalance | undefined> {
    const answer = await this.http.post<unknown>(
      'Frequencia/ConsultaBancoDeHorasFrequenciaVELU',
      { ...(await this.employee(company)), ...period(interval) },
      apiVersion('2'),
    );
    // The mapper takes the whole list and yields one balance or undefined, so callers must handle
    // a month without one.
    return toCompTimeBalance(listOrFail(answer));
  }

  /** The printable page filled with the month's document, ready for the PDF maker. */
  async fetchTimeclockPDFHTML(
    company: Company,
    interval: TimeclockInterval,
    includeDigitalSign = false,
  ): Promise<string> {
    const answer = await this.http.post<unknown>(
      'Frequencia/DownloadEspelhoPonto',
      { ...(await this.employee(company)), ...period(interval) },
      apiVersion('2'),
    );
    // No sheet is printed from an answer that holds none.
    if (!isRecord(answer)) throw new AppError('EmptyResultSet');
    const document = toTimeclockSheetDocument(answer, includeDigitalSign);
    // Read only after the answer has proved to be a record, so a refused answer never loads the
    // page.
    const template = await this.assets.text(SHEET_TEMPLATE);
    return mergeSheetPage(template, document);
  }

  /** Marks the month's acceptance message as review requested; the answer body is ignored. */
  async askForReview(company: Company, signId: SignId | undefined): Promise<void> {
    // Awaited so that a failed request rejects the returned promise, although nothing is read from
    // the answer.
    await this.http.patch<unknown>(
      'Notificacao/NovoStatusMensagemFunc',
      { ...(await this.employee(company)), idMensagem: signId, status: 4 },
      apiVersion('2'),
    );
  }

  private async employee(company: Company) {
    // The sign-in state is asked for on each request, so no user is kept here between calls.
    const user = signedIn(await this.auth.authState());
    return employmentBody(user.socialSecurityNumber, company);
  }
}

/**
 * Both ends are written without a zone: 1 to 31 March 2023 gives `2023-03-01T00:00:00` and
 * `2023-03-31T00:00:00`, so the end sent is the start of the last day.
 */
function period(interval: TimeclockInterval) {
  return {
    dataInicial: DateHelper.FormatLocalISO(interval.startDate),
    dataFinal: DateHelper.FormatLocalISO(interval.endDate),
  };
}
