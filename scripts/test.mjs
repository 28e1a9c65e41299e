// `npm test`: unit tests (two time zones for the date rules), the demo service's tests, then the browser
// tests in Chromium against the demo service. Ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, ensurePackages, root, run } from './setup.mjs';

const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

ensurePackages();
ensureChromium();
ensurePdfText();

const totals = { passed: 0, failed: 0 };
let broken = false;

function vitestReport(file) {
  if (!existsSync(file)) {
    broken = true;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0) {
    totals.failed += report.numFailedTestSuites;
  }
}

function step(title, command, args, env) {
  console.log(`\n=== ${title} ===`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) {
    broken = true;
  }
}

run(process.execPath, ['scripts/icons.mjs']);

const unitRuns = [
  { zone: 'America/Sao_Paulo', include: [] },
  // Every date rule runs again east of Greenwich: formatting helpers, wire readers and mappers.
  {
    zone: 'Asia/Tokyo',
    include: [
      '--include',
      'src/app/records/formatting/**/*.test.ts',
      '--include',
      'src/app/core/wire.test.ts',
      '--include',
      'src/app/**/*.mapper.test.ts',
      '--include',
      'src/app/schedules/*.integration.test.ts',
      '--include',
      'src/app/schedules/schedule-dates.test.ts',
      '--include',
      'src/app/schedules/calendar/calendar-grid.test.ts',
    ],
  },
];
for (const [index, { zone, include }] of unitRuns.entries()) {
  const file = join(reports, `unit-${index}.json`);
  step(`Testes unitários (TZ=${zone})`, 'npx', ['ng', 'test', '--watch=false', ...include], {
    TZ: zone,
    VELU_UNIT_REPORT: file,
  });
  vitestReport(file);
}

const serviceReport = join(reports, 'service.json');
step('Testes do serviço de demonstração', 'npx', [
  'vitest',
  'run',
  '--config',
  'employer-service/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${serviceReport}`,
]);
vitestReport(serviceReport);

try {
  buildApp();
  const e2eReport = join(reports, 'e2e.json');
  step('Testes no navegador (Chromium)', 'npx', ['playwright', 'test'], {
    VELU_E2E_REPORT: e2eReport,
  });
  if (existsSync(e2eReport)) {
    const { stats, errors = [] } = JSON.parse(readFileSync(e2eReport, 'utf8'));
    totals.passed += stats.expected + stats.flaky;
    // A test file that cannot even be loaded runs none of its tests: it counts as a failure too.
    totals.failed += stats.unexpected + errors.length;
  } else {
    broken = true;
  }
} catch (error) {
  console.error(String(error));
  broken = true;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(broken || totals.failed > 0 ? 1 : 0);

function ensureChromium() {
  const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (existsSync(chrome)) {
    return;
  }
  if (process.getuid?.() === 0) {
    console.log('Chromium ausente: instalando pelo apt...');
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0 && existsSync(chrome)) {
      return;
    }
  }
  console.error(
    `Chromium não encontrado em ${chrome}. Instale o pacote "chromium" (sudo apt-get install chromium) ` +
      'ou aponte CHROME_PATH para o executável, e rode npm test de novo.',
  );
  process.exit(1);
}

// The browser tests read the text of the PDFs the app makes with poppler's pdftotext.
function ensurePdfText() {
  const found = () =>
    run('sh', ['-c', 'command -v pdftotext >/dev/null'], { stdio: 'ignore' }) === 0;
  if (found()) {
    return;
  }
  if (process.getuid?.() === 0) {
    console.log('pdftotext ausente: instalando poppler-utils pelo apt...');
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'poppler-utils']) === 0 && found()) {
      return;
    }
  }
  console.error(
    'pdftotext não encontrado. Instale o pacote "poppler-utils" (sudo apt-get install poppler-utils) ' +
      'e rode npm test de novo.',
  );
  process.exit(1);
}
