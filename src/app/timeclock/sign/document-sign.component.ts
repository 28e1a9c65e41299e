/*
 * Carries out the acceptance inside a modal: answers arrive through `send`, `success` reads the
 * device's position and passes everything to the sign service in one call. A failure ends in an
 * alert and leaves the modal open, so the user can answer again. After a success the `accepted`
 * flag goes up first, then the confirmation is shown, and only when that is closed does the modal
 * close. The role it closes with, SIGN_SUCCESS or SIGN_DISMISS, is what tells the opener how it
 * went.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic-parts/directives/proxies';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { QuestionsComponent, QuestionsSuccess } from '../../account/questions/questions.component';
import { escapeText, showErrorAlert } from '../../core/feedback';
import { GEOLOCATION_DENIED, NativeService } from '../../core/native.service';
import { AlertController } from '../../core/overlay-controllers';
import { toSafeMarkup } from '../../core/safe-markup';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { isRecord } from '../../core/wire';
import { DateHelper } from '../../records/formatting/date-helper';
import { HeaderComponent } from '../../shell/shared/header.component';
import { ResponsiveComponent } from '../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { SIGN_DISMISS, SIGN_SUCCESS } from './acceptance';
import { SignId, SignService } from './sign.service';

/** iOS words a refused location access this way. */
const IOS_LOCATION_DENIED = 'kCLErrorDomain erro 1';

/**
 * Works on the failure's `message`, turned into a string; a failure that is no record or has no
 * such field counts as an empty message. The app's own code must match exactly, while the iOS
 * wording may sit anywhere in a longer text.
 */
export function isLocationDenied(failure: unknown): boolean {
  const message = isRecord(failure) && 'message' in failure ? String(failure['message']) : '';
  return message === GEOLOCATION_DENIED || message.includes(IOS_LOCATION_DENIED);
}

/**
 * The acceptance of a document: the identity questions, then the signature with the device's
 * position. Closes with "success" once the service took the signature and the user read the
 * confirmation; the opener reloads its list then.
 */
@Component({
  selector: 'app-document-sign',
  templateUrl: './document-sign.component.html',
  imports: [
    IonContent,
    IonButton,
    HeaderComponent,
    ResponsiveComponent,
    SvgIconComponent,
    QuestionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentSignComponent implements OnInit {
  // Plain inputs: the modal controller assigns them before the first render.
  @Input({ required: true }) selectedCompany!: Company;
  @Input({ required: true }) selectedDate!: Date;
  @Input({ required: true }) signId!: SignId;
  @Input({ required: true }) signFileBase64!: string;
  @Input({ required: true }) documentName!: string;
  @Input() shouldBeTheAuthUser = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly tasks = inject(ScreenTasks);
  private readonly native = inject(NativeService);
  private readonly signs = inject(SignService);

  protected readonly questionsTitle = signal('');
  // Once the service has the signature, later answers (a second tap) send nothing more.
  private accepted = false;

  /** Single flight: answers that arrive while a signature is on its way are dropped. */
  readonly send = action((answers: QuestionsSuccess) => this.success(answers));

  /**
   * The document name is escaped because the title is markup, with the month in bold; a "<" in a
   * name would otherwise be read as a tag.
   */
  ngOnInit(): void {
    const month = DateHelper.Format(this.selectedDate, 'MMMM/yyyy');
    this.questionsTitle.set(
      `Responda as peguntas abaixo para aceitar ${escapeText(this.documentName.toLowerCase())} de <b>${month}</b>.`,
    );
  }

  protected dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, SIGN_DISMISS);
  }

  /**
   * Can be called without going through `send`, so it checks `accepted` itself.
   */
  async success(answers: QuestionsSuccess): Promise<void> {
    if (this.accepted) return;
    const outcome = await this.tasks.run(
      async () => {
        // The position comes first: when it can't be had, this rejects and `addSign` is never
        // reached, so no signature goes out without one.
        const position = await this.native.getGeolocation();
        await this.signs.addSign(
          this.selectedCompany,
          position,
          this.native.deviceInfo.uuid,
          answers.currentPassword,
          this.signFileBase64,
          this.signId,
        );
      },
      { alert: false },
    );
    // `alert: false` leaves the telling to this branch, since a refused location needs a way to
    // the settings and not the general error alert. `accepted` is still false here, so new answers
    // are sent.
    if (!outcome.ok) {
      if (isLocationDenied(outcome.error)) await this.askForLocation();
      else await showErrorAlert(this.alertCtrl)(outcome.error);
      return;
    }
    // Set before the confirmation opens, so answers given while it is on screen are already turned
    // away.
    this.accepted = true;
    const month = DateHelper.Format(this.selectedDate, 'MMMM/yyyy');
    const alert = await this.alertCtrl.create({
      header: `Aceitar ${this.documentName}`,
      message: toSafeMarkup(
        `<p>Documento de <b>${month}</b> foi aceito com sucesso!</p>` +
          '<p>Se houver dúvidas, entre em contato com o RH da sua empresa.</p>',
      ),
      buttons: ['Entendi'],
      backdropDismiss: false,
    });
    await alert.present();
    // The modal waits for the confirmation to be closed; dismissing it earlier would let the
    // opener reload under an alert still being read.
    await alert.onDidDismiss();
    await this.modalCtrl.dismiss(undefined, SIGN_SUCCESS);
  }

  /**
   * Only offers the way to the settings. Nothing is resumed afterwards: the user comes back to the
   * questions and has to submit them again.
   */
  private async askForLocation(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Permitir Localização',
      message: toSafeMarkup(
        'Para prosseguir, você precisa abrir as configurações do app e conceder a permissão de localização.',
      ),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Abrir Configurações', handler: () => void this.native.openSettings() },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
