import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonMenuToggle,
  IonTitle,
  IonToolbar,
} from '@ionic-parts/directives/proxies';
import { IonBackButton } from '@ionic-parts/navigation/back-button';
import { SvgIconComponent } from './svg-icon.component';

/**
 * Screen header. The content is the title; elements marked `slot="end"` (usually
 * `<ion-button slot="end">`) appear at the right.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuToggle,
    IonButton,
    IonTitle,
    SvgIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  /** When set, a back button replaces the menu button; it goes here when there is no history. */
  readonly defaultHref = input<string>();
  /** Modal screens turn this off and bring their own close button at the end. */
  readonly menuToggle = input(true, { transform: booleanAttribute });
}
