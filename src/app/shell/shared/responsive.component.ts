import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic/angular/standalone';

/** One centred column: the full width on phones, 8 of 12 columns from the large breakpoint. */
@Component({
  selector: 'app-responsive',
  template: `
    <ion-grid [class.ion-no-padding]="noPadding()">
      <ion-row>
        <ion-col size="12" size-lg="8" offset-lg="2" [class.ion-no-padding]="noPadding()">
          <ng-content />
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponsiveComponent {
  readonly noPadding = input(false, { transform: booleanAttribute });
}
