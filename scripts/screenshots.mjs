// `npm run screenshots`: the README's pictures, taken from the production build against the demo
// employer service, so they never fall behind the app. Phone size (360×780) in the light and the dark
// scheme, and one desktop view, written to docs/screenshots/. Run through tsx (package.json) so that
// it can start the demo service in this process.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { appDist, buildApp, ensurePackages, root } from './setup.mjs';
import { serveQuietDemo } from './quiet-demo.mjs';
import { signInDemo } from './bench-sign-in.mjs';

const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const out = join(root, 'docs', 'screenshots');

ensurePackages();
// With `--no-build` the pictures show whatever the last build left in `appDist`; otherwise a
// failed build throws here, before any picture is overwritten.
if (!process.argv.includes('--no-build')) buildApp();
mkdirSync(out, { recursive: true });

const app = await serveQuietDemo(appDist);
/**
 * Loaded only now because static imports resolve before any line runs, and on a fresh clone the
 * package exists only after `ensurePackages()`.
 */
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chrome });

/**
 * The check passes at once when no `ion-loading` is in the page, so the fixed 700 ms are what give
 * a screen without one time to finish drawing.
 */
const settle = async (page) => {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await page.waitForTimeout(700);
};

/**
 * Leaves the page on a drawn home with at least one tile, which the `home` picture relies on,
 * since its `reach` does nothing.
 */
async function signIn(page) {
  await page.goto(`${app.url}/login`);
  await signInDemo(page);
  await page.locator('app-home .tile').first().waitFor();
  await settle(page);
}

/**
 * `screen` narrows the first click to one page's selector, while the popover is looked up in the
 * whole document. `label` matches as a substring of the option's text.
 */
async function pickCompany(page, screen, label) {
  await page.locator(`${screen} app-select-company ion-item`).click();
  await page.locator('app-select-company-popover [role="radio"]', { hasText: label }).click();
  await settle(page);
}

// Each picture: how to reach it from a signed-in home.
const pictures = [
  { name: 'login', signedOut: true, reach: (page) => page.goto(`${app.url}/login`) },
  { name: 'home', reach: async () => undefined },
  {
    name: 'timeclock-month',
    reach: async (page) => {
      await page.goto(`${app.url}/timeclock-sheet`);
      await pickCompany(page, 'app-timeclock-sheet-page', '12/3 - Filial Centro');
      await page
        .locator('ion-accordion', { has: page.locator('.year-label', { hasText: '2023' }) })
        .locator('ion-list ion-item', { hasText: 'Junho' })
        .click();
      // The button marks the month as opened; without this wait the picture could still show the
      // list of years.
      await page.getByRole('button', { name: 'Aceitar Período' }).waitFor();
    },
  },
  {
    name: 'payslip-summary',
    reach: async (page) => {
      await page.goto(`${app.url}/receipts/12,3,2024-05`);
      await settle(page);
      await page.locator('app-receipts .receipt-row').first().click();
      await page.locator('app-information').waitFor();
    },
  },
  {
    name: 'calendar',
    reach: async (page) => {
      await page.goto(`${app.url}/work-schedules`);
      // Waits for a marked day, not just the grid, so that the schedule's data is in the picture.
      await page.locator('app-calendar .day.marked').first().waitFor();
    },
  },
  {
    name: 'conversation',
    reach: async (page) => {
      await page.goto(`${app.url}/chatColaborador`);
      await page.locator('app-chat-colaborador .dialogo').first().click();
      await page.locator('app-open-conversations .message').first().waitFor();
    },
  },
];

/**
 * Ends at 13 when every picture succeeds: 6 pictures in 2 schemes, plus the desktop one.
 */
let written = 0;
for (const scheme of ['light', 'dark']) {
  // A new context starts with empty storage, so the dark round is signed out again for its login
  // picture.
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Signed-out pictures must come before `signIn`: with a session stored, the login screen would
  // give way to home.
  for (const picture of pictures.filter((p) => p.signedOut)) {
    await picture.reach(page);
    await settle(page);
    await page.screenshot({
      path: join(out, `${picture.name}-${scheme}.png`),
      animations: 'disabled',
    });
    written++;
  }
  await signIn(page);
  // Array order matters here: `home` is taken where `signIn` ended, so it must stay ahead of the
  // entries that navigate away.
  for (const picture of pictures.filter((p) => !p.signedOut)) {
    await picture.reach(page);
    await settle(page);
    await page.screenshot({
      path: join(out, `${picture.name}-${scheme}.png`),
      animations: 'disabled',
    });
    written++;
  }
  await context.close();
}

/**
 * No `colorScheme` is given, so Playwright's default, light, applies and matches the file name
 * below.
 */
const desktop = await browser.newContext({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
});
const page = await desktop.newPage();
await signIn(page);
await page.goto(`${app.url}/work-schedules`);
await page.locator('app-calendar .day.marked').first().waitFor();
await settle(page);
await page.screenshot({ path: join(out, 'desktop-calendar-light.png'), animations: 'disabled' });
written++;

// The listening servers would keep Node running, so the script ends only once they are closed.
await browser.close();
await app.close();
console.log(`screenshots: ${written} imagens em docs/screenshots/`);
