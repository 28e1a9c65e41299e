/*
 * Checks the schedule, day-off and vacation screens as one demo user: colours, texts, failures,
 * keyboard use, layout and accessibility. Expected values are mostly computed, by calling the
 * employer service's own generators for days around today, so the tests follow the calendar
 * instead of fixed dates. The usual path is to sign in, open a screen by address, wait until it is
 * idle, and then act. Failure tests queue a fault, dismiss its alert, clear the fault and retry;
 * where a kept schedule could answer in place of the service, it is removed first.
 */
import type { Locator, Page } from '@playwright/test';
import { vacationGroups } from '../employer-service/src/ferias.ts';
import { MONTHS, users as demoUsers } from '../employer-service/src/fixtures.ts';
import { daysOffFor } from '../employer-service/src/folgas.ts';
import { dutiesFor } from '../employer-service/src/schedule.ts';
import { expectAccessible } from './axe';
import { readStore, removeFromStore } from './store';
import { expect, signIn, test, users } from './fixtures';

const MARIA = '12345678909';
/**
 * The service's own record of the user, which the generators take as input; signing in uses the
 * separate `users` from the fixtures.
 */
const maria = demoUsers.find((u) => u.cpf === MARIA)!;
// Chromium sends a GET again when a kept-alive connection drops: a drop lasts several calls.
const DROP = { drop: true, times: 6 } as const;
/**
 * Written in the rgb() form that computed styles report, because toHaveCSS compares against that
 * text.
 */
const SCHEDULE = 'rgb(234, 204, 255)';
const DAY_OFF = 'rgb(128, 200, 255)';
const VACATION = 'rgb(77, 255, 172)';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the UTC getters, because the dates here are built at noon UTC: 2025-03-05T12:00Z gives
 * "2025-03-05" whatever the zone of the machine. The same format is used by the cells' data-day
 * and by the addresses of the detail screen.
 */
const dayText = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
/** Today in the browser's zone, as a UTC-noon date used only for calendar arithmetic. */
function today(): Date {
  // The en-CA locale writes dates as year-month-day, so the split yields the three numbers in that
  // order. At 01:00 UTC on 10 March it is still 22:00 on the 9th in São Paulo, and the result is
  // the 9th. Noon leaves twelve hours on either side before the calendar day could change.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!, 12));
}
/**
 * 864e5 is the number of milliseconds in a day. Adding it is exact here because UTC has no clock
 * changes; a negative `n` goes back.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 864e5);
const monthTitle = (d: Date) => `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;

const calendar = (page: Page) => page.locator('app-calendar');
const cell = (page: Page, day: string) => page.locator(`app-calendar .day[data-day="${day}"]`);
const alert = (page: Page) => page.locator('ion-alert');
/** No indicator, and no calendar waiting for its marks. */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-calendar [aria-busy="true"]')).toHaveCount(0);
}
const failure = (page: Page) =>
  page.locator('app-page-state', { hasText: 'Não foi possível carregar as informações.' });

async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  // The text is checked before closing, so an unexpected alert fails here and is not silently
  // dismissed. The first button is pressed whatever its label, and the alert must be gone before
  // the caller touches the screen again.
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button').first().click();
  await expect(alert(page)).toHaveCount(0);
  // The screen is back for screen readers too.
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
}

/**
 * Signs Maria in and waits until home has stored her notifications. Screens are then opened by
 * address: home's notification dialogs would stand over its tiles.
 */
async function signInMaria(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await expect(page.locator('app-home .tile').first()).toBeVisible();
  // Polled, because reading the store gives a single value and does not retry as locator
  // assertions do. Any stored value will do, an empty list included.
  await expect.poll(() => readStore(page, `notification_items_${MARIA}`)).toBeDefined();
}

/** The HR message of a day's first duty, shown once the day is loaded. */
async function answerMessage(page: Page, day: string): Promise<void> {
  // Asks the generator whether an alert is due, so it waits for one on such days and returns at
  // once on others. The optional access covers days without duties.
  if (dutiesFor(maria, day)[0]?.mensagem) await dismissAlert(page, 'Mensagem');
}

/** Days from today on whose first duty carries no HR message, `length` in a row. */
function quietRun(length: number): Date {
  // Tries later and later starts until the whole window is free. With length 4, a message two days
  // from today rules out starts 0, 1 and 2, so the earliest possible answer is three days ahead. A
  // day without duties counts as quiet. The search has no upper limit and depends on the demo plan
  // containing such a run.
  const now = today();
  for (let k = 0; ; k++) {
    const run = Array.from({ length }, (_, i) => dayText(addDays(now, k + i)));
    if (run.every((d) => !dutiesFor(maria, d)[0]?.mensagem)) return addDays(now, k);
  }
}

/**
 * Forgets the schedule kept for use without signal, once the keeping started by the month on screen has
 * ended, so that a failure shows as a failure and not as the kept answer.
 */
async function forgetKept(page: Page): Promise<void> {
  // The wait comes first because a write still in progress could put the schedule back after its
  // removal. The timing entry belongs to the current document, so a month must have been loaded
  // since the last full page load.
  await page.waitForFunction(() => performance.getEntriesByName('velu:schedule-kept').length > 0);
  await removeFromStore(page, 'schedule_saved');
}

async function openSchedules(page: Page): Promise<void> {
  await page.goto('/work-schedules');
  // The calendar opens on the current month. Seeing its title first makes sure the screen exists
  // before `idle` looks for the absence of loading signs.
  await expect(calendar(page).locator('.title')).toHaveText(monthTitle(today()));
  await idle(page);
}

/** A horizontal finger swipe over the element, through the browser's touch input. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The path is centred on the element. With dx = -220 the finger starts 110 px right of the
  // centre, moves in eight steps of 27.5 px and lifts 110 px left of it.
  const x0 = box.x + box.width / 2 - dx / 2;
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y }],
  });
  for (let i = 1; i <= 8; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 8, y }],
    });
  }
  // An empty list of points means that no finger remains on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Keeps the period and days-off calls and leaves out the rest, such as those for vacations, so the
 * number reflects month loads. The parameter type asks for no more than a `requests` method.
 */
async function periodRequests(control: { requests(): Promise<{ path: string }[]> }) {
  return (await control.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('EscalaPeriodo/') || p.startsWith('EscalaFolgas/'));
}

/** The month the demo's next vacation starts in, and how many months ahead of today it is. */
function nextVacation(): { start: Date; ahead: number } {
  const now = today();
  // The second group holds the upcoming vacations; its first entry is the plan used here.
  const plan = vacationGroups(maria)[1]![0]!;
  const start = new Date(`${plan.gozoInicioFerias.slice(0, 10)}T12:00:00Z`);
  // Whole months between the two dates, with the year difference turned into months. From November
  // 2025 to February 2026 it is 12 + 1 - 10 = 3, which is the number of presses on "Próximo mês".
  const ahead =
    (start.getUTCFullYear() - now.getUTCFullYear()) * 12 + start.getUTCMonth() - now.getUTCMonth();
  return { start, ahead };
}

test.describe('work schedules calendar', () => {
  test('shows the month with the four legends and moves by arrows, swipes and the year view', async ({
    page,
    control,
  }) => {
    const now = today();
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1, 12));
    // Switched on before the sign-in, because that is when home stores the notifications.
    await control.notificationFeed(true);
    await signInMaria(page);
    await control.clearRequests();
    await openSchedules(page);

    for (const legend of ['Escala', 'Folgas', 'Férias', 'Convocação RH']) {
      await expect(calendar(page).locator('.legends')).toContainText(legend);
    }
    // Every month has at least 28 days, so this list never runs into the next one.
    const monthDays = Array.from({ length: 28 }, (_, i) => dayText(addDays(monthStart, i)));
    const scheduleDay = monthDays.find((d) => dutiesFor(maria, d).length > 0)!;
    // A day off can coincide with duties; taking one without them lets the day-off colour be
    // checked without the schedule colour competing for the cell.
    const dayOff = daysOffFor(maria, monthDays[0]!, monthDays.at(-1)!).find(
      (d) => dutiesFor(maria, d.data.slice(0, 10)).length === 0,
    )!;
    await expect(cell(page, scheduleDay)).toHaveCSS('background-color', SCHEDULE);
    await expect(cell(page, dayOff.data.slice(0, 10))).toHaveCSS('background-color', DAY_OFF);
    // The demo's convocations: the 3rd of this month, and the 18th 09:00 to the 22nd 17:00 of the
    // month before, which the grid shows among its leading days only when it reaches them.
    const marked = (day: Date) => cell(page, dayText(day)).locator('img.alert');
    await expect(marked(addDays(monthStart, 2))).toBeVisible();
    // The 4th, one day after the convocation, shows that the mark does not spill over.
    await expect(marked(addDays(monthStart, 3))).toHaveCount(0);
    await calendar(page).getByRole('button', { name: 'Mês anterior' }).click();
    await idle(page);
    // Date.UTC accepts month -1, so in January this gives 1 December of the year before.
    const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1, 12));
    for (const day of [18, 20, 22]) await expect(marked(addDays(before, day - 1))).toBeVisible();
    // The 23rd and then the 17th, the days just outside the convocation on either side; 18, 20 and
    // 22 above cover its two ends and its middle.
    await expect(marked(addDays(before, 22))).toHaveCount(0);
    await expect(marked(addDays(before, 16))).toHaveCount(0);
    // Back to the current month, since `ahead` counts from there.
    await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
    await idle(page);
    await expectAccessible(page, { label: 'work schedules, month' });

    // The upcoming vacation's month, by the arrows: its days take the vacation colour.
    const { start, ahead } = nextVacation();
    // Waits after each press so that a month has finished loading before the next is asked for. If
    // the vacation starts this month there is nothing to press.
    for (let i = 0; i < ahead; i++) {
      await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
      await idle(page);
    }
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(start));
    await expect(cell(page, dayText(start))).toHaveCSS('background-color', VACATION);
    // The seventh day checks that the colour covers a stretch of days and not just the first one.
    await expect(cell(page, dayText(addDays(start, 6)))).toHaveCSS('background-color', VACATION);

    // Swipes: finger to the left shows the next month, to the right the previous one.
    const grid = calendar(page).locator('.weeks');
    const next = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1, 12));
    // Cleared here so that the count below covers the two swipes and nothing from the arrows.
    await control.clearRequests();
    await swipe(page, grid, -220);
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(next));
    await idle(page);
    await swipe(page, grid, 220);
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(start));
    await idle(page);
    // Two swipes, each loading a month with one period call and one days-off call, make 4. The
    // month returned to is therefore asked for again.
    await expect.poll(async () => (await periodRequests(control)).length).toBe(4);

    // The title opens the year view; the greyed "Fev" is February of the next year.
    await calendar(page).locator('.title').click();
    // Twelve months of the year shown plus the first four of the next. Counting from 0, January of
    // the next year is cell 12 and February is cell 13.
    await expect(calendar(page).locator('.month-cell')).toHaveCount(16);
    await expect(calendar(page).locator('.title')).toHaveText(String(start.getUTCFullYear()));
    const february = calendar(page).locator('.month-cell').nth(13);
    await expect(february).toHaveText('Fev');
    await expect(february).toHaveClass(/outside/);
    await control.clearRequests();
    await february.click();
    const year = start.getUTCFullYear() + 1;
    await expect(calendar(page).locator('.title')).toHaveText(`Fevereiro ${year}`);
    await idle(page);
    // The range is wider than the month, from six days before the 1st to 14 March, and covers the
    // neighbouring days in the grid. The margins do not depend on the weekday the month starts on,
    // which is why these dates can be written out for any year.
    expect(await periodRequests(control)).toContain(
      `EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/${MARIA}/${year}-01-26/${year}-03-14`,
    );
  });

  test('month loads that fail show the alert and leave the calendar usable', async ({
    page,
    control,
  }) => {
    await signInMaria(page);
    await openSchedules(page);
    const title = calendar(page).locator('.title');
    // Four ways to fail: an object where a list is expected, an error status with its own text, a
    // dropped connection, and a page of HTML in place of JSON. The messages below are matched to
    // these by position, so the two lists must be changed together.
    const faults = [
      { path: 'EscalaPeriodo/*', body: { data: '2025-03-01' } },
      { path: 'EscalaFolgas/*', status: 500, body: [{ errors: ['Erro: Falha interna.'] }] },
      { path: 'EscalaFolgas/*', ...DROP },
      { path: 'EscalaFolgas/*', bodyText: '<html>proxy</html>' },
    ];
    const messages = [
      'O servidor não está retornando os dados em forma de lista.',
      'Falha interna.',
      'Servidor indisponível',
      /Resposta inválida|Tente novamente/,
    ];
    // Runs after the first month has loaded, as the helper requires, and before any fault is set.
    await forgetKept(page);
    for (const [i, fault] of faults.entries()) {
      await control.fault(fault);
      // Each round moves one month further, so four rounds end four months after the current one;
      // the title check after the loop counts on that.
      await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
      await dismissAlert(page, messages[i]!);
      // Must come before the retry: the dropped connection is set for six calls, and any left over
      // would hit the retry too.
      await control.clearFaults();
      // The way back: the failure in the calendar, and its retry.
      await expect(calendar(page).locator(failure(page))).toBeVisible();
      await calendar(page).getByRole('button', { name: 'Tentar novamente' }).click();
      await idle(page);
      await expect(failure(page)).toHaveCount(0);
      // Focus stays in the calendar, on the day, once the retry button has gone.
      await expect(calendar(page).locator('.day:focus')).toHaveCount(1);
    }
    const shown = new Date(Date.UTC(today().getUTCFullYear(), today().getUTCMonth() + 4, 1, 12));
    await expect(title).toHaveText(monthTitle(shown));
    // Still usable: the next month loads and is coloured.
    await calendar(page).getByRole('button', { name: 'Mês anterior' }).click();
    await idle(page);
    await expect(alert(page)).toHaveCount(0);
    const before = new Date(Date.UTC(shown.getUTCFullYear(), shown.getUTCMonth() - 1, 1, 12));
    const monthDays = Array.from({ length: 28 }, (_, i) => dayText(addDays(before, i)));
    const scheduleDay = monthDays.find((d) => dutiesFor(maria, d).length > 0)!;
    await expect(cell(page, scheduleDay)).toHaveCSS('background-color', SCHEDULE);

    // A 401 ends the session.
    await control.fault({ path: 'EscalaPeriodo/*', status: 401 });
    await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Ponto Eletrônico" under the calendar checks the day first, then opens the companion', async ({
    page,
    context,
    control,
  }) => {
    // The companion web page lives outside this system; the browser gets a stand-in for it.
    await context.route('https://ponto.velu.app.br/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Ponto</title>' }),
    );
    await signInMaria(page);
    await openSchedules(page);
    const tile = page.locator('app-work-schedules .service-button');
    // The message contains markup, so finding a b element in the alert shows that it is rendered
    // as bold and not printed as text.
    await control.fault({
      path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*',
      status: 200,
      body: { mensagem: 'Você possui <b>escala</b> hoje. Deseja registrar o ponto?' },
    });
    let popups = 0;
    // Counting starts before the first tap and runs through the refused question and the failed
    // check, so a window opened at either point would show in the total.
    page.on('popup', () => popups++);
    await tile.click();
    await expect(alert(page).locator('.alert-message b')).toHaveText('escala');
    await alert(page).getByRole('button', { name: 'Não' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(popups).toBe(0);

    // A failed check opens nothing and says nothing; the next tap without a message opens at once.
    await control.clearFaults();
    await control.fault({ path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*', status: 500 });
    await tile.click();
    await idle(page);
    await expect(alert(page)).toHaveCount(0);
    expect(popups).toBe(0);
    await control.clearFaults();
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await tile.click();
    expect((await popup).url()).toContain('ponto.velu.app.br');
  });

  test('the calendar works by keyboard on a desktop @desktop', async ({ page }) => {
    await signInMaria(page);
    await openSchedules(page);
    const next = calendar(page).getByRole('button', { name: 'Próximo mês' });
    await next.focus();
    await page.keyboard.press('Enter');
    const nextMonth = new Date(
      Date.UTC(today().getUTCFullYear(), today().getUTCMonth() + 1, 1, 12),
    );
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(nextMonth));
    await idle(page);
    // Enter on the title opens the year view, and two Tabs from there reach January, the first
    // month cell.
    await calendar(page).locator('.title').focus();
    await page.keyboard.press('Enter');
    await expect(calendar(page).locator('.month-cell')).toHaveCount(16);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The year comes from `nextMonth` because in December the first key press has already moved
    // the calendar into the following year.
    await expect(calendar(page).locator('.title')).toHaveText(
      `Janeiro ${nextMonth.getUTCFullYear()}`,
    );
  });
});

test.describe('work schedule detail', () => {
  test('"Ver Detalhes" opens today; a neighbour re-centres; a duty opens to its trips in order', async ({
    page,
  }) => {
    await signInMaria(page);
    await openSchedules(page);
    await page.getByRole('button', { name: 'Ver Detalhes' }).click();
    const now = today();
    await expect(page).toHaveURL(new RegExp(`/work-schedules/detail/${dayText(now)}$`));
    const strip = page.locator('app-work-schedule-date .cell');
    // Seven days with the chosen one in the middle: index 3 is the selected day, and indexes 4 to
    // 6 are the three after it.
    await expect(strip).toHaveCount(7);
    await expect(strip.nth(3)).toHaveClass(/selected/);
    await expect(strip.nth(3).locator('.value')).toHaveText(pad(now.getUTCDate()));
    // Any HR message has to be closed before the strip is tapped, because its alert would cover
    // the cells.
    await answerMessage(page, dayText(now));

    // The next day with duties, tapped on the strip when it is a neighbour.
    const offset = [1, 2, 3].find((n) => dutiesFor(maria, dayText(addDays(now, n))).length > 0)!;
    const target = addDays(now, offset);
    await strip.nth(3 + offset).click();
    await expect(strip.nth(3).locator('.value')).toHaveText(pad(target.getUTCDate()));
    await expect(strip.nth(3)).toHaveClass(/selected/);
    await answerMessage(page, dayText(target));
    const duties = dutiesFor(maria, dayText(target));
    const blocks = page.locator('app-work-schedule-detail article.duty');
    await expect(blocks).toHaveCount(duties.length);
    const first = blocks.first();
    await expect(first).toContainText(`Serviço: ${duties[0]!.codigoServico}`);
    // Duties start closed, with their trips absent from the page and not just hidden.
    await expect(first.locator('.item')).toHaveCount(0);
    await first.locator('.line.head').click();
    const items = first.locator('.item');
    // Trips and intervals share one list once the duty is open, so their numbers are added.
    await expect(items).toHaveCount(
      duties[0]!.viagensServico.length + duties[0]!.intervalosServico.length,
    );
    // Compact lines carry the name of another line, so they are skipped and the first ordinary
    // time of each item is read. Comparing these texts with a sorted copy works as a time check as
    // long as the hours are written with the same number of digits.
    const starts = await items.evaluateAll((els) =>
      els.map((el) => el.querySelector('.line:not(.compact) .time')!.textContent!.trim()),
    );
    expect(starts).toEqual([...starts].sort());
    await expect(items.filter({ hasText: 'Refeição' }).first()).toContainText('Fim:');
    // A trip on another line than its duty names that line before its start and before its end.
    const other = duties[0]!.viagensServico.find(
      (t) => String(t.codigoLinhaViagem) !== String(duties[0]!.codigoLinha),
    );
    // Whether the day's first duty has such a trip depends on the date, so this part runs just
    // when there is one to check.
    if (other) {
      const line = `Linha: ${other.codigoLinhaViagem} - ${other.nomeLinhaViagem}`;
      await expect(first.locator('.line.compact', { hasText: line })).toHaveCount(2);
      await expect(
        first.locator('.line.compact', { hasText: line }).first().locator('img'),
      ).toHaveCount(1);
    }
    await expectAccessible(page, { label: 'work schedule detail, duty open' });
    await first.locator('.line.head').click();
    await expect(items).toHaveCount(0);
  });

  test('empty days say "Folga" with or without a reason, and "Férias" inside a vacation', async ({
    page,
  }) => {
    await signInMaria(page);
    await openSchedules(page);
    const now = today();
    // A window of 120 days starting tomorrow, wide enough for the test to expect both kinds of day
    // off in it.
    const offs = daysOffFor(maria, dayText(addDays(now, 1)), dayText(addDays(now, 120)));
    // The screen says "Folga" when the day is empty, so a day off that also has duties would not
    // do.
    const withReason = offs.find(
      (d) => d.motivo && dutiesFor(maria, d.data.slice(0, 10)).length === 0,
    )!;
    const withoutReason = offs.find((d) => d.motivo === null)!;
    const vacationDay = vacationGroups(maria)[1]![0]!.gozoInicioFerias.slice(0, 10);
    const empty = page.locator('app-work-schedule-detail .empty');

    await page.goto(`/work-schedules/detail/${withReason.data.slice(0, 10)}`);
    await expect(empty.locator('.empty-title')).toHaveText('Folga');
    await expect(empty.locator('.empty-reason')).toHaveText(withReason.motivo!);
    await page.goto(`/work-schedules/detail/${withoutReason.data.slice(0, 10)}`);
    await expect(empty.locator('.empty-title')).toHaveText('Folga');
    await expect(empty.locator('.empty-reason')).toHaveText('');
    await page.goto(`/work-schedules/detail/${vacationDay}`);
    await expect(empty.locator('.empty-title')).toHaveText('Férias');
    await expectAccessible(page, { label: 'work schedule detail, vacation day' });
  });

  test('three days tapped faster than the service answers end on the last one', async ({
    page,
    control,
  }) => {
    await signInMaria(page);
    // Days without HR messages, so no alert stands in the way of the taps.
    const now = quietRun(4);
    await page.goto(`/work-schedules/detail/${dayText(now)}`);
    const strip = page.locator('app-work-schedule-date .cell');
    // The first day has to be loaded before the taps start, so that they compete with each other
    // and not with the opening load.
    await expect(page.locator('app-work-schedule-detail .placeholder')).toHaveCount(0);
    const [first, , last] = [1, 2, 3].map((n) => dayText(addDays(now, n)));
    // Just the first tapped day is slow. Its answer arrives after those of the later days and
    // would replace the last one if the screen took answers in order of arrival.
    await control.fault({
      path: `EscalaDiaria/ConsultaEscalaDiariaPorCPF/${MARIA}/${first}`,
      delayMs: 2500,
    });
    for (let i = 0; i < 3; i++) {
      // Cell 4 is the right-hand neighbour of the selected day. As the strip re-centres, tapping
      // the same position moves one day further each time: 1, 2, then 3 days ahead.
      await strip.nth(4).click();
      // Each tap re-centres before the next one.
      await expect(strip.nth(3).locator('.value')).toHaveText(
        pad(addDays(now, i + 1).getUTCDate()),
      );
    }
    const expected = dutiesFor(maria, last!);
    const blocks = page.locator('app-work-schedule-detail article.duty');
    // Past the delayed answer of the first day: the last day is still what shows.
    await page.waitForTimeout(2800);
    await expect(strip.nth(3).locator('.value')).toHaveText(pad(addDays(now, 3).getUTCDate()));
    await expect(blocks).toHaveCount(expected.length);
    // The last day may have no duties in the plan, and then the empty state is the right result.
    if (expected.length > 0) {
      await expect(blocks.first()).toContainText(`Serviço: ${expected[0]!.codigoServico}`);
    } else {
      await expect(page.locator('app-work-schedule-detail .empty')).toBeVisible();
    }
  });

  test('a failed day shows the alert and the strip still moves', async ({ page, control }) => {
    await signInMaria(page);
    // Two quiet days, since the test visits the first one and its neighbour and expects failure
    // alerts, not HR messages.
    const now = quietRun(2);
    // Only the days-off call fails here, which shows that one missing part is enough for the day
    // to count as failed.
    await control.fault({ path: `EscalaFolgas/*`, status: 500 });
    await page.goto(`/work-schedules/detail/${dayText(now)}`);
    await dismissAlert(page, 'Servidor indisponível');
    await expect(page.locator('app-work-schedule-detail .placeholder')).toHaveCount(0);
    // Not "no schedule": the day failed, and can be asked again.
    await expect(failure(page)).toBeVisible();
    await expect(page.locator('app-work-schedule-detail .empty')).toHaveCount(0);
    await control.fault({ path: 'EscalaDiaria/*', ...DROP });
    const strip = page.locator('app-work-schedule-date .cell');
    await strip.nth(4).click();
    await dismissAlert(page, 'Servidor indisponível');
    // Cleared before the retry, because the dropped connection is set for more calls than one load
    // needs.
    await control.clearFaults();
    await failure(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(failure(page)).toHaveCount(0);
    // The retry loads the tapped day; it does not fall back to the day the screen was opened with.
    await expect(strip.nth(3).locator('.value')).toHaveText(pad(addDays(now, 1).getUTCDate()));
    // Cell 2 is the left-hand neighbour, so this returns to the first day, which now has to load
    // without an alert.
    await strip.nth(2).click();
    await expect(strip.nth(3).locator('.value')).toHaveText(pad(now.getUTCDate()));
    await expect(page.locator('app-work-schedule-detail .placeholder')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('days off and vacations', () => {
  test('"Folgas" shows the days off of the month without a framed day, and reloads by month', async ({
    page,
    control,
  }) => {
    await signInMaria(page);
    await page.goto('/holidays');
    const now = today();
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1, 12));
    await idle(page);
    // The first day off among the first 28 days, which exist in any month.
    const off = daysOffFor(maria, dayText(monthStart), dayText(addDays(monthStart, 27)))[0]!;
    await expect(cell(page, off.data.slice(0, 10))).toHaveCSS('background-color', DAY_OFF);
    // Unlike the detail strip, this calendar has no chosen day, and it shows a single legend
    // because it marks days off alone.
    await expect(page.locator('app-calendar .day.selected')).toHaveCount(0);
    await expect(calendar(page).locator('.legends li')).toHaveCount(1);
    await expectAccessible(page, { label: 'days off' });

    // The same four kinds of failure as on the schedule screen. Here the test asks for a single
    // alert without checking its words, then for the failure and its retry inside the calendar.
    for (const fault of [
      { path: 'EscalaFolgas/*', body: {} },
      { path: 'EscalaFolgas/*', status: 500 },
      { path: 'EscalaFolgas/*', ...DROP },
      { path: 'EscalaFolgas/*', bodyText: '<html>proxy</html>' },
    ]) {
      await control.fault(fault);
      await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
      await expect(alert(page)).toHaveCount(1);
      await alert(page).getByRole('button').first().click();
      await control.clearFaults();
      await expect(calendar(page).locator(failure(page))).toBeVisible();
      await calendar(page).getByRole('button', { name: 'Tentar novamente' }).click();
      await idle(page);
      await expect(failure(page)).toHaveCount(0);
    }
    // Cleared so that the single request expected below is the one made by going back a month.
    await control.clearRequests();
    await calendar(page).getByRole('button', { name: 'Mês anterior' }).click();
    await idle(page);
    // Four steps forward in the loop and one back leave the calendar three months after the
    // current one.
    const shown = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 3, 1, 12));
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(shown));
    const asked = (await control.requests()).map((r) => r.path);
    // One call per month: this screen asks for days off and for no schedule or vacation data.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^EscalaFolgas\/ConsultaEscalaFolgasPorCPF\/12345678909\//);

    // A 401 ends the session.
    await control.fault({ path: 'EscalaFolgas/*', status: 401 });
    await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Férias" lists the upcoming vacations open and the history closed', async ({ page }) => {
    await signInMaria(page);
    await page.goto('/vacations');
    const groups = page.locator('app-vacations section.group');
    await expect(groups.nth(0).locator('h2')).toHaveText('Próximas Programações');
    await expect(groups.nth(1).locator('h2')).toHaveText('Histórico de Férias');
    const upcoming = groups.nth(0).locator('.entry');
    await expect(upcoming).toHaveCount(2);
    // As many detail blocks as entries means that all upcoming vacations start open; in the
    // history none is present until its entry is tapped.
    await expect(groups.nth(0).locator('app-vacation-info')).toHaveCount(2);
    await expect(groups.nth(1).locator('.entry')).toHaveCount(2);
    await expect(groups.nth(1).locator('app-vacation-info')).toHaveCount(0);

    // Latest start first; the year-end one sells ten days back.
    const br = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
    // The upcoming vacations are the second group in the service's data but the first section on
    // the page, so the two indexes differ.
    const [plan, yearEnd] = vacationGroups(maria)[1]!;
    // ISO dates sort by time when compared as text, so the later plan is found without relying on
    // the order the service lists them in.
    const later = plan!.gozoInicioFerias > yearEnd!.gozoInicioFerias ? plan! : yearEnd!;
    await expect(upcoming.first().locator('.toggle')).toContainText(
      `${br(later.gozoInicioFerias)} a ${br(later.gozoFimFerias)}`,
    );
    await expect(upcoming.first().locator('.toggle')).toContainText(`${later.diasGozoFerias} dias`);
    await expect(groups.nth(0)).toContainText('Sim: 10 dias');
    await expect(groups.nth(0)).toContainText('Não');
    const past = groups.nth(1).locator('.entry').first();
    await past.locator('.toggle').click();
    await expect(past.locator('app-vacation-info')).toContainText('Período Aquisitivo:');
    await expect(past.locator('.toggle')).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, { label: 'vacations' });
  });

  test('"Férias" failures show the alert, then the failure in the page and a retry', async ({
    page,
    control,
  }) => {
    await signInMaria(page);
    const screen = page.locator('app-vacations');
    // Each fault is paired with the words it must produce; /./ accepts any text, so for the answer
    // that is not JSON it matters just that something is said. `as const` keeps the pairs typed as
    // pairs.
    for (const [fault, message] of [
      [{ path: 'Ferias/*', body: { feriasColaborador: [] } }, 'em forma de lista'],
      [{ path: 'Ferias/*', status: 500 }, 'Servidor indisponível'],
      [{ path: 'Ferias/*', ...DROP }, 'Servidor indisponível'],
      [{ path: 'Ferias/*', bodyText: 'não é JSON' }, /./],
    ] as const) {
      // The retry that ends a round loads the list successfully, so a kept copy is removed again
      // before the next fault; otherwise it could stand in for the failed answer.
      await removeFromStore(page, 'schedule_saved');
      await control.fault(fault);
      await page.goto('/vacations');
      await dismissAlert(page, message);
      // Comes before the retry for the same reason as in the calendar: the drop covers several
      // calls.
      await control.clearFaults();
      await expect(screen).toContainText('Não foi possível carregar as informações.');
      await expect(screen.locator('section.group')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(screen.locator('section.group')).toHaveCount(2);
      // Two upcoming and two past vacations, the same numbers as in the successful case.
      await expect(screen.locator('.entry')).toHaveCount(4);
    }
    await control.fault({ path: 'Ferias/*', status: 401 });
    await page.goto('/vacations');
    await expect(page).toHaveURL(/\/login$/);
  });
});

/** The day cell under focus. */
const focused = (page: Page) => page.locator('app-calendar .day:focus');

test.describe('the calendar for every user', () => {
  test('a keyboard date grid: one stop, arrows to day 31 and the next month, names with legends @desktop', async ({
    page,
  }) => {
    await signInMaria(page);
    await openSchedules(page);
    const grid = calendar(page).getByRole('grid');
    await expect(grid).toHaveAccessibleName(monthTitle(today()));
    // The month is announced as it changes.
    await expect(calendar(page).locator('.title [aria-live="polite"]')).toHaveText(
      monthTitle(today()),
    );
    // One day in the tab order: the selected one (today).
    await expect(calendar(page).locator('.day[tabindex="0"]')).toHaveCount(1);
    // Two stops back and three forward end one stop past this button, on the grid. Going there by
    // Tab, not by calling focus on a cell, proves which day the grid offers first.
    await calendar(page).getByRole('button', { name: 'Próximo mês' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAttribute('data-day', dayText(today()));

    // Page Down to the first month with 31 days, then to its first day by arrows and Home.
    let month = new Date(Date.UTC(today().getUTCFullYear(), today().getUTCMonth(), 1, 12));
    // Day 0 of a month is the last day of the one before. For February 2025 the call is
    // Date.UTC(2025, 2, 0), which is the 28th, so the result is 28.
    const days = (d: Date) =>
      new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
    // From 10 March nothing is pressed, as March has 31 days. When today is after the 28th at
    // least one month is passed even if the current one is long enough: from 30 January the keys
    // go through February to March. In that case the loop condition stays true, and the break
    // inside ends it.
    while (days(month) !== 31 || today().getUTCDate() > 28) {
      await page.keyboard.press('PageDown');
      month = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 1, 12));
      await expect(calendar(page).locator('.title')).toHaveText(monthTitle(month));
      if (days(month) === 31) break;
    }
    // Up by weeks to the first week, then back day by day to the 1st; each key is let move the focus
    // before the next one is chosen.
    const focusedDay = async () => (await focused(page).getAttribute('data-day'))!;
    // Returns after the focus has really moved, so that callers can read the focused day and
    // decide on the next key.
    const step = async (key: string) => {
      const before = await focusedDay();
      await page.keyboard.press(key);
      await expect(focused(page)).not.toHaveAttribute('data-day', before);
    };
    // Moves up a week at a time while the day is above 7: from the 24th to the 17th, the 10th and
    // the 3rd. The left arrow then covers the last two days to the 1st, without leaving the month.
    for (let d = Number((await focusedDay()).slice(8)); d > 7; d -= 7) await step('ArrowUp');
    while ((await focusedDay()).slice(8) !== '01') await step('ArrowLeft');
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(month));
    await idle(page);
    // From the 1st, four weeks down is the 29th and two steps right is the 31st.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const last = dayText(addDays(month, 30));
    await expect(focused(page)).toHaveAttribute('data-day', last);
    await expect(focused(page)).toHaveAttribute('aria-selected', 'true');
    // Works out from the generators which legends the day should carry, in the order the
    // accessible name lists them.
    const legendsOf = (day: string) =>
      [
        dutiesFor(maria, day).length > 0 ? 'Escala' : null,
        daysOffFor(maria, day, day).length > 0 ? 'Folgas' : null,
      ].filter((t): t is string => t !== null);
    const name = (day: string) => {
      const d = new Date(`${day}T12:00:00Z`);
      const words = `${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]!.toLowerCase()} de ${d.getUTCFullYear()}`;
      // The pattern is anchored at the start and open at the end, so further legends, such as a
      // vacation, may follow. A working day reads like "31 de março de 2025, Escala".
      return new RegExp(`^${[words, ...legendsOf(day)].join(', ')}`);
    };
    await expect(focused(page)).toHaveAccessibleName(name(last));
    // A day with a schedule says so in its name.
    const scheduled = Array.from({ length: 7 }, (_, i) => dayText(addDays(month, 30 - i))).find(
      (d) => dutiesFor(maria, d).length > 0,
    )!;
    // Counts back one day per key press from the 31st to the nearest earlier day with a duty,
    // looking no further than the 25th. If the 31st itself has one, no key is pressed.
    for (let d = last; d !== scheduled; d = dayText(addDays(new Date(`${d}T12:00:00Z`), -1))) {
      await page.keyboard.press('ArrowLeft');
    }
    await expect(focused(page)).toHaveAccessibleName(/Escala/);
    // From wherever the walk stopped, between the 25th and the 31st, these two keys together have
    // to leave the month.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowRight');
    // Past the last day: the next month, and the focus on a day of it.
    const next = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 1, 12));
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(next));
    // The first eight characters are the year and month, such as "2025-04-", so any day of that
    // month is accepted.
    await expect(focused(page)).toHaveAttribute(
      'data-day',
      new RegExp(`^${dayText(next).slice(0, 8)}`),
    );
    await idle(page);
    await page.keyboard.press('PageUp');
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(month));
    // Tab leaves the grid at once.
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveCount(0);

    // Escape leaves the year view, back on the title.
    await calendar(page).locator('.title').focus();
    await page.keyboard.press('Enter');
    await expect(calendar(page).locator('.month-cell')).toHaveCount(16);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Pressed from inside the year view after two Tabs. It has to close the view without choosing
    // a month, so the title checked below is still the earlier one.
    await page.keyboard.press('Escape');
    await expect(calendar(page).locator('.month-cell')).toHaveCount(0);
    await expect(calendar(page).locator('.title')).toBeFocused();
    await expect(calendar(page).locator('.title')).toHaveText(monthTitle(month));
  });

  test('at 320 px every weekday fits, at 360 px the calendar is centred, and marks stand out', async ({
    page,
  }) => {
    await signInMaria(page);
    for (const width of [320, 360]) {
      // Set before the screen is opened, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 780 });
      await openSchedules(page);
      // All seven cells are measured in one call, so the numbers belong to the same layout. toJSON
      // turns each rectangle into a plain object that can be sent back to the test.
      const boxes = await calendar(page)
        .locator('.week')
        .first()
        .locator('.day')
        .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes).toHaveLength(7);
      expect(boxes.at(-1)!.right).toBeLessThanOrEqual(width);
      // A page whose content is wider than the window could be scrolled sideways, even if the
      // calendar itself fits.
      const page_ = await page.evaluate(() => ({
        scroll: document.scrollingElement!.scrollWidth,
        width: window.innerWidth,
      }));
      expect(page_.scroll).toBeLessThanOrEqual(page_.width);
      const left = boxes[0]!.left;
      const right = width - boxes.at(-1)!.right;
      // The space on the two sides may differ by 1 px, which leaves room for rounding. The second
      // argument puts both values into the failure message.
      expect(Math.abs(left - right), `${width}: ${left} left, ${right} right`).toBeLessThanOrEqual(
        1,
      );
    }
    // A marked day carries a bar of at least 3:1 against the day's own colour.
    const scheduleDay = Array.from({ length: 28 }, (_, i) =>
      dayText(
        addDays(new Date(Date.UTC(today().getUTCFullYear(), today().getUTCMonth(), 1, 12)), i),
      ),
    ).find((d) => dutiesFor(maria, d).length > 0)!;
    const ratio = await cell(page, scheduleDay).evaluate((el) => {
      // Lets the browser resolve the colour, then picks the first three numbers from the result;
      // an alpha value would be ignored. The probe has to be in the document to have a computed
      // colour, and it is removed right after.
      const rgb = (text: string) => {
        const probe = document.createElement('i');
        probe.style.color = text;
        document.body.append(probe);
        const [r, g, b] = getComputedStyle(probe)
          .color.match(/[\d.]+/g)!
          .map(Number);
        probe.remove();
        return [r!, g!, b!];
      };
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
      // gives 0 and white gives 1.
      const lum = ([r, g, b]: number[]) => {
        const c = [r!, g!, b!].map((v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      // The bar is drawn by the ::after pseudo-element, whose style can be read only through the
      // second argument of getComputedStyle.
      const bar = lum(rgb(getComputedStyle(el, '::after').backgroundColor));
      const day = lum(rgb(getComputedStyle(el).backgroundColor));
      // The lighter colour goes on top, so the order of the two does not matter. White against
      // black gives 1.05 / 0.05 = 21, the highest possible ratio.
      return (Math.max(bar, day) + 0.05) / (Math.min(bar, day) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  test('at 200% text no calendar text is cut at 360 px, nor in the year view', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInMaria(page);
    await openSchedules(page);
    // Every size on the page doubled, read all first so inherited sizes are not doubled twice.
    const doubled = () =>
      page.evaluate(() => {
        const all = Array.from(document.querySelectorAll<HTMLElement>('app-work-schedules *'));
        const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
        // Set as important so that the doubled size wins over ordinary stylesheet rules.
        all.forEach((el, i) =>
          el.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'),
        );
      });
    // Returns the class and text of each element whose content is wider than its box, so a failed
    // comparison with [] names the culprits. One pixel is allowed for rounding: 101 in a box of
    // 100 passes, 102 is reported.
    const clipped = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((els) =>
          els
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => `${el.className}: ${el.textContent?.trim()}`),
        );
    await doubled();
    const boxes =
      'app-calendar .title, app-calendar [role="columnheader"], app-calendar .day, app-calendar .legends li, app-calendar .legends span, app-work-schedules .heading h2, app-work-schedules .service-button';
    expect(await clipped(boxes)).toEqual([]);
    await expect(calendar(page).locator('.legends')).toContainText('Convocação RH');
    const width = await page.evaluate(() => document.scrollingElement!.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await calendar(page).locator('.title').click();
    // The month cells appear when the year view opens, after the first doubling, so their text has
    // to be enlarged now.
    await doubled();
    expect(await clipped('app-calendar .month-cell, app-calendar .title')).toEqual([]);
  });

  // The screen's three calls, each late in turn while another one fails: no "Carregando..." under
  // the alert, and the page back for screen readers after "Ok".
  for (const [late, failing] of [
    ['Ferias/*', 'EscalaPeriodo/*'],
    ['Ferias/*', 'EscalaFolgas/*'],
    ['EscalaPeriodo/*', 'Ferias/*'],
    ['EscalaFolgas/*', 'Ferias/*'],
  ] as const) {
    test(`overlapping waits: ${failing} fails while ${late} is late`, async ({ page, control }) => {
      await signInMaria(page);
      // Late but successful, while the other call fails at once, so the alert opens with one call
      // still pending.
      await control.fault({ path: late, delayMs: 1500 });
      await control.fault({ path: failing, status: 500 });
      await page.goto('/work-schedules');
      await expect(alert(page)).toBeVisible();
      // Checked while the late call is still under way: the indicator must not remain under the
      // open alert.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await dismissAlert(page, 'Servidor indisponível');
      // Past the late answer: still no alert, no indicator, and the page is not hidden.
      await page.waitForTimeout(1700);
      await idle(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
        'aria-hidden',
        'true',
      );
      await expect(calendar(page).locator('.day').first()).toBeVisible();
      // The faults are not cleared before this retry, so it depends on both having been used up
      // when the screen opened.
      await calendar(page).getByRole('button', { name: 'Tentar novamente' }).click();
      await idle(page);
      await expect(failure(page)).toHaveCount(0);
    });
  }

  test('service texts wrap in the day detail: a 300-character word and a 400-word name at 360 px', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInMaria(page);
    // Eight letters repeated 38 times make 304, cut to 300. With no space in it, the text fits
    // only if it may break inside a word.
    const word = 'Terminal'.repeat(38).slice(0, 300);
    const name = Array.from({ length: 400 }, (_, i) => `Parada${i}`).join(' ');
    const day = dayText(quietRun(1));
    // The fields mix the unbroken word with the long spaced name, so both kinds of wrapping are
    // exercised. The trip's line code differs from the duty's, so the trip's own line has to be
    // shown as well, and the empty `mensagem` keeps an HR alert from covering the screen.
    await control.fault({
      path: 'EscalaDiaria/ConsultaEscalaDiariaPorCPF/*',
      body: [
        {
          tipoEscala: 'ESC',
          tipoTrecho: word,
          codigoServico: word,
          via: name,
          tipoFunc: 'M',
          pegadaMotorista: word,
          largadaMotorista: name,
          placaVeic: word,
          prefixoVeic: word,
          codigoLinha: word,
          nomeLinha: name,
          horaInicioServico: `${day}T05:00:00`,
          horaFimServico: `${day}T13:00:00`,
          mensagem: '',
          viagensServico: [
            {
              horaInicioViagem: `${day}T05:10:00`,
              horaFimViagem: `${day}T06:10:00`,
              origemViagem: word,
              destinoViagem: name,
              motivo: name,
              sentidoViagem: 'Ida',
              codigoLinhaViagem: 'outra',
              nomeLinhaViagem: word,
              sufixo: word,
            },
          ],
          intervalosServico: [],
        },
      ],
    });
    await page.goto(`/work-schedules/detail/${day}`);
    const head = page.locator('app-work-schedule-detail article.duty .line.head').first();
    await expect(head.locator('.chevron')).toHaveAttribute('name', 'chevron-down-outline');
    await head.click();
    // The open duty's chevron points up.
    await expect(head.locator('.chevron')).toHaveAttribute('name', 'chevron-up-outline');
    // One trip and no intervals in the answer above make a single item.
    await expect(page.locator('app-work-schedule-detail .item')).toHaveCount(1);
    // Counts elements that overflow their own box or reach past the right edge of the 360 px
    // window, with 1 px of tolerance in both cases. Parents and texts are measured alike, because
    // a text can fit its own box while that box sticks out.
    const wide = await page
      .locator(
        'app-work-schedule-detail .duty, app-work-schedule-detail .duty .line, app-work-schedule-detail .duty .text',
      )
      .evaluateAll(
        (els) =>
          els.filter(
            (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > 361,
          ).length,
      );
    expect(wide).toBe(0);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
    await expectAccessible(page, { label: 'work schedule detail, long texts' });
  });
});

const sizes = [
  { name: 'phone-360', width: 360, height: 780 },
  { name: 'desktop-1280', width: 1280, height: 800 },
];
// Registers one test per size, with the size's name in the file names and labels so that results
// can be told apart.
for (const size of sizes) {
  test(`schedule screens at ${size.width}×${size.height}`, async ({ page, control }, info) => {
    await page.setViewportSize(size);
    // Pictures go to the test's own output directory and are not compared with anything; the
    // checks of this test are the accessibility ones and the waits. Stopping animations keeps a
    // picture from catching a half-finished transition.
    const shot = (screen: string) =>
      page.screenshot({
        path: info.outputPath(`${size.name}-${screen}.png`),
        animations: 'disabled',
      });
    await signInMaria(page);
    await openSchedules(page);
    // The current month is already on screen, so it stays visible for the picture while its kept
    // copy is removed.
    await forgetKept(page);
    await shot('work-schedules');
    await expectAccessible(page, { label: `work schedules, month, ${size.name}` });
    await calendar(page).locator('.title').click();
    await shot('work-schedules-year');
    await expectAccessible(page, { label: `work schedules, year, ${size.name}` });
    // A second click on the title closes the year view, which brings the month back before the
    // detail is opened.
    await calendar(page).locator('.title').click();
    await page.getByRole('button', { name: 'Ver Detalhes' }).click();
    // A quiet day keeps HR alerts out of the picture, and the offset then picks one of the four
    // days that has a duty to open.
    const now = quietRun(4);
    const offset = [0, 1, 2, 3].find((n) => dutiesFor(maria, dayText(addDays(now, n))).length > 0)!;
    await page.goto(`/work-schedules/detail/${dayText(addDays(now, offset))}`);
    const head = page.locator('app-work-schedule-detail article.duty .line.head').first();
    await head.click();
    await page.waitForTimeout(900);
    await shot('detail');
    await expectAccessible(page, { label: `work schedule detail, duty open, ${size.name}` });
    await page.goto('/holidays');
    await idle(page);
    await shot('holidays');
    await expectAccessible(page, { label: `days off, ${size.name}` });
    // A failed month, with its retry in the calendar.
    await removeFromStore(page, 'schedule_saved');
    await control.fault({ path: 'EscalaFolgas/*', status: 500 });
    await calendar(page).getByRole('button', { name: 'Próximo mês' }).click();
    await dismissAlert(page, 'Servidor indisponível');
    await expect(failure(page)).toBeVisible();
    await shot('holidays-failed');
    await expectAccessible(page, { label: `days off, failed month, ${size.name}` });
    // The fault above concerns the days-off calls, not the vacation list, so this screen is
    // expected to load normally.
    await page.goto('/vacations');
    await expect(page.locator('app-vacation-info').first()).toBeVisible();
    await idle(page);
    await shot('vacations');
    await expectAccessible(page, { label: `vacations, ${size.name}` });
  });
}
