import { Component, inject, signal } from '@angular/core';
import { NativeService } from '../../core/native.service';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { DocumentDownload } from '../../timeclock/sign/document-download';
import { IncomeReportService } from './income-report.service';

export const NO_REPORTS = 'Nenhum informe de rendimentos encontrado.';

@Component({
  selector: 'app-income-reports',
  templateUrl: './income-reports.page.html',
  styleUrl: './income-reports.page.scss',
  standalone: false,
})
export class IncomeReportsPage {
  private readonly service = inject(IncomeReportService);
  private readonly tasks = inject(ScreenTasks);
  private readonly native = inject(NativeService);
  private readonly documents = inject(DocumentDownload);

  protected readonly emptyText = NO_REPORTS;
  readonly selectedCompany = signal<Company | null>(null);
  readonly incomeReportYears = new PageLoad<number[]>();

  /** One statement at a time: a second tap while one is fetched is ignored. */
  protected readonly downloading = action((year: number) => this.download(year));
  /** The year whose button was pressed last: only that one shows the wait. */
  protected pressedYear: number | null = null;

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    await this.incomeReportYears.load(() => this.tasks.run(() => this.service.fetchYears(company)));
  }

  async download(year: number): Promise<void> {
    const company = this.selectedCompany();
    if (!company) return;
    // The statement arrives as a finished document from outside: on a phone the PDF plugin shares
    // it; a browser draws it in a sandbox that runs nothing, never inside the app's own page, and
    // saves the PDF as the other documents are saved.
    const outcome = await this.tasks.run(async () => {
      const html = await this.service.fetchDocument(company, year);
      if (this.native.isNative) {
        await this.native.generatePdfFromHtml(html, { type: 'share' });
        return '';
      }
      return this.native.generatePdfFromHtml(html, { type: 'base64', foreign: true });
    });
    if (outcome.ok && outcome.value !== '') {
      await this.documents.save(`Informe de Rendimentos ${year}`, outcome.value);
    }
  }
}
