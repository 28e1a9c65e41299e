import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent, IonRippleEffect } from '@ionic-parts/directives/proxies';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { Company } from '../../core/user.models';
import { companyLabel, isSameCompany } from './company-label';

/** Keys that move between the options, as in a group of radio buttons. */
const STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * The user's companies inside a popover, as a group of radio buttons: one stop in the tab order (the
 * chosen company), arrow keys between them, Enter or a tap closes it with the company and role
 * "success".
 */
@Component({
  selector: 'app-select-company-popover',
  templateUrl: './select-company-popover.component.html',
  styleUrl: './select-company-popover.component.scss',
  imports: [IonContent, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCompanyPopoverComponent {
  // Plain inputs: the popover controller assigns them as properties before the first render.
  @Input() companies: Company[] = [];
  @Input() selected: Company | null | undefined = null;

  private readonly popoverController = inject(PopoverController);

  protected readonly label = companyLabel;

  protected isSelected(company: Company): boolean {
    return !!this.selected && isSameCompany(company, this.selected.id, this.selected.subCompany.id);
  }

  /** The option reached by Tab: the chosen company, or the first. */
  protected tabStop(): number {
    return Math.max(
      0,
      this.companies.findIndex((company) => this.isSelected(company)),
    );
  }

  protected move(event: KeyboardEvent): void {
    const step = STEPS[event.key];
    const option = event.currentTarget as HTMLElement;
    if (!step || !option.parentElement) return;
    const options = Array.from(
      option.parentElement.querySelectorAll<HTMLElement>('[role="radio"]'),
    );
    event.preventDefault();
    options[step(options.indexOf(option), options.length)]?.focus();
  }

  select(company: Company): Promise<boolean> {
    return this.popoverController.dismiss(company, 'success');
  }
}
