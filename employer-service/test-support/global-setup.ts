import type { TestProject } from 'vitest/node';
import { startEmployerService } from '../src/server.ts';
import type {} from './provided-context';

// One demo service for the whole run, on free ports; tests reach it through `inject(...)`.
export default async function setup({ provide }: TestProject) {
  const service = await startEmployerService({ port: 0, controlPort: 0, allowedOrigins: '*' });
  provide('employerServiceUrl', service.apiUrl);
  provide('employerClientUrl', service.clientUrl);
  provide('employerControlUrl', service.controlUrl!);
  return () => service.close();
}
