/*
 * Drives a running service through its control interface and checks the effect from the API side.
 * Tests queue faults or clear the log through `t.control`, then send ordinary calls with `t.call`
 * and compare status, body, headers or log entries. A fault has to be awaited before the call it
 * should hit. The last test starts a service of its own, because it needs one without a control
 * port.
 */
import { describe, expect, it } from 'vitest';
import { startTestService } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile({ resetEach: true });

const loginBody = { cpf: '12345678909', senha: 'Demo@123' };
const login = () => t.call('POST', 'Usuario/Login', loginBody);

describe('faults', () => {
  // Each row is merged into a fault on the login path. A row without `status` expects 200, and a
  // row without a body expects `undefined`.
  it.each([
    [{ status: 503, body: { erro: 'fora' } }, 503, { erro: 'fora' }],
    [{ status: 500, bodyText: '<html>Falha</html>' }, 500, '<html>Falha</html>'],
    [{ body: [{ errors: ['Erro: Injetado.'] }] }, 200, [{ errors: ['Erro: Injetado.'] }]],
    [{ status: 401 }, 401, undefined],
  ])('answers %o in place of the real call', async (fault, status, body) => {
    await t.control.fault({ path: 'Usuario/Login', ...fault });
    const answer = await login();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('applies to the next N matching calls only, then the service answers normally', async () => {
    await t.control.fault({ path: 'Usuario/Login', status: 500, times: 2 });
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
  });

  it('matches a path prefix ending in "*" and only the method given', async () => {
    // With `times: 5` the fault outlasts both POST calls below, so each of them must get 418.
    await t.control.fault({ path: 'Usuario/*', method: 'POST', status: 418, times: 5 });
    // The prefix matches the GET path below too, so only the method keeps that call from getting
    // 418.
    await t.control.fault({ path: 'Escala*', method: 'POST', status: 418 });
    expect((await login()).status).toBe(418);
    expect(
      (await t.call('POST', 'Usuario/UserIdentityValidator', { cpf: '12345678909' })).status,
    ).toBe(418);
    const get = await t.call(
      'GET',
      'EscalaDiaria/ConsultaEscalaDiariaPorCPF/12345678909/2025-03-05',
    );
    expect(get.status).toBe(200);
  });

  it('delays the answer without changing it', async () => {
    await t.control.fault({ path: 'Usuario/Login', delayMs: 300 });
    const order: string[] = [];
    // Not awaited here, so the second call can be sent while the login is still held back.
    const slow = login().then((a) => order.push(`login ${a.status}`));
    // Gives the login a 50 ms head start. With its 300 ms delay, that leaves about 250 ms for the
    // other call to finish first.
    await new Promise((r) => setTimeout(r, 50));
    await t.call('POST', 'Usuario/UserIdentityValidator', { cpf: '12345678909' }).then(() => {
      order.push('questions');
    });
    await slow;
    expect(order).toEqual(['questions', 'login 200']);
  });

  it('drops the connection without an answer', async () => {
    await t.control.fault({ path: 'Usuario/Login', drop: true });
    await expect(login()).rejects.toThrow();
    // `times` defaults to 1, so the dropped call used up the fault.
    expect((await login()).status).toBe(200);
  });

  it('keeps CORS on injected answers and leaves preflights alone', async () => {
    await t.control.fault({ path: 'Usuario/Login', status: 500, times: 3 });
    // Sent while the fault is still pending: a preflight that was caught by it would answer 500
    // instead of 204.
    const preflight = await fetch(`${t.service.apiUrl}/Usuario/Login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    const answer = await t.call('POST', 'Usuario/Login', loginBody, {
      headers: { Origin: 'http://127.0.0.1:8100' },
    });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
  });

  it('are cleared on request', async () => {
    // Ten uses are far more than the test makes, so a 200 can only come from the clearing.
    await t.control.fault({ path: 'Usuario/Login', status: 500, times: 10 });
    await t.control.clearFaults();
    expect((await login()).status).toBe(200);
  });

  // Each row overrides one field of an otherwise valid fault. The `as never` cast lets values such
  // as `FETCH` past the type check, so the service itself must refuse them.
  it.each([{ status: 99 }, { path: '' }, { times: 0 }, { method: 'FETCH' }])(
    'refuses an unusable fault %o',
    async (bad) => {
      await expect(t.control.fault({ path: 'Usuario/Login', ...bad } as never)).rejects.toThrow(
        /400/,
      );
    },
  );
});

describe('request log and reset', () => {
  it('records what was sent and what was answered', async () => {
    await t.control.clearRequests();
    await t.call('POST', 'Usuario/Login', { ...loginBody, senha: 'errada' });
    // The token request precedes the login in the log, oldest entry first.
    const [token, call] = await t.control.requests();
    expect(token).toMatchObject({ method: 'POST', path: 'Token/GerarToken', status: 200 });
    expect(token!.headers['clienturl']).toBe(t.service.clientUrl);
    expect(call).toMatchObject({
      method: 'POST',
      path: 'Usuario/Login',
      body: { ...loginBody, senha: 'errada' },
      status: 400,
    });
    expect(call!.headers['authorization']).toMatch(/^Bearer /);
    expect(call!.headers['clienturl']).toBe(t.service.clientUrl);
  });

  it('logs the decoded path of encoded parameters', async () => {
    await t.control.clearRequests();
    // Encoding turns each colon into `%3A`, so `12:05:09` travels as `12%3A05%3A09` and must be
    // logged with its colons back.
    await t.call(
      'GET',
      `EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/12345678909/${encodeURIComponent('2025-03-14T12:05:09.123Z')}`,
    );
    const log = await t.control.requests();
    expect(log.at(-1)!.path).toBe(
      'EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/12345678909/2025-03-14T12:05:09.123Z',
    );
  });

  it('reset clears faults and the log', async () => {
    await t.control.fault({ path: 'Usuario/Login', status: 500, times: 10 });
    await t.control.reset();
    // Read before the login below, which would add entries of its own.
    expect(await t.control.requests()).toEqual([]);
    expect((await login()).status).toBe(200);
  });
});

it('has no control interface unless a control port is given', async () => {
  const plain = await startTestService({ controlPort: undefined });
  try {
    expect(plain.service.controlUrl).toBeUndefined();
    const onApi = await fetch(`${plain.service.url}/faults`, {
      method: 'POST',
      body: '{"path":"*"}',
    });
    expect(onApi.status).toBe(404);
    // A 200 here also shows that the wildcard fault posted to the API address had no effect.
    expect((await plain.call('POST', 'Usuario/Login', loginBody)).status).toBe(200);
  } finally {
    await plain.service.close();
  }
});
