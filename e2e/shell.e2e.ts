/*
 * Drives sign-in, sign-out, reload and navigation in a real browser and checks what the app shows,
 * stores and sends. A test usually signs in through the fixtures, acts on the screen, then
 * compares the page with the persistent store read by readStore or with the requests logged by the
 * service. When a failure is wanted, the fault has to be registered through control before the
 * step that sends the request. The locator helpers look elements up again on use, so they stay
 * valid after a reload or a new sign-in.
 */
import { demoPassword, expect, openMenu, signIn, test, typeCpf, users } from './fixtures';
import { readStore } from './store';

const home = (page: import('@playwright/test').Page) => page.locator('app-home');
const login = (page: import('@playwright/test').Page) => page.locator('app-login');
const menuUsername = (page: import('@playwright/test').Page) => page.locator('.menu-username');

test.describe('start and sign-in', () => {
  test('a fresh start opens the login screen and provisions the service address', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(login(page).getByRole('heading', { name: 'Login' })).toBeVisible();
    // The store is written asynchronously and may lag behind the visible login screen, so it is
    // polled instead of read once. Any port is accepted, but the stored address must have nothing
    // after it.
    await expect
      .poll(() => readStore<{ clientUrl: string }>(page, 'auth_device_data'))
      .toMatchObject({ clientUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) });
  });

  test('Maria lands on home with every tile and her short name in the menu', async ({
    page,
    control,
  }) => {
    // Filled by the listener below, which must be attached before signIn; icons requested by the
    // first screens would otherwise go uncounted.
    const icons: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/svg/')) {
        icons.push(new URL(request.url()).pathname);
      }
    });
    await signIn(page, '12345678909');
    await expect(page).toHaveURL(/\/home$/);
    const tiles = home(page).locator('.tile:not(.filler) .tile-text');
    await expect(tiles).toHaveText([
      'Recibos de Pagamento',
      'Informe de Rendimentos',
      'Histórico Salarial',
      'Escala',
      'Folgas',
      'Férias',
      'Benefícios',
      'Dependentes',
      'Meus Contratos',
      'Ficha de Conduta',
      'Espelho de Ponto',
      'Ponto Eletrônico',
      'Certificados',
      'Chat',
    ]);
    // A short last row starts under the first column, like the rows above it.
    const lefts = await home(page)
      .locator('.tile')
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().left)));
    // The column count is the index at which the first left edge comes back. With 14 tiles in 3
    // columns the last row starts at 14 - (14 % 3) = 12; with 15 the remainder is 0, so a full row
    // is taken and the index is 12 again. A single row gives -1 and fails the check, so the tiles
    // must wrap.
    const columns = lefts.indexOf(lefts[0]!, 1);
    expect(lefts[lefts.length - (lefts.length % columns || columns)]).toBe(lefts[0]);
    await expect(menuUsername(page)).toHaveText('Maria Souza');
    // Every icon is downloaded once, however many times the screens show it.
    expect(icons.length).toBeGreaterThan(14);
    // A set drops repeated paths, so equal sizes mean no icon was requested twice.
    expect(new Set(icons).size).toBe(icons.length);

    const posted = (await control.requests()).filter((r) => r.path.endsWith('Usuario/Login'));
    // Comparing the whole list also proves that a single sign-in was posted, with the CPF as bare
    // digits.
    expect(posted.map((r) => (r.body as { cpf: string }).cpf)).toEqual(['12345678909']);
    const stored = await readStore<{ roles: string[]; socialSecurityNumber: string }>(
      page,
      'auth_user_info',
    );
    expect(stored?.socialSecurityNumber).toBe('12345678909');
    // Filtering first lets the user hold other roles, while a missing or duplicated A00 still
    // fails.
    expect(stored?.roles.filter((role) => role === 'A00')).toEqual(['A00']);
  });

  test('a user without menu roles sees the empty text', async ({ page }) => {
    await signIn(page, users.joao);
    await expect(home(page).getByText('Você ainda não tem serviços disponíveis.')).toBeVisible();
    await expect(home(page).locator('.tile')).toHaveCount(0);
  });

  test('sign-in failures show the words of the error alert', async ({ page }) => {
    await signIn(page, users.noCompany);
    await expect(page.locator('ion-alert')).toContainText('Usuário sem empresas.');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    // The form is reused after the first failure without a reload, so this also shows that closing
    // the alert leaves it working.
    await page.locator('app-login input[formcontrolname="password"]').fill('errada');
    await page.locator('app-login input[formcontrolname="socialSecurityNumber"]').fill('');
    // Typed key by key after being emptied, so the field handles each digit as it does for a
    // person typing.
    await page
      .locator('app-login input[formcontrolname="socialSecurityNumber"]')
      .pressSequentially('12345678909');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('CPF ou senha inválidos.');
    await expect(alert).not.toContainText('Erro:');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('session', () => {
  test('a reload keeps the user signed in; "Sair" returns to login for good', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(home(page)).toBeVisible();
    await page.reload();
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await openMenu(page);
    await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login(page)).toBeVisible();
    expect(await readStore(page, 'auth_user_info')).toBeUndefined();
    expect(await readStore(page, 'auth_token_api')).toBeUndefined();
    // Signing out removes the user and the token but keeps the device data, which belongs to the
    // installation and not to the session.
    expect(await readStore(page, 'auth_device_data')).toBeDefined();

    // The history still holds the home entry; going back to it must not bring the signed-out
    // screen to life.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
    await expect(home(page)).toHaveCount(0);
  });

  test('login stands outside the menu shell; leaving and coming back keeps one shell', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(login(page).getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    // The first screen is drawn without the UI kit: none of its elements is even defined.
    expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);

    await login(page).getByText('Esqueci a senha').click();
    await expect(page.locator('app-forgot-password app-header')).toHaveText('Esqueci a Senha');
    await page.locator('app-forgot-password ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-menu-shell')).toHaveCount(0);

    // Signed in twice in the same document: the shell is made anew each time, never twice at once.
    for (let round = 0; round < 2; round++) {
      // The form is filled directly, with no page load between rounds, so a menu or shell left
      // over from the first round would show up in the counts of the second.
      await typeCpf(page, users.maria);
      await login(page).locator('input[formcontrolname="password"]').fill(demoPassword);
      await login(page).getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(home(page).locator('.tile').first()).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveCount(1);
      await openMenu(page);
      await expect(menuUsername(page)).toHaveText('Maria Souza');
      await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
      await expect(login(page)).toBeVisible();
      await expect(page.locator('app-menu-shell')).toHaveCount(0);
    }
  });

  test('a signed-in user opening /login goes home; an unknown path changes nothing', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await expect(home(page)).toBeVisible();
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.tile').first()).toBeVisible();

    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router look at the new path. Using page.goto would load a new document and test a
    // fresh start instead.
    await page.evaluate(() => {
      history.pushState({}, '', '/nao-existe');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await expect(login(page)).toHaveCount(0);
  });
});

test.describe('expired token', () => {
  test('a 401 on the time-clock check signs out and shows the login screen', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    await expect(home(page)).toBeVisible();
    await control.fault({ path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*', status: 401 });
    await home(page).locator('.tile', { hasText: 'Ponto Eletrônico' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login(page)).toBeVisible();
    // The redirect alone is not enough: an alert or a loading overlay left behind would cover the
    // login screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await readStore(page, 'auth_user_info')).toBeUndefined();
  });

  test('several 401s at once sign out once and leave one login screen', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    await expect(home(page)).toBeVisible();
    await control.fault({
      path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*',
      status: 401,
      times: 3,
    });
    // Three taps in one go: three checks in flight, three 401s answered together.
    await home(page)
      .locator('.tile', { hasText: 'Ponto Eletrônico' })
      .evaluate((tile: HTMLElement) => [1, 2, 3].forEach(() => tile.click()));
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page.locator('app-menu-shell')).toHaveCount(0);
  });
});

test.describe('safe messages', () => {
  test('markup from the service keeps its formatting and runs nothing', async ({
    page,
    control,
  }) => {
    await page.goto('/login');
    // Registered after the login page has opened and before signIn sends the request that receives
    // it.
    await control.fault({
      path: 'Usuario/Login',
      status: 400,
      body: [
        {
          errors: [
            'Erro: <p><b>Atenção</b>: conta bloqueada.</p><img src=x onerror="window.__pwned=1">' +
              '<script>window.__pwned=2</script><a href="javascript:window.__pwned=3">link</a>',
          ],
        },
      ],
    });
    await signIn(page, users.maria);
    const message = page.locator('ion-alert .alert-message');
    await expect(message.locator('b')).toHaveText('Atenção');
    await expect(message.locator('img, script, a')).toHaveCount(0);
    // The link element is gone but its words remain as plain text, so they can still be clicked.
    // The image, the script and the link would set 1, 2 and 3, so a failure tells which of them
    // ran.
    await message.getByText('link').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
      undefined,
    );
  });
});
