import { Pipe, PipeTransform } from '@angular/core';
import { StringHelper } from './string-helper';

/** Masks a salary that has not been revealed. */
export const MASKED_SALARY = '********';

/**
 * A salary as the records screens show it: "R$ ", two decimals rounded, "," as decimal separator and
 * no thousands separators (2589.75 gives "R$ 2589,75"). A missing amount shows as an empty value.
 */
export function salaryText(value: number | string | null | undefined): string {
  const money = StringHelper.FormatMoney(value);
  return money === '' ? '' : `R$ ${money.replace(/\./g, '')}`;
}

/** The salary in clear when `visible`, otherwise the mask. */
@Pipe({ name: 'salary' })
export class SalaryPipe implements PipeTransform {
  transform(value: number | string | null | undefined, visible: boolean): string {
    return visible ? salaryText(value) : MASKED_SALARY;
  }
}
