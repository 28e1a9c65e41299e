/*
 * Checks the plain rules behind the timeclock sheet screens without rendering anything: route
 * parsing, grouping by year, the month count, the end-of-scroll test and the item lists of the
 * detail. The cases call the functions directly with literal data and share no state, so their
 * order does not matter.
 */
import { CompTimeBalance, TimeclockInterval } from '../timeclock.models';
import {
  buildAccumulationItems,
  buildCompTimeItems,
  isScrolledToEnd,
} from './detail/timeclock-sheet-detail.component';
import { parseSheetRoute } from './timeclock-sheet-route';
import { groupByYear, periodCount } from './timeclock-sheet-years';

/**
 * `month` counts from 1 here, while Date counts from 0. Day 0 of the following month is the last
 * day of this one: period(2023, 2) ends on new Date(2023, 2, 0), which is 28 February.
 */
const period = (year: number, month: number): TimeclockInterval => ({
  startDate: new Date(year, month - 1, 1),
  endDate: new Date(year, month, 0),
  month: new Date(year, month - 1, 1),
  displayAccumulation: false,
  displayCompTime: false,
});

describe('timeclock sheet screen rules', () => {
  // A missing part, an empty part and a company that is no number give null, not a partly filled
  // target.
  it.each([
    ['12,3,2023-03', { companyAndSubCompanyIds: [12, 3], selectedYearMonth: '2023-03' }],
    ['12,3', null],
    ['12,,2023-03', null],
    ['a,3,2023-03', null],
    ['', null],
    [null, null],
  ])('route %j → %j', (parameter, target) => {
    expect(parseSheetRoute(parameter)).toEqual(target);
  });

  it('groups by year, most recent first, keeping the answer order inside a year', () => {
    const groups = groupByYear([
      period(2022, 11),
      period(2023, 2),
      period(2022, 12),
      period(2023, 1),
    ]);
    expect(groups.map((g) => g.value)).toEqual(['2023', '2022']);
    // getMonth counts from 0: February stays ahead of January because it came first in the input.
    expect(groups[0]!.intervals.map((i) => i.month.getMonth())).toEqual([1, 0]);
    expect(groups[1]!.intervals.map((i) => i.month.getMonth())).toEqual([10, 11]);
  });

  it.each([
    [1, '1 mês'],
    [2, '2 meses'],
    [12, '12 meses'],
  ])('%d periods read %s', (count, words) => {
    expect(periodCount(count)).toBe(words);
  });

  // The distance left is H - T - V. 27 px is still short of the end and 26 px is not; content
  // shorter than the view gives -100 and counts as the end.
  it.each([
    [1000, 0, 400, false],
    [1000, 573, 400, false], // 27 px left
    [1000, 574, 400, true], // 26 px left
    [300, 0, 400, true], // fits without scrolling
  ])('H %d, T %d, V %d: at the end %s', (scrollHeight, scrollTop, clientHeight, atEnd) => {
    expect(isScrolledToEnd({ scrollHeight, scrollTop, clientHeight })).toBe(atEnd);
  });

  it('accumulation items: heading, entries in order, or the empty note', () => {
    expect(buildAccumulationItems([])).toEqual([
      { title: 'Evento', value: 'Dias/Horas', bold: 'both' },
      { title: 'Nenhuma informação disponível.', value: '-' },
    ]);
    // slice(1) drops the heading. The dates of the entries must not reach the items.
    expect(
      buildAccumulationItems([
        { title: 'DSR', value: '4', date: new Date() },
        { title: 'FOLGAS', value: '0', date: new Date() },
      ]).slice(1),
    ).toEqual([
      { title: 'DSR', value: '4' },
      { title: 'FOLGAS', value: '0' },
    ]);
  });

  it('hour-bank items: filled fields in their order and a spacer; the empty note without a balance', () => {
    const empty: CompTimeBalance = {
      credit: '',
      compensatedCredit: '',
      compensatedCreditFromDayOffCount: '',
      compensatedCreditFromPrevMonth: '',
      debt: '',
      compensatedDebt: '',
      previousBalance: '',
      currentBalance: '',
      compTimeBalance: '',
      payedValue: '',
    };
    expect(buildCompTimeItems(undefined)).toEqual([
      { title: 'Nenhuma informação disponível.', value: '-' },
    ]);
    expect(buildCompTimeItems(empty)).toEqual([{ title: '', separation: 'space' }]);
    // "0" counts as filled, unlike the empty text. The previous balance comes before the credit
    // although `empty` lists credit first, so the order is the function's own, not that of the
    // keys.
    expect(
      buildCompTimeItems({
        ...empty,
        compTimeBalance: '1:00',
        previousBalance: '0',
        credit: '2:00',
      }),
    ).toEqual([
      { title: 'Saldo Anterior', value: '0' },
      { title: 'Crédito', value: '2:00' },
      { title: 'Saldo Competência', value: '1:00' },
      { title: '', separation: 'space' },
    ]);
  });
});
