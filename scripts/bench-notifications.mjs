// One of the figures of `npm run bench`: the notifications list with 1,000 notifications over 200 days, on a phone
// profile with the CPU slowed down four times: how long grouping them by day takes, how long until the
// list is drawn, and the longest task and the longest frame while scrolling through it.
import { serveApp } from './serve-app.mjs';
import { signInDemo } from './bench-sign-in.mjs';

const DAYS = 200;
const PER_DAY = 5;
const pad = (n) => String(n).padStart(2, '0');

/** A feed of read convocations (so home opens no dialog), five a day for 200 days. */
function bigFeed() {
  const convocacoesColaborador = [];
  const first = new Date(2025, 0, 1);
  for (let day = 0; day < DAYS; day++) {
    const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day);
    const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    for (let n = 0; n < PER_DAY; n++) {
      convocacoesColaborador.push({
        codigoInternoConvocacao: day * 10 + n,
        descricaoConvocacao:
          n % 2 === 0
            ? 'TREINAMENTO DE ATENDIMENTO AO PASSAGEIRO COM DEFICIÊNCIA E EMBARQUE ACESSÍVEL NA FROTA NOVA'
            : 'EXAME MÉDICO PERIÓDICO',
        convocacaoData: `${date}T${pad(7 + n)}:00:00`,
        dataLimiteComparecimento: `${date}T${pad(9 + n)}:30:00`,
        localComparecimento: 'SALA DE TREINAMENTO DA GARAGEM CENTRAL',
        statusAviso: 'S',
      });
    }
  }
  return { convocacoes: [{ convocacoesColaborador }] };
}

export async function benchNotifications({ chrome, appDist }) {
  const { startEmployerService } = await import('../employer-service/src/server.ts');
  const { ServiceControl } = await import('../employer-service/test-support/control.ts');
  const service = await startEmployerService({ port: 0, controlPort: 0, allowedOrigins: '*' });
  const control = new ServiceControl(service.controlUrl);
  let app;
  let browser;
  try {
    await control.fault({
      path: 'Notificacao/ConsultaNotificacoesDisponiveis/*',
      status: 200,
      body: bigFeed(),
      times: 1000,
    });
    app = await serveApp({
      root: appDist,
      port: 0,
      serviceAddress: { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl },
    });
    const { chromium, devices } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: chrome });
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await signInDemo(page);
    await page.locator('app-home .tile').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(`${app.url}/notifications`);
    await page.locator('app-notifications .day-group').first().waitFor();
    const drawn = Date.now() - start;
    // Scrolling is measured once the fetched list has replaced the stored one and the page is quiet.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    // The screen keeps one entry, that of the last list it grouped: the fetched one.
    const grouping = await page.evaluate(() =>
      Math.max(
        ...performance.getEntriesByName('velu:notifications-grouping').map((e) => e.duration),
      ),
    );
    // The pointer is brought over the list first: the driver's own work for it is no task of the app.
    await page.locator('app-notifications .notification-item').first().hover();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__tasks = [];
      window.__frames = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (now) => {
        window.__frames.push(now - last);
        last = now;
        window.__frameLoop = requestAnimationFrame(frame);
      };
      window.__frameLoop = requestAnimationFrame(frame);
    });
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const { tasks, frames, banner, inPage } = await page.evaluate(() => {
      cancelAnimationFrame(window.__frameLoop);
      return {
        tasks: window.__tasks,
        frames: window.__frames.slice(1),
        banner: document.querySelector('app-notifications .sticky-banner')?.textContent?.trim(),
        inPage: document.querySelectorAll('app-notifications .day-group').length,
      };
    });
    return {
      grouping,
      drawn,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      longestFrame: Math.max(...frames),
      banner,
      inPage,
    };
  } finally {
    await browser?.close();
    await app?.close();
    await service.close();
  }
}
