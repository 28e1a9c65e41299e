// One of the figures of `npm run bench`: how long the timeclock acceptance takes to build its document in a browser,
// from the tap on "Aceitar Período" to the acceptance modal: the sheet request, the merge of the month
// into the printable page and the browser's PDF of a 31-day month (March 2023 of the demo user).
import { serveApp } from './serve-app.mjs';
import { signInDemo } from './bench-sign-in.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds of the first (cold) run and the median of the following ones: from the tap to the
 * acceptance modal (`tap`), the sheet request with the merge (`merge`) and the browser PDF (`pdf`).
 */
export async function benchTimeclockSheet({ chrome, appDist, runs = 5 }) {
  const { startEmployerService } = await import('../employer-service/src/server.ts');
  const service = await startEmployerService({ port: 0, allowedOrigins: '*' });
  let app;
  let browser;
  try {
    app = await serveApp({
      root: appDist,
      port: 0,
      serviceAddress: { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl },
    });
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: chrome });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${app.url}/login`);
    await signInDemo(page);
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
    await service.close();
  }
}
