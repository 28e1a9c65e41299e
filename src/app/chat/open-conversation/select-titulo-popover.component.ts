import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { Titulo } from '../dialogo.models';

/** The subjects inside a popover; a tap closes it with the subject and role "success". */
@Component({
  selector: 'app-select-titulo-popover',
  templateUrl: './select-titulo-popover.component.html',
  // The radio marks are the company selector's, so both choosers look alike.
  styleUrls: [
    '../../records/select-company/select-company-popover.component.scss',
    './select-titulo-popover.component.scss',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectTituloPopoverComponent {
  // Plain inputs: the popover controller assigns them before the first render.
  @Input() titulos: Titulo[] = [];
  @Input() selected: Titulo | null = null;

  private readonly popoverController = inject(PopoverController);

  select(titulo: Titulo): Promise<boolean> {
    return this.popoverController.dismiss(titulo, 'success');
  }
}
