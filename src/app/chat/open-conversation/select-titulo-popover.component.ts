import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { Titulo } from '../dialogo.models';

/** The subjects inside a popover; a tap closes it with the subject and role "success". */
@Component({
  selector: 'app-select-titulo-popover',
  templateUrl: './select-titulo-popover.component.html',
  // The company selector's sheet, so both choosers look and behave alike.
  styleUrl: '../../records/select-company/select-company-popover.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectTituloPopoverComponent {
  // Plain inputs: the popover controller assigns them before the first render.
  @Input() titulos: Titulo[] = [];
  @Input() selected: Titulo | null = null;

  private readonly popoverController = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The one option in the tab order: the chosen one, or the first. */
  protected current(): number {
    return Math.max(
      0,
      this.titulos.findIndex((titulo) => titulo.id === this.selected?.id),
    );
  }

  /** Arrow keys, Home and End move between the subjects, as in a group of radio buttons. */
  protected move(event: KeyboardEvent): void {
    const options = this.options();
    const at = options.indexOf(document.activeElement as HTMLButtonElement);
    const steps: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowRight: at + 1,
      ArrowUp: at - 1,
      ArrowLeft: at - 1,
      Home: 0,
      End: options.length - 1,
    };
    const target = steps[event.key];
    if (target === undefined || options.length === 0) return;
    event.preventDefault();
    options[(target + options.length) % options.length]!.focus();
  }

  private options(): HTMLButtonElement[] {
    return Array.from(
      this.host.nativeElement.querySelectorAll<HTMLButtonElement>('.titulo-option'),
    );
  }

  select(titulo: Titulo): Promise<boolean> {
    return this.popoverController.dismiss(titulo, 'success');
  }
}
