import { afterAll, describe, expect, it } from 'vitest';
import { REQUEST_LOG_LIMIT } from './server.ts';
import { startTestService, type TestService } from './test-helpers.ts';

describe('request log', () => {
  let t: TestService;
  afterAll(async () => t?.service.close());

  it('keeps only the newest requests for the control interface', async () => {
    t = await startTestService();
    await t.control.clearRequests();
    const sent = REQUEST_LOG_LIMIT + 20;
    for (let i = 0; i < sent; i++) await t.raw(`Registro/Nada${i}`);
    const log = await t.control.requests();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log.at(-1)!.path).toBe(`Registro/Nada${sent - 1}`);
    expect(log[0]!.path).toBe(`Registro/Nada${sent - REQUEST_LOG_LIMIT}`);
  });
});
