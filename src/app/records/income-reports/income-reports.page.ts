import { Component, inject, signal } from '@angular/core';
import { presentToast } from '../../core/feedback';
import { NativeService } from '../../core/native.service';
import { ToastController } from '../../core/overlay-controllers';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { IncomeReportService } from './income-report.service';

export const NO_REPORTS = 'Nenhum informe de rendimentos encontrado.';
export const NOT_SUPPORTED = 'Operação não suportada para esta plataforma.';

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
  private readonly toastCtrl = inject(ToastController);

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
    // The statement arrives as a finished document: it goes to the PDF maker as it is and is never
    // drawn inside the app's own page.
    const outcome = await this.tasks.run(async () => {
      const html = await this.service.fetchDocument(company, year);
      if (this.native.isNative) await this.native.generatePdfFromHtml(html, { type: 'share' });
      return html;
    });
    if (outcome.ok && !this.native.isNative) {
      await presentToast(this.toastCtrl, NOT_SUPPORTED, 2000);
    }
  }
}
