/*
 * Runs the CNPJ formatting through the pipe's transform. Only texts holding exactly fourteen
 * digits gain punctuation, so thirteen or fifteen digits come back as given, and null and
 * undefined become an empty text.
 */
import { TaxPayerRegistrationPipe } from './tax-payer-registration.pipe';

describe('taxPayerRegistration', () => {
  const pipe = new TaxPayerRegistrationPipe();

  it.each([
    ['12345678000190', '12.345.678/0001-90'],
    ['59.361.028/0001-05', '59.361.028/0001-05'],
    [' 59361028000105 ', '59.361.028/0001-05'],
    ['00012345000100', '00.012.345/0001-00'],
    // Not a CNPJ: shown as received rather than cut into a wrong one.
    ['1234567800019', '1234567800019'],
    ['123456780001901', '123456780001901'],
    ['CNPJ NÃO INFORMADO', 'CNPJ NÃO INFORMADO'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
