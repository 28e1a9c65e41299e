import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic-parts/directives/proxies';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { Company } from '../../core/user.models';
import { companyLabel, isSameCompany } from './company-label';

/** The user's companies inside a popover; a tap closes it with the company and role "success". */
@Component({
  selector: 'app-select-company-popover',
  templateUrl: './select-company-popover.component.html',
  styleUrl: './select-company-popover.component.scss',
  imports: [IonContent, IonList, IonItem, IonLabel],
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

  select(company: Company): Promise<boolean> {
    return this.popoverController.dismiss(company, 'success');
  }
}
