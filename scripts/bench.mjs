// `npm run bench`: a benchmark, not a test. Builds the app and the kit's blank side-menu starter
// (bench/starter) for production and prints what the first screens cost, against their targets and the
// figures before the work on them: initial JS and lazy chunks (gzip), the login button drawn against the
// starter's first screen (interleaved runs on a phone with a 4× slower CPU), the tap on "Entrar" until
// the tiles, a tap on a company until its screen is filled, the JS fetched for "/login" before the page
// is idle and the Lighthouse mobile score; then the timeclock, notifications, chat and calendar figures.
// Run through tsx (package.json) so that it can start the demo employer service in this process.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchChat, chatReport } from './bench-chat.mjs';
import { appDist, buildApp, ensurePackages, root } from './setup.mjs';
import { serveApp } from './serve-app.mjs';
import { serveQuietDemo } from './quiet-demo.mjs';
import { benchTimeclockSheet } from './bench-timeclock.mjs';
import { benchNotifications } from './bench-notifications.mjs';
import {
  benchCompanyTap,
  benchFirstPaint,
  benchOfflinePaint,
  benchSignIn,
  buildStarter,
  scriptSizes,
  serveBoth,
  starterDist,
} from './bench-first-screen.mjs';

const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const gz = (file) => gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

ensurePackages();
buildApp();
buildStarter();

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

await browser.close();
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

// The app against the kit's blank starter, turn by turn in one run, and the figures of the app alone
// that a cheap phone feels most. "Before" is the figure measured before the work on these targets.
const compareRuns = Number(process.env.BENCH_COMPARE_RUNS ?? 7);
const served = await serveBoth(appDist, {
  clientUrl: service.clientUrl,
  baseApiUrl: service.apiUrl,
});
const cmpBrowser = await chromium.launch({ executablePath: chrome });
const appSizes = scriptSizes(appDist);
const starterSizes = scriptSizes(starterDist);
const paint = await benchFirstPaint({
  browser: cmpBrowser,
  devices,
  appUrl: served.app.url,
  starterUrl: served.starter.url,
  runs: compareRuns,
});
const offlinePaint = await benchOfflinePaint({
  browser: cmpBrowser,
  devices,
  appUrl: served.app.url,
  runs: Number(process.env.BENCH_OFFLINE_RUNS ?? 3),
});
const signInFigure = await benchSignIn({
  browser: cmpBrowser,
  devices,
  appUrl: served.app.url,
  runs: compareRuns,
});
const quietApp = await serveQuietDemo(appDist);
const taps = await benchCompanyTap({
  browser: cmpBrowser,
  devices,
  appUrl: quietApp.url,
  runs: Number(process.env.BENCH_TAP_RUNS ?? 5),
});
await quietApp.close();
await cmpBrowser.close();
await served.app.close();
await served.starter.close();
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const rows = [
  [
    'Initial JS (gzip) vs the starter',
    `${ratio(appSizes.initial, starterSizes.initial)} (${kib(appSizes.initial)} vs ${kib(starterSizes.initial)})`,
    '0.78× (118.7 KB vs 152.9 KB)',
    '≤ 0.72×',
    appSizes.initial / starterSizes.initial <= 0.72,
  ],
  [
    'Login button visible vs the starter',
    `${ratio(paint.app, paint.starter)} (${Math.round(paint.app)} vs ${Math.round(paint.starter)} ms)`,
    '0.66× (743 vs 1132 ms)',
    '≤ 0.5× (stretch: ≤ 0.2×)',
    paint.app / paint.starter <= 0.5,
  ],
  [
    'Login button visible, offline from the kept app',
    `${Math.round(offlinePaint)} ms (online ${Math.round(paint.app)} ms)`,
    'did not open offline',
    'opens',
    offlinePaint > 0,
  ],
  [
    'Sign-in → 14 tiles',
    `${(signInFigure.ms / 1000).toFixed(2)} s; longest task ${Math.round(signInFigure.longestTask)} ms`,
    '0.93–1.06 s; longest task 221–271 ms',
    '≤ 0.8 s, no task over 150 ms',
    signInFigure.ms <= 800 && signInFigure.longestTask <= 150,
  ],
  ...Object.entries(taps).map(([name, ms]) => [
    `Tap a company → ${name} shown`,
    `${Math.round(ms)} ms`,
    { payslips: '671 ms', 'timeclock periods': '714 ms', profile: '488 ms' }[name],
    '≤ 350 ms',
    ms <= 350,
  ]),
  [
    'All lazy chunks (gzip)',
    `${kib(appSizes.lazy)} in ${appSizes.lazyFiles} files; offline worker scripts apart: ${kib(appSizes.worker)} in ${appSizes.workerFiles} files`,
    '562 KiB in 114 files',
    '≤ 420 KiB',
    appSizes.lazy <= 420 * 1024,
  ],
];
const compareTable = [
  'Figure | Now | Before | Target | Met',
  ...rows.map(([figure, now, before, target, met]) =>
    [figure, now, before, target, met ? 'yes' : 'NO'].join(' | '),
  ),
].join('\n');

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
Phone (Pixel 7 size, 4× CPU), medians of ${compareRuns} runs, the app and the starter interleaved:
${compareTable}

Initial JS (gzip):              ${kib(initialJsBytes)} in ${initialJs.length} files
Initial CSS (gzip):             ${kib(initialCssBytes)}
JS fetched for /login (gzip):   ${kib(fetchedJsBytes)} in ${scripts.size} files before idle, of which
${byOwner}
Lighthouse mobile performance:  ${score}
Timeclock month of 31 days (sheet request + merge, PDF): ${sheetFigure}
Notifications list (1,000 over 200 days, phone, 4× CPU): ${listFigure}`);

console.log(chatReport(await benchChat({ chrome })));

// The schedules calendar's month rebuild, on the same build.
const { benchCalendar } = await import('./bench-calendar.mjs');
await benchCalendar();
