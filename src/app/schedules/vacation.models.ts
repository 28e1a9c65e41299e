/**
 * Carries one vacation's period, its acquisition period and its day counts.
 */
export interface Vacation {
  startDate: Date;
  endDate: Date;
  acquisitionStartDate: Date;
  acquisitionEndDate: Date;
  totalDays: number;
  bonusDays: number;
}
