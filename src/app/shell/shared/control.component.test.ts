/*
 * Drives two wrapped fields inside a real reactive form and checks when their errors show, how the
 * input is described to assistive technology and where the focus goes after a submit. DOM events
 * or form calls change the field's state, fake time then runs the component's settle timer, and a
 * change detection pass draws the result. `control` and `input` refer to the first field, the CPF
 * one; the second serves the description and focus cases.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ControlComponent } from './control.component';

/**
 * The first field's parts are written in another order than the row shows them, so the layout test
 * passes only if the component's slots do the sorting.
 */
@Component({
  imports: [ControlComponent, ReactiveFormsModule],
  template: `
    <form [formGroup]="form" (ngSubmit)="form.markAllAsTouched()">
      <app-control>
        <span slot="end" data-part="end">fim</span>
        <label for="cpf" data-part="label">CPF</label>
        <input id="cpf" formControlName="cpf" data-part="input" />
        <img alt="" src="data:," data-part="image" />
        <span slot="start" data-part="start">início</span>
        @if (form.controls.cpf.hasError('required')) {
          <div error class="required">Informe o CPF</div>
        }
      </app-control>
      <app-control>
        <input id="name" formControlName="name" aria-describedby="name-hint" />
        <div error>Informe o nome</div>
      </app-control>
      <button type="submit">Enviar</button>
    </form>
  `,
})
class ControlHostComponent {
  /**
   * Both fields start empty and thus invalid, but untouched and pristine. Any non-empty text
   * satisfies them, since `required` is the only validator.
   */
  readonly form = new FormGroup({
    cpf: new FormControl('', Validators.required),
    name: new FormControl('', Validators.required),
  });
}

describe('ControlComponent', () => {
  let fixture: ComponentFixture<ControlHostComponent>;
  let control: ControlComponent;
  let input: HTMLInputElement;

  // Fake timers must be in place before the first change detection, which starts the component's
  // settle timer. The closing `settle()` lets that first evaluation finish, so each test starts
  // from a field already judged as not in error.
  beforeEach(async () => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(ControlHostComponent);
    fixture.detectChanges();
    control = fixture.debugElement.query(By.directive(ControlComponent)).componentInstance;
    input = fixture.nativeElement.querySelector('input');
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  // The async form also lets pending promises run, which the component needs to find its input
  // before it sets the aria attributes. Change detection comes last, to draw what the timers
  // changed.
  async function advance(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Ten milliseconds more than the component's 50 ms wait.
  const settle = () => advance(60);
  // Reaches the component's host listener by bubbling, but does not move the real focus:
  // `document.activeElement` stays as it was.
  const focus = () => input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  // Two events for two listeners: `blur` makes Angular's value accessor mark the control touched,
  // while `focusout` bubbles to the component and ends its focused state.
  const blur = () => {
    input.dispatchEvent(new FocusEvent('blur'));
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  };
  const errors = (): HTMLElement => fixture.nativeElement.querySelector('.control-errors');
  // The `input` event updates the form control and marks it dirty. Typing '1' and then ''
  // therefore leaves the field empty again, but dirty.
  const type = (value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };

  it('lays out start icon, image, input, label and end icon in that order', () => {
    const row: HTMLElement = fixture.nativeElement.querySelector('.control-row');
    const order = [...row.querySelectorAll('[data-part]')].map((el) =>
      el.getAttribute('data-part'),
    );
    expect(order).toEqual(['start', 'image', 'input', 'label', 'end']);
    expect(errors().querySelector('.required')).not.toBeNull();
  });

  it('keeps errors hidden on an untouched field without focus', () => {
    expect(control.invalid()).toBe(false);
    expect(errors().classList.contains('control-errors-shown')).toBe(false);
  });

  // Each typed change restarts the wait, so time counts from the last one: at 49 ms nothing shows,
  // at 51 ms the error does.
  it('a field that only has the focus is not marked; typed in, its error shows 50 ms later', async () => {
    focus();
    await settle();
    expect(control.invalid()).toBe(false);
    type('1');
    type('');
    await advance(49);
    expect(control.invalid()).toBe(false);
    await advance(2);
    expect(control.invalid()).toBe(true);
    expect(errors().classList.contains('control-errors-shown')).toBe(true);
    expect(fixture.nativeElement.querySelector('app-control').classList).toContain(
      'control-invalid',
    );
  });

  it('waits until the state has stayed put for 50 ms', async () => {
    focus();
    await advance(30);
    type('1');
    await advance(30);
    // 60 ms after the focus, but only 30 after the last change
    expect(control.invalid()).toBe(false);
    await settle();
    expect(control.invalid()).toBe(false);
  });

  it('hides the error once a valid value is typed', async () => {
    focus();
    type('1');
    type('');
    await settle();
    expect(control.invalid()).toBe(true);
    type('12345678901');
    await settle();
    expect(control.invalid()).toBe(false);
    expect(errors().querySelector('.required')).toBeNull();
  });

  // Nothing was typed, so being touched is enough to show the error, even with the focus gone.
  it('keeps the error of a left field, which counts as touched', async () => {
    focus();
    blur();
    await settle();
    expect(control.invalid()).toBe(true);
  });

  // No DOM event happens here; the component learns of the change from the control's own event
  // stream.
  it('shows the error of every invalid field after a submit marks them touched', async () => {
    fixture.componentInstance.form.markAllAsTouched();
    await settle();
    expect(control.invalid()).toBe(true);
    expect(errors().classList.contains('control-errors-shown')).toBe(true);
  });

  it('marks the field in error and describes it by the error text, keeping its own description', async () => {
    const name: HTMLInputElement = fixture.nativeElement.querySelector('#name');
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    fixture.componentInstance.form.markAllAsTouched();
    await settle();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const described = input.getAttribute('aria-describedby') ?? '';
    // The CPF input has no description of its own, so the attribute holds a single id and can
    // serve as a selector.
    expect(fixture.nativeElement.querySelector('#' + described).textContent.trim()).toBe(
      'Informe o CPF',
    );
    // The field's own id stays in front. The number comes from a counter shared by all instances,
    // so it depends on how many were created before.
    expect(name.getAttribute('aria-describedby')).toMatch(/^name-hint control-errors-\d+$/);

    type('12345678901');
    await settle();
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  // A submit evaluates the fields at once instead of waiting 50 ms. Advancing by 0 ms is still
  // needed, because the input is looked up through a promise before it gets the focus.
  it('a submit of an invalid form sends the focus to its first field in error', async () => {
    const name: HTMLInputElement = fixture.nativeElement.querySelector('#name');
    const submit: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    submit.click();
    await advance(0);
    expect(document.activeElement).toBe(input);
    // The message is there when the focus arrives, so it is read with the field.
    expect(input.getAttribute('aria-invalid')).toBe('true');

    // With the CPF filled in, that field no longer counts as in error, and the name field becomes
    // the first one.
    type('12345678901');
    submit.click();
    await advance(0);
    expect(document.activeElement).toBe(name);
  });

  // The reset field is still empty and invalid; the error goes because the control is untouched
  // and pristine again.
  it('follows a value set by code, such as a reset', async () => {
    fixture.componentInstance.form.markAllAsTouched();
    await settle();
    fixture.componentInstance.form.reset();
    await settle();
    expect(control.invalid()).toBe(false);
  });
});
