import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Rebuilds `digits`, putting each separator before the digit at its (zero-based) position. */
function rebuild(digits: string, separators: Record<number, string>): string {
  return [...digits].map((digit, index) => (separators[index] ?? '') + digit).join('');
}

/** "12345678901" gives "123.456.789-01"; past eleven digits the oldest ones drop out. */
export function maskSocialSecurityNumber(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '').slice(-11);
  return rebuild(digits, { 3: '.', 6: '.', 9: '-' });
}

/** "011220245" gives "01/12/2024"; digits past the year are ignored. */
export function maskDate(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '').slice(0, 8);
  return rebuild(digits, { 2: '/', 4: '/' });
}

/** Writes only when the masked text differs, so calling it from `valueChanges` cannot loop. */
function write(control: AbstractControl | null, masked: string): void {
  if (control && control.value !== masked) {
    control.setValue(masked);
  }
}

export class InputMask {
  static ChangeSocialSecurityNumber(form: AbstractControl, text: string | null | undefined): void {
    write(form.get('socialSecurityNumber'), maskSocialSecurityNumber(text));
  }

  static ChangeDate(form: AbstractControl, field: string, text: string | null | undefined): void {
    write(form.get(field), maskDate(text));
  }
}

const MASKED_CPF = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const BARE_CPF = /^\d{11}$/;

/**
 * A complete CPF, masked or as eleven digits. Error key `cpfFormat`; an empty field is left to
 * `Validators.required`.
 */
export const cpfFormatValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const text = String(value);
  return MASKED_CPF.test(text) || BARE_CPF.test(text) ? null : { cpfFormat: true };
};
