import { Injectable, inject } from '@angular/core';
import { presentToast, safeFileName, saveBase64File, showErrorAlert } from '../../core/feedback';
import { NativeService } from '../../core/native.service';
import { AlertController, ToastController } from '../../core/overlay-controllers';
import { ScreenTasks } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { SignId, SignService } from './sign.service';

export interface DocumentToDownload {
  company: Company;
  /** Made a plain file name ending in ".pdf" here, whatever the service named the document. */
  filename: string;
  /** Set when the document was accepted online: its stored signed file is the download. */
  signedId?: SignId;
  /** The page to print when there is no stored signed file. */
  html: () => Promise<string>;
}

/** The "Baixar" of an acceptable document (payslip, timeclock month). */
@Injectable({ providedIn: 'root' })
export class DocumentDownload {
  private readonly tasks = inject(ScreenTasks);
  private readonly signs = inject(SignService);
  private readonly native = inject(NativeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  async download({ company, filename, signedId, html }: DocumentToDownload): Promise<void> {
    const name = safeFileName(filename);
    if (signedId !== undefined) {
      const outcome = await this.tasks.run(() => this.signs.downloadSign(company, signedId));
      if (!outcome.ok || outcome.value === '') return;
      await this.save(name, outcome.value);
      return;
    }
    await this.tasks.run(async () => {
      const page = await html();
      await this.native.generatePdfFromHtml(page, { type: 'share', fileName: name });
    });
  }

  /** Saves a PDF received as Base64; the toast names the file as it was saved. */
  async save(filename: string, base64: string): Promise<void> {
    const name = safeFileName(filename);
    const failure = await saveBase64File({
      filename: name,
      base64,
      isNativeAndroid: this.native.platform === 'android',
    });
    if (failure) await showErrorAlert(this.alertCtrl, failure)();
    else await presentToast(this.toastCtrl, `Arquivo ${name} baixado com sucesso!`, 1000);
  }
}
