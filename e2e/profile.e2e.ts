/*
 * Drives the personal data screen in a browser against a controllable employer service. Each test
 * signs in, opens the screen without a company and then picks one, which triggers the request
 * whose answer fills the panel. The panel is read as plain label and value texts, so that whole
 * companies can be compared in one step. Faults are planted in the service before the pick that
 * should meet them, and the tests then check the alert, the data left on screen or the sign-out.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, focusWhenReady, test } from './fixtures';
import {
  EMPTY_RESULT,
  SIZES,
  UNAVAILABLE,
  UNREADABLE,
  companyOption,
  pickCompany as pickIn,
  signedIn,
} from './records-pages';

const screen = (page: Page) => page.locator('app-profile');
const panel = (page: Page) => screen(page).locator('.panel');

/**
 * Returns only when the name and the empty company choice are shown, so a test can pick a company
 * straight away.
 */
async function open(page: Page): Promise<void> {
  await signedIn(page);
  await page.goto('/profile');
  await expect(screen(page).locator('.name')).toHaveText('Maria da Silva Souza');
  await expect(screen(page).locator('app-select-company')).toContainText('Selecione a empresa');
}

const pickCompany = (page: Page, label: string) => pickIn(screen(page), label);

/** The panel as label → value, row by row. */
async function rows(page: Page): Promise<string[][]> {
  // Reads the page once, without waiting for rows to appear, which is why the tests poll this
  // function. A field without a label or value element makes it throw.
  return panel(page)
    .locator('.row')
    .evaluateAll((list) =>
      list.map((row) =>
        Array.from(row.querySelectorAll('.field')).map(
          (field) =>
            `${field.querySelector('.label')!.textContent!.trim()}: ${field.querySelector('.value')!.textContent!.trim()}`,
        ),
      ),
    );
}

/**
 * Each inner list is one row on screen, so the grouping of CPF with RG and of the two phones is
 * checked too.
 */
const centro = [
  ['Matrícula: 004512'],
  ['CPF: 123.456.789-09', 'RG: 32.456.789-1'],
  ['Telefone 1: (19) 99812-4471', 'Telefone 2: (19) 3241-8890'],
  ['Email: maria.souza@email.com.br'],
  ['Endereço: Rua Das Amoreiras, 482 - Jardim Proença - Campinas | 13026-110'],
  ['Complemento: Apto 31 Bloco b'],
];

test.describe('"Meus Dados"', () => {
  test('shows the personal data of each company with only the rows it has', async ({
    page,
    control,
  }) => {
    await open(page);
    await expect(panel(page)).toHaveCount(0);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect.poll(() => rows(page)).toEqual(centro);

    await pickCompany(page, '13/1 - Filial Norte');
    // Rows without data disappear, and the remaining phone keeps its label Telefone 2 though there
    // is no Telefone 1.
    await expect
      .poll(() => rows(page))
      .toEqual([['Matrícula: 000873'], ['CPF: 123.456.789-09'], ['Telefone 2: (19) 99812-4471']]);
    // Exactly one request per pick is expected, in the order of the picks, with the CPF sent as
    // bare digits.
    const calls = (await control.requests()).filter((r) => r.path === 'Usuario/DadosPessoais');
    expect(calls.map((c) => [c.headers['api-version'], c.body])).toEqual([
      ['2', { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 }],
      ['2', { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1 }],
    ]);
  });

  for (const [what, fault, message] of [
    ['a 500', { status: 500 }, UNAVAILABLE],
    // The browser may try a request on a dropped connection again by itself.
    ['a dropped connection', { drop: true, times: 3 }, UNAVAILABLE],
    ['an answer that is no record', { status: 200, body: [] }, EMPTY_RESULT],
    ['an empty answer', { status: 200, body: null }, EMPTY_RESULT],
    ['an answer that is no JSON', { status: 200, bodyText: 'erro' }, UNREADABLE],
  ] as const) {
    test(`after ${what} the previous company's data stays, with the new company's number`, async ({
      page,
      control,
    }) => {
      await open(page);
      await pickCompany(page, '12/3 - Filial Centro');
      await expect.poll(() => rows(page)).toEqual(centro);
      // Planted after the first company has loaded, so that the pick of the second one meets it.
      await control.fault({ path: 'Usuario/DadosPessoais', ...fault });
      await pickCompany(page, '13/1 - Filial Norte');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
      // Only the first row changes: 004512 gives way to 000873, while slice(1) keeps the other
      // five rows of the first company.
      await expect.poll(() => rows(page)).toEqual([['Matrícula: 000873'], ...centro.slice(1)]);
      // Still usable: picking again loads the data.
      await control.clearFaults();
      await pickCompany(page, '13/1 - Filial Norte');
      await expect(panel(page)).toContainText('Telefone 2');
      // The missing address proves that the new data arrived, since both companies have a Telefone
      // 2.
      await expect(panel(page)).not.toContainText('Endereço');
    });
  }

  test('a 401 signs out', async ({ page, control }) => {
    await open(page);
    await control.fault({ path: 'Usuario/DadosPessoais', status: 401 });
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const size of SIZES) {
    test(`looks finished, passes axe and works by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await open(page);
      // From here to the filled panel only the keyboard is used; each Enter acts on the element
      // focused just before it.
      await focusWhenReady(screen(page).locator('app-select-company ion-item button'));
      await page.keyboard.press('Enter');
      await focusWhenReady(companyOption(page, '12/3 - Filial Centro'));
      await page.keyboard.press('Enter');
      await expect.poll(() => rows(page)).toEqual(centro);
      await expectAccessible(page, { label: `profile, ${size.name}` });
      await page.screenshot({ path: `test-results/e2e/profile-${size.name}.png` });
    });
  }
});
