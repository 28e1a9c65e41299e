import type { TestProject } from 'vitest/node';
import { startLauncher } from './launcher.ts';
import type {} from './provided-context';

// Each integration-test file asks the launcher for a demo service of its own (src/testing/demo-service.ts),
// so files running side by side never reset or fault each other's service.
export default async function setup({ provide }: TestProject) {
  const launcher = await startLauncher();
  provide('employerLauncherUrl', launcher.url);
  return () => launcher.close();
}
