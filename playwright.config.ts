import { defineConfig, devices } from '@playwright/test';

const chromium = {
  launchOptions: { executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' },
};

// Every worker runs its own demo employer service and app server (see e2e/fixtures.ts), so tests that
// inject faults or change passwords never meet each other.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env['VELU_E2E_REPORT']
    ? [['list'], ['json', { outputFile: process.env['VELU_E2E_REPORT'] }]]
    : [['list']],
  use: {
    // The offline worker would answer the page's requests itself, out of reach of the tests' routes;
    // the tests of the offline app allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  },
  projects: [
    { name: 'phone', grepInvert: /@desktop/, use: { ...devices['Pixel 7'], ...chromium } },
    {
      name: 'desktop',
      grep: /@desktop/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, ...chromium },
    },
  ],
});
