// `npm run bench`: a benchmark, not a test. Builds for production and prints what the first screen costs:
// the initial JS and CSS (gzip), the JS a browser fetches for "/login" before the page is idle (after that
// the app fetches the signed-in screens in the background), the Lighthouse mobile performance score of
// "/login", and the time from the tap on "Entrar" to the home tiles on a phone with a 4× slower CPU.
// Run through tsx (package.json) so that it can start the demo employer service in this process.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchChat, chatReport } from './bench-chat.mjs';
import { appDist, buildApp, ensurePackages, root } from './setup.mjs';
import { serveApp } from './serve-app.mjs';
import { benchTimeclockSheet } from './bench-timeclock.mjs';
import { benchNotifications } from './bench-notifications.mjs';

const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const gz = (file) => gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

ensurePackages();
buildApp();

const index = readFileSync(join(appDist, 'index.html'), 'utf8');
// The initial JS is the entry script and everything it imports statically, however deep.
const initialJs = [];
const pending = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
while (pending.length > 0) {
  const file = pending.pop();
  if (initialJs.includes(file)) {
    continue;
  }
  initialJs.push(file);
  const code = readFileSync(join(appDist, file), 'utf8');
  for (const [, imported] of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    pending.push(imported);
  }
}
const initialCss = [...index.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
const initialJsBytes = initialJs.reduce((sum, file) => sum + gz(file), 0);
const initialCssBytes = initialCss.reduce((sum, file) => sum + gz(file), 0);

const { startEmployerService } = await import('../employer-service/src/server.ts');
const service = await startEmployerService({ port: 0, allowedOrigins: '*' });
const app = await serveApp({
  root: appDist,
  port: 0,
  serviceAddress: { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl },
});
const loginUrl = `${app.url}/login`;

const { chromium, devices } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chrome });
const page = await browser.newPage();
const scripts = new Set();
page.on('response', (response) => {
  const url = new URL(response.url());
  if (url.origin === app.url && url.pathname.endsWith('.js')) {
    scripts.add(url.pathname.slice(1));
  }
});
await page.goto(loginUrl, { waitUntil: 'networkidle' });
// Only what the login screen needs counts: the background fetch that starts once it is idle does not.
const beforeIdle = await page.evaluate(() => {
  const mark = performance.getEntriesByName('velu:prefetch-start')[0];
  return performance
    .getEntriesByType('resource')
    .filter((entry) => !mark || entry.startTime < mark.startTime)
    .map((entry) => new URL(entry.name).pathname.slice(1));
});
// Closed at once, so that the background fetch that may follow adds nothing to the count.
await page.close();
for (const file of [...scripts]) {
  if (!beforeIdle.includes(file)) {
    scripts.delete(file);
  }
}
const fetchedJsBytes = [...scripts].reduce((sum, file) => sum + gz(file), 0);

// Sign-in → tiles: from the tap on "Entrar" to the 14 tiles of the demo user with every service, on a
// phone profile with the CPU slowed down four times, once the background fetch started by the typing
// has ended.
const phone = devices['Pixel 7'];
const signInRuns = Number(process.env.BENCH_SIGN_IN_RUNS ?? 5);
const signInTimes = [];
for (let run = 0; run < signInRuns; run++) {
  const context = await browser.newContext({ ...phone });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.goto(loginUrl, { waitUntil: 'networkidle' });
  // As a person would: type the CPF and the password, then tap once the background fetch is done.
  const cpf = tab.locator('app-login input[formcontrolname="socialSecurityNumber"]');
  await cpf.click();
  await cpf.pressSequentially('12345678909');
  await tab.locator('app-login input[formcontrolname="password"]').fill('Demo@123');
  await tab
    .waitForFunction(() => performance.getEntriesByName('velu:prefetch-end').length > 0, null, {
      timeout: 20_000,
    })
    .catch(() => undefined);
  const ms = await tab.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('app-login button')].find(
          (b) => b.textContent?.trim() === 'Entrar',
        );
        const start = performance.now();
        button?.click();
        const check = () => {
          if (document.querySelectorAll('app-home .tile:not(.filler)').length >= 14) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
  signInTimes.push(Math.round(ms));
  await context.close();
}
await browser.close();
const signInSorted = [...signInTimes].sort((x, y) => x - y);
const signIn =
  signInSorted.length > 0
    ? `${(signInSorted[Math.floor(signInSorted.length / 2)] / 1000).toFixed(2)} s (runs: ${signInTimes.map((t) => (t / 1000).toFixed(2)).join(', ')})`
    : 'n/d';

// Who the fetched bytes belong to: each file's gzip size shared out by its inputs' raw sizes.
const stats = JSON.parse(readFileSync(join(appDist, '..', 'stats.json'), 'utf8'));
const owners = new Map();
for (const file of scripts) {
  const inputs = Object.entries(stats.outputs[file]?.inputs ?? {});
  const raw = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0) || 1;
  const size = gz(file);
  for (const [path, input] of inputs) {
    const parts = path.split('node_modules/').pop().split('/');
    const owner = path.includes('node_modules/')
      ? parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/')
      : 'app';
    owners.set(owner, (owners.get(owner) ?? 0) + (size * input.bytesInOutput) / raw);
  }
}
const byOwner = [...owners.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, 10)
  .map(([owner, bytes]) => `  ${kib(bytes).padStart(10)}  ${owner}`)
  .join('\n');

const out = join(root, 'bench-results');
mkdirSync(out, { recursive: true });
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
];
if (process.getuid?.() === 0) {
  chromeFlags.push('--no-sandbox');
}
// Lighthouse scores move by a few points from run to run; the median of five is the figure.
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const scores = [];
for (let run = 0; run < runs; run++) {
  const report = join(out, `lighthouse-login-${run + 1}.json`);
  // Asynchronous on purpose: the app server lives in this process and must keep answering.
  const status = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'lighthouse',
        loginUrl,
        `--chrome-path=${chrome}`,
        `--chrome-flags=${chromeFlags.join(' ')}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
    );
    child.on('exit', resolve);
  });
  if (status === 0) {
    scores.push(
      Math.round(JSON.parse(readFileSync(report, 'utf8')).categories.performance.score * 100),
    );
  }
}
const sorted = [...scores].sort((x, y) => x - y);
const score =
  sorted.length > 0
    ? `${sorted[Math.floor(sorted.length / 2)]} (runs: ${scores.join(', ')})`
    : 'n/d';
await app.close();
await service.close();
const sheet = await benchTimeclockSheet({ chrome, appDist }).catch((error) => ({ error }));
const ms = (f) => `${Math.round(f.cold)} ms first, ${Math.round(f.warm)} ms median after`;
const sheetFigure = sheet.error
  ? `n/d (${sheet.error.message})`
  : `merged page ${ms(sheet.merge)}; browser PDF ${ms(sheet.pdf)}; tap to modal ${ms(sheet.tap)} (${sheet.runs} runs)`;
const list = await benchNotifications({ chrome, appDist }).catch((error) => ({ error }));
const listFigure = list.error
  ? `n/d (${list.error.message})`
  : `grouping ${list.grouping.toFixed(1)} ms (target < 16), drawn in ${list.drawn} ms, longest task while scrolling ${list.longTasks ? `${Math.round(list.longestTask)} ms (${list.longTasks} over 50 ms)` : 'under 50 ms'} (target none over 50), longest frame ${Math.round(list.longestFrame)} ms, ${list.inPage} of 200 days in the page`;

console.log(`
Initial JS (gzip):              ${kib(initialJsBytes)} in ${initialJs.length} files
Initial CSS (gzip):             ${kib(initialCssBytes)}
JS fetched for /login (gzip):   ${kib(fetchedJsBytes)} in ${scripts.size} files before idle, of which
${byOwner}
Lighthouse mobile performance:  ${score}
sign-in → tiles (phone, 4× CPU): ${signIn}
Timeclock month of 31 days (sheet request + merge, PDF): ${sheetFigure}
Notifications list (1,000 over 200 days, phone, 4× CPU): ${listFigure}`);

console.log(chatReport(await benchChat({ chrome })));

// The schedules calendar's month rebuild, on the same build.
const { benchCalendar } = await import('./bench-calendar.mjs');
await benchCalendar();
