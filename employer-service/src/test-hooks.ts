// Apart from test-helpers.ts, which browser tests import too and so must not load the unit-test runner.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestService, type TestService } from './test-helpers.ts';

/**
 * The demo service of the test file that calls this at its top: started before its tests, closed
 * after them and, with `resetEach`, returned to its fixture before every test.
 */
export function serviceForFile(options: { resetEach?: boolean } = {}): TestService {
  let started: TestService | undefined;
  const live = () => {
    if (!started) throw new Error('The demo service is not started yet.');
    return started;
  };
  beforeAll(async () => {
    started = await startTestService();
  });
  if (options.resetEach) beforeEach(() => live().control.reset());
  afterAll(() => started?.service.close());
  return {
    get service() {
      return live().service;
    },
    get control() {
      return live().control;
    },
    raw: (path, init) => live().raw(path, init),
    token: () => live().token(),
    call: (method, path, body, extra) => live().call(method, path, body, extra),
  };
}
