// `npm run bench`: a benchmark, not a test. Builds for production and prints what the first screen costs:
// the initial JS and CSS (gzip), the JS a browser fetches for "/login" until the network is idle, and the
// Lighthouse mobile performance score of "/login".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchChat, chatReport } from './bench-chat.mjs';
import { appDist, buildApp, ensurePackages, root } from './setup.mjs';
import { serveApp } from './serve-app.mjs';

const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const gz = (file) => gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

ensurePackages();
buildApp(['--stats-json']);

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

const app = await serveApp({
  root: appDist,
  port: 0,
  serviceAddress: { clientUrl: 'http://127.0.0.1:9', baseApiUrl: 'http://127.0.0.1:9/api' },
});
const loginUrl = `${app.url}/login`;

const { chromium } = await import('@playwright/test');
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
await browser.close();
const fetchedJsBytes = [...scripts].reduce((sum, file) => sum + gz(file), 0);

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

console.log(`
Initial JS (gzip):              ${kib(initialJsBytes)} in ${initialJs.length} files
Initial CSS (gzip):             ${kib(initialCssBytes)}
JS fetched for /login (gzip):   ${kib(fetchedJsBytes)} in ${scripts.size} files, of which
${byOwner}
Lighthouse mobile performance:  ${score}`);

console.log(chatReport(await benchChat({ chrome })));
