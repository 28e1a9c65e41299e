import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { showErrorAlert } from '../../core/feedback';
import { AlertController } from '../../core/overlay-controllers';
import { ScreenTasks, action } from '../../core/screen-task';
import { asNumber } from '../../core/wire';
import { NovoAnexo } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';
import { PhotoService } from '../photo.service';
import { readAsBase64 } from './read-file';

export const OPENED_ELSEWHERE =
  'A mensagem foi enviada, mas a conversa não pôde ser aberta. Veja-a na lista de conversas.';

/** The compose area: text, files, photos and send. A new one is made after every reload. */
@Component({
  selector: 'app-chat-footer-conversa',
  templateUrl: './chat-footer.component.html',
  styleUrl: './chat-footer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFooterComponent {
  readonly idDialogo = input(0);
  readonly idTitulo = input<number | null>(null);
  readonly listaConversas = output<void>();
  readonly idDialogoResult = output<number>();

  private readonly dialogos = inject(DialogoService);
  private readonly tasks = inject(ScreenTasks);
  private readonly photos = inject(PhotoService);
  private readonly alertCtrl = inject(AlertController);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly form = new FormGroup({
    mensagem: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  arquivos: NovoAnexo[] = [];
  readonly qtdAnexos = signal(0);
  readonly qtdFotos = signal(0);
  readonly exibirBotaoAnexo = this.dialogos.exibirChatColaborarAnexo;
  /** Files chosen but not read yet: a send waits for them. */
  private readonly reading = new Set<Promise<void>>();

  protected readonly sending = action(() => this.enviar());

  getAttachments(): void {
    this.fileInput()?.nativeElement.click();
  }

  onFileSelected(files: FileList | readonly File[] | null): void {
    for (const file of Array.from(files ?? [])) {
      this.qtdAnexos.update((count) => count + 1);
      const read = readAsBase64(file).then(
        (file64) => {
          this.arquivos.push({ name: file.name, file: file64 });
        },
        async () => {
          // The badge promised this file; it cannot be sent, so it is no longer counted.
          this.qtdAnexos.update((count) => count - 1);
          await showErrorAlert(this.alertCtrl, `Não foi possível ler o arquivo ${file.name}.`)();
        },
      );
      this.reading.add(read);
      void read.finally(() => this.reading.delete(read));
    }
    // The same file may be chosen again later.
    const element = this.fileInput()?.nativeElement;
    if (element) element.value = '';
  }

  async getPhoto(): Promise<void> {
    const photo = await this.photos.getPhoto();
    if (photo) {
      this.arquivos.push({ name: 'foto.png', file: photo });
      this.qtdFotos.update((count) => count + 1);
    }
  }

  async enviar(): Promise<void> {
    // What is sent is what the badges promised: every chosen file is read first.
    while (this.reading.size > 0) await Promise.all([...this.reading]);
    const control = this.form.controls.mensagem;
    const typed = control.value;
    const mensagem = typed.trim() === '' ? null : typed;
    if (mensagem === null && this.arquivos.length === 0) return;

    const anexos = [...this.arquivos];
    const idDialogo = this.idDialogo();
    control.setValue('');
    const outcome = await this.tasks.run(
      () => this.dialogos.enviar(mensagem, anexos, idDialogo, this.idTitulo()),
      { alert: false },
    );
    if (!outcome.ok) {
      // Nothing typed or chosen is lost: the text comes back beside anything typed since.
      if (mensagem !== null) {
        control.setValue(control.value === '' ? typed : `${typed} ${control.value}`);
      }
      await showErrorAlert(this.alertCtrl)(outcome.error);
      return;
    }
    this.arquivos = this.arquivos.filter((anexo) => !anexos.includes(anexo));
    this.qtdAnexos.set(0);
    this.qtdFotos.set(0);
    if (idDialogo === 0) {
      const created = asNumber(outcome.value['id']);
      if (created === null || !Number.isSafeInteger(created) || created <= 0) {
        await showErrorAlert(this.alertCtrl, OPENED_ELSEWHERE)();
        return;
      }
      this.idDialogoResult.emit(created);
    } else {
      this.idDialogoResult.emit(idDialogo);
    }
    this.listaConversas.emit();
  }
}
