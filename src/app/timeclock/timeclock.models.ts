/*
 * Gives the timeclock data its shapes between the service's answers and their two uses. Intervals,
 * movements, accumulation entries and comp-time balances are handed to the calling code, while the
 * Sheet types build up one document that is written into the printable page. An interval is both a
 * result and an input, since its dates and month choose the period of later requests.
 */
import type { SignId } from './sign/sign.service';

export type SignStatus = 'not-signed' | 'signed-online' | 'signed-offline' | 'review';

/** One period (month) of the timeclock sheet. */
export interface TimeclockInterval {
  startDate: Date;
  endDate: Date;
  displayAccumulation: boolean;
  displayCompTime: boolean;
  /**
   * Sent back as `idMensagem` when a review is requested; a period can lack it, so callers must
   * allow for undefined.
   */
  signId?: SignId;
  signStatus?: SignStatus;
  /**
   * The accumulation request sends this date as `competencia`, while the movement, comp-time and
   * sheet requests send `startDate` and `endDate`.
   */
  month: Date;
}

/** One day of a period; every field but `date` is shown as the service sent it. */
export interface TimeclockMovement {
  date: Date;
  description: string;
  start: string;
  startBreak: string;
  endBreak: string;
  end: string;
  total: string;
}

export interface AccumulationEntry {
  title: string;
  value: string;
  date: Date;
}

export interface CompTimeBalance {
  credit: string;
  compensatedCredit: string;
  compensatedCreditFromDayOffCount: string;
  compensatedCreditFromPrevMonth: string;
  debt: string;
  compensatedDebt: string;
  previousBalance: string;
  currentBalance: string;
  compTimeBalance: string;
  payedValue: string;
}

// The printable sheet's document. Its field names are the keys the printable page reads.

export interface SheetCompany {
  registeredName?: unknown;
  taxPayerRegistration?: unknown;
  address?: unknown;
}

export interface SheetEmployee {
  name?: unknown;
  registry: string;
  socialSecurityNumber?: unknown;
  jobTitle?: unknown;
  admissionDate?: Date;
  departmentCode?: unknown;
  vacation: string;
}

/** The hour columns a day and the month's totals share. */
export interface SheetHours {
  normal?: unknown;
  additionalNight?: unknown;
  extra?: unknown;
  extraLine?: unknown;
  excess?: unknown;
  other?: unknown;
  complementNight?: unknown;
  incomplete?: unknown;
}

export interface SheetDay extends SheetHours {
  value: string;
  dayOfWeek?: unknown;
  startTime?: unknown;
  startIntervalTime?: unknown;
  endIntervalTime?: unknown;
  endTime?: unknown;
  addition?: unknown;
  line?: unknown;
  tripQuantity?: unknown;
  description?: unknown;
  occurence?: unknown;
  total?: unknown;
}

export interface SheetPeriod {
  start?: Date;
  end?: Date;
}

export interface SheetEvent {
  code?: unknown;
  description?: unknown;
  value?: unknown;
}

export interface SheetCompTimeFrequency {
  competence?: unknown;
  credit?: unknown;
  debit?: unknown;
  previousBalance?: unknown;
  currentBalance?: unknown;
  /**
   * The capital A is part of the key that reaches the page, so renaming it means changing the page
   * as well.
   */
  payedVAlue?: unknown;
}

export interface SheetTotals extends SheetHours {
  value?: unknown;
}

export interface TimeclockSheetDocument {
  company: SheetCompany;
  employee: SheetEmployee;
  histories: SheetDay[];
  interval: SheetPeriod;
  accumulationEvents: SheetEvent[];
  compTimeEvents: SheetEvent[];
  compTimeFrequencies: SheetCompTimeFrequency[];
  total?: SheetTotals;
  /**
   * Set from the caller's argument, not from the answer; `fetchTimeclockPDFHTML` defaults it to
   * false.
   */
  includeDigitalSign: boolean;
}
