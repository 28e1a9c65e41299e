/*
 * Drives ConductSheetPage without rendering it and watches its two loads, first the range and then
 * the entries. The service is replaced by mocks that answer with one year and one entry unless a
 * test says otherwise. The cases cover a missing range, failing entries and answers that arrive
 * after the company has changed.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from '../../core/app-error';
import { Company } from '../../core/user.models';
import { alertMessages, fakeOverlays } from '../../../testing/overlays';
import { ConductSheetEntry, MonthRange } from './conduct-sheet.models';
import { ConductSheetPage } from './conduct-sheet.page';
import { ConductSheetService } from './conduct-sheet.service';

const centro: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
const norte: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 2 };
const year: MonthRange = { from: new Date(2023, 0, 1), to: new Date(2023, 11, 31) };
const entry: ConductSheetEntry = { date: new Date(2023, 2, 5), occurence: 'ADVERTÊNCIA' };

describe('ConductSheetPage', () => {
  function setUp() {
    const overlays = fakeOverlays();
    const fetchMonthRange = vi.fn<(c: Company) => Promise<MonthRange | null>>(async () => year);
    const fetchAll = vi.fn<(c: Company, r: MonthRange) => Promise<ConductSheetEntry[]>>(
      async () => [entry],
    );
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: ConductSheetService, useValue: { fetchMonthRange, fetchAll } },
      ],
    });
    // The page calls inject() in its field initializers, so it can be built by hand only inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new ConductSheetPage());
    return { page, overlays, fetchMonthRange, fetchAll };
  }

  it('a range leads to its entries; no range asks for none and shows the empty state', async () => {
    const { page, fetchAll, fetchMonthRange, overlays } = setUp();
    await page.companyChanged(centro);
    expect(fetchAll).toHaveBeenCalledWith(centro, year);
    expect(page.conductSheets.value()).toEqual([entry]);
    fetchMonthRange.mockResolvedValue(null);
    await page.companyChanged(norte);
    // The single call is the one made for the first company; the null range of the second added
    // none.
    expect(fetchAll).toHaveBeenCalledTimes(1);
    expect(page.range.state().status).toBe('empty');
    // Idle rather than empty: the entries were reset and no load followed, so the first company's
    // entry is gone too.
    expect(page.conductSheets.state().status).toBe('idle');
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('a failed entries load alerts and keeps the range block', async () => {
    const { page, fetchAll, overlays } = setUp();
    fetchAll.mockRejectedValue(new AppError('EmptyResultSet'));
    await page.companyChanged(centro);
    expect(page.range.value()).toEqual(year);
    expect(page.conductSheets.state().status).toBe('error');
    expect(alertMessages(overlays.log)).toEqual([
      expect.stringContaining('O serviço não enviou os dados pedidos.'),
    ]);
  });

  it('the entries of an earlier company never replace those of the later one', async () => {
    const { page, fetchAll } = setUp();
    // Holds the resolver of the first company's entries, letting the test decide when that answer
    // arrives.
    let answerCentro: (entries: ConductSheetEntry[]) => void = () => undefined;
    fetchAll.mockImplementationOnce(() => new Promise((resolve) => (answerCentro = resolve)));
    const first = page.companyChanged(centro);
    // Waits until the first company's entries are really being asked for; switching sooner would
    // test a late range instead of late entries.
    await vi.waitFor(() => expect(fetchAll).toHaveBeenCalledTimes(1));
    const later = { date: new Date(2023, 5, 1), occurence: 'NORTE' };
    fetchAll.mockResolvedValueOnce([later]);
    await page.companyChanged(norte);
    // The old answer arrives last, yet the page must go on showing the later company's entry.
    answerCentro([entry]);
    await first;
    expect(page.selectedCompany()).toBe(norte);
    expect(page.conductSheets.value()).toEqual([later]);
  });
});
