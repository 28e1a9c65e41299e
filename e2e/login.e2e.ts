/*
 * Exercises the sign-in screen without ever signing in: the mask of the CPF field, the validation
 * texts, the password's visibility, the fingerprint button and the footer shown offline. Each test
 * starts from a fresh load of the login address. The locators are looked up anew at each use, so
 * they still work after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const cpfInput = (page: Page) =>
  page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
const passwordInput = (page: Page) => page.locator('app-login input[formcontrolname="password"]');
const errors = (page: Page) => page.locator('app-login app-control [error]');

test.describe('login form', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  test('the CPF mask runs on typing, pasting, a twelfth digit and deletion', async ({ page }) => {
    const cases: { keys: (page: Page) => Promise<void>; shows: string }[] = [
      { keys: (p) => cpfInput(p).pressSequentially('12345678901'), shows: '123.456.789-01' },
      { keys: (p) => cpfInput(p).pressSequentially('1234567'), shows: '123.456.7' },
      { keys: (p) => cpfInput(p).fill('987.654.321-00'), shows: '987.654.321-00' },
      { keys: (p) => cpfInput(p).pressSequentially('12a3b4'), shows: '123.4' },
      {
        // The mask keeps the last eleven digits: 12345678901 followed by 2 drops the leading 1 and
        // leaves 23456789012, shown as 234.567.890-12. End puts the caret behind the last digit,
        // so the new one is added there.
        keys: async (p) => {
          await cpfInput(p).pressSequentially('12345678901');
          await cpfInput(p).press('End');
          await cpfInput(p).pressSequentially('2');
        },
        shows: '234.567.890-12',
      },
      {
        keys: async (p) => {
          await cpfInput(p).pressSequentially('123456');
          await cpfInput(p).press('Backspace');
        },
        shows: '123.45',
      },
    ];
    for (const { keys, shows } of cases) {
      // The cases share one page, so what the last one left is cleared before the next keys
      // arrive.
      await cpfInput(page).fill('');
      await keys(page);
      await expect(cpfInput(page)).toHaveValue(shows);
    }
  });

  test('validation texts show on submit and follow the field', async ({ page }) => {
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    // The list fixes the number of messages as well as their order, one for each empty field.
    await expect(errors(page)).toHaveText(['Esse campo é obrigatório', 'Esse campo é obrigatório']);

    await cpfInput(page).pressSequentially('1234567');
    await expect(errors(page).first()).toHaveText('Esse campo está inválido');
    // Typing goes on after the seven digits and completes them to 12345678909; with a password
    // filled in too, no message may be left.
    await cpfInput(page).pressSequentially('8909');
    await passwordInput(page).fill('x');
    await expect(errors(page)).toHaveCount(0);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await passwordInput(page).fill('segredo');
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(passwordInput(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
  });

  test('the fingerprint is unavailable in a browser', async ({ page }) => {
    // The listener has to be in place before the click, because the message box halts the page
    // until it is answered. Its type and text are taken before it is accepted.
    const shown = new Promise<{ type: string; message: string }>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve({ type: dialog.type(), message: dialog.message() });
        void dialog.accept();
      }),
    );
    await page.getByRole('button', { name: 'Biometria' }).click();
    expect(await shown).toEqual({ type: 'alert', message: 'Biometria indisponível!' });
  });

  test('offline at open shows the "Ponto Eletrônico" footer', async ({ page }) => {
    await expect(page.locator('app-login footer')).toHaveCount(0);
    // An init script takes effect only on the next load, before the page's own scripts, hence the
    // reload. Only the reported state changes; the network still works, so the page can load.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.reload();
    await expect(page.locator('app-login footer')).toContainText('Ponto Eletrônico');
  });
});
