/*
 * Checks the salary text and its mask. Thousands dots are stripped after rounding, so 1234567.891
 * passes through "1.234.567,89" and ends as "R$ 1234567,89". In a text such as "3105.35" the dot
 * is the decimal point, and a minus sign follows the currency symbol.
 */
import { MASKED_SALARY, SalaryPipe, salaryText } from './salary.pipe';

describe('salaryText', () => {
  it.each([
    [2589.75, 'R$ 2589,75'],
    [1500, 'R$ 1500,00'],
    [1234.5, 'R$ 1234,50'],
    [1234567.891, 'R$ 1234567,89'],
    [0.125, 'R$ 0,13'],
    [999.999, 'R$ 1000,00'],
    [0, 'R$ 0,00'],
    [-350.4, 'R$ -350,40'],
    ['3105.35', 'R$ 3105,35'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(salaryText(value)).toBe(expected);
  });
});

describe('SalaryPipe', () => {
  it('masks with eight asterisks until shown', () => {
    const pipe = new SalaryPipe();
    expect(pipe.transform(2589.75, false)).toBe(MASKED_SALARY);
    expect(MASKED_SALARY).toBe('********');
    expect(pipe.transform(2589.75, true)).toBe('R$ 2589,75');
  });
});
