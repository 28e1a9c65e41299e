import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ChatItem } from './chat-body.component';

/**
 * A run of consecutive date labels and messages, drawn once: a later run added above leaves the
 * runs already on screen untouched, so each drawing step costs only its own messages. The list
 * settles each run once it has been laid out (`settle`).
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
}
