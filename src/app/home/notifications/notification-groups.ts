import { localDay } from '../../core/wire';
import { Notification } from '../notification.models';

/** Estimated heights of the list: a notification item and a day header, in pixels. */
export const ITEM_HEIGHT = 110.19;
export const DAY_HEADER_HEIGHT = 34.38;

export interface NotificationGroups {
  /** "yyyy-MM-dd" day → its records, in list order. */
  dateNotificationMap: Map<string, Notification[]>;
  /** The days, latest first. */
  dateNotificationMapKeys: string[];
  /** Estimated top of each group in the scrolled list, starting with 0, one more than the days. */
  dateNotificationMapKeyHeights: number[];
}

/** The dated records grouped by their local day, latest day first; undated ones are not listed. */
export function groupByDay(list: readonly Notification[] | null | undefined): NotificationGroups {
  const dateNotificationMap = new Map<string, Notification[]>();
  for (const notification of list ?? []) {
    const from = notification.fromDate;
    if (!(from instanceof Date) || Number.isNaN(from.getTime())) continue;
    const day = localDay(from);
    const group = dateNotificationMap.get(day);
    if (group) group.push(notification);
    else dateNotificationMap.set(day, [notification]);
  }
  // "yyyy-MM-dd" texts sort as their days do.
  const dateNotificationMapKeys = [...dateNotificationMap.keys()].sort().reverse();
  const dateNotificationMapKeyHeights = [0];
  let total = 0;
  for (const day of dateNotificationMapKeys) {
    total += ITEM_HEIGHT * dateNotificationMap.get(day)!.length + DAY_HEADER_HEIGHT;
    dateNotificationMapKeyHeights.push(Number(total.toFixed(2)));
  }
  return { dateNotificationMap, dateNotificationMapKeys, dateNotificationMapKeyHeights };
}
