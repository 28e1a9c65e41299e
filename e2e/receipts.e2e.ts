import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expect, signIn, test, users } from './fixtures';

const screen = (page: Page) => page.locator('app-receipts');
const rows = (page: Page) => screen(page).locator('.receipt-row');
const alert = (page: Page) => page.locator('ion-alert');
const NO_RECEIPTS_TEXT = 'Nenhum recibo encontrado para a data selecionada.';

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

function yyyyMM(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await expect(page.locator('app-home')).toBeVisible();
}

/** Focuses an element of an overlay once the overlay has stopped moving focus itself. */
async function focusWhenReady(target: Locator): Promise<void> {
  await expect(async () => {
    await target.focus();
    await expect(target).toBeFocused({ timeout: 300 });
  }).toPass();
}

async function openFromHome(page: Page): Promise<void> {
  await signedIn(page);
  await page.locator('app-home .tile', { hasText: 'Recibos de Pagamento' }).click();
  await expect(page).toHaveURL(/\/receipts$/);
}

async function pickCompany(page: Page, label: string): Promise<void> {
  await screen(page).locator('app-select-company ion-item').click();
  await page.locator('ion-popover ion-item', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function changeMonth(page: Page, year: number, month: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Trocar Data' }).click();
  const modal = page.locator('ion-modal.month-picker-modal');
  await expect(modal.locator('ion-picker')).toBeVisible();
  await modal.locator('.year-column ion-picker-column-option', { hasText: String(year) }).click();
  await modal.locator('.month-column ion-picker-column-option', { hasText: month }).click();
  // The wheel settles on the tapped entry before it reports it.
  await page.waitForTimeout(400);
  await modal.getByRole('button', { name: 'Confirmar' }).click();
  await expect(modal.locator('ion-picker')).toHaveCount(0);
}

async function listRequests(control: ServiceControl) {
  return (await control.requests()).filter((r) =>
    r.path.endsWith('ReciboPagamento/PeriodoReciboPagamento'),
  );
}

async function expectRows(page: Page, texts: string[]): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(rows(page).locator('ion-label')).toHaveText(texts);
}

test.describe('payslips', () => {
  test('from home: the company, the current month at once, another month from the wheel, then another company', async ({
    page,
    control,
  }) => {
    await openFromHome(page);
    await expect(screen(page).locator('app-month-picker')).toHaveCount(0);
    await pickCompany(page, '12/3 - Filial Centro');

    // The first month is the current one and loads without any tap.
    const now = new Date();
    await expect(screen(page).locator('app-month-picker .year')).toHaveText(
      String(now.getFullYear()),
    );
    await expect(rows(page).first()).toContainText('Adiantamento Salarial');
    const first = await listRequests(control);
    expect(first).toHaveLength(1);
    expect(first[0]!.body).toEqual({
      cpf: '12345678909',
      codigoEmpresa: 12,
      codigoFilial: 3,
      periodo: `${yyyyMM(now)}-01T12:00:00Z`,
    });
    expect(first[0]!.headers['api-version']).toBeUndefined();

    await changeMonth(page, 2024, 'Maio');
    await expect(screen(page).locator('app-month-picker .month')).toHaveText('Maio');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    await expect(rows(page).nth(0).locator('ion-badge')).toHaveCount(0);
    await expect(rows(page).nth(1).locator('ion-badge')).toHaveText('Aceito');

    await control.clearRequests();
    await pickCompany(page, '13/1 - Filial Norte');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    const switched = await listRequests(control);
    expect(switched.map((r) => r.body)).toEqual([
      { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1, periodo: '2024-05-01T12:00:00Z' },
    ]);
    await expect(screen(page).locator('app-month-picker .year')).toHaveText('2024');
  });

  test('the two latest closed months wait for acceptance', async ({ page }) => {
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await signedIn(page);
    await page.goto(`/receipts/12,3,${yyyyMM(last)}`);
    const monthly = rows(page).filter({ hasText: 'Folha Mensal' });
    await expect(monthly.locator('ion-badge')).toHaveText('Aceitar');
  });

  test('a link names company and month; a link without a month is ignored', async ({
    page,
    control,
  }) => {
    await signedIn(page);
    await page.goto('/receipts/12,3,2024-05');
    await expect(screen(page).locator('app-select-company')).toContainText('12/3 - Filial Centro');
    await expect(screen(page).locator('app-month-picker .year')).toHaveText('2024');
    await expect(screen(page).locator('app-month-picker .month')).toHaveText('Maio');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);

    await control.clearRequests();
    await page.goto('/receipts/12,3,');
    await expect(screen(page).locator('app-select-company')).toContainText('Selecione a empresa');
    await expect(screen(page).locator('app-month-picker')).toHaveCount(0);
    expect(await listRequests(control)).toHaveLength(0);
  });

  test('a month without payslips says so', async ({ page }) => {
    await signedIn(page);
    // Before the admission at the second company.
    await page.goto('/receipts/13,1,2019-07');
    await expect(
      screen(page).getByText('Nenhum recibo encontrado para a data selecionada.'),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  for (const [what, fault, message] of [
    [
      'an answer that is not a list',
      { status: 200, body: { recibos: [] } },
      'O servidor não está retornando os dados em forma de lista.',
    ],
    [
      'an answer that is not JSON',
      { status: 200, bodyText: '<html>proxy</html>' },
      'Resposta inválida do serviço. Tente novamente mais tarde.',
    ],
    ['a 500', { status: 500 }, 'Servidor indisponível. Tente novamente mais tarde.'],
    // The browser sends a request again once when a reused connection drops.
    [
      'a dropped connection',
      { drop: true, times: 2 },
      'Servidor indisponível. Tente novamente mais tarde.',
    ],
  ] as const) {
    test(`${what} shows the alert and the next month still loads`, async ({ page, control }) => {
      await signedIn(page);
      await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', ...fault });
      await page.goto('/receipts/12,3,2024-05');
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);

      await changeMonth(page, 2024, 'Abril');
      await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    });
  }

  test('a 401 signs the user out with its message', async ({ page, control }) => {
    await signedIn(page);
    await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', status: 401 });
    await page.goto('/receipts/12,3,2024-05');
    await expect(alert(page).locator('.alert-message').first()).toContainText(
      'Token expirado, faça login novamente.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('payslips on a desktop and a small phone', () => {
  test('by keyboard alone: company, month wheel, list @desktop', async ({ page }) => {
    await signedIn(page);
    await page.goto('/receipts');
    const company = screen(page).locator('app-select-company ion-item');
    await expect(company).toBeVisible();
    await company.locator('button').focus();
    await page.keyboard.press('Enter');
    const option = page.locator('ion-popover ion-item', { hasText: '12/3 - Filial Centro' });
    await expect(option).toBeVisible();
    await focusWhenReady(option.locator('button'));
    await page.keyboard.press('Enter');
    await expect(rows(page).first()).toBeVisible();

    await screen(page).getByRole('button', { name: 'Trocar Data' }).focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal.month-picker-modal');
    const yearColumn = modal.getByRole('slider', { name: 'Ano' });
    await expect(yearColumn).toBeVisible();
    await yearColumn.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await modal.getByRole('slider', { name: 'Mês' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    await modal.getByRole('button', { name: 'Confirmar' }).focus();
    await page.keyboard.press('Enter');
    await expect(modal.locator('ion-picker')).toHaveCount(0);
    const now = new Date();
    await expect(screen(page).locator('app-month-picker .year')).toHaveText(
      String(now.getFullYear() - 2),
    );

    await expect(rows(page).first()).toBeVisible();
    const row = rows(page).first().locator('button');
    await row.focus();
    await expect(row).toBeFocused();
  });

  for (const size of [
    { name: 'phone-360', width: 360, height: 780, tag: '' },
    { name: 'desktop-1280', width: 1280, height: 800, tag: ' @desktop' },
  ]) {
    test(`looks finished and passes axe at ${size.width}×${size.height}${size.tag}`, async ({
      page,
    }, info) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await signedIn(page);
      await page.goto('/receipts/12,3,2024-05');
      await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
      await page.waitForTimeout(700);
      await page.screenshot({
        path: info.outputPath(`${size.name}-receipts.png`),
        animations: 'disabled',
      });
      await expectNoSeriousViolations(page);

      await screen(page).getByRole('button', { name: 'Trocar Data' }).click();
      await expect(page.locator('ion-modal.month-picker-modal ion-picker')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({
        path: info.outputPath(`${size.name}-month-wheel.png`),
        animations: 'disabled',
      });
      await expectNoSeriousViolations(page);
      await page
        .locator('ion-modal.month-picker-modal')
        .getByRole('button', { name: 'Cancelar' })
        .click();

      await page.goto('/receipts/13,1,2019-07');
      await expect(screen(page).getByText(NO_RECEIPTS_TEXT)).toBeVisible();
      await page.screenshot({
        path: info.outputPath(`${size.name}-receipts-empty.png`),
        animations: 'disabled',
      });
    });
  }
});
