/*
 * Takes the account flows from end to end: first sign-in, forgotten password, change of password
 * while signed in, and the about screen. The tests act through the page, read the signed-in user
 * from the app's store, and use the control fixture to make chosen server calls fail or to list
 * the requests made. Most of them end by searching the addresses gathered during the test for
 * either password. That check comes last so that it covers the whole flow.
 */
import type { Locator, Page } from '@playwright/test';
import {
  answerQuestions,
  demoPassword,
  expect,
  openMenu,
  signIn,
  test,
  typeQuestionsCpf,
  users,
} from './fixtures';
import { readStore } from './store';

/**
 * Meets all seven rules of the form: its nine characters lie within the 6 to 10 allowed, with a
 * capital, small letters, digits and a special character, and no accent or CPF.
 */
const NEW_PASSWORD = 'Velu#2025';

const questions = (page: Page) => page.locator('app-questions section.question');
const nextButton = (page: Page) => page.locator('app-questions ion-button', { hasText: 'Próximo' });
const proceedButton = (page: Page) =>
  page.locator('app-questions ion-button', { hasText: 'Prosseguir' });
const field = (page: Page, name: string) => page.locator(`ion-input[formcontrolname="${name}"]`);
const input = (page: Page, name: string) => field(page, name).locator('input');
/**
 * An error is drawn beside its field, not inside it. The search therefore goes up to the
 * app-control that holds the field and then down to its error element, so another field's error is
 * never picked up.
 */
const errorsOf = (page: Page, name: string): Locator =>
  page.locator('app-control', { has: field(page, name) }).locator('[error]');
const marks = (page: Page) => page.locator('app-change-password .requirements li');

/**
 * The user kept by the app, or undefined once signed out. It is read once per call without
 * retries, which is why the tests wrap it in expect.poll when the sign-out may still be under way.
 */
const storedUser = (page: Page) => readStore(page, 'auth_user_info');

/**
 * Ends only when both the address and the screen have changed, so callers can type straight away.
 */
async function openChangePasswordFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(page.locator('app-change-password')).toBeVisible();
}

/**
 * Pass null for current where the form has no such field, as after a forgotten password; trying to
 * fill it would wait until the timeout. The confirmation gets the same text as the new password,
 * so the two always agree.
 */
async function fillNewPassword(page: Page, current: string | null, next: string): Promise<void> {
  if (current !== null) await input(page, 'password').fill(current);
  await input(page, 'newPassword').fill(next);
  await input(page, 'confirmPassword').fill(next);
}

const save = (page: Page) => page.locator('app-change-password ion-button', { hasText: 'Salvar' });
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Looks for both passwords in plain and in encoded form, since '#' appears in a query as %23 and
 * '@' as %40.
 */
function expectNoPasswordIn(addresses: string[]): void {
  const secrets = [demoPassword, NEW_PASSWORD].flatMap((s) => [s, encodeURIComponent(s)]);
  // An empty list would pass the search below without proving anything, so at least one address
  // must have been gathered.
  expect(addresses.length).toBeGreaterThan(0);
  // Comparing the offending addresses with an empty list makes a failure show which ones they are.
  expect(addresses.filter((address) => secrets.some((secret) => address.includes(secret)))).toEqual(
    [],
  );
}

test.describe('forgotten password and first sign-in', () => {
  test('a first-time user changes the password end to end', async ({ page, addresses }) => {
    await signIn(page, users.firstTime);
    await expect(page).toHaveURL(/\/forgot-password\/true$/);
    await expect(page.locator('app-forgot-password app-header')).toHaveText('Alterar Senha');
    await expect(page.locator('app-questions .questions-title')).toHaveText(
      'Este é seu primeiro login, você deve alterar sua senha.',
    );
    // The screen signs the user out before anything is answered.
    await expect.poll(() => storedUser(page)).toBeUndefined();

    // The CPF of the sign-in just made starts filled in; the person confirms it.
    await expect(
      page.locator('app-questions ion-input[formcontrolname="socialSecurityNumber"] input'),
    ).toHaveValue(users.firstTime);
    await nextButton(page).click();
    await answerQuestions(page, users.firstTime);
    await proceedButton(page).click();

    await expect(page).toHaveURL(/\/change-password\/forgot-password$/);
    const screen = page.locator('app-change-password');
    await expect(screen.locator('app-header')).toHaveText('Alteração de senha');
    await expect(screen.locator('app-header ion-back-button')).toBeVisible();
    await expect(field(page, 'newPassword')).toBeVisible();
    // Someone who forgot the password cannot give the current one, so neither that field nor its
    // label may appear on this path.
    await expect(field(page, 'password')).toHaveCount(0);
    await expect(screen).not.toContainText('Senha atual');

    await fillNewPassword(page, null, NEW_PASSWORD);
    // 'and' keeps the items that match both locators: seven list items, all with the met mark,
    // before the form is saved.
    await expect(marks(page).and(page.locator('.requirement-met'))).toHaveCount(7);
    await save(page).click();
    await expect(toast(page)).toHaveText('Senha alterada com sucesso!');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(
      page.locator('app-login input[formcontrolname="socialSecurityNumber"]'),
    ).toHaveValue(users.firstTime);

    // The old password being refused shows that the server took the change, not merely that the
    // screen said so.
    await signIn(page, users.firstTime, demoPassword);
    await expect(alert(page)).toContainText('CPF ou senha inválidos.');
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    await signIn(page, users.firstTime, NEW_PASSWORD);
    // This time the sign-in goes to home and not to the questions, so the account no longer counts
    // as a first sign-in.
    await expect(page).toHaveURL(/\/home$/);
    expectNoPasswordIn(addresses);
  });

  test('the login link opens the questions; wrong answers and failures are shown', async ({
    page,
    control,
    addresses,
  }) => {
    await page.goto('/login');
    await page.getByText('Esqueci a senha').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.locator('app-forgot-password app-header')).toHaveText('Esqueci a Senha');
    await expect(page.locator('app-questions .questions-title')).toHaveCount(0);
    await expect(page.getByText('Informe seu CPF para continuar')).toBeVisible();

    await expect(nextButton(page)).toHaveAttribute('disabled');
    // Eight digits are too few and the button stays disabled. The next call types three more,
    // completing the eleven of a CPF, and the button opens.
    await typeQuestionsCpf(page, '12345678');
    await expect(nextButton(page)).toHaveAttribute('disabled');
    await typeQuestionsCpf(page, '909');
    await expect(nextButton(page)).not.toHaveAttribute('disabled');
    await nextButton(page).click();

    await expect(page.getByText('Responda as perguntas abaixo:')).toBeVisible();
    await expect(proceedButton(page)).toHaveAttribute('disabled');
    await answerQuestions(page, users.maria, { wrong: true });
    await expect(proceedButton(page)).not.toHaveAttribute('disabled');
    await proceedButton(page).click();
    // One toast per sentence, the second only once the first has gone.
    await expect(toast(page)).toHaveText('Respostas incorretas');
    await expect(toast(page)).toHaveText('Tente novamente.');
    await expect(toast(page)).toHaveCount(0);
    await expect(questions(page)).toHaveCount(3);
    // Wrong answers leave the choices in place, so the person can correct one without starting
    // over. The server failure further down is different: it clears them.
    await expect(page.locator('app-questions ion-radio.radio-checked')).toHaveCount(3);

    // Set before the click so that the coming request meets it. The 503 stands for a server that
    // is down, as opposed to one that rejects the answers.
    await control.fault({ path: 'Usuario/ValidaRespostasEsquercerSenha', status: 503 });
    await proceedButton(page).click();
    await expect(alert(page)).toContainText('Servidor indisponível. Tente novamente mais tarde.');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(questions(page)).toHaveCount(3);
    // After the failure there are still three questions but no choice is left, which is why the
    // button is disabled again.
    await expect(page.locator('app-questions ion-radio.radio-checked')).toHaveCount(0);
    await expect(proceedButton(page)).toHaveAttribute('disabled');
    const asked = (await control.requests()).filter(
      (r) => r.path === 'Usuario/UserIdentityValidator',
    );
    // The count covers the whole test, so one request too many to this path fails here even if the
    // screen looks right.
    expect(asked).toHaveLength(2);
    expectNoPasswordIn(addresses);
  });

  // The counterpart of the first sign-in, where the address ends in '/true' and the user is signed
  // out on arrival. Opened without that part, the screen must leave the stored user alone.
  test('the forgotten-password screen signs nobody out', async ({ page, addresses }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/forgot-password');
    await expect(page.locator('app-forgot-password app-header')).toHaveText('Esqueci a Senha');
    await expect(page.getByText('Informe seu CPF para continuar')).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ socialSecurityNumber: '12345678909' });
    expectNoPasswordIn(addresses);
  });
});

test.describe('change password while signed in', () => {
  test('from the side menu, with the current password', async ({ page, addresses }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await openChangePasswordFromMenu(page);
    await expect(page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' })).toHaveClass(
      /selected/,
    );
    // Opened from the menu, the screen has no back button; reached through the questions, it has
    // one.
    await expect(page.locator('app-change-password app-header ion-back-button')).toHaveCount(0);

    await fillNewPassword(page, 'Errada#1', NEW_PASSWORD);
    await save(page).click();
    await expect(alert(page)).toContainText('Senha atual incorreta.');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    // A wrong current password costs the person nothing else: the screen, the new password and the
    // session all stay, so below only the current password is typed again before saving.
    await expect(input(page, 'newPassword')).toHaveValue(NEW_PASSWORD);
    expect(await storedUser(page)).toMatchObject({ socialSecurityNumber: '12345678909' });

    await input(page, 'password').fill(demoPassword);
    await save(page).click();
    await expect(toast(page)).toHaveText('Senha alterada com sucesso!');
    await expect(page).toHaveURL(/\/login$/);
    // A successful change ends the session, and the new password is then needed to get back in.
    await expect.poll(() => storedUser(page)).toBeUndefined();

    await signIn(page, users.maria, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    expectNoPasswordIn(addresses);
  });

  test('an expired token signs the user out', async ({ page, control, addresses }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await openChangePasswordFromMenu(page);
    // The token itself is untouched; the server is told to answer this one call with 401. It is
    // set after the screen has opened, so the refusal falls on the save.
    await control.fault({ path: 'Usuario/AlteraSenhaUsuario', status: 401 });

    await fillNewPassword(page, demoPassword, NEW_PASSWORD);
    await save(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(alert(page)).toContainText('Token expirado, faça login novamente.');
    await expect.poll(() => storedUser(page)).toBeUndefined();
    expectNoPasswordIn(addresses);
  });

  test('the requirement marks and the confirmation follow every keystroke', async ({
    page,
    addresses,
  }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await openChangePasswordFromMenu(page);

    const met = () => marks(page).and(page.locator('.requirement-met'));
    await expect(marks(page)).toHaveCount(7);
    // With nothing typed no rule counts as met, not even the two that only forbid something. Those
    // two turn to met with the first letter.
    await expect(met()).toHaveCount(0);

    const newPassword = input(page, 'newPassword');
    await newPassword.click();
    // Marks, in order: length, capital, small, digit, special, no accent, no CPF.
    const steps: [string, boolean[]][] = [
      ['A', [false, true, false, false, false, true, true]],
      ['b', [false, true, true, false, false, true, true]],
      ['1', [false, true, true, true, false, true, true]],
      ['!', [false, true, true, true, true, true, true]],
      ['cd', [true, true, true, true, true, true, true]],
      ['é', [true, true, true, true, true, false, true]],
    ];
    for (const [keys, expected] of steps) {
      await newPassword.pressSequentially(keys);
      for (const [index, isMet] of expected.entries()) {
        // Asserts one of two classes rather than the absence of one, so a mark that lost both
        // would fail as well.
        await expect(marks(page).nth(index)).toHaveClass(
          isMet ? /requirement-met/ : /requirement-unmet/,
        );
      }
    }
    await expect(errorsOf(page, 'newPassword')).toHaveText('Esse campo está inválido');
    // Removing the é must undo the error at once; the six characters left meet all seven rules
    // again.
    await newPassword.press('Backspace');
    await expect(newPassword).toHaveValue('Ab1!cd');
    await expect(met()).toHaveCount(7);
    await expect(errorsOf(page, 'newPassword')).toBeHidden();

    const confirm = input(page, 'confirmPassword');
    await confirm.click();
    // One character longer than the new password, so the two differ until the same 'e' is added
    // there.
    await confirm.pressSequentially('Ab1!cde');
    await expect(confirm).toHaveValue('Ab1!cde');
    await expect(errorsOf(page, 'confirmPassword')).toHaveText('As novas senhas não coincidem');
    // Editing the new password again, at its end, after the confirmation was typed.
    await newPassword.press('End');
    await newPassword.pressSequentially('e');
    await expect(newPassword).toHaveValue('Ab1!cde');
    // The confirmation itself was not touched, so its error can only go if the comparison is made
    // again when the other field changes.
    await expect(errorsOf(page, 'confirmPassword')).toBeHidden();
    // An empty confirmation is reported as missing, not as different from the new password.
    await confirm.fill('');
    await expect(errorsOf(page, 'confirmPassword')).toHaveText('Esse campo é obrigatório');

    // Holding the user's own CPF, even masked, breaks the last rule.
    await newPassword.fill('');
    await newPassword.pressSequentially('123.456.789-09');
    // Index 6 is the seventh mark, the rule about the CPF. The dots and the dash do not hide the
    // number from it.
    await expect(marks(page).nth(6)).toHaveClass(/requirement-unmet/);
    expectNoPasswordIn(addresses);
  });
});

test('the about screen names the device and the version and opens the terms', async ({
  page,
  baseURL,
  addresses,
}) => {
  await signIn(page, users.maria);
  await expect(page).toHaveURL(/\/home$/);
  await openMenu(page);
  await page.locator('ion-menu .menu-item', { hasText: 'Sobre o app' }).click();
  await expect(page).toHaveURL(/\/about$/);

  const about = page.locator('app-about');
  await expect(about.locator('app-header')).toHaveText('Sobre o app');
  await expect(about).toContainText('Nome do dispositivo:');
  await expect(about.locator('.about-device')).toHaveText('Samsung Galaxy S4');
  await expect(about).toContainText('Versão do APP:');
  await expect(about.locator('.about-version')).toHaveText('1.0.0');

  // The listener is placed before the click; a popup opened before anyone listens would be missed.
  const popup = page.waitForEvent('popup');
  await about.locator('ion-button', { hasText: 'Termos de uso' }).click();
  const terms = await popup;
  // A popup can still be blank when the event arrives, so its address is polled. The expected one
  // is resolved against baseURL, which keeps the test independent of host and port.
  await expect.poll(() => terms.url()).toBe(new URL('assets/docs/termos-de-uso.pdf', baseURL).href);
  expectNoPasswordIn(addresses);
});
