import { Injectable, inject } from '@angular/core';
import { AuthService, signedIn } from '../../core/auth.service';
import { HttpService, apiVersion } from '../../core/http.service';
import { Company, employmentBody } from '../../core/user.models';
import { AppError } from '../../core/app-error';
import { isRecord } from '../../core/wire';
import { DateHelper } from '../../records/formatting/date-helper';

/** The code word of an answer that holds nothing the app can use. */
const EMPTY_RESULT_SET = 'EmptyResultSet';

/** The service message that carries a document's acceptance (`idMensagem`), carried unchanged. */
export type SignId = number | string;

/** Sends acceptances of documents (timeclock months, payslips) and fetches their signed files. */
@Injectable({ providedIn: 'root' })
export class SignService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  /** Sends one acceptance; the answer body carries nothing the app reads. */
  async addSign(
    company: Company,
    position: string,
    deviceId: string,
    credential: string,
    signFileBase64: string,
    signId: SignId,
  ): Promise<void> {
    const cpf = await this.cpf();
    await this.http.post<unknown>(
      'Assinatura/InserirAssinatura',
      {
        colaboradorEmpFil: employmentBody(cpf, company),
        dataAssinatura: DateHelper.FormatLocalISO(new Date()),
        geolocalizacao: position,
        identificadorCelular: deviceId,
        senha: credential,
        arquivoAssinado: signFileBase64,
        idMensagem: signId,
      },
      apiVersion('2'),
    );
  }

  /**
   * The stored signed PDF of an accepted document as Base64; "" when the service holds none. An
   * answer of another shape fails: the user is told, rather than left with nothing.
   */
  async downloadSign(company: Company, signId: SignId): Promise<string> {
    const cpf = await this.cpf();
    const answer = await this.http.post<unknown>(
      'Assinatura/DownloadAssinatura',
      { ...employmentBody(cpf, company), idMensagem: signId },
      apiVersion('3'),
    );
    const file = isRecord(answer) ? (answer['arquivoAssinado'] ?? '') : undefined;
    if (typeof file !== 'string') throw new AppError(EMPTY_RESULT_SET);
    return file;
  }

  private async cpf(): Promise<string> {
    const user = signedIn(await this.auth.authState());
    return user.socialSecurityNumber;
  }
}
