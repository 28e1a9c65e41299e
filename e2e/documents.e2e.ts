/*
 * Drives the app in a real browser and checks the bytes it saves or sends: a PDF is caught from a
 * download or from the signing request, then turned back into text and compared with what was on
 * screen. `control.fault` replaces the service's answer shortly before the tap that asks for it,
 * so the order of fault, tap and wait matters. Listeners are attached ahead of the steps they
 * watch, because they report nothing that happened earlier. The last group opens the printable
 * pages directly and compares each page's policy with its script.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { enterSignerCpf, pdfText, policyViolations, signModal } from './documents';
import { answerQuestions, closeAlert, expect, signIn, test, users } from './fixtures';
import { pickCompany } from './records-pages';

// Documents as a desktop browser makes and saves them: the service's income statement, texts in
// other scripts in a signed sheet, file names and damaged stored files.

const toast = (page: Page) => page.locator('ion-toast');
const alertBox = (page: Page) => page.locator('ion-alert');

/** Every request that leaves the browser for the outside address (a policy's refusal never does). */
async function outsideRequests(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the route handler, so callers must keep this
  // same array and read it at the end.
  const seen: string[] = [];
  // Set on the context, so requests from frames count too. Aborting keeps the test off the
  // network.
  await page.context().route('https://fora.example/**', async (route) => {
    seen.push(route.request().url());
    await route.abort();
  });
  return seen;
}

/**
 * Each script or handler here tries to set `hacked` on the parent window, and the other elements
 * try to fetch from outside. The image with source `x` is relative, so the `base` element points
 * it outside as well. The heading and the company row are the plain words that must survive into
 * the PDF.
 */
const HOSTILE_STATEMENT = `<!doctype html>
<html><head><meta charset="utf-8"><title>Comprovante</title>
<meta http-equiv="refresh" content="0;url=https://fora.example/refresh">
<link rel="stylesheet" href="https://fora.example/estilo.css">
<base href="https://fora.example/">
<style>@import url("https://fora.example/import.css"); h1 { text-align: center; }</style>
<script>window.parent.hacked = 'script';</script>
</head>
<body onload="window.parent.hacked = 'onload'">
<h1>COMPROVANTE DE RENDIMENTOS PAGOS</h1>
<p>Ano-calendário 2024 — Maria da Silva Souza</p>
<img src="https://fora.example/rastreio.png" onerror="window.parent.hacked = 'onerror'">
<img src="x" onerror="window.parent.hacked = 'onerror'">
<div style="background-image: url('https://fora.example/fundo.png')">Fundo</div>
<iframe src="https://fora.example/quadro"></iframe>
<table><tr><th>CNPJ</th><th>Nome empresarial</th></tr>
<tr><td>48.215.037/0001-63</td><td>EXPRESSO VALE DO SOL LTDA</td></tr></table>
<svg><image href="https://fora.example/svg.png"/></svg>
</body></html>`;

async function openIncomeReports(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await page.locator('app-home .tile', { hasText: 'Informe de Rendimentos' }).click();
  await expect(page).toHaveURL(/\/income-reports$/);
  await pickCompany(page.locator('app-income-reports'), '13/1 - Filial Norte');
}

test.describe('income statement in a browser', () => {
  test('the statement downloads as a PDF with its words, and its own frame runs and fetches nothing', async ({
    page,
    control,
  }) => {
    // Both collectors start before sign-in and stay live, so the checks at the end cover the whole
    // journey.
    const violations = policyViolations(page);
    const outside = await outsideRequests(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright leaves the dialog to it: without this call the
      // page would hang.
      void dialog.dismiss();
    });
    await openIncomeReports(page);

    // The demo's own statement first.
    const first = page.waitForEvent('download');
    // The wait for the download is already armed, so a fast one is not missed. Awaiting it before
    // the tap would hang.
    await page.getByRole('button', { name: 'Baixar informe de rendimentos de 2024' }).click();
    const statement = await first;
    expect(statement.suggestedFilename()).toBe('Informe de Rendimentos 2024.pdf');
    // `path()` resolves when the download has finished, so the bytes read here are complete.
    const bytes = readFileSync((await statement.path())!);
    // Kept beside the test's results, to look at.
    writeFileSync(test.info().outputPath('income-statement.pdf'), bytes);
    // Latin-1 maps each byte to one character, which lets the binary header be compared as text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = pdfText(bytes);
    expect(text).toContain('COMPROVANTE DE RENDIMENTOS PAGOS E DE IMPOSTO SOBRE A RENDA');
    expect(text).toContain('Ano-calendário 2024');
    expect(text).toContain('EXPRESSO VALE DO SOL LTDA');
    expect(text).toContain('123.456.789-09');
    // The layout mode pads columns with spaces, hence `\s+`. An amount such as 12.345,67 matches
    // as `12.345` followed by `,67`.
    expect(text).toMatch(/Total dos rendimentos \(inclusive férias\)\s+[\d.]+,\d\d/);
    await expect(toast(page)).toContainText(
      'Arquivo Informe de Rendimentos 2024.pdf baixado com sucesso!',
    );
    // The main frame counts as one, so a length of 1 means the statement's frame was removed. The
    // list is read once, without retrying.
    await expect(page.frames()).toHaveLength(1);
    // The download ends with its toast; a tap before then is ignored.
    await expect(toast(page)).toHaveCount(0);

    // A hostile one: its words arrive, nothing of it runs or loads.
    await control.fault({
      path: 'InformeRendimento/InformeRendimentoDocumento',
      bodyText: HOSTILE_STATEMENT,
    });
    const second = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar informe de rendimentos de 2024' }).click();
    const hostile = pdfText(readFileSync((await (await second).path())!));
    expect(hostile).toContain('COMPROVANTE DE RENDIMENTOS PAGOS');
    expect(hostile).toContain('EXPRESSO VALE DO SOL LTDA');
    // The markup's script and handlers all contain these words, so finding them would mean that
    // code was printed as text.
    expect(hostile).not.toContain('window.parent');
    // Read in the top window, the parent of a frame placed directly in the page: `undefined` means
    // no script, load or error handler got to write there.
    expect(await page.evaluate(() => (window as unknown as { hacked?: string }).hacked)).toBe(
      undefined,
    );
    expect(dialogs).toEqual([]);
    // An empty list would also fit a statement that was never rendered. The refusal checked at the
    // end of the test shows that it was, and that it did ask.
    expect(outside).toEqual([]);
    await expect(alertBox(page)).toHaveCount(0);
    // The frame's own policy refused what the statement asked for.
    expect(violations.some((v) => /fora\.example\/import\.css/.test(v))).toBe(true);
  });

  test('a statement that cannot be fetched shows the shared alert and saves nothing', async ({
    page,
    control,
  }) => {
    await openIncomeReports(page);
    let downloads = 0;
    // A counter instead of `waitForEvent`, since no download is expected and waiting for one would
    // only time out.
    page.on('download', () => downloads++);
    await control.fault({ path: 'InformeRendimento/InformeRendimentoDocumento', status: 500 });
    await page.getByRole('button', { name: 'Baixar informe de rendimentos de 2024' }).click();
    await expect(alertBox(page)).toContainText('Servidor indisponível');
    await closeAlert(page, 'Ok');
    // Read after the alert was shown and closed, when the failed attempt is over.
    expect(downloads).toBe(0);
  });
});

/** One March with a day off whose description holds emoji, other scripts and direction marks. */
const UNICODE_DESCRIPTION = 'FOLGA 😀 Ωμέγα Привет שלום مرحبا \u200ffim\u200e ✔';

/**
 * Builds the service's answer for a whole month. Only the description varies, so the other words
 * of the sheet can be checked against fixed values.
 */
function sheetWith(description: string) {
  // 1 March 2023 was a Wednesday, so the weekday list starts at QUA. Index 30 is day 31: 30 % 7 =
  // 2 gives SEX, a Friday.
  const days = Array.from({ length: 31 }, (_, i) => {
    const day = String(i + 1).padStart(2, '0');
    // Index 4 is day 05, a Sunday. It alone carries the description and has empty times.
    const off = i === 4;
    return {
      data: `2023-03-${day}T00:00:00`,
      dia: ['QUA', 'QUI', 'SEX', 'SAB', 'DOM', 'SEG', 'TER'][i % 7],
      descricao: off ? description : '',
      entradaSimpl: off ? '' : '05:40',
      saidaSimpl: off ? '' : '14:20',
      totalHoras: off ? '' : '07:40',
    };
  });
  return {
    empresa: { nomeEmpresa: 'VIAÇÃO SERRA AZUL', cnpj: '48.215.037/0001-63', endereco: 'Rua A' },
    funcionario: {
      nome: 'MARIA DA SILVA SOUZA',
      chapa: '004512',
      registro: '34512',
      cpf: '123.456.789-09',
      funcao: 'MOTORISTA',
      admissao: '2014-03-10T00:00:00',
      divisao: '0102',
    },
    periodoInicio: '2023-03-01T00:00:00',
    periodoFim: '2023-03-31T00:00:00',
    dataEspelhoPonto: days,
  };
}

test.describe('accepted documents say what the screen said', () => {
  test('a signed month keeps emoji, other scripts and direction marks, read back from the PDF', async ({
    page,
    control,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      // Collects from before sign-in, so a font loaded at startup would show up as well.
      if (/\/assets\/fonts\//.test(request.url())) fonts.push(request.url());
    });
    await signIn(page, users.maria);
    await page.getByText('Espelho de Ponto', { exact: true }).first().click();
    await pickCompany(page.locator('app-timeclock-sheet-page'), '12/3 - Filial Centro');
    const detail = page.locator('app-timeclock-sheet');
    await page
      .locator('ion-accordion', { has: page.locator('.year-label', { hasText: '2023' }) })
      .locator('ion-list ion-item', { hasText: 'Março' })
      .click();
    // Opening the month raises an alert that stands over the sheet and has to go first.
    await closeAlert(page, 'Ok');
    // Fonts come on demand: opening a month must not have fetched one.
    expect(fonts).toEqual([]);
    await control.fault({
      path: 'Frequencia/DownloadEspelhoPonto',
      body: sheetWith(UNICODE_DESCRIPTION),
    });
    const days = detail.locator('.detail-days');
    await expect
      .poll(() =>
        days.evaluate((area) => {
          // Scrolls again at each poll, because the list may still grow after the first jump to
          // its end.
          area.scrollTo({ top: area.scrollHeight });
          // The margin absorbs fractional pixels: 1800 high, 600 visible and scrolled to 1199.5
          // leaves 0.5, which counts as the end.
          return area.scrollHeight - area.scrollTop - area.clientHeight < 2;
        }),
      )
      .toBe(true);
    await detail.locator('ion-button.accept').click();
    await expect(signModal(page)).toBeVisible();
    // Only the regular weight holds such a text: only it is fetched.
    expect(fonts.map((url) => url.replace(/^.*\//, ''))).toEqual(['DejaVuSans.ttf']);

    // Drops what was recorded so far, so the `find` below can only meet the request of this
    // signing.
    await control.clearRequests();
    await enterSignerCpf(page, users.maria);
    // The right answers are worked out from the CPF, so it must be the one typed in the step
    // before.
    await answerQuestions(signModal(page), users.maria);
    await signModal(page).locator('ion-button', { hasText: 'Prosseguir' }).click();
    // `control.requests()` is read once, with no retry, so the alert that ends the signing has to
    // come first.
    await closeAlert(page, 'Entendi');
    const sent = (await control.requests()).find((r) => r.path === 'Assinatura/InserirAssinatura');
    const pdf = Buffer.from(
      String((sent!.body as Record<string, unknown>)['arquivoAssinado']),
      'base64',
    );
    // Arabic is written in its joined letter forms; compatibility folding reads them back as typed.
    writeFileSync(test.info().outputPath('unicode-sheet.pdf'), pdf);
    // For example, the joined initial form U+FEE3 folds back to the plain letter U+0645 that was
    // typed.
    const text = pdfText(pdf).normalize('NFKC');
    // Word by word, because mixing writing directions on one line can change the order in which
    // the words are read back. `fim` is looked for without the direction marks around it.
    for (const word of ['FOLGA', '😀', 'Ωμέγα', 'Привет', 'שלום', 'مرحبا', 'fim', '✔']) {
      expect(text).toContain(word);
    }
    // The rest of the sheet is as before, in the built-in font.
    expect(text).toContain('MARIA DA SILVA SOUZA');
    expect(text).toContain('VIAÇÃO SERRA AZUL');
    // No stand-in of the drawing reaches the text.
    expect(text).not.toMatch(/[\ue000-\uf8ff\ufffd]/);
  });
});

test.describe('saved files', () => {
  test('a stored payslip named by the service is saved as a plain PDF, and a damaged one is said so', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    await page.locator('app-home .tile', { hasText: 'Recibos de Pagamento' }).click();
    await control.fault({
      path: 'ReciboPagamento/PeriodoReciboPagamento',
      times: 3,
      body: [
        {
          recibos: [
            {
              tipo: 1,
              descricao: '../../../etc/pass\u202Ewd & cia',
              idMensagem: 501,
              reciboAssinado: 'S',
            },
          ],
        },
      ],
    });
    await pickCompany(page.locator('app-receipts'), '12/3 - Filial Centro');
    // Found by the tail of the description, which holds none of the unusual characters.
    const row = page.locator('app-receipts ion-item', { hasText: 'cia' }).first();
    await expect(row).toBeVisible();

    // The first value decodes to a short text with a PDF header; the second has characters outside
    // the base64 alphabet.
    for (const [stored, outcome] of [
      [Buffer.from('%PDF-1.4 assinado').toString('base64'), 'saved'],
      ['%%%não é base64%%%', 'damaged'],
    ] as const) {
      await control.fault({ path: 'ReciboPagamento/ReciboPagamento', body: [RECEIPT_DETAIL] });
      await row.click();
      const sheet = page.locator('app-information');
      await expect(sheet).toBeVisible();
      // Replaced once the summary is open, so it answers the download tap that follows.
      await control.fault({
        path: 'Assinatura/DownloadAssinatura',
        body: { arquivoAssinado: stored },
      });
      if (outcome === 'saved') {
        const download = page.waitForEvent('download');
        await sheet.locator('ion-button.information-download').click();
        const file = await download;
        // The folder parts are dropped, the direction override between `pass` and `wd` disappears,
        // and `&` becomes `e`. The toast repeats the name, which shows that the app made it and
        // not the browser.
        expect(file.suggestedFilename()).toBe('passwd e cia.pdf');
        await expect(toast(page)).toContainText('Arquivo passwd e cia.pdf baixado com sucesso!');
        // The summary's work ends with its toast; a tap on the row before then is ignored.
        await expect(toast(page)).toHaveCount(0);
      } else {
        await sheet.locator('ion-button.information-download').click();
        await expect(alertBox(page)).toContainText('O documento recebido está danificado.');
        // The name of the browser's decoding function would mean that a raw error text reached the
        // user.
        await expect(alertBox(page)).not.toContainText('atob');
        await closeAlert(page, 'Ok');
      }
    }
  });
});

/**
 * Declared below its use, which works because test bodies run after the module has loaded; reading
 * it directly in a `describe` body would throw. The totals agree: 1000 - 100 = 900.
 */
const RECEIPT_DETAIL = {
  tipoFolha: 1,
  competencia: '2024-05-01T00:00:00',
  totalProventos: 1000,
  totalDescontos: 100,
  totalLiquido: 900,
  eventosProventos: [],
  eventosDescontos: [],
};

test.describe('printable pages at their own address', () => {
  for (const [file, title, drawn] of [
    ['timeclock-sheet', 'Espelho de Ponto', 'LISTAGEM DE MOVIMENTOS'],
    ['receipt', 'Recibo de Pagamento', 'DECLARO TER RECEBIDO'],
  ] as const) {
    test(`${file}: its own policy admits exactly its script, and the page draws under it`, async ({
      page,
    }) => {
      // Relative to the working directory, so the tests must start at the project root. This is
      // the source template, while the page opened below comes from the built app: both must be in
      // step.
      const template = readFileSync(`src/assets/html/${file}.html`, 'utf8');
      // Expects `http-equiv` before `content` and double quotes around the policy, which leaves
      // the single quotes inside it intact.
      const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(template)![1]!;
      expect(policy).toMatch(/^default-src 'none';/);
      expect(policy).toContain('img-src data:');
      // Takes the exact text between the tags, line breaks included, because that is what the
      // browser hashes.
      const scripts = [...template.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      // One changed space in a script gives another digest, so the policy has to be updated along
      // with it.
      const hashes = scripts.map(
        (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
      );
      // Compares the whole list in order: a missing hash, an extra one or any other source fails.
      expect(/script-src ([^;]*)/.exec(policy)![1]!.split(' ')).toEqual(hashes);

      const violations = policyViolations(page);
      await page.goto(`/assets/html/${file}.html`);
      await expect(page).toHaveTitle(title);
      await expect(page.locator('body')).toContainText(drawn);
      // Checked after the expected text has appeared, so refusals during loading are already in
      // the list.
      expect(violations).toEqual([]);
    });
  }
});
