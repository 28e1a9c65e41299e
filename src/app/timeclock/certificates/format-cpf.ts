/**
 * A CPF with its punctuation (000.000.000-00). Only digits count; of more than eleven the last eleven
 * are kept, and a shorter one gets the separators its length reaches.
 */
export function FormatCPF(value: string): string {
  const digits = String(value ?? '')
    .replace(/\D/g, '')
    .slice(-11);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 6) out += '.';
    else if (i === 9) out += '-';
    out += digits[i];
  }
  return out;
}
