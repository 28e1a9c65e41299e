/*
 * Shows the benefits of the chosen company. Choosing one stores it and starts a load; a reload
 * goes through the same path with the stored company.
 */
import { Component, inject, signal } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Benefit, Company } from '../../core/user.models';
import { UserService } from '../user.service';
import { BenefitLines, benefitLines } from './benefit-lines';

export const NO_BENEFITS = 'Você não possui nenhum benefício para essa empresa.';

@Component({
  selector: 'app-benefits',
  templateUrl: './benefits.page.html',
  styleUrl: './benefits.page.scss',
  standalone: false,
})
export class BenefitsPage {
  private readonly users = inject(UserService);
  private readonly tasks = inject(ScreenTasks);

  protected readonly emptyText = NO_BENEFITS;
  readonly selectedCompany = signal<Company | null>(null);
  /**
   * Holds the state of the latest load, which companyChanged drives.
   */
  readonly benefits = new PageLoad<Benefit[]>();

  async companyChanged(company: Company): Promise<void> {
    // Stored before the fetch, so reload can repeat it for this company even after a failure.
    this.selectedCompany.set(company);
    await this.benefits.load(() => this.tasks.run(() => this.users.fetchBenefits(company)));
  }

  reload(): void {
    const company = this.selectedCompany();
    // Before a company is chosen there is nothing to fetch again.
    if (company) void this.companyChanged(company);
  }

  protected lines(benefit: Benefit): BenefitLines {
    return benefitLines(benefit);
  }
}
