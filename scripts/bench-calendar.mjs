// One of the figures of `npm run bench`: how long the schedules calendar takes to rebuild a month with its four
// legends on a phone-like CPU (Chromium throttled 4×), from the tap on "Próximo mês" until the new
// six weeks are in the page and laid out. Target: under one frame (16 ms). Runs alone on an existing
// build with `node scripts/bench-calendar.mjs`.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { appDist, root } from './setup.mjs';
import { serveApp } from './serve-app.mjs';
import { signInDemo } from './bench-sign-in.mjs';

const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const ROUNDS = Number(process.env.BENCH_CALENDAR_ROUNDS ?? 20);

async function waitForService(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`serviço de demonstração não respondeu em ${url}`);
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms (${sorted.length} rounds)`;
}

/** Times one calendar change in the page: `act` runs the change, the clock stops at the new grid. */
function timeRebuild(page, act) {
  return page.evaluate(
    (what) =>
      new Promise((resolve) => {
        const calendar = document.querySelector('app-calendar');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          // Reading a size makes the browser lay the new grid out inside the measured time.
          void calendar.querySelector('.weeks')?.getBoundingClientRect();
          resolve(performance.now() - start);
        });
        // A day tapped changes only the frame (a class) of two cells.
        const day = typeof what === 'number';
        observer.observe(calendar.querySelector(day ? '.weeks' : '.calendar') ?? calendar, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: day,
          attributeFilter: day ? ['class'] : undefined,
        });
        if (what === 'next') calendar.querySelectorAll('.header ion-button')[1].click();
        else if (what === 'title') calendar.querySelector('.header .title').click();
        else calendar.querySelectorAll('.day:not(.outside)')[what].click();
      }),
    act,
  );
}

export async function benchCalendar() {
  const port = Number(process.env.BENCH_SERVICE_PORT ?? 8297);
  const api = `http://127.0.0.1:${port}`;
  const service = spawn('npx', ['tsx', 'employer-service/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, EMPLOYER_SERVICE_PORT: String(port), EMPLOYER_SERVICE_ORIGINS: '*' },
  });
  const app = await serveApp({
    root: appDist,
    port: 0,
    serviceAddress: { clientUrl: api, baseApiUrl: `${api}/api` },
  });
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    await waitForService(`${api}/api/`);
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      timezoneId: 'America/Sao_Paulo',
      locale: 'pt-BR',
    });
    await page.goto(`${app.url}/login`);
    await signInDemo(page);
    await page.locator('app-home .tile').first().waitFor();
    // Home stores the notifications, whose convocations fill the fourth legend.
    await page.waitForTimeout(1500);
    await page.goto(`${app.url}/work-schedules`);
    await page.locator('app-calendar .day').first().waitFor();
    const settle = async () => {
      // The month's marks have arrived: no indicator, no calendar waiting in its cells.
      await page.waitForFunction(
        () => !document.querySelector('ion-loading, app-calendar [aria-busy="true"]'),
      );
      await page.waitForTimeout(200);
    };
    await settle();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    // Main-thread time the browser spent on tasks (throttled milliseconds), read around a change.
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    await cdp.send('Performance.enable');
    const monthMoves = [];
    const monthBusy = [];
    for (let i = 0; i < ROUNDS; i++) {
      const before = await busy();
      monthMoves.push(await timeRebuild(page, 'next'));
      monthBusy.push((await busy()) - before);
      await settle();
    }
    // The month grid drawn anew from the year view: every cell is created, no answer awaited.
    const fromYear = [];
    const fromYearBusy = [];
    for (let i = 0; i < ROUNDS; i++) {
      await timeRebuild(page, 'title');
      await page.waitForTimeout(50);
      const before = await busy();
      fromYear.push(await timeRebuild(page, 'title'));
      fromYearBusy.push((await busy()) - before);
      await page.waitForTimeout(50);
    }
    // A day of the month shown: the 42 cells rebuilt from the legend map, no month load.
    const dayTaps = [];
    const dayBusy = [];
    for (let i = 0; i < ROUNDS; i++) {
      const before = await busy();
      dayTaps.push(await timeRebuild(page, i % 2 === 0 ? 9 : 10));
      dayBusy.push((await busy()) - before);
      await page.waitForTimeout(50);
    }
    const legends = await page.locator('app-calendar .legends li').count();
    console.log(`
Calendar, ${legends} legends, CPU ${CPU_RATE}× slower (target under 16 ms):
  "Próximo mês" to the new month laid out:  ${summary(monthMoves)}
    main thread busy in that change:        ${summary(monthBusy)}
  year view to the month grid laid out:     ${summary(fromYear)}
    main thread busy in that change:        ${summary(fromYearBusy)}
  a day of the month tapped, grid rebuilt:  ${summary(dayTaps)}
    main thread busy in that change:        ${summary(dayBusy)}
  (times to the new grid include the wait for the framework's next check; a month change also
  starts the two requests and shows their wait in the day cells)`);
  } finally {
    await browser.close();
    await app.close();
    // The service runs under npx: its whole process group ends with it.
    process.kill(-service.pid);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchCalendar();
}
