/*
 * Drives WorkSchedulesPage as a plain class, without its template, against fake services. The
 * tests call the page's methods and then read the legends' dates, the combined load status and the
 * recorded overlays. Vacations and notifications are pushed through subjects, which the page
 * follows only after ngOnInit, whereas monthChanged works without it. Several tests hold a promise
 * open to look at the page in mid-load.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { fakeAuth, testUser } from '../../../testing/auth';
import { fakeOverlays } from '../../../testing/overlays';
import { CompanionAppLauncher } from '../../core/companion-app-launcher';
import { NotificationService } from '../../home/notification.service';
import { Notification } from '../../home/notification.models';
import { HolidayService } from '../holiday.service';
import { Vacation } from '../vacation.models';
import { VacationService } from '../vacation.service';
import { WorkScheduleService } from '../work-schedule.service';
import { WorkSchedulesPage } from './work-schedules.page';

function setUp(roles = ['A00', 'PVI']) {
  const overlays = fakeOverlays();
  const vacationList = new BehaviorSubject<Vacation[]>([]);
  const notifications = new BehaviorSubject<Notification[]>([]);
  // Each answer carries the `from` it was asked with, so an expected mark tells which month's
  // request produced it.
  const schedules = { fetchAll: vi.fn(async (from: string) => [`${from}:escala`]) };
  const holidays = { fetchAll: vi.fn(async (from: string) => [`${from}:folga`]) };
  let releaseLaunch!: () => void;
  // Runs the check like a launch, then stays pending until release() is called, which keeps the
  // time-clock action busy for as long as a test needs.
  const launcher = {
    launch: vi.fn(async (check: () => Promise<unknown>) => {
      await check();
      await new Promise<void>((resolve) => (releaseLaunch = resolve));
    }),
  };
  const point = vi.fn(async (): Promise<Record<string, unknown>> => ({ mensagem: '' }));
  Object.assign(schedules, { fetchDetailPoint: point });
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      ...fakeAuth(testUser({ roles })).providers,
      { provide: WorkScheduleService, useValue: schedules },
      { provide: HolidayService, useValue: holidays },
      {
        provide: VacationService,
        useValue: { vacations: vacationList.asObservable(), fetchAll: async () => undefined },
      },
      { provide: NotificationService, useValue: { notifications: notifications.asObservable() } },
      { provide: CompanionAppLauncher, useValue: launcher },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  // No view is created, so the page finds no calendar to render and its redraws do nothing; the
  // legends are the place to look.
  const page = TestBed.runInInjectionContext(() => new WorkSchedulesPage());
  // Bracket access reaches the protected member.
  const legends = page['options'].legends;
  return {
    page,
    legends,
    schedules,
    holidays,
    vacationList,
    notifications,
    launcher,
    point,
    // Wrapped in a function because releaseLaunch is assigned only once the launch has passed its
    // check.
    release: () => releaseLaunch(),
    log: overlays.log,
  };
}

describe('WorkSchedulesPage', () => {
  it('asks the six-week range of the month and fills the first two legends', async () => {
    const { page, legends, schedules, holidays } = setUp();
    // Month 1 is February. The range expected opens six days before the 1st, on 26 January, and
    // ends 14 days after the 28th, on 14 March.
    await page.monthChanged(new Date(2026, 1, 10));
    expect(schedules.fetchAll).toHaveBeenCalledWith('2026-01-26', '2026-03-14');
    expect(holidays.fetchAll).toHaveBeenCalledWith('2026-01-26', '2026-03-14');
    // The last two legends stay empty because ngOnInit, which subscribes to vacations and
    // notifications, was not called.
    expect(legends.map((l) => l.dates)).toEqual([
      ['2026-01-26:escala'],
      ['2026-01-26:folga'],
      [],
      [],
    ]);
  });

  it('refresh reloads the month asked for last', async () => {
    const { page, schedules } = setUp();
    await page.monthChanged(new Date(2026, 1, 10));
    page.refresh();
    // refresh() returns nothing to await, so the test polls for the second request.
    await vi.waitFor(() => expect(schedules.fetchAll).toHaveBeenCalledTimes(2));
    expect(schedules.fetchAll).toHaveBeenLastCalledWith('2026-01-26', '2026-03-14');
  });

  it('a failed day-off read keeps the marks shown, alerts without an indicator and offers a retry', async () => {
    const { page, legends, holidays, log } = setUp();
    await page.monthChanged(new Date(2025, 2, 10));
    // Only the day-off read fails. Both reads belong to one task, so the schedule days that did
    // arrive for April are discarded as well.
    holidays.fetchAll.mockRejectedValueOnce({ status: 500 });
    // Not awaited yet, so that the loading state can be seen.
    const failing = page.monthChanged(new Date(2025, 3, 10));
    // The wait shows in the calendar's cells only.
    expect(page['marks']().status).toBe('loading');
    await failing;
    // 23 February is the start of the March range: the marks are still those of the month loaded
    // before.
    expect(legends[0]!.dates).toEqual(['2025-02-23:escala']);
    expect(legends[1]!.dates).toEqual(['2025-02-23:folga']);
    expect(log.alerts).toHaveLength(1);
    expect(log.loadingsShown).toBe(0);
    expect(page['marks']().status).toBe('error');
    page.refresh();
    await vi.waitFor(() => expect(page['marks']().status).toBe('ready'));
    // The retry asks for April, the month that failed, whose range starts on 26 March.
    expect(legends[1]!.dates).toEqual(['2025-03-26:folga']);
  });

  it('failed vacations show the failure in the calendar, and the retry reads them again', async () => {
    const { page } = setUp();
    const vacations = TestBed.inject(VacationService);
    // The first vacation read fails and later ones succeed, while the month loads normally; the
    // error in the marks can therefore come only from the vacations.
    const fetchAll = vi
      .spyOn(vacations, 'fetchAll')
      .mockRejectedValueOnce({ status: 500 })
      .mockResolvedValue(undefined);
    await page.ngOnInit();
    await vi.waitFor(() => expect(page['marks']().status).toBe('error'));
    page.refresh();
    await vi.waitFor(() => expect(page['marks']().status).toBe('ready'));
    expect(fetchAll).toHaveBeenCalledTimes(2);
  });

  it('a month left before it answered never overwrites the newer one', async () => {
    const { page, legends, schedules } = setUp();
    let release!: () => void;
    // Holds March's answer back until release(), by which time April has been loaded and shown.
    schedules.fetchAll.mockImplementationOnce(
      (from: string) => new Promise((resolve) => (release = () => resolve([`${from}:late`]))),
    );
    const older = page.monthChanged(new Date(2025, 2, 10));
    await page.monthChanged(new Date(2025, 3, 10));
    release();
    await older;
    expect(legends[0]!.dates).toEqual(['2025-03-26:escala']);
    expect(legends[1]!.dates).toEqual(['2025-03-26:folga']);
  });

  it('marks every vacation day and every convocation day, and offers the time clock only with PVI', async () => {
    const { page, legends, vacationList, notifications } = setUp();
    await page.ngOnInit();
    vacationList.next([
      { startDate: new Date(2025, 6, 1), endDate: new Date(2025, 6, 3) } as Vacation,
    ]);
    // Stepping by days from the 27th at 10:00 reaches the 30th at 10:00, past the end at 08:00, so
    // the 30th gets no mark. The 'sign' notification must add none.
    notifications.next([
      { type: 'invoke', fromDate: new Date(2025, 2, 27, 10), toDate: new Date(2025, 2, 30, 8) },
      { type: 'sign', fromDate: new Date(2025, 2, 1), toDate: new Date(2025, 2, 1) },
    ] as Notification[]);
    expect(legends[2]!.dates).toEqual(['2025-07-01', '2025-07-02', '2025-07-03']);
    expect(legends[3]!.dates).toEqual(['2025-03-27', '2025-03-28', '2025-03-29']);
    expect(page['services']().map((s) => s.text)).toEqual(['Ponto Eletrônico']);

    // The test module cannot be configured again once it has been used, so it is reset before the
    // second setUp.
    TestBed.resetTestingModule();
    const without = setUp(['A00']);
    await without.page.ngOnInit();
    expect(without.page['services']()).toEqual([]);
  });

  it('"Ponto Eletrônico" checks today through the one launcher, once for a double tap', async () => {
    const { page, launcher, point, release } = setUp();
    const first = page['timeClock'].run();
    // The second tap comes while the first run is still pending and must be ignored.
    void page['timeClock'].run();
    // The check has to be under way before release(), which needs the pending launch.
    await vi.waitFor(() => expect(point).toHaveBeenCalledTimes(1));
    expect(page['timeClock'].busy()).toBe(true);
    release();
    await first;
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(page['timeClock'].busy()).toBe(false);
  });
});
