/*
 * Checks that salaries are revealed entry by entry and hidden again by every load. The page is
 * built directly in an injection context, without rendering its template, and a fake UserService
 * answers with three changes.
 */
import { TestBed } from '@angular/core/testing';
import { Company, SalaryHistory } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { UserService } from '../user.service';
import { HistoriesPage } from './histories.page';

const company: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
const change = (value: number): SalaryHistory => ({
  date: new Date(2020, 4, 1),
  reason: 'DISSÍDIO',
  value,
  jobTitle: 'MOTORISTA',
});

describe('HistoriesPage salary flags', () => {
  function setUp() {
    const fetchSalaryHistory = vi.fn(async () => [change(1), change(2), change(3)]);
    TestBed.configureTestingModule({
      providers: [
        ...fakeOverlays().providers,
        { provide: UserService, useValue: { fetchSalaryHistory } },
      ],
    });
    return TestBed.runInInjectionContext(() => new HistoriesPage());
  }
  // The flags are read from the current value on each call; the non-null assertion relies on a
  // load having succeeded before.
  const flags = (page: HistoriesPage) =>
    page.salaryHistories.value()!.map((entry) => entry.salaryVisible);

  it('each entry has its own flag, and every load (same company too) masks all again', async () => {
    const page = setUp();
    await page.companyChanged(company);
    expect(flags(page)).toEqual([false, false, false]);

    page.toggleSalaryVisible(page.salaryHistories.value()![1]!);
    expect(flags(page)).toEqual([false, true, false]);
    page.toggleSalaryVisible(page.salaryHistories.value()![2]!);
    // The entry is fetched from the value again because the first toggle replaced it with a copy.
    // The page matches by identity, so the old object would no longer be found.
    page.toggleSalaryVisible(page.salaryHistories.value()![1]!);
    expect(flags(page)).toEqual([false, false, true]);

    await page.companyChanged(company);
    expect(flags(page)).toEqual([false, false, false]);
  });
});
