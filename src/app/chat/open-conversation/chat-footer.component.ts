import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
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
import { checkAnexo } from './attachment-check';
import { readAsBase64 } from './read-file';

export const OPENED_ELSEWHERE =
  'A mensagem foi enviada, mas a conversa não pôde ser aberta. Veja-a na lista de conversas.';

/** An attachment waiting to be sent, as listed under the compose area. */
export interface AnexoPendente extends NovoAnexo {
  /** Tells two files of the same name apart in the list. */
  key: number;
  foto: boolean;
}

let nextKey = 1;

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
  /** What the next send carries, in the order chosen. */
  readonly arquivos = signal<AnexoPendente[]>([]);
  /** Files chosen and still being checked or read: the badge counts them at once. */
  private readonly lendo = signal(0);
  readonly qtdAnexos = computed(
    () => this.arquivos().filter((anexo) => !anexo.foto).length + this.lendo(),
  );
  readonly qtdFotos = computed(() => this.arquivos().filter((anexo) => anexo.foto).length);
  readonly exibirBotaoAnexo = this.dialogos.exibirChatColaborarAnexo;
  /** Files chosen but not read yet: a send waits for them. */
  private readonly reading = new Set<Promise<void>>();

  protected readonly sending = action(() => this.enviar());

  getAttachments(): void {
    this.fileInput()?.nativeElement.click();
  }

  onFileSelected(files: FileList | readonly File[] | null): void {
    for (const file of Array.from(files ?? [])) {
      this.lendo.update((count) => count + 1);
      const read = this.accept(file).finally(() => this.lendo.update((count) => count - 1));
      this.reading.add(read);
      void read.finally(() => this.reading.delete(read));
    }
    // The same file may be chosen again later.
    const element = this.fileInput()?.nativeElement;
    if (element) element.value = '';
  }

  /** Checks one file and adds it, or says why it is not sent. */
  private async accept(file: File): Promise<void> {
    let refusal: string;
    try {
      const check = await checkAnexo(file);
      if (check.ok) {
        const content = await readAsBase64(file);
        this.add({ name: check.name, file: content }, false);
        return;
      }
      refusal = check.message;
    } catch {
      refusal = `Não foi possível ler o arquivo ${file.name}.`;
    }
    await showErrorAlert(this.alertCtrl, refusal)();
  }

  remover(anexo: AnexoPendente): void {
    this.arquivos.update((list) => list.filter((item) => item !== anexo));
  }

  async getPhoto(): Promise<void> {
    const photo = await this.photos.getPhoto();
    if (photo) this.add({ name: 'foto.png', file: photo }, true);
  }

  async enviar(): Promise<void> {
    // What is sent is what the badges promised: every chosen file is read first.
    while (this.reading.size > 0) await Promise.all([...this.reading]);
    const control = this.form.controls.mensagem;
    const typed = control.value;
    const mensagem = typed.trim() === '' ? null : typed;
    const pendentes = this.arquivos();
    if (mensagem === null && pendentes.length === 0) return;

    const anexos = pendentes.map(({ name, file }) => ({ name, file }));
    const idDialogo = this.idDialogo();
    control.setValue('');
    const outcome = await this.tasks.run(
      () => this.dialogos.enviar(mensagem, anexos, idDialogo, this.idTitulo()),
      { alert: false },
    );
    if (!outcome.ok) {
      // Nothing typed or chosen is lost: the text comes back beside anything typed since, and the
      // files stay listed for another try.
      if (mensagem !== null) {
        control.setValue(control.value === '' ? typed : `${typed} ${control.value}`);
      }
      await showErrorAlert(this.alertCtrl)(outcome.error);
      return;
    }
    // Sent: the compose area starts empty, badges included.
    this.arquivos.set([]);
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

  private add(anexo: NovoAnexo, foto: boolean): void {
    this.arquivos.update((list) => [...list, { ...anexo, foto, key: nextKey++ }]);
  }
}
