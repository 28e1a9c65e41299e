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
    ['12,3,2024-13', null],
    ['12,3,maio', null],
    ['', null],
    [undefined, null],
  ])('%j', (parameter, expected) => {
    expect(readReceiptsLink(parameter)).toEqual(
      expected ?? { companyAndSubCompanyIds: null, initialYearMonth: null },
    );
  });
});
