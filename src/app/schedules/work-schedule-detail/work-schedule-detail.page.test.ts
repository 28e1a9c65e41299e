/*
 * Tests WorkScheduleDetailPage through its signals, with the schedule, holiday and vacation
 * services replaced by fakes and no template drawn. setUp builds the page and hands back the
 * fakes; the tests then call selectedChange as the date strip's output would. The fake schedule
 * service publishes its duties through a shared subject, and a test can hold back one day's answer
 * to control the order of replies.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { fakeOverlays } from '../../../testing/overlays';
import { HolidayService } from '../holiday.service';
import { VacationService } from '../vacation.service';
import { WorkSchedule } from '../work-schedule.models';
import { WorkScheduleService } from '../work-schedule.service';
import { WorkScheduleDetailPage } from './work-schedule-detail.page';

/**
 * Lets a test settle a promise from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The cast lets a duty carry just the fields these tests touch; its code doubles as a marker of
 * the day it belongs to.
 */
const duty = (code: string, mensagem = '') =>
  ({ code, mensagem, items: [] }) as unknown as WorkSchedule;

function setUp() {
  const overlays = fakeOverlays();
  // The subject starts with an old duty that has a message, so a page that showed it at the start
  // would fail both the list check and the no-alert check.
  const list = new BehaviorSubject<WorkSchedule[]>([duty('antigo', 'Mensagem antiga')]);
  const answers = new Map<string, ReturnType<typeof deferred>>();
  const service = {
    workSchedules: list.asObservable(),
    fetchDetail: vi.fn(async (day: Date) => {
      const key = day.toDateString();
      // A day with no entry in the map is delivered without waiting.
      const pending = answers.get(key);
      if (pending) await pending.promise;
      // Published before the call resolves, because the page picks up the delivered list right
      // after awaiting it. Only a 16th carries a message.
      list.next([duty(key, day.getDate() === 16 ? 'Leve o crachá' : '')]);
    }),
  };
  // The empty string means no day off, while null means a day off without a reason.
  const holidays = { fetchDetails: vi.fn(async (): Promise<string | null> => '') };
  const vacations = {
    loaded: true,
    fetchAll: vi.fn(async () => undefined),
    checkDateIsVacation: vi.fn(async () => false),
  };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: WorkScheduleService, useValue: service },
      { provide: HolidayService, useValue: holidays },
      { provide: VacationService, useValue: vacations },
    ],
  });
  // The page is built directly, so its inject calls need this context, and ngOnInit has to be
  // called by hand.
  const page = TestBed.runInInjectionContext(() => new WorkScheduleDetailPage());
  page.ngOnInit();
  const shown = () => page['workSchedules']().map((d) => String(d.code));
  return { page, service, holidays, vacations, answers, log: overlays.log, shown };
}

describe('WorkScheduleDetailPage', () => {
  it('never shows the list held from an earlier visit, and loads the day asked for', async () => {
    const { page, shown, log } = setUp();
    expect(page['isLoading']()).toBe(true);
    await page.selectedChange(new Date(2025, 2, 14));
    expect(shown()).toEqual([new Date(2025, 2, 14).toDateString()]);
    expect(page['isLoading']()).toBe(false);
    expect(log.alerts).toEqual([]);
  });

  it('a day answering late never replaces the newer one', async () => {
    const { page, answers, shown } = setUp();
    const slow = deferred();
    answers.set(new Date(2025, 2, 15).toDateString(), slow);
    // Left without await so that the next day's load overlaps this one.
    const first = page.selectedChange(new Date(2025, 2, 15));
    await page.selectedChange(new Date(2025, 2, 17));
    const last = new Date(2025, 2, 17).toDateString();
    expect(shown()).toEqual([last]);
    // Releasing the older day lets its fake publish after the newer one has been shown.
    slow.resolve();
    await first;
    expect(shown()).toEqual([last]);
    expect(page['isLoading']()).toBe(false);
  });

  it('shows the HR message once per loaded day', async () => {
    const { page, log } = setUp();
    await page.selectedChange(new Date(2025, 2, 16));
    await page.selectedChange(new Date(2025, 2, 17));
    await page.selectedChange(new Date(2025, 2, 16));
    // Three loads, two of them for the 16th, make two alerts. selectedChange does not await the
    // alert, hence the polling.
    await vi.waitFor(() => expect(log.alerts).toHaveLength(2));
    expect(log.alerts[0]).toMatchObject({ header: 'Mensagem', message: 'Leve o crachá' });
  });

  it.each([
    ['the reason', 'Compensação', false],
    ['no reason', null, true],
    ['no day off', '', false],
  ])('a day off with %s', async (_, reason, holiday) => {
    const { page, holidays } = setUp();
    holidays.fetchDetails.mockResolvedValue(reason);
    await page.selectedChange(new Date(2025, 2, 14));
    // One day is asked for as a period that starts and ends on it; month 2 in the Date is March.
    expect(holidays.fetchDetails).toHaveBeenCalledWith('2025-03-14', '2025-03-14');
    expect(page['motivo']()).toBe(reason);
    expect(page['isHoliday']()).toBe(holiday);
  });

  it('a failure keeps the previous duties, shows the alert and skips the rest', async () => {
    const { page, holidays, service, shown, log } = setUp();
    await page.selectedChange(new Date(2025, 2, 14));
    holidays.fetchDetails.mockRejectedValueOnce({ status: 500, message: 'x' });
    await page.selectedChange(new Date(2025, 2, 15));
    expect(shown()).toEqual([new Date(2025, 2, 14).toDateString()]);
    // The one call belongs to the 14th: the holiday step comes before the duties, so its failure
    // ends the load of the 15th.
    expect(service.fetchDetail).toHaveBeenCalledTimes(1);
    expect(page['isLoading']()).toBe(false);
    expect(log.alerts).toHaveLength(1);
  });

  it('reads the vacations first when none were read in this run', async () => {
    const { page, vacations } = setUp();
    vacations.loaded = false;
    vacations.checkDateIsVacation.mockResolvedValue(true);
    await page.selectedChange(new Date(2025, 6, 1));
    expect(vacations.fetchAll).toHaveBeenCalledTimes(1);
    expect(page['isVacation']()).toBe(true);
  });
});
