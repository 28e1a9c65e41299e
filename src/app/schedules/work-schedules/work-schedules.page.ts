import { Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../core/auth.service';
import { CompanionAppLauncher } from '../../core/companion-app-launcher';
import { ScreenTasks } from '../../core/screen-task';
import { localDay } from '../../core/wire';
import { NotificationService } from '../../home/notification.service';
import { NotificationTypes } from '../../home/notification.models';
import { PathToRole, ServiceTile } from '../../shell/screens';
import { CalendarComponent } from '../calendar/calendar.component';
import { CalendarOptions } from '../calendar/calendar.models';
import { HolidayService } from '../holiday.service';
import { monthRange, stepDays } from '../schedule-dates';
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
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly calendar = viewChild(CalendarComponent);

  protected readonly today = new Date();
  private readonly legends = workScheduleLegends();
  protected readonly options: CalendarOptions = { legends: this.legends };
  protected readonly services = signal<ServiceTile[]>([]);
  private dateRefresh = this.today;
  // The newest month asked for wins: a month the user already left keeps its answers out of the grid.
  private monthTicket = 0;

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
    void this.tasks.run(() => this.vacations.fetchAll());
    void this.monthChanged(this.today);
  }

  async monthChanged(date: Date): Promise<void> {
    this.dateRefresh = date;
    const { from, to } = monthRange(date);
    const ticket = ++this.monthTicket;
    const current = () => ticket === this.monthTicket;
    const outcome = await this.tasks.run(async () => {
      const days = await this.workSchedules.fetchAll(from, to);
      if (current()) this.legends[0].dates = days;
      const daysOff = await this.holidays.fetchAll(from, to);
      if (current()) this.legends[1].dates = daysOff;
    });
    if (outcome.ok && current()) this.redraw();
  }

  refresh(): void {
    void this.monthChanged(this.dateRefresh);
  }

  openDetail(): void {
    void this.nav.navigateForward(
      '/work-schedules/detail/' + localDay(this.calendar()?.selected() ?? this.today),
    );
  }

  async openBrelmoApp(): Promise<void> {
    const outcome = await this.tasks.run(() => this.workSchedules.fetchDetailPoint(new Date()), {
      alert: false,
    });
    if (!outcome.ok) return;
    const message = outcome.value.mensagem;
    if (typeof message === 'string' && message !== '') {
      await this.launcher.alertMessage(message);
    } else {
      await this.launcher.canOpenUrl();
    }
  }

  private redraw(): void {
    // Before the view exists the calendar draws the legends itself when it starts.
    this.calendar()?.render();
  }
}
