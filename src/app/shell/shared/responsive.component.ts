import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One centred column: the full width on phones, 8 of 12 columns with an offset of 2 from the large
 * breakpoint (992 px). Plain CSS with the UI kit's grid spacing, so every screen is spared three
 * layout components.
 */
@Component({
  selector: 'app-responsive',
  template: `
    <div class="responsive-column">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 5px;
    }

    .responsive-column {
      padding: 5px;
    }

    :host(.no-padding),
    :host(.no-padding) .responsive-column {
      padding: 0;
    }

    @media (min-width: 992px) {
      .responsive-column {
        width: calc(100% / 12 * 8);
        margin-inline-start: calc(100% / 12 * 2);
      }
    }
  `,
  host: { '[class.no-padding]': 'noPadding()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponsiveComponent {
  readonly noPadding = input(false, { transform: booleanAttribute });
}
