/*
 * Loads the salary history of the selected company and tracks, per entry, whether its amount is
 * visible. Choosing a company or reloading goes through the same load, which wraps each change in
 * an entry with a hidden salary. Toggling then replaces entries in the loaded value without a new
 * request.
 */
import { Component, inject, signal } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Company, SalaryHistory } from '../../core/user.models';
import { UserService } from '../user.service';

/** A salary change as the screen shows it: masked until its own eye is tapped. */
export interface SalaryHistoryEntry {
  history: SalaryHistory;
  salaryVisible: boolean;
}

@Component({
  selector: 'app-histories',
  templateUrl: './histories.page.html',
  styleUrl: './histories.page.scss',
  standalone: false,
})
export class HistoriesPage {
  private readonly users = inject(UserService);
  private readonly tasks = inject(ScreenTasks);

  readonly selectedCompany = signal<Company | null>(null);
  readonly salaryHistories = new PageLoad<SalaryHistoryEntry[]>();

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    // Every load masks every salary again, also for the company already shown.
    await this.salaryHistories.load(async () => {
      // Only a successful outcome is wrapped into entries; a failed one is handed on unchanged, so
      // PageLoad receives the failure itself.
      const outcome = await this.tasks.run(() => this.users.fetchSalaryHistory(company));
      return outcome.ok
        ? { ok: true, value: outcome.value.map((history) => ({ history, salaryVisible: false })) }
        : outcome;
    });
  }

  reload(): void {
    const company = this.selectedCompany();
    if (company) void this.companyChanged(company);
  }

  toggleSalaryVisible(entry: SalaryHistoryEntry): void {
    const entries = this.salaryHistories.value();
    if (!entries) return;
    // A new array with a copied entry is set instead of changing the old one, so the signal sees a
    // new value. An entry from an earlier load matches nothing and leaves every flag as it was.
    this.salaryHistories.set(
      entries.map((e) => (e === entry ? { ...e, salaryVisible: !e.salaryVisible } : e)),
    );
  }
}
