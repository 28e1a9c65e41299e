import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ScreenTasks } from '../../core/screen-task';
import { Conversa, Titulo } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';

/** One HR conversation as a chat; the identifier 0 starts a new one under a chosen subject. */
@Component({
  selector: 'app-open-conversations',
  templateUrl: './open-conversation.page.html',
  styleUrl: './open-conversation.page.scss',
  standalone: false,
})
export class OpenConversationPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogos = inject(DialogoService);
  private readonly tasks = inject(ScreenTasks);

  readonly idDialogo = signal(0);
  readonly idTitulo = signal<number | null>(null);
  readonly titulos = signal<Titulo[]>([]);
  readonly conversas = signal<Conversa[]>([]);
  /** The subject is chosen only while the conversation does not exist yet. */
  readonly exibirBotaoIniciar = computed(() => this.idDialogo() === 0);
  readonly statusConversa = signal(false);
  /** A new compose area each time the conversation opens for writing again. */
  protected readonly footerKey = signal(0);
  private latest = 0;

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = Number(params.get('id'));
      this.idDialogo.set(Number.isSafeInteger(id) && id > 0 ? id : 0);
      if (this.idDialogo() > 0) {
        void this.obterDialogo();
      } else {
        void this.obterTitulos();
      }
    });
  }

  async obterTitulos(): Promise<void> {
    const ticket = ++this.latest;
    this.openCompose();
    const outcome = await this.tasks.run(() => this.dialogos.obterTitulos());
    if (outcome.ok && ticket === this.latest) this.titulos.set(outcome.value);
  }

  async obterDialogo(): Promise<void> {
    const ticket = ++this.latest;
    this.statusConversa.set(false);
    this.conversas.set([]);
    const outcome = await this.tasks.run(() => this.dialogos.obter(this.idDialogo()));
    // Only the newest load may fill the screen.
    if (!outcome.ok || ticket !== this.latest) return;
    this.conversas.set(outcome.value);
    if (outcome.value[0]?.aberto === true) this.openCompose();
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

  private openCompose(): void {
    this.footerKey.update((key) => key + 1);
    this.statusConversa.set(true);
  }
}
