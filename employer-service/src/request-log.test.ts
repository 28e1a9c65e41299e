/*
 * Fills the request log past its cap and checks that the oldest entries drop out while the last
 * request stays at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { REQUEST_LOG_LIMIT } from './server.ts';
import { startTestService, type TestService } from './test-helpers.ts';

describe('request log', () => {
  let t: TestService;
  afterAll(async () => t?.service.close());

  it('keeps only the newest requests for the control interface', { timeout: 30_000 }, async () => {
    t = await startTestService();
    await t.control.clearRequests();
    // 20 early, REQUEST_LOG_LIMIT - 1 later and one last request make 20 more than the log holds,
    // so exactly the early ones must fall out.
    const early = Array.from({ length: 20 }, (_, i) => `Registro/Antigo${i}`);
    for (const path of early) await t.raw(path);
    // The rest in small parallel batches: their order among themselves does not matter.
    const later = Array.from({ length: REQUEST_LOG_LIMIT - 1 }, (_, i) => `Registro/Novo${i}`);
    // Awaiting each batch also keeps the last request last.
    for (let i = 0; i < later.length; i += 25) {
      await Promise.all(later.slice(i, i + 25).map((path) => t.raw(path)));
    }
    await t.raw('Registro/Ultimo');
    const log = (await t.control.requests()).map((entry) => entry.path);
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log.at(-1)).toBe('Registro/Ultimo');
    expect(log.filter((path) => path.startsWith('Registro/Antigo'))).toEqual([]);
  });
});
