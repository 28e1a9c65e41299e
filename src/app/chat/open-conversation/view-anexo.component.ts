import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonModal } from '@ionic-parts/overlays/modal';
import {
  confirm,
  presentToast,
  safeFileName,
  saveBase64File,
  showErrorAlert,
} from '../../core/feedback';
import { NativeService } from '../../core/native.service';
import { AlertController, ToastController } from '../../core/overlay-controllers';
import { ScreenTasks } from '../../core/screen-task';
import { Anexo } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';

/** The endings of the files the chat takes (JPEG, PNG, PDF); a download is a PDF otherwise. */
export const CHAT_FILE_EXTENSIONS: readonly string[] = ['.pdf', '.jpg', '.jpeg', '.png'];

let sheets = 0;

/** One attachment: a picture or a PDF tile, opened in a sheet with delete and download. */
@Component({
  selector: 'app-view-anexo',
  templateUrl: './view-anexo.component.html',
  styleUrl: './view-anexo.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewAnexoComponent {
  readonly anexo = input.required<Anexo>();
  readonly mensagem = input<string | null>(null);
  readonly permiteExcluir = input(false);
  readonly listaConversas = output<void>();

  protected readonly isPdf = computed(() => this.anexo().type === 'pdf');
  /** The sheet exists only while open, so a long conversation carries no idle overlays. */
  protected readonly aberto = signal(false);
  /**
   * The sheet is named by its heading, the file name: the kit moves the name given to the modal onto
   * its dialog, inside its own tree, where a reference by id cannot reach.
   */
  protected readonly headingId = `anexo-titulo-${++sheets}`;
  private readonly modal = viewChild(IonModal);

  private readonly dialogos = inject(DialogoService);
  private readonly tasks = inject(ScreenTasks);
  private readonly native = inject(NativeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  protected abrir(): void {
    this.aberto.set(true);
  }

  protected async fechar(): Promise<void> {
    await this.modal()?.dismiss();
  }

  async excluir(idAnexo: number): Promise<void> {
    if (!(await confirm(this.alertCtrl, 'Deseja excluir o anexo?', { header: 'Anexo' }))) return;
    const outcome = await this.tasks.run(() => this.dialogos.excluirAnexo(idAnexo));
    if (outcome.ok) {
      this.listaConversas.emit();
      await this.fechar();
    }
  }

  async downloadPdf(name: string, base64: string): Promise<void> {
    // The name comes from the other side: it keeps its ending only when the chat takes such files.
    const filename = safeFileName(name, CHAT_FILE_EXTENSIONS);
    const failure = await saveBase64File({
      filename,
      base64,
      isNativeAndroid: this.native.platform === 'android',
      extensions: CHAT_FILE_EXTENSIONS,
    });
    if (failure !== '') await showErrorAlert(this.alertCtrl, failure)();
    else await this.presentToast(filename);
  }

  presentToast(filename: string): Promise<void> {
    return presentToast(this.toastCtrl, `Arquivo ${filename} baixado com sucesso!`, 2000, {
      position: 'bottom',
      icon: 'assets/svg/download.svg',
    });
  }
}
