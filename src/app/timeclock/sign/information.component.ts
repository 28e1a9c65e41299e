import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic-parts/directives/proxies';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { Company } from '../../core/user.models';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { HeaderComponent } from '../../shell/shared/header.component';
import { ResponsiveComponent } from '../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';

export interface InformationItem {
  title: string;
  /** Absent or empty: no value cell, the title is centred. */
  value?: string;
  /** Shown just before the value, e.g. "R$". */
  symbol?: string;
  color?: 'primary' | 'success' | 'danger';
  separation?: 'space' | 'line';
  bold?: 'title' | 'value' | 'both';
}

export interface InformationFooterButton {
  text: string;
  action: () => unknown;
}

export const INFORMATION_DISMISS = 'dismiss';
export const INFORMATION_DOWNLOAD = 'download';
export const INFORMATION_ACTION = 'action';

/** A sheet of titled values for a company and a date; the opener acts on how it closes. */
@Component({
  selector: 'app-information',
  templateUrl: './information.component.html',
  styleUrl: './information.component.scss',
  imports: [
    IonContent,
    IonButton,
    IonFooter,
    IonToolbar,
    HeaderComponent,
    ResponsiveComponent,
    SvgIconComponent,
    CapitalizePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationComponent {
  @Input({ required: true }) title = '';
  @Input({ required: true }) selectedCompany!: Company;
  @Input({ required: true }) selectedDate!: Date | string;
  @Input() selectedDateFormat?: string;
  @Input() subTitle?: string;
  @Input() items: InformationItem[] = [];
  @Input() hasDownload = false;
  @Input() footerButton?: InformationFooterButton;

  private readonly modalCtrl = inject(ModalController);

  protected hasValue(item: InformationItem): boolean {
    return item.value !== undefined && item.value !== null && item.value !== '';
  }

  protected dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, INFORMATION_DISMISS);
  }

  protected download(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, INFORMATION_DOWNLOAD);
  }

  /** Starts the action and closes at once; the action goes on (and may fail) after the sheet is gone. */
  protected runFooterAction(): Promise<boolean> {
    try {
      void Promise.resolve(this.footerButton?.action()).catch(() => undefined);
    } catch {
      // A failing action still closes the sheet.
    }
    return this.modalCtrl.dismiss(undefined, INFORMATION_ACTION);
  }
}
