/*
 * Checks the accessibility of the sign-in, account and home screens in two ways. The first group
 * takes these screens through their states at two sizes and gives each state to axe. The later
 * tests assert what axe does not judge here: names, descriptions, focus, document titles, the busy
 * look, reduced motion, the current menu entry and the contrast of a field's line. They share the
 * small locator helpers below, and each test begins from its own page and does its own sign-in
 * where it needs one.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { answerQuestions, expect, signIn, test, typeCpf, users } from './fixtures';

const login = (page: Page) => page.locator('app-login');
const questions = (page: Page) => page.locator('app-questions section.question');
const questionsButton = (page: Page, text: string) =>
  page.locator('app-questions ion-button', { hasText: text });
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * For the kit's fields the control name sits on the ion-input host and the element to type in lies
 * inside it. The login screen puts the name on a native input instead, so its fields are located
 * without this helper.
 */
const kitInput = (page: Page, name: string) =>
  page.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * On a phone the menu is opened with the header button; on a desktop it is expected to stand open
 * and is only waited for. ':visible' matters because Ionic's outlet can keep earlier screens in
 * the page, each with a header of its own.
 */
async function openMenu(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await page.locator('app-header .header-menu-button:visible').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  }
  await expect(page.locator('ion-menu .menu-item').first()).toBeVisible();
}

// Every screen and state of the sign-in, account and home screens, on a phone and on a desktop.
for (const size of ['phone', 'desktop'] as const) {
  const phone = size === 'phone';
  test.describe(`accessibility on a ${size}${phone ? '' : ' @desktop'}`, () => {
    // Only the phone group sets a viewport; the desktop group runs at whatever size the Playwright
    // configuration gives.
    if (phone) {
      test.use({ viewport: { width: 360, height: 780 } });
    }
    const label = (state: string) => `${state} (${size})`;

    test('login: empty, errors, wrong password, no company', async ({ page }) => {
      await page.goto('/login');
      await expect(login(page).getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
      await expectAccessible(page, { label: label('login, empty') });

      await login(page).getByRole('button', { name: 'Entrar', exact: true }).click();
      // An empty form breaks the rule of both fields, hence two errors. Waiting for them keeps axe
      // from judging the form before they are drawn.
      await expect(login(page).locator('.control-errors-shown')).toHaveCount(2);
      await expectAccessible(page, { label: label('login, errors') });

      await typeCpf(page, users.maria);
      await login(page).locator('input[formcontrolname="password"]').fill('errada');
      await login(page).getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(alert(page)).toContainText('CPF ou senha inválidos.');
      await expectAccessible(page, { label: label('login, wrong password') });
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      // The first alert must be gone before the next sign-in, or its text and buttons could be
      // mistaken for those of the second.
      await expect(alert(page)).toHaveCount(0);

      await signIn(page, users.noCompany);
      await expect(alert(page)).toContainText('Usuário sem empresas.');
      await expectAccessible(page, { label: label('login, no company') });
    });

    test('forgotten password: CPF, questions, wrong answers, new password', async ({ page }) => {
      await page.goto('/login');
      await login(page).getByText('Esqueci a senha').click();
      await expect(page.getByText('Informe seu CPF para continuar')).toBeVisible();
      await expectAccessible(page, { label: label('forgotten password, CPF') });

      const cpf = kitInput(page, 'socialSecurityNumber');
      await cpf.click();
      // Only the digits are typed, one key at a time as a person would: 123.456.789-09 is entered
      // as 12345678909.
      await cpf.pressSequentially(users.maria.replace(/\D/g, ''));
      await questionsButton(page, 'Próximo').click();
      await expect(questions(page)).toHaveCount(3);
      await expectAccessible(page, { label: label('forgotten password, questions') });

      await answerQuestions(page, users.maria, { wrong: true });
      await questionsButton(page, 'Prosseguir').click();
      await expect(toast(page)).toHaveText('Respostas incorretas');
      await expectAccessible(page, { label: label('forgotten password, wrong answers') });
      // The toast leaves by itself. Waiting it out keeps it off the next state, where it would
      // otherwise be judged along with the new-password form.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

      // The same three questions are answered again, correctly this time, in place of the wrong
      // choices.
      await answerQuestions(page, users.maria);
      await questionsButton(page, 'Prosseguir').click();
      await expect(page).toHaveURL(/\/change-password\/forgot-password$/);
      await expect(kitInput(page, 'newPassword')).toBeVisible();
      await expectAccessible(page, { label: label('forgotten password, new password') });
    });

    test('first sign-in', async ({ page }) => {
      await signIn(page, users.firstTime);
      await expect(page.locator('app-questions .questions-title')).toBeVisible();
      // The CPF of the sign-in just made has to be filled in already; nothing is typed here.
      await expect(kitInput(page, 'socialSecurityNumber')).toHaveValue(users.firstTime);
      await expectAccessible(page, { label: label('first sign-in') });
    });

    test('home, open menu, change password with rules partly met, about', async ({ page }) => {
      await signIn(page, users.maria);
      await expect(page.locator('app-home .tile').first()).toBeVisible();
      await expectAccessible(page, { label: label('home, Maria') });

      await openMenu(page, phone);
      await expectAccessible(page, { label: label('open menu') });

      await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
      await expect(page).toHaveURL(/\/change-password$/);
      await kitInput(page, 'newPassword').fill('abc1');
      // 'At least one', with retries: the state wanted is a mixture of met and unmet rules, and
      // the exact marks are asserted in a later test.
      await expect(page.locator('app-change-password .requirement-met')).not.toHaveCount(0);
      await expectAccessible(page, { label: label('change password, rules partly met') });

      await openMenu(page, phone);
      await page.locator('ion-menu .menu-item', { hasText: 'Sobre o app' }).click();
      await expect(
        page.locator('app-about ion-button', { hasText: 'Termos de uso' }),
      ).toBeVisible();
      await expectAccessible(page, { label: label('about') });
    });

    test('home without services', async ({ page }) => {
      await signIn(page, users.joao);
      await expect(page.getByText('Você ainda não tem serviços disponíveis.')).toBeVisible();
      await expectAccessible(page, { label: label('home, João') });
    });
  });
}

test.describe('what a screen reader is told', () => {
  test('each question group is named by its question', async ({ page }) => {
    await page.goto('/forgot-password');
    const cpf = kitInput(page, 'socialSecurityNumber');
    await cpf.click();
    await cpf.pressSequentially(users.maria.replace(/\D/g, ''));
    await questionsButton(page, 'Próximo').click();
    // all() lists whatever is there at that moment without waiting, so the count has to be settled
    // first. Otherwise the loop could run over no sections and pass without testing anything.
    await expect(questions(page)).toHaveCount(3);
    for (const section of await questions(page).all()) {
      // The expected name is read from the screen, so the test holds whichever questions are
      // asked, as long as each group is named by its own text.
      const description = (await section.locator('.question-description').textContent())!.trim();
      await expect(section.getByRole('radiogroup')).toHaveAccessibleName(description);
    }
  });

  test('an empty "Entrar" leaves the focus on the CPF, described by its error', async ({
    page,
  }) => {
    await page.goto('/login');
    await login(page).getByRole('button', { name: 'Entrar', exact: true }).click();
    const cpf = login(page).getByRole('textbox', { name: 'CPF' });
    // Submitting the empty form has to bring the focus back to the first faulty field, where its
    // error is read out as the description.
    await expect(cpf).toBeFocused();
    await expect(cpf).toHaveAttribute('aria-invalid', 'true');
    await expect(cpf).toHaveAccessibleDescription('Esse campo é obrigatório');
  });

  test('each password rule tells whether it is met', async ({ page }) => {
    await signIn(page, users.maria);
    await page.locator('app-home app-header .header-menu-button').click();
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    await kitInput(page, 'newPassword').fill('abc1');
    // The accessibility tree, where the marks are hidden and the state is said in words.
    const tree = await page.locator('app-change-password .requirements').ariaSnapshot();
    // Turns the tree into one plain sentence for each rule: the list marker and quotes are
    // stripped, runs of spaces become one, and a space before a colon goes. '- listitem: "Ao menos
    // um número : atendido"' becomes 'Ao menos um número: atendido'.
    const spoken = tree
      .split('\n')
      .filter((line) => line.includes('listitem'))
      .map((line) =>
        line
          .replace(/^\s*- listitem:\s*/, '')
          .replace(/^"|"$/g, '')
          .replace(/\s+/g, ' ')
          .replace(' :', ':')
          .trim(),
      );
    // The text typed was 'abc1': four characters are too few, and there is no capital and no
    // special character, so three rules are unmet. Small letter, digit, no accent and no CPF are
    // met. The order of the rules is asserted too.
    expect(spoken).toEqual([
      'Entre 6 e 10 caracteres: não atendido',
      'Ao menos uma letra maiúscula: não atendido',
      'Ao menos uma letra minúscula: atendido',
      'Ao menos um número: atendido',
      'Ao menos um caractere especial (!@#$%_): não atendido',
      'Não deve conter palavras acentuadas: atendido',
      'Não deve conter o seu CPF: atendido',
    ]);
  });

  test('after sign-in the focus is on the home heading and the document names the screen', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    const heading = page.locator('app-home').getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(/Principais Serviços/i);
    // The focus lands on the heading, so a screen reader starts at the new screen rather than at
    // an element that has gone.
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('Principais Serviços · Vé.Lu');

    await page.locator('app-home app-header .header-menu-button').click();
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    await expect(page).toHaveTitle('Alteração de senha · Vé.Lu');
    await expect(page.locator('app-change-password h1')).toBeFocused();
  });
});

test.describe('busy buttons', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the tapped button shows in the next frame that it is working', async ({ page }) => {
    // The answer is held back, so the busy look can be seen before and under the indicator.
    await page.route('**/Usuario/Login', async (route) => {
      // The delay outlasts the frame measured below, so the button is read while its request is
      // still unanswered. After it, the request goes on to the server as usual and the sign-in
      // completes.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/login');
    await page.locator('app-login input[formcontrolname="socialSecurityNumber"]').click();
    await page.keyboard.type(users.maria.replace(/\D/g, ''));
    await page.locator('app-login input[formcontrolname="password"]').fill('Demo@123');
    // The click and the reading happen in one evaluate. Split into separate Playwright calls, an
    // unknown number of frames could pass between them, and 'in the next frame' would no longer be
    // tested.
    const state = await page.evaluate(async () => {
      const button = Array.from(
        document.querySelectorAll<HTMLButtonElement>('app-login button'),
      ).find((b) => b.textContent?.trim() === 'Entrar')!;
      button.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // A pseudo-element has no node for a locator to find, so the mark is recognised by its
      // computed style: some content and a width of 18px.
      const mark = getComputedStyle(button, '::after');
      return {
        busy: button.getAttribute('aria-busy'),
        disabled: button.disabled,
        mark: mark.content !== 'none' && mark.content !== '' && mark.width === '18px',
      };
    });
    expect(state).toEqual({ busy: 'true', disabled: true, mark: true });
    await page.screenshot({ path: 'test-results/e2e/busy-entrar.png' });
    // The longer timeout leaves room for the held answer and the change of screen that follows it.
    await expect(page.locator('app-home h1')).toBeFocused({ timeout: 10_000 });
  });
});

test.describe('reduced motion', () => {
  test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

  test('the menu is in place at once instead of sliding in', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(page.locator('app-home h1')).toBeFocused();
    await page.locator('app-home .header-menu-button').click();
    // One frame after the click a sliding menu would still be partly outside the left edge, so a
    // position of exactly 0 shows that there was no slide. The panel lies in the menu's shadow
    // root, hence the way through shadowRoot.
    const left = await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const inner = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
      return inner.getBoundingClientRect().left;
    });
    expect(left).toBe(0);
  });
});

test('the current menu entry stays marked when a navigation does not happen', async ({ page }) => {
  await signIn(page, users.maria);
  // The home screen must be fully in place before scripts are blocked, since its own code arrives
  // as scripts as well.
  await expect(page.locator('app-home h1')).toBeFocused();
  // No screen code can be fetched any more: a screen not loaded yet cannot open.
  await page.route('**/*.js', (route) => route.abort());
  const current = page.locator('ion-menu .menu-item[aria-current="page"]');
  await page.locator('app-home .header-menu-button').click();
  await expect(current).toHaveText('Início');
  await page.locator('ion-menu .menu-item', { hasText: 'Meus Dados' }).click();
  // The menu closes although the navigation fails, and the address stays at home. The menu is then
  // opened again to read its mark.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home .header-menu-button').click();
  await expect(current).toHaveText('Início');
  // The count rules out a second mark on 'Meus Dados', the entry that was clicked but never
  // opened.
  await expect(current).toHaveCount(1);
});

test('Portuguese names for the back button and the menu; field lines at 3:1', async ({ page }) => {
  await page.goto('/login');
  await page.locator('app-login').getByText('Esqueci a senha').click();
  await expect(
    page.locator('app-forgot-password').getByRole('button', { name: 'Voltar' }),
  ).toBeVisible();
  // The underline of a field against the page behind it.
  const ratio = await page.locator('app-forgot-password .control-row').evaluate((row) => {
    // Takes the first three numbers of a computed colour and drops an alpha value if there is one:
    // 'rgb(148, 148, 148)' gives [148, 148, 148].
    const rgb = (color: string) =>
      color
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted, giving 0 for black and 1 for white.
    const luminance = (color: string) => {
      const [r, g, b] = rgb(color).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const line = luminance(getComputedStyle(row).borderBottomColor);
    const page = luminance(getComputedStyle(document.body).backgroundColor);
    // The lighter colour goes on top, so the result is at least 1 whichever of the two it is. On a
    // white page a line of grey 148 gives about 3.03 and passes, while grey 150 gives about 2.96
    // and fails.
    return (Math.max(line, page) + 0.05) / (Math.min(line, page) + 0.05);
  });
  expect(ratio).toBeGreaterThanOrEqual(3);
  await page.locator('app-forgot-password').getByRole('button', { name: 'Voltar' }).click();
  await signIn(page, users.maria);
  // Closed on a phone, the menu is out of the tree; its landmark is named once it opens.
  await page.locator('app-home .header-menu-button').click();
  await expect(page.getByRole('navigation', { name: 'Menu', exact: true })).toBeVisible();
});
