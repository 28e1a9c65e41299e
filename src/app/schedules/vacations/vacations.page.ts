/*
 * Shows the vacations in two groups, upcoming and past, whose entries open and close. The list
 * itself arrives through a subscription to the service, which splits it into the two signals that
 * the groups are computed from. The load runs beside it: it triggers the fetch, tracks how it
 * ended and records the saved date.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { ScheduleArchive } from '../schedule-archive';
import { splitVacations } from '../vacation.mapper';
import { Vacation } from '../vacation.models';
import { VacationService } from '../vacation.service';

/**
 * The open state belongs to this screen alone and is changed in place by toggle.
 */
interface Entry {
  vacation: Vacation;
  open: boolean;
}

@Component({
  selector: 'app-vacations',
  templateUrl: './vacations.page.html',
  styleUrl: './vacations.page.scss',
  standalone: false,
})
export class VacationsPage implements OnInit {
  private readonly service = inject(VacationService);
  private readonly tasks = inject(ScreenTasks);
  private readonly archive = inject(ScheduleArchive);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Every delivery is split against this one moment, so a page left open past midnight keeps the
   * dividing time it began with.
   */
  private readonly createdAt = new Date();

  protected readonly upcoming = signal<Entry[]>([]);
  protected readonly past = signal<Entry[]>([]);
  // The list arrives through the vacations followed below; the load says only whether it came.
  protected readonly list = new PageLoad<true>(() => false);
  /** When the list on screen was kept on the device; null while it is fresh. */
  protected readonly savedAt = signal<Date | null>(null);
  protected readonly groups = computed(() => [
    {
      id: 'proximas',
      title: 'Próximas Programações',
      empty: 'Não há férias programada no momento.',
      entries: this.upcoming(),
    },
    {
      id: 'historico',
      title: 'Histórico de Férias',
      empty: 'Não há histórico de férias no momento.',
      entries: this.past(),
    },
  ]);

  ngOnInit(): void {
    // Subscribing before the load puts the list the service already holds on screen at once, since
    // the service replays its current value.
    this.service.vacations.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const { upcoming, past } = splitVacations(list, this.createdAt);
      // Upcoming vacations open, the history closed: each delivery starts them so again.
      this.upcoming.set(upcoming.map((vacation) => ({ vacation, open: true })));
      this.past.set(past.map((vacation) => ({ vacation, open: false })));
    });
    void this.load();
  }

  protected async load(): Promise<void> {
    // Opened before the fetch, because the fetch goes through this same archive, and closed once
    // the load is over.
    const reading = this.archive.reading();
    const outcome = await this.list.load(async () => {
      const outcome = await this.tasks.run(() => this.service.fetchAll());
      return outcome.ok ? { ok: true, value: true } : outcome;
    });
    const savedAt = reading.close();
    // Without a successful outcome the date shown before stays.
    if (outcome?.ok) this.savedAt.set(savedAt);
  }

  protected toggle(entry: Entry): void {
    entry.open = !entry.open;
    // The entry was changed in place, which a signal cannot notice. Copying both arrays gives new
    // references, whichever group holds the entry.
    this.upcoming.update((list) => [...list]);
    this.past.update((list) => [...list]);
  }
}
