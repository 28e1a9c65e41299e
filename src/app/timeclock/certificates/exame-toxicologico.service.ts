import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService, signedIn } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company } from '../../core/user.models';
import {
  certificateFileName,
  fillCertificateTemplate,
  toCertificateInfo,
  toCertificatePeriods,
} from './certificate.mapper';
import { CertificatePeriod } from './certificate.models';

export const CERTIFICATE_TEMPLATE = 'assets/html/certificates.html';

const AREA = 'SorteioExameToxicologico';

// Each value is one path segment: nothing it holds can reach another part of the address.
const segments = (...values: (string | number)[]) =>
  values.map((value) => encodeURIComponent(String(value))).join('/');

/** The toxicological-exam draw calls of the signed-in employee; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class ExameToxicologicoService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  // The page template is one of the app's own files: no API client, token or headers.
  private readonly assets = new HttpClient(inject(HttpBackend));

  /** The months with a certificate for the company and branch, in answer order. */
  async ConsultaPeriodosCertificados(company: Company): Promise<CertificatePeriod[]> {
    const user = signedIn(await this.auth.authState());
    const answer = await this.http.get<unknown>(
      `${AREA}/ConsultaPeriodosCertificadosExameToxicologico/` +
        segments(user.socialSecurityNumber, company.id, company.subCompany.id),
    );
    return toCertificatePeriods(answer);
  }

  /** The certificate page of a month, filled with its document; the request names no branch. */
  async fetchCertificatesPDFHTML(company: Company, data: string): Promise<string> {
    const user = signedIn(await this.auth.authState());
    const answer = await this.http.get<unknown>(
      `${AREA}/ConsultaInformacoesCertificadosExameToxicologico/` +
        segments(user.socialSecurityNumber, company.id, data),
    );
    const info = toCertificateInfo(answer, user);
    const template = await firstValueFrom(
      this.assets.get(CERTIFICATE_TEMPLATE, { responseType: 'text' }),
    );
    return fillCertificateTemplate(template, info, certificateFileName(data).replace(/\.pdf$/, ''));
  }
}
