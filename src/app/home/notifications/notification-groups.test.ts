/*
 * Checks how notifications are sorted into days for the list, and the estimated tops that go with
 * those days.
 */
import { Notification } from '../notification.models';
import { groupByDay } from './notification-groups';

const record = (id: number, type: Notification['type'], fromDate?: Date): Notification => ({
  id,
  type,
  title: '',
  description: '',
  read: false,
  ...(fromDate ? { fromDate } : {}),
});

describe('groupByDay', () => {
  // Records 3 and 6 have no usable date and fall out of the groups. Dates are built from local
  // parts, so 08:00 and 23:59 share a day in any time zone.
  it('groups dated records by local day, latest first, keeping list order inside a day', () => {
    const groups = groupByDay([
      record(1, 'invoke', new Date(2025, 2, 3, 8)),
      record(2, 'sign', new Date(2025, 1, 1)),
      record(3, 'birthday'),
      record(4, 'invoke', new Date(2025, 2, 3, 23, 59)),
      record(5, 'exameToxicologico', new Date(2024, 11, 31, 0, 0)),
      record(6, 'message', new Date(Number.NaN)),
    ]);
    expect(groups.dateNotificationMapKeys).toEqual(['2025-03-03', '2025-02-01', '2024-12-31']);
    expect(groups.dateNotificationMap.get('2025-03-03')!.map((n) => n.id)).toEqual([1, 4]);
    // One entry more than the days: the day with two records takes 254.76, the days with one take
    // 144.57 each.
    expect(groups.dateNotificationMapKeyHeights).toEqual([0, 254.76, 399.33, 543.9]);
  });

  // A list holding only an undated record counts as empty, and the tops keep their starting 0.
  it.each([[null], [undefined], [[]], [[record(1, 'dialogo')]]])('has no group for %j', (list) => {
    expect(groupByDay(list)).toEqual({
      dateNotificationMap: new Map(),
      dateNotificationMapKeys: [],
      dateNotificationMapKeyHeights: [0],
    });
  });
});
