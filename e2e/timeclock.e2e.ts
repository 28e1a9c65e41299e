/*
 * Walks the timeclock sheet from the list of months to the signed PDF, including review requests,
 * summaries, downloads and failing service calls. Tests open the screen with openSheet, find a
 * month inside its year, and work in the detail that opens over the list. Accepting needs a fixed
 * order: close the scroll hint if it is still due, scroll the days to the end, open the modal,
 * answer the questions, then send. Faults are set on the control object just before the click that
 * triggers the call, and signatures reads back what was sent.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { expectAccessible } from './axe';
import {
  enterSignerCpf,
  notePrints,
  pdfText,
  policyViolations,
  printedText,
  signModal,
} from './documents';
import {
  answerQuestions,
  closeAlert,
  expect,
  focusWhenReady,
  signIn,
  test,
  users,
} from './fixtures';
import { companyOption, pickCompany } from './records-pages';
import type { LoggedRequest, ServiceControl } from '../employer-service/test-support/control';

/**
 * Used both to place faults on the signature call and to pick it out of the request log, so the
 * two cannot drift apart.
 */
const SIGN_PATH = 'Assinatura/InserirAssinatura';

/**
 * Returns once the list heading is visible, so callers can click a month straight away. It signs
 * in by itself and therefore needs a page without a session.
 */
async function openSheet(page: Page, company = '12/3 - Filial Centro'): Promise<void> {
  await signIn(page, users.maria);
  await page.getByText('Espelho de Ponto', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/timeclock-sheet$/);
  await pickCompany(page.locator('app-timeclock-sheet-page'), company);
  await expect(page.getByText('Períodos Disponíveis')).toBeVisible();
}

/**
 * Matches the accordion by the label inside it, so a year mentioned elsewhere in its content does
 * not count.
 */
const year = (page: Page, value: string) =>
  page.locator('ion-accordion', { has: page.locator('.year-label', { hasText: value }) });
/**
 * Month names can repeat from year to year, so the search is confined to one year's accordion.
 */
const month = (page: Page, yearValue: string, name: string) =>
  year(page, yearValue).locator('ion-list ion-item', { hasText: name });
const detail = (page: Page) => page.locator('app-timeclock-sheet');
const alertBox = (page: Page) => page.locator('ion-alert');

async function scrollDaysToEnd(page: Page): Promise<void> {
  const days = detail(page).locator('.detail-days');
  // The days may still be coming in while the sheet opens: scrolled again until the end is reached.
  await expect
    .poll(() =>
      days.evaluate((area) => {
        area.scrollTo({ top: area.scrollHeight });
        // The first condition keeps an empty list from passing: with both heights at 600 the
        // remaining distance is 0, which would look like the end. With 1500 of content, 600
        // visible and scrollTop 900 the distance is 0 and the list does scroll, so the result is
        // true. The 2-pixel margin absorbs fractional positions. A month short enough to fit
        // without scrolling never satisfies this.
        return (
          area.scrollHeight > area.clientHeight &&
          area.scrollHeight - area.scrollTop - area.clientHeight < 2
        );
      }),
    )
    .toBe(true);
}

const proceed = (page: Page) => signModal(page).locator('ion-button', { hasText: 'Prosseguir' });

async function signatures(control: ServiceControl): Promise<LoggedRequest[]> {
  // The log keeps calls from earlier steps as well, so tests that count or take the first entry
  // call clearRequests beforehand.
  return (await control.requests()).filter((r) => r.path === SIGN_PATH);
}

/** From the first month marked "Aceitar" opened on this browser to the acceptance modal. */
async function startAcceptance(page: Page, yearValue: string, name: string): Promise<void> {
  await month(page, yearValue, name).click();
  await expect(detail(page).locator('tbody tr').first()).toBeVisible();
  // The hint comes up once per installation, so this step fits only a browser that has not
  // dismissed it yet.
  await closeAlert(page, 'Ok');
  await scrollDaysToEnd(page);
  await detail(page).locator('ion-button.accept').click();
  await expect(signModal(page)).toBeVisible();
}

test.describe('timeclock sheet', () => {
  test('accepting a month end to end: list, hint, scroll rule, questions, signature, reload, download', async ({
    page,
    control,
  }) => {
    await openSheet(page);
    // Years, most recent first and expanded; counts; the four badge texts.
    await expect(page.locator('.year-label')).toHaveText(['2023', '2022']);
    // Counted from the label, so the totals are checked for the collapsed year too.
    await expect(year(page, '2023').locator('.year-count')).toHaveText('6 meses');
    await expect(year(page, '2022').locator('.year-count')).toHaveText('3 meses');
    await expect(year(page, '2023')).toHaveClass(/accordion-expanded/);
    await expect(year(page, '2022')).not.toHaveClass(/accordion-expanded/);
    for (const badge of [
      'Aceitar',
      'Aceito digitalmente',
      'Aceito presencialmente',
      'Revisão solicitada',
    ]) {
      await expect(year(page, '2023').locator('.badge', { hasText: badge }).first()).toBeVisible();
    }
    // January carries no badge at all: a month may be neither pending nor accepted, and later
    // tests rely on it for the printed sheet.
    await expect(month(page, '2023', 'Janeiro').locator('.badge')).toHaveCount(0);

    // The detail: the hint once, the accept button only after the last day.
    await month(page, '2023', 'Junho').click();
    await expect(alertBox(page)).toContainText('Você deve rolar a tela até o final');
    await closeAlert(page, 'Ok');
    await expect(detail(page).locator('tbody tr')).toHaveCount(30);
    const accept = detail(page).locator('ion-button.accept');
    // The state is read from aria-disabled on the host element, the same attribute that changes
    // once the last day is reached.
    await expect(accept).toHaveAttribute('aria-disabled', 'true');
    await scrollDaysToEnd(page);
    await expect(accept).not.toHaveAttribute('aria-disabled', 'true');
    await accept.click();

    // The questions refuse another person's CPF, then take the user's own.
    await expect(signModal(page).locator('app-header')).toContainText('Aceitar o período');
    await expect(signModal(page).locator('.questions-title')).toContainText(
      'aceitar o período de Junho/2023.',
    );
    // The refused attempt must leave the questions open, because the correct CPF is entered next
    // in the same modal.
    await enterSignerCpf(page, users.joao);
    await expect(alertBox(page)).toContainText('O CPF informado está incorreto.');
    await closeAlert(page, 'Ok');
    await enterSignerCpf(page, users.maria);
    await answerQuestions(signModal(page), users.maria);
    // Empties the log after the questions, so the first signature found later is the one sent by
    // the next click.
    await control.clearRequests();
    await proceed(page).click();
    await expect(alertBox(page)).toContainText('foi aceito com sucesso!');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Aceitar o período');
    await closeAlert(page, 'Entendi');
    await expect(signModal(page)).toHaveCount(0);
    await expect(month(page, '2023', 'Junho').locator('.badge')).toHaveText('Aceito digitalmente');

    // What was sent: the fields in order, a browser position, a local time, and a real PDF.
    const [sent] = await signatures(control);
    const body = sent!.body as Record<string, unknown>;
    // Object.keys keeps the order of the parsed JSON, so this fixes the order of the fields as
    // well as their names. A new or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'colaboradorEmpFil',
      'dataAssinatura',
      'geolocalizacao',
      'identificadorCelular',
      'senha',
      'arquivoAssinado',
      'idMensagem',
    ]);
    expect(body['colaboradorEmpFil']).toEqual({
      cpf: '12345678909',
      codigoEmpresa: 12,
      codigoFilial: 3,
    });
    expect(body['geolocalizacao']).toBe('0,0');
    // The pattern ends right after the seconds: a trailing Z, an offset or milliseconds would mean
    // the time is no longer sent as plain local time.
    expect(body['dataAssinatura']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(sent!.headers['api-version']).toBe('2');
    const pdf = Buffer.from(String(body['arquivoAssinado']), 'base64');
    // A PDF starts with these five bytes, so the check fails if the base64 text holds a data URL
    // prefix or an HTML page.
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = pdfText(pdf);
    expect(text).toContain('MARIA DA SILVA SOUZA');
    expect(text).toContain(
      'LISTAGEM DE MOVIMENTOS DA FREQUENCIA REFERENTE AO PERIODO DE: 01/06/2023 A 30/06/2023',
    );
    // Each day must open a line of its own. Day 7 becomes 07, and the m flag lets the caret match
    // at every line start, so a number in the middle of another line does not count.
    for (let day = 1; day <= 30; day++) {
      expect(text).toMatch(
        new RegExp(`^\\s*${String(day).padStart(2, '0')}\\s+(SEG|TER|QUA|QUI|SEX|SAB|DOM)\\b`, 'm'),
      );
    }
    expect(text).toMatch(
      /Documento aceito digitalmente por MARIA DA SILVA SOUZA, CPF: 123\.456\.789-09, no dia \d{2}\/\d{2}\/\d{4} ás \d{2}:\d{2}:\d{2}/,
    );

    // "Baixar" on the accepted month saves the stored file, byte for byte.
    await month(page, '2023', 'Junho').click();
    // An accepted month opens without the hint, because there is nothing left to scroll for before
    // accepting.
    await expect(alertBox(page)).toHaveCount(0);
    // The wait starts before the click and is awaited after it; a download that begins at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await detail(page).locator('ion-button.detail-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Espelho671 - Junho de 2023.pdf');
    // Compares the saved file with the bytes decoded from the signature request, so a sheet
    // printed anew, with another time in it, would fail.
    expect(readFileSync((await file.path())!)).toEqual(pdf);
    await expect(page.locator('ion-toast')).toContainText(
      'Arquivo Espelho671 - Junho de 2023.pdf baixado com sucesso!',
    );
  });

  test('the acceptance modal and its questions are fetched on the first "Aceitar Período", not with the screen', async ({
    page,
  }) => {
    // Holds promises, not texts, because the listener cannot wait for a body. A body that can no
    // longer be read counts as empty instead of failing the test.
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    // Waits for the bodies collected so far and counts the scripts holding the given words. The
    // words must match the shipped text letter for letter, or the checks for 0 would pass without
    // proving anything.
    const fetched = async (words: string) =>
      (await Promise.all(scripts)).filter((script) => script.includes(words)).length;
    // Comes after the listener is attached, so scripts of the very first page load are examined
    // too.
    await openSheet(page);
    await month(page, '2023', 'Março').click();
    await closeAlert(page, 'Ok');
    await expect(detail(page).locator('tbody tr').first()).toBeVisible();
    expect(await fetched('Responda as peguntas abaixo para aceitar')).toBe(0);
    expect(await fetched('Informe seu CPF para continuar')).toBe(0);
    await scrollDaysToEnd(page);
    await detail(page).locator('ion-button.accept').click();
    await expect(signModal(page).locator('.questions-title')).toBeVisible();
    // Exactly 1 shows that the code arrived with the click and sits in a single script; 2 would
    // mean it was bundled twice.
    expect(await fetched('Responda as peguntas abaixo para aceitar')).toBe(1);
    expect(await fetched('Informe seu CPF para continuar')).toBe(1);
  });

  test('a double tap on the send button sends one signature; a failed one keeps the modal open', async ({
    page,
    control,
  }) => {
    await openSheet(page);
    await startAcceptance(page, '2023', 'Março');
    await enterSignerCpf(page, users.maria);
    await answerQuestions(signModal(page), users.maria);
    // A fault without a times value is used up by one request, so the next attempt meets whatever
    // is registered after it.
    await control.fault({ path: SIGN_PATH, status: 500, body: { message: 'falha' } });
    await proceed(page).click();
    await expect(alertBox(page)).toContainText('Servidor indisponível');
    await closeAlert(page, 'Ok');
    await expect(signModal(page)).toBeVisible();
    // The send button must come back after a failure, since the same answers are sent again below
    // without filling them in anew.
    await expect(proceed(page)).toBeVisible();
    // The browser itself tries a dropped request once more: drop both tries.
    await control.fault({ path: SIGN_PATH, drop: true, times: 2 });
    await proceed(page).click();
    await expect(alertBox(page)).toContainText(
      'Servidor indisponível. Tente novamente mais tarde.',
    );
    await closeAlert(page, 'Ok');
    // If the browser did not make its second try, one drop would still be waiting and would hit
    // the double tap.
    await control.clearFaults();
    await control.clearRequests();
    // Both clicks land before the answer arrives. The success alert alone would not reveal a
    // second request, which is why the log is counted at the end.
    await proceed(page).dblclick();
    await expect(alertBox(page)).toContainText('foi aceito com sucesso!');
    await closeAlert(page, 'Entendi');
    await expect(month(page, '2023', 'Março').locator('.badge')).toHaveText('Aceito digitalmente');
    expect(await signatures(control)).toHaveLength(1);
  });

  test('review request, summaries and failures of the month calls', async ({ page, control }) => {
    // A long journey: the review, both summaries twice and four faults.
    test.slow();
    await openSheet(page);
    await month(page, '2023', 'Março').click();
    await closeAlert(page, 'Ok');
    // Cancelling sends nothing.
    await detail(page).locator('ion-button', { hasText: 'Pedir Revisão' }).click();
    await closeAlert(page, 'Cancelar');
    // Cancelling must also leave the detail open, as the next click uses its button again.
    await expect(detail(page)).toBeVisible();
    await detail(page).locator('ion-button', { hasText: 'Pedir Revisão' }).click();
    await expect(alertBox(page)).toContainText('Tem certeza que deseja pedir revisão?');
    await closeAlert(page, 'Pedir revisão');
    await expect(alertBox(page)).toContainText(
      'Sua solicitação de revisão foi enviada com sucesso.',
    );
    await closeAlert(page, 'Ok');
    // A sent request closes the detail, unlike a cancelled or failed one, and the badge in the
    // list changes without a reload.
    await expect(detail(page)).toHaveCount(0);
    await expect(month(page, '2023', 'Março').locator('.badge')).toHaveText('Revisão solicitada');
    // The hint was shown once for this installation: another pending month opens without it.
    await month(page, '2023', 'Junho').click();
    await expect(detail(page).locator('tbody tr')).toHaveCount(30);
    await expect(alertBox(page)).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Fechar' }).click();

    // Summaries of a month with data, then of one without.
    await month(page, '2023', 'Abril').click();
    await detail(page).locator('ion-button', { hasText: 'Acumulado' }).click();
    const sheet = page.locator('app-information');
    await expect(sheet.locator('app-header')).toContainText('Período Acumulado');
    await expect(sheet.locator('.information-item').first()).toContainText('Evento');
    await expect(sheet.locator('.information-item')).toHaveCount(8);
    // A month with data is dated by its last day; the empty month further down shows its first day
    // instead.
    await expect(sheet.locator('.information-date')).toHaveText('30 de Abril de 2023');
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await detail(page).locator('ion-button', { hasText: 'Banco de Horas' }).click();
    await expect(sheet.locator('.information-item', { hasText: 'Saldo Anterior' })).toBeVisible();
    await expect(sheet.locator('.information-item', { hasText: 'Valor pago' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await detail(page).getByRole('button', { name: 'Fechar' }).click();

    await month(page, '2023', 'Maio').click();
    await detail(page).locator('ion-button', { hasText: 'Acumulado' }).click();
    // Titles go through the capitalize rule of the sheet.
    await expect(sheet.locator('.information-item').nth(1)).toContainText(
      /Nenhuma informação disponível\./i,
    );
    await expect(sheet.locator('.information-date')).toHaveText('01 de Maio de 2023');
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await detail(page).locator('ion-button', { hasText: 'Banco de Horas' }).click();
    // Given an array, toContainText also checks the number of elements, so exactly one item may be
    // shown.
    await expect(sheet.locator('.information-item')).toContainText([
      /Nenhuma informação disponível\./i,
    ]);
    await sheet.getByRole('button', { name: 'Fechar' }).click();

    // Each month call against a 500, a 401-free failure, a dropped connection and a non-list.
    for (const [fault, words] of [
      [{ status: 500 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [{ drop: true, times: 2 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [{ bodyText: 'não é JSON' }, 'Ocorreu um erro'],
      [{ body: { dias: [] } }, 'O servidor não está retornando os dados em forma de lista.'],
    ] as const) {
      await control.fault({ path: 'Frequencia/ConsultaBancoDeHorasFrequenciaVELU', ...fault });
      await detail(page).locator('ion-button', { hasText: 'Banco de Horas' }).click();
      await expect(alertBox(page)).toContainText(words);
      await closeAlert(page, 'Ok');
      // After a failure no empty summary sheet may open behind the alert.
      await expect(sheet).toHaveCount(0);
    }
    // A wrong version of the sheet download is worded as an outdated API.
    await control.fault({
      path: 'Frequencia/DownloadEspelhoPonto',
      status: 400,
      body: { error: { code: 'UnsupportedApiVersion' } },
    });
    await detail(page).locator('ion-button.detail-download').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Erro ao fazer download');
    await expect(alertBox(page)).toContainText(
      'A API está com a versão desatualizada. Entre em contato com o administrador do sistema.',
    );
    await closeAlert(page, 'Ok');
    // A failed download must not close the detail.
    await expect(detail(page)).toBeVisible();
  });

  test('a list answer that is not a list, a 500, a 401 and a dropped connection', async ({
    page,
    control,
  }) => {
    const path = 'Frequencia/ConsultaDatasDisponiveisFrequencia';
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    // Kept in a constant so the loop can recognise this very object by reference and run the
    // accessibility check in one round only.
    const firstFault = { body: { periodos: [] } };
    for (const [fault, words] of [
      [firstFault, 'O servidor não está retornando os dados em forma de lista.'],
      [{ bodyText: '<html>' }, 'Ocorreu um erro'],
      [{ status: 500 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [{ drop: true, times: 2 }, 'Servidor indisponível. Tente novamente mais tarde.'],
    ] as const) {
      await control.fault({ path, ...fault });
      // The address selects the company by itself, so the list call goes out on load. January 1999
      // is not among the listed months, so the page stays on the list after the retry instead of
      // opening a detail.
      await page.goto('/timeclock-sheet/12,3,1999-01');
      await expect(alertBox(page)).toContainText(words);
      await closeAlert(page, 'Ok');
      // A failed load must look different from an empty one: neither the list nor the words for no
      // sheets may appear.
      await expect(page.getByText('Períodos Disponíveis')).toHaveCount(0);
      await expect(page.getByText('Nenhum espelho de ponto encontrado.')).toHaveCount(0);
      // The page says what happened and offers the way back.
      const failed = page.locator('app-timeclock-sheet-page app-page-state');
      await expect(failed).toContainText('Não foi possível carregar as informações.');
      if (fault === firstFault)
        await expectAccessible(page, { label: 'timeclock sheet, failed load' });
      // The fault has been used up by the first load, so the retry reaches the normal answer. This
      // also leaves no fault behind for the next round.
      await failed.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByText('Períodos Disponíveis')).toBeVisible();
    }
    // Still usable: picking the company again loads the list.
    await pickCompany(page.locator('app-timeclock-sheet-page'), '12/3');
    await expect(page.getByText('Períodos Disponíveis')).toBeVisible();
    // An empty list says so in the page, with no alert.
    await control.fault({ path, body: [] });
    await pickCompany(page.locator('app-timeclock-sheet-page'), '12/3');
    await expect(page.getByText('Nenhum espelho de ponto encontrado.')).toBeVisible();
    await expect(page.getByText('Períodos Disponíveis')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await control.fault({ path, status: 401 });
    await pickCompany(page.locator('app-timeclock-sheet-page'), '12/3');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the route opens a month by itself; two parts and unknown companies select nothing', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    // The parameter holds company, branch and month: 12,3,2023-03 is company 12, branch 3, March
    // 2023.
    await page.goto('/timeclock-sheet/12,3,2023-03');
    await expect(detail(page).locator('.detail-month')).toHaveText('Março de 2023');
    await closeAlert(page, 'Ok');
    await detail(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByText('Períodos Disponíveis')).toBeVisible();

    // Without a month the link is incomplete, so even the known company 12/3 is not preselected.
    await page.goto('/timeclock-sheet/12,3');
    await expect(page.locator('app-select-company')).toContainText('Selecione a empresa');
    await expect(detail(page)).toHaveCount(0);

    await page.goto('/timeclock-sheet/12,4,2023-03');
    await expect(page.locator('app-select-company')).toContainText('Selecione a empresa');
    await expect(page.getByText('Períodos Disponíveis')).toHaveCount(0);
    // Picking a company that has March 2023 then opens it.
    await pickCompany(page.locator('app-timeclock-sheet-page'), '12/3');
    await expect(detail(page).locator('.detail-month')).toHaveText('Março de 2023');

    // Accepted from there, the list reloads and the month opens again, now accepted.
    await scrollDaysToEnd(page);
    await detail(page).locator('ion-button.accept').click();
    await enterSignerCpf(page, users.maria);
    await answerQuestions(signModal(page), users.maria);
    await proceed(page).click();
    await closeAlert(page, 'Entendi');
    // The address still names March, so the reloaded list opens it once more. The missing accept
    // button then proves that the detail shows fresh data and not the state before signing.
    await expect(detail(page).locator('.detail-month')).toHaveText('Março de 2023');
    await expect(detail(page).locator('ion-button.accept')).toHaveCount(0);
    await expect(detail(page).locator('ion-button.detail-download')).toBeVisible();
  });

  test('"Baixar" prints the sheet without the acceptance line, under the page policy', async ({
    page,
  }) => {
    await openSheet(page);
    // Has to be set up before the click, like notePrints, since both record what happens while
    // printing. The result is compared at the end, when the sheet has been printed.
    const violations = policyViolations(page);
    await notePrints(page);
    // January has no signature, so the download prints the sheet instead of fetching a stored
    // file.
    await month(page, '2023', 'Janeiro').click();
    await detail(page).locator('ion-button.detail-download').click();
    const text = await printedText(page);
    expect(text).toContain(
      'LISTAGEM DE MOVIMENTOS DA FREQUENCIA REFERENTE AO PERIODO DE: 01/01/2023 A 31/01/2023',
    );
    expect(text).toContain('MARIA DA SILVA SOUZA');
    expect(text).toContain('BANCO DE HORAS');
    expect(text).not.toContain('Documento aceito digitalmente');
    expect(violations).toEqual([]);
    // A signed-offline month offers no download; one without summaries has no footer at all.
    await detail(page).getByRole('button', { name: 'Fechar' }).click();
    await month(page, '2023', 'Fevereiro').click();
    await expect(detail(page).locator('ion-button.detail-download')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Fechar' }).click();
    await month(page, '2023', 'Janeiro').click();
    await expect(detail(page).locator('ion-footer')).toHaveCount(0);
  });
});

test.describe('timeclock month calls under failure', () => {
  test('"Baixar" with an answer of the wrong shape tells so, for the stored file and for the sheet', async ({
    page,
    control,
  }) => {
    await openSheet(page);
    // The same button makes a different call depending on the month: April was accepted and has a
    // stored file, January gets its sheet from the service.
    for (const [path, name] of [
      ['Assinatura/DownloadAssinatura', 'Abril'],
      ['Frequencia/DownloadEspelhoPonto', 'Janeiro'],
    ] as const) {
      await month(page, '2023', name).click();
      await expect(detail(page).locator('tbody tr').first()).toBeVisible();
      // The three bodies are valid JSON but not the expected object: the object wrapped in a list,
      // a bare string and null. Parsing succeeds, so the app has to check the shape itself.
      for (const body of [[{ arquivoAssinado: 'JVBERi0=' }], 'JVBERi0=', null]) {
        await control.fault({ path, body });
        await detail(page).locator('ion-button.detail-download').click();
        await expect(alertBox(page)).toContainText(
          'O serviço não enviou os dados pedidos. Tente novamente.',
        );
        await closeAlert(page, 'Ok');
        await expect(detail(page)).toBeVisible();
      }
      await detail(page).getByRole('button', { name: 'Fechar' }).click();
      // Waits until the detail is gone, because it covers the list in which the next month is
      // clicked.
      await expect(detail(page)).toHaveCount(0);
    }
  });

  test('every month call shows the right words for a 500, a dropped connection and a body that is not JSON, and stays usable', async ({
    page,
    control,
  }) => {
    // Four calls, each under three faults.
    test.slow();
    // Shared by the loops below, so the calls are held to the same words for the same failure. The
    // drop is set twice because the browser repeats a dropped request once.
    const faults = [
      [{ status: 500 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [{ drop: true, times: 2 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [{ bodyText: '<html>erro</html>' }, 'Ocorreu um erro'],
    ] as const;
    await openSheet(page);
    // The days of a month: the alert, then an empty list in a detail that still works.
    for (const [fault, words] of faults) {
      // The days are fetched when a month opens, so the fault is set before the click and the
      // detail is closed and reopened for each round.
      await control.fault({ path: 'Frequencia/ConsultaMovimentosFrequenciaVELU', ...fault });
      await month(page, '2023', 'Abril').click();
      await expect(alertBox(page)).toContainText(words);
      await closeAlert(page, 'Ok');
      await expect(detail(page).locator('tbody tr')).toHaveCount(0);
      await detail(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    // The stored file of an accepted month, the printed sheet, the accumulation and the review.
    const actions: [string, string, string][] = [
      ['Assinatura/DownloadAssinatura', 'Abril', 'ion-button.detail-download'],
      ['Frequencia/DownloadEspelhoPonto', 'Janeiro', 'ion-button.detail-download'],
      ['Frequencia/ConsultaAcumuladoFrequenciaVELU', 'Abril', 'ion-button:has-text("Acumulado")'],
    ];
    for (const [path, name, button] of actions) {
      await month(page, '2023', name).click();
      // The days must have loaded before a fault is set, so the month is known to work and only
      // the button's own call fails.
      await expect(detail(page).locator('tbody tr').first()).toBeVisible();
      for (const [fault, words] of faults) {
        await control.fault({ path, ...fault });
        await detail(page).locator(button).click();
        await expect(alertBox(page)).toContainText(words);
        await closeAlert(page, 'Ok');
        await expect(detail(page)).toBeVisible();
      }
      await detail(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    // The review button needs a month that is still pending, and the first pending one brings up
    // the hint.
    await month(page, '2023', 'Junho').click();
    await closeAlert(page, 'Ok');
    for (const [fault, words] of faults) {
      await control.fault({ path: 'Notificacao/NovoStatusMensagemFunc', ...fault });
      await detail(page).locator('ion-button', { hasText: 'Pedir Revisão' }).click();
      // The request leaves only after this confirmation, so the fault set above waits through the
      // first alert.
      await closeAlert(page, 'Pedir revisão');
      await expect(alertBox(page)).toContainText(words);
      await closeAlert(page, 'Ok');
      await expect(detail(page)).toBeVisible();
    }
    // A 401 on a month call ends the session.
    await control.fault({ path: 'Frequencia/ConsultaBancoDeHorasFrequenciaVELU', status: 401 });
    // Placed last because it ends the session, and nothing after it could use the detail.
    await detail(page).locator('ion-button', { hasText: 'Banco de Horas' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('printable sheet', () => {
  // Needs no browser page: it compares two source files, read relative to the directory the tests
  // are started from.
  test('the policy of the app allows exactly the scripts of the printable pages', async () => {
    const index = readFileSync('src/index.html', 'utf8');
    const policy = /script-src([^;]*);/.exec(index)![1]!;
    const template = readFileSync('src/assets/html/timeclock-sheet.html', 'utf8');
    const scripts = [...template.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    // With no script found, the loop below would pass without checking anything, so the number is
    // fixed first.
    expect(scripts).toHaveLength(1);
    for (const script of scripts) {
      // A policy hash covers the exact text between the tags, spaces and line breaks included.
      // Even reformatting the script in the template changes the hash, and the entry in index.html
      // must be renewed with it.
      const hash = createHash('sha256').update(script, 'utf8').digest('base64');
      expect(policy).toContain(`'sha256-${hash}'`);
    }
    // With hashes present, browsers ignore this keyword, so its presence would only mislead about
    // what is allowed.
    expect(policy).not.toContain('unsafe-inline');
  });
});

/**
 * Combines text that could break out of different places: a closing script tag, an image with a
 * handler, double quotes, a backslash and the start of an HTML comment. The sheet must print it
 * unchanged.
 */
const HOSTILE = `</script><img src=x onerror=alert(1)> "aspas" \\ <!-- fim`;

/** A 31-day month as the service sends it, with seven events and one hostile description. */
function sheetAnswer() {
  const days = Array.from({ length: 31 }, (_, i) => {
    const day = String(i + 1).padStart(2, '0');
    // Index 4 is day 5, a Sunday, so days 5, 12, 19 and 26 are days off. Only day 5 carries the
    // hostile text; the other three have the ordinary description, and working days have times but
    // no description.
    const off = i % 7 === 4;
    return {
      data: `2023-03-${day}T00:00:00`,
      dia: ['QUA', 'QUI', 'SEX', 'SAB', 'DOM', 'SEG', 'TER'][i % 7],
      descricao: off ? (i === 4 ? HOSTILE : 'DESCANSO SEMANAL REMUNERADO') : '',
      entradaSimpl: off ? '' : '05:40',
      intervaloInicioSimpl: off ? '' : '09:50',
      intervaloFimSimpl: off ? '' : '10:50',
      saidaSimpl: off ? '' : '14:20',
      totalHoras: off ? '' : '07:40',
      normal: off ? '' : '07:20',
    };
  });
  // The totals are fixed texts and not sums of the days above, so the test can tell whether the
  // sheet prints what was sent or calculates for itself.
  return {
    empresa: {
      nomeEmpresa: 'VIAÇÃO SERRA AZUL TRANSPORTES LTDA',
      cnpj: '48.215.037/0001-63',
      endereco: 'Rua Barão de Jaguara, 1120',
    },
    funcionario: {
      nome: 'MARIA DA SILVA SOUZA',
      chapa: '004512',
      registro: '34512',
      cpf: '123.456.789-09',
      funcao: 'MOTORISTA DE ÔNIBUS',
      admissao: '2014-03-10T00:00:00',
      divisao: '0102',
    },
    periodoInicio: '2023-03-01T00:00:00',
    periodoFim: '2023-03-31T00:00:00',
    dataEspelhoPonto: days,
    totalEspelhoPonto: { totalNormal: '190:40', total: '198:11' },
    acumuladoFrequencia: Array.from({ length: 7 }, (_, i) => ({
      codigoEvento: 101 + i,
      descricaoEvento: `EVENTO ${i + 1}`,
      referenciaAcumulada: `0${i}:00`,
    })),
    bancoDeHorasEventos: [],
    bancoDeHorasFrequencia: [{ competencia: '03/2023', credito: '07:31', saldoAnterior: '02:45' }],
  };
}

test.describe('printable sheet, merged', () => {
  test('a hostile 31-day month: printed by Chromium and as the browser PDF, every part shows and nothing runs', async ({
    page,
    context,
    control,
  }) => {
    // Collects dialogs from both pages used in the test. A dialog has to be dismissed in the
    // handler, or the page would hang on it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Keeps the text of every page the app hands to a frame.
    await page.addInitScript(() => {
      const pages: Promise<string>[] = [];
      (window as unknown as { framedPages: Promise<string>[] }).framedPages = pages;
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        // Only HTML blobs are kept; others, such as a PDF, pass through. The original function is
        // still called, so the app gets a working address.
        if (blob instanceof Blob && blob.type === 'text/html') pages.push(blob.text());
        return create(blob);
      };
    });
    await openSheet(page);
    await month(page, '2023', 'Março').click();
    await closeAlert(page, 'Ok');
    // Set once the month is open, so the list and the days on screen come from the normal answers
    // and only the printable sheet receives this month.
    await control.fault({ path: 'Frequencia/DownloadEspelhoPonto', body: sheetAnswer() });
    await scrollDaysToEnd(page);
    await detail(page).locator('ion-button.accept').click();
    await expect(signModal(page)).toBeVisible();
    // The visible modal is the sign that the sheet has been merged, so the first entry exists by
    // now. evaluate waits for the promise and returns the text.
    const html = await page.evaluate(
      () => (window as unknown as { framedPages: Promise<string>[] }).framedPages[0]!,
    );

    // The merged page on its own, printed to PDF by Chromium.
    const printed = await context.newPage();
    // Attached before setContent, because scripts in the merged page run while it loads.
    printed.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await printed.setContent(html);
    // One row more than the month has days. An unescaped description could have cut the table
    // short or added elements, which the image count below would show.
    await expect(printed.locator('.days tbody tr')).toHaveCount(32);
    await expect(printed.locator('img')).toHaveCount(0);
    const text = pdfText(await printed.pdf({ format: 'A4', printBackground: true }));
    expect(text).toContain(
      'LISTAGEM DE MOVIMENTOS DA FREQUENCIA REFERENTE AO PERIODO DE: 01/03/2023 A 31/03/2023',
    );
    expect(text).toMatch(
      /Colaborador: MARIA DA SILVA SOUZA \(004512\/34512\)\s+Empresa: VIAÇÃO SERRA AZUL/,
    );
    expect(text).toMatch(/CPF: 123\.456\.789-09\s+Admissão: 10\/03\/2014/);
    expect(text).toContain('Férias: -');
    expect(text).toContain('MAR/2023');
    // After the number and the weekday something else must follow on the line, so a day off
    // without its description fails just like a working day without times.
    for (let day = 1; day <= 31; day++) {
      expect(text).toMatch(
        new RegExp(`^\\s*${String(day).padStart(2, '0')}\\s+[A-Z]{3}\\s+\\S`, 'm'),
      );
    }
    // The hostile description is printed as written, on its day's line.
    expect(text).toMatch(
      /^\s*05\s+DOM\s+<\/script><img src=x onerror=alert\(1\)> "aspas" \\ <!-- fim/m,
    );
    // 27 working days at 07:20 would add up to 198:00, so finding 190:40 shows that the totals are
    // printed as received.
    expect(text).toMatch(/TOTAL\s+190:40\s+198:11/);
    // Seven events fill rows of three, leaving one in the last: 3 + 3 + 1.
    expect(eventsPerLine(text)).toEqual([3, 3, 1]);
    expect(text).toContain('EVENTOS');
    expect(text).toContain('BANCO DE HORAS');
    expect(text).toMatch(/Competência\s+03\/2023\s+Saldo Anterior\s+02:45/);
    expect(text).toMatch(/DATA __\/__\/____\s+ASSINATURA _{23}/);
    expect(text).toMatch(ACCEPTED);

    // The browser PDF that the signature carries says the same.
    await control.clearRequests();
    await enterSignerCpf(page, users.maria);
    await answerQuestions(signModal(page), users.maria);
    await proceed(page).click();
    await closeAlert(page, 'Entendi');
    const [sent] = await signatures(control);
    const signedPdf = Buffer.from(
      String((sent!.body as Record<string, unknown>)['arquivoAssinado']),
      'base64',
    );
    // Kept beside the test's results, to look at.
    writeFileSync(test.info().outputPath('accepted-sheet.pdf'), signedPdf);
    const signed = pdfText(signedPdf);
    // The signed PDF is produced in another way than the one printed by Chromium, so the hostile
    // text and the event layout are checked again.
    expect(signed).toContain(HOSTILE);
    expect(eventsPerLine(signed)).toEqual([3, 3, 1]);
    expect(signed).toContain('BANCO DE HORAS');
    expect(signed).toMatch(ACCEPTED);
    // Checked last, after both PDFs exist, so a script that ran at any step would have left its
    // message here.
    expect(dialogs).toEqual([]);
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const ACCEPTED =
  /Documento aceito digitalmente por MARIA DA SILVA SOUZA, CPF: 123\.456\.789-09, no dia \d\d\/\d\d\/\d{4} ás \d\d:\d\d:\d\d/;

/**
 * Keeps the lines that hold at least one event and counts the events in each. A line with EVENTO
 * 1, EVENTO 2 and EVENTO 3 gives 3. The heading EVENTOS is not counted, since the pattern needs a
 * space and a digit.
 */
function eventsPerLine(text: string): number[] {
  return text
    .split('\n')
    .filter((line) => /EVENTO \d/.test(line))
    .map((line) => (line.match(/EVENTO \d/g) ?? []).length);
}

// Creates one test per size. The tag becomes part of the title, so a run can select the desktop
// one by name; the phone size has none.
for (const size of [
  { name: 'phone-360', width: 360, height: 780, tag: '' },
  { name: 'desktop-1280', width: 1280, height: 800, tag: ' @desktop' },
]) {
  test(`the timeclock screens look finished, pass axe and work by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
    page,
  }, info) => {
    // Finite animations are jumped to their end for the picture, and the size in the file name
    // keeps the two sets apart.
    const shot = (name: string) =>
      page.screenshot({
        path: info.outputPath(`${size.name}-${name}.png`),
        animations: 'disabled',
      });
    // Set before signing in, so the screens are laid out at this size from the start and not
    // resized afterwards.
    await page.setViewportSize({ width: size.width, height: size.height });
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/timeclock-sheet');
    // The focus goes to the button inside the Ionic element, because that inner button receives
    // the key press. Playwright finds it through the open shadow root.
    await focusWhenReady(page.locator('app-select-company ion-item').locator('button'));
    await page.keyboard.press('Enter');
    await focusWhenReady(companyOption(page, '12/3'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Períodos Disponíveis')).toBeVisible();
    // The company bar sits in the same centred column as the list.
    const [bar, list] = await Promise.all(
      ['app-select-company', 'ion-accordion-group'].map((part) =>
        page.locator(`app-timeclock-sheet-page ${part}`).boundingBox(),
      ),
    );
    // The list may be inset by up to 12 pixels on the left; the width allows twice that, 24, for
    // both sides together.
    expect(Math.abs(bar!.x - list!.x)).toBeLessThanOrEqual(12);
    expect(Math.abs(bar!.width - list!.width)).toBeLessThanOrEqual(24);
    // Gives the screen time to settle, so the picture and the contrast check do not catch it half
    // faded in.
    await page.waitForTimeout(1200);
    await shot('timeclock-sheet');
    await expectAccessible(page, { label: 'timeclock sheet, list' });

    await focusWhenReady(month(page, '2023', 'Março').locator('button'));
    await page.keyboard.press('Enter');
    // The hint takes over the keyboard when it opens, so it has to be dismissed by keyboard before
    // the detail can be used.
    await focusWhenReady(alertBox(page).getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(detail(page).locator('tbody tr')).toHaveCount(31);
    await shot('timeclock-detail');
    await expectAccessible(page, { label: 'timeclock detail' });
    // The days scroll by keyboard too, and reaching the end enables the acceptance.
    await detail(page).locator('.detail-days').focus();
    await page.keyboard.press('End');
    const accept = detail(page).locator('ion-button.accept');
    await expect(accept).not.toHaveAttribute('aria-disabled', 'true');

    await focusWhenReady(
      detail(page).locator('ion-button', { hasText: 'Banco de Horas' }).locator('button'),
    );
    await page.keyboard.press('Enter');
    await expect(page.locator('app-information .information-item').first()).toBeVisible();
    await page.waitForTimeout(600);
    await shot('timeclock-hour-bank');
    await expectAccessible(page, { label: 'timeclock hour bank sheet' });
    await focusWhenReady(page.locator('app-information').getByRole('button', { name: 'Fechar' }));
    await page.keyboard.press('Enter');
    // The summary must be gone before the focus moves on, because an open overlay keeps the focus
    // inside itself.
    await expect(page.locator('app-information')).toHaveCount(0);

    // Reaches the acceptance without a pointer. The button was enabled by the End key above, and
    // the journey stops at the questions, so nothing is signed.
    await focusWhenReady(accept.locator('button'));
    await page.keyboard.press('Enter');
    await expect(signModal(page).locator('.questions-title')).toBeVisible();
    await page.waitForTimeout(600);
    await shot('timeclock-sign');
    await expectAccessible(page, { label: 'timeclock acceptance, questions' });
  });
}
