import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
} from '@angular/core';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';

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
  // Plain UI-kit elements: this column is on the first screen, which must stay small.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponsiveComponent {
  constructor() {
    defineGrid();
    defineRow();
    defineCol();
  }

  readonly noPadding = input(false, { transform: booleanAttribute });
}
