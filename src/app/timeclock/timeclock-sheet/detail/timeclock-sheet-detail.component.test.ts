/*
 * Follows the one-time acceptance hint of the month's detail screen: when it opens, which months
 * get it and what is remembered. The component is real, while the store is a Map behind fake `get`
 * and `set`, and alerts are collected in a log. No modal is involved, so each test calls
 * `ionViewDidEnter` itself to play the moment the month is on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NativeService } from '../../../core/native.service';
import { StorageKeys, StorageService } from '../../../core/storage.service';
import { Company } from '../../../core/user.models';
import { fakeOverlays } from '../../../../testing/overlays';
import { DocumentDownload } from '../../sign/document-download';
import { TimeclockInterval } from '../../timeclock.models';
import { TimeclockService } from '../../timeclock.service';
import { TimeclockSheetDetailComponent } from './timeclock-sheet-detail.component';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '1',
};
/**
 * Without a status the fields `signStatus` and `signId` are left out altogether, which stands for
 * a month that has nothing to accept.
 */
const month = (signStatus?: TimeclockInterval['signStatus']): TimeclockInterval => ({
  startDate: new Date(2023, 2, 1),
  endDate: new Date(2023, 2, 31),
  month: new Date(2023, 2, 1),
  displayAccumulation: false,
  displayCompTime: false,
  ...(signStatus ? { signStatus, signId: 12202303 } : {}),
});

describe('TimeclockSheetDetailComponent, the acceptance hint', () => {
  function setUp(stored: Record<string, unknown> = {}) {
    const overlays = fakeOverlays();
    // Shared by all components opened in one test, so a second `open` finds what the first one
    // stored.
    const store = new Map(Object.entries(stored));
    const get = vi.fn(async (key: string) => store.get(key) ?? null);
    const set = vi.fn(async (key: string, value: unknown) => {
      store.set(key, value);
      return value;
    });
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: TimeclockService, useValue: { fetchTimeclock: async () => [] } },
        { provide: DocumentDownload, useValue: {} },
        { provide: NativeService, useValue: {} },
        { provide: StorageService, useValue: { get, set } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      ],
    });
    // The inputs are set before `detectChanges`, because that runs `ngOnInit`, which already reads
    // the interval.
    const open = (interval: TimeclockInterval) => {
      const fixture = TestBed.createComponent(TimeclockSheetDetailComponent);
      fixture.componentRef.setInput('selectedCompany', company);
      fixture.componentRef.setInput('interval', interval);
      fixture.detectChanges();
      return fixture.componentInstance;
    };
    // Picked by header, so an alert of another kind would not be counted as a hint.
    const hints = () => overlays.log.alerts.filter((a) => a.header === 'Aceitar Período');
    return { open, hints, get, set, store };
  }

  it('shows once the month is on screen, then never again on this installation', async () => {
    const { open, hints, set, store } = setUp();
    const first = open(month('not-signed'));
    // That something does not appear can't be waited for with `waitFor`; a short real pause gives
    // a hint opened too early the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Not while the month still comes in: the hint would be left behind it.
    expect(hints()).toHaveLength(0);
    first.ionViewDidEnter();
    await vi.waitFor(() => expect(hints()).toHaveLength(1));
    expect(hints()[0]!.message).toContain('Você deve rolar a tela até o final');
    // The flag is written only after the alert has closed, some promise turns after it appeared,
    // hence another wait.
    await vi.waitFor(() =>
      expect(set).toHaveBeenCalledWith(StorageKeys.timeclockSheetSignNotFirstTime, true),
    );
    expect(store.get(StorageKeys.timeclockSheetSignNotFirstTime)).toBe(true);

    // A new component on the same store: it reads the flag as true and stops, so the count stays
    // at the 1 from before.
    const second = open(month('not-signed'));
    second.ionViewDidEnter();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hints()).toHaveLength(1);
  });

  it.each([['signed-online'], ['signed-offline'], ['review'], [undefined]] as const)(
    'a %s month shows no hint and reads nothing',
    async (status) => {
      const { open, hints, get } = setUp();
      open(month(status)).ionViewDidEnter();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(hints()).toHaveLength(0);
      // The status is checked before the store is touched, so these months cost no read.
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('a store that cannot be read still shows the hint', async () => {
    const { open, hints, get } = setUp();
    // Fails the first read only. The component takes a failed read for "not shown yet".
    get.mockRejectedValueOnce(new Error('store closed'));
    open(month('not-signed')).ionViewDidEnter();
    await vi.waitFor(() => expect(hints()).toHaveLength(1));
  });
});
