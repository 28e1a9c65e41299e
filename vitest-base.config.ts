import { defineConfig } from 'vitest/config';

// Ionic ships ESM that Node cannot load as-is; inlining lets Vite transform it.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // `npm test` asks for a JSON report so it can add up the results of every suite.
    reporters: process.env['VELU_UNIT_REPORT']
      ? ['default', ['json', { outputFile: process.env['VELU_UNIT_REPORT'] }]]
      : ['default'],
    globalSetup: ['employer-service/test-support/global-setup.ts'],
  },
});
