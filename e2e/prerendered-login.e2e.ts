/*
 * Exercises the login form that is already in the page before the app's entry script has run, and
 * checks that what a user does there carries over once the app takes over. The form counter and
 * the hold on the entry script both act on page loads that come later, so they are set up before
 * the navigation they are meant for. Calling the function returned by the hold lets the app start,
 * after which the page's copy must be gone. The counter keeps its record on the page's window, and
 * the tests read it back at the end to prove that two forms were not on screen together.
 */
import type { Page } from '@playwright/test';
import { policyViolations } from './documents';
import { demoPassword, expect, openMenu, signIn, test, users } from './fixtures';

const copy = '#prerendered-login';

/**
 * Holds the app's entry script back until the returned function is called, so the page's own copy of
 * the login screen is all there is, as on a slow phone.
 */
async function holdApp(page: Page): Promise<() => void> {
  // Starts as a no-op because the compiler cannot see the assignment inside the promise callback.
  // That callback runs at once, so the real resolver is in place before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only the entry bundle with its hashed name is held; other requests pass untouched. The handler
  // waits on one shared promise, so after the release a later load of the bundle goes straight
  // through.
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Counts, on every frame and between tasks from the start (where a person, a screen reader or a test
 * can meet the page), the forms drawn at once (a form out of the layout is out of the accessibility
 * tree too), and whether the page's copy was ever shown.
 */
async function watchForms(page: Page): Promise<void> {
  // The script runs in every new document before the page's own scripts. It therefore misses a
  // document that is already open, and each navigation or reload starts with a fresh record.
  await page.addInitScript(() => {
    const seen = { most: 0, copyShown: false };
    Object.assign(window, { __forms: seen });
    const look = () => {
      // An element under display: none has no client rectangles, so a form hidden that way is not
      // counted.
      const forms = Array.from(document.querySelectorAll('form')).filter(
        (form) => form.getClientRects().length > 0,
      );
      // Keeping the maximum means a single sample with two forms is remembered even if the next
      // one sees only one.
      seen.most = Math.max(seen.most, forms.length);
      if (document.querySelector('#prerendered-login:not([hidden])')) seen.copyShown = true;
    };
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    // Timers also sample between frames, and go on when no frame is being drawn.
    const everyTask = () => {
      look();
      setTimeout(everyTask);
    };
    requestAnimationFrame(everyFrame);
    everyTask();
  });
}

/**
 * Gives a snapshot of the record in the current document; what earlier documents counted is gone.
 */
const forms = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __forms: { most: number; copyShown: boolean } }).__forms,
  );

test.describe('the login drawn with the page', () => {
  test('text typed, the focus and the taps made before the app starts are kept', async ({
    page,
  }) => {
    const violations = policyViolations(page);
    await watchForms(page);
    const release = await holdApp(page);
    // Waiting for the load event would hang here, because the held script keeps the page from
    // finishing its load.
    await page.goto('/login', { waitUntil: 'commit' });

    const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
    const password = page.locator('app-login input[formcontrolname="password"]');
    await expect(page.locator(`${copy} button[type=submit]`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toHaveCount(1);
    await cpf.click();
    await cpf.pressSequentially('1234567');
    await password.fill('segredo');
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    // Focus ends on the password although the CPF was typed first, so the later check proves that
    // the last focus is kept and not just a default one.
    await password.focus();

    release();
    await expect(page.locator(copy)).toHaveCount(0);
    // The seven digits typed into the copy come out grouped by the mask: 1234567 becomes
    // 123.456.7.
    await expect(cpf).toHaveValue('123.456.7');
    await expect(password).toHaveValue('segredo');
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toBeFocused();
    // Typing goes on where it stopped, through the screen's own mask.
    await cpf.focus();
    // The caret goes behind the existing text first, so 8909 is appended and the eleven digits
    // read 123.456.789-09.
    await page.keyboard.press('End');
    await page.keyboard.type('8909');
    await expect(cpf).toHaveValue('123.456.789-09');
    expect(await forms(page)).toEqual({ most: 1, copyShown: true });
    // The copy's script runs under the page's policy, admitted by its hash alone.
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(/script-src([^;]*)/.exec(policy!)![1]).not.toContain('unsafe-inline');
    expect(violations).toEqual([]);
  });

  test('"Entrar" pressed before the app starts signs in once it has', async ({ page }) => {
    await watchForms(page);
    const release = await holdApp(page);
    await page.goto('/login', { waitUntil: 'commit' });

    const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
    await cpf.click();
    await cpf.pressSequentially(users.maria.replace(/\D/g, ''));
    await page.locator('app-login input[formcontrolname="password"]').fill(demoPassword);
    await page.keyboard.press('Enter');
    // The busy mark shows that the copy took note of the press, so the release below tests a
    // sign-in that was already pending.
    await expect(page.locator(`${copy} button[type=submit]`)).toHaveAttribute('aria-busy', 'true');

    release();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
    expect((await forms(page)).most).toBe(1);
  });

  test('an empty "Entrar" before the app starts shows the field errors once it has', async ({
    page,
  }) => {
    const release = await holdApp(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    release();
    // A list of texts also fixes the number and order of the errors: one for each of the two empty
    // fields.
    await expect(page.locator('app-login app-control [error]')).toHaveText([
      'Esse campo é obrigatório',
      'Esse campo é obrigatório',
    ]);
    await expect(
      page.locator('app-login input[formcontrolname="socialSecurityNumber"]'),
    ).toBeFocused();
  });

  test('signed in, no address shows the login copy, /login neither', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    // Set up after the sign-in, so the login screen used for signing in does not count.
    await watchForms(page);
    // Each address is a full page load with its own record, so one address cannot hide what
    // another showed. /login comes last, which lets the URL check below prove the redirect to
    // home.
    for (const path of ['/', '/home', '/receipts', '/login']) {
      await page.goto(path);
      await expect(page.locator('app-menu-shell')).toBeAttached();
      await expect(page.locator(copy)).toHaveCount(0);
      expect((await forms(page)).copyShown).toBe(false);
    }
    await expect(page).toHaveURL(/\/home$/);

    // A session stored without the mark (by an earlier version): the copy leaves once the store is
    // read, the app goes home and marks the session for the next start.
    await page.evaluate(() => localStorage.removeItem('velu:signed-in'));
    await page.goto('/login');
    await expect(page.locator(copy)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-login')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('velu:signed-in'))).toBe('1');
  });

  test('the start address, where phones open the app, also opens on the copy', async ({ page }) => {
    await watchForms(page);
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
    await expect(page.locator(`${copy} button[type=submit]`)).toBeVisible();
    await cpf.click();
    await cpf.pressSequentially('98765');
    release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator(copy)).toHaveCount(0);
    // Five digits typed before the start are grouped as 987.65, here after a change of address
    // from / to /login as well.
    await expect(cpf).toHaveValue('987.65');
    await expect(cpf).toBeFocused();
    expect(await forms(page)).toEqual({ most: 1, copyShown: true });
  });

  test('after a sign-out the next start at /login draws the copy again', async ({ page }) => {
    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await watchForms(page);
    await page.reload();
    await expect(page.locator('app-login button[type=submit]')).toBeVisible();
    // The submit button above can belong to the copy or to the app's screen, so the test waits for
    // the copy to go before it reads the record.
    await expect(page.locator(copy)).toHaveCount(0);
    expect(await forms(page)).toEqual({ most: 1, copyShown: true });
  });

  test('signed out, another address shows no login copy on the way', async ({ page }) => {
    await watchForms(page);
    await page.goto('/receipts');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login button[type=submit]')).toBeVisible();
    // One form was seen, but it was the app's own: the copy stayed hidden while the app moved on
    // to /login.
    expect(await forms(page)).toEqual({ most: 1, copyShown: false });
  });
});
