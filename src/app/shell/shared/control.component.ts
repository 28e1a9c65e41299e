import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroupDirective, NgControl } from '@angular/forms';

/** How long the field state must stay unchanged before the error texts follow it. */
export const CONTROL_SETTLE_MS = 50;

let nextId = 0;

// The fields of each form, so a submit of an invalid form can send the focus to the first one in error.
const fieldsOfForm = new WeakMap<FormGroupDirective, Set<ControlComponent>>();

function register(form: FormGroupDirective, field: ControlComponent, destroyRef: DestroyRef): void {
  let fields = fieldsOfForm.get(form);
  if (!fields) {
    const created = new Set<ControlComponent>();
    fields = created;
    fieldsOfForm.set(form, created);
    form.ngSubmit.subscribe(() => focusFirstError(created));
  }
  fields.add(field);
  destroyRef.onDestroy(() => fields.delete(field));
}

function focusFirstError(fields: Set<ControlComponent>): void {
  const inError = [...fields].filter((field) => field.evaluateNow());
  inError.sort((a, b) =>
    a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  void inError[0]?.focusField();
}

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
 * `invalid` is true when the field's value is invalid and the field was touched, or has the focus and
 * was typed in: a field focused when its form opens is not marked before the user has done anything.
 * It is re-evaluated only once the state has stayed put for 50 ms, so the errors do not flicker
 * while focus moves or a value is being typed.
 *
 * While `invalid()`, the field carries `aria-invalid` and is described by the error texts; the line
 * of the errors keeps its height when empty, so a message appearing does not push the form down.
 * Submitting an invalid form sends the focus to its first field in error, so its message is read.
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
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly errorsId = `control-errors-${++nextId}`;
  private readonly form = inject(FormGroupDirective, { optional: true });
  private focused = false;
  private lastEvaluated: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
    if (this.form) {
      register(this.form, this, this.destroyRef);
    }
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

  /** Follows the field state at once (a submit); true when the field's value is invalid. */
  evaluateNow(): boolean {
    clearTimeout(this.timer);
    this.evaluate();
    return !!this.ngControl?.control?.invalid;
  }

  /** Focuses the field itself: the plain input, or the one inside a kit field. */
  async focusField(): Promise<void> {
    (await this.field())?.focus();
  }

  private evaluate(): void {
    const control = this.ngControl?.control;
    const invalid = !!control?.invalid;
    const touched = !!control?.touched;
    const typing = this.focused && !!control?.dirty;
    const state = `${invalid}|${touched}|${typing}`;
    if (state !== this.lastEvaluated) {
      this.lastEvaluated = state;
      this.invalidState.set(invalid && (touched || typing));
      void this.describeField();
    }
  }

  private async field(): Promise<HTMLElement | null> {
    const kitField = this.element.querySelector<
      HTMLElement & { getInputElement?: () => Promise<HTMLElement> }
    >('ion-input, ion-textarea');
    if (kitField?.getInputElement) {
      return kitField.getInputElement();
    }
    return this.element.querySelector<HTMLElement>('input, textarea, select');
  }

  private async describeField(): Promise<void> {
    const field = await this.field().catch(() => null);
    if (!field) {
      return;
    }
    const others = (field.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter((id) => id && id !== this.errorsId);
    if (this.invalid()) {
      field.setAttribute('aria-invalid', 'true');
      field.setAttribute('aria-describedby', [...others, this.errorsId].join(' '));
    } else {
      field.removeAttribute('aria-invalid');
      if (others.length > 0) {
        field.setAttribute('aria-describedby', others.join(' '));
      } else {
        field.removeAttribute('aria-describedby');
      }
    }
  }
}
