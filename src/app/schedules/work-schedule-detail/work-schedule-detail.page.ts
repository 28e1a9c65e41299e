import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DEFAULT_ERROR_HEADER, DEFAULT_ERROR_MESSAGE, showErrorAlert } from '../../core/feedback';
import { AlertController } from '../../core/overlay-controllers';
import { toSafeMarkup } from '../../core/safe-markup';
import { localDay } from '../../core/wire';
import { HolidayService } from '../holiday.service';
import { VacationService } from '../vacation.service';
import { WorkSchedule } from '../work-schedule.models';
import { WorkScheduleService } from '../work-schedule.service';
import { workScheduleType } from './work-schedule-type';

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
  private readonly destroyRef = inject(DestroyRef);

  protected readonly workSchedules = signal<WorkSchedule[]>([]);
  protected readonly expandedMap = signal<Record<number, boolean>>({});
  protected readonly isLoading = signal(true);
  protected readonly motivo = signal<string | null>('');
  // A day off without a reason still is one.
  protected readonly isHoliday = computed(() => this.motivo() === null);
  protected readonly isVacation = signal(false);
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly workScheduleType = workScheduleType;
  // The newest day asked for wins: a day the user already left never replaces what is shown.
  private ticket = 0;
  private delivered: WorkSchedule[] = [];

  ngOnInit(): void {
    // The service's list is shown only when this screen's newest load produced it: the list it
    // holds at start, or one answering late for a day the user already left, is not this day's.
    this.service.workSchedules
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => (this.delivered = list));
  }

  async selectedChange(date: Date): Promise<void> {
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket;
    this.isLoading.set(true);
    const day = localDay(date);
    try {
      const motivo = await this.holidays.fetchDetails(day, day);
      if (!current()) return;
      this.motivo.set(motivo);
      // Opened straight from an address (a reload), the vacations were never read in this run: a
      // vacation day would otherwise read as a day without a schedule.
      if (!this.vacations.loaded) await this.vacations.fetchAll();
      if (!current()) return;
      const vacation = await this.vacations.checkDateIsVacation(date);
      if (!current()) return;
      this.isVacation.set(vacation);
      await this.service.fetchDetail(date);
      if (!current()) return;
      this.show(this.delivered);
      this.isLoading.set(false);
    } catch (error) {
      if (!current()) return;
      this.isLoading.set(false);
      await showErrorAlert(this.alertCtrl, DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_HEADER)(error);
    }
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
