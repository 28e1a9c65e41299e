// One of the figures of `npm run bench`: how long the timeclock acceptance takes to build its document in a browser,
// from the tap on "Aceitar Período" to the acceptance modal: the sheet request, the merge of the month
// into the printable page and the browser's PDF of a 31-day month (March 2023 of the demo user).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { serveApp } from './serve-app.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) throw new Error('o serviço de demonstração terminou');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('o serviço de demonstração não respondeu');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds of the first (cold) run and the median of the following ones: from the tap to the
 * acceptance modal (`tap`), the sheet request with the merge (`merge`) and the browser PDF (`pdf`).
 */
export async function benchTimeclockSheet({ chrome, appDist, runs = 5 }) {
  const port = await freePort();
  const service = spawn('npx', ['tsx', 'employer-service/src/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, EMPLOYER_SERVICE_PORT: String(port), EMPLOYER_SERVICE_ORIGINS: '*' },
  });
  const origin = `http://127.0.0.1:${port}`;
  let app;
  let browser;
  try {
    await waitFor(`${origin}/api/`, service);
    app = await serveApp({
      root: appDist,
      port: 0,
      serviceAddress: { clientUrl: origin, baseApiUrl: `${origin}/api` },
    });
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: chrome });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${app.url}/login`);
    const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
    await cpf.click();
    await cpf.pressSequentially('12345678909');
    await page.locator('app-login input[formcontrolname="password"]').fill('Demo@123');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${app.url}/timeclock-sheet/12,3,2023-03`);
    const detail = page.locator('app-timeclock-sheet');
    const times = [];
    const merges = [];
    const pdfs = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        await page.locator('ion-accordion ion-item', { hasText: 'Março' }).click();
      }
      await detail.locator('tbody tr').nth(30).waitFor();
      const hint = page.locator('ion-alert').getByRole('button', { name: 'Ok' });
      if (await hint.count()) await hint.click();
      await detail.locator('.detail-days').evaluate((a) => a.scrollTo({ top: a.scrollHeight }));
      const accept = detail.locator('ion-button.accept:not([aria-disabled="true"])');
      await accept.waitFor();
      const start = performance.now();
      await accept.click();
      await page.locator('app-document-sign').waitFor();
      times.push(performance.now() - start);
      const [merge, pdf] = await page.evaluate(() =>
        ['timeclock-sheet-merge', 'timeclock-sheet-pdf'].map(
          (name) => performance.getEntriesByName(name).at(-1)?.duration ?? NaN,
        ),
      );
      merges.push(merge);
      pdfs.push(pdf);
      await page.locator('app-document-sign').getByRole('button', { name: 'Fechar' }).click();
      await page.locator('app-document-sign').waitFor({ state: 'detached' });
    }
    const figures = (values) => ({ cold: values[0], warm: median(values.slice(1)) });
    return {
      runs: times.length,
      tap: figures(times),
      merge: figures(merges),
      pdf: figures(pdfs),
    };
  } finally {
    await browser?.close();
    await app?.close();
    service.kill();
  }
}
