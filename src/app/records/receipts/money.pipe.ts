import { Pipe, PipeTransform } from '@angular/core';
import { StringHelper } from '../formatting/string-helper';

/** Brazilian money text without the currency sign: 2589.75 gives "2.589,75". */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: number): string {
    return StringHelper.FormatMoney(amount);
  }
}
