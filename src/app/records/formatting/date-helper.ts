import { StringHelper } from './string-helper';

export class DateHelper {
  static readonly MonthsMMMM: readonly string[] = [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ];
  static readonly MonthsMMM: readonly string[] = [
    'JAN',
    'FEV',
    'MAR',
    'ABR',
    'MAI',
    'JUN',
    'JUL',
    'AGO',
    'SET',
    'OUT',
    'NOV',
    'DEZ',
  ];
  static readonly WeekDaysDDDD: readonly string[] = [
    'Domingo',
    'Segunda',
    'Terça',
    'Quarta',
    'Quinta',
    'Sexta',
    'Sábado',
  ];
  static readonly WeekDaysDDD: readonly string[] = [
    'DOM',
    'SEG',
    'TER',
    'QUA',
    'QUI',
    'SEX',
    'SAB',
  ];

  /**
   * Local-time text of a date. Without a format: "dd/MM/yyyy HH:mm". Each placeholder is replaced
   * once, longest first, so "MMMM" is never read as "MM" twice. An invalid date gives "".
   */
  static Format(date: Date, format?: string | null): string {
    // A date that could not be read shows as nothing, never as "aN/aN/NaN".
    if (Number.isNaN(date.getTime())) {
      return '';
    }
    const lpad = StringHelper.Lpad;
    const day = lpad(date.getDate());
    const month = lpad(date.getMonth() + 1);
    const year = lpad(date.getFullYear(), 4);
    const hours = lpad(date.getHours());
    const minutes = lpad(date.getMinutes());
    const seconds = lpad(date.getSeconds());
    if (!format) {
      return `${day}/${month}/${year} ${hours}:${minutes}`;
    }
    const parts: [string, string][] = [
      ['DDDD', DateHelper.WeekDaysDDDD[date.getDay()]],
      ['DDD', DateHelper.WeekDaysDDD[date.getDay()]],
      ['dd', day],
      ['MMMM', DateHelper.MonthsMMMM[date.getMonth()]],
      ['MMM', DateHelper.MonthsMMM[date.getMonth()]],
      ['MM', month],
      ['yyyy', year],
      ['HH', hours],
      ['mm', minutes],
      ['ss', seconds],
    ];
    // A replacer function keeps "$" sequences from being read as patterns.
    return parts.reduce(
      (text, [placeholder, value]) => text.replace(placeholder, () => value),
      format,
    );
  }

  /** Local wall-clock timestamp without zone, as the employer's service expects. */
  static FormatLocalISO(date: Date): string {
    return DateHelper.Format(date, 'yyyy-MM-ddTHH:mm:ss');
  }

  // Noon keeps the day stable when a DST change shifts midnight.
  static FirstDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1, 12, 0, 0);
  }

  static FirstDayOfNextMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 1, 12, 0, 0);
  }
}
