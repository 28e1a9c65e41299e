/*
 * Lists the months with a certificate for the chosen company and hands a chosen month over for
 * download. `companyChanged` stores the company that `submit` later reads, so viewing does nothing
 * before a company is chosen. The list lives in `periods`, while `listedFor` records whose list it
 * is, and the two must change together.
 */
import { Component, inject, signal } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { DocumentDownload } from '../sign/document-download';
import { certificateFileName } from './certificate.mapper';
import { CertificatePeriod } from './certificate.models';
import { ExameToxicologicoService } from './exame-toxicologico.service';

export const NO_CERTIFICATES = 'Nenhum certificado encontrado.';

/**
 * Both ids must match, so a new object for the same company still counts as the same. Null, when
 * no list is held, matches nothing.
 */
const sameJob = (a: Company | null, b: Company) =>
  a !== null && a.id === b.id && a.subCompany.id === b.subCompany.id;

@Component({
  selector: 'app-exame-toxicologico',
  templateUrl: './exame-toxicologico.page.html',
  styleUrl: './exame-toxicologico.page.scss',
  standalone: false,
})
export class ExameToxicologicoPage {
  private readonly service = inject(ExameToxicologicoService);
  private readonly tasks = inject(ScreenTasks);
  private readonly documents = inject(DocumentDownload);

  protected readonly emptyText = NO_CERTIFICATES;
  readonly selectedCompany = signal<Company | null>(null);
  readonly periods = new PageLoad<CertificatePeriod[]>();
  // The company whose list is shown: only its own list may stay after a failed reload.
  private listedFor: Company | null = null;

  /** One certificate at a time: a second tap while one is built is ignored. */
  protected readonly viewing = action((period: CertificatePeriod) => this.submit(period));

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    // Taken before the load, because a failed load leaves `periods` in its error state and the old
    // list must then be put back.
    const previous = sameJob(this.listedFor, company) ? this.periods.value() : undefined;
    const outcome = await this.periods.load(() =>
      this.tasks.run(() => this.service.ConsultaPeriodosCertificados(company)),
    );
    // A later company's load has taken over: this answer is not shown.
    if (outcome === null) return;
    // Changes only with the outcome: if A is listed and B fails, it becomes null, so a failed
    // return to A has no list to restore.
    if (outcome.ok) this.listedFor = company;
    else if (previous) this.periods.set(previous);
    else this.listedFor = null;
  }

  async submit(period: CertificatePeriod): Promise<void> {
    const company = this.selectedCompany();
    if (!company) return;
    await this.documents.download({
      company,
      filename: certificateFileName(period.data),
      // Uses the company read at the start, so a later change of selection does not alter this
      // certificate.
      html: () => this.service.fetchCertificatesPDFHTML(company, period.data),
    });
  }
}
