/*
 * Runs browser tests of four screens that load their data once a company is chosen: salary
 * history, contract data, dependents and benefits. A table describes each screen, and loops over
 * it generate the shared cases: faults, expired session, layout, accessibility and keyboard use.
 * Screen-specific groups then check formatting, masking, downloads and request bodies. The usual
 * path is sign in, open the screen, set a fault or canned answer, pick a company, then read the
 * page. The order matters, because an answer set after the pick would come too late for the call
 * it is meant for.
 */
import type { Download, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Fault } from '../employer-service/test-support/control';
import { expectAccessible } from './axe';
import { pdfText } from './documents';
import { closeAlert, expect, focusWhenReady, test } from './fixtures';
import {
  EMPTY_RESULT,
  type FaultCase,
  SIZES,
  listFaults,
  pickCompany,
  signedIn,
} from './records-pages';

// Salary history, contract data with the privacy policies, dependents and benefits.

const CENTRO = '12/3 - Filial Centro';
/**
 * The numbers in the label are what the calls carry: picking "13/1" must send codigoEmpresa 13 and
 * codigoFilial 1, and "12/3" must send 12 and 3. The request-body checks below depend on that
 * pairing.
 */
const NORTE = '13/1 - Filial Norte';
/**
 * The text of the failure state left on the screen after the alert is closed. It is the same for
 * each fault, while the alert's text depends on what went wrong.
 */
const FAILED = 'Não foi possível carregar as informações.';
const EXPIRED = 'Token expirado, faça login novamente.';
const NO_DEPENDENTS = 'Você não possui nenhum dependente para essa empresa.';
const NO_BENEFITS = 'Você não possui nenhum benefício para essa empresa.';
// One unbroken word longer than any phone is wide.
const LONG = 'SEMESPACO'.repeat(40);

/**
 * One row of the table the generated tests run over. `path` is both the URL segment and the prefix
 * of test titles, so it has to be unique. `tile` and `title` are separate because home and the
 * screen's heading can differ, as "Meus Contratos" and "Dados Contratuais" do. Lookups start at
 * `selector`, which keeps them from matching another page's elements.
 */
interface RecordsScreen {
  path: string;
  tile: string;
  title: string;
  selector: string;
  /** The call the company choice makes. */
  api: string;
  /** What shows once Maria's first company has loaded. */
  loaded: (screen: Locator) => Locator;
  /** The faults tried on its call, with the alert text each gives. */
  faults: FaultCase[];
}

/**
 * The body `null` is valid JSON, so it passes parsing and gets the "nothing was sent" text, not
 * the "unreadable" one that the HTML body gets.
 */
const NO_ANSWER: FaultCase = ['no answer at all', { status: 200, bodyText: 'null' }, EMPTY_RESULT];

const histories: RecordsScreen = {
  path: 'histories',
  tile: 'Histórico Salarial',
  title: 'Histórico Salarial',
  selector: 'app-histories',
  api: 'Usuario/HistoricoSalarial',
  // `first()` is needed because the visibility check in Playwright's strict mode fails when a
  // locator matches several elements, and this company has several entries.
  loaded: (screen) => screen.locator('.history').first(),
  faults: [...listFaults({ salario: 1 }, '<html>proxy</html>'), NO_ANSWER],
};
/**
 * Contract data is a single record, not a list, so the expectations turn round: an array is the
 * wrong shape here and gives EMPTY_RESULT. `slice(1)` drops the "not a list" case, which is the
 * first one `listFaults` returns, so the `null` passed for it is not used. The order inside
 * `listFaults` therefore matters to this line.
 */
const contracts: RecordsScreen = {
  path: 'contracts',
  tile: 'Meus Contratos',
  title: 'Dados Contratuais',
  selector: 'app-contracts',
  api: 'Usuario/DadosContratuais',
  loaded: (screen) => screen.locator('dl.panel'),
  faults: [
    ['an answer that is not a record', { status: 200, body: [{ cnpj: '1' }] }, EMPTY_RESULT],
    ...listFaults(null, '<html>proxy</html>').slice(1),
    NO_ANSWER,
  ],
};
const dependents: RecordsScreen = {
  path: 'dependents',
  tile: 'Dependentes',
  title: 'Meus Dependentes',
  selector: 'app-dependents',
  api: 'Usuario/Dependentes',
  loaded: (screen) => screen.locator('.entry').first(),
  faults: [...listFaults({ nome: 'LAURA' }, '<html>proxy</html>'), NO_ANSWER],
};
const benefits: RecordsScreen = {
  path: 'benefits',
  tile: 'Benefícios',
  title: 'Benefícios Oferecidos',
  selector: 'app-benefits',
  api: 'Usuario/Beneficios',
  loaded: (screen) => screen.locator('.entry').first(),
  faults: [...listFaults({ titulo: 'VALE' }, '<html>proxy</html>'), NO_ANSWER],
};
const SCREENS = [histories, contracts, dependents, benefits];

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Signs in, loads the screen by its URL and returns its root locator. Waiting for "Selecione a
 * empresa" means the company row is drawn and nothing is chosen yet, so a test can still set a
 * fault before the data call goes out.
 */
async function open(page: Page, screen: RecordsScreen): Promise<Locator> {
  await signedIn(page);
  await page.goto(`/${screen.path}`);
  const root = page.locator(screen.selector);
  await expect(root.locator('app-select-company')).toContainText('Selecione a empresa');
  return root;
}

/** The answer of the next call to `path`, in place of the demo data. */
function answer(path: string, body: unknown): Fault {
  return { path, status: 200, body };
}

/**
 * Returns the bodies sent to one path, in the order the control lists them. Callers compare the
 * whole array, so a repeated or missing call fails the test just as a wrong body does.
 */
async function bodiesOf(
  control: { requests(): Promise<{ path: string; body: unknown }[]> },
  path: string,
) {
  return (await control.requests()).filter((r) => r.path === path).map((r) => r.body);
}

/** Every element under `root` ends inside the viewport: nothing is cut or scrolls sideways. */
async function expectWithinWidth(page: Page, root: Locator): Promise<void> {
  // This function runs in the browser and can't use variables of the test. An element counts as
  // overflowing when its right edge passes the viewport or its content is wider than its own box;
  // the 0.5 and 1 px margins absorb fractional layout and rounding. With a 360 px viewport, a
  // right edge at 360.4 passes and one at 361 is reported. `closest` also leaves out whatever sits
  // inside icons, buttons and visually hidden text. The result holds tag and class names, so a
  // failure shows which elements are too wide.
  const overflowing = await root.evaluate((element) => {
    const width = document.documentElement.clientWidth;
    return Array.from(element.querySelectorAll<HTMLElement>('*'))
      .filter(
        (e) => e.getBoundingClientRect().right > width + 0.5 || e.scrollWidth > e.clientWidth + 1,
      )
      .filter((e) => !e.closest('app-svg-icon, ion-button, button, .visually-hidden'))
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`);
  });
  expect(overflowing).toEqual([]);
  // The list above covers what is under `root`; this compares the whole document, so sideways
  // scrolling caused by something outside `root` is caught too.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    await page.evaluate(() => document.documentElement.clientWidth),
  );
}

test.describe('records screens', () => {
  test('each tile from home opens its screen with its title and the company row', async ({
    page,
  }) => {
    await signedIn(page);
    for (const screen of SCREENS) {
      await page.locator('app-home .tile', { hasText: screen.tile }).click();
      await expect(page).toHaveURL(new RegExp(`/${screen.path}$`));
      const root = page.locator(screen.selector);
      await expect(root.locator('app-header h1')).toHaveText(screen.title);
      await expect(page).toHaveTitle(`${screen.title} · Vé.Lu`);
      await expect(root.locator('app-select-company')).toContainText('Selecione a empresa');
      // `goto` loads the app again instead of using its own navigation, so the session has to
      // survive a page load for the next tile to be found.
      await page.goto('/home');
      await expect(page.locator('app-home .tile').first()).toBeVisible();
    }
  });

  for (const screen of SCREENS) {
    // Makes one test for each pair of screen and fault: four screens with five faults each give
    // 20. Playwright refuses duplicate titles in a file, so the `what` texts of one screen must
    // differ.
    for (const [what, fault, message] of screen.faults) {
      test(`${screen.path}: ${what} shows the alert, then the failure state whose retry loads`, async ({
        page,
        control,
      }) => {
        const root = await open(page, screen);
        await control.fault({ path: screen.api, ...fault });
        await pickCompany(root, CENTRO);
        expect(await closeAlert(page)).toContain(message);
        await expect(root.locator('app-page-state')).toContainText(FAILED);
        // Never an empty-list text after a failure: the list is not known to be empty.
        await expect(root).not.toContainText(NO_DEPENDENTS);
        await expect(root).not.toContainText(NO_BENEFITS);
        // The loading overlay must go away on the failure path as well, or it would cover the
        // retry button.
        await expect(page.locator('ion-loading')).toHaveCount(0);

        // Needed before the retry because a fault may have uses left: the dropped connection is
        // set for two, and the second is spent only if the browser sends the request again.
        await control.clearFaults();
        await root.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(screen.loaded(root)).toBeVisible();
        await expect(root).not.toContainText(FAILED);
        await expect(alert(page)).toHaveCount(0);
      });
    }
  }

  // Each entry holds the path that answers 401, the screen to open and the action that makes the
  // call. The four company calls share one action. The privacy policy call is added by hand
  // because a button starts it, and it needs no company chosen first.
  const expiring: [string, RecordsScreen, (root: Locator) => Promise<void>][] = [
    ...SCREENS.map(
      (screen) =>
        [screen.api, screen, (root: Locator) => pickCompany(root, CENTRO)] as [
          string,
          RecordsScreen,
          (root: Locator) => Promise<void>,
        ],
    ),
    [
      'PoliticasPrivacidade/PoliticasPrivacidade',
      contracts,
      (root) => root.getByRole('button', { name: 'Política de Privacidade' }).click(),
    ],
  ];
  for (const [path, screen, call] of expiring) {
    test(`a 401 on ${path} signs out once`, async ({ page, control }) => {
      const root = await open(page, screen);
      await control.fault({ path, status: 401 });
      await call(root);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toHaveCount(1);
      await expect(page.locator('app-menu-shell')).toHaveCount(0);
      // The counts carry the "once" of the title: one login page, no menu shell left behind, and
      // one alert. After it is closed the count must be zero, so a second alert waiting behind the
      // first would fail the test.
      await expect(alert(page)).toHaveCount(1);
      expect(await closeAlert(page)).toBe(EXPIRED);
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

test.describe('salary history', () => {
  const entries = (root: Locator) => root.locator('.history');
  // Matches the salaries of all entries in page order. Comparing it with an array checks the
  // number of entries and each position, which is how the test sees that one eye leaves the other
  // four masked.
  const salaries = (root: Locator) => entries(root).locator('.salary-value');
  const MASK = '********';

  test('masked entries; one eye reveals only its own salary; a reload masks all again', async ({
    page,
    control,
  }) => {
    const root = await open(page, histories);
    await pickCompany(root, CENTRO);
    await expect(entries(root)).toHaveCount(5);
    await expect(entries(root).first().locator('.date')).toHaveText('10/03/2014');
    await expect(entries(root).first().locator('.line')).toHaveText([
      'Cargo: Motorista de Ônibus',
      /^Salário:\s*\*{8}/,
      'Motivo: Admissão',
    ]);
    await expect(salaries(root)).toHaveText(Array(5).fill(MASK));

    const second = entries(root).nth(1);
    // The button's accessible name contains the entry's date, so it tells the eyes of different
    // entries apart. After the click the name changes from "Mostrar" to "Ocultar", so the button
    // has to be looked up again under the new name.
    await second.getByRole('button', { name: 'Mostrar salário de 01/05/2016' }).click();
    await expect(salaries(root)).toHaveText([MASK, 'R$ 2456,20', MASK, MASK, MASK]);
    await expect(
      second.getByRole('button', { name: 'Ocultar salário de 01/05/2016' }),
    ).toBeVisible();

    // The same company again is a reload: every salary is masked again.
    await pickCompany(root, CENTRO);
    await expect(salaries(root)).toHaveText(Array(5).fill(MASK));

    await pickCompany(root, NORTE);
    await expect(entries(root).locator('.date')).toHaveText(['05/08/2019', '01/05/2023']);
    // Three picks must give three calls. Picking the company that is already chosen is not
    // skipped, so the first body appears twice.
    expect(await bodiesOf(control, histories.api)).toEqual([
      { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 },
      { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 },
      { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1 },
    ]);
  });

  test('1234.5 shows «R$ 1234,50»; no history shows only the company row', async ({
    page,
    control,
  }) => {
    const root = await open(page, histories);
    await control.fault(
      answer(histories.api, [
        {
          dataHistorico: '2021-02-01T00:00:00',
          motivoAlteracao: 'MÉRITO',
          salario: 1234.5,
          cargo: 'FISCAL',
        },
      ]),
    );
    await pickCompany(root, CENTRO);
    // The date sent as 2021-02-01 is shown day first, so the button's name ends in 01/02/2021. The
    // number 1234.5 is padded to two decimals with a comma and gets no thousands separator: "R$
    // 1234,50".
    await root.getByRole('button', { name: 'Mostrar salário de 01/02/2021' }).click();
    await expect(salaries(root)).toHaveText(['R$ 1234,50']);

    await control.fault(answer(histories.api, []));
    await pickCompany(root, NORTE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(entries(root)).toHaveCount(0);
    // An empty history is not a failure and has no message of its own: the state element is there
    // but holds no text. Dependents and benefits do show a sentence in the same case.
    await expect(root.locator('app-page-state')).toHaveText('');
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('contract data', () => {
  const panel = (root: Locator) => root.locator('dl.panel');
  const salary = (root: Locator) => panel(root).locator('.salary-value');

  // Reads the panel as "label: value" lines. A field with a `.salary-value` gives just that
  // element's text; the others give their whole `dd`. `evaluateAll` doesn't wait and returns an
  // empty array when nothing matches, so callers poll this function instead of reading it once.
  async function rows(root: Locator): Promise<string[]> {
    return panel(root)
      .locator('.field')
      .evaluateAll((fields) =>
        fields.map(
          (f) =>
            `${f.querySelector('dt')!.textContent!.trim()}: ${(f.querySelector('.salary-value') ?? f.querySelector('dd'))!.textContent!.trim()}`,
        ),
      );
  }

  test('the rows of a company; a revealed salary stays revealed on another company', async ({
    page,
  }) => {
    const root = await open(page, contracts);
    await expect(root.locator('.name')).toHaveText('Maria da Silva Souza');
    await pickCompany(root, CENTRO);
    await expect
      .poll(() => rows(root))
      .toEqual([
        'Admissão: 10/03/2014',
        'CNPJ: 48.215.037/0001-63',
        'Filial: Filial Centro',
        'Cargo: Motorista de Ônibus Articulado',
        'Salário: ********',
      ]);
    await root.getByRole('button', { name: 'Mostrar salário' }).click();
    await expect(salary(root)).toHaveText('R$ 3689,40');

    // No eye is pressed after this pick, yet the new salary must appear as "R$ 3105,35". The
    // choice to reveal outlives a change of company here, whereas the history screen masks again
    // on each load.
    await pickCompany(root, NORTE);
    await expect
      .poll(() => rows(root))
      .toEqual([
        'Admissão: 05/08/2019',
        'CNPJ: 59.361.028/0001-05',
        'Filial: Filial Norte',
        'Cargo: Motorista de Ônibus',
        'Salário: R$ 3105,35',
      ]);
    await root.getByRole('button', { name: 'Ocultar salário' }).click();
    await expect(salary(root)).toHaveText('********');
  });

  test('«12345678000190» shows «12.345.678/0001-90»', async ({ page, control }) => {
    const root = await open(page, contracts);
    await control.fault(
      answer(contracts.api, {
        dataAdmissao: '2020-01-15T00:00:00',
        cnpj: '12345678000190',
        escala: '',
        salario: 2000,
        cargo: 'FISCAL',
      }),
    );
    await pickCompany(root, CENTRO);
    // The 14 digits are grouped 2, 3, 3, 4 and 2: 12 345 678 0001 90 becomes 12.345.678/0001-90.
    await expect(panel(root).locator('.field', { hasText: 'CNPJ' }).locator('dd')).toHaveText(
      '12.345.678/0001-90',
    );
  });

  test('"Política de Privacidade" saves the two documents about 3 s apart', async ({
    page,
    control,
  }) => {
    const root = await open(page, contracts);
    const arrived: { download: Download; at: number }[] = [];
    // The listener has to be in place before the click, because a download that starts earlier
    // would not be recorded. `at` is the test's own clock when the event arrives, so the gap
    // measured below includes some delivery delay.
    page.on('download', (download) => arrived.push({ download, at: Date.now() }));
    const button = root.getByRole('button', { name: 'Política de Privacidade' });
    await button.click();
    await expect(button).toBeDisabled();
    await expect.poll(() => arrived.length, { timeout: 10_000 }).toBe(2);
    const [first, second] = arrived;
    // The window around the 3 s pause allows for timer and event jitter: a gap of 3100 ms passes,
    // while two downloads started together or a pause run twice fail.
    expect(second!.at - first!.at).toBeGreaterThan(2500);
    expect(second!.at - first!.at).toBeLessThan(4500);
    expect(arrived.map((a) => a.download.suggestedFilename())).toEqual([
      'Politica de Privacidade.pdf',
      'Termo de Consentimento de Uso de Imagem.pdf',
    ]);
    // `path()` waits until the download has finished, so the files are complete when read.
    // `Promise.all` keeps the input order, so `texts[0]` belongs to the first document whichever
    // finishes first.
    const texts = await Promise.all(
      arrived.map(async (a) => pdfText(readFileSync((await a.download.path())!))),
    );
    expect(texts[0]).toContain('Política de Privacidade e Proteção de Dados');
    expect(texts[1]).toContain('Uso de imagem em comunicados internos.');
    // The action ends 3 s after the last document, and then can run again.
    await expect(button).toBeEnabled({ timeout: 5000 });
    expect(Date.now() - second!.at).toBeGreaterThan(2500);
    // One tap makes one call that brings both documents, and its body has the cpf without company
    // or branch.
    expect(await bodiesOf(control, 'PoliticasPrivacidade/PoliticasPrivacidade')).toEqual([
      { cpf: '12345678909' },
    ]);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a document that cannot be saved shows the alert and the next one still arrives', async ({
    page,
    control,
  }) => {
    const root = await open(page, contracts);
    // The first document can't be decoded and the second is a small valid one, so the test sees
    // whether the loop goes on after an error. The second name contains folders, and the download
    // must be offered as plain "Termo.pdf".
    await control.fault(
      answer('PoliticasPrivacidade/PoliticasPrivacidade', [
        { nomeArquivo: 'Quebrado.pdf', arquivo: '@@ isto não é base64 @@' },
        {
          nomeArquivo: '../../pasta/Termo.pdf',
          arquivo: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64'),
        },
      ]),
    );
    const arrived: Download[] = [];
    page.on('download', (download) => arrived.push(download));
    await root.getByRole('button', { name: 'Política de Privacidade' }).click();
    await expect(alert(page)).toBeVisible();
    // Nothing has arrived yet because the broken document comes first and the pause still lies
    // before the next. The alert stays open during the poll below, which proves that the second
    // download doesn't wait for it to be closed.
    expect(arrived).toHaveLength(0);
    // The alert does not hold up the next document.
    await expect.poll(() => arrived.length, { timeout: 6000 }).toBe(1);
    expect(arrived[0]!.suggestedFilename()).toBe('Termo.pdf');
    await closeAlert(page);
  });

  // An empty list of documents counts as no answer here and raises EMPTY_RESULT, unlike an empty
  // salary history, which raises no alert.
  for (const [what, fault, message] of [
    ['no documents', { status: 200, body: [] }, EMPTY_RESULT],
    ...listFaults({ nomeArquivo: 'a.pdf', arquivo: '' }, '<html>proxy</html>'),
    NO_ANSWER,
  ] as FaultCase[]) {
    test(`privacy policies: ${what} gives the shared alert and nothing is saved; a new tap works`, async ({
      page,
      control,
    }) => {
      const root = await open(page, contracts);
      let downloads = 0;
      page.on('download', () => downloads++);
      await control.fault({ path: 'PoliticasPrivacidade/PoliticasPrivacidade', ...fault });
      const button = root.getByRole('button', { name: 'Política de Privacidade' });
      await button.click();
      expect(await closeAlert(page)).toContain(message);
      expect(downloads).toBe(0);
      await control.clearFaults();
      await button.click();
      // One download is enough to show that the button works again after the failure. The second
      // document follows about 3 s later and is not waited for.
      await expect.poll(() => downloads, { timeout: 8000 }).toBeGreaterThan(0);
    });
  }
});

test.describe('dependents and benefits', () => {
  const entries = (root: Locator) => root.locator('.entry');

  test('dependents: name, kinship and each type; another company has its own', async ({
    page,
    control,
  }) => {
    const root = await open(page, dependents);
    await pickCompany(root, CENTRO);
    await expect(entries(root).locator('.entry-title')).toHaveText([
      'Pedro Henrique Souza',
      'Laura Souza',
      'Roberto Carlos Souza',
    ]);
    const laura = entries(root).nth(1);
    await expect(laura.locator('.kinship')).toHaveText('Filha');
    await expect(laura.locator('.types li')).toHaveText(['IRRF', 'Plano de Saúde']);

    await pickCompany(root, NORTE);
    await expect(entries(root)).toHaveCount(2);
    await expect(entries(root).nth(1).locator('.types li')).toHaveText([
      'Plano de Saúde',
      'Salário Família',
    ]);
    expect(await bodiesOf(control, dependents.api)).toEqual([
      { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 },
      { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1 },
    ]);
  });

  test('benefits: messages and advantages as received; one without either shows title and description only', async ({
    page,
    control,
  }) => {
    const root = await open(page, benefits);
    await pickCompany(root, CENTRO);
    await expect(entries(root).locator('.entry-title')).toHaveText([
      'Vale-alimentação',
      'Plano de Saúde',
      'Seguro de Vida',
    ]);
    // Takes the items from all `.notes` in the entry, so the array fixes their joint order as well
    // as their texts.
    await expect(entries(root).nth(1).locator('.notes li')).toHaveText([
      'Carteirinha digital disponível no aplicativo do plano.',
      'Carência cumprida.',
      'Desconto em farmácias conveniadas',
      'Telemedicina 24 horas',
    ]);
    const plain = entries(root).nth(2);
    await expect(plain.locator('.notes')).toHaveCount(0);
    // `:scope > *` selects the direct children of the entry, so an empty wrapper left for missing
    // messages or advantages would make a third element and fail.
    await expect(plain.locator(':scope > *')).toHaveText([
      'Seguro de Vida',
      'Cobertura de 24 Salários Por Morte Natural ou acidental.',
    ]);
    // Filters the requests directly because `bodiesOf` drops the headers. The one-element array
    // also requires that a single call was made.
    const calls = (await control.requests()).filter((r) => r.path === benefits.api);
    expect(calls.map((c) => c.headers['api-version'])).toEqual(['3']);
  });

  // Salary history is left out because it shows no text for an empty list, and contract data
  // because its answer is a record.
  for (const [screen, text] of [
    [dependents, NO_DEPENDENTS],
    [benefits, NO_BENEFITS],
  ] as const) {
    test(`${screen.path}: an empty list says "${text}"`, async ({ page, control }) => {
      const root = await open(page, screen);
      await control.fault(answer(screen.api, []));
      await pickCompany(root, NORTE);
      await expect(root.locator('app-page-state')).toHaveText(text);
      await expect(alert(page)).toHaveCount(0);
      await expect(entries(root)).toHaveCount(0);
    });
  }
});

// Every text the service sends, as one unbroken word, on the smallest phone.
const LONG_ANSWERS: [RecordsScreen, unknown][] = [
  [
    histories,
    [{ dataHistorico: '2021-02-01T00:00:00', motivoAlteracao: LONG, salario: 1, cargo: LONG }],
  ],
  [
    contracts,
    { dataAdmissao: '2020-01-15T00:00:00', cnpj: LONG, escala: LONG, salario: 1, cargo: LONG },
  ],
  [dependents, [{ nome: LONG, parentesco: LONG, tipoDependentes: [{ valor: LONG }] }]],
  [
    benefits,
    [{ titulo: LONG, texto: LONG, mensagens: [{ mensagem: LONG }], maisVantagens: [LONG] }],
  ],
];

test.describe('records screens on a phone and a desktop', () => {
  for (const [screen, body] of LONG_ANSWERS) {
    test(`${screen.path}: a long unbroken text from the service wraps at 360 px`, async ({
      page,
      control,
    }, info) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const root = await open(page, screen);
      await control.fault(answer(screen.api, body));
      await pickCompany(root, CENTRO);
      await expect(screen.loaded(root)).toBeVisible();
      // The whole 360-letter word must be on the page, so wrapping is what passes and shortening
      // it is not. Letter case is ignored because the check is about length, not about how the
      // screen capitalises.
      await expect(root.locator('ion-content')).toContainText(LONG, { ignoreCase: true });
      await page.waitForTimeout(700);
      await expectWithinWidth(page, root.locator('ion-content'));
      await page.screenshot({ path: info.outputPath(`phone-360-${screen.path}-long-text.png`) });
    });
  }

  for (const size of SIZES) {
    for (const screen of SCREENS) {
      test(`${screen.path}: looks finished, passes axe and works by keyboard at ${size.width}×${size.height}${size.tag}`, async ({
        page,
        control,
      }, info) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        const root = await open(page, screen);
        // The company list's own keyboard use is tested with it; here the screen's controls are.
        await pickCompany(root, CENTRO);
        await expect(screen.loaded(root)).toBeVisible();

        // The first eye (histories, contracts) reveals by keyboard and keeps the focus.
        const eye = root.locator('app-eye-toggle button').first();
        // `count()` doesn't wait, so it is read after the loaded check; earlier it could give 0 on
        // a screen that does have an eye. Dependents and benefits skip this block. `eye` is found
        // by position, not by name, so it still matches after its label turns to "Ocultar".
        if ((await eye.count()) > 0) {
          await focusWhenReady(eye);
          await page.keyboard.press('Enter');
          await expect(eye).toBeFocused();
          await expect(eye).toHaveAttribute('aria-label', /^Ocultar salário/);
        }
        // Measured after the eye was pressed, so on screens with salaries the revealed amount is
        // part of the layout being checked.
        await expectWithinWidth(page, root.locator('ion-content'));
        await page.waitForTimeout(700);
        await page.screenshot({
          path: info.outputPath(`${size.name}-${screen.path}.png`),
          animations: 'disabled',
        });
        await expectAccessible(page, { label: `${screen.path}, ${size.name}` });

        // The failure state with its retry, by keyboard.
        await control.fault({ path: screen.api, status: 500 });
        await pickCompany(root, NORTE);
        await expect(alert(page)).toBeVisible();
        await expectAccessible(page, { label: `${screen.path}, error alert ${size.name}` });
        // Enter is pressed without focusing anything first, so this passes only if the open alert
        // has taken the focus. The accessibility check of the alert has to come before it.
        await page.keyboard.press('Enter');
        await expect(alert(page)).toHaveCount(0);
        const retry = root.getByRole('button', { name: 'Tentar novamente' });
        await expect(retry).toBeVisible();
        await expectAccessible(page, { label: `${screen.path}, failure state ${size.name}` });
        await page.screenshot({
          path: info.outputPath(`${size.name}-${screen.path}-failed.png`),
          animations: 'disabled',
        });
        await focusWhenReady(retry);
        // There is no `clearFaults` before this retry: the fault was set without `times` and the
        // failed call has used it up, so the retry gets the normal data.
        await page.keyboard.press('Enter');
        await expect(screen.loaded(root)).toBeVisible();
      });
    }
  }

  test('contracts: "Política de Privacidade" by keyboard; focus comes back from the alert @desktop', async ({
    page,
    control,
  }) => {
    const root = await open(page, contracts);
    let downloads = 0;
    page.on('download', () => downloads++);
    const button = root.getByRole('button', { name: 'Política de Privacidade' });
    await control.fault(answer('PoliticasPrivacidade/PoliticasPrivacidade', []));
    await focusWhenReady(button);
    await page.keyboard.press('Enter');
    await expect(alert(page)).toContainText(EMPTY_RESULT);
    await expectAccessible(page, { label: 'contracts, no policy documents' });
    await page.keyboard.press('Enter');
    await expect(alert(page)).toHaveCount(0);
    // Focus must be back on the button that opened the alert, because the next Enter goes to
    // whatever has it. That second press reaches the service's normal answer, as the empty list
    // was used by the first, and both documents arrive.
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => downloads, { timeout: 8000 }).toBe(2);
  });
});
