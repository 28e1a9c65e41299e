import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import type { ChatItem } from './chat-body.component';

/**
 * A run of consecutive date labels and messages, drawn once: a later run added above leaves the
 * runs already on screen untouched, so each drawing step costs only its own messages.
 */
@Component({
  selector: 'app-chat-part',
  templateUrl: './chat-part.component.html',
  styleUrl: './chat-part.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatPartComponent {
  readonly items = input.required<readonly ChatItem[]>();
  readonly listaConversas = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Once laid out, a part out of view skips style, layout and paint, keeping the height it was
    // drawn with: every part added above would otherwise cost a repaint of all the others.
    afterNextRender({
      mixedReadWrite: () => {
        // A part drawn while its page is hidden has no height to keep: it stays drawn in full.
        const height = host.getBoundingClientRect().height;
        if (height === 0) return;
        // Set on the part alone: a custom property would be inherited, restyling every message.
        host.style.containIntrinsicBlockSize = `auto ${height}px`;
        host.classList.add('settled');
      },
    });
  }
}
