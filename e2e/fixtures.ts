import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startEmployerService, type RunningEmployerService } from '../employer-service/src/server';
import { rightAnswers } from '../employer-service/src/usuario';
import { ServiceControl } from '../employer-service/test-support/control';
import { serveApp } from '../scripts/serve-app.mjs';

const appRoot = process.env['VELU_APP_DIST'] ?? 'dist/velu/browser';

interface DemoWorld {
  appUrl: string;
  service: RunningEmployerService;
  control: ServiceControl;
}

interface TestFixtures {
  control: ServiceControl;
  addresses: string[];
}

export const test = base.extend<TestFixtures, { demo: DemoWorld }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The notification dialogs would stand over home in every journey; tests about them turn the
      // feed on with `control.notificationFeed(true)`.
      const service = await startEmployerService({
        port: 0,
        controlPort: 0,
        allowedOrigins: '*',
        notificationFeed: false,
      });
      const app = await serveApp({
        root: appRoot,
        port: 0,
        serviceAddress: { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl },
      });
      await use({ appUrl: app.url, service, control: new ServiceControl(service.controlUrl!) });
      await app.close();
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.appUrl),
  control: [
    async ({ demo }, use) => {
      await demo.control.reset();
      await use(demo.control);
    },
    { auto: true },
  ],
  // Every address the page showed during the test, to check that no secret ever travels in one.
  addresses: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) {
          seen.push(frame.url());
        }
      });
      await use(seen);
    },
    { auto: true },
  ],
});

export { expect };

export const demoPassword = 'Demo@123';

export const users = {
  maria: '123.456.789-09',
  joao: '987.654.321-00',
  firstTime: '111.444.777-35',
  noCompany: '222.333.444-05',
} as const;

/** Types the CPF digits one by one, as a person would, so the mask runs on every keystroke. */
export async function typeCpf(page: Page, cpf: string): Promise<void> {
  const input = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
  await input.click();
  await input.pressSequentially(cpf.replace(/\D/g, ''));
}

/** Types the CPF digits on the identity questions screen, as `typeCpf` does on login. */
export async function typeQuestionsCpf(page: Page, cpf: string): Promise<void> {
  const input = page.locator(
    'app-questions ion-input[formcontrolname="socialSecurityNumber"] input',
  );
  await input.click();
  await input.pressSequentially(cpf.replace(/\D/g, ''));
}

export async function signIn(page: Page, cpf: string, password = demoPassword): Promise<void> {
  await page.goto('/login');
  await typeCpf(page, cpf);
  await page.locator('app-login input[formcontrolname="password"]').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Opens the phone menu from home's header. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('app-home app-header ion-menu-toggle').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Picks, for each of the three identity questions shown in `scope` (the questions screen by default, or
 * a modal holding them), the right answer or (with `wrong`) any other one.
 */
export async function answerQuestions(
  scope: Page | Locator,
  cpf: string,
  { wrong = false } = {},
): Promise<void> {
  const sections = ('goto' in scope ? scope.locator('app-questions') : scope).locator(
    'section.question',
  );
  await expect(sections).toHaveCount(3);
  const right = rightAnswers(cpf);
  for (const section of await sections.all()) {
    const description = (await section.locator('.question-description').textContent())!.trim();
    const options = (await section.locator('ion-radio').allTextContents()).map((t) => t.trim());
    const choice = wrong ? options.find((o) => o !== right[description])! : right[description]!;
    expect(options).toContain(choice);
    await section.locator('ion-radio', { hasText: choice }).click();
  }
}

/**
 * Focuses an element once the screen or overlay has stopped moving focus itself (a new screen focuses
 * its title, an overlay its first control): the focus must still be there a moment later.
 */
export async function focusWhenReady(target: Locator): Promise<void> {
  await expect(async () => {
    await target.focus();
    await target.page().waitForTimeout(300);
    await expect(target).toBeFocused({ timeout: 100 });
  }).toPass({ timeout: 10_000 });
}

/** Closes the alert shown with its `button` and returns the message it showed. */
export async function closeAlert(page: Page, button = 'Ok'): Promise<string> {
  const box = page.locator('ion-alert');
  await expect(box).toBeVisible();
  const text = (await box.locator('.alert-message').textContent()) ?? '';
  await box.getByRole('button', { name: button }).click();
  await expect(box).toHaveCount(0);
  return text.trim();
}
