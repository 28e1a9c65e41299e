/*
 * Puts a CPF into its dotted display form, as a plain function and as a template pipe that
 * delegates to it.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** An 11-digit CPF in its dotted form: 12345678901 gives 123.456.789-01. */
export function formatSocialSecurityNumber(value: string | null | undefined): string {
  const cpf = String(value ?? '');
  // Without this, a missing value would show as "..-".
  if (cpf === '') return '';
  return `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
}

@Pipe({ name: 'socialSecurityNumber' })
export class SocialSecurityNumberPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatSocialSecurityNumber(value);
  }
}
