/*
 * Covers the side menu and the "Ponto Eletrônico" tile for a signed-in user. The menu tests follow
 * the highlight, the closing of the menu and the plain message boxes; the tile tests answer the
 * companion's address themselves, plant service answers through control and read its request log.
 * Message boxes and popups are awaited from before the click that causes them, since one that came
 * earlier would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, signIn, test, users } from './fixtures';

const home = (page: Page) => page.locator('app-home');
const menuItem = (page: Page, label: string) =>
  page.locator('ion-menu .menu-item', { hasText: label });

/** The text of the next plain message box of the page, answered with its only button. */
function nextSystemAlert(page: Page): Promise<string> {
  // The listener is attached as soon as the function is called, not when the promise is awaited.
  // Callers therefore call it, click, and only then await the text.
  return new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
}

test.describe('side menu', () => {
  test('fingerprint registration needs a sign-in of this run', async ({ page }) => {
    await signIn(page, users.maria);
    await openMenu(page);
    let shown = nextSystemAlert(page);
    await menuItem(page, 'Cadastrar biometria').click();
    expect(await shown).toBe('Biometria indisponível.');

    // The reload keeps the user signed in, as the menu still opens, but drops what the page held
    // in memory. The same entry then asks for a new login instead of reporting the fingerprint as
    // unavailable.
    await page.reload();
    await openMenu(page);
    shown = nextSystemAlert(page);
    await menuItem(page, 'Cadastrar biometria').click();
    expect(await shown).toBe(
      'Caro Usuário(a),\n\nPara realizar o cadastro da biometria digital, você deve efetuar novamente o login no aplicativo.',
    );
  });

  test('"Sobre o app" keeps the highlight, "Ajuda" opens the manual outside the app', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await openMenu(page);
    await expect(menuItem(page, 'Início')).toHaveClass(/selected/);
    await menuItem(page, 'Sobre o app').click();
    await expect(page).toHaveURL(/\/about$/);
    // The about screen is showing now, yet the highlight has to stay on the entry it had before.
    await expect(menuItem(page, 'Início')).toHaveClass(/selected/);

    await page.locator('app-about app-header ion-menu-toggle').click();
    const popup = page.waitForEvent('popup');
    await menuItem(page, 'Ajuda').click();
    expect((await popup).url()).toMatch(/\/assets\/docs\/manual-do-usuario\.pdf$/);
  });

  test('an item tapped while the menu is still sliding in still closes it over the new screen', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await home(page).locator('app-header ion-menu-toggle button').click();
    // The slide has begun; the item is tapped before it has ended, as a quick thumb or a slow phone does.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Clicks from inside the page, because Playwright's own click waits until an element has
    // stopped moving, and the slide would be over by then.
    await menuItem(page, 'Trocar Senha').evaluate((item: HTMLElement) => item.click());
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // An ordinary click this time: it goes through only if nothing lies over the field, so a menu
    // or backdrop left behind would fail the test.
    await page.locator('app-change-password input').first().click();
    await expect(page.locator('app-change-password input').first()).toBeFocused();
  });

  test('the menu stays beside the content on a wide screen @desktop', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(page.locator('.menu-username')).toHaveText('Maria Souza');
    // The toggle is still looked for but must not show, as there is nothing to open when the menu
    // is always there.
    await expect(home(page).locator('app-header ion-menu-toggle')).toBeHidden();
  });
});

test.describe('"Ponto Eletrônico" tile', () => {
  // The companion web page lives outside this system; the browser gets a stand-in for it.
  test.beforeEach(async ({ context }) => {
    // The route is set on the context, not on the page, because the companion opens in a new page
    // that a route of the first one would not cover.
    await context.route('https://ponto.velu.app.br/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Ponto</title>' }),
    );
  });

  test('without a message it opens the companion web page at once', async ({ page, control }) => {
    await signIn(page, users.maria);
    const popup = page.waitForEvent('popup');
    await home(page).locator('.tile', { hasText: 'Ponto Eletrônico' }).click();
    expect((await popup).url()).toContain('ponto.velu.app.br');
    const checks = (await control.requests()).filter((r) =>
      r.path.includes('ConsultaPontoEscalaDiariaPorCPF'),
    );
    expect(checks).toHaveLength(1);
    // Decoding turns escaped characters of the time, such as %3A for a colon, back before the
    // match. The path ends in the CPF's digits and a UTC time with milliseconds, such as
    // 2024-05-01T08:30:00.000Z.
    expect(decodeURIComponent(checks[0].path)).toMatch(
      /ConsultaPontoEscalaDiariaPorCPF\/12345678909\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });

  test('a message asks first: "Não" opens nothing, "Sim" opens the companion', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    const tile = home(page).locator('.tile', { hasText: 'Ponto Eletrônico' });
    const message = {
      mensagem: 'Você possui <b>escala</b> hoje às 05:40. Deseja registrar o ponto?',
    };
    // The tile is tapped twice and each tap asks the service, so the planted answer has to serve
    // two requests.
    await control.fault({
      path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*',
      status: 200,
      body: message,
      times: 2,
    });

    let popups = 0;
    page.on('popup', () => popups++);
    await tile.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Ponto Eletrônico');
    // The message's markup has to arrive as a real bold element, not as visible tags.
    await expect(alert.locator('.alert-message b')).toHaveText('escala');
    await alert.getByRole('button', { name: 'Não' }).click();
    // Waits until the first question has left, so that the buttons looked up next belong to the
    // second one.
    await expect(alert).toHaveCount(0);

    await tile.click();
    const popup = page.waitForEvent('popup');
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    expect((await popup).url()).toContain('ponto.velu.app.br');
    // A popup of "Não" would have come before the second question: only "Sim" opened one.
    expect(popups).toBe(1);
  });

  test('a failed check shows nothing and opens nothing', async ({ page, control }) => {
    await signIn(page, users.maria);
    await control.fault({ path: 'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/*', status: 503 });
    let popups = 0;
    page.on('popup', () => popups++);
    // The wait's end is the sign that the failure has been handled; only then is "nothing" a finding.
    await expect(home(page).locator('.tile').first()).toBeVisible();
    // Not awaited here, because the events come only after the tap below and the test would hang.
    // The second listener is added once the wait has appeared, so only a dismissal that follows it
    // counts.
    const waitEnded = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener(
            'ionLoadingDidPresent',
            () =>
              document.addEventListener('ionLoadingDidDismiss', () => resolve(), { once: true }),
            { once: true },
          ),
        ),
    );
    await home(page).locator('.tile', { hasText: 'Ponto Eletrônico' }).click();
    await waitEnded;
    // The request must have been made; otherwise a tile that did nothing at all would pass the
    // checks for "nothing" below.
    expect(
      (await control.requests()).some((r) => r.path.includes('ConsultaPontoEscalaDiariaPorCPF')),
    ).toBe(true);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(popups).toBe(0);
    await expect(home(page)).toBeVisible();
  });
});
