import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
} from '@ionic-parts/directives/proxies';
import { IonModal } from '@ionic-parts/overlays/modal';
import { DateHelper } from '../formatting/date-helper';
import {
  MONTH_OPTIONS,
  YearInput,
  chosenMonth,
  monthText,
  startingMonth,
  yearOptions,
} from './month-picker';

/**
 * The chosen year and month under the company row, with "Trocar Data" opening a two-column wheel.
 * It tells its screen the month as "yyyy-MM" once at start and on every confirmation.
 */
@Component({
  selector: 'app-month-picker',
  templateUrl: './month-picker.component.html',
  styleUrl: './month-picker.component.scss',
  imports: [
    IonModal,
    IonToolbar,
    IonButtons,
    IonButton,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthPickerComponent implements OnInit {
  readonly startingValue = input<string | null | undefined>(undefined);
  readonly minYear = input<YearInput>(undefined);
  readonly maxYear = input<YearInput>(undefined);
  readonly monthChanged = output<string>();

  /** The chosen month, as a date inside it. */
  readonly selectedDate = signal(new Date());
  /** The start, around which the year column is built; never changes afterwards. */
  private initialDate = new Date();

  protected readonly year = computed(() => DateHelper.Format(this.selectedDate(), 'yyyy'));
  protected readonly monthName = computed(() => DateHelper.Format(this.selectedDate(), 'MMMM'));

  protected readonly open = signal(false);
  protected readonly years = signal<number[]>([]);
  protected readonly months = MONTH_OPTIONS;
  protected readonly pickedYear = signal<number | undefined>(undefined);
  protected readonly pickedMonth = signal<string | undefined>(undefined);

  ngOnInit(): void {
    const selected = startingMonth(
      new Date(),
      this.startingValue(),
      this.minYear(),
      this.maxYear(),
    );
    this.selectedDate.set(selected);
    this.monthChanged.emit(monthText(selected));
    this.initialDate = selected;
  }

  openPicker(): void {
    const years = yearOptions(this.initialDate, this.minYear(), this.maxYear());
    const selected = this.selectedDate();
    this.years.set(years);
    this.pickedYear.set(
      years.includes(selected.getFullYear()) ? selected.getFullYear() : undefined,
    );
    this.pickedMonth.set(String(selected.getMonth() + 1).padStart(2, '0'));
    this.open.set(true);
  }

  protected yearPicked(value: unknown): void {
    this.pickedYear.set(Number(value));
  }

  protected monthPicked(value: unknown): void {
    this.pickedMonth.set(String(value));
  }

  protected cancel(): void {
    this.open.set(false);
  }

  protected confirm(): void {
    // A column left without a choice stands on its first entry, which is what the wheel shows.
    const year = this.pickedYear() ?? this.years()[0];
    const month = this.pickedMonth() ?? this.months[0]!.value;
    this.open.set(false);
    if (year === undefined) return;
    const selected = chosenMonth(year, month);
    this.selectedDate.set(selected);
    this.monthChanged.emit(monthText(selected));
  }
}
