/*
 * Drives the employer service over HTTP through token issue, credentials, body checks, routing and
 * CORS. Most tests share one service for the file; those that need other options start their own
 * and close it in a finally block. The api-version cases use no server: they pass two small routes
 * and a separate ServiceState straight to dispatch.
 */
import { describe, expect, it } from 'vitest';
import { dispatch, route } from './router.ts';
import { ServiceState } from './state.ts';
import { PARTNER, startTestService } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';

/**
 * Shared state: the reset test drops the issued tokens, so a test must fetch its own rather than
 * keep one from another test.
 */
const t = serviceForFile();

/**
 * Takes the body as text, not as a record, so that a case can post something that is not JSON. The
 * clientUrl header is left to the caller because one case omits it.
 */
const postToken = (body: string, headers: Record<string, string>) =>
  t.raw('Token/GerarToken', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

describe('Token/GerarToken', () => {
  it('issues a different opaque token on each request with the partner settings', async () => {
    const [a, b] = [await t.token(), await t.token()];
    // At least 40 letters, digits, underscores or hyphens, so the token fits in a header
    // unescaped.
    expect(a).toMatch(/^[\w-]{40,}$/);
    expect(b).not.toBe(a);
  });

  // Each row changes one of the three settings and keeps the other two right, so the refusal can
  // only come from that one. An undefined URL means the service's own.
  it.each([
    ['another partner code', { ...PARTNER, codigoParceiro: 1234 }, undefined],
    ['another partner token', { ...PARTNER, token: 'b3V0cm90b2tlbmFxdWkx' }, undefined],
    ['another client URL', PARTNER, 'http://elsewhere.invalid'],
  ])('refuses %s with an errors list and status 200', async (_, body, clientUrl) => {
    const answer = await postToken(JSON.stringify(body), {
      clientUrl: clientUrl ?? t.service.clientUrl,
    });
    // A refusal here has status 200 and a plain record, not the list that errorReply builds, so a
    // client has to look at the body to notice it.
    expect(answer).toMatchObject({ status: 200, body: { errors: ['Parceiro não autorizado.'] } });
    expect(answer.body).not.toHaveProperty('tokenDeAutorização');
  });

  // The last column says whether the clientUrl header is sent; only the first row leaves it out,
  // with an otherwise good body.
  it.each([
    ['no clientUrl header', JSON.stringify(PARTNER), false],
    ['a body that is not JSON', 'codigoParceiro=4821', true],
    ['a partner code sent as text', JSON.stringify({ ...PARTNER, codigoParceiro: '4821' }), true],
    ['no partner token', JSON.stringify({ codigoParceiro: 4821 }), true],
  ])('answers 400 in the error shape for %s', async (_, body, withClientUrl) => {
    // Header names are case-insensitive, so this spelling must work as well as clientUrl does
    // above.
    const answer = await postToken(body, withClientUrl ? { CLIENTURL: t.service.clientUrl } : {});
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: \S/)] }]);
  });
});

describe('credentials on every other call', () => {
  // The reset test logs in with these values and gets 200, so a 401 in the table cannot be blamed
  // on the password.
  const login = { cpf: '12345678909', senha: 'Demo@123' };

  // Rows hold functions because the token exists only once the test runs. "Another scheme" sends
  // the bare token without "Bearer", which bearerToken does not match.
  it.each([
    ['no Authorization header', () => ({ ClientUrl: t.service.clientUrl })],
    [
      'a token it never issued',
      () => ({ Authorization: 'Bearer abc', ClientUrl: t.service.clientUrl }),
    ],
    ['no ClientUrl header', (tok: string) => ({ Authorization: `Bearer ${tok}` })],
    [
      'another ClientUrl',
      (tok: string) => ({ Authorization: `Bearer ${tok}`, ClientUrl: 'http://outro.invalid' }),
    ],
    ['another scheme', (tok: string) => ({ Authorization: tok, ClientUrl: t.service.clientUrl })],
  ])('answers 401 with %s', async (_, headers) => {
    const answer = await t.raw('Usuario/Login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers(await t.token()) },
      body: JSON.stringify(login),
    });
    expect(answer.status).toBe(401);
  });

  it('forgets issued tokens on reset', async () => {
    const token = await t.token();
    // The first call proves that the token worked, so the later 401 is due to the reset alone.
    expect((await t.call('POST', 'Usuario/Login', login, { token })).status).toBe(200);
    await t.control.reset();
    expect((await t.call('POST', 'Usuario/Login', login, { token })).status).toBe(401);
  });
});

describe('request bodies', () => {
  // The last column is the word the message must contain; "corpo" is expected when the body as a
  // whole has the wrong shape.
  it.each([
    ['a masked CPF', { cpf: '123.456.789-09', senha: 'x' }, 'cpf'],
    ['no CPF', { senha: 'x' }, 'cpf'],
    ['a password sent as a number', { cpf: '12345678909', senha: 123 }, 'senha'],
    ['an fcmToken that is not text', { cpf: '12345678909', senha: 'x', fcmToken: 1 }, 'fcmToken'],
    ['a list instead of a record', [], 'corpo'],
  ])('rejects %s with a message naming the field', async (_, body, field) => {
    const answer = await t.call('POST', 'Usuario/Login', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringContaining(field)] }]);
    expect(answer.body[0].errors[0]).toMatch(/^Erro: /);
  });

  // The plain text row holds well-formed JSON, so it is refused for its content type alone.
  it.each([
    ['text that is not JSON', '{cpf: 1', 'application/json'],
    ['JSON sent as plain text', JSON.stringify({ cpf: '12345678909', senha: 'x' }), 'text/plain'],
    ['an empty body', '', 'application/json'],
  ])('rejects %s in the same shape', async (_, body, type) => {
    // Valid credentials are needed here: dispatch checks them before the route looks at bodyError,
    // so without them the answer would be 401.
    const answer = await t.raw('Usuario/Login', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await t.token()}`,
        ClientUrl: t.service.clientUrl,
        'Content-Type': type,
      },
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: O corpo/)] }]);
  });
});

describe('routing', () => {
  // A 404 means that no route has the path, a 405 that the path exists but not with this method.
  // Both are settled before credentials are checked.
  it('answers 404 for an unknown endpoint and 405 for a known one with another method', async () => {
    expect((await t.call('POST', 'Usuario/Inexistente', {})).status).toBe(404);
    expect((await t.call('GET', 'Usuario/Login')).status).toBe(405);
  });

  it('serves the API only under the configured base path', async () => {
    const other = await startTestService({ basePath: '/servicos/v1' });
    try {
      expect(other.service.apiUrl).toBe(`${other.service.url}/servicos/v1`);
      expect(typeof (await other.token())).toBe('string');
      // No headers or body are needed: the server compares the prefix before it reads anything
      // else.
      const atDefault = await fetch(`${other.service.url}/api/Token/GerarToken`, {
        method: 'POST',
      });
      expect(atDefault.status).toBe(404);
    } finally {
      await other.service.close();
    }
  });

  describe('api-version declared by a route', () => {
    const state = new ServiceState();
    // Must equal the clienturl header sent below, or each case would end in 401 before the version
    // is compared.
    state.clientUrl = 'http://cliente';
    const token = state.issueToken();
    const routes = [
      route({
        method: 'GET',
        path: 'Area/Versionada',
        apiVersion: '2',
        handler: () => ({ body: 'ok' }),
      }),
      route({
        method: 'GET',
        path: 'Area/SemVersao',
        apiVersion: null,
        handler: () => ({ body: 'ok' }),
      }),
    ];
    // For a route with apiVersion null the header must be absent; an undefined value in the
    // headers record counts as absent.
    it.each([
      ['missing', 'Versionada', undefined, 400],
      ['another version', 'Versionada', '1', 400],
      ['the declared version', 'Versionada', '2', 200],
      ['none where none is taken', 'SemVersao', undefined, 200],
      ['one where none is taken', 'SemVersao', '1', 400],
    ])('%s (%s) gives status %s', (_, area, version, status) => {
      // Header names are written in lower case because dispatch looks them up that way; on the
      // server lowerHeaders sees to it.
      const reply = dispatch(
        routes,
        {
          method: 'GET',
          path: `Area/${area}`,
          headers: {
            authorization: `Bearer ${token}`,
            clienturl: 'http://cliente',
            'api-version': version,
          },
          body: null,
        },
        state,
      );
      // The handlers set no status, which stands for 200.
      expect(reply.status ?? 200).toBe(status);
      if (status === 400) expect(reply.body).toEqual({ error: { code: 'UnsupportedApiVersion' } });
    });
  });
});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,clienturl,api-version,content-type',
      },
    });

  it('answers the preflight of an allowed origin and of none other', async () => {
    // An undefined list makes the server fall back to DEFAULT_ORIGINS, which holds the localhost
    // origin used next.
    const strict = await startTestService({ allowedOrigins: undefined });
    try {
      const ok = await preflight(`${strict.service.apiUrl}/Usuario/Login`, 'http://localhost:8100');
      expect(ok.status).toBe(204);
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
      expect(ok.headers.get('access-control-allow-methods')).toBe(
        'GET,POST,PUT,PATCH,DELETE,OPTIONS',
      );
      const allowedHeaders = ok.headers.get('access-control-allow-headers')!.split(/,\s*/);
      expect(allowedHeaders).toEqual(
        expect.arrayContaining([
          'Authorization',
          'ClientUrl',
          'clientUrl',
          'api-version',
          'Content-Type',
        ]),
      );
      const denied = await preflight(
        `${strict.service.apiUrl}/Usuario/Login`,
        'http://evil.invalid',
      );
      // A refused origin shows only in the missing headers; the server still answers 204, and it
      // is the browser that then blocks the call.
      expect(denied.headers.get('access-control-allow-origin')).toBeNull();
      expect(denied.headers.get('access-control-allow-methods')).toBeNull();
    } finally {
      await strict.service.close();
    }
  });

  // Error answers need the header too, or a browser would hide their status and body from the
  // calling page.
  it.each([
    [
      'a 401',
      () => t.raw('Usuario/Login', { method: 'POST', headers: { Origin: 'http://qualquer:4200' } }),
    ],
    [
      'a 400',
      () => t.call('POST', 'Usuario/Login', {}, { headers: { Origin: 'http://qualquer:4200' } }),
    ],
    ['a 404', () => t.raw('Nada', { headers: { Origin: 'http://qualquer:4200' } })],
  ])('reflects the origin on %s when every origin is allowed', async (_, request) => {
    const answer = await request();
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://qualquer:4200');
  });
});
