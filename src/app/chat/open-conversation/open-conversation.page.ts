import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Conversa, Titulo } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';

/** A conversation id of an address: whole decimal digits only ("0x0C1D", "1e3" or "12a" open nothing). */
export function conversationId(param: string | null): number {
  if (param === null || !/^\d{1,15}$/.test(param)) return 0;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : 0;
}

/** One HR conversation as a chat; the identifier 0 starts a new one under a chosen subject. */
@Component({
  selector: 'app-open-conversations',
  templateUrl: './open-conversation.page.html',
  styleUrl: './open-conversation.page.scss',
  standalone: false,
})
export class OpenConversationPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly dialogos = inject(DialogoService);
  private readonly tasks = inject(ScreenTasks);

  readonly idDialogo = signal(0);
  readonly idTitulo = signal<number | null>(null);
  /** The subjects and the messages; starting one load drops the answer of the other. */
  protected readonly subjects = new PageLoad<Titulo[]>(() => false);
  protected readonly messages = new PageLoad<Conversa[]>(() => false);
  readonly titulos = computed(() => this.subjects.value() ?? []);
  readonly conversas = computed(() => this.messages.value() ?? []);
  /** The subject is chosen only while the conversation does not exist yet. */
  readonly exibirBotaoIniciar = computed(() => this.idDialogo() === 0);
  /** Open for writing: a new conversation at once, an existing one when its first group says so. */
  readonly statusConversa = computed(() =>
    this.idDialogo() === 0 ? true : this.conversas()[0]?.aberto === true,
  );
  protected readonly failed = computed(() => this.messages.state().status === 'error');
  /**
   * The compose area is drawn once the newest messages are on screen, in a task of its own: both at
   * once would hold a slow phone for a long task. A reload draws a new one.
   */
  protected readonly composeDrawn = signal(false);
  ngOnInit(): void {
    // A route opened with another id is a new page on the stack, so the id is read once.
    this.idDialogo.set(conversationId(this.route.snapshot.paramMap.get('id')));
    if (this.idDialogo() > 0) {
      void this.obterDialogo();
    } else {
      void this.obterTitulos();
    }
  }

  async obterTitulos(): Promise<void> {
    this.messages.reset();
    await this.subjects.load(() => this.tasks.run(() => this.dialogos.obterTitulos()));
  }

  async obterDialogo(): Promise<void> {
    this.subjects.reset();
    this.composeDrawn.set(false);
    // The compose area disappears while loading; a failed load leaves the area empty. The wait shows
    // in the messages' area: a full-screen indicator's opening and closing are long tasks of their own.
    await this.messages.load(() =>
      this.tasks.run(() => this.dialogos.obter(this.idDialogo()), { indicator: false }),
    );
  }

  /** The list on screen is the one loaded (the empty list of a wait does not count). */
  messagesDrawn(): void {
    if (!this.messages.loading()) this.composeDrawn.set(true);
  }

  updateConversas(): void {
    void this.obterDialogo();
  }

  updateIdDialogo(idDialogo: number): void {
    this.idDialogo.set(idDialogo);
  }

  tituloSelecionado(idTitulo: number): void {
    this.idTitulo.set(idTitulo);
  }
}
