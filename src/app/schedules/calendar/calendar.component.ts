import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Renderer2,
  afterRenderEffect,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { createGesture, type Gesture } from '@ionic/core/components';
import { IonButton } from '@ionic-parts/directives/proxies';
import { PageState } from '../../core/page-state';
import { localDay } from '../../core/wire';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { addMonths } from '../schedule-dates';
import { buildLegendMap, buildMonths, buildWeeks, calendarTitle } from './calendar-grid';
import { CalendarDay, CalendarOptions, DisplayMode, LegendEntry } from './calendar.models';

/** A finger that moved this far sideways, more than up or down, swiped. */
const SWIPE_DISTANCE = 40;

const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
].map((name) => ({ letter: name.charAt(0).toUpperCase(), name }));

/** A cell of the month grid and what was last written into it. */
interface DayCell {
  element: HTMLElement;
  text: Text;
  alert: HTMLElement | null;
  day?: CalendarDay;
  focusable?: boolean;
  classes?: string;
  was?: string;
  /** While its cover fades: the colour it fades from, '' for the page's. */
  fadeFrom?: string;
  /** Which of two like fades runs: the other one starts the cover again. */
  again?: boolean;
}

/** Six weeks of cells. */
interface MonthPage {
  element: HTMLElement;
  cells: DayCell[];
}

/** The month ("yyyy-MM") of six weeks of days: the month of those not outside it. */
function monthOf(days: readonly (CalendarDay | undefined)[]): string {
  return days.find((day) => day && !day.outside)?.day.slice(0, 7) ?? '';
}

/** The month a page's cells show, '' before they show any. */
function pageMonth(page: MonthPage): string {
  return monthOf(page.cells.map((cell) => cell.day));
}

let nextId = 0;

/**
 * Resolves after the task in which the calendar draws a new month: a host starts the requests for
 * its marks there, so their setting-up stays out of the frame that shows the month.
 */
export function afterMonthDrawn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * A six-week month grid whose days take the colours of the host's legends, and a year view of month
 * cells. The host changes its legends' `dates` in place and calls `render`.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  imports: [IonButton, PageStateComponent, SvgIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent implements OnInit, OnDestroy {
  readonly selected = model<Date>(new Date());
  readonly options = input<CalendarOptions>({ legends: [] });
  readonly noHighlightSelected = input(false, { transform: booleanAttribute });
  /** The host's load of the marks: its wait shows in the day cells, its failure under the grid. */
  readonly state = input<PageState<unknown>>({ status: 'idle' });
  readonly monthChanged = output<Date>();
  readonly selectedChanged = output<Date>();
  readonly retry = output<void>();

  protected readonly weekdays = WEEKDAYS;
  protected readonly titleId = `calendar-title-${nextId++}`;
  protected readonly loading = computed(() => this.state().status === 'loading');
  /** The one day of the grid in the tab order: the selected one. */
  protected readonly focusDay = computed(() => localDay(this.selected()));
  protected readonly displayMode = signal<DisplayMode>('month');
  /** The year view's cells, drawn only while it shows. */
  protected readonly months = computed(() => buildMonths(this.selected()));

  private legendMap: ReadonlyMap<string, LegendEntry> = new Map();
  /** The 42 days shown, in grid order. */
  private days: CalendarDay[] = [];
  /**
   * The month grid's cells are made and written here rather than in the template: a tap draws the
   * new month in its own task, and only the values that changed are written. The grid holds three
   * pages of six weeks: the month shown, and the months before and after it, written and laid out
   * hidden once the month shows, so that a move to either mostly swaps which page shows.
   */
  private pages: MonthPage[] = [];
  private shown?: MonthPage;
  private pagesGrid?: HTMLElement;
  /** The months beside the one shown are to be drawn after the next frame. */
  private aheadSoon = false;
  private readonly monthGrid = viewChild<ElementRef<HTMLElement>>('monthGrid');
  private readonly weeksGrid = viewChild<ElementRef<HTMLElement>>('weeks');
  private readonly titleButton = viewChild<ElementRef<HTMLElement>>('titleButton');
  private titleText?: Text;
  private readonly yearGrid = viewChild<ElementRef<HTMLElement>>('yearGrid');
  private gestures: Gesture[] = [];
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly renderer = inject(Renderer2);
  private reducedMotion?: MediaQueryList | null;

  constructor() {
    // Each grid gets its swipes once it is drawn; switching views draws the other one.
    afterRenderEffect(() => {
      const grid = this.displayMode() === 'month' ? this.monthGrid() : this.yearGrid();
      this.watchSwipes(grid?.nativeElement);
    });
    // A grid drawn anew (at the start, back from the year view) takes its days, and the day in the
    // tab order follows the selection.
    afterRenderEffect(() => {
      this.weeksGrid();
      this.focusDay();
      untracked(() => this.draw());
    });
  }

  ngOnInit(): void {
    this.render();
  }

  ngOnDestroy(): void {
    for (const gesture of this.gestures) gesture.destroy();
    this.gestures = [];
    // The months beside it are no longer drawn.
    this.shown = undefined;
  }

  /** Rebuilds the legend map from the legends and redraws. */
  render(): void {
    this.legendMap = buildLegendMap(this.options().legends);
    this.renderCalendar();
  }

  /**
   * Draws the selected month: the title and the cells are written here, not by the next check, so a
   * tap or a key shows the new month at the end of its own task.
   */
  renderCalendar(): void {
    const before = this.days;
    this.days = buildWeeks(this.selected(), this.legendMap, this.noHighlightSelected()).flat();
    if (this.days.some((day, i) => before[i]?.day !== day.day)) this.stopFades();
    else this.fadeColours(before);
    this.draw();
  }

  private draw(): void {
    this.drawTitle();
    this.drawDays();
  }

  previousMonth(): void {
    this.move(addMonths(this.selected(), -1));
  }

  nextMonth(): void {
    this.move(addMonths(this.selected(), 1));
  }

  previousYear(): void {
    this.move(addMonths(this.selected(), -12));
  }

  nextYear(): void {
    this.move(addMonths(this.selected(), 12));
  }

  selectMonth(position: number): void {
    const selected = this.selected();
    const january = new Date(selected.getFullYear(), 0, selected.getDate(), 12);
    this.move(addMonths(january, position), false);
    this.toggleDisplayMode();
  }

  selectDay(day: CalendarDay): void {
    const shown = this.selected();
    const offset = day.next ? 1 : day.previous ? -1 : 0;
    const month = new Date(shown.getFullYear(), shown.getMonth() + offset, 1, 12);
    const date = new Date(month.getFullYear(), month.getMonth(), Number(day.value), 12);
    this.selected.set(date);
    if (offset !== 0) this.monthChanged.emit(date);
    this.selectedChanged.emit(date);
    this.renderCalendar();
  }

  toggleDisplayMode(): void {
    this.stopFades();
    this.displayMode.update((mode) => (mode === 'month' ? 'year' : 'month'));
    this.renderCalendar();
    // The other view is made at once, and a month grid takes its days in the same task.
    this.changes.detectChanges();
    this.drawDays();
  }

  /** A tap on a day of the grid: it is selected, and focused. */
  protected onDayClick(event: Event): void {
    const day = this.days[this.cellIndex(event.target)];
    if (!day) return;
    this.selectDay(day);
    this.focusSelectedDay();
  }

  /** The month grid by keyboard: arrows by day and week, Home/End in the week, Page Up/Down by month. */
  protected onGridKey(event: KeyboardEvent): void {
    if (this.cellIndex(event.target) < 0) return;
    const selected = this.selected();
    const day = (offset: number) =>
      new Date(selected.getFullYear(), selected.getMonth(), selected.getDate() + offset, 12);
    const years = event.shiftKey ? 12 : 1;
    let target: Date;
    switch (event.key) {
      case 'ArrowLeft':
        target = day(-1);
        break;
      case 'ArrowRight':
        target = day(1);
        break;
      case 'ArrowUp':
        target = day(-7);
        break;
      case 'ArrowDown':
        target = day(7);
        break;
      case 'Home':
        target = day(-selected.getDay());
        break;
      case 'End':
        target = day(6 - selected.getDay());
        break;
      case 'PageUp':
        target = addMonths(selected, -years);
        break;
      case 'PageDown':
        target = addMonths(selected, years);
        break;
      case 'Enter':
      case ' ':
        target = selected;
        break;
      default:
        return;
    }
    event.preventDefault();
    this.goTo(target);
  }

  /** Escape leaves the year view for the month, focus on the title that opened it. */
  protected onYearKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || this.displayMode() !== 'year') return;
    event.preventDefault();
    this.toggleDisplayMode();
    this.host.nativeElement.querySelector<HTMLElement>('.title')?.focus();
  }

  /** A month picked in the year view: its grid comes back with the day under focus. */
  protected pickMonth(position: number): void {
    this.selectMonth(position);
    this.focusSelectedDay();
  }

  protected onRetry(): void {
    // The button leaves with the failure: focus stays in the calendar, on the day.
    this.focusSelectedDay();
    this.retry.emit();
  }

  touchEndMonth(direction: 'next' | 'prev' | null): void {
    if (direction === 'next') this.nextMonth();
    else if (direction === 'prev') this.previousMonth();
  }

  touchEndYear(direction: 'next' | 'prev' | null): void {
    if (direction === 'next') this.nextYear();
    else if (direction === 'prev') this.previousYear();
  }

  private goTo(date: Date): void {
    const before = this.selected();
    this.selected.set(date);
    if (date.getFullYear() !== before.getFullYear() || date.getMonth() !== before.getMonth()) {
      this.monthChanged.emit(date);
    }
    this.selectedChanged.emit(date);
    this.renderCalendar();
    this.focusSelectedDay();
  }

  /** The cells are written within the call that moved the selection: its day takes the focus at once. */
  protected focusSelectedDay(): void {
    this.cells.find((cell) => cell.focusable)?.element.focus();
  }

  private move(date: Date, redraw = true): void {
    // Midnight or noon alike: the calendar keeps days at local noon so steps never land elsewhere.
    this.selected.set(date);
    this.monthChanged.emit(date);
    this.selectedChanged.emit(date);
    if (redraw) this.renderCalendar();
  }

  private cellIndex(target: EventTarget | null): number {
    const cell = target instanceof Element ? target.closest('.day') : null;
    return cell ? this.cells.findIndex((c) => c.element === cell) : -1;
  }

  /** The cells of the month shown: the calendar's days. */
  private get cells(): readonly DayCell[] {
    return this.shown?.cells ?? [];
  }

  private drawTitle(): void {
    const button = this.titleButton()?.nativeElement;
    if (!button) return;
    const month = this.displayMode() === 'month';
    const title = calendarTitle(this.selected(), this.displayMode());
    this.titleText ??= button.firstElementChild!.appendChild(
      button.ownerDocument.createTextNode(''),
    );
    if (this.titleText.data === title) return;
    this.titleText.data = title;
    button.setAttribute(
      'aria-label',
      title + (month ? ', mostrar os meses do ano' : ', voltar ao mês'),
    );
  }

  /** Writes into the page of the month what changed of its days and shows it, when the grid shows. */
  private drawDays(): void {
    const grid = this.weeksGrid()?.nativeElement;
    if (!grid) return;
    if (grid !== this.pagesGrid) {
      this.pagesGrid = grid;
      grid.addEventListener('animationend', (event) => this.onFadeEnd(event));
      this.pages = [];
      this.shown = undefined;
    }
    const page = this.pageFor(monthOf(this.days));
    this.drawPage(page, this.days, this.focusDay(), true);
    this.show(page, grid);
    if (this.aheadSoon) return;
    // After the month has been painted, in a task of their own.
    this.aheadSoon = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.aheadSoon = false;
        this.drawAhead();
      }),
    );
  }

  /** The page that shows `month`, else one that is not shown and shows none of `keep`, else a new one. */
  private pageFor(month: string, keep: readonly string[] = []): MonthPage {
    const page =
      this.pages.find((p) => pageMonth(p) === month) ??
      (this.pages.length < 3
        ? undefined
        : this.pages.find((p) => p !== this.shown && !keep.includes(pageMonth(p))));
    if (page) return page;
    const made = this.makePage();
    this.pages.push(made);
    return made;
  }

  private drawPage(
    page: MonthPage,
    days: readonly CalendarDay[],
    focusDay: string,
    shown: boolean,
  ): void {
    days.forEach((day, i) => {
      const cell = page.cells[i];
      if (cell) this.drawDay(cell, day, day.day === focusDay, shown);
    });
  }

  /**
   * Shows `page` in place of the page shown: a class on each, and the hidden one keeps its layout.
   * The focus on a day of the page that goes follows to the day of the new one.
   */
  private show(page: MonthPage, grid: HTMLElement): void {
    const before = this.shown;
    if (page !== before) {
      this.shown = page;
      page.element.className = 'page shown';
      // A new page goes in once its cells are written: one insertion to lay out.
      if (!page.element.isConnected) grid.appendChild(page.element);
      if (before) {
        const focused = before.element.contains(document.activeElement);
        before.element.className = 'page';
        this.stopFades(before);
        for (const cell of before.cells) {
          if (cell.day) this.drawDay(cell, cell.day, cell.focusable ?? false, false);
        }
        if (focused) this.focusSelectedDay();
      }
    }
  }

  /** Writes the months before and after the one shown into the hidden pages, and lays them out. */
  private drawAhead(): void {
    const grid = this.pagesGrid;
    if (!this.shown || !grid || grid !== this.weeksGrid()?.nativeElement) return;
    const selected = this.selected();
    const ahead = [addMonths(selected, 1), addMonths(selected, -1)].map((date) => ({
      date,
      days: buildWeeks(date, this.legendMap, this.noHighlightSelected()).flat(),
    }));
    const months = ahead.map(({ days }) => monthOf(days));
    ahead.forEach(({ date, days }, i) => {
      const page = this.pageFor(months[i]!, months);
      this.drawPage(page, days, localDay(date), false);
      if (!page.element.isConnected) grid.appendChild(page.element);
      // Laid out now, while hidden: showing it later lays out nothing.
      void page.cells.at(-1)?.element.getBoundingClientRect();
    });
  }

  private drawColours(cell: DayCell, day: CalendarDay): void {
    const { style } = cell.element;
    const was = cell.day;
    const from = cell.fadeFrom || undefined;
    if (was?.background === day.background && was?.mark === day.mark && cell.was === from) return;
    if (!day.background && !day.mark && !from) {
      // A cell left without colours loses them in one write.
      cell.element.removeAttribute('style');
    } else {
      if (cell.was !== from) {
        if (from) style.setProperty('--was', from);
        else style.removeProperty('--was');
      }
      if (was?.background !== day.background) {
        if (day.background) style.backgroundColor = day.background;
        else style.removeProperty('background-color');
      }
      if (was?.mark !== day.mark) {
        if (day.mark) style.setProperty('--mark', day.mark);
        else style.removeProperty('--mark');
      }
    }
    cell.was = from;
  }

  private onFadeEnd(event: AnimationEvent): void {
    const cell = this.cells.find((c) => c.element === event.target);
    if (event.pseudoElement !== '::before' || cell?.fadeFrom === undefined || !cell.day) return;
    cell.fadeFrom = undefined;
    this.drawDay(cell, cell.day, cell.focusable ?? false, true);
  }

  private makePage(): MonthPage {
    const element = this.makeElement('div', 'page', 'none');
    const cells = Array.from({ length: 42 }, () => this.makeCell());
    for (let row = 0; row < 6; row++) {
      const week = this.makeElement('div', 'week', 'row');
      for (const cell of cells.slice(row * 7, row * 7 + 7)) week.appendChild(cell.element);
      element.appendChild(week);
    }
    return { element, cells };
  }

  private makeCell(): DayCell {
    const element = this.makeElement('div', '', 'gridcell');
    const value = element.appendChild(this.makeElement('span', 'value'));
    value.setAttribute('aria-hidden', 'true');
    return {
      element,
      text: value.appendChild(element.ownerDocument.createTextNode('')),
      alert: null,
    };
  }

  /** Made by the renderer: the element carries the attribute the component's styles are scoped by. */
  private makeElement(tag: string, className: string, role?: string): HTMLElement {
    const element: HTMLElement = this.renderer.createElement(tag);
    if (role) element.setAttribute('role', role);
    element.className = className;
    return element;
  }

  /**
   * `shown`: the cell is a day of the month shown. Only those carry the class `day`, which no style
   * reads: the hidden pages' cells are no days of the calendar to whoever looks for them.
   */
  private drawDay(cell: DayCell, day: CalendarDay, focusable: boolean, shown: boolean): void {
    const { element } = cell;
    const was = cell.day;
    if (was?.value !== day.value) cell.text.data = day.value;
    // The classes in one write: each write restyles the cell.
    const fading = cell.fadeFrom === undefined ? '' : cell.again ? ' fading again' : ' fading';
    const classes =
      `${shown ? 'day' : ''}${day.outside ? ' outside' : ''}${day.selected ? ' selected' : ''}${day.mark ? ' marked' : ''}${fading}`.trimStart();
    if (cell.classes !== classes) element.className = cell.classes = classes;
    if (was?.selected !== day.selected) {
      if (day.selected) element.setAttribute('aria-selected', 'true');
      else element.removeAttribute('aria-selected');
    }
    this.drawColours(cell, day);
    if (was?.label !== day.label) element.setAttribute('aria-label', day.label);
    if (was?.day !== day.day) element.setAttribute('data-day', day.day);
    if (cell.focusable !== focusable) element.setAttribute('tabindex', focusable ? '0' : '-1');
    if (day.alert && !cell.alert) {
      const alert = this.makeElement('img', 'alert');
      alert.setAttribute('src', 'assets/icon/alert_color.svg');
      alert.setAttribute('alt', '');
      cell.alert = element.appendChild(alert);
    } else if (!day.alert && cell.alert) {
      cell.alert.remove();
      cell.alert = null;
    }
    cell.day = day;
    cell.focusable = focusable;
  }

  /**
   * The days that stay in their cells with another colour fade into it, from the colour they had
   * (or the page's); the days of another month take theirs at once.
   */
  private fadeColours(before: readonly CalendarDay[]): void {
    if (this.displayMode() !== 'month' || this.stillMotion()) return;
    this.days.forEach((day, i) => {
      const cell = this.cells[i];
      const was = before[i];
      if (!cell || !was || was.background === day.background) return;
      // A cover still fading starts again under the other animation.
      cell.again = cell.fadeFrom !== undefined && !cell.again;
      cell.fadeFrom = was.background ?? '';
    });
  }

  private stillMotion(): boolean {
    // One query for the calendar's life: making one per month costs more than reading its answer.
    if (this.reducedMotion === undefined) {
      const view = this.host.nativeElement.ownerDocument.defaultView;
      this.reducedMotion = view?.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    }
    return this.reducedMotion?.matches ?? true;
  }

  /**
   * Ends the fades at once, their cells showing other days or going: the next writing of the cells
   * takes the covers away. The fade is a style animation of the cover's class, so it ends with it,
   * where a script animation per cell costs a style pass for each.
   */
  private stopFades(...pages: MonthPage[]): void {
    for (const page of pages.length > 0 ? pages : this.pages) {
      for (const cell of page.cells) cell.fadeFrom = undefined;
    }
  }

  private watchSwipes(target: HTMLElement | undefined): void {
    for (const gesture of this.gestures) gesture.destroy();
    this.gestures = [];
    if (!target) return;
    const mode = this.displayMode();
    const gesture = createGesture({
      el: target,
      gestureName: `calendar-swipe-${mode}`,
      direction: 'x',
      threshold: 10,
      passive: true,
      onEnd: (detail) => {
        const horizontal = Math.abs(detail.deltaX) > Math.abs(detail.deltaY);
        const direction =
          horizontal && Math.abs(detail.deltaX) >= SWIPE_DISTANCE
            ? detail.deltaX < 0
              ? 'next'
              : 'prev'
            : null;
        if (mode === 'month') this.touchEndMonth(direction);
        else this.touchEndYear(direction);
      },
    });
    gesture.enable(true);
    this.gestures.push(gesture);
  }
}
