/*
 * Pins padding and Brazilian money text, including rounding and unreadable amounts.
 */
import { StringHelper } from './string-helper';

describe('StringHelper.Lpad', () => {
  it.each([
    [7, undefined, '07'],
    [12, undefined, '12'],
    [2024, 2, '24'],
    [5, 4, '0005'],
    [2024, 4, '2024'],
    ['3', 3, '003'],
    [0, undefined, '00'],
  ])('Lpad(%s, %s) gives %s', (value, width, expected) => {
    expect(StringHelper.Lpad(value, width)).toBe(expected);
  });
});

// 1.005 × 100 falls just under 100.5 in binary; trimming to 15 digits restores 100.5, which rounds
// to 101 cents, "1,01". For -0.001 the cents round to 0 but the sign comes from the original
// amount, giving "-0,00". "1.234,50" is not read as a number.
describe('StringHelper.FormatMoney', () => {
  it.each([
    [2589.75, '2.589,75'],
    [-1234567.891, '-1.234.567,89'],
    [0, '0,00'],
    [1000, '1.000,00'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [-0.5, '-0,50'],
    [-0.001, '-0,00'],
    [999.999, '1.000,00'],
    [999.99, '999,99'],
    [123456, '123.456,00'],
    [0.1 + 0.2, '0,30'],
    [12, '12,00'],
    ['2800', '2.800,00'],
    ['-2.5', '-2,50'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['1.234,50', ''],
  ])('FormatMoney(%s) gives %s', (amount, expected) => {
    expect(StringHelper.FormatMoney(amount)).toBe(expected);
  });
});
