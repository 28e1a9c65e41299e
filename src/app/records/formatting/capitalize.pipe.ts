import { Pipe, PipeTransform } from '@angular/core';

// Acronyms the service writes in capitals and that must stay so.
const KEPT_WORDS = new Set(['INSS', 'IRRF', 'CPF', 'CNPJ', 'LTDA', 'IRF']);

function capitalizeWord(word: string): string {
  if (word.includes('.') || KEPT_WORDS.has(word)) {
    return word;
  }
  if (word.length <= 2) {
    return word.toLowerCase();
  }
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** "ANALISTA DE RH" gives "Analista de rh"; runs of spaces are kept as they are. */
export function capitalize(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  const result = text.split(' ').map(capitalizeWord).join(' ');
  return result.charAt(0).toUpperCase() + result.slice(1);
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return capitalize(text);
  }
}
