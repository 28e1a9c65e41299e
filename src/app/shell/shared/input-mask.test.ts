/*
 * Checks the CPF and date masks as plain functions first, then `InputMask`, which writes their
 * result into a reactive form's control, and last the validator for a complete CPF. The form tests
 * use real `FormGroup` objects, so the events that a write sets off are covered as well.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { cpfFormatValidator, InputMask, maskDate, maskSocialSecurityNumber } from './input-mask';

// A separator is added only in front of a digit, never after the last one: "1234" gains its dot
// before the 4, while "123." falls back to "123". That lets a user delete backwards past a
// separator.
describe('maskSocialSecurityNumber', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
    // pasting a masked CPF keeps it
    ['987.654.321-00', '987.654.321-00'],
    // a twelfth digit pushes the first one out
    ['123.456.789-012', '234.567.890-12'],
    // deleting from a masked CPF re-masks what remains
    ['123.45', '123.45'],
    ['123.', '123'],
    ['123.456.', '123.456'],
    ['12a3 4-5', '123.45'],
    ['abc', ''],
  ])('%j gives %j', (text, expected) => {
    expect(maskSocialSecurityNumber(text)).toBe(expected);
  });
});

// Extra digits are cut from the end here, unlike the CPF mask: "011220245" keeps its first eight
// digits and loses the final 5.
describe('maskDate', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['01', '01'],
    ['011', '01/1'],
    ['0112', '01/12'],
    ['01122', '01/12/2'],
    ['01122024', '01/12/2024'],
    ['011220245', '01/12/2024'],
    ['01/12/2024', '01/12/2024'],
    ['01/1', '01/1'],
    ['01/', '01'],
    ['ab01-12', '01/12'],
  ])('%j gives %j', (text, expected) => {
    expect(maskDate(text)).toBe(expected);
  });
});

describe('InputMask', () => {
  it('writes the masked CPF into socialSecurityNumber', () => {
    const form = new FormGroup({
      socialSecurityNumber: new FormControl(''),
      other: new FormControl(''),
    });
    InputMask.ChangeSocialSecurityNumber(form, '12345678901');
    expect(form.value).toEqual({ socialSecurityNumber: '123.456.789-01', other: '' });
  });

  it('writes the masked date into the named field only', () => {
    const form = new FormGroup({ start: new FormControl(''), end: new FormControl('') });
    InputMask.ChangeDate(form, 'end', '011220245');
    expect(form.value).toEqual({ start: '', end: '01/12/2024' });
  });

  it('can be driven by valueChanges without looping', () => {
    const form = new FormGroup({ socialSecurityNumber: new FormControl('') });
    const seen: (string | null)[] = [];
    // Setting "1234" emits once; the handler writes "123.4", which emits again from inside the
    // first call. Masking "123.4" gives the same text, so nothing more is written and `seen` stops
    // at two entries.
    form.controls.socialSecurityNumber.valueChanges.subscribe((value) => {
      seen.push(value);
      InputMask.ChangeSocialSecurityNumber(form, value);
    });
    form.controls.socialSecurityNumber.setValue('1234');
    expect(seen).toEqual(['1234', '123.4']);
    expect(form.value.socialSecurityNumber).toBe('123.4');
  });

  it('ignores a field the form does not have', () => {
    const form = new FormGroup({ start: new FormControl('') });
    // `form.get` returns null for an unknown name, and the write is skipped for a null control.
    expect(() => InputMask.ChangeDate(form, 'missing', '0112')).not.toThrow();
  });
});

// The value must match one of the two shapes in full. "123.456.78901" fails for mixing them, and a
// leading space fails because nothing is trimmed.
describe('cpfFormatValidator', () => {
  it.each([
    ['', null],
    [null, null],
    ['123.456.789-01', null],
    ['12345678901', null],
    ['123.456.789-0', { cpfFormat: true }],
    ['1234567890', { cpfFormat: true }],
    ['123456789012', { cpfFormat: true }],
    ['123.456.78901', { cpfFormat: true }],
    ['abc.def.ghi-jk', { cpfFormat: true }],
    [' 12345678901', { cpfFormat: true }],
  ])('%j gives %j', (value, expected) => {
    expect(cpfFormatValidator(new FormControl(value))).toEqual(expected);
  });

  it('leaves the empty field to Validators.required', () => {
    const control = new FormControl('', [Validators.required, cpfFormatValidator]);
    expect(control.errors).toEqual({ required: true });
  });
});
