import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { CalendarComponent, afterMonthDrawn } from '../calendar/calendar.component';
import { CalendarOptions } from '../calendar/calendar.models';
import { HolidayService } from '../holiday.service';
import { ScheduleArchive } from '../schedule-archive';
import { monthRange } from '../schedule-dates';
import { workScheduleLegends } from '../work-schedules/work-schedule-legends';

@Component({
  selector: 'app-holidays',
  templateUrl: './holidays.page.html',
  styleUrl: './holidays.page.scss',
  standalone: false,
})
export class HolidaysPage implements OnInit {
  private readonly holidays = inject(HolidayService);
  private readonly tasks = inject(ScreenTasks);
  private readonly archive = inject(ScheduleArchive);
  private readonly calendar = viewChild.required(CalendarComponent);
  // The newest month asked for wins: a month the user already left keeps its answer out of the grid.
  protected readonly month = new PageLoad<string[]>(() => false);
  private dateRefresh = new Date();
  /** When the month on screen was kept on the device; null while it is fresh. */
  protected readonly savedAt = signal<Date | null>(null);

  protected readonly today = this.dateRefresh;
  // The days off in the colour they have in the schedules calendar.
  private readonly legend = workScheduleLegends()[1];
  protected readonly options: CalendarOptions = { legends: [this.legend] };

  ngOnInit(): void {
    void this.monthChanged(this.today);
  }

  async monthChanged(date: Date): Promise<void> {
    this.dateRefresh = date;
    const { from, to } = monthRange(date);
    // The wait shows in the calendar's own cells.
    const reading = this.archive.reading();
    const outcome = await this.month.load(() =>
      this.tasks.run(
        async () => {
          await afterMonthDrawn();
          return this.holidays.fetchAll(from, to);
        },
        { indicator: false },
      ),
    );
    const savedAt = reading.close();
    if (!outcome?.ok) return;
    this.savedAt.set(savedAt);
    this.legend.dates = outcome.value;
    this.calendar().render();
  }

  refresh(): void {
    void this.monthChanged(this.dateRefresh);
  }
}
