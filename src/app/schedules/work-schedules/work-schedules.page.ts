import { Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../core/auth.service';
import { CompanionAppLauncher } from '../../core/companion-app-launcher';
import { PageLoad, PageState } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { localDay } from '../../core/wire';
import { NotificationService } from '../../home/notification.service';
import { NotificationTypes } from '../../home/notification.models';
import { PathToRole, ServiceTile } from '../../shell/screens';
import { CalendarComponent, afterMonthDrawn } from '../calendar/calendar.component';
import { CalendarOptions } from '../calendar/calendar.models';
import { HolidayService } from '../holiday.service';
import { ScheduleArchive, olderSaved } from '../schedule-archive';
import { addMonths, dayAtMidnight, monthRange, stepDays } from '../schedule-dates';
import { VacationService } from '../vacation.service';
import { WorkScheduleService } from '../work-schedule.service';
import { workScheduleLegends } from './work-schedule-legends';

const COMPANION_TILE: ServiceTile = {
  icon: 'alarm-outline',
  path: 'ponto-eletronico',
  text: 'Ponto Eletrônico',
};

@Component({
  selector: 'app-work-schedules',
  templateUrl: './work-schedules.page.html',
  styleUrl: './work-schedules.page.scss',
  standalone: false,
})
export class WorkSchedulesPage implements OnInit {
  private readonly workSchedules = inject(WorkScheduleService);
  private readonly holidays = inject(HolidayService);
  private readonly vacations = inject(VacationService);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly launcher = inject(CompanionAppLauncher);
  private readonly tasks = inject(ScreenTasks);
  private readonly archive = inject(ScheduleArchive);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly calendar = viewChild(CalendarComponent);

  protected readonly today = new Date();
  private readonly legends = workScheduleLegends();
  protected readonly options: CalendarOptions = { legends: this.legends };
  protected readonly services = signal<ServiceTile[]>([]);
  private dateRefresh = this.today;
  // The newest month asked for wins: a month the user already left keeps its answers out of the grid.
  private readonly month = new PageLoad<{ days: string[]; daysOff: string[] }>(() => false);
  private readonly vacationLoad = new PageLoad<true>(() => false);
  private readonly monthSaved = signal<Date | null>(null);
  private readonly vacationsSaved = signal<Date | null>(null);
  /** When what the calendar shows was kept on the device; null while all of it is fresh. */
  protected readonly savedAt = computed(() => olderSaved(this.monthSaved(), this.vacationsSaved()));
  private keptAhead = false;
  /** What the calendar shows of the loads: the month's wait in its cells, either failure under it. */
  protected readonly marks = computed<PageState<unknown>>(() => {
    const vacations = this.vacationLoad.state();
    return vacations.status === 'error' && this.month.state().status !== 'loading'
      ? vacations
      : this.month.state();
  });
  /** The time-clock tile: one check at a time, so a double tap launches once. */
  protected readonly timeClock = action(() => this.openBrelmoApp());

  async ngOnInit(): Promise<void> {
    this.vacations.vacations.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.legends[2].dates = list.flatMap((v) => stepDays(v.startDate, v.endDate));
      this.redraw();
    });
    this.notifications.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.legends[3].dates = (list ?? [])
        .filter((n) => n.type === NotificationTypes.convocation)
        .flatMap((n) => stepDays(n.fromDate, n.toDate));
      this.redraw();
    });
    const user = await this.auth.authState().catch(() => null);
    if (user) {
      this.services.set(
        [COMPANION_TILE].filter((tile) => user.roles.includes(PathToRole(tile.path))),
      );
    }
    void this.loadVacations();
    void this.monthChanged(this.today);
  }

  async monthChanged(date: Date): Promise<void> {
    this.dateRefresh = date;
    const { from, to } = monthRange(date);
    // The wait shows in the calendar's own cells: a full-screen indicator per month costs more than
    // the month itself.
    const reading = this.archive.reading();
    const outcome = await this.month.load(() =>
      this.tasks.run(
        async () => {
          await afterMonthDrawn();
          const days = await this.workSchedules.fetchAll(from, to);
          const daysOff = await this.holidays.fetchAll(from, to);
          return { days, daysOff };
        },
        { indicator: false },
      ),
    );
    const savedAt = reading.close();
    if (!outcome?.ok) return;
    this.monthSaved.set(savedAt);
    this.legends[0].dates = outcome.value.days;
    this.legends[1].dates = outcome.value.daysOff;
    this.redraw();
    if (savedAt === null && !this.keptAhead && localDay(date) === localDay(this.today)) {
      this.keptAhead = true;
      void this.keepAhead(outcome.value.days);
    }
  }

  /**
   * With signal, once the current month is on screen: the next month and the duties of every day with
   * a schedule from today on are kept for use without a connection, one call after the other.
   */
  private async keepAhead(days: string[]): Promise<void> {
    try {
      const { from, to } = monthRange(addMonths(this.today, 1));
      const next = await this.workSchedules.fetchAll(from, to, true);
      await this.holidays.fetchAll(from, to, true);
      const until = localDay(new Date(this.today.getFullYear(), this.today.getMonth() + 2, 0));
      const ahead = [...new Set([...days, ...next])]
        .filter((day) => day >= localDay(this.today) && day <= until)
        .sort();
      for (const day of ahead) {
        const date = dayAtMidnight(day);
        if (date) await this.workSchedules.keepDetail(date);
      }
    } catch {
      // Without signal or with a failing service the next visit tries again.
    }
    // For whoever measures or waits for the keeping to end.
    performance.mark('velu:schedule-kept');
  }

  /** Reloads the month on display, and the vacations when they had failed. */
  refresh(): void {
    if (this.vacationLoad.state().status === 'error') void this.loadVacations();
    void this.monthChanged(this.dateRefresh);
  }

  openDetail(): void {
    void this.nav.navigateForward(
      '/work-schedules/detail/' + localDay(this.calendar()?.selected() ?? this.today),
    );
  }

  openBrelmoApp(): Promise<void> {
    return this.launcher.launch(() => this.workSchedules.fetchDetailPoint(new Date()));
  }

  private async loadVacations(): Promise<void> {
    // Its result comes through the vacations followed above.
    const reading = this.archive.reading();
    const outcome = await this.vacationLoad.load(async () => {
      const outcome = await this.tasks.run(() => this.vacations.fetchAll());
      return outcome.ok ? { ok: true, value: true } : outcome;
    });
    const savedAt = reading.close();
    if (outcome?.ok) this.vacationsSaved.set(savedAt);
  }

  private redraw(): void {
    // Before the view exists the calendar draws the legends itself when it starts.
    this.calendar()?.render();
  }
}
