/*
 * Capacitor settings: the app's identity, the web build to package and Android's mixed-content
 * rule.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.velu.app',
  appName: 'Vé.Lu',
  webDir: 'dist/velu/browser',
  android: { allowMixedContent: false },
};

export default config;
