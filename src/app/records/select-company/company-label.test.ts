/*
 * Checks the text that labels a company and the comparison that decides whether two code pairs
 * name the same employment.
 */
import { Company } from '../../core/user.models';
import { companyLabel, isSameCompany } from './company-label';

const company = (
  id: number | string,
  branch: number | string,
  name = 'FILIAL CENTRO',
): Company => ({
  id,
  subCompany: { id: branch, name },
  enrollNumber: 1,
});

describe('companyLabel', () => {
  it.each([
    [company(12, 3), '12/3 - Filial Centro'],
    [company(1, 10, 'GARAGEM DE SAO PAULO LTDA'), '1/10 - Garagem de Sao Paulo LTDA'],
    [company('7', '2', 'MATRIZ'), '7/2 - Matriz'],
  ])('%j reads %s', (value, expected) => {
    expect(companyLabel(value)).toBe(expected);
  });
});

describe('isSameCompany', () => {
  // "012" equals 12 as a number. An empty code must not match 0, although Number('') is 0, and one
  // differing code is enough to refuse the pair.
  it.each([
    [company(12, 3), 12, 3, true],
    [company('12', '3'), 12, 3, true],
    [company('012', 3), 12, 3, true],
    [company(12, 4), 12, 3, false],
    [company(13, 3), 12, 3, false],
    [company('', 3), 0, 3, false],
  ])('%j against (%s, %s) is %s', (value, companyId, branchId, expected) => {
    expect(isSameCompany(value, companyId, branchId)).toBe(expected);
  });
});
