/*
 * Pins the word rules of capitalize and the empty result for null and undefined. Words with a dot
 * and listed acronyms stay as written, and words of up to two letters are lowered, but the text's
 * first character is raised last: "A" becomes "a", then "A" again.
 */
import { capitalize, CapitalizePipe } from './capitalize.pipe';

describe('capitalize', () => {
  it.each([
    ['ANALISTA DE RH', 'Analista de rh'],
    ['DESC. ADIANT. SALARIO', 'DESC. ADIANT. Salario'],
    ['de SOUZA', 'De Souza'],
    ['RECOLHIMENTO INSS', 'Recolhimento INSS'],
    ['', ''],
    ['A', 'A'],
    ['CNPJ DA FILIAL', 'CNPJ da Filial'],
    ['  RUA  X', '  Rua  x'],
    ['JOÃO DA SILVA', 'João da Silva'],
    ['ÉRICA ÂNGELA', 'Érica Ângela'],
    ['EMPRESA LTDA', 'Empresa LTDA'],
    ['DESCONTO IRRF', 'Desconto IRRF'],
    ['IRF CPF', 'IRF CPF'],
    ['inss', 'Inss'],
    ['12/3 - FILIAL CENTRO', '12/3 - Filial Centro'],
    ['trailing ', 'Trailing '],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([null, undefined])('%s gives an empty text', (value) => {
    expect(capitalize(value)).toBe('');
    expect(new CapitalizePipe().transform(value)).toBe('');
  });
});
