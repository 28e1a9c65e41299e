/*
 * Browser tests for the income reports screen: the list of years for a company, the PDF download
 * of one year, and what the user sees when either request fails. Each test starts with `open`,
 * which signs in and reaches the screen through its home tile; choosing a company then sends the
 * request for the years. Faults are set through the `control` fixture before the action whose
 * request they target, so their place in a test matters. The last block repeats the main path by
 * keyboard at each size, with screenshots and an accessibility check.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, focusWhenReady, signIn, test, users } from './fixtures';
import {
  SIZES,
  UNAVAILABLE,
  companyOption,
  listFaults,
  pickCompany as pickIn,
} from './records-pages';

const screen = (page: Page) => page.locator('app-income-reports');
const years = (page: Page) => screen(page).locator('.year-section .year');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Taken from the clock of the machine running the tests: during 2026 the list must start with
 * 2025. The other end, 2019, is fixed in the tests.
 */
const lastYear = new Date().getFullYear() - 1;

/**
 * Returns once the company row shows its prompt, so a caller starts with nothing chosen and can
 * still set a fault before the years are requested.
 */
async function open(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await page.locator('app-home .tile', { hasText: 'Informe de Rendimentos' }).click();
  await expect(page).toHaveURL(/\/income-reports$/);
  await expect(screen(page).locator('app-select-company')).toContainText('Selecione a empresa');
}

const pickCompany = (page: Page, label: string) => pickIn(screen(page), label);

test.describe('income reports', () => {
  test('the years of a company; in a browser the download saves the statement as a PDF', async ({
    page,
    control,
  }) => {
    await open(page);
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(years(page).first()).toHaveText(String(lastYear));
    await expect(years(page).last()).toHaveText('2019');
    await expect(screen(page).locator('.report-text').first()).toHaveText('Informe de Rendimentos');

    // The popup counter and the frame count start before the click, so whatever the download opens
    // or leaves behind shows up in the checks after it.
    let popups = 0;
    page.on('popup', () => popups++);
    const framesBefore = page.frames().length;
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await screen(page)
      .getByRole('button', { name: 'Baixar informe de rendimentos de 2024' })
      .click();
    expect((await download).suggestedFilename()).toBe('Informe de Rendimentos 2024.pdf');
    await expect(page.locator('ion-toast')).toHaveText(
      'Arquivo Informe de Rendimentos 2024.pdf baixado com sucesso!',
    );
    // Matching on the end of the path leaves out whatever prefix the service address has.
    const asked = (await control.requests()).filter((r) =>
      r.path.endsWith('InformeRendimento/InformeRendimentoDocumento'),
    );
    // The whole list is compared, so a second request would fail here too. The label "13/1" has
    // become codigoEmpresa 13 and codigoFilial 1, both as numbers, and the CPF goes as bare
    // digits.
    expect(asked.map((r) => [r.body, r.status])).toEqual([
      [{ cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1, ano: 2024 }, 200],
    ]);
    expect(asked[0]!.headers['api-version']).toBeUndefined();
    // The statement is never drawn into the app: its sandboxed frame is gone, no window opened.
    expect(page.frames()).toHaveLength(framesBefore);
    expect(popups).toBe(0);
    await expect(page.getByText('COMPROVANTE DE RENDIMENTOS')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  test('only the pressed year shows the wait, beside its icon; the other years stay as they were', async ({
    page,
    control,
  }) => {
    await open(page);
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(years(page).first()).toHaveText(String(lastYear));
    // The delay holds the request open for 1.5 seconds; without it the answer could arrive before
    // the busy state is looked at.
    await control.fault({ path: 'InformeRendimento/InformeRendimentoDocumento', delayMs: 1500 });
    const buttons = screen(page).locator('ion-button.download');
    const pressed = screen(page)
      .locator('.year-section', { hasText: '2024' })
      .locator('ion-button.download');
    await pressed.click();
    await expect(pressed).toHaveAttribute('aria-busy', 'true');
    await expect(screen(page).locator('ion-button.download[aria-busy="true"]')).toHaveCount(1);
    // With several buttons on the screen, the single busy one counted above proves that the others
    // stayed idle.
    expect(await buttons.count()).toBeGreaterThan(1);
    // The spinner is drawn in the button's end padding, clear of its icon.
    const apart = await pressed.evaluate((button) => {
      const icon = button.querySelector('app-svg-icon')!.getBoundingClientRect();
      const spinner = getComputedStyle(button, '::after');
      // The pseudo-element has no box to ask for, so its edges are worked out from its computed
      // style. If the button ends at 340 and the spinner has `right` 12 and `width` 16, it spans
      // 312 to 328, and the icon must end at 312 or before.
      const right = button.getBoundingClientRect().right - parseFloat(spinner.right);
      return right - parseFloat(spinner.width) >= icon.right;
    });
    expect(apart).toBe(true);
    await expect(page.locator('ion-toast')).toBeVisible({ timeout: 10_000 });
    await expect(screen(page).locator('ion-button.download[aria-busy="true"]')).toHaveCount(0);
  });

  for (const [what, body] of [
    ['an empty list', []],
    ['no answer at all', null],
  ] as const) {
    test(`${what} means no statements`, async ({ page, control }) => {
      // A null body is sent as the literal JSON text `null`, so the screen is tested with a
      // successful answer that holds no list, apart from the one that holds an empty list.
      await control.fault({
        path: 'InformeRendimento/PeriodoInformeRendimento',
        status: 200,
        ...(body === null ? { bodyText: 'null' } : { body }),
      });
      await open(page);
      await pickCompany(page, '12/3 - Filial Centro');
      await expect(
        screen(page).getByText('Nenhum informe de rendimentos encontrado.'),
      ).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('choosing another company empties the list before the new years arrive', async ({
    page,
    control,
  }) => {
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(years(page).first()).toHaveText(String(lastYear));
    // Set only after the first company has loaded, so that there are old years on the screen to be
    // cleared.
    await control.fault({
      path: 'InformeRendimento/PeriodoInformeRendimento',
      delayMs: 1500,
      status: 200,
      body: [{ ano: 2021 }],
    });
    await pickCompany(page, '13/1 - Filial Norte');
    // The new list has one year, so a screen that kept the old years until the answer came would
    // go straight from many to one and never pass through zero.
    await expect(years(page)).toHaveCount(0);
    await expect(years(page)).toHaveText(['2021']);
  });

  for (const [what, fault, message] of listFaults({ ano: 2024 }, '<html>proxy</html>')) {
    test(`${what} for the years shows the alert; another company still loads`, async ({
      page,
      control,
    }) => {
      await open(page);
      await control.fault({ path: 'InformeRendimento/PeriodoInformeRendimento', ...fault });
      await pickCompany(page, '12/3 - Filial Centro');
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(years(page)).toHaveCount(0);
      // The fault must be spent by now: the second company gets its real years, which shows that
      // the failure did not leave the screen stuck.
      await pickCompany(page, '13/1 - Filial Norte');
      await expect(years(page).last()).toHaveText('2019');
    });
  }

  // The refusal expects its text without "Erro: ". The check looks for a part of the message, so
  // it does not say whether the alert keeps that prefix.
  for (const [what, fault, message] of [
    ['a 500', { status: 500 }, UNAVAILABLE],
    [
      'a refusal',
      { status: 400, body: [{ errors: ['Erro: Informe indisponível.'] }] },
      'Informe indisponível.',
    ],
    ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
  ] as const) {
    test(`${what} for the statement shows the alert and no toast`, async ({ page, control }) => {
      await open(page);
      await pickCompany(page, '13/1 - Filial Norte');
      await expect(years(page).first()).toBeVisible();
      await control.fault({ path: 'InformeRendimento/InformeRendimentoDocumento', ...fault });
      await screen(page)
        .getByRole('button', { name: 'Baixar informe de rendimentos de 2024' })
        .click();
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      // Checked after the alert has appeared, when the outcome of the request is already known;
      // earlier, a missing toast would prove nothing.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a 401 for the statement signs the user out', async ({ page, control }) => {
    await open(page);
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(years(page).first()).toBeVisible();
    await control.fault({ path: 'InformeRendimento/InformeRendimentoDocumento', status: 401 });
    await screen(page)
      .getByRole('button', { name: 'Baixar informe de rendimentos de 2024' })
      .click();
    // `first()` keeps the check working if more than one alert is up, since Playwright refuses a
    // locator that matches several elements.
    await expect(alert(page).locator('.alert-message').first()).toContainText(
      'Token expirado, faça login novamente.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 401 for the years signs the user out', async ({ page, control }) => {
    await open(page);
    await control.fault({ path: 'InformeRendimento/PeriodoInformeRendimento', status: 401 });
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(alert(page).locator('.alert-message').first()).toContainText(
      'Token expirado, faça login novamente.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });
});

for (const size of SIZES) {
  test(`income reports look finished, pass axe and work by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
    page,
    control,
  }, info) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await open(page);
    await focusWhenReady(screen(page).locator('app-select-company ion-item button'));
    await page.keyboard.press('Enter');
    await focusWhenReady(companyOption(page, '13/1 - Filial Norte'));
    await page.keyboard.press('Enter');
    await expect(years(page).last()).toHaveText('2019');
    // The axe check reads computed colours, which a running fade would change; `animations:
    // 'disabled'` covers only the screenshots.
    await page.waitForTimeout(1200);
    await page.screenshot({
      path: info.outputPath(`${size.name}-income-reports.png`),
      animations: 'disabled',
    });
    await expectAccessible(page, { label: `income reports, ${size.name}` });

    await screen(page)
      .getByRole('button', { name: 'Baixar informe de rendimentos de 2024' })
      .focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toHaveText(
      'Arquivo Informe de Rendimentos 2024.pdf baixado com sucesso!',
    );
    await page.screenshot({
      path: info.outputPath(`${size.name}-income-report-downloaded.png`),
      animations: 'disabled',
    });
    // One press of Enter must send one request, not one for the key and another for a click.
    expect(
      (await control.requests()).filter((r) => r.path.endsWith('InformeRendimentoDocumento')),
    ).toHaveLength(1);

    // Replaced only now, because the steps above need the real years. The company must change as
    // well, since that is what asks for the list again.
    await control.fault({
      path: 'InformeRendimento/PeriodoInformeRendimento',
      status: 200,
      body: [],
    });
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(screen(page).getByText('Nenhum informe de rendimentos encontrado.')).toBeVisible();
    await page.screenshot({
      path: info.outputPath(`${size.name}-income-reports-empty.png`),
      animations: 'disabled',
    });
  });
}
