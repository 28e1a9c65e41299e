import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

/** How long the field state must stay unchanged before the error texts follow it. */
export const CONTROL_SETTLE_MS = 50;

/**
 * Wraps one form field. Content, in row order: `[slot=start]` icon, `img` (or `[slot=image]`),
 * the input itself (anything unmarked), `ion-label`/`label`, `[slot=end]` icon. Below the row go
 * the error texts: elements with the `error` attribute, shown only while `invalid()`. The screen
 * chooses which one exists, e.g.
 *
 *   <app-control>
 *     <ion-input formControlName="socialSecurityNumber" label="CPF" />
 *     @if (form.controls.socialSecurityNumber.hasError('required')) {
 *       <div error>Informe o CPF</div>
 *     }
 *   </app-control>
 *
 * `invalid` is true when the field's value is invalid and the field was touched or has the focus.
 * It is re-evaluated only once the state has stayed put for 50 ms, so the errors do not flicker
 * while focus moves or a value is being typed.
 */
@Component({
  selector: 'app-control',
  templateUrl: './control.component.html',
  styleUrl: './control.component.scss',
  host: {
    '[class.control-invalid]': 'invalid()',
    '(focusin)': 'focusChanged(true)',
    '(focusout)': 'focusChanged(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlComponent implements AfterContentInit {
  @ContentChild(NgControl, { descendants: true }) protected ngControl?: NgControl;

  private readonly invalidState = signal(false);
  readonly invalid = this.invalidState.asReadonly();

  private readonly destroyRef = inject(DestroyRef);
  private focused = false;
  private lastEvaluated: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  ngAfterContentInit(): void {
    this.ngControl?.control?.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.stateChanged());
    this.stateChanged();
  }

  protected focusChanged(focused: boolean): void {
    this.focused = focused;
    this.stateChanged();
  }

  private stateChanged(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.evaluate(), CONTROL_SETTLE_MS);
  }

  private evaluate(): void {
    const control = this.ngControl?.control;
    const invalid = !!control?.invalid;
    const touched = !!control?.touched;
    const state = `${invalid}|${touched}|${this.focused}`;
    if (state !== this.lastEvaluated) {
      this.lastEvaluated = state;
      this.invalidState.set(invalid && (touched || this.focused));
    }
  }
}
