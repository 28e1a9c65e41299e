/*
 * Checks where the app ends up for addresses inside and outside its route table, and how it shows
 * its bundled documents. The unbuilt tiles are taken from the app's own list of screens, so the
 * tests follow that list as it changes. Tests that must raise nothing start watchFaults before the
 * first page load, do their navigation and compare the collected list at the end. Where the
 * address is expected to stay the same, openChangePassword runs in between, so that late errors
 * are in the list by then.
 */
import type { Page } from '@playwright/test';
import { screens } from '../src/app/shell/screens';
import { expectAccessible } from './axe';
import { expect, openMenu, signIn, test, users } from './fixtures';

// Tiles whose screen is not in the route table yet. The time-clock tile opens the companion app
// instead of a screen, so it is never "not built".
const notBuilt = screens.filter((s) => s.tile && !s.load && s.path !== 'ponto-eletronico');

const home = (page: Page) => page.locator('app-home');

/** Page errors, unhandled rejections and logged errors seen while the test runs. */
function watchFaults(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it has to be read at
  // the end of the test.
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  // Unhandled rejections are turned into logged errors, which the console listener above then
  // collects. The script takes effect only in documents loaded after this call, so the faults have
  // to be watched before signing in.
  void page.addInitScript(() => {
    addEventListener('unhandledrejection', (event) =>
      console.error(`unhandledrejection: ${String(event.reason)}`),
    );
  });
  return faults;
}

/** Opens "Trocar Senha" from the menu: once it shows, every earlier navigation has ended. */
async function openChangePassword(page: Page): Promise<void> {
  // On a desktop the menu stands beside the screen and has no toggle.
  if (await page.locator('app-home app-header ion-menu-toggle').isVisible()) await openMenu(page);
  await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
  // Both the screen and the address are awaited, since one can change before the other.
  await expect(page.locator('app-change-password')).toBeVisible();
  await expect(page).toHaveURL(/\/change-password$/);
}

test.describe('addresses outside the route table', () => {
  test('tapping each tile whose screen is not built changes nothing and raises nothing', async ({
    page,
  }) => {
    // With no such tile the loop below would tap nothing and pass without having tested anything.
    test.skip(notBuilt.length === 0, 'every tile has its screen');
    const faults = watchFaults(page);
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    for (const screen of notBuilt) {
      await home(page).locator('.tile', { hasText: screen.tile!.text }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
    // The address is the home address before a tap has had any effect, so the checks in the loop
    // can pass at once. A navigation that does end gives late errors the time to show.
    await openChangePassword(page);
    expect(faults).toEqual([]);
  });

  test('an unknown address inside the app changes nothing and raises nothing', async ({ page }) => {
    const faults = watchFaults(page);
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    // pushState changes the address without telling anyone, so the event is sent by hand, as going
    // back in the history would send it. The router then meets the unknown address inside the
    // running app, without a page load.
    await page.evaluate(() => {
      history.pushState({}, '', '/nao-existe/de-jeito-nenhum');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The router puts the address of the screen that stays back: the sign that it is done.
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await openChangePassword(page);
    expect(faults).toEqual([]);
  });

  test('a first address outside the table leads to the start route', async ({ page }) => {
    const faults = watchFaults(page);
    // Nobody is signed in yet, so the start route is the login screen; after the sign-in below,
    // the same address leads to home.
    await page.goto('/nao-existe');
    await expect(page.locator('app-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    // At most one unbuilt screen is added, and none when the list is empty; the unknown address is
    // tried either way. Each goto starts the app anew.
    for (const address of ['/nao-existe', ...notBuilt.slice(0, 1).map((s) => `/${s.path}`)]) {
      await page.goto(address);
      await expect(home(page).locator('.tile').first()).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    }
    expect(faults).toEqual([]);
  });

  test('a start on another screen highlights its menu entry', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    // The app starts directly on this screen, so the highlight has to come from the address and
    // not from a tap in the menu.
    await page.goto('/change-password');
    await expect(page.locator('app-change-password')).toBeVisible();
    const toggle = page.locator('app-change-password app-header ion-menu-toggle');
    // isVisible answers at once without waiting, so it is asked only after the screen is showing.
    // Where the menu stands beside the content there is nothing to open.
    if (await toggle.isVisible()) await toggle.click();
    await expect(page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' })).toHaveClass(
      /selected/,
    );
    await expect(page.locator('ion-menu .menu-item', { hasText: 'Início' })).not.toHaveClass(
      /selected/,
    );
  });
});

test.describe('bundled documents', () => {
  test('the app shows each document itself, and an unknown one as not found', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await page.goto('/document/termos-de-uso');
    // Inside this test the name hides the browser's global of the same name. The locator is looked
    // up again at each use, so it serves all three addresses.
    const document = page.locator('app-document');
    await expect(document.locator('app-header')).toHaveText('Termos de uso');
    await expect(document.locator('article h2')).toHaveText('Vé.Lu — Termos de uso');
    await expect(document.locator('article li')).toHaveCount(5);
    await expectAccessible(page, { label: 'document, terms of use' });

    await page.goto('/document/manual-do-usuario');
    await expect(document.locator('app-header')).toHaveText('Ajuda');
    await expect(document.locator('article')).toContainText('Cadastrar biometria');

    // An unknown name within the document address stays on the document screen and gets a message,
    // unlike an unknown address, which leads to the start route.
    await page.goto('/document/nao-existe');
    await expect(document.getByText('Documento não encontrado.')).toBeVisible();
  });

  for (const size of [
    { name: 'phone-360', width: 360, height: 780 },
    { name: 'desktop-1280', width: 1280, height: 800 },
  ]) {
    // One test is registered for each size, and the size in its title keeps the titles apart.
    test(`the terms of use at ${size.width}×${size.height}`, async ({ page }, info) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await signIn(page, users.maria);
      await expect(home(page).locator('.tile').first()).toBeVisible();
      await page.goto('/document/termos-de-uso');
      // The last list item is awaited so that the picture shows the whole text rendered. The
      // picture is only stored in the test's output folder, not compared with another.
      await expect(page.locator('app-document article li').last()).toBeVisible();
      await page.screenshot({
        path: info.outputPath(`${size.name}-document.png`),
        animations: 'disabled',
      });
    });
  }

  test('"Termos de uso" opens the PDF in a new tab of the browser', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    await page.goto('/about');
    const popup = page.waitForEvent('popup');
    await page.locator('app-about').getByRole('button', { name: 'Termos de uso' }).click();
    const tab = await popup;
    // Only the address of the new tab is checked, not what the browser shows for the PDF.
    expect(tab.url()).toMatch(/\/assets\/docs\/termos-de-uso\.pdf$/);
  });
});
