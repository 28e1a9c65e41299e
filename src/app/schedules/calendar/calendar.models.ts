export interface CalendarLegend {
  title: string;
  /** "#" and six hexadecimal digits. */
  background?: string;
  /** Days as "yyyy-MM-dd". */
  dates: string[];
  /** Picture of assets/icon. */
  icon: string;
  alert?: boolean;
}

/** Legends in order of precedence: a later legend's colour wins. */
export interface CalendarOptions {
  legends: CalendarLegend[];
}

export interface CalendarDay {
  value: string;
  previous: boolean;
  next: boolean;
  /** A leading or trailing day, of the month before or after. */
  outside: boolean;
  selected: boolean;
  alert: boolean;
  background?: string;
  /** The winning legend's colour, drawn darker as the day's mark (a bar, not colour alone). */
  mark?: string;
  /** "yyyy-MM-dd" of the cell. */
  day: string;
  /** What the cell says to a screen reader: the date and the legends it is in. */
  label: string;
}

export interface CalendarMonth {
  value: string;
  next: boolean;
  selected: boolean;
}

export interface LegendEntry {
  background?: string;
  alert?: boolean;
  titles: string[];
}

export type DisplayMode = 'month' | 'year';
