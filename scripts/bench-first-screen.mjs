// Figures of `npm run bench` that compare the app with the kit's blank side-menu starter (bench/starter),
// built with the same toolchain and measured in the same run, turn by turn, on a phone profile with the
// CPU slowed four times: how soon the first thing a person can use is drawn (the app's "Entrar" button,
// the starter's folder title), and, for the app alone, the tap on "Entrar" until the tiles and the tap
// on a company until its screen is filled.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { run } from './setup.mjs';
import { serveApp } from './serve-app.mjs';
import { DEMO_CPF, DEMO_PASSWORD } from './bench-sign-in.mjs';

export const starterDist = join(
  new URL('..', import.meta.url).pathname,
  'dist',
  'starter',
  'browser',
);

export function buildStarter() {
  if (run('npx', ['ng', 'build', 'starter']) !== 0) {
    throw new Error('a compilação do app de referência falhou');
  }
}

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

/** The entry scripts of a built page and every file they import statically, however deep. */
export function initialScripts(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [];
  const pending = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.includes(file)) continue;
    files.push(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(imported);
    }
  }
  return files;
}

// The offline worker's own scripts, copied in by the framework's worker package: no screen loads them.
const OFFLINE_WORKER_SCRIPTS = ['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js'];

/**
 * Gzip bytes of the initial scripts, of every other script of the app (the lazy chunks), and of the
 * offline worker's scripts, counted apart.
 */
export function scriptSizes(dir) {
  const initial = initialScripts(dir);
  const all = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const worker = all.filter((file) => OFFLINE_WORKER_SCRIPTS.includes(file));
  const lazy = all.filter((file) => !initial.includes(file) && !worker.includes(file));
  const total = (files) => files.reduce((sum, file) => sum + gz(dir, file), 0);
  return {
    initial: total(initial),
    initialFiles: initial.length,
    lazy: total(lazy),
    lazyFiles: lazy.length,
    worker: total(worker),
    workerFiles: worker.length,
  };
}

// Written into every page before its own scripts: the moment `selector` is first drawn, and each long task.
function watchScript(selector) {
  return `(() => {
    window.__bench = { visibleAt: 0, tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const look = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__bench.visibleAt = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  })();`;
}

async function phonePage(browser, devices, selector, serviceWorkers = 'block') {
  // The offline worker is kept out of every figure but the one about it.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
  await context.addInitScript({ content: watchScript(selector) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function timeToVisible(browser, devices, url, selector) {
  const { context, page } = await phonePage(browser, devices, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.visibleAt > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__bench.visibleAt);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The login button drawn from the offline worker's copy of the app: after one visit has kept it, the
 * page is opened again without a network. Median of `runs`, each in a fresh phone context.
 */
export async function benchOfflinePaint({ browser, devices, appUrl, runs }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(
      browser,
      devices,
      'app-login button[type=submit]',
      'allow',
    );
    await page.goto(`${appUrl}/login`);
    // Kept once the worker controls the page and holds every file it fetches ahead.
    const manifest = await (await page.request.get(`${appUrl}/ngsw.json`)).json();
    const wanted = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .reduce((sum, group) => sum + group.urls.length, 0);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(
      async (files) => {
        if (!navigator.serviceWorker.controller) return false;
        let kept = 0;
        for (const name of await caches.keys()) {
          if (/:assets:[^:]+:cache$/.test(name)) {
            kept += (await (await caches.open(name)).keys()).length;
          }
        }
        return kept >= files;
      },
      wanted,
      { timeout: 60_000, polling: 500 },
    );
    // The worker takes the version it has just kept into use a moment later.
    await page.waitForTimeout(3000);
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.__bench.visibleAt > 0, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__bench.visibleAt));
    await context.close();
  }
  return median(times);
}

/** Login button drawn (app) and folder title drawn (starter), interleaved, median of `runs` each. */
export async function benchFirstPaint({ browser, devices, appUrl, starterUrl, runs }) {
  const app = [];
  const starter = [];
  for (let i = 0; i < runs; i++) {
    app.push(
      await timeToVisible(browser, devices, `${appUrl}/login`, 'app-login button[type=submit]'),
    );
    starter.push(await timeToVisible(browser, devices, starterUrl, 'app-folder #container strong'));
  }
  return { app: median(app), starter: median(starter), appRuns: app, starterRuns: starter };
}

async function signIn(page) {
  const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
  await cpf.click();
  await cpf.pressSequentially(DEMO_CPF);
  await page.locator('app-login input[formcontrolname="password"]').fill(DEMO_PASSWORD);
  await page
    .waitForFunction(() => performance.getEntriesByName('velu:prefetch-end').length > 0, null, {
      timeout: 20_000,
    })
    .catch(() => undefined);
}

/** From the tap on "Entrar" to the 14 tiles, and the longest task in between; median of `runs`. */
export async function benchSignIn({ browser, devices, appUrl, runs }) {
  const times = [];
  const longest = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, devices, 'app-home .tile');
    await page.goto(`${appUrl}/login`, { waitUntil: 'networkidle' });
    await signIn(page);
    const { ms, task } = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('app-login button')].find(
            (b) => b.textContent?.trim() === 'Entrar',
          );
          const start = performance.now();
          button?.click();
          const check = () => {
            if (document.querySelectorAll('app-home .tile:not(.filler)').length >= 14) {
              const end = performance.now();
              const tasks = window.__bench.tasks.filter((t) => t.start + t.duration > start);
              resolve({ ms: end - start, task: Math.max(0, ...tasks.map((t) => t.duration)) });
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
    );
    times.push(ms);
    longest.push(task);
    await context.close();
  }
  return { ms: median(times), longestTask: Math.max(...longest), runs: times };
}

// The screens with a company row, and the part of each that the company's answer fills.
const companyScreens = [
  { name: 'payslips', path: '/receipts', screen: 'app-receipts' },
  { name: 'timeclock periods', path: '/timeclock-sheet', screen: 'app-timeclock-sheet-page' },
  { name: 'profile', path: '/profile', screen: 'app-profile' },
];

/**
 * From the tap on the other company in the company list until its answer is drawn: the service's
 * answer has arrived, no loading indicator is left and the screen's text has changed. Median per screen.
 */
export async function benchCompanyTap({ browser, devices, appUrl, runs }) {
  const figures = {};
  for (const { name, path, screen } of companyScreens) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(browser, devices, 'app-login');
      await page.goto(`${appUrl}/login`, { waitUntil: 'networkidle' });
      await signIn(page);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.waitForURL(/\/home$/);
      await page.goto(`${appUrl}${path}`);
      await page.locator(`${screen} app-select-company`).waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await page.waitForTimeout(500);
      await page.locator(`${screen} app-select-company`).getByRole('button').first().click();
      const option = page.getByText(/Filial Norte/i).last();
      await option.waitFor();
      await page.waitForTimeout(500);
      const ms = await option.evaluate(
        (el, selector) =>
          new Promise((resolve) => {
            const host = document.querySelector(selector);
            const before = host.innerText;
            const start = performance.now();
            el.click();
            const check = () => {
              const calls = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= start && e.name.includes('/api/'));
              const answered = calls.length > 0 && calls.every((e) => e.responseEnd > 0);
              const drawn = answered && !document.querySelector('ion-loading, ion-popover');
              if (drawn && host.innerText !== before) resolve(performance.now() - start);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        screen,
      );
      times.push(ms);
      await context.close();
    }
    figures[name] = median(times);
  }
  return figures;
}

export async function serveBoth(appDist, serviceAddress) {
  const app = await serveApp({ root: appDist, port: 0, serviceAddress });
  const starter = await serveApp({ root: starterDist, port: 0 });
  return { app, starter };
}
