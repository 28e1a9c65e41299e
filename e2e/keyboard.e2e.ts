/*
 * Works the app with the keyboard alone and checks where the focus lands after a menu, list,
 * sheet, alert or reload has come and gone. `focused` reads the focused element inside the page;
 * `tabTo` presses a key until that reading matches a text, and `step` takes a picture and fails if
 * the focus is not drawn. `ringAndSurface` and `contrast` serve the last test, which measures
 * focus rings against what lies under them. Keys go to whatever has the focus at that moment, so
 * the order of presses and the focus checks between them are part of each test.
 */
import type { Page } from '@playwright/test';
import { demoPassword, expect, focusWhenReady, signIn, test, users } from './fixtures';
import { companyOption, signedIn } from './records-pages';

/**
 * The first test really changes the password to this, so its second sign-in must type this value
 * and not `demoPassword`.
 */
const NEW_PASSWORD = 'Tecla#2026';

/** What has the focus (through shadow roots) and whether it is drawn: an outline, or the field's line. */
async function focused(page: Page): Promise<{ text: string; visible: boolean; tag: string }> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data, not elements.
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root. The loop goes on inward until a
    // root has no focused element, for example from an `ion-button` to the native button inside
    // it.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // With nothing focused the result is not visible, so `step` fails and `tabTo` keeps pressing.
    if (!element || element === document.body) return { text: '', visible: false, tag: 'body' };
    // The focused element and up to five ancestors, since the outline may be drawn on a host or
    // wrapper and not on the element itself.
    const chain: Element[] = [];
    for (let node: Node | null = element; node && chain.length < 6;) {
      if (node instanceof Element) chain.push(node);
      // A shadow root has no parent node, so the walk steps to its host there; otherwise it would
      // end at the first component boundary.
      node = node instanceof ShadowRoot ? node.host : (node.parentNode ?? null);
      if (node instanceof Document) break;
    }
    const ringed = chain.some((el) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    // A text field shows its focus as a line on its row, not as an outline. The colour is compared
    // as the browser's computed text, so a change of the focus colour in the theme must be
    // repeated here.
    const row = element.closest('app-control')?.querySelector('.control-row');
    const lined = !!row && getComputedStyle(row).boxShadow.includes('rgb(11, 110, 138)');
    const labelledBy = element.getAttribute('aria-labelledby');
    // The first name that exists wins: `aria-label`, the input's label, the `aria-labelledby`
    // element, then the element's own text. The last step uses `||` because a native button in a
    // shadow root holds only a slot: its own text is empty, and "Entrar" comes from the host.
    const label =
      element.getAttribute('aria-label') ??
      (element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null) ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      (element.textContent?.trim() ||
        ((element.getRootNode() as ShadowRoot).host?.textContent ?? ''));
    // Runs of spaces and line breaks become one space, which `tabTo` relies on for its exact
    // comparison.
    const text = label.replace(/\s+/g, ' ').trim();
    return { text, visible: ringed || lined, tag: element.tagName.toLowerCase() };
  });
}

/**
 * Shared by the tests that run in the same worker, so the pictures sort in the order they were
 * taken: 01, 02 and so on.
 */
let shot = 0;
async function step(page: Page, name: string): Promise<void> {
  const now = await focused(page);
  await page.screenshot({
    path: `test-results/e2e/keyboard-${String(++shot).padStart(2, '0')}-${name}.png`,
  });
  // The picture is saved before this check, so a failure leaves an image of what was on the
  // screen.
  expect(now.visible, `focus visible at "${name}" (${now.tag} "${now.text}")`).toBe(true);
}

/** Tabs forward until the focus is on something whose text is `text`. */
async function tabTo(page: Page, text: string, key = 'Tab'): Promise<void> {
  // The key is pressed before the focus is read, so a target that already has the focus is left
  // first and has to come round again. After 25 presses the search gives up, which turns a focus
  // trap or an unreachable control into a failure and not an endless loop.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(key);
    if ((await focused(page)).text === text) return;
  }
  throw new Error(`"${text}" never got the focus`);
}

test.describe('keyboard only', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('sign in, open the menu, change the password and sign out', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('app-login h1')).toBeVisible();
    await page.keyboard.press('Tab');
    expect((await focused(page)).tag).toBe('input');
    // Only the digits are typed. After the password change the field is expected to hold
    // `users.maria` in full, as written.
    await page.keyboard.type(users.maria.replace(/\D/g, ''));
    await step(page, 'login-cpf');
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoPassword);
    await tabTo(page, 'Entrar');
    await step(page, 'login-entrar');
    await page.keyboard.press('Enter');

    const homeHeading = page.locator('app-home h1');
    // Waiting for the heading shows that the home screen has taken the focus; Shift+Tab sent
    // sooner would start from the login screen.
    await expect(homeHeading).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).text).toBe('Menu');
    await expect(page.locator('app-home .header-menu-button')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await step(page, 'menu-button');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('app-home .header-menu-button')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await tabTo(page, 'Início');
    await expect(page.locator('ion-menu .menu-item', { hasText: 'Início' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await step(page, 'menu-current');

    // Escape closes the menu and gives the focus back to the Menu button.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-home .header-menu-button')).toBeFocused();
    await step(page, 'menu-closed');

    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await tabTo(page, 'Trocar Senha');
    await step(page, 'menu-trocar-senha');
    await page.keyboard.press('Enter');

    const screen = page.locator('app-change-password');
    await expect(screen.locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Alteração de senha · Vé.Lu');
    await expect(page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoPassword);
    await step(page, 'current-password');
    // Passes over the new password field to check its eye button first; the Shift+Tab below goes
    // back to the field to fill it.
    await tabTo(page, 'Mostrar nova senha');
    await step(page, 'eye-toggle');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(NEW_PASSWORD);
    // The first Tab lands on the eye button again, the second on the field that repeats the
    // password.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.type(NEW_PASSWORD);
    await step(page, 'confirm-password');
    await tabTo(page, 'Salvar');
    await step(page, 'salvar');
    await page.keyboard.press('Enter');

    // The login screen comes back with the CPF filled in and its heading focused.
    const login = page.locator('app-login');
    await expect(login.locator('h1')).toBeFocused();
    await expect(login.locator('input[formcontrolname="socialSecurityNumber"]')).toHaveValue(
      users.maria,
    );
    // The heading has the focus and the CPF is already filled in, so the way to the password
    // passes over that field.
    await tabTo(page, 'Senha');
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');

    await expect(homeHeading).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await tabTo(page, 'Sair');
    await step(page, 'menu-sair');
    await page.keyboard.press('Enter');
    await expect(login.locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Login · Vé.Lu');
  });
});

test('after a failed sign-in the focus is back on "Entrar"', async ({ page }) => {
  await page.goto('/login');
  await page.locator('app-login input[formcontrolname="socialSecurityNumber"]').click();
  await page.keyboard.type(users.maria.replace(/\D/g, ''));
  await page.keyboard.press('Tab');
  await page.keyboard.type('errada');
  await tabTo(page, 'Entrar');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toContainText('CPF ou senha inválidos.');
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // `exact` is needed because a role name otherwise matches any button whose name contains the
  // word.
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeFocused();
  await step(page, 'entrar-after-failure');
});

/** Enter on `name` meets a service failure; once its alert is closed by keyboard the button has the focus. */
async function failByKeyboard(page: Page, name: string): Promise<void> {
  // The caller must have filled in the form and set a fault for the request this button sends. The
  // fault comes last so that it meets that request.
  await tabTo(page, name);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toContainText(
    'Servidor indisponível. Tente novamente mais tarde.',
  );
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
  // The focus could be back without being drawn, which `toBeFocused` does not notice.
  expect((await focused(page)).visible).toBe(true);
}

test.describe('the focus is back on a busy button of the kit after its failure @desktop', () => {
  test('"Salvar" on the password change', async ({ page, control }) => {
    await signIn(page, users.maria);
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    const screen = page.locator('app-change-password');
    await expect(screen.locator('h1')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoPassword);
    await tabTo(page, 'Nova senha');
    await page.keyboard.type(NEW_PASSWORD);
    await tabTo(page, 'Repetir nova senha');
    await page.keyboard.type(NEW_PASSWORD);
    await control.fault({ path: 'Usuario/AlteraSenhaUsuario', status: 500 });
    await failByKeyboard(page, 'Salvar');
    await page.screenshot({ path: 'test-results/e2e/keyboard-salvar-after-failure.png' });
  });

  test('"Próximo" on the forgotten password', async ({ page, control }) => {
    await page.goto('/login');
    await page.getByText('Esqueci a senha').click();
    const cpf = page.locator(
      'app-questions ion-input[formcontrolname="socialSecurityNumber"] input',
    );
    await cpf.click();
    await page.keyboard.type(users.maria.replace(/\D/g, ''));
    await control.fault({ path: 'Usuario/UserIdentityValidator', status: 500 });
    await failByKeyboard(page, 'Próximo');
  });
});

test('the skip link leads past the menu to the screen @desktop', async ({ page }) => {
  await page.goto('/login');
  await page.locator('app-login input[formcontrolname="socialSecurityNumber"]').click();
  await page.keyboard.type(users.maria.replace(/\D/g, ''));
  await page.keyboard.press('Tab');
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(page.locator('app-home h1')).toBeFocused();
  // The menu's header and footer are parts of the menu, not the page's banner and contentinfo.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expect(page.locator('ion-menu').getByRole('banner')).toHaveCount(0);
  await expect(page.locator('ion-menu').getByRole('contentinfo')).toHaveCount(0);
  // After a reload the focus starts on the screen's heading, not on the document.
  await page.reload();
  await expect(page.locator('app-home .tile').first()).toBeVisible();
  await expect(page.locator('app-home h1')).toBeFocused();
  // Walks backwards from the heading through the whole menu, so the number of stops there must
  // stay under the limit in `tabTo`.
  await tabTo(page, 'Pular para o conteúdo', 'Shift+Tab');
  const skip = page.getByRole('link', { name: 'Pular para o conteúdo' });
  await expect(skip).toBeFocused();
  await page.screenshot({ path: 'test-results/e2e/keyboard-skip-link.png' });
  await page.keyboard.press('Enter');
  await expect(page.locator('app-home h1')).toBeFocused();
});

test.describe('the company list and the menu by keyboard', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('focus goes into each, moves by arrows, and comes back to what opened it', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    const homeHeading = page.locator('app-home h1');
    await expect(homeHeading).toBeFocused();
    // The menu: Escape closes it and the Menu button has the focus again.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Moves the focus well into the menu first, so that Escape has to bring it back and cannot
    // just leave it where it was.
    await tabTo(page, 'Notificações');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-home .header-menu-button')).toBeFocused();

    // A deep link starts on the screen's heading.
    await page.goto('/receipts');
    await expect(page.locator('app-receipts h1')).toBeFocused();
    const row = page.locator('app-receipts app-select-company ion-item button');
    const option = (label: string) => companyOption(page, label);
    await focusWhenReady(row);
    await page.keyboard.press('Enter');
    // Nothing chosen yet: the first company has the focus, and arrows move between them.
    await expect(option('12/3')).toBeFocused();
    await expect(option('12/3')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expect(option('13/1')).toBeFocused();
    await step(page, 'company-list');
    // The arrow moved the focus to 13/1 without choosing it. Escape must drop that move, which is
    // why the row still shows its prompt afterwards.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(row).toBeFocused();
    const company = page.locator('app-receipts app-select-company');
    await expect(company).toContainText('Selecione a empresa');

    await page.keyboard.press('Enter');
    await expect(option('12/3')).toBeFocused();
    await page.keyboard.press('End');
    await expect(option('13/1')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(company).toContainText('13/1 - Filial Norte');
    // The choice has started a load. Setting the fault before it is over could spend the 500 on
    // this request and not on the next one.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Opened again, the chosen company has the focus; a failed load gives it back to the row.
    await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', status: 500 });
    await page.keyboard.press('Enter');
    await expect(option('13/1')).toBeFocused();
    await expect(option('13/1')).toHaveAttribute('aria-checked', 'true');
    // Goes back up to 12/3, because a different company is needed for a new load, and that load is
    // the one that fails.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Servidor indisponível');
    await expect(alert.getByRole('button', { name: 'Ok' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(row).toBeFocused();
    await step(page, 'company-row-after-failure');
  });

  test('after a failed load on entry the focus is on the heading', async ({ page, control }) => {
    await signedIn(page);
    // Must be set before the page opens: the address already names company 12, branch 3 and a
    // month, so the load starts without any key press.
    await control.fault({ path: 'ReciboPagamento/PeriodoReciboPagamento', status: 500 });
    await page.goto('/receipts/12,3,2024-05');
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button', { name: 'Ok' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // No control opened this load, so there is none to give the focus back to and the heading
    // takes it.
    await expect(page.locator('app-receipts h1')).toBeFocused();
  });
});

test('a sheet closed with Escape gives the focus back to the row that opened it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signedIn(page);
  await page.goto('/receipts/12,3,2024-05');
  const row = page
    .locator('app-receipts .receipt-row', { hasText: 'Folha Mensal' })
    .locator('button');
  // The row has to hold the focus before Enter, since it is also where the focus must return once
  // the sheet is gone.
  await focusWhenReady(row);
  await page.keyboard.press('Enter');
  const sheet = page.locator('app-information');
  await expect(sheet.locator('.information-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Any name with at least one visible character will do; the point is that a screen reader has
  // something to announce.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
});

/** Relative luminance contrast of two computed colours. */
function contrast(a: number[], b: number[]): number {
  // Each channel goes from 0–255 to 0–1, is turned into linear light by the sRGB curve, and is
  // weighted by how bright the eye sees it. White gives 1 and black gives 0.
  const luminance = ([r, g, b]: number[]) =>
    [r!, g!, b!]
      .map((v) => v / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The ring of what has the focus, and the surface it is drawn on: the control's own background with
 * the kit's focus tint over it, or what shows through a transparent one.
 */
async function ringAndSurface(page: Page) {
  return page.evaluate(() => {
    // Picks the numbers out of a computed colour: "rgb(11, 110, 138)" gives three and "rgba(0, 0,
    // 0, 0)" four. With three the colour is opaque, hence the default of 1 for alpha below.
    const rgba = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    let element = document.activeElement!;
    while (element.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const style = getComputedStyle(element);
    // White stands when no element up to the document has a background, as on a bare page.
    let base = [255, 255, 255];
    for (let node: Node | null = element; node;) {
      if (node instanceof Element) {
        const [r, g, b, a = 1] = rgba(getComputedStyle(node).backgroundColor);
        // The nearest background with any alpha ends the walk and is taken at its full colour;
        // only a fully transparent one is looked through.
        if (a > 0) {
          base = [r!, g!, b!];
          break;
        }
      }
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const tint = getComputedStyle(element, '::after');
    const [tr, tg, tb, ta = 1] = rgba(tint.backgroundColor);
    // A pseudo-element whose `content` is `none` is not drawn, so it adds no tint and the surface
    // is the base alone.
    const alpha = tint.content === 'none' ? 0 : ta * Number(tint.opacity);
    // Ordinary alpha blending for each channel: a black tint at 0.12 over white gives 0 × 0.12 +
    // 255 × 0.88 = 224.4.
    const surface = [tr!, tg!, tb!].map((c, i) => c * alpha + base[i]! * (1 - alpha));
    return {
      ring: rgba(style.outlineColor).slice(0, 3),
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      surface,
    };
  });
}

test('focus rings of rows, clear and filled buttons reach 3:1 inside them; the menu footer reads', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signedIn(page);
  await page.goto('/receipts/12,3,2024-05');
  await expect(page.locator('app-receipts .receipt-row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Ratios are collected here and compared after the last control, while width and offset are
  // checked at once. It lives in the test, not in the page, so it survives the move to the chat
  // screen.
  const measured: Record<string, number> = {};
  const measure = async (name: string) => {
    const { ring, width, offset, surface } = await ringAndSurface(page);
    expect(width, `${name}: ring width`).toBeGreaterThanOrEqual(2);
    // Inside the control, where no list or toolbar around it can cut it off.
    expect(offset, `${name}: ring offset`).toBeLessThanOrEqual(0);
    measured[name] = contrast(ring, surface);
  };
  const screen = page.locator('app-receipts');
  await expect(screen.locator('h1')).toBeFocused();
  // One Tab each leads from the heading to the company row, the date button and the first receipt.
  // The focus check before each measurement makes a new control in between fail there, not get
  // measured under the wrong name.
  await page.keyboard.press('Tab');
  await expect(screen.locator('app-select-company ion-item button')).toBeFocused();
  await measure('company row (filled)');
  await page.keyboard.press('Tab');
  await expect(
    screen.locator('ion-button', { hasText: 'Trocar Data' }).locator('button'),
  ).toBeFocused();
  await measure('clear button');
  await page.keyboard.press('Tab');
  await expect(screen.locator('.receipt-row').first().locator('button')).toBeFocused();
  await measure('list row');
  await page.goto('/chatColaborador');
  const start = page.locator('app-chat-colaborador').getByRole('button', {
    name: 'INICIAR NOVO CHAT',
  });
  await expect(start).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Reached by Tab and not by `focus()` or a click, so the ring is measured as a keyboard user
  // gets it.
  await tabTo(page, 'INICIAR NOVO CHAT');
  await measure('filled button');
  for (const [name, ratio] of Object.entries(measured)) {
    expect(ratio, `${name}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(3);
  }

  // The menu's "desenvolvido por" is words in the menu's colours, at a readable size.
  await page.goto('/home');
  await page.locator('app-home .header-menu-button').click();
  const footer = page.locator('ion-menu .menu-footer');
  await expect(footer).toHaveText('desenvolvido por Vé.Lu');
  const { text, size, behind } = await footer.evaluate((element) => {
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    let node: Element | null = element;
    let behind = [255, 255, 255];
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
        behind = rgb(color);
        break;
      }
      // The top element of a shadow root has no parent element, so the walk goes on from the host.
      // In the document itself there is no host, and the `null` ends the loop with white as the
      // background.
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const style = getComputedStyle(element);
    return { text: rgb(style.color), size: parseFloat(style.fontSize), behind };
  });
  expect(size).toBeGreaterThanOrEqual(12);
  // Text is held to 4.5:1, stricter than the 3:1 asked of the rings, because these are small words
  // to be read and not a shape to be noticed.
  expect(contrast(text, behind)).toBeGreaterThanOrEqual(4.5);
});
