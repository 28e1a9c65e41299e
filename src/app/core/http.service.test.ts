/*
 * Covers the HTTP layer in two stages: first the pure functions that build options and addresses,
 * read the token answer, validate a service address and convert failures, then HttpService itself.
 * The second stage uses the real storage and address services and fakes just the HTTP backend. A
 * call there first needs a service address, from the store or the shipped file, then a token, and
 * then sends its own request. The tests therefore start a call, answer its requests in that order
 * and await the result last.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppError, toAppError } from './app-error';
import { HttpService, apiUrl, buildOptions, readTokenAnswer } from './http.service';
import {
  MISSING_SERVICE_ADDRESS,
  SERVICE_ADDRESS_ASSET,
  ServiceAddressService,
  isServiceAddress,
} from './service-address';
import { StorageKeys, StorageService } from './storage.service';

describe('buildOptions', () => {
  // The two headers that buildOptions creates from its token and clientUrl arguments; the rows
  // state how caller options change them.
  const base = { Authorization: 'Bearer t0k', ClientUrl: 'https://rh.exemplo' };

  // In the row on letter case, "authorization" removes "Authorization" before being added under
  // the caller's spelling. Without that removal the result would hold two entries for one header.
  it.each<[string, Parameters<typeof buildOptions>[2], object]>([
    ['no options', undefined, { headers: base }],
    [
      'api-version added',
      { headers: { 'api-version': '3' } },
      { headers: { ...base, 'api-version': '3' } },
    ],
    [
      'same-named header replaced',
      { headers: { ClientUrl: 'outro' } },
      { headers: { Authorization: 'Bearer t0k', ClientUrl: 'outro' } },
    ],
    [
      'names compared without case',
      { headers: { authorization: 'Bearer x' } },
      { headers: { ClientUrl: 'https://rh.exemplo', authorization: 'Bearer x' } },
    ],
    [
      'other members copied unchanged',
      { responseType: 'text', observe: 'body' },
      { headers: base, responseType: 'text', observe: 'body' },
    ],
  ])('%s', (_, options, expected) => {
    expect(buildOptions('t0k', 'https://rh.exemplo', options)).toEqual(expected);
  });

  // buildOptions writes into an object of its own, so a caller can reuse one options object
  // without collecting the token and ClientUrl of an earlier call.
  it('leaves the caller options untouched', () => {
    const options = { headers: { 'api-version': '2' } };
    buildOptions('t', 'c', options);
    expect(options).toEqual({ headers: { 'api-version': '2' } });
  });
});

describe('readTokenAnswer', () => {
  // `errors` is examined before the token, and any value but null or undefined means failure. An
  // empty list therefore fails with an empty message even beside a valid token. The token key must
  // carry its accents, and its value must be a string.
  it.each<[unknown, string]>([
    [
      { errors: ['Parceiro não autorizado.', 'Token inválido.'] },
      'Parceiro não autorizado., Token inválido.',
    ],
    [{ errors: [], tokenDeAutorização: 'abc' }, ''],
    [{ errors: 'Recusado' }, 'Recusado'],
    [{ tokenDeAutorizacao: 'sem acento' }, 'Resposta inválida do serviço ao gerar o token.'],
    [{ tokenDeAutorização: 42 }, 'Resposta inválida do serviço ao gerar o token.'],
    [null, 'Resposta inválida do serviço ao gerar o token.'],
    ['abc', 'Resposta inválida do serviço ao gerar o token.'],
  ])('%j fails with %j', (answer, message) => {
    expect(() => readTokenAnswer(answer)).toThrow(new AppError(message));
  });

  it('gives the token', () => {
    // `errors: null` counts as no errors, so the token is returned.
    expect(readTokenAnswer({ tokenDeAutorização: 'abc', errors: null })).toBe('abc');
  });
});

describe('transport rules', () => {
  // Slashes at the end of the base and at the start of the path are stripped before one "/" is put
  // between them, so it makes no difference which side brings it.
  it.each([
    ['https://rh.exemplo/api', 'Usuario/Login', 'https://rh.exemplo/api/Usuario/Login'],
    ['https://rh.exemplo/api/', 'Usuario/Login', 'https://rh.exemplo/api/Usuario/Login'],
    ['https://rh.exemplo', '/Token/GerarToken', 'https://rh.exemplo/Token/GerarToken'],
  ])('%s + %s', (base, path, url) => {
    expect(apiUrl(base, path)).toBe(url);
  });

  // clientUrl is required, while baseApiUrl may be absent or null. Plain http passes as well as
  // https; other schemes are refused in either member.
  it.each<[unknown, boolean]>([
    [{ clientUrl: 'https://rh.exemplo' }, true],
    [{ clientUrl: 'https://rh.exemplo', baseApiUrl: null }, true],
    [{ clientUrl: 'http://127.0.0.1:8080', baseApiUrl: 'http://127.0.0.1:8080/api' }, true],
    [{ clientUrl: 'javascript:alert(1)' }, false],
    [{ clientUrl: 'https://rh.exemplo', baseApiUrl: 'ftp://x' }, false],
    [{ baseApiUrl: 'https://rh.exemplo' }, false],
    ['https://rh.exemplo', false],
    [null, false],
  ])('service address %j valid: %s', (value, valid) => {
    expect(isServiceAddress(value)).toBe(valid);
  });

  // Rows cover what becomes of the body: a ProgressEvent or a bare parser error gives null, JSON
  // received as text is parsed, other text is kept, and an unreadable success body keeps its text.
  // Errors and strings that did not come from HTTP keep their message.
  it.each<[string, unknown, object]>([
    [
      'no response',
      new HttpErrorResponse({
        status: 0,
        statusText: 'Unknown Error',
        error: new ProgressEvent('error'),
      }),
      { status: 0, error: null },
    ],
    [
      'JSON body',
      new HttpErrorResponse({
        status: 400,
        statusText: 'Bad Request',
        error: [{ errors: ['Erro: x'] }],
      }),
      { status: 400, statusText: 'Bad Request', error: [{ errors: ['Erro: x'] }] },
    ],
    [
      'JSON error body of a call that asked for text',
      new HttpErrorResponse({
        status: 400,
        statusText: 'Bad Request',
        error: '{"error":{"code":"UnsupportedApiVersion"}}',
      }),
      { status: 400, error: { error: { code: 'UnsupportedApiVersion' } } },
    ],
    [
      'text error body',
      new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', error: 'Bad gateway' }),
      { status: 502, error: 'Bad gateway' },
    ],
    [
      'unreadable success body, text kept',
      new HttpErrorResponse({
        status: 200,
        statusText: 'OK',
        url: 'http://s/a',
        error: { error: new SyntaxError('JSON'), text: '<html>' },
      }),
      {
        status: 200,
        error: '<html>',
        message: 'Resposta ilegível do serviço em http://s/a: 200 OK',
      },
    ],
    [
      'unreadable success body, parser error only',
      new HttpErrorResponse({ status: 200, statusText: 'OK', error: new SyntaxError('JSON') }),
      { status: 200, error: null },
    ],
    [
      'an Error',
      new Error('Location services are not enabled'),
      { message: 'Location services are not enabled' },
    ],
    ['a text', 'UserLoginEmptyResult', { message: 'UserLoginEmptyResult' }],
  ])('toAppError: %s', (_, failure, expected) => {
    const error = toAppError(failure);
    expect(error).toBeInstanceOf(AppError);
    // Compares just the members a row lists, so a row says nothing about the others.
    expect(error).toMatchObject(expected);
  });
});

describe('HttpService with the service address', () => {
  // Storage is the real service here, so what a test writes has to be removed afterwards.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      http: TestBed.inject(HttpService),
      storage: TestBed.inject(StorageService),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  // A leftover address would keep the next test from requesting the shipped file, and a leftover
  // token would spare it the token request.
  afterEach(async () => {
    const storage = TestBed.inject(StorageService);
    await storage.remove(StorageKeys.serviceAddress);
    await storage.remove(StorageKeys.apiToken);
  });

  it('without a record or a shipped file fails before sending anything', async () => {
    const { http, backend } = setUp();
    // Left unawaited on purpose: the promise settles after the backend has answered, so awaiting
    // it here would hang.
    const call = http.get('Usuario/Beneficios');
    // The request leaves after asynchronous storage reads. expectOne throws until it is there, and
    // waitFor keeps trying.
    await vi.waitFor(() =>
      backend.expectOne(SERVICE_ADDRESS_ASSET).flush('', { status: 404, statusText: 'Not Found' }),
    );
    await expect(call).rejects.toEqual(new AppError(MISSING_SERVICE_ADDRESS));
    // Fails if a request is still open, which shows that neither the token call nor the call
    // itself was sent.
    backend.verify();
  });

  it('copies a valid shipped file into the store once, then calls with it', async () => {
    const { http, storage, backend } = setUp();
    // The two addresses differ, so the URLs expected below prove that baseApiUrl wins over
    // clientUrl when both are present.
    const address = { clientUrl: 'https://rh.exemplo', baseApiUrl: 'https://api.rh.exemplo/v1' };
    // A stored token spares the token request, leaving the shipped file and the two calls as the
    // expected traffic.
    await storage.set(StorageKeys.apiToken, 'guardado');
    const first = http.get<string[]>('A/B');
    // Started before the first call has its address. expectOne accepts exactly one match, so the
    // two calls must share a single request for the file.
    const second = http.get<string[]>('A/C');
    await vi.waitFor(() => backend.expectOne(SERVICE_ADDRESS_ASSET).flush(address));
    await vi.waitFor(() => backend.expectOne('https://api.rh.exemplo/v1/A/B').flush(['b']));
    await vi.waitFor(() => backend.expectOne('https://api.rh.exemplo/v1/A/C').flush(['c']));
    expect(await first).toEqual(['b']);
    expect(await second).toEqual(['c']);
    expect(await storage.get(StorageKeys.serviceAddress)).toEqual(address);
    // A further ensure() has to answer without a new request, which the verify below confirms.
    expect(await TestBed.inject(ServiceAddressService).ensure()).toEqual(address);
    backend.verify();
  });

  it('rejects a shipped file of the wrong shape', async () => {
    const { http, storage, backend } = setUp();
    const call = http.get('A/B');
    // The file arrives with a success status, so the refusal comes from the address check and not
    // from a failed download.
    await vi.waitFor(() =>
      backend.expectOne(SERVICE_ADDRESS_ASSET).flush({ clientUrl: 'javascript:x' }),
    );
    await expect(call).rejects.toMatchObject({ message: MISSING_SERVICE_ADDRESS });
    // A refused address must not reach the store, where a stored record takes precedence over the
    // shipped file.
    expect(await storage.get(StorageKeys.serviceAddress)).toBeNull();
  });

  it('never replaces a stored record and sends to clientUrl when baseApiUrl is absent', async () => {
    const { http, storage, backend } = setUp();
    await storage.set(StorageKeys.serviceAddress, { clientUrl: 'https://rh.exemplo' });
    await storage.set(StorageKeys.apiToken, 'guardado');
    const call = http.post('Usuario/Login', { cpf: '1' }, { headers: { 'api-version': '2' } });
    // Matching takes the request off the backend's open list, so it is checked and flushed in the
    // same callback; a later attempt would no longer find it.
    await vi.waitFor(() => {
      const request = backend.expectOne('https://rh.exemplo/Usuario/Login');
      expect(request.request.headers.get('Authorization')).toBe('Bearer guardado');
      expect(request.request.headers.get('ClientUrl')).toBe('https://rh.exemplo');
      expect(request.request.headers.get('api-version')).toBe('2');
      request.flush({ ok: true });
    });
    await expect(call).resolves.toEqual({ ok: true });
    // With a record in the store, the shipped file is not even requested, so it can't overwrite
    // that record.
    backend.expectNone(SERVICE_ADDRESS_ASSET);
  });
});
