/*
 * Drives the app in a browser against a controllable employer service and checks what the user
 * sees when calls fail, hang, repeat or answer in the wrong shape. A typical test queues a fault
 * through `control`, acts through the small page helpers, then asserts on the alert, the URL, the
 * stored values or the requests the service recorded. The order matters: a fault has to be in
 * place before the tap that triggers its call, and the request record is cleared when a test
 * counts a second time. The closing group instead checks the content policy, in the built page and
 * in the served one.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import {
  answerQuestions,
  demoPassword,
  expect,
  openMenu,
  signIn,
  test,
  typeCpf,
  typeQuestionsCpf,
  users,
} from './fixtures';
import { readStore } from './store';
import type { ServiceControl } from '../employer-service/test-support/control';

/** The sources of connect-src in a page's policy. */
function connectSrcOf(html: string): string[] | undefined {
  // The capture stops at a semicolon or a double quote, so it works both on a whole page, where
  // the policy sits in a quoted attribute, and on the bare attribute value. "connect-src 'self'
  // https:; img-src x" gives ["'self'", "https:"]. A policy without the directive gives undefined;
  // a directive with no sources gives [''], not an empty list.
  return /connect-src ([^;"]*)/.exec(html)?.[1]!.trim().split(/\s+/);
}

/** The built page narrowed by the partner build setting, as `npm run build` does it. */
function narrowed(html: string, sources: string): string {
  // A fresh directory per call keeps repeated runs from seeing each other's page.
  const file = join(mkdtempSync(join(tmpdir(), 'velu-csp-')), 'index.html');
  writeFileSync(file, html);
  // The script rewrites the file in place, which is why the same path is read back afterwards.
  // execFileSync throws when the script exits with an error, and the refusal checks of the partner
  // build depend on that. The script path is relative, so the tests have to run from the project
  // root.
  execFileSync(process.execPath, ['scripts/csp.mjs', file], {
    env: { ...process.env, VELU_CONNECT_SRC: sources },
    stdio: 'pipe',
  });
  return readFileSync(file, 'utf8');
}

/**
 * The fallback is relative too, so it also needs the project root as working directory.
 */
const appDist = process.env['VELU_APP_DIST'] ?? 'dist/velu/browser';
const OFFLINE = 'Sem conexão com a internet. Verifique sua conexão e tente novamente.';
/**
 * These arrows return lazy locators: nothing is searched until an action or assertion uses them,
 * so they can be built before the element exists.
 */
const alert = (page: Page) => page.locator('ion-alert');
const alertOk = (page: Page) => alert(page).getByRole('button', { name: 'Ok' });
/**
 * The exact name keeps out buttons whose label merely contains the word.
 */
const enter = (page: Page) => page.getByRole('button', { name: 'Entrar', exact: true });
const home = (page: Page) => page.locator('app-home');
const storedUser = (page: Page) => readStore(page, 'auth_user_info');

/**
 * Statuses come back in the order the service recorded them, so the length counts the calls and
 * the values tell how they ended. Matching by prefix lets callers leave out whatever follows the
 * operation name, such as a CPF.
 */
async function calls(control: ServiceControl, path: string): Promise<number[]> {
  return (await control.requests()).filter((r) => r.path.startsWith(path)).map((r) => r.status);
}

/**
 * Stops short of submitting, so a caller can choose between a double click, the Enter key or going
 * offline first.
 */
async function fillLogin(page: Page, cpf: string, password = demoPassword): Promise<void> {
  await page.goto('/login');
  await typeCpf(page, cpf);
  await page.locator('app-login input[formcontrolname="password"]').fill(password);
}

/**
 * Leaves the CPF typed but step 1 not submitted; the tap on "Próximo" belongs to the caller, who
 * may want to set a fault before it.
 */
async function toQuestions(page: Page, cpf: string): Promise<void> {
  await page.goto('/forgot-password');
  await typeQuestionsCpf(page, cpf);
}

const nextButton = (page: Page) => page.locator('app-questions ion-button', { hasText: 'Próximo' });
const proceedButton = (page: Page) =>
  page.locator('app-questions ion-button', { hasText: 'Prosseguir' });

/**
 * Ends with a filled form that has not been saved, the new password and its confirmation being
 * equal. Waiting for /home before opening the menu makes sure the sign-in has finished.
 */
async function openChangePassword(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await expect(page).toHaveURL(/\/home$/);
  await openMenu(page);
  await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
  await expect(page.locator('app-change-password')).toBeVisible();
  // ion-input is a wrapper element; the text has to go into the native input inside it.
  const input = (name: string) =>
    page.locator(`app-change-password ion-input[formcontrolname="${name}"] input`);
  await input('password').fill(demoPassword);
  await input('newPassword').fill('Velu#2025');
  await input('confirmPassword').fill('Velu#2025');
}

const save = (page: Page) => page.locator('app-change-password ion-button', { hasText: 'Salvar' });

test.describe('tokens', () => {
  test('a token the service forgot is replaced: the next sign-in just works', async ({
    page,
    control,
  }) => {
    // A failed sign-in leaves a token in the store; then the service forgets every token.
    await signIn(page, users.maria, 'Errada#1');
    // Waiting for this message also guarantees that the failed attempt is over before the store is
    // read.
    await expect(alert(page)).toContainText('CPF ou senha inválidos.');
    await alertOk(page).click();
    // Confirms the starting point: without a stored token, making the service forget its tokens
    // would exercise nothing.
    expect(await readStore(page, 'auth_token_api')).toBeTruthy();
    await control.reset();

    await page.locator('app-login input[formcontrolname="password"]').fill(demoPassword);
    await enter(page).click();
    await expect(page).toHaveURL(/\/home$/);
    // The list is compared whole, so a 401 followed by a 200 is the one accepted record; a further
    // retry fails the test just as a missing one does.
    expect(await calls(control, 'Usuario/Login')).toEqual([401, 200]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a token answer with a line break is refused with a message, never stored', async ({
    page,
    control,
  }) => {
    // The value has the shape of text that would begin a second header line if it were placed in a
    // request header.
    await control.fault({
      path: 'Token/GerarToken',
      body: { tokenDeAutorização: 'abc\r\nX-Outro: 1' },
    });
    await signIn(page, users.maria);
    await expect(alert(page)).toContainText('Resposta inválida do serviço ao gerar o token.');
    // Undefined, not merely empty: nothing may have been written under this key.
    expect(await readStore(page, 'auth_token_api')).toBeUndefined();
    await alertOk(page).click();
    // The form still holds the CPF and password, so a tap is enough. The fault is not cleared
    // first; the test relies on the first token call having used it up.
    await enter(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('a call that never answers ends in a message within the timeout; the screen stays usable', async ({
  page,
  control,
}) => {
  // The alert alone may take 40 s, more than Playwright's default limit of 30 s for a whole test.
  test.setTimeout(90_000);
  // The 60 s delay lies beyond the 40 s wait below, so the message has to come from the app's own
  // time limit and not from a late answer.
  await control.fault({ path: 'Usuario/Login', delayMs: 60_000 });
  await signIn(page, users.maria);
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(alert(page)).toContainText('O serviço demorou demais para responder.', {
    timeout: 40_000,
  });
  // Checked while the alert is still open: the indicator has to go when the wait is given up, not
  // when the user confirms.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertOk(page).click();
  await enter(page).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('one tap, one request', () => {
  test('"Entrar" by double click and by double Enter', async ({ page, control }) => {
    // Holding the answer for 800 ms makes the second click land while the first call is still
    // under way. The 400 keeps the page on the login screen, where the second half of the test
    // starts.
    await control.fault({ path: 'Usuario/Login', delayMs: 800, status: 400, body: ['Recusado.'] });
    await fillLogin(page, users.maria);
    await enter(page).dblclick();
    await expect(alert(page)).toContainText('Recusado.');
    await alertOk(page).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await calls(control, 'Usuario/Login')).toHaveLength(1);

    // Without this the count at the end would include the double click's call and come to 2.
    await control.clearRequests();
    await control.fault({ path: 'Usuario/Login', delayMs: 800 });
    const password = page.locator('app-login input[formcontrolname="password"]');
    await password.press('Enter');
    // By the second press the field may no longer accept input, and Playwright would then throw.
    // That is not a failure here, since the number of calls decides the test.
    await password.press('Enter').catch(() => undefined);
    await expect(page).toHaveURL(/\/home$/);
    expect(await calls(control, 'Usuario/Login')).toHaveLength(1);
  });

  test('"Próximo" and "Prosseguir"', async ({ page, control }) => {
    // With no status or body the fault just makes the answer late; the normal questions still
    // arrive and can be answered.
    await control.fault({ path: 'Usuario/UserIdentityValidator', delayMs: 800, times: 1 });
    await toQuestions(page, users.maria);
    await nextButton(page).dblclick();
    await answerQuestions(page, users.maria);
    // Counted after the questions are answered, when the delayed first call must have returned, so
    // a second one sent by the double click would be on record.
    expect(await calls(control, 'Usuario/UserIdentityValidator')).toHaveLength(1);

    await control.fault({ path: 'Usuario/ValidaRespostasEsquercerSenha', delayMs: 800 });
    await proceedButton(page).dblclick();
    await expect(page).toHaveURL(/\/change-password\/forgot-password$/);
    expect(await calls(control, 'Usuario/ValidaRespostasEsquercerSenha')).toHaveLength(1);
  });

  test('"Salvar" by double click and by double Enter', async ({ page, control }) => {
    await openChangePassword(page);
    await control.fault({
      path: 'Usuario/AlteraSenhaUsuario',
      delayMs: 800,
      status: 400,
      body: [{ errors: ['Erro: Senha atual incorreta.'] }],
    });
    await save(page).dblclick();
    await expect(alert(page)).toContainText('Senha atual incorreta.');
    await alertOk(page).click();
    await expect(alert(page)).toHaveCount(0);
    // The failure's alert opened once the indicator had closed: the page is back for screen readers.
    await expect(page.locator('#main-content')).not.toHaveAttribute('aria-hidden', 'true');
    expect(await calls(control, 'Usuario/AlteraSenhaUsuario')).toHaveLength(1);

    // The record starts from zero for the Enter key, as in the login test.
    await control.clearRequests();
    await control.fault({ path: 'Usuario/AlteraSenhaUsuario', delayMs: 800 });
    const confirm = page.locator(
      'app-change-password ion-input[formcontrolname="confirmPassword"] input',
    );
    await confirm.press('Enter');
    await confirm.press('Enter').catch(() => undefined);
    // A successful change shows the toast and then leads to the login screen, so both are awaited
    // before the calls are counted.
    await expect(page.locator('ion-toast')).toHaveText('Senha alterada com sucesso!');
    await expect(page).toHaveURL(/\/login$/);
    await expect(alert(page)).toHaveCount(0);
    expect(await calls(control, 'Usuario/AlteraSenhaUsuario')).toHaveLength(1);
  });

  test('the time-clock tile', async ({ page, control, context }) => {
    // Routed on the context and not on the page, so that a new tab opened by the app gets the same
    // answer.
    await context.route('https://ponto.velu.app.br/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Ponto</title>' }),
    );
    await signIn(page, users.maria);
    // A message in the answer makes the app ask before it opens anything, which leaves one alert
    // to count after the double click.
    await control.fault({
      path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*',
      delayMs: 800,
      body: { mensagem: 'Deseja registrar o ponto?' },
    });
    await home(page).locator('.tile', { hasText: 'Ponto Eletrônico' }).dblclick();
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page)).toContainText('Deseja registrar o ponto?');
    expect(await calls(control, 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF')).toHaveLength(1);
  });
});

test.describe('success only when the answer says so', () => {
  // Neither body comes with an error status, so the failure can be told from the body alone: a
  // bare false, or an object listing errors.
  for (const body of [false, { errors: ['Erro: Senha já utilizada.'] }]) {
    test(`a password change answered ${JSON.stringify(body)} is a failure`, async ({
      page,
      control,
    }) => {
      await openChangePassword(page);
      await control.fault({ path: 'Usuario/AlteraSenhaUsuario', body });
      await save(page).click();
      // A bare false carries no words and the app supplies its own; listed errors are shown as the
      // service wrote them.
      await expect(alert(page)).toContainText(
        body === false ? 'A senha não foi alterada. Tente novamente.' : 'Senha já utilizada.',
      );
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page).toHaveURL(/\/change-password$/);
      // The user is still stored: a refused change must not end the session, whereas a successful
      // one leads to the login screen.
      expect(await storedUser(page)).toMatchObject({ socialSecurityNumber: '12345678909' });
    });
  }

  test('an answers check without the current password opens nothing', async ({ page, control }) => {
    await toQuestions(page, users.maria);
    await nextButton(page).click();
    await answerQuestions(page, users.maria);
    await control.fault({ path: 'Usuario/ValidaRespostasEsquercerSenha', body: {} });
    await proceedButton(page).click();
    await expect(alert(page)).toContainText(
      'Resposta inválida do serviço ao validar as respostas.',
    );
    await expect(page).toHaveURL(/\/forgot-password$/);
  });
});

test('a 429 with an empty body shows Portuguese words and no address', async ({
  page,
  control,
}) => {
  // `bodyText` sends raw text, here none at all, so the words shown have to come from the app.
  await control.fault({ path: 'Usuario/Login', status: 429, bodyText: '' });
  await signIn(page, users.maria);
  await expect(alert(page)).toContainText('Muitas tentativas em pouco tempo.');
  // The whole page is searched, not just the alert, for an address or the English status phrase.
  await expect(page.locator('body')).not.toContainText(/http|Too Many/i);
});

test('offline on first use, "Entrar" ends in a message', async ({ page, context }) => {
  // The page has to be loaded and filled in before the connection goes; the navigation itself
  // would fail offline.
  await fillLogin(page, users.maria);
  await context.setOffline(true);
  // Registered before the tap so that an early dialog is not missed. Once a listener exists
  // Playwright no longer closes dialogs by itself, and the page stays blocked until accept is
  // called.
  const shown = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await enter(page).click();
  // The kit's alert when the background fetch brought it before the connection went, the plain
  // message box when it did not: either way the words are the same.
  const inKit = alert(page)
    .locator('.alert-message')
    .textContent({ timeout: 20_000 })
    .then(async (text) => {
      await alertOk(page).click();
      return text ?? '';
    })
    // Not shown when the plain message box was: that one answers the race.
    .catch(() => new Promise<string>(() => undefined));
  // The device says it is offline, so the words blame the connection, not the service.
  expect(await Promise.race([shown, inKit])).toContain(OFFLINE);
  await expect(enter(page)).toBeEnabled();
  await context.setOffline(false);
  // The same form is sent again without retyping, which shows the offline failure left its
  // contents intact.
  await enter(page).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('messages that clean down to nothing', () => {
  // The first text is nothing but markup, so cleaning leaves it empty and the fallback words
  // appear. The second merely mentions "onload=" in a sentence, which has to survive while the
  // "Erro: " prefix goes.
  for (const [text, shown] of [
    ['<img src=x onerror=alert(1)>', 'Tente novamente, mais tarde'],
    ['Erro: O campo onload= não é aceito.', 'O campo onload= não é aceito.'],
  ]) {
    test(`a service message ${JSON.stringify(text)} shows words`, async ({ page, control }) => {
      await control.fault({ path: 'Usuario/Login', status: 400, body: [{ errors: [text] }] });
      await signIn(page, users.maria);
      // A string given to toHaveText has to match the whole text, so leftover markup or a
      // remaining prefix would fail.
      await expect(alert(page).locator('.alert-message')).toHaveText(shown!);
    });
  }
});

test('an empty or unanswerable question list is refused and step 1 stays', async ({
  page,
  control,
}) => {
  await toQuestions(page, users.maria);
  // Both bodies are tried from one page load, which works because a refusal leaves step 1 and its
  // CPF in place. The first has no questions, the second a question that offers nothing to choose.
  for (const body of [[], [{ id: 1, question: 'Qual a cor?', options: [] }]]) {
    await control.fault({ path: 'Usuario/UserIdentityValidator', body });
    await nextButton(page).click();
    await expect(alert(page)).toContainText(/perguntas de validação/);
    await alertOk(page).click();
    await expect(page.getByText('Informe seu CPF para continuar')).toBeVisible();
    await expect(proceedButton(page)).toHaveCount(0);
  }
});

test('long answer options wrap instead of being cut', async ({ page, control }) => {
  const long = 'MARIA APARECIDA DOS SANTOS OLIVEIRA DE ALBUQUERQUE';
  await control.fault({
    path: 'Usuario/UserIdentityValidator',
    body: [{ id: 12, question: 'Qual o nome da sua mãe?', options: [long + ' FILHA', long] }],
  });
  await toQuestions(page, users.maria);
  await nextButton(page).click();
  // Either selector may find the text wrapper inside the radio; the first match is measured.
  const label = page
    .locator('app-questions ion-radio')
    .first()
    .locator('.label-text-wrapper, [part="label"]')
    .first();
  await expect(label).toBeVisible();
  // Content wider than its box would make scrollWidth exceed clientWidth. A label that simply grew
  // on one line would pass this, hence the white-space check that follows.
  expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  expect(await label.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('normal');
});

test.describe('two tabs of one browser', () => {
  /** Maria signed in, with home open in a second tab of the same browser, which is returned. */
  async function homeInTwoTabs(page: Page, context: BrowserContext): Promise<Page> {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    // A page from the same context shares storage with the first tab, so /home opens there without
    // another sign-in. Waiting for a tile makes sure the second tab is fully signed in before the
    // session changes.
    const other = await context.newPage();
    await other.goto('/home');
    await expect(other.locator('app-home .tile').first()).toBeVisible();
    return other;
  }

  async function signOutFromMenu(page: Page): Promise<void> {
    // The item is clicked without opening the menu, so the menu must already be in view.
    await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
  }

  test('a sign-out in one tab brings the other to the login screen @desktop', async ({
    page,
    context,
  }) => {
    const other = await homeInTwoTabs(page, context);

    await signOutFromMenu(page);
    // The other tab is neither reloaded nor clicked; the change has to reach it by itself.
    await expect(other).toHaveURL(/\/login$/);
    await expect(other.locator('app-login')).toBeVisible();
  });

  test('a sign-in of another user in one tab replaces the tiles of the other @desktop', async ({
    page,
    context,
  }) => {
    const other = await homeInTwoTabs(page, context);

    // The first tab signs out and João, who has no services, signs in there.
    await signOutFromMenu(page);
    await signIn(page, users.joao);
    await expect(page).toHaveURL(/\/home$/);
    await expect(other).toHaveURL(/\/home$/);
    await expect(other.locator('app-home')).toContainText(
      'Você ainda não tem serviços disponíveis.',
    );
    await expect(other.locator('.menu-username')).toHaveText('João Lima');
  });
});

test.describe('release policy', () => {
  test('the built page calls only its origin and https; the demo server adds its one service', async ({
    page,
  }) => {
    // Read from disk, because the page the demo server sends has one source more than the built
    // file.
    const built = readFileSync(join(appDist, 'index.html'), 'utf8');
    // toEqual fixes the order and the number of sources, so an extra one fails as well.
    expect(connectSrcOf(built)).toEqual(["'self'", 'https:']);
    expect(built).not.toMatch(/127\.0\.0\.1|localhost/);

    await page.goto('/login');
    const served = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const sources = connectSrcOf(served!);
    // Any port is accepted for the demo service, but the host has to be the loopback address.
    expect(sources).toEqual([
      "'self'",
      'https:',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    ]);
    // Signing in under this policy shows that the listed sources are enough for the app's calls.
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a partner build narrows connect-src to its own service', () => {
    const built = readFileSync(join(appDist, 'index.html'), 'utf8');
    const partner = narrowed(built, 'https://rh.exemplo.com.br');
    // The general https: is replaced by the partner's address, not kept beside it.
    expect(connectSrcOf(partner)).toEqual(["'self'", 'https://rh.exemplo.com.br']);
    // The other directives stay as they were.
    expect(partner).toContain("script-src 'self'");
    expect(partner).toContain("object-src 'none'");
    // A wildcard, an address with a path, a policy keyword and a script scheme each have to make
    // the script exit with an error, which `narrowed` passes on as an exception.
    for (const bad of ['*', 'https://rh.exemplo.com.br/api', "'unsafe-inline'", 'javascript:x']) {
      expect(() => narrowed(built, bad)).toThrow();
    }
  });
});
