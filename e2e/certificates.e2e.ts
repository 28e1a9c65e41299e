/*
 * Walks the certificates screen in a browser: a company is picked, its months are listed, and a
 * month's button fetches a certificate that the app renders in a frame and prints. Tests shape the
 * service's answers with `control.fault` and read back what was asked through `control.requests`.
 * A test that looks at the print calls `notePrints` before pressing the button, and one that needs
 * the page itself calls `keepFramedPages` before signing in. `printToPdf` then opens that framed
 * page by itself, to check what reaches the paper.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expectAccessible } from './axe';
import {
  keepFramedPages,
  lastFramedPage,
  notePrints,
  pdfText,
  policyViolations,
  printedText,
} from './documents';
import { closeAlert, expect, focusWhenReady, signIn, test, users } from './fixtures';
import {
  EMPTY_RESULT,
  SIZES,
  UNAVAILABLE,
  UNREADABLE,
  companyOption,
  listFaults,
  pickCompany as pickIn,
} from './records-pages';

const PERIODS = 'SorteioExameToxicologico/ConsultaPeriodosCertificadosExameToxicologico';
const CERTIFICATE = 'SorteioExameToxicologico/ConsultaInformacoesCertificadosExameToxicologico';
const EMPTY = 'Nenhum certificado encontrado.';

/**
 * Months and buttons are looked up inside the screen's own element, so text elsewhere in the app
 * cannot satisfy a check.
 */
const screen = (page: Page) => page.locator('app-exame-toxicologico');
const months = (page: Page) => screen(page).locator('.period-name');
const view = (page: Page, month: string) =>
  screen(page).getByRole('button', { name: `Visualizar certificado de ${month}` });
/**
 * Looked up on the whole page, because Ionic attaches its overlays outside the screen that opened
 * them.
 */
const alert = (page: Page) => page.locator('ion-alert');
const pickCompany = (page: Page, label: string) => pickIn(screen(page), label);

/**
 * Newest first, with April absent. `toHaveText` with an array checks the number and the order as
 * well as the words, so one missing, extra or misplaced month fails the test.
 */
const CENTRO_MONTHS = [
  'Junho de 2023',
  'Maio de 2023',
  'Março de 2023',
  'Fevereiro de 2023',
  'Janeiro de 2023',
];

/**
 * Ends with the heading shown and no company picked. The months are asked for by the pick, not by
 * opening the screen, so a fault for them may be set before or after this call.
 */
async function open(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await page.locator('app-home .tile', { hasText: 'Certificados' }).click();
  await expect(page).toHaveURL(/\/exame-toxicologico$/);
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Certificados');
}

/**
 * Read once when the file loads, relative to the working directory. If the policy were missing
 * from the page, the match would be null and loading would throw, which stops every test here at
 * once.
 */
const appPolicy = /content="(default-src[^"]*)"/.exec(readFileSync('src/index.html', 'utf8'))![1]!;

/** The page printed to an A4 PDF by Chromium at an address of its own, under the app's policy. */
async function printToPdf(
  page: Page,
  html: string,
): Promise<{ pdf: Buffer; violations: string[] }> {
  // Started before the navigation, so that refusals during the page's own loading are noted too.
  const violations = policyViolations(page);
  // Playwright answers this address itself, so no server is needed. The header adds to the policy
  // the page carries in its meta tag: a browser enforces both, and a resource must pass each of
  // them.
  await page.route('http://print.velu.test/certificado.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'Content-Security-Policy': appPolicy },
      body: html,
    }),
  );
  await page.goto('http://print.velu.test/certificado.html');
  // Waits for the certificate to be drawn, so the PDF is not taken from a page still loading.
  await expect(page.locator('.title')).toHaveText('CERTIFICADO');
  // Print media stays on after the function returns, so the sizes and the screenshot that callers
  // take later also follow the print styles.
  await page.emulateMedia({ media: 'print' });
  return { pdf: await page.pdf({ format: 'A4', printBackground: true }), violations };
}

/**
 * Paper breaks a long sentence at its own width, so PDF text has line ends where the expected text
 * has spaces. Each run of white space becomes one space: "mês de\n 03/2023" reads "mês de
 * 03/2023".
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Keeps the recorded order and includes requests that were answered with an error, so a test can
 * count attempts as well as successes.
 */
async function calls(control: ServiceControl, prefix: string) {
  return (await control.requests()).filter((r) => r.path.startsWith(prefix));
}

test.describe('certificate page', () => {
  test('the app policy and the page policy both admit its one script by hash, nothing inline', () => {
    const template = readFileSync('src/assets/html/certificates.html', 'utf8');
    const scripts = [...template.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    // The browser hashes the exact text between the tags, line ends and indentation included, so
    // the text is not trimmed here. Changing one character of the script means putting the new
    // hash in both policies.
    const hash = `'sha256-${createHash('sha256').update(scripts[0]!, 'utf8').digest('base64')}'`;
    const own = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(template)![1]!;
    for (const policy of [appPolicy, own]) {
      // Stops at the next semicolon, so only the script directive is judged; what another
      // directive allows, such as one for styles, does not count.
      const scriptSrc = /script-src([^;]*)/.exec(policy)![1]!;
      expect(scriptSrc).toContain(hash);
      expect(scriptSrc).not.toContain('unsafe-inline');
    }
    // With 'none' as the default, each kind of resource needs a directive of its own. Without the
    // one for images, the signature, which is a data: image, would not be drawn.
    expect(own).toContain("default-src 'none'");
    expect(own).toContain('img-src data:');
    // The shipped sample: the marker line with six empty fields.
    expect(template).toContain(
      `'{"competencia":"","dataSorteio":"","assinatura":"","descricaoAssinatura":"","nome":"","cpf":""}'`,
    );
  });
});

test.describe('certificates', () => {
  test('the months of a company; "VISUALIZAR" prints the certificate of that month as a PDF', async ({
    page,
    context,
    control,
  }, info) => {
    await keepFramedPages(page);
    const dialogs: string[] = [];
    // Once a listener is present, Playwright no longer closes dialogs by itself; without the
    // dismissal the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(months(page)).toHaveText(CENTRO_MONTHS);
    const [listed] = await calls(control, PERIODS);
    // The label's "12/3" becomes two path segments, company 12 and branch 3, after the CPF digits
    // without their punctuation.
    expect(listed!.path).toBe(`${PERIODS}/12345678909/12/3`);
    expect(listed!.headers['api-version']).toBeUndefined();

    await notePrints(page);
    // The certificate is built under the shared loading indicator.
    await control.fault({ path: `${CERTIFICATE}/*`, delayMs: 800 });
    await view(page, 'Março de 2023').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    const printed = oneLine(await printedText(page));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(printed).toContain('CERTIFICADO');
    expect(printed).toContain(
      'Certifico que MARIA DA SILVA SOUZA, portador(a) do CPF 123.456.789-09, participou do sorteio randômico para a realização do exame toxicológico referente ao mês de 03/2023 e não foi sorteado(a).',
    );
    // The request names the company and the month, never the branch.
    const asked = await calls(control, CERTIFICATE);
    // Comparing the whole list also proves that one press made one request. The month travels as
    // its first day at midnight: "Março de 2023" is 2023-03-01T00:00:00.
    expect(asked.map((r) => r.path)).toEqual([`${CERTIFICATE}/12345678909/12/2023-03-01T00:00:00`]);
    expect(asked[0]!.headers['api-version']).toBeUndefined();

    // A second page of the same context, so the app's own page keeps its state while the
    // certificate is examined.
    const printPage = await context.newPage();
    const { pdf, violations } = await printToPdf(printPage, await lastFramedPage(page));
    // A browser saving the printed page proposes its title as the file name.
    await expect(printPage).toHaveTitle('Certificado - 01/03/2023');
    // A natural width above zero means the picture was really decoded, not just referenced. The
    // other values hold it to a box of 400 by 150 pixels and to data carried in the page.
    const signature = printPage.locator('.signature img');
    expect(
      await signature.evaluate((img: HTMLImageElement) => [
        img.naturalWidth > 0,
        img.getBoundingClientRect().width <= 400,
        img.getBoundingClientRect().height <= 150,
        img.src.startsWith('data:image/png;base64,iVBORw0KGgo'),
      ]),
    ).toEqual([true, true, true, true]);
    // A4 at 96 pixels per inch: 210 mm gives 794 and 297 mm gives 1123.
    await printPage.setViewportSize({ width: 794, height: 1123 });
    await printPage.screenshot({ path: info.outputPath('certificate-a4.png'), fullPage: true });
    const file = info.outputPath('certificate.pdf');
    writeFileSync(file, pdf);
    // Makes a picture of the PDF for people to look at; no check depends on it. `spawnSync`
    // reports a missing program in its result instead of throwing, so the test goes on without the
    // picture.
    spawnSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-singlefile',
      file,
      info.outputPath('certificate-pdf'),
    ]);
    // Checks the sentence again in the PDF, because the text handed to the printer does not prove
    // that the print styles leave it visible on paper.
    const text = oneLine(pdfText(pdf));
    expect(text).toContain('CERTIFICADO');
    expect(text).toContain(
      'Certifico que MARIA DA SILVA SOUZA, portador(a) do CPF 123.456.789-09, participou do sorteio randômico para a realização do exame toxicológico referente ao mês de 03/2023 e não foi sorteado(a).',
    );
    expect(text).toContain('CLÁUDIA REGINA MOTTA - GERENTE DE RECURSOS HUMANOS');
    expect(text).toContain('Data da realização do sorteio: 15/03/2023');
    expect(violations).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('a hostile month and signer print literally and run nothing; a false image is not drawn', async ({
    page,
    context,
    control,
  }) => {
    // Holds what would end a script element or a quoted JavaScript string if it were written into
    // the page raw: a closing tag, both kinds of quote, a backslash and the U+2028 line separator.
    const HOSTILE = `</script><img src=x onerror=alert(1)> "aspas" \\ \u2028 ' fim`;
    const SIGNER = `<b onclick="alert(2)">RH</b> & '<!--`;
    await keepFramedPages(page);
    await open(page);
    await pickCompany(page, '13/1 - Filial Norte');
    await notePrints(page);
    await control.fault({
      path: `${CERTIFICATE}/*`,
      status: 200,
      body: {
        competencia: HOSTILE,
        dataSorteio: '2023-04-18T10:30:00',
        assinaturaImagem: 'x" onerror="alert(3)',
        descricaoAssinatura: SIGNER,
      },
    });
    await view(page, 'Abril de 2023').click();
    const printed = await printedText(page);
    // Read without `oneLine`, so the separator and each quote must come through unchanged.
    expect(printed).toContain(`referente ao mês de ${HOSTILE} e não foi sorteado(a).`);
    expect(printed).toContain(SIGNER);

    const dialogs: string[] = [];
    const printPage = await context.newPage();
    // The listener belongs to the new page, since that is where the certificate's script runs
    // again. It is attached before the page is loaded.
    printPage.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const { pdf, violations } = await printToPdf(printPage, await lastFramedPage(page));
    // Zero images covers two cases: the tag inside the month stayed text, and the signature value,
    // which is not an image, produced no element.
    await expect(printPage.locator('img')).toHaveCount(0);
    await expect(printPage.locator('b')).toHaveCount(0);
    const text = oneLine(pdfText(pdf));
    // The comparison stops at the backslash because U+2028 follows it, and `oneLine` turns that
    // into a plain space.
    expect(text).toContain(`</script><img src=x onerror=alert(1)> "aspas" \\`);
    expect(text).toContain(`<b onclick="alert(2)">RH</b> & '<!--`);
    expect(text).toContain('Data da realização do sorteio: 18/04/2023');
    expect(violations).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('two quick company changes end on the later company list', async ({ page, control }) => {
    await open(page);
    // The slow answer goes to the first pick and has a month text of its own, so it would be
    // recognised if it replaced the second company's list.
    await control.fault({
      path: `${PERIODS}/*`,
      delayMs: 1500,
      status: 200,
      body: [{ data: '2022-12-01T00:00:00', dataPorExtenso: 'Dezembro de 2022 (primeira)' }],
    });
    await pickCompany(page, '12/3 - Filial Centro');
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(months(page)).toHaveText(['Abril de 2023', 'Fevereiro de 2023']);
    // Longer than the 1500 ms delay, so the first answer has had time to arrive. The list is then
    // checked again, because the earlier check passes before that answer is due.
    await page.waitForTimeout(1800);
    await expect(months(page)).toHaveText(['Abril de 2023', 'Fevereiro de 2023']);
    await expect(screen(page).locator('app-select-company')).toContainText('13/1 - Filial Norte');
  });

  test('an empty list says so', async ({ page, control }) => {
    await control.fault({ path: `${PERIODS}/*`, status: 200, body: [] });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(screen(page).getByText(EMPTY)).toBeVisible();
  });

  test('every fault of the months list alerts in words; the screen stays usable', async ({
    page,
    control,
  }) => {
    await open(page);
    // Each entry gives a name for the failure message, the fault to set and the words the alert
    // must contain.
    for (const [what, fault, message] of listFaults({ data: '2023-03-01' }, '<html>x</html>')) {
      // Another company: its list cannot be shown, so the page offers to try again.
      await control.fault({ path: `${PERIODS}/*`, ...fault });
      await pickCompany(page, '12/3 - Filial Centro');
      expect(await closeAlert(page), what).toContain(message);
      await expect(months(page)).toHaveCount(0);
      // The fault has been used up by the failed request, so trying again gets the real list. That
      // is why it is set anew for the second half of the round.
      await screen(page).getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(months(page)).toHaveText(CENTRO_MONTHS);
      // The same company again: its list stays after the alert.
      await control.fault({ path: `${PERIODS}/*`, ...fault });
      await pickCompany(page, '12/3 - Filial Centro');
      expect(await closeAlert(page), what).toContain(message);
      await expect(months(page)).toHaveText(CENTRO_MONTHS);
      // Moves to the other company before the next round, so that picking Filial Centro is again a
      // change of company and starts with no list to keep.
      await pickCompany(page, '13/1 - Filial Norte');
      await expect(months(page)).toHaveCount(2);
    }
  });

  test('every fault of a certificate alerts in words and keeps the list', async ({
    page,
    control,
  }) => {
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(months(page)).toHaveText(CENTRO_MONTHS);
    await notePrints(page);
    // Each case fails the same month's button in turn, and the five months must still be there
    // afterwards. After the last case the button is pressed with no fault set, which shows that
    // the failures left it working.
    for (const [what, fault, message] of [
      ['an answer that is not a record', { status: 200, body: ['03/2023'] }, EMPTY_RESULT],
      ['an answer that is not JSON', { status: 200, bodyText: '<html>x</html>' }, UNREADABLE],
      ['a 500', { status: 500 }, UNAVAILABLE],
      ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
    ] as const) {
      await control.fault({ path: `${CERTIFICATE}/*`, ...fault });
      await view(page, 'Maio de 2023').click();
      expect(await closeAlert(page), what).toContain(message);
      await expect(months(page)).toHaveText(CENTRO_MONTHS);
    }
    await view(page, 'Maio de 2023').click();
    expect(await printedText(page)).toContain('referente ao mês de 05/2023');
  });

  // One test for each path, named after its second segment. The months request fails on the pick;
  // the certificate request can fail only after the list has loaded, so that test picks the
  // company before its fault is set.
  for (const path of [PERIODS, CERTIFICATE]) {
    test(`a 401 for ${path.split('/')[1]} signs out once`, async ({ page, control }) => {
      await open(page);
      if (path === CERTIFICATE) {
        await pickCompany(page, '12/3 - Filial Centro');
        await expect(months(page)).toHaveCount(5);
      }
      await control.fault({ path: `${path}/*`, status: 401 });
      if (path === PERIODS) await pickCompany(page, '12/3 - Filial Centro');
      else await view(page, 'Março de 2023').click();
      await expect(alert(page).locator('.alert-message').first()).toHaveText(
        'Token expirado, faça login novamente.',
      );
      // Checked after the words have appeared, so a second alert on top of the first would be
      // counted.
      await expect(alert(page)).toHaveCount(1);
      await expect(page).toHaveURL(/\/login$/);
      // One entry with status 401 means the refused request was not repeated.
      expect((await calls(control, path)).map((r) => r.status)).toEqual([401]);
    });
  }

  test('long month names wrap beside their button at 360 wide', async ({ page, control }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // 260 characters: six repeats of 30 that can wrap at spaces, then 80 letters with no place to
    // break. The last part would push the button off the screen if the style did not break inside
    // words.
    const long = 'Competência extraordinária de '.repeat(6) + 'X'.repeat(80);
    await control.fault({
      path: `${PERIODS}/*`,
      status: 200,
      body: [{ data: '2023-03-01T00:00:00', dataPorExtenso: long }],
    });
    await open(page);
    await pickCompany(page, '12/3 - Filial Centro');
    await expect(months(page)).toHaveText([long]);
    // Compares right edges with the screen's own edge; one pixel is allowed for fractional widths.
    const fits = await screen(page).evaluate((host) => {
      const right = host.getBoundingClientRect().right;
      return Array.from(host.querySelectorAll('.period, .period-name, .view')).every(
        (el) => el.getBoundingClientRect().right <= right + 1,
      );
    });
    expect(fits).toBe(true);
    await expect(view(page, long)).toBeVisible();
  });
});

for (const size of SIZES) {
  test(`certificates look finished, pass axe and work by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
    page,
    control,
  }, info) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await open(page);
    // The company is chosen with Enter alone, so this part also proves that the picker can be
    // opened and answered without a pointer.
    await focusWhenReady(screen(page).locator('app-select-company ion-item button'));
    await page.keyboard.press('Enter');
    await focusWhenReady(companyOption(page, '12/3 - Filial Centro'));
    await page.keyboard.press('Enter');
    await expect(months(page)).toHaveText(CENTRO_MONTHS);
    await page.waitForTimeout(1500);
    await page.screenshot({
      path: info.outputPath(`${size.name}-certificates.png`),
      animations: 'disabled',
    });
    // Leaves the page in the light scheme, so the later screenshot shows the same scheme as this
    // one.
    await expectAccessible(page, { label: `certificates, ${size.name}` });

    // By keyboard: the certificate prints; a failure alerts and gives the focus back to the button.
    await notePrints(page);
    const button = view(page, 'Março de 2023');
    await focusWhenReady(button);
    await page.keyboard.press('Enter');
    expect(await printedText(page)).toContain('referente ao mês de 03/2023');
    await control.fault({ path: `${CERTIFICATE}/*`, status: 500 });
    // The button is focused again so that Enter reaches it after the print, and so that there is a
    // known place for the focus to return to.
    await focusWhenReady(button);
    await page.keyboard.press('Enter');
    await expect(alert(page)).toBeVisible();
    await expectAccessible(page, { label: `certificates alert, ${size.name}` });
    // Nothing is clicked: Enter closes the alert only if the alert has taken the focus to its
    // button.
    await page.keyboard.press('Enter');
    await expect(alert(page)).toHaveCount(0);
    await expect(button).toBeFocused();

    await control.fault({ path: `${PERIODS}/*`, status: 200, body: [] });
    await pickCompany(page, '13/1 - Filial Norte');
    await expect(screen(page).getByText(EMPTY)).toBeVisible();
    await expectAccessible(page, { label: `certificates empty, ${size.name}` });
    await page.screenshot({
      path: info.outputPath(`${size.name}-certificates-empty.png`),
      animations: 'disabled',
    });
  });
}
