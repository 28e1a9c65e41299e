import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../core/overlay-controllers';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { toSafeMarkup } from '../../core/safe-markup';
import { localDay } from '../../core/wire';
import { HolidayService } from '../holiday.service';
import { ScheduleArchive } from '../schedule-archive';
import { VacationService } from '../vacation.service';
import { WorkSchedule } from '../work-schedule.models';
import { WorkScheduleService } from '../work-schedule.service';
import { workScheduleType } from './work-schedule-type';

interface DayDetail {
  motivo: string | null;
  vacation: boolean;
  list: WorkSchedule[];
}

@Component({
  selector: 'app-work-schedule-detail',
  templateUrl: './work-schedule-detail.page.html',
  styleUrl: './work-schedule-detail.page.scss',
  standalone: false,
})
export class WorkScheduleDetailPage implements OnInit {
  private readonly service = inject(WorkScheduleService);
  private readonly holidays = inject(HolidayService);
  private readonly vacations = inject(VacationService);
  private readonly alertCtrl = inject(AlertController);
  private readonly tasks = inject(ScreenTasks);
  private readonly archive = inject(ScheduleArchive);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly workSchedules = signal<WorkSchedule[]>([]);
  protected readonly expandedMap = signal<Record<number, boolean>>({});
  protected readonly isLoading = signal(true);
  protected readonly motivo = signal<string | null>('');
  // A day off without a reason still is one.
  protected readonly isHoliday = computed(() => this.motivo() === null);
  protected readonly isVacation = signal(false);
  /** When the day on screen was kept on the device; null while it is fresh. */
  protected readonly savedAt = signal<Date | null>(null);
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly workScheduleType = workScheduleType;
  // The newest day asked for wins: a day the user already left never replaces what is shown.
  protected readonly day = new PageLoad<DayDetail>(() => false);
  private lastAsked = new Date();
  private delivered: WorkSchedule[] = [];

  ngOnInit(): void {
    // The service's list is shown only when this screen's newest load produced it: the list it
    // holds at start, or one answering late for a day the user already left, is not this day's.
    this.service.workSchedules
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => (this.delivered = list));
  }

  async selectedChange(date: Date): Promise<void> {
    this.lastAsked = date;
    this.isLoading.set(true);
    const day = localDay(date);
    // The wait shows as placeholder duties in the page; the steps run one after the other.
    const reading = this.archive.reading();
    const outcome = await this.day.load(() =>
      this.tasks.run(
        async (): Promise<DayDetail> => {
          const motivo = await this.holidays.fetchDetails(day, day);
          // Opened straight from an address (a reload), the vacations were never read in this run:
          // a vacation day would otherwise read as a day without a schedule.
          if (!this.vacations.loaded) await this.vacations.fetchAll();
          const vacation = await this.vacations.checkDateIsVacation(date);
          await this.service.fetchDetail(date);
          return { motivo, vacation, list: this.delivered };
        },
        { indicator: false },
      ),
    );
    const savedAt = reading.close();
    if (!outcome) return;
    this.isLoading.set(false);
    if (!outcome.ok) return;
    this.savedAt.set(savedAt);
    this.motivo.set(outcome.value.motivo);
    this.isVacation.set(outcome.value.vacation);
    this.show(outcome.value.list);
  }

  protected retry(): void {
    void this.selectedChange(this.lastAsked);
  }

  toggleExpanded(position: number): void {
    this.expandedMap.update((map) => ({ ...map, [position]: !map[position] }));
  }

  async message(text: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: 'Mensagem',
        message: toSafeMarkup(text),
        buttons: ['Ok'],
      });
      await alert.present();
    } catch {
      // An alert that cannot be drawn leaves the day on screen.
    }
  }

  protected lunchHint(description: string | null): boolean {
    return (description ?? '').toLowerCase().includes('refei');
  }

  private show(list: WorkSchedule[]): void {
    this.expandedMap.set({});
    this.workSchedules.set(list);
    const first = list[0];
    if (first && first.mensagem !== '') {
      void this.message(first.mensagem);
    }
  }
}
