import { asNumber } from '../../core/wire';

export class StringHelper {
  /** Zero-pads `value` and keeps its last `width` characters (2024 at width 2 gives "24"). */
  static Lpad(value: number | string, width = 2): string {
    return ('0'.repeat(width) + String(value)).slice(-width);
  }

  /**
   * Brazilian money text without currency symbol: 1234.5 gives "1.234,50". A missing or non-numeric
   * amount shows as an empty value, never as "NaN".
   */
  static FormatMoney(value: number | string | null | undefined): string {
    const amount = asNumber(value);
    if (amount === null) {
      return '';
    }
    // toPrecision(15) drops binary noise first, so decimal halves such as 1.005 round up as written.
    const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
    const whole = Math.floor(cents / 100)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sign = amount < 0 ? '-' : '';
    return `${sign}${whole},${StringHelper.Lpad(cents % 100)}`;
  }
}
