import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ScreenTasks } from '../../core/screen-task';
import { DialogoService } from '../dialogo.service';
import { DialogoResumo } from '../dialogo.models';

/** The employee's conversations with HR; loaded afresh every time the screen comes into view. */
@Component({
  selector: 'app-chat-colaborador',
  templateUrl: './chat-colaborador.page.html',
  styleUrl: './chat-colaborador.page.scss',
  standalone: false,
})
export class ChatColaboradorPage {
  private readonly dialogos = inject(DialogoService);
  private readonly tasks = inject(ScreenTasks);
  private readonly nav = inject(NavController);

  protected readonly mensagens = signal<DialogoResumo[]>([]);
  protected readonly exibirBotaoIniciar = signal(false);
  protected readonly status = signal<'loading' | 'ready' | 'error'>('loading');
  private latest = 0;

  ionViewWillEnter(): void {
    void this.obterDialogos();
  }

  async obterDialogos(): Promise<void> {
    const ticket = ++this.latest;
    this.mensagens.set([]);
    this.status.set('loading');
    const outcome = await this.tasks.run(() => this.dialogos.ObterPorCpf());
    // A later entry's load has the last word.
    if (ticket !== this.latest) return;
    if (outcome.ok) {
      this.exibirBotaoIniciar.set(outcome.value.habilitaNovoDialogo);
      this.mensagens.set(outcome.value.mensagens);
      this.status.set('ready');
    } else {
      this.status.set('error');
    }
  }

  selecionarDialogo(idDialogo: number): void {
    void this.nav.navigateForward(['/chatColaborador', idDialogo]);
  }

  iniciarNovoDialogo(): void {
    this.selecionarDialogo(0);
  }
}
