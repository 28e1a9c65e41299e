import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterEveryRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { Conversa } from '../dialogo.models';

const STATUS_MARKS: Record<number, { icon: string; label: string; read?: boolean }> = {
  1: { icon: 'time-outline', label: 'Enviada' },
  2: { icon: 'done_all', label: 'Entregue' },
  3: { icon: 'done_all', label: 'Lida', read: true },
};

/** The messages grouped by date; it keeps the newest message in view after every update. */
@Component({
  selector: 'app-chat-body-conversa',
  templateUrl: './chat-body.component.html',
  styleUrl: './chat-body.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBodyComponent {
  readonly conversas = input<Conversa[]>([]);
  readonly listaConversas = output<void>();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    afterEveryRender({
      write: () => {
        const element = this.scroller().nativeElement;
        element.scrollTop = element.scrollHeight;
      },
    });
  }

  protected mark(status: number) {
    return STATUS_MARKS[status];
  }

  updateConversas(): void {
    this.listaConversas.emit();
  }
}
