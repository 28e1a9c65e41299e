/*
 * Loads the dependents of whichever company is selected and keeps the result in a PageLoad. The
 * request runs through ScreenTasks, and its outcome feeds the load. The chosen company is
 * remembered first, so a reload can repeat the same request.
 */
import { Component, inject, signal } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Company, Dependent } from '../../core/user.models';
import { UserService } from '../user.service';

export const NO_DEPENDENTS = 'Você não possui nenhum dependente para essa empresa.';

@Component({
  selector: 'app-dependents',
  templateUrl: './dependents.page.html',
  styleUrl: './dependents.page.scss',
  standalone: false,
})
export class DependentsPage {
  private readonly users = inject(UserService);
  private readonly tasks = inject(ScreenTasks);

  protected readonly emptyText = NO_DEPENDENTS;
  readonly selectedCompany = signal<Company | null>(null);
  readonly dependents = new PageLoad<Dependent[]>();

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    await this.dependents.load(() => this.tasks.run(() => this.users.fetchDependents(company)));
  }

  reload(): void {
    // Before a company has been chosen there is nothing to repeat, so the reload does nothing.
    const company = this.selectedCompany();
    if (company) void this.companyChanged(company);
  }
}
