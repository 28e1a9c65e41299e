import { Pipe, PipeTransform } from '@angular/core';

/**
 * A CNPJ in its dotted form: "12345678000190" gives "12.345.678/0001-90". The digits are read from
 * the text, so an answer already punctuated is not punctuated twice; a text that does not hold
 * fourteen digits is shown as received.
 */
export function formatTaxPayerRegistration(value: string | number | null | undefined): string {
  const received = String(value ?? '').trim();
  const digits = received.replace(/\D/g, '');
  if (digits.length !== 14) return received;
  return `${digits.slice(0, 2)}.${digits.slice(2, 5)}.${digits.slice(5, 8)}/${digits.slice(8, 12)}-${digits.slice(12)}`;
}

@Pipe({ name: 'taxPayerRegistration' })
export class TaxPayerRegistrationPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return formatTaxPayerRegistration(value);
  }
}
