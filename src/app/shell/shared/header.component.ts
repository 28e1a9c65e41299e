import { booleanAttribute, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons, IonHeader, IonMenuToggle, IonToolbar } from '@ionic-parts/directives/proxies';
import { IonBackButton } from '@ionic-parts/navigation/back-button';
import { MenuState } from './menu-state';
import { SvgIconComponent } from './svg-icon.component';

/**
 * Screen header. The content is the title, the screen's `h1`: the menu shell focuses it after each
 * navigation and names the document after it. Elements marked `slot="end"` (usually
 * `<ion-button slot="end">`) appear at the right.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuToggle, SvgIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  /** When set, a back button replaces the menu button; it goes here when there is no history. */
  readonly defaultHref = input<string>();
  /** Modal screens turn this off and bring their own close button at the end. */
  readonly menuToggle = input(true, { transform: booleanAttribute });

  protected readonly menuOpen = inject(MenuState).open;
}
