import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { Titulo } from '../dialogo.models';
import { SelectTituloPopoverComponent } from './select-titulo-popover.component';

/** The subject of a new conversation: nothing is chosen until the employee picks one. */
@Component({
  selector: 'app-select-titulo',
  templateUrl: './select-titulo.component.html',
  styleUrl: './select-titulo.component.scss',
  standalone: false,
  // Provided here so the popover loads with the conversation screen only.
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectTituloComponent {
  readonly titulos = input<Titulo[]>([]);
  readonly tituloChanged = output<number>();

  readonly titulo = signal<Titulo | null>(null);
  protected readonly single = computed(() => this.titulos().length === 1);
  protected readonly aberto = signal(false);

  private readonly popoverController = inject(PopoverController);
  private readonly row = viewChild.required<ElementRef<HTMLButtonElement>>('row');

  async openPopover(event: Event): Promise<void> {
    if (this.aberto()) return;
    this.aberto.set(true);
    try {
      const popover = await this.popoverController.create({
        component: SelectTituloPopoverComponent,
        componentProps: { titulos: this.titulos(), selected: this.titulo() },
        event,
        // Under the row itself, also when opened by a key (a key's click has no pointer position).
        reference: 'trigger',
        side: 'bottom',
        alignment: 'start',
        size: 'cover',
        // The kit marks the popover modal without saying what it is.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Títulos' },
      });
      await popover.present();
      // Focus starts on the chosen subject, or on the first (the one in the tab order).
      popover.querySelector<HTMLElement>('.titulo-option[tabindex="0"]')?.focus();
      const { data, role } = await popover.onDidDismiss<Titulo>();
      if (role === 'success' && data) {
        this.titulo.set(data);
        this.tituloChanged.emit(data.id);
      }
    } finally {
      this.aberto.set(false);
      this.row().nativeElement.focus();
    }
  }
}
