import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SvgIconComponent } from './svg-icon.component';

/** The eye at the end of a password field: shows the text in clear or hides it again. */
@Component({
  selector: 'app-eye-toggle',
  template: `
    <button
      type="button"
      [attr.aria-label]="(shown() ? 'Ocultar ' : 'Mostrar ') + subject()"
      (click)="toggled.emit()"
    >
      @if (shown()) {
        <app-svg-icon name="eye-off-outline" />
      } @else {
        <app-svg-icon name="eye-outline" />
      }
    </button>
  `,
  styles: `
    button {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-medium);
      cursor: pointer;
    }

    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }

    app-svg-icon {
      width: 22px;
      height: 22px;
    }
  `,
  imports: [SvgIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EyeToggleComponent {
  readonly shown = input.required<boolean>();
  /** What the field holds, for the button's spoken label ("senha", "nova senha"). */
  readonly subject = input('senha');
  readonly toggled = output();
}
