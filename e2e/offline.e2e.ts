/*
 * Checks what the app can still do without a network once its service worker has stored it, and
 * how a new build replaces the stored one. Each test first lets `appKept` confirm that the worker
 * is in control and the files are cached; going offline earlier would test a half-filled cache.
 * The connection is then cut through the browser context, or the service made to fail, and the
 * screens must show kept data or blame the connection. The schedule test also follows the stored
 * copy until the user signs out.
 */
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from '../scripts/serve-app.mjs';
import { users as demoUsers } from '../employer-service/src/fixtures.ts';
import { dutiesFor } from '../employer-service/src/schedule.ts';
import { expect, signIn, test, users } from './fixtures';
import { readStore } from './store';

const OFFLINE = 'Sem conexão com a internet. Verifique sua conexão e tente novamente.';
const UNAVAILABLE = 'Servidor indisponível';
const MARIA = '12345678909';
const maria = demoUsers.find((u) => u.cpf === MARIA)!;
/**
 * Anchored at both ends, so the whole text must match, as in "Sem conexão. Escala salva em 05/03
 * às 14:07."
 */
const SAVED = /^Sem conexão\. Escala salva em \d{2}\/\d{2} às \d{2}:\d{2}\.$/;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts. `toISOString` would give the UTC day, which at 22:00 in a UTC-3
 * zone is already tomorrow.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface Kept {
  cpf: string;
  answers: { path: string; month: string | null }[];
}

/** Maria's first day with a duty from today on, as "yyyy-MM-dd". */
function nextDutyDay(): string {
  // Asks the demo service's own schedule code, so the day is known without reading it off the
  // screen. It tries today and the 39 days after it, in steps of 864e5 ms (24 hours), and throws
  // if none has a duty.
  for (let k = 0; k < 40; k++) {
    const day = localDay(new Date(Date.now() + k * 864e5));
    if (dutiesFor(maria, day).length > 0) return day;
  }
  throw new Error('no duty in the demo data');
}

// Playwright can block service workers; here they must be able to register, as the offline reloads
// are answered by one.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker controls the page and has kept every file of the app. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it. The event is awaited
    // just when there is no controller, because for a page already under control it might never
    // come.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  // The fonts of PDFs with other scripts are kept only once a document needed them.
  const files = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .reduce((sum, group) => sum + group.urls.length, 0);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          let kept = 0;
          for (const name of await caches.keys()) {
            // Counts caches named like `x:assets:app:cache` and ignores names with another ending.
            // Since groups outside the sum may match too, the total is compared with "at least".
            if (/:assets:[^:]+:cache$/.test(name))
              kept += (await (await caches.open(name)).keys()).length;
          }
          return kept;
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(files);
}

/** Closes the alerts a screen shows offline; each must blame the connection. */
async function offlineWordsOnly(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').last();
  // `count()` does not wait, so callers must let the screen finish loading first; a screen without
  // alerts passes. The last alert is the topmost one, and the pause lets it leave the page before
  // the next count.
  while ((await page.locator('ion-alert').count()) > 0) {
    await expect(alert.locator('.alert-message')).toHaveText(OFFLINE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await page.waitForTimeout(300);
  }
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);
}

test.describe('offline app', () => {
  test('after one visit the login screen opens without a network', async ({ page, context }) => {
    await page.goto('/login');
    await appKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  });

  test('offline, home opens from the kept app and every tile opens its screen with the offline words', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const messages: string[] = [];
    // With a listener attached, Playwright leaves native dialogs to it, and one left open would
    // block the page. Their texts are collected and judged at the end.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/login');
    await appKept(page);
    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    const tiles = page.locator('app-home .tile:not(.filler)');
    await expect(tiles.first()).toBeVisible();
    // The names are read once as plain strings, because every round loads home anew. The minimum
    // below keeps the loop from passing on a nearly empty home.
    const names = (await tiles.allInnerTexts()).map((t) => t.trim());
    expect(names.length).toBeGreaterThan(10);
    for (const name of names.filter((n) => n !== 'Ponto Eletrônico')) {
      await page.locator('app-home .tile', { hasText: name }).click();
      await expect(page).not.toHaveURL(/\/home$/);
      // Ionic can keep the previous page in the outlet, so home is excluded to make sure the
      // heading belongs to the opened screen.
      await expect(page.locator('ion-router-outlet > .ion-page:not(app-home) h1')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 40_000 });
      await offlineWordsOnly(page);
      await page.goto('/home');
      await expect(tiles.first()).toBeVisible();
    }
    expect(messages.filter((m) => !m.startsWith('Sem conexão'))).toEqual([]);
  });

  test('a new build is announced with "Atualizar", which opens it', async ({ page, demo }) => {
    // A copy of the build served at one address, changed while the page is open.
    const dir = mkdtempSync(join(tmpdir(), 'velu-update-'));
    const serviceAddress = { clientUrl: demo.service.clientUrl, baseApiUrl: demo.service.apiUrl };
    try {
      cpSync(join(process.cwd(), 'dist', 'velu', 'browser'), dir, { recursive: true });
      // Port 0 lets the system choose a free port. The restart further down must reuse it, because
      // the worker and its caches belong to the origin, port included.
      let app = await serveApp({ root: dir, port: 0, serviceAddress });
      const port = new URL(app.url).port;
      await page.goto(`${app.url}/login`);
      await appKept(page);
      await expect(page.getByText('Nova versão disponível.')).toHaveCount(0);

      const index = join(dir, 'index.html');
      // The added tag tells the builds apart: it must be absent while the update is merely
      // announced and present once "Atualizar" was pressed.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="velu-build" content="2" /></head>',
        ),
      );
      const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      // A changed timestamp makes the manifest differ from the one the worker holds, which is how
      // the worker notices a new version.
      manifest.timestamp = Date.now();
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
      await app.close();
      app = await serveApp({ root: dir, port: Number(port), serviceAddress });

      // As the app's worker does at its own pace: look for a newer version now, once the page has
      // reached the restarted server.
      await page.evaluate(async () => {
        // The changing query keeps an earlier cached answer from standing in for the restarted
        // server. The message after it is the one Angular's worker takes as a request to check for
        // updates.
        await fetch(`/ngsw.json?look=${Date.now()}`);
        navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
      });
      await expect(page.getByText('Nova versão disponível.')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('meta[name="velu-build"]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.locator('meta[name="velu-build"]')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the schedule of this month and the next stays readable without signal, and leaves with the user', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(120_000);
    const calendarTitle = page.locator('app-calendar .title');
    const saved = page.locator('app-saved-schedule .saved');
    await page.goto('/login');
    await appKept(page);
    await signIn(page, users.maria);
    await page.locator('app-home .tile', { hasText: 'Escala' }).first().click();
    await expect(page.locator('app-calendar .day[data-day]').first()).toBeVisible();
    const thisMonth = await calendarTitle.innerText();
    await expect(saved).toHaveText('');
    // The next month and the days ahead are kept in the background.
    const dutyDay = nextDutyDay();
    // The copy is written in the background, so the test polls for it; going offline before the
    // day's answer is stored would leave the detail screen below with nothing to show.
    await expect
      .poll(async () => {
        const kept = await readStore<Kept>(page, 'schedule_saved');
        return kept?.answers.some((a) => a.path.endsWith(`/${dutyDay}`)) ?? false;
      })
      .toBe(true);

    // A failing service: the kept month stands in, and says so.
    await control.fault({ path: 'EscalaPeriodo/*', status: 500, times: 5 });
    await page.reload();
    await expect(saved).toHaveText(SAVED);
    await expect(calendarTitle).toHaveText(thisMonth);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(saved).toHaveText(SAVED);
    await expect(page.locator('app-calendar .day.marked').first()).toBeVisible();
    await page.getByRole('button', { name: /Próximo mês/ }).click();
    // The title must change first, or the saved notice checked next could still be the one of the
    // month just left.
    await expect(calendarTitle).not.toHaveText(thisMonth);
    await expect(saved).toHaveText(SAVED);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.goto(`/work-schedules/detail/${dutyDay}`);
    await expect(saved).toHaveText(SAVED);
    await expect(page.locator('app-work-schedule-detail .duty').first()).toBeVisible();

    // After "Sair" nothing of Maria's schedule is left on the device.
    await context.setOffline(false);
    await page.goto('/home');
    await page.locator('app-home app-header ion-menu-toggle').click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    // Checked again further down after João has signed in, so neither the sign-out nor the next
    // user's sign-in may leave or bring back a stored schedule.
    expect(await readStore(page, 'schedule_saved')).toBeUndefined();
    await context.setOffline(true);
    await page.goto('/work-schedules');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await context.setOffline(false);
    await signIn(page, users.joao);
    await expect(page.locator('app-home')).toBeVisible();
    expect(await readStore(page, 'schedule_saved')).toBeUndefined();
  });
});
