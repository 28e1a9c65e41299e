/*
 * Mounts the calendar in a small host component and checks titles, day cells, colours, fades,
 * focus and the order of the emitted events. Each test calls `setUp` for a fresh fixture, acts
 * through clicks, keys or the calendar's public methods, and reads the result from the DOM or from
 * the host's list of events. Marks change by editing the host's legends in place and then calling
 * `render`. The calendar writes its title and cells within the call that moves it, so some
 * assertions run without `detectChanges`.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SvgIconService } from '../../shell/shared/svg-icon.service';
import { CalendarComponent } from './calendar.component';
import { CalendarOptions } from './calendar.models';

/**
 * Both outputs push into one array, so a test sees their order relative to each other. `selected`
 * is bound one way and `start` is never reassigned, so later checks leave the calendar's own
 * selection alone.
 */
@Component({
  imports: [CalendarComponent],
  template: `<app-calendar
    [selected]="start"
    [options]="options"
    (monthChanged)="events.push(['month', $event])"
    (selectedChanged)="events.push(['selected', $event])"
  />`,
})
class HostComponent {
  /**
   * Month 2 is March: Friday 14 March 2025 at noon, the starting point of the dates expected
   * below.
   */
  start = new Date(2025, 2, 14, 12);
  /**
   * Tests mutate this same object. The input's reference never changes, so the calendar takes new
   * dates only when `render` rebuilds its legend map.
   */
  options: CalendarOptions = {
    legends: [{ title: 'Folgas', background: '#80c8ff', icon: 'holiday_color', dates: [] }],
  };
  events: [string, Date][] = [];
  readonly calendar = viewChild.required(CalendarComponent);
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: SvgIconService, useValue: { fetch: async () => '' } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The first check runs `ngOnInit` and the render effects that make the 42 cells; before it there
  // is no day to query.
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const title = () => el.querySelector('.title')!.textContent!.trim();
  // Only cells of the month shown carry the class `day`, so a hidden page holding the same date is
  // not matched. The lookup runs anew on each call, because a move can put the date in another
  // element.
  const day = (iso: string) => el.querySelector<HTMLButtonElement>(`.day[data-day="${iso}"]`)!;
  // Months are counted from 1 and nothing is padded: 14 March gives "2025-3-14", unlike the padded
  // `data-day`.
  const events = () =>
    host.events.map(
      ([kind, date]) => `${kind} ${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
    );
  return { fixture, host, el, title, day, events };
}

describe('CalendarComponent', () => {
  it('a day that takes a colour on screen fades into it; the days of a new month do not', () => {
    // Allows motion. The calendar asks at its first possible fade and keeps the answer, so the
    // stub must be in place by then; with no `matchMedia` it treats motion as reduced and fades
    // nothing.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    try {
      const { host, el, day } = setUp();
      // Each cover fading, with the colour it fades from.
      const covers = () =>
        Array.from(
          el.querySelectorAll<HTMLElement>('.fading'),
          (c) => `${c.dataset['day']} ${c.style.getPropertyValue('--was') || 'page'}`,
        );
      const legend = host.options.legends[0]!;
      legend.dates = ['2025-03-10'];
      host.calendar().render();
      expect(covers()).toEqual(['2025-03-10 page']);
      legend.background = '#4dffac';
      // The 10th goes from #80c8ff to the new colour and so fades from the old one; the 11th had
      // no colour and fades from the page's.
      legend.dates = ['2025-03-10', '2025-03-11'];
      host.calendar().render();
      expect(covers()).toEqual(['2025-03-10 #80c8ff', '2025-03-11 page']);
      // The cover still fading starts again, under the other animation name.
      expect(day('2025-03-10').classList).toContain('again');
      // `onFadeEnd` ignores events whose `pseudoElement` is not `::before`, and it listens on the
      // grid, so the event must carry that field and bubble.
      const end = Object.assign(new Event('animationend', { bubbles: true }), {
        pseudoElement: '::before',
      });
      day('2025-03-11').dispatchEvent(end);
      expect(covers()).toEqual(['2025-03-10 #80c8ff']);
      host.calendar().nextMonth();
      expect(covers()).toEqual([]);
      // Searches the hidden March page too: leaving a month must strip the covers from its cells,
      // not just hide them.
      expect(el.querySelectorAll('.again, [style*="--was"]')).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a leading day shows its month selected and emits the month before the selection', () => {
    const { fixture, title, day, events } = setUp();
    expect(title()).toBe('Março 2025');
    // 27 February sits in March's grid as a day of the previous month, so `selectDay` steps back
    // one month before applying the day number.
    day('2025-02-27').click();
    fixture.detectChanges();
    expect(title()).toBe('Fevereiro 2025');
    expect(events()).toEqual(['month 2025-2-27', 'selected 2025-2-27']);
    expect(day('2025-02-27').classList).toContain('selected');
  });

  it('a day of the month shown emits only the selection', () => {
    const { fixture, host, day, events } = setUp();
    day('2025-03-20').click();
    fixture.detectChanges();
    expect(events()).toEqual(['selected 2025-3-20']);
    expect(host.calendar().selected()).toEqual(new Date(2025, 2, 20, 12));
  });

  it('moves by month and year; a shorter month keeps its last day', () => {
    const { fixture, host, title, day, events } = setUp();
    const calendar = host.calendar();
    // The 31st becomes 30 April, and the later step back to March stays on the 30th: the original
    // day is not remembered.
    day('2025-03-31').click();
    calendar.nextMonth();
    fixture.detectChanges();
    expect(title()).toBe('Abril 2025');
    expect(calendar.selected().getDate()).toBe(30);
    calendar.nextYear();
    calendar.previousMonth();
    fixture.detectChanges();
    expect(title()).toBe('Março 2026');
    // The first event, the click on the 31st, is dropped. Each move then emits the month before
    // the selection, year steps included.
    expect(events().slice(1)).toEqual([
      'month 2025-4-30',
      'selected 2025-4-30',
      'month 2026-4-30',
      'selected 2026-4-30',
      'month 2026-3-30',
      'selected 2026-3-30',
    ]);
  });

  it('the title opens the year view; the fourteenth cell is February of the next year', () => {
    const { fixture, el, title, events } = setUp();
    (el.querySelector('.title') as HTMLButtonElement).click();
    fixture.detectChanges();
    const cells = el.querySelectorAll<HTMLButtonElement>('.month-cell');
    expect(cells).toHaveLength(16);
    expect(title()).toBe('2025');
    expect(cells[2]!.classList).toContain('selected');
    // Positions count from January of the selected year: 14 January 2025 plus 13 months is 14
    // February 2026. The move skips its own redraw because switching the view draws the month, and
    // one pair of events comes out.
    cells[13]!.click();
    fixture.detectChanges();
    expect(title()).toBe('Fevereiro 2026');
    expect(el.querySelectorAll('.day')).toHaveLength(42);
    expect(events()).toEqual(['month 2026-2-14', 'selected 2026-2-14']);
  });

  it('the title twice comes back to the same month', () => {
    const { fixture, el, title } = setUp();
    for (let i = 0; i < 2; i++) {
      (el.querySelector('.title') as HTMLButtonElement).click();
      fixture.detectChanges();
    }
    expect(title()).toBe('Março 2025');
  });

  it('keeps the old marks while moving and takes new ones on render', () => {
    const { fixture, host, day } = setUp();
    host.options.legends[0]!.dates = ['2025-04-02'];
    host.calendar().render();
    fixture.detectChanges();
    expect(day('2025-04-02').style.backgroundColor).toBe('rgba(128, 200, 255, 0.133)');
    // No `render` here: the move draws from the legend map built last. 2 April now belongs to the
    // month shown and turns from the pale tint to the full colour.
    host.calendar().nextMonth();
    fixture.detectChanges();
    expect(day('2025-04-02').style.backgroundColor).toBe('rgb(128, 200, 255)');
  });

  it('a month moved to and back rewrites every cell: number, name, classes, colour and alert', () => {
    const { host, el, day } = setUp();
    // This legend has no background, so 31 March keeps the colour of the first legend and gains
    // only the alert and a second name in its label.
    host.options.legends.push({
      title: 'Convocação',
      icon: 'alert_color',
      alert: true,
      dates: ['2025-03-31'],
    });
    host.options.legends[0]!.dates = ['2025-03-31', '2025-04-01'];
    host.calendar().render();
    // Folds what a cell shows into one string, so a value left over from the previous month fails
    // the comparison.
    const cell = (iso: string) => {
      const c = day(iso);
      const style = c.style.backgroundColor ? ` ${c.style.backgroundColor}` : '';
      return `${c.textContent} ${c.className}${style} [${c.getAttribute('aria-label')}]${c.querySelector('img.alert') ? ' alert' : ''}`;
    };
    const titleLabel = () => el.querySelector('.title')!.getAttribute('aria-label');
    expect(cell('2025-03-31')).toBe(
      '31 day marked rgb(128, 200, 255) [31 de março de 2025, Folgas, Convocação] alert',
    );
    expect(cell('2025-04-01')).toBe(
      '1 day outside marked rgba(128, 200, 255, 0.133) [1 de abril de 2025, Folgas]',
    );
    host.calendar().nextMonth();
    // Drawn within the call: no check has run.
    expect(titleLabel()).toBe('Abril 2025, mostrar os meses do ano');
    expect(cell('2025-03-31')).toBe(
      '31 day outside marked rgba(128, 200, 255, 0.133) [31 de março de 2025, Folgas, Convocação] alert',
    );
    expect(cell('2025-04-01')).toBe('1 day marked rgb(128, 200, 255) [1 de abril de 2025, Folgas]');
    expect(cell('2025-04-14')).toBe('14 day selected [14 de abril de 2025]');
    expect(el.querySelectorAll('.day')).toHaveLength(42);
    // The hidden March page still holds its own alert image, but its cells have lost the class
    // `day`; the one counted is 31 March in April's grid.
    expect(el.querySelectorAll('.day img.alert')).toHaveLength(1);
    host.calendar().nextMonth();
    expect(el.querySelectorAll('.day img.alert')).toHaveLength(0);
    expect(cell('2025-05-01')).toBe('1 day [1 de maio de 2025]');
    host.calendar().previousMonth();
    host.calendar().previousMonth();
    expect(cell('2025-03-31')).toBe(
      '31 day marked rgb(128, 200, 255) [31 de março de 2025, Folgas, Convocação] alert',
    );
  });

  it('the months beside the one shown are drawn hidden ahead, and a move shows them as they are now', async () => {
    const { host, el, day } = setUp();
    // Waits the same way as `drawDays`, a frame and then a timeout. Queued later, it resolves
    // after the hidden months are drawn.
    const painted = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await painted();
    const pages = () => Array.from(el.querySelectorAll('.page'), (p) => p.className);
    // Pages stand in order of insertion: March, then April, then February.
    expect(pages()).toEqual(['page shown', 'page', 'page']);
    // A mark that comes after April was drawn ahead is on it when it shows.
    host.options.legends[0]!.dates = ['2025-04-15'];
    host.calendar().render();
    host.calendar().nextMonth();
    expect(pages()).toEqual(['page', 'page shown', 'page']);
    expect(el.querySelectorAll('.day')).toHaveLength(42);
    expect(el.querySelectorAll('.page.shown .day')).toHaveLength(42);
    expect(day('2025-04-15').className).toBe('day marked');
    expect(day('2025-04-14').className).toBe('day selected');
    // A hidden page has a cell with tabindex 0 as well; the class `day` keeps it out of the count.
    expect(el.querySelectorAll('.day[tabindex="0"]')).toHaveLength(1);
    // Back to March: the page it left, not drawn anew.
    const april = el.querySelector('.page.shown');
    // With April shown, the neighbours are May and March. March keeps its page, and May takes over
    // February's.
    await painted();
    host.calendar().previousMonth();
    expect(pages()).toEqual(['page shown', 'page', 'page']);
    expect(el.querySelector('.page:not(.shown) [data-day="2025-04-15"]')?.closest('.page')).toBe(
      april,
    );
  });

  it('a day focused in the month it leaves hands the focus to the day of the month shown', () => {
    const { fixture, el, day } = setUp();
    document.body.appendChild(el);
    try {
      day('2025-03-14').focus();
      // `show` sees that the focus is inside the page being hidden and moves it to the selected
      // day of the new page.
      day('2025-03-14').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }),
      );
      // At once, before any check: the focus never falls out of the grid.
      expect(document.activeElement).toBe(day('2025-04-14'));
      fixture.detectChanges();
      expect(document.activeElement).toBe(day('2025-04-14'));
    } finally {
      el.remove();
    }
  });

  it('swipes: a finger to the left is the next month, to the right the previous one', () => {
    const { fixture, host, title } = setUp();
    host.calendar().touchEndMonth('next');
    fixture.detectChanges();
    expect(title()).toBe('Abril 2025');
    // A null direction is a gesture too short or too vertical to count, and moves nothing: April,
    // then two steps back, gives February.
    host.calendar().touchEndMonth(null);
    host.calendar().touchEndMonth('prev');
    host.calendar().touchEndMonth('prev');
    fixture.detectChanges();
    expect(title()).toBe('Fevereiro 2025');
  });

  // The week starts on Sunday and Friday is day 5, so Home goes back 5 days to the 9th and End
  // forward 1 to the 15th. Steps within March emit no month event.
  it.each<[string, boolean, string, string[]]>([
    ['ArrowRight', false, '2025-03-15', ['selected 2025-3-15']],
    ['ArrowLeft', false, '2025-03-13', ['selected 2025-3-13']],
    ['ArrowDown', false, '2025-03-21', ['selected 2025-3-21']],
    ['ArrowUp', false, '2025-03-07', ['selected 2025-3-7']],
    ['Home', false, '2025-03-09', ['selected 2025-3-9']],
    ['End', false, '2025-03-15', ['selected 2025-3-15']],
    ['PageDown', false, '2025-04-14', ['month 2025-4-14', 'selected 2025-4-14']],
    ['PageUp', false, '2025-02-14', ['month 2025-2-14', 'selected 2025-2-14']],
    ['PageDown', true, '2026-03-14', ['month 2026-3-14', 'selected 2026-3-14']],
  ])('%s (shift %s) from Friday 14 March moves to %s', (key, shiftKey, iso, emitted) => {
    const { fixture, el, day, events } = setUp();
    day('2025-03-14').dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    fixture.detectChanges();
    expect(events()).toEqual(emitted);
    // One day in the tab order: the one moved to.
    expect(el.querySelectorAll('.day[tabindex="0"]')).toHaveLength(1);
    expect(day(iso).getAttribute('tabindex')).toBe('0');
  });

  it('an arrow past the last day shows the next month; Escape leaves the year view', () => {
    const { fixture, el, title, day } = setUp();
    day('2025-03-31').click();
    fixture.detectChanges();
    // One day past 31 March is built as day 32, which `Date` rolls over to 1 April.
    day('2025-03-31').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    fixture.detectChanges();
    expect(title()).toBe('Abril 2025');
    expect(day('2025-04-01').getAttribute('aria-selected')).toBe('true');
    (el.querySelector('.title') as HTMLButtonElement).click();
    fixture.detectChanges();
    el.querySelector('.month-cell')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    fixture.detectChanges();
    expect(title()).toBe('Abril 2025');
    // Escape changes the view but not the selection, and the focus returns to the title because
    // the focused cells go with the year view.
    expect(document.activeElement).toBe(el.querySelector('.title'));
  });
});
