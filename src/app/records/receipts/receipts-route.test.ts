/*
 * Checks how the text of a payslip link is split into a company pair and a month, one table row
 * per case. A null expectation stands for the link that names neither.
 */
import { readReceiptsLink } from './receipts-route';

describe('readReceiptsLink', () => {
  it.each([
    ['12,3,2024-05', { companyAndSubCompanyIds: [12, 3], initialYearMonth: '2024-05' }],
    ['12,3,2024-05,extra', { companyAndSubCompanyIds: [12, 3], initialYearMonth: '2024-05' }],
    ['12,3,', null],
    [',3,2024-05', null],
    ['12,,2024-05', null],
    ['12,3', null],
    ['doze,3,2024-05', null],
    // Only the unreadable month is dropped: the named company opens on the current month.
    ['12,3,2024-13', { companyAndSubCompanyIds: [12, 3], initialYearMonth: null }],
    ['7,21,xx', { companyAndSubCompanyIds: [7, 21], initialYearMonth: null }],
    ['', null],
    [undefined, null],
  ])('%j', (parameter, expected) => {
    // The shorthand null is widened here, since the function returns an object even for an ignored
    // link.
    expect(readReceiptsLink(parameter)).toEqual(
      expected ?? { companyAndSubCompanyIds: null, initialYearMonth: null },
    );
  });
});
