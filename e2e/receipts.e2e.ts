/*
 * Follows payslips from the monthly list through the summary sheet to acceptance and download, in
 * a browser against a controllable employer service. A company and a month, chosen on screen or
 * named in the link, lead to a list request; a tapped row opens the sheet, and from there the
 * payslip is accepted, downloaded or printed. Tests read the service's request log to check what
 * was sent, and plant faults in it just before the step that should fail. One group works without
 * the app's screens: it merges the print template with a service answer and prints it under the
 * app's own content policy.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { PARTNER } from '../employer-service/src/test-helpers';
import { fillReceiptTemplate, toReceiptDocument } from '../src/app/records/receipts/receipt.mapper';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expectAccessible } from './axe';
import {
  enterSignerCpf,
  notePrints,
  pdfText,
  policyViolations,
  printedText,
  signModal,
} from './documents';
import { answerQuestions, closeAlert, expect, focusWhenReady, test, users } from './fixtures';
import {
  EMPTY_RESULT,
  SIZES,
  UNAVAILABLE,
  UNREADABLE,
  listFaults,
  companyOption,
  pickCompany as pickIn,
  signedIn,
} from './records-pages';

const screen = (page: Page) => page.locator('app-receipts');
const rows = (page: Page) => screen(page).locator('.receipt-row');
const alert = (page: Page) => page.locator('ion-alert');
const NO_RECEIPTS_TEXT = 'Nenhum recibo encontrado para a data selecionada.';

/**
 * Uses the local calendar, and adds one because getMonth counts from zero: a day in May 2024 has
 * month 4 and gives 2024-05.
 */
function yyyyMM(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

async function openFromHome(page: Page): Promise<void> {
  await signedIn(page);
  await page.locator('app-home .tile', { hasText: 'Recibos de Pagamento' }).click();
  await expect(page).toHaveURL(/\/receipts$/);
}

const pickCompany = (page: Page, label: string) => pickIn(screen(page), label);

/**
 * Picks year and month on the wheel and confirms, returning once the wheel is gone. It does not
 * wait for the new list, so callers check the rows themselves. The month is given by its
 * Portuguese name as shown on the wheel.
 */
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

/**
 * Matches the end of the path, so whatever stands before the endpoint name does not matter. The
 * result covers the requests logged since the last clearRequests.
 */
async function listRequests(control: ServiceControl) {
  return (await control.requests()).filter((r) =>
    r.path.endsWith('ReciboPagamento/PeriodoReciboPagamento'),
  );
}

/**
 * Waits for the loading overlay to go, then asks for exactly these labels in this order; an extra
 * or missing row fails too.
 */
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
    // The log is read only after a row is visible, so the list request must have been made by
    // then. One entry proves that the month was not loaded twice.
    const first = await listRequests(control);
    expect(first).toHaveLength(1);
    expect(first[0]!.body).toEqual({
      cpf: '12345678909',
      codigoEmpresa: 12,
      codigoFilial: 3,
      periodo: `${yyyyMM(now)}-01T12:00:00Z`,
    });
    // The payslip list is asked for without a version header, unlike the personal data, which are
    // requested with version 2.
    expect(first[0]!.headers['api-version']).toBeUndefined();

    await changeMonth(page, 2024, 'Maio');
    await expect(screen(page).locator('app-month-picker .month')).toHaveText('Maio');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    await expect(rows(page).nth(0).locator('ion-badge')).toHaveCount(0);
    await expect(rows(page).nth(1).locator('ion-badge')).toHaveText('Aceito');

    // Emptied so that the log afterwards holds just what the change of company causes.
    await control.clearRequests();
    await pickCompany(page, '13/1 - Filial Norte');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    const switched = await listRequests(control);
    expect(switched.map((r) => r.body)).toEqual([
      { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1, periodo: '2024-05-01T12:00:00Z' },
    ]);
    // Changing the company keeps the chosen month, here May 2024, and does not fall back to the
    // current one.
    await expect(screen(page).locator('app-month-picker .year')).toHaveText('2024');
  });

  test('the two latest closed months wait for acceptance', async ({ page }) => {
    const now = new Date();
    // The Date constructor carries a negative month into the year before: in January 2025 the
    // month is -1, which gives December 2024.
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
    // The last part of the address is company, branch and month, separated by commas.
    await page.goto('/receipts/12,3,2024-05');
    await expect(screen(page).locator('app-select-company')).toContainText('12/3 - Filial Centro');
    await expect(screen(page).locator('app-month-picker .year')).toHaveText('2024');
    await expect(screen(page).locator('app-month-picker .month')).toHaveText('Maio');
    await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);

    await control.clearRequests();
    // With nothing after the second comma the whole link is dropped: no company is chosen and no
    // list is requested.
    await page.goto('/receipts/12,3,');
    await expect(screen(page).locator('app-select-company')).toContainText('Selecione a empresa');
    await expect(screen(page).locator('app-month-picker')).toHaveCount(0);
    expect(await listRequests(control)).toHaveLength(0);
  });

  test('a link with an unreadable month opens its company on the current month', async ({
    page,
  }) => {
    await signedIn(page);
    // Unlike an empty month, text that is no month still selects the company, and the current
    // month takes its place.
    await page.goto('/receipts/12,3,xx');
    await expect(screen(page).locator('app-select-company')).toContainText('12/3 - Filial Centro');
    const now = new Date();
    await expect(screen(page).locator('app-month-picker .year')).toHaveText(
      String(now.getFullYear()),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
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

  for (const [what, fault, message] of listFaults({ recibos: [] }, '<html>proxy</html>')) {
    test(`${what} shows the alert and the next month still loads`, async ({ page, control }) => {
      await signedIn(page);
      // Planted before the page opens, because the link loads its month without a tap.
      await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', ...fault });
      await page.goto('/receipts/12,3,2024-05');
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);

      // The fault is not cleared in between, so this step relies on it being used up by the first
      // load.
      await changeMonth(page, 2024, 'Abril');
      await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
    });
  }

  test('a 401 signs the user out with its message', async ({ page, control }) => {
    await signedIn(page);
    await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', status: 401 });
    await page.goto('/receipts/12,3,2024-05');
    // Narrowed to the first alert because a locator that matches several elements would fail the
    // check.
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
    // Focus goes to the inner button, which is the part of the list item that reacts to Enter.
    await focusWhenReady(company.locator('button'));
    await page.keyboard.press('Enter');
    const option = companyOption(page, '12/3 - Filial Centro');
    await expect(option).toBeVisible();
    await focusWhenReady(option);
    await page.keyboard.press('Enter');
    await expect(rows(page).first()).toBeVisible();

    await screen(page).getByRole('button', { name: 'Trocar Data' }).focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal.month-picker-modal');
    // For assistive technology each wheel column is a slider, found here by its accessible name.
    const yearColumn = modal.getByRole('slider', { name: 'Ano' });
    await expect(yearColumn).toBeVisible();
    await yearColumn.focus();
    // Each press moves one year back, so two presses from 2025 end on 2023, as the check after
    // confirming expects.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await modal.getByRole('slider', { name: 'Mês' }).focus();
    await page.keyboard.press('ArrowDown');
    // The same pause as for a tapped entry: the wheel has to settle before the choice is
    // confirmed.
    await page.waitForTimeout(400);
    await modal.getByRole('button', { name: 'Confirmar' }).focus();
    await page.keyboard.press('Enter');
    await expect(modal.locator('ion-picker')).toHaveCount(0);
    const now = new Date();
    await expect(screen(page).locator('app-month-picker .year')).toHaveText(
      String(now.getFullYear() - 2),
    );

    await expect(rows(page).first()).toBeVisible();
    const row = rows(page).filter({ hasText: 'Folha Mensal' }).locator('button');
    // The list has been loaded again for the new month, so focus is set on a row of the new list.
    await focusWhenReady(row);
    await page.keyboard.press('Enter');
    const summary = page.locator('app-information');
    await expect(summary.locator('.information-subtitle')).toHaveText('Folha Mensal');
    await page.keyboard.press('Escape');
    await expect(summary).toHaveCount(0);
  });

  for (const size of SIZES) {
    test(`looks finished and passes axe at ${size.width}×${size.height}${size.tag}`, async ({
      page,
    }, info) => {
      // The size is set before anything is opened, so the page is laid out for it from the start.
      await page.setViewportSize({ width: size.width, height: size.height });
      await signedIn(page);
      await page.goto('/receipts/12,3,2024-05');
      await expectRows(page, ['Adiantamento Salarial', 'Folha Mensal']);
      // Gives moving parts time to come to rest, so that the picture and the axe check see the
      // final state.
      await page.waitForTimeout(700);
      // The output path belongs to the single test run, so pictures from different tests do not
      // overwrite each other.
      await page.screenshot({
        path: info.outputPath(`${size.name}-receipts.png`),
        animations: 'disabled',
      });
      await expectAccessible(page, { label: `payslips, list ${size.name}` });

      await screen(page).getByRole('button', { name: 'Trocar Data' }).click();
      await expect(page.locator('ion-modal.month-picker-modal ion-picker')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({
        path: info.outputPath(`${size.name}-month-wheel.png`),
        animations: 'disabled',
      });
      await expectAccessible(page, { label: `payslips, month wheel ${size.name}` });
      // Cancelling leaves May 2024 selected, so its monthly payslip can be opened next.
      await page
        .locator('ion-modal.month-picker-modal')
        .getByRole('button', { name: 'Cancelar' })
        .click();

      await rows(page).filter({ hasText: 'Folha Mensal' }).click();
      await expect(page.locator('app-information .information-value').first()).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({
        path: info.outputPath(`${size.name}-receipt-sheet.png`),
        animations: 'disabled',
      });
      await page.locator('app-information').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('app-information')).toHaveCount(0);

      await page.goto('/receipts/13,1,2019-07');
      await expect(screen(page).getByText(NO_RECEIPTS_TEXT)).toBeVisible();
      await page.screenshot({
        path: info.outputPath(`${size.name}-receipts-empty.png`),
        animations: 'disabled',
      });
    });
  }
});

test.describe('printable payslip', () => {
  // Both files are read while the tests are being collected, relative to the working directory. A
  // missing file or a page without the policy therefore stops the whole file, not a single test.
  const template = readFileSync('src/assets/html/receipt.html', 'utf8');
  const policy = /content="(default-src[^"]*)"/.exec(readFileSync('src/index.html', 'utf8'))![1]!;

  test('the app policy allows the page script by its hash, and nothing inline besides', () => {
    // The pattern needs a closing semicolon, so script-src must not be the last directive of the
    // policy.
    const scriptSrc = /script-src([^;]*);/.exec(policy)![1]!;
    // Takes the exact text between the tags, spaces and line breaks included, because the browser
    // hashes the same text. Changing even one space in the template's script calls for a new hash
    // in the app's policy.
    const scripts = [...template.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0]!, 'utf8').digest('base64');
    expect(scriptSrc).toContain(`'sha256-${hash}'`);
    expect(scriptSrc).not.toContain('unsafe-inline');
  });

  test('the merged page prints to an A4 PDF under the app policy with every rule of the payslip', async ({
    page,
    demo,
  }, info) => {
    // The service is called directly here, first for a token and then for the payslip, so the data
    // come from the real endpoint without passing through the app's screens.
    const token = (await (
      await fetch(`${demo.service.apiUrl}/Token/GerarToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', clientUrl: demo.service.clientUrl },
        body: JSON.stringify(PARTNER),
      })
    ).json()) as Record<string, string>;
    const answer = (await (
      await fetch(`${demo.service.apiUrl}/ReciboPagamento/ReciboPagamentoDownload`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token['tokenDeAutorização']}`,
          ClientUrl: demo.service.clientUrl,
        },
        body: JSON.stringify({
          cpf: '12345678909',
          codigoEmpresa: 12,
          codigoFilial: 3,
          periodo: '2024-05-01T12:00:00Z',
          tipoFolha: 1,
        }),
      })
    ).json()) as Record<string, Record<string, unknown>>;
    // Quotes, angle brackets, an ampersand and a closing script tag: text that would break the
    // page if the template were filled without escaping.
    const name = `MARIA D'ÁVILA "ZÉ" <SOUZA> & </script>`;
    answer['funcionario']!['nome'] = name;
    // A zero has to be printed as R$ 0,00 and not be treated as a missing value; the text check
    // further down looks for it.
    answer['valoresComplementares']!['salarioBase'] = 0;
    const html = fillReceiptTemplate(template, toReceiptDocument(answer, true));

    const violations = policyViolations(page);
    // The browser gets the page from this handler, so the address needs no server. The app's
    // policy is sent as a header and so applies to the document from its first byte.
    await page.route('http://print.velu.test/recibo.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': policy },
        body: html,
      }),
    );
    await page.goto('http://print.velu.test/recibo.html');
    // Seeing the name as plain text shows that its markup characters were escaped and not read as
    // tags.
    await expect(page.locator('.people .name')).toHaveText(name);
    await page.emulateMedia({ media: 'print' });
    // A4 in CSS pixels at 96 per inch: 210 mm is 793.7 and 297 mm is 1122.5, both rounded up.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: info.outputPath('receipt-a4.png'), fullPage: true });
    const text = pdfText(await page.pdf({ format: 'A4', printBackground: true }));
    // Checked after the picture and the PDF, so a violation during printing counts as well.
    expect(violations).toEqual([]);

    expect(text).toContain('RECIBO DE PAGAMENTO - MAIO 2024');
    expect(text).toContain('VIAÇÃO SERRA AZUL TRANSPORTES LTDA');
    expect(text).toContain(`MARIA D'ÁVILA "ZÉ" <SOUZA> &`);
    // The advance deduction has REF "0,00" and no earning: both cells stay empty.
    expect(text).toMatch(/530\s+DESC\. ADIANT\. SALARIO\s+[\d.]+,\d\d\n/);
    // The labels and their amounts are on two successive lines of text, and the first amount is
    // the salary set to zero above.
    expect(text).toMatch(/Salário Base\s+Base INSS.*\n\s+R\$ 0,00\s+R\$ 3/);
    // Line breaks depend on how the PDF is laid out, so runs of white space are folded into single
    // spaces before comparing.
    expect(text.replace(/\s+/g, ' ')).toContain(
      'NESTE RECIBO no banco 341, agência 0187 conta 45213-7 ASSINATURA',
    );
    expect(text).toMatch(
      /Documento aceito digitalmente por MARIA D'ÁVILA "ZÉ" <SOUZA> & <\/script>, CPF: 123\.456\.789-09, no dia \d\d\/\d\d\/\d{4} às \d\d:\d\d:\d\d/,
    );
  });
});

const sheet = (page: Page) => page.locator('app-information');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Gives a month counted back from today as link text, year and Portuguese name, all taken from one
 * date so that they agree. Starting from day 1 avoids skipping a short month. In January 2025, one
 * month back is 2024-12, 2024 and Dezembro, the entry at index 11 of the joined lists.
 */
function monthsBack(back: number): { text: string; year: number; name: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const names = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto'];
  const more = ['Setembro', 'Outubro', 'Novembro', 'Dezembro'];
  return {
    text: yyyyMM(date),
    year: date.getFullYear(),
    name: [...names, ...more][date.getMonth()]!,
  };
}

test.describe('a payslip', () => {
  test('the summary sheet: earnings, deductions after a gap, the net after a dotted rule, in reais', async ({
    page,
    control,
  }) => {
    await signedIn(page);
    await page.goto('/receipts/12,3,2024-05');
    await row(page, 'Folha Mensal').click();
    await expect(sheet(page).locator('app-header')).toContainText('Recibos de Pagamento');
    await expect(sheet(page).locator('.information-subtitle')).toHaveText('Folha Mensal');
    await expect(sheet(page).locator('.information-date')).toHaveText('Maio de 2024');
    // Headings and entries share this class, so one list checks the order of the whole sheet, from
    // earnings through deductions to the net.
    const titles = sheet(page).locator('.information-title');
    await expect(titles).toHaveText([
      'Proventos',
      'Salario',
      'Horas Extras 50%',
      'Adicional Noturno 20%',
      'Descontos',
      'INSS',
      'IRRF',
      'Vale Transporte',
      'DESC. ADIANT. Salario',
      'Líquido',
    ]);
    const values = sheet(page).locator('.information-value');
    // The pattern allows any white space after the currency sign, which includes the no-break
    // space that currency formatting inserts.
    await expect(values.first()).toHaveText(/^R\$\s*3\.671,17\s*$/);
    await expect(values.last()).toHaveText(/^R\$\s*1\.733,02\s*$/);
    // Counting from zero, item 4 is the heading Descontos, after the earnings heading and its
    // three entries; that is where the gap belongs.
    await expect(sheet(page).locator('.information-item').nth(4)).toHaveClass(/separation-space/);
    await expect(sheet(page).locator('.information-item').last()).toHaveClass(/separation-line/);
    // Accepted already: nothing to accept.
    await expect(sheet(page).getByRole('button', { name: 'Aceitar Recibo' })).toHaveCount(0);
    // The download endpoint's path ends differently, so only requests for the summary are picked.
    const asked = (await control.requests()).filter((r) =>
      r.path.endsWith('ReciboPagamento/ReciboPagamento'),
    );
    expect(asked.map((r) => r.body)).toEqual([
      {
        cpf: '12345678909',
        codigoEmpresa: 12,
        codigoFilial: 3,
        periodo: '2024-05-01T12:00:00Z',
        tipoFolha: 1,
      },
    ]);
    await expectAccessible(page, { label: 'payslip summary sheet' });
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('accepting a payslip end to end: questions, the PDF sent, the list, the stored file', async ({
    page,
    control,
  }, info) => {
    // Worked out from today, because only recent months still wait for acceptance; a fixed month
    // would stop fitting as time passes.
    const last = monthsBack(1);
    await signedIn(page);
    await page.goto(`/receipts/12,3,${last.text}`);
    await expect(row(page, 'Folha Mensal').locator('ion-badge')).toHaveText('Aceitar');
    await row(page, 'Folha Mensal').click();
    await sheet(page).getByRole('button', { name: 'Aceitar Recibo' }).click();
    await expect(signModal(page).locator('app-header')).toContainText(
      'Aceitar o recibo de pagamento',
    );
    await expect(signModal(page).locator('.questions-title')).toContainText(
      `aceitar o recibo de pagamento de ${last.name}/${last.year}.`,
    );
    await enterSignerCpf(page, users.maria);
    await answerQuestions(signModal(page), users.maria);
    // Cleared right before sending, so the log no longer holds the traffic of the questions.
    await control.clearRequests();
    await signModal(page).locator('ion-button', { hasText: 'Prosseguir' }).click();
    await expect(alert(page)).toContainText('foi aceito com sucesso!');
    await closeAlert(page, 'Entendi');
    await expect(signModal(page)).toHaveCount(0);
    // The row behind the dialog must change from Aceitar to Aceito without the page being loaded
    // again.
    await expect(row(page, 'Folha Mensal').locator('ion-badge')).toHaveText('Aceito');

    const [sent] = (await control.requests()).filter((r) =>
      r.path.endsWith('Assinatura/InserirAssinatura'),
    );
    const body = sent!.body as Record<string, unknown>;
    // The message number joins company, month without its hyphen, and payslip type: 12, 202405 and
    // 1 give 122024051 for May 2024. It must be sent as a number, since a string would not pass
    // toBe.
    expect(body['idMensagem']).toBe(Number(`12${last.text.replace('-', '')}1`));
    const pdf = Buffer.from(String(body['arquivoAssinado']), 'base64');
    // Every PDF begins with these five characters, so this catches a body that is text or HTML in
    // base64.
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Keeps the PDF with the test results so that it can be opened and looked at.
    writeFileSync(info.outputPath('accepted-payslip.pdf'), pdf);
    const text = pdfText(pdf);
    expect(text).toContain('MARIA DA SILVA SOUZA');
    for (const event of ['SALARIO', 'HORAS EXTRAS 50%', 'ADICIONAL NOTURNO 20%', 'INSS']) {
      expect(text).toContain(event);
    }
    expect(text.replace(/\s+/g, ' ')).toMatch(
      /Documento aceito digitalmente por MARIA DA SILVA SOUZA, CPF: 123\.456\.789-09, no dia \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}:\d{2}/,
    );

    // The download of the accepted payslip is the file the service keeps, byte for byte.
    await row(page, 'Folha Mensal').click();
    await expect(sheet(page).getByRole('button', { name: 'Aceitar Recibo' })).toHaveCount(0);
    // The wait begins before the click, as a download that starts at once could otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Baixar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Recibo - Folha Mensal.pdf');
    expect(readFileSync((await file.path())!)).toEqual(pdf);
    await expect(page.locator('ion-toast')).toContainText(
      'Arquivo Recibo - Folha Mensal.pdf baixado com sucesso!',
    );
  });

  test('awaiting acceptance without a request: the badge, no button, a printed page without the acceptance line', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto('/receipts/12,3,2024-11');
    // This one carries the Aceitar badge in the list, yet its sheet offers no button, so the badge
    // alone does not mean that it can be accepted here.
    const thirteenth = row(page, '13º Salário - 1ª Parcela');
    await expect(thirteenth.locator('ion-badge')).toHaveText('Aceitar');
    await thirteenth.click();
    await expect(sheet(page).locator('.information-subtitle')).toHaveText(
      '13º Salário - 1ª Parcela',
    );
    await expect(sheet(page).getByRole('button', { name: 'Aceitar Recibo' })).toHaveCount(0);
    const violations = policyViolations(page);
    // Must be in place before the download button is pressed, as the printed text is read from
    // what it noted.
    await notePrints(page);
    await sheet(page).getByRole('button', { name: 'Baixar' }).click();
    const text = await printedText(page);
    expect(text).toContain('RECIBO DE PAGAMENTO - 13º SALÁRIO - 1ª PARCELA - NOVEMBRO 2024');
    expect(text).toContain('13. SALARIO 1a PARCELA');
    expect(text).not.toContain('Documento aceito digitalmente');
    expect(violations).toEqual([]);
  });

  test('an advance takes no acceptance; its download is the printed page', async ({ page }) => {
    await signedIn(page);
    await page.goto('/receipts/13,1,2024-05');
    const advance = row(page, 'Adiantamento Salarial');
    // No badge at all, neither Aceitar nor Aceito, marks a payslip that takes no acceptance.
    await expect(advance.locator('ion-badge')).toHaveCount(0);
    await advance.click();
    await expect(sheet(page).getByRole('button', { name: 'Aceitar Recibo' })).toHaveCount(0);
    await notePrints(page);
    await sheet(page).getByRole('button', { name: 'Baixar' }).click();
    const text = await printedText(page);
    expect(text).toContain('EXPRESSO VALE DO SOL LTDA');
    // No account number at this company: the statement ends with a full stop.
    expect(text).toContain('A IMPORTÂNCIA DISCRIMINADA NESTE RECIBO.');
  });

  // The empty answer is a case of its own, added to the faults shared by the lists. Its as const
  // keeps it a fixed triple, so that it unpacks like the others.
  for (const [what, fault, message] of [
    ['an empty answer', { status: 200, body: [] }, EMPTY_RESULT] as const,
    ...listFaults({ tipoFolha: 1 }, 'ok'),
  ]) {
    test(`${what} for the summary shows the alert, no sheet, and the list still works`, async ({
      page,
      control,
    }) => {
      await signedIn(page);
      await page.goto('/receipts/12,3,2024-05');
      // Both rows must be there before the fault is planted, so that it meets the summary request
      // and not the loading of the list.
      await expect(rows(page)).toHaveCount(2);
      await control.fault({ path: 'ReciboPagamento/ReciboPagamento', ...fault });
      await row(page, 'Folha Mensal').click();
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      await closeAlert(page, 'Ok');
      await expect(sheet(page)).toHaveCount(0);
      // Tapping the same row again must work without clearing faults, which shows that the failure
      // left nothing blocked.
      await row(page, 'Folha Mensal').click();
      await expect(sheet(page).locator('.information-subtitle')).toHaveText('Folha Mensal');
    });
  }

  test('a failed stored-file download shows the alert; an empty stored file shows nothing', async ({
    page,
    control,
  }) => {
    await signedIn(page);
    await page.goto('/receipts/12,3,2024-05');
    // May 2024 is already accepted, so its download asks for the stored file and no printed page
    // is made.
    await control.fault({ path: 'Assinatura/DownloadAssinatura', status: 503 });
    await row(page, 'Folha Mensal').click();
    await sheet(page).getByRole('button', { name: 'Baixar' }).click();
    await expect(alert(page).locator('.alert-message')).toContainText('Servidor indisponível');
    await closeAlert(page, 'Ok');

    await control.fault({
      path: 'Assinatura/DownloadAssinatura',
      status: 200,
      body: { arquivoAssinado: '' },
    });
    // Counting starts after the failed attempt and runs to the end of the test, covering the empty
    // file and the wrongly shaped answers.
    let downloads = 0;
    page.on('download', () => downloads++);
    await row(page, 'Folha Mensal').click();
    await sheet(page).getByRole('button', { name: 'Baixar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Waits for the second request, the 503 being the first. Without it the checks for no alert
    // and no message could pass before the app had even asked.
    await expect
      .poll(
        async () =>
          (await control.requests()).filter((r) => r.path.endsWith('DownloadAssinatura')).length,
      )
      .toBe(2);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(downloads).toBe(0);

    // An answer of the wrong shape is told, never left in silence.
    for (const body of [[{ arquivoAssinado: 'JVBERi0=' }], 'JVBERi0=', null]) {
      // A list around the object, a bare string and null each lack the expected object with the
      // file in it. They end in an alert, while the object with an empty file above stays silent.
      await control.fault({ path: 'Assinatura/DownloadAssinatura', status: 200, body });
      await row(page, 'Folha Mensal').click();
      await sheet(page).getByRole('button', { name: 'Baixar' }).click();
      await expect(alert(page).locator('.alert-message')).toContainText(EMPTY_RESULT);
      await closeAlert(page, 'Ok');
    }
    expect(downloads).toBe(0);
  });

  // These faults hit the request for the printable payslip, which the app makes when acceptance is
  // started, before any question is shown.
  for (const [what, fault, message] of [
    ['a 500', { status: 500 }, UNAVAILABLE],
    ['an answer that is not JSON', { status: 200, bodyText: '<html></html>' }, UNREADABLE],
    ['an answer that is a list', { status: 200, body: [] }, EMPTY_RESULT],
    ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
  ] as const) {
    test(`${what} for the printable payslip shows the alert and opens no acceptance`, async ({
      page,
      control,
    }) => {
      // Last month's payslip still waits for acceptance, so its sheet has the button this test
      // needs.
      const last = monthsBack(1);
      await signedIn(page);
      await page.goto(`/receipts/12,3,${last.text}`);
      await control.fault({ path: 'ReciboPagamento/ReciboPagamentoDownload', ...fault });
      await row(page, 'Folha Mensal').click();
      await sheet(page).getByRole('button', { name: 'Aceitar Recibo' }).click();
      await expect(alert(page).locator('.alert-message')).toContainText(message);
      await closeAlert(page, 'Ok');
      await expect(signModal(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The failed attempt must leave the payslip open for acceptance.
      await expect(row(page, 'Folha Mensal').locator('ion-badge')).toHaveText('Aceitar');
    });
  }

  for (const path of [
    'ReciboPagamento/ReciboPagamento',
    'ReciboPagamento/ReciboPagamentoDownload',
  ]) {
    test(`a 401 on ${path} signs the user out`, async ({ page, control }) => {
      await signedIn(page);
      await page.goto('/receipts/13,1,2024-05');
      await expect(rows(page)).toHaveCount(2);
      // Planted once the list is there, so the sign-out comes from the endpoint under test and not
      // from the list request.
      await control.fault({ path, status: 401 });
      await row(page, 'Adiantamento Salarial').click();
      // The summary endpoint already fails when the row is tapped. The download endpoint is
      // reached one step later, from the button in the open sheet.
      if (path.endsWith('Download')) {
        await sheet(page).getByRole('button', { name: 'Baixar' }).click();
      }
      await expect(alert(page).locator('.alert-message').first()).toContainText(
        'Token expirado, faça login novamente.',
      );
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
