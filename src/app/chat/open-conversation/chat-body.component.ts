import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Conversa, Mensagem } from '../dialogo.models';

/** How an own message's state is marked: an icon by class, and the words a screen reader says. */
export interface StatusMark {
  mark: 'sent' | 'delivered' | 'read';
  label: string;
}

const STATUS_MARKS: Record<number, StatusMark> = {
  1: { mark: 'sent', label: 'Enviada' },
  2: { mark: 'delivered', label: 'Entregue' },
  3: { mark: 'read', label: 'Lida' },
};

/** Items drawn first: the newest; the screen above them fills in within the next few frames. */
export const FIRST_ITEMS = 4;
/** Earlier items drawn per later task, each short enough to leave the page answering. */
export const ITEMS_PER_TASK = 3;

export type ChatItem =
  | { key: number; kind: 'date'; data: string }
  | {
      key: number;
      kind: 'message';
      mensagem: Mensagem;
      /** The employee's own message; the HR side otherwise. */
      own: boolean;
      /** Text shown in a bubble of its own: a message with attachments shows it under them. */
      bubble: boolean;
      status: StatusMark | undefined;
    };

/** Consecutive items drawn together, from `start` on. */
export interface ChatPart {
  start: number;
  items: readonly ChatItem[];
}

/** The groups as one list of date labels and messages, in order. */
export function chatItems(conversas: readonly Conversa[]): ChatItem[] {
  const items: ChatItem[] = [];
  for (const grupo of conversas) {
    items.push({ key: items.length, kind: 'date', data: grupo.data });
    for (const mensagem of grupo.mensagens) {
      const own = !mensagem.atendente;
      items.push({
        key: items.length,
        kind: 'message',
        mensagem,
        own,
        bubble: mensagem.anexos.length === 0 && mensagem.mensagem !== null,
        status: own ? STATUS_MARKS[mensagem.status] : undefined,
      });
    }
  }
  return items;
}

/** Where drawing starts now and after each later task, down to the first item. */
export function drawingSteps(count: number): number[] {
  const steps = [Math.max(0, count - FIRST_ITEMS)];
  while (steps.at(-1)! > 0) steps.push(Math.max(0, steps.at(-1)! - ITEMS_PER_TASK));
  return steps;
}

/**
 * Once laid out, a part out of view skips style, layout and paint, keeping the height it was drawn
 * with: every part added above would otherwise cost a repaint of all the others.
 */
function settle(part: HTMLElement): void {
  if (!part.isConnected) return;
  // A part drawn while its page is hidden has no height to keep: it stays drawn in full.
  const height = part.getBoundingClientRect().height;
  if (height === 0) return;
  // Set on the part alone: a custom property would be inherited, restyling every message.
  part.style.containIntrinsicBlockSize = `auto ${height}px`;
  part.classList.add('settled');
}

/**
 * The messages grouped by date. A long conversation is drawn from its end: the last screenful at
 * once, the earlier messages in short later tasks, and it keeps the newest message in view after
 * every update.
 */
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
  /** The newest messages of a list are on screen: what comes after them may be drawn. */
  readonly drawn = output<void>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');
  private readonly items = computed(() => chatItems(this.conversas()));
  /** The parts drawn so far, oldest first. */
  protected readonly parts = signal<readonly ChatPart[]>([]);
  protected readonly drawing = computed(() => (this.parts()[0]?.start ?? 0) > 0);

  /** The message area, read once: asking the query again after every drawing step costs a walk of every view. */
  private area?: HTMLElement;
  private atEnd = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    effect(() => {
      const items = this.items();
      untracked(() => this.draw(items));
    });
    // While the end is in view it stays there: when the compose area grows, a phone keyboard opens
    // or a message settles to its size. Nothing listens to scrolling itself, which would cost every
    // scroll a layout on a slow phone; an observer tells whether the end is in view.
    afterNextRender(() => {
      const element = this.scrollArea();
      const seen = new IntersectionObserver(
        ([entry]) => (this.atEnd = entry?.isIntersecting ?? this.atEnd),
        { root: element, rootMargin: '0px 0px 4px 0px' },
      );
      seen.observe(this.end().nativeElement);
      const resized = new ResizeObserver(() => {
        if (this.atEnd) element.scrollTop = element.scrollHeight;
      });
      resized.observe(element);
      resized.observe(this.content().nativeElement);
      this.destroyRef.onDestroy(() => {
        seen.disconnect();
        resized.disconnect();
      });
    });
    this.destroyRef.onDestroy(() => this.stop());
  }

  private scrollArea(): HTMLElement {
    return (this.area ??= this.scroller().nativeElement);
  }

  private draw(items: readonly ChatItem[]): void {
    this.stop();
    const steps = drawingSteps(items.length);
    let drawnFrom = items.length;
    let unsettled: HTMLElement | null = null;
    const step = () => {
      // The part of the step before has been laid out by the frame that showed it: its height is
      // read here without making the browser lay anything out again.
      if (unsettled) settle(unsettled);
      unsettled = null;
      const start = steps.shift();
      if (start === undefined) return;
      const first = drawnFrom === items.length;
      const drawn: ChatPart = { start, items: items.slice(start, drawnFrom) };
      drawnFrom = start;
      this.parts.update((parts) => (first ? [drawn] : [drawn, ...parts]));
      // The step's messages are made in this task; the next step comes after the frame that shows
      // them, so no task carries two. A new list ends at its last message, placed in that frame
      // before its layout (no second layout); earlier messages added above keep the reader's place
      // by the browser's scroll anchoring.
      this.changes.detectChanges();
      // The step's part is the first one: the newest list's only part, or an earlier one put above.
      unsettled = this.content().nativeElement.firstElementChild as HTMLElement | null;
      this.frame = requestAnimationFrame(() => {
        if (first) {
          const element = this.scrollArea();
          element.scrollTop = element.scrollHeight - element.clientHeight;
          this.drawn.emit();
        }
        this.timer = setTimeout(step);
      });
    };
    this.timer = setTimeout(step);
  }

  private stop(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
  }

  updateConversas(): void {
    this.listaConversas.emit();
  }
}
