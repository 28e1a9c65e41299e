/*
 * Shows the conduct sheet of a chosen company in two dependent steps. Choosing a company loads the
 * range on record, and a range that is found leads to its entries. Each step has its own load
 * state, so the entries can fail or be retried while the range stays on screen.
 */
import { Component, inject, signal } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { ConductSheetEntry, MonthRange } from './conduct-sheet.models';
import { ConductSheetService } from './conduct-sheet.service';

export const NO_CONDUCT_SHEET = 'Nenhuma ficha de conduta encontrada.';

@Component({
  selector: 'app-conduct-sheet',
  templateUrl: './conduct-sheet.page.html',
  styleUrl: './conduct-sheet.page.scss',
  standalone: false,
})
export class ConductSheetPage {
  private readonly service = inject(ConductSheetService);
  private readonly tasks = inject(ScreenTasks);

  protected readonly emptyText = NO_CONDUCT_SHEET;
  readonly selectedCompany = signal<Company | null>(null);
  readonly range = new PageLoad<MonthRange | null>();
  readonly conductSheets = new PageLoad<ConductSheetEntry[]>();

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    await this.fetchMonthRange(company);
  }

  /** Starts over from the range; the previous company's range and entries go first. */
  async fetchMonthRange(company: Company): Promise<void> {
    this.conductSheets.reset();
    const outcome = await this.range.load(() =>
      this.tasks.run(() => this.service.fetchMonthRange(company)),
    );
    // A failed load, an absent outcome or a null range ends here, leaving the entries in their
    // reset state.
    if (outcome?.ok && outcome.value) await this.fetchConductSheets(company, outcome.value);
  }

  async fetchConductSheets(company: Company, range: MonthRange): Promise<void> {
    await this.conductSheets.load(() =>
      this.tasks.run(() => this.service.fetchAll(company, range)),
    );
  }

  /**
   * Repeats just the second step with the range already loaded; without a company or a range it
   * does nothing.
   */
  protected retryEntries(): void {
    const company = this.selectedCompany();
    const range = this.range.value();
    if (company && range) void this.fetchConductSheets(company, range);
  }
}
