import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { ConversationReader } from '../conversation-reader';
import { DialogoService } from '../dialogo.service';
import { ListaDialogos } from '../dialogo.models';

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run);

/**
 * Draws the kit's text field once, unseen and apart: the first one of a session sets up its styles
 * and its drawing code, which a compose area would otherwise pay for in the task that shows it.
 */
function warmTextField(): void {
  if (!customElements.get('ion-input') || document.querySelector('ion-input')) return;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;top:0;left:-10000px;width:240px;visibility:hidden';
  const field = document.createElement('ion-input');
  holder.append(field);
  document.body.append(holder);
  // Gone once a frame has drawn it.
  requestAnimationFrame(() => setTimeout(() => holder.remove()));
}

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
  private readonly reader = inject(ConversationReader);

  // No conversations yet is no message of its own: the page shows only the button then.
  protected readonly lista = new PageLoad<ListaDialogos>(() => false);
  // Kept from the last answer: a reload, or a failed one, does not take the button away.
  protected readonly exibirBotaoIniciar = signal(false);

  ionViewWillEnter(): void {
    void this.obterDialogos();
    // While the list loads and is read, a conversation's code, its reader and the kit's text field
    // of its compose area get ready for the tap.
    void import('../open-conversation/open-conversation.module').then(() => idle(warmTextField));
    this.reader.prepare();
  }

  async obterDialogos(): Promise<void> {
    const outcome = await this.lista.load(() => this.tasks.run(() => this.dialogos.ObterPorCpf()));
    if (outcome?.ok) this.exibirBotaoIniciar.set(outcome.value.habilitaNovoDialogo);
  }

  selecionarDialogo(idDialogo: number): void {
    if (idDialogo > 0) this.dialogos.prefetch(idDialogo);
    void this.nav.navigateForward(['/chatColaborador', idDialogo]);
  }

  iniciarNovoDialogo(): void {
    this.selecionarDialogo(0);
  }
}
