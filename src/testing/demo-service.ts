import { inject as provided } from 'vitest';
import { ServiceControl, type LaunchedService } from '../../employer-service/test-support/control';

export interface DemoService {
  /** The service address record the app keeps in its store. */
  address: { clientUrl: string; baseApiUrl: string };
  control: ServiceControl;
}

/**
 * A demo employer service of this test file's own, started before its first test and stopped after its
 * last. Call it once at the top of an integration-test file; read the members inside the tests.
 */
export function useDemoService(): DemoService {
  const launcher = provided('employerLauncherUrl');
  const demo = {} as DemoService;
  let id: number | undefined;
  beforeAll(async () => {
    const answer = await fetch(`${launcher}/services`, { method: 'POST' });
    if (!answer.ok) throw new Error(`Serviço de demonstração: ${answer.status}`);
    const service = (await answer.json()) as LaunchedService;
    id = service.id;
    demo.address = { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl };
    demo.control = new ServiceControl(service.controlUrl);
  });
  afterAll(async () => {
    if (id !== undefined) await fetch(`${launcher}/services/${id}`, { method: 'DELETE' });
  });
  return demo;
}
