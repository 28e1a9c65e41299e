/*
 * Tests the conduct sheet, where choosing a company sets off two requests in turn: first the
 * available range, then the entries within it. The tests check the rows and the request bodies,
 * then spoil either request to see that the screen reports it, keeps what it already knows and
 * recovers through its retry button. Faults are planted after or before signing in, but before the
 * company is picked, since that pick starts the loading. A last group repeats the main path by
 * keyboard, with accessibility scans and screenshots, for each entry of SIZES.
 */
import type { Page } from '@playwright/test';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expectAccessible } from './axe';
import { closeAlert, expect, focusWhenReady, signIn, test, users } from './fixtures';
import {
  EMPTY_RESULT,
  NOT_A_LIST,
  SIZES,
  UNAVAILABLE,
  UNREADABLE,
  companyOption,
  pickCompany as pickIn,
  type FaultCase,
} from './records-pages';

const RANGE = 'FichaConduta/RetornarPeriodoDisponivel';
const ENTRIES = 'FichaConduta/RetornarFichaConduta';
const EMPTY = 'Nenhuma ficha de conduta encontrada.';

const screen = (page: Page) => page.locator('app-conduct-sheet');
const rangeBlock = (page: Page) => screen(page).locator('.range');
const rows = (page: Page) => screen(page).locator('.entries tbody tr');
const alert = (page: Page) => page.locator('ion-alert');
const pickCompany = (page: Page, label: string) => pickIn(screen(page), label);

async function open(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await page.locator('app-home .tile', { hasText: 'Ficha de Conduta' }).click();
  await expect(page).toHaveURL(/\/conduct-sheet$/);
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ficha de Conduta');
}

/**
 * Answers produced by a fault are in the log too, with their status, and the 401 test relies on
 * that.
 */
async function calls(control: ServiceControl, path: string) {
  return (await control.requests()).filter((r) => r.path === path);
}

test.describe('conduct sheet', () => {
  test('the range of a company and its occurrences by day; the range goes back as local times', async ({
    page,
    control,
  }) => {
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(rangeBlock(page).getByRole('heading')).toHaveText('Período Disponível');
    await expect(rangeBlock(page).locator('.range-ends')).toHaveText(
      /^\s*JAN\/2023\s+a\s+DEZ\/2023\s*$/,
    );
    await expect(screen(page).locator('.entries thead th')).toHaveText(['Dia', 'Ocorrência']);
    await expect(rows(page)).toHaveCount(13);
    await expect(rows(page).nth(2).locator('td')).toHaveText([
      '05/03/2023 - DOM',
      'ADVERTÊNCIA VERBAL - USO DE CELULAR AO VOLANTE',
    ]);
    // The label 12/3 turns into codigoEmpresa 12 and codigoFilial 3. The dates must go out as the
    // plain local times of the range: passed through UTC in a zone three hours behind it, midnight
    // on 2023-01-01 would become 03:00.
    const [asked] = await calls(control, ENTRIES);
    expect(asked!.body).toEqual({
      cpf: '12345678909',
      codigoEmpresa: 12,
      codigoFilial: 3,
      dataInicio: '2023-01-01T00:00:00',
      dataFim: '2023-12-31T00:00:00',
    });
    const [range] = await calls(control, RANGE);
    expect(range!.headers['api-version']).toBeUndefined();
    expect(asked!.headers['api-version']).toBeUndefined();

    // The other company starts over: its own year, its own entries.
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(rows(page)).toHaveCount(12);
    await expect(rows(page).first().locator('td').first()).toHaveText('29/01/2023 - DOM');
  });

  test('a range without an end shows the empty text and asks for no entries', async ({
    page,
    control,
  }) => {
    // With dataFim left out there is no complete range to ask about. The page treats this as
    // nothing to show, not as a failure, so no alert appears and the entries request is not made.
    await control.fault({ path: RANGE, status: 200, body: { dataInicio: '2023-01-01T00:00:00' } });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(screen(page).getByText(EMPTY)).toBeVisible();
    await expect(rangeBlock(page)).toHaveCount(0);
    expect(await calls(control, ENTRIES)).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a range with no entries shows the range and the empty text', async ({ page, control }) => {
    await control.fault({ path: ENTRIES, status: 200, body: [] });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    // Unlike a range without an end, a complete range stays visible even when it holds no entries.
    await expect(rangeBlock(page)).toContainText('JAN/2023');
    await expect(screen(page).getByText(EMPTY)).toBeVisible();
  });

  test('no entries body at all alerts in words and keeps the range block', async ({
    page,
    control,
  }) => {
    // The text null is valid JSON but no list, so it counts as a failure, whereas the empty array
    // of the previous test counts as a normal empty result.
    await control.fault({ path: ENTRIES, status: 200, bodyText: 'null' });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    expect(await closeAlert(page)).toBe(EMPTY_RESULT);
    await expect(rangeBlock(page)).toContainText('DEZ/2023');
    // The empty text would claim that no records exist, which a failed load cannot know.
    await expect(screen(page).getByText(EMPTY)).toHaveCount(0);
    // "Tentar novamente" asks for the entries of the same range again.
    await screen(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(rows(page)).toHaveCount(13);
  });

  // Grouped by path, as one test runs all cases of a path on the same page. Both paths share most
  // faults but differ in shape: the range must be a record, the entries a list.
  const faults: [path: string, cases: FaultCase[]][] = [
    [
      RANGE,
      [
        ['an answer that is not a record', { status: 200, body: ['2023-01-01'] }, EMPTY_RESULT],
        ['an answer that is not JSON', { status: 200, bodyText: '<html>proxy</html>' }, UNREADABLE],
        ['a 500', { status: 500 }, UNAVAILABLE],
        ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
      ],
    ],
    [
      ENTRIES,
      [
        ['an answer that is not a list', { status: 200, body: { ocorrencias: [] } }, NOT_A_LIST],
        ['an answer that is not JSON', { status: 200, bodyText: '<html>proxy</html>' }, UNREADABLE],
        ['a 500', { status: 500 }, UNAVAILABLE],
        ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
      ],
    ],
  ];
  for (const [path, cases] of faults) {
    test(`${path}: every fault alerts in words, and "Tentar novamente" loads again`, async ({
      page,
      control,
    }) => {
      await open(page);
      // Every case ends with a successful retry, so from the second case on there are 13 rows on
      // screen beforehand, and the count of 0 also proves that old rows are cleared on failure.
      for (const [what, fault, message] of cases) {
        await control.fault({ path, ...fault });
        await pickCompany(page, '12/3 - Filial Centro');
        // The case name is passed as the message of the assertion, because a failure inside the
        // loop would otherwise not tell which case it was.
        expect(await closeAlert(page), what).toContain(message);
        await expect(rows(page)).toHaveCount(0);
        await expect(screen(page).getByText(EMPTY)).toHaveCount(0);
        await expect(
          screen(page).getByText('Não foi possível carregar as informações.'),
        ).toBeVisible();
        // When the entries fail, the range has already been answered and must stay on screen.
        if (path === ENTRIES) await expect(rangeBlock(page)).toContainText('JAN/2023');
        await screen(page).getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(rows(page)).toHaveCount(13);
      }
    });
  }

  for (const path of [RANGE, ENTRIES]) {
    test(`a 401 for ${path} signs out once`, async ({ page, control }) => {
      await open(page);
      await control.fault({ path, status: 401 });
      await pickCompany(page, '12/3 - Filial Centro');
      await expect(alert(page).locator('.alert-message').first()).toHaveText(
        'Token expirado, faça login novamente.',
      );
      // One alert, and below it one logged request, show that an expired session is neither
      // announced twice nor retried.
      await expect(alert(page)).toHaveCount(1);
      await expect(page).toHaveURL(/\/login$/);
      expect((await calls(control, path)).map((r) => r.status)).toEqual([401]);
    });
  }

  test('the company answering last is not the one shown: the later choice wins', async ({
    page,
    control,
  }) => {
    await open(page);
    // Holds the first entries answer back for 1500 ms, so that the 12 rows of the second company
    // arrive ahead of it.
    await control.fault({
      path: ENTRIES,
      delayMs: 1500,
      status: 200,
      body: [{ dataHistorico: '2023-06-01T00:00:00', descricaoOcorrencia: 'DA PRIMEIRA EMPRESA' }],
    });
    await pickCompany(page, '12/3 - Filial Centro');
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(rows(page)).toHaveCount(12);
    // The count above passes before the delayed answer is in. Waiting 1800 ms, longer than the
    // 1500 ms delay, gives that answer time to arrive, and the repeated checks show that it did
    // not replace the rows.
    await page.waitForTimeout(1800);
    await expect(rows(page)).toHaveCount(12);
    await expect(screen(page).getByText('DA PRIMEIRA EMPRESA')).toHaveCount(0);
  });

  test('long occurrences wrap inside the screen at 360 wide', async ({ page, control }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Starts with 300 letters without a space (10 times 30), which fit a narrow cell only if the
    // word itself may break, followed by 40 ordinary words.
    const long = 'OCORRÊNCIA'.repeat(30) + ' ' + 'palavra '.repeat(40);
    await control.fault({
      path: ENTRIES,
      status: 200,
      body: [{ dataHistorico: '2023-03-05T00:00:00', descricaoOcorrencia: `<b>${long}</b>` }],
    });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    const cell = rows(page).first().locator('td.occurrence');
    await expect(cell).toHaveText(`<b>${long}</b>`);
    const fits = await screen(page).evaluate((host) => {
      const width = host.getBoundingClientRect().right;
      // No cell, heading or range block may reach past the right edge of the screen element. One
      // pixel is allowed for rounding: with the edge at 360, 361 still passes.
      return Array.from(host.querySelectorAll('td, th, .range')).every(
        (el) => el.getBoundingClientRect().right <= width + 1,
      );
    });
    expect(fits).toBe(true);
  });
});

for (const size of SIZES) {
  test(`conduct sheet looks finished, passes axe and works by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
    page,
    control,
  }, info) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await open(page);
    await focusWhenReady(screen(page).locator('app-select-company ion-item button'));
    await page.keyboard.press('Enter');
    await focusWhenReady(companyOption(page, '12/3 - Filial Centro'));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Once the popover closes, focus has to return to the button that opened it, or a keyboard
    // user would lose their place.
    await expect(screen(page).locator('app-select-company ion-item button')).toBeFocused();
    await expect(rows(page)).toHaveCount(13);
    await page.waitForTimeout(1500);
    await page.screenshot({
      path: info.outputPath(`${size.name}-conduct-sheet.png`),
      animations: 'disabled',
    });
    await expectAccessible(page, { label: `conduct sheet, ${size.name}` });

    // A failure: the alert, then the in-page note with its retry button, reachable by keyboard.
    await control.fault({ path: RANGE, status: 500 });
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(alert(page)).toBeVisible();
    await expectAccessible(page, { label: `conduct sheet alert, ${size.name}` });
    await closeAlert(page);
    const retry = screen(page).getByRole('button', { name: 'Tentar novamente' });
    await focusWhenReady(retry);
    await expectAccessible(page, { label: `conduct sheet failure, ${size.name}` });
    await page.keyboard.press('Enter');
    // The retry must load the company picked last: 12 rows belong to 13/1, while 13 would be those
    // of the company before.
    await expect(rows(page)).toHaveCount(12);

    // An empty record has neither start nor end and leads to the empty text, while an array in its
    // place is reported as an error.
    await control.fault({ path: RANGE, status: 200, body: {} });
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(screen(page).getByText(EMPTY)).toBeVisible();
    await page.screenshot({
      path: info.outputPath(`${size.name}-conduct-sheet-empty.png`),
      animations: 'disabled',
    });
    await expectAccessible(page, { label: `conduct sheet empty, ${size.name}` });
  });
}
