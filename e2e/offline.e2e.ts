import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from '../scripts/serve-app.mjs';
import { expect, signIn, test, users } from './fixtures';

const OFFLINE = 'Sem conexão com a internet. Verifique sua conexão e tente novamente.';
const UNAVAILABLE = 'Servidor indisponível';

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker controls the page and has kept every file of the app. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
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
            if (/:assets:[^:]+:cache$/.test(name))
              kept += (await (await caches.open(name)).keys()).length;
          }
          return kept;
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(files);
}

/** Closes the alert or the web view's message box a screen shows offline; it must blame the connection. */
async function offlineWordsOnly(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  if ((await alert.count()) > 0) {
    await expect(alert.locator('.alert-message')).toHaveText(OFFLINE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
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
    const names = (await tiles.allInnerTexts()).map((t) => t.trim());
    expect(names.length).toBeGreaterThan(10);
    for (const name of names.filter((n) => n !== 'Ponto Eletrônico')) {
      await page.locator('app-home .tile', { hasText: name }).click();
      await expect(page).not.toHaveURL(/\/home$/);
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
      let app = await serveApp({ root: dir, port: 0, serviceAddress });
      const port = new URL(app.url).port;
      await page.goto(`${app.url}/login`);
      await appKept(page);
      await expect(page.getByText('Nova versão disponível.')).toHaveCount(0);

      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="velu-build" content="2" /></head>',
        ),
      );
      const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      manifest.timestamp = Date.now();
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
      await app.close();
      app = await serveApp({ root: dir, port: Number(port), serviceAddress });

      // As the app's worker does at its own pace: look for a newer version now.
      await page.evaluate(() =>
        navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
      );
      await expect(page.getByText('Nova versão disponível.')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('meta[name="velu-build"]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.locator('meta[name="velu-build"]')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
