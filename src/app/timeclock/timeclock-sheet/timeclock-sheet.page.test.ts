/*
 * Exercises the page class without its template, from choosing a company through opening a month
 * to the reload that may follow. The service and the modal controller are fakes: a modal that
 * opens is recorded and then closes as the test's script says, so a case reads as a list of
 * closings and an expected number of loads. setUp builds a fresh page, and choose completes the
 * first load, on which the later counts build.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { Company } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { DocumentSignComponent } from '../sign/document-sign.component';
import { TimeclockInterval } from '../timeclock.models';
import { TimeclockService } from '../timeclock.service';
import { TimeclockSheetDetailComponent } from './detail/timeclock-sheet-detail.component';
import { TimeclockSheetPage } from './timeclock-sheet.page';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '1',
};
const march: TimeclockInterval = {
  startDate: new Date(2023, 2, 1),
  endDate: new Date(2023, 2, 31),
  month: new Date(2023, 2, 1),
  displayAccumulation: false,
  displayCompTime: false,
  signStatus: 'not-signed',
  signId: 12202303,
};

interface Closing {
  role?: string;
  data?: unknown;
}

describe('TimeclockSheetPage', () => {
  /** `closings`: how each modal opened closes, in the order they open. */
  function setUp(closings: Closing[], route = '') {
    const overlays = fakeOverlays();
    const fetch = vi.fn(async () => [march]);
    const opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
    // A promise executor runs at once, so `release` already holds the real resolver when setUp
    // returns; the no-op is only its first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const create = vi.fn(async (options: (typeof opened)[number]) => {
      opened.push(options);
      // Once the script runs out, a modal closes with "dismiss", which asks for no reload and so
      // ends the chain.
      const closing = closings.shift() ?? { role: 'dismiss' };
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Stays pending until release(), which is how a modal that is still open looks to the
          // page.
          if (closing.role === 'hold') await held;
          return closing;
        },
      };
    });
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: TimeclockService, useValue: { fetchTimeclockIntervals: fetch } },
        { provide: ModalController, useValue: { create } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(
                route ? { 'company-subcompany-selectedYearMonth': route } : {},
              ),
            },
          },
        },
      ],
    });
    // The page's fields call inject(), which needs an injection context. With no fixture to run
    // the lifecycle, ngOnInit is called by hand, and before companyChanged, because the first load
    // looks for the month it stores.
    const page = TestBed.runInInjectionContext(() => new TimeclockSheetPage());
    page.ngOnInit();
    return { page, fetch, opened, create, release, overlays };
  }

  async function choose(page: TimeclockSheetPage, fetch: ReturnType<typeof vi.fn>) {
    page.companyChanged(company);
    await vi.waitFor(() => expect(page.years.state().status).toBe('ready'));
    expect(fetch).toHaveBeenCalledTimes(1);
  }

  it.each([
    [
      'a signature that succeeds reloads',
      [{ role: 'sign', data: { signFileBase64: 'JVBERi0=' } }, { role: 'success' }],
      1,
    ],
    [
      'a signature closed without success changes nothing',
      [{ role: 'sign', data: { signFileBase64: 'JVBERi0=' } }, { role: 'dismiss' }],
      0,
    ],
    ['a review request reloads', [{ role: 'review-ask' }], 1],
    ['the close button changes nothing', [{ role: 'dismiss' }], 0],
    ['a back gesture changes nothing', [{ role: 'backdrop' }], 0],
    ['no role changes nothing', [{}], 0],
  ] as const)('%s', async (_, closings, reloads) => {
    // Copied because setUp shifts entries off its array, while the closings are read again below.
    const { page, fetch, opened } = setUp([...closings]);
    await choose(page, fetch);
    await page.detail.run(march);
    // The page starts the reload without awaiting it, so its effect is polled for, not assumed
    // once run() resolves.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1 + reloads));
    // Gives a surplus load time to show up; without the pause, the cases expecting 0 reloads could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).toHaveBeenCalledTimes(1 + reloads);
    expect(opened[0]!.component).toBe(TimeclockSheetDetailComponent);
    expect(opened[0]!.componentProps).toEqual({ selectedCompany: company, interval: march });
    if ((closings[0] as Closing).role === 'sign') {
      expect(opened[1]!.component).toBe(DocumentSignComponent);
      expect(opened[1]!.componentProps).toEqual({
        documentName: 'o período',
        selectedCompany: company,
        selectedDate: march.month,
        signId: 12202303,
        signFileBase64: 'JVBERi0=',
        shouldBeTheAuthUser: true,
      });
    } else {
      expect(opened).toHaveLength(1);
    }
  });

  it('a sign role without a file opens no acceptance', async () => {
    // The page wants both the role and the file. With the role alone it neither opens the second
    // modal nor reloads.
    const { page, fetch, opened } = setUp([{ role: 'sign' }]);
    await choose(page, fetch);
    await page.detail.run(march);
    expect(opened).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a month is open opens nothing more', async () => {
    const { page, fetch, create, release } = setUp([{ role: 'hold' }]);
    await choose(page, fetch);
    const first = page.detail.run(march);
    // These resolve while the first is still held: the taps are dropped, not queued.
    await page.detail.run(march);
    await page.detail.run(march);
    expect(create).toHaveBeenCalledTimes(1);
    release();
    await first;
    // With the first modal closed, a tap counts again; the script is empty by now, so this one is
    // dismissed.
    await page.detail.run(march);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a modal that cannot be opened ends the tap quietly and the next tap works', async () => {
    const { page, fetch, create } = setUp([]);
    await choose(page, fetch);
    // Rejects a single call. The failed call is counted too, hence the 2 below.
    create.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(page.detail.run(march)).resolves.toBeUndefined();
    await page.detail.run(march);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('the month named by the route opens by itself, and again after its acceptance', async () => {
    const { page, fetch, opened } = setUp(
      [{ role: 'sign', data: { signFileBase64: 'JVBERi0=' } }, { role: 'success' }],
      '12,3,2023-03',
    );
    page.companyChanged(company);
    // The list, the month, the acceptance, the reload and the month again.
    await vi.waitFor(() => expect(opened).toHaveLength(3));
    // The page keeps the route's month after using it, so the reload opens it again. That third
    // modal finds the script empty and is dismissed, which stops the loop at two loads.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(opened.map((o) => o.component)).toEqual([
      TimeclockSheetDetailComponent,
      DocumentSignComponent,
      TimeclockSheetDetailComponent,
    ]);
  });
});
