/*
 * Draws a strip of seven day buttons and reports the centre day to its parent. The first centre is
 * the route's date parameter or else today; a tap marks the new day at once and, after a short
 * delay, makes it the centre. Both ways end in renderDates, which rebuilds the strip and emits the
 * day, so the parent gets the first day without a tap.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DateHelper } from '../../records/formatting/date-helper';
import { dayAtMidnight } from '../schedule-dates';

export interface StripDate {
  label: string;
  value: string;
  selected: boolean;
  date: Date;
}

/** Re-centring waits this long, so the tap shows on the old strip before it moves. */
const RECENTRE_DELAY_MS = 300;

/** Seven days around the chosen one; picking a neighbour re-centres the strip on it. */
@Component({
  selector: 'app-work-schedule-date',
  template: `
    <div class="strip" role="group" aria-label="Dias da semana">
      @for (entry of dates(); track $index; let first = $first; let last = $last) {
        <button
          type="button"
          class="cell"
          [class.edge]="first || last"
          [class.selected]="entry.selected"
          [attr.aria-pressed]="entry.selected"
          [attr.aria-label]="ariaLabel(entry)"
          (click)="changeSelected(entry)"
        >
          <span class="label">{{ entry.label }}</span>
          <span class="value">{{ entry.value }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
    }
    .strip {
      display: flex;
    }
    .cell {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      min-height: 56px;
      padding: 6px 0;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      cursor: pointer;
    }
    .label {
      font-size: 0.75rem;
    }
    .value {
      font-size: 1.15rem;
      font-weight: 700;
    }
    .cell.selected {
      background: rgba(0, 0, 0, 0.28);
      border-bottom-color: var(--ion-color-primary-contrast, #fff);
    }
    .cell:focus-visible {
      outline: 3px solid var(--ion-color-primary-contrast, #fff);
      outline-offset: -4px;
    }
    /* On the dark scheme's lighter teal the chosen day lightens, so its dark figures keep 4.5:1. */
    @media (prefers-color-scheme: dark) {
      .cell.selected {
        background: rgba(255, 255, 255, 0.35);
      }
    }
    @media (max-width: 350px) {
      .cell.edge {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkScheduleDateComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  readonly selectedChange = output<Date>();

  /**
   * The centre of the strip as last built. During the delay after a tap it still holds the old
   * day.
   */
  selected = midnight(new Date());
  protected readonly dates = signal<StripDate[]>([]);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A timer that outlived the component would emit through a destroyed output, which Angular
    // rejects with an error.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnInit(): void {
    // The snapshot is read once, so a later change of the parameter does not move a strip that is
    // already up.
    const param = this.route.snapshot.paramMap.get('date');
    const day = param ? dayAtMidnight(param) : null;
    // With no parameter, or one that gives no day, today stays selected.
    if (day) this.selected = day;
    this.renderDates();
  }

  renderDates(): void {
    const base = this.selected;
    this.dates.set(
      Array.from({ length: 7 }, (_, i) => {
        // The constructor carries days across month ends: from 2 March 2025, i = 0 asks for day -1
        // and gives 27 February. Counting calendar days instead of adding 24 hours also keeps each
        // date at midnight when the clocks change.
        const date = new Date(base.getFullYear(), base.getMonth(), base.getDate() - 3 + i);
        return {
          label: DateHelper.WeekDaysDDD[date.getDay()]!,
          value: String(date.getDate()).padStart(2, '0'),
          selected: i === 3,
          date,
        };
      }),
    );
    this.selectedChange.emit(this.selected);
  }

  changeSelected(entry: StripDate): void {
    // A tapped day counts as selected during the delay too, so tapping it again does not restart
    // the timer.
    if (entry.selected) return;
    // The strip shows the tapped day at once; the re-centring follows.
    this.dates.update((list) => list.map((d) => ({ ...d, selected: d === entry })));
    // Only the last tap within the delay counts: the 15th and then the 16th emits just the 16th.
    // Tapping back on the old centre emits that day again.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.selected = entry.date;
      this.renderDates();
    }, RECENTRE_DELAY_MS);
  }

  /**
   * The button shows only a weekday and a two-digit day, so the label gives assistive technology
   * the full date.
   */
  protected ariaLabel(entry: StripDate): string {
    return DateHelper.Format(entry.date, 'DDDD, dd/MM/yyyy');
  }
}

/**
 * Uses the local calendar parts and returns a new Date, leaving the argument unchanged.
 */
function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
