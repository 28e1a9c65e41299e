import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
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

  private readonly popoverController = inject(PopoverController);

  async openPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: SelectTituloPopoverComponent,
      componentProps: { titulos: this.titulos(), selected: this.titulo() },
      event,
      // The kit marks the popover modal without saying what it is.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Títulos' },
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<Titulo>();
    if (role === 'success' && data) {
      this.titulo.set(data);
      this.tituloChanged.emit(data.id);
    }
  }
}
