// Drives the real HTTP client, session and store against a demo employer service of this file's own.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DemoService, useDemoService } from '../../testing/demo-service';
import { AppError } from './app-error';
import { environment } from '../../environments/environment';
import {
  ANSWERS_RESULT_INVALID,
  AuthService,
  PASSWORD_NOT_CHANGED,
  QUESTIONS_EMPTY,
  QUESTIONS_INCOMPLETE,
} from './auth.service';
import { HttpService, REQUEST_TIMEOUT, TOKEN_ANSWER_INVALID } from './http.service';
import { StorageKeys, StorageService, notificationItemsKey } from './storage.service';

const demo = useDemoService();
/**
 * Written with punctuation on purpose: the service is sent the bare digits 12345678909, while the
 * sign-in name kept for biometrics stays as typed.
 */
const DEMO = { socialSecurityNumber: '123.456.789-09', password: 'Demo@123' };

/** A fresh app instance over the same device store, as after a restart. */
function startApp() {
  // Must come before the new configuration. What the old services held in memory goes with their
  // injector, so a value seen after a second `startApp` was read from the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
  return {
    http: TestBed.inject(HttpService),
    auth: TestBed.inject(AuthService),
    storage: TestBed.inject(StorageService),
  };
}

/**
 * Lists the requests in order of arrival since the last reset or clearing, so one comparison
 * proves which calls were made, in which order, and that there were no others.
 */
async function paths(): Promise<string[]> {
  return (await control.requests()).map((r) => `${r.method} ${r.path}`);
}

/** Collects tokenExpired publications for the duration of a test. */
function expiries(http: HttpService): AppError[] {
  // Call this before the request under test. The array goes on filling after it is returned, so a
  // test reads it once the call has ended.
  const seen: AppError[] = [];
  const subscription = http.tokenExpired.subscribe((e) => seen.push(e));
  // Registered on the running test, so the helper works only when called from inside a test body.
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

/**
 * `paths` above already refers to `control`; that works because it is called only while a test
 * runs, after the hook has assigned both.
 */
let control: DemoService['control'];
let address: DemoService['address'];

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ control, address } = demo);
  await control.reset();
  const { storage } = startApp();
  // The store outlives each app instance, so a token left by an earlier test would make the
  // expected token request disappear from the list.
  await storage.remove(StorageKeys.user);
  await storage.remove(StorageKeys.apiToken);
  // With a valid record in the store the address service returns it and never asks for the shipped
  // file.
  await storage.set(StorageKeys.serviceAddress, address);
});

describe('API token', () => {
  it('the first call fetches a token, later calls and a restart reuse it', async () => {
    let app = startApp();
    await app.auth.login(DEMO);
    expect(await paths()).toEqual(['POST Token/GerarToken', 'POST Usuario/Login']);
    const [tokenRequest, loginRequest] = await control.requests();
    // The token request carries the partner's credentials and the client address, but no
    // authorization header, as there is no token yet to send.
    expect(tokenRequest!.body).toEqual({ codigoParceiro: 4821, token: 'dmVsdWRlbW90b2tlbjIw' });
    expect(tokenRequest!.headers['clienturl']).toBe(address.clientUrl);
    expect(tokenRequest!.headers['authorization']).toBeUndefined();
    const token = await app.storage.get<string>(StorageKeys.apiToken);
    expect(token).toBeTruthy();
    expect(loginRequest!.headers['authorization']).toBe(`Bearer ${token}`);
    expect(loginRequest!.headers['clienturl']).toBe(address.clientUrl);

    // Clearing here leaves only what the restarted app sends: a single request, with the same
    // token read back from the store.
    await control.clearRequests();
    app = startApp();
    await app.auth.fetchQuestions('12345678909');
    expect(await paths()).toEqual(['POST Usuario/UserIdentityValidator']);
    expect((await control.requests())[0]!.headers['authorization']).toBe(`Bearer ${token}`);
  });

  it('a refused token answer fails with the joined errors and stores nothing', async () => {
    const { auth, storage } = startApp();
    // A fault without a status still answers as a success, so the refusal must be recognised from
    // the `errors` in the body. It is used up by one request, which is why the second sign-in
    // below gets a real token without any clean-up.
    await control.fault({
      path: 'Token/GerarToken',
      body: { errors: ['Parceiro não autorizado.', 'Token do parceiro expirado.'] },
    });
    await expect(auth.login(DEMO)).rejects.toEqual(
      new AppError('Parceiro não autorizado., Token do parceiro expirado.'),
    );
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
    // The next call tries again.
    await auth.login(DEMO);
    expect(await storage.get(StorageKeys.apiToken)).toBeTruthy();
  });

  it.each([
    ['a token answer without the token', { body: { outro: 'x' } }],
    ['a token answer that is not JSON', { bodyText: '<html>erro</html>' }],
  ])('%s reaches the caller as AppError', async (_, fault) => {
    const { auth, storage } = startApp();
    await control.fault({ path: 'Token/GerarToken', ...fault });
    await expect(auth.login(DEMO)).rejects.toBeInstanceOf(AppError);
    // Checked besides the failure, since a bad answer kept as the token would break the calls that
    // follow as well.
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
  });
});

describe('sign-in and sign-out', () => {
  it('posts 11 digits and stores the User with A00 appended; a restart reads it back', async () => {
    let app = startApp();
    const user = await app.auth.login({ ...DEMO, fcmToken: 'fcm-123' });
    const login = (await control.requests()).find((r) => r.path === 'Usuario/Login')!;
    // 123.456.789-09 is reduced to 12345678909 before it is sent, and the same bare form is what
    // the User carries.
    expect(login.body).toEqual({ cpf: '12345678909', senha: 'Demo@123', fcmToken: 'fcm-123' });
    expect(user.socialSecurityNumber).toBe('12345678909');
    expect(user.companies.length).toBe(2);
    // Maria's menus as the service sends them, then "A00" once.
    expect(user.roles).toEqual([
      ...['A88', 'A89', 'A90', 'A91', 'A92', 'A93', 'A94', 'A95', 'A96', 'A99', 'B01'],
      ...['PVI', 'B65', 'B56', 'B82', 'A00'],
    ]);
    expect(app.auth.userLoginBiometria).toBe('123.456.789-09');

    app = startApp();
    // The whole user comes back from the store, while the typed sign-in name lives only in memory
    // and is empty after the restart.
    expect(await app.auth.authState()).toEqual(user);
    expect(app.auth.userLoginBiometria).toBe('');
  });

  it('a user without companies fails with UserLoginEmptyResult', async () => {
    const { auth, storage } = startApp();
    await expect(
      auth.login({ socialSecurityNumber: '222.333.444-05', password: 'Demo@123' }),
    ).rejects.toEqual(new AppError('UserLoginEmptyResult'));
    // The password is accepted, but the missing companies must be noticed before the user is
    // written, or a restart would find a session that the sign-in had refused.
    expect(await storage.get(StorageKeys.user)).toBeNull();
  });

  it('logout removes only user and token; the next call fetches a new token', async () => {
    const { auth, storage } = startApp();
    const user = await auth.login(DEMO);
    // These two records stand for data that must outlive a sign-out: one belongs to the user,
    // keyed by the CPF, the other to the device.
    await storage.set(notificationItemsKey(user.socialSecurityNumber), [{ id: 1, lida: false }]);
    await storage.set(StorageKeys.timeclockSheetSignNotFirstTime, true);
    const held: unknown[] = [];
    const subscription = auth.user.subscribe((u) => held.push(u));
    // The stored user reaches a new subscriber asynchronously. Signing out before it has arrived
    // could lose the first of the two values compared below.
    await vi.waitFor(() => expect(held).toEqual([user]));
    await auth.logout();
    expect(held).toEqual([user, null]);
    subscription.unsubscribe();
    expect(await storage.get(StorageKeys.user)).toBeNull();
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
    expect(await storage.get(notificationItemsKey('12345678909'))).toEqual([
      { id: 1, lida: false },
    ]);
    expect(await storage.get(StorageKeys.timeclockSheetSignNotFirstTime)).toBe(true);
    expect(await storage.get(StorageKeys.serviceAddress)).toEqual(address);
    // A subscriber that comes after the sign-out still gets a value at once, the null of the
    // signed-out state, rather than waiting for the next change.
    expect(await firstValueFrom(auth.user)).toBeNull();

    await control.clearRequests();
    await auth.fetchQuestions('12345678909');
    expect(await paths()).toEqual(['POST Token/GerarToken', 'POST Usuario/UserIdentityValidator']);
  });
});

describe('failures', () => {
  const schedulePath =
    'EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/12345678909/2025-03-01/2025-03-31';
  // The last column tells whether the 401 is also published on `tokenExpired`: it is for get and
  // post, and not for patch, put and delete. The caller gets the rejection in all five cases.
  it.each<[string, string, (h: HttpService) => Promise<unknown>, boolean]>([
    ['get', schedulePath, (h) => h.get(schedulePath), true],
    [
      'post',
      'Usuario/Login',
      (h) => h.post('Usuario/Login', { cpf: '12345678909', senha: 'x' }),
      true,
    ],
    ['patch', 'Notificacao/Status', (h) => h.patch('Notificacao/Status', { id: 1 }), false],
    ['put', 'Notificacao/Status', (h) => h.put('Notificacao/Status', { id: 1 }), false],
    ['delete', 'Notificacao/Status', (h) => h.delete('Notificacao/Status'), false],
  ])('a 401 on %s reaches the caller; published: %s', async (_, path, call, published) => {
    const { http, auth } = startApp();
    // Signing in first matters: a signed-out sign-in answers a 401 with a fresh token and a second
    // attempt, so a single fault would not reach the caller.
    await auth.login(DEMO);
    const seen = expiries(http);
    await control.fault({ path, status: 401 });
    // Turns the rejection into a value, so its class and its fields can both be checked. A call
    // that wrongly succeeded would put its answer here and fail the class check.
    const failure = await call(http).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ status: 401 });
    expect(seen).toEqual(published ? [failure] : []);
  });

  it('a 401 while fetching the token is published for post', async () => {
    const { http } = startApp();
    const seen = expiries(http);
    await control.fault({ path: 'Token/GerarToken', status: 401 });
    const failure = await http.post('Usuario/Login', {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 401 });
    expect(seen).toEqual([failure]);
    // Without a token the sign-in request itself is never sent; the failure of the token call is
    // handed to the caller and published once.
    expect(await paths()).toEqual(['POST Token/GerarToken']);
  });

  it('a 401 answer after sign-in: published once per failing call, the next attempt fetches a new token', async () => {
    const { http, auth } = startApp();
    await auth.login(DEMO);
    const seen = expiries(http);
    // Two faults for two calls at the same time. Each call publishes its own failure, so a
    // listener can hear of the same expired token twice and must cope with that.
    await control.fault({ path: 'Usuario/Login', status: 401, times: 2 });
    // Waits until both have failed; `Promise.all` would go on at the first rejection, before the
    // second publication is certain.
    await Promise.allSettled([auth.login(DEMO), auth.login(DEMO)]);
    expect(seen.length).toBe(2);
    await auth.logout();
    await control.clearRequests();
    await auth.login(DEMO);
    expect(await paths()).toEqual(['POST Token/GerarToken', 'POST Usuario/Login']);
  });

  // The last two columns are the `status` and `error` that the caller finds. A connection that
  // drops has status 0, unreadable JSON keeps its 200 with a null body, and a failure with a body
  // hands over that body, as text or parsed.
  it.each<[string, object, number, unknown]>([
    ['a body that is not JSON', { bodyText: 'isto não é JSON' }, 200, null],
    ['a dropped connection', { drop: true }, 0, null],
    [
      'a server error with a text body',
      { status: 500, bodyText: 'Internal Server Error' },
      500,
      'Internal Server Error',
    ],
    [
      'the service own error shape',
      { status: 400, body: [{ errors: ['Erro: CPF inválido.'] }] },
      400,
      [{ errors: ['Erro: CPF inválido.'] }],
    ],
  ])('%s reaches the caller as AppError', async (_, fault, status, body) => {
    const { auth } = startApp();
    await auth.login(DEMO);
    await control.fault({ path: 'Usuario/UserIdentityValidator', ...fault });
    const failure = await auth.fetchQuestions('12345678909').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ status, error: body });
  });

  it('an answer of the wrong shape reaches the caller as AppError', async () => {
    const { auth } = startApp();
    await auth.login(DEMO);
    // Valid JSON with a success status, so only a check of the shape can refuse it: an object
    // arrives where a list of questions is expected.
    await control.fault({
      path: 'Usuario/UserIdentityValidator',
      body: { question: 'not a list' },
    });
    await expect(auth.fetchQuestions('12345678909')).rejects.toEqual(
      new AppError('ResponseIsNotArray'),
    );
  });

  it('text responses come back as text', async () => {
    const { http, auth } = startApp();
    await auth.login(DEMO);
    // Markup is no JSON, so the call succeeds only when the response type is passed on and the
    // body is left unparsed.
    await control.fault({ path: 'Documento/Texto', bodyText: '<html>informe</html>' });
    expect(await http.get('Documento/Texto', { responseType: 'text' })).toBe(
      '<html>informe</html>',
    );
  });

  it('byte responses come back as bytes, and their failures carry the body the service sent', async () => {
    const { http, auth } = startApp();
    await auth.login(DEMO);
    await control.fault({ path: 'Dialogo/3101', body: [{ data: '01/10/2025' }] });
    const bytes = await http.get<ArrayBuffer>('Dialogo/3101', { responseType: 'arraybuffer' });
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual([{ data: '01/10/2025' }]);
    await control.fault({ path: 'Dialogo/3101', status: 400, body: [{ errors: ['Erro: X.'] }] });
    // Angular delivers the body of a failed request in the requested type too, here as bytes. They
    // have to be decoded and parsed before `error` can hold the list that a screen takes its
    // message from.
    const failure = await http
      .get('Dialogo/3101', { responseType: 'arraybuffer' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 400, error: [{ errors: ['Erro: X.'] }] });
  });

  it('api-version travels with the two headers', async () => {
    const { http, auth } = startApp();
    await auth.login(DEMO);
    // Drops the token and sign-in requests, so the first recorded request below is the one with
    // the extra header.
    await control.clearRequests();
    await control.fault({ path: 'Usuario/Beneficios', body: [] });
    await http.post(
      'Usuario/Beneficios',
      { cpf: '12345678909' },
      { headers: { 'api-version': '3' } },
    );
    const [request] = await control.requests();
    // The caller's header is added to the two standard ones; passing `headers` must not replace
    // them.
    expect(request!.headers['api-version']).toBe('3');
    expect(request!.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(request!.headers['clienturl']).toBe(address.clientUrl);
  });
});

describe('a token the service no longer knows', () => {
  it('signed out: sign-in, questions and answers fetch a fresh token and try once more', async () => {
    const { auth, http, storage } = startApp();
    const seen = expiries(http);
    // Well formed but unknown to the service, so it is really sent and the answer is a 401, unlike
    // the tokens that are refused before sending.
    await storage.set(StorageKeys.apiToken, 'token-esquecido-pelo-servico');
    const user = await auth.login(DEMO);
    expect(user.socialSecurityNumber).toBe('12345678909');
    expect((await control.requests()).map((r) => `${r.path} ${r.status}`)).toEqual([
      'Usuario/Login 401',
      'Token/GerarToken 200',
      'Usuario/Login 200',
    ]);
    // The first 401 was repaired by the second attempt, so no listener hears of an expired
    // session.
    expect(seen).toEqual([]);

    await auth.logout();
    for (const call of [
      () => auth.fetchQuestions('12345678909'),
      () =>
        auth.sendAnswers('12345678909', {
          7: 'Agosto',
          3: 'Campinas',
          12: 'ANA LÚCIA DA SILVA',
        }),
    ]) {
      // Set again in each round, because the call before has left a valid token in the store and
      // the next one would succeed at the first attempt.
      await storage.set(StorageKeys.apiToken, 'outro-token-esquecido');
      await control.clearRequests();
      await call();
      expect((await control.requests()).map((r) => r.status)).toEqual([401, 200, 200]);
    }
  });

  it('a second 401 ends the attempt: no loop, published once, no token kept', async () => {
    const { auth, http, storage } = startApp();
    const seen = expiries(http);
    // More faults than the two attempts can use: a third attempt would also fail and show up as
    // extra requests, so the four listed prove that the retry stops.
    await control.fault({ path: 'Usuario/Login', status: 401, times: 5 });
    const failure = await auth.login(DEMO).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 401 });
    expect(await paths()).toEqual([
      'POST Token/GerarToken',
      'POST Usuario/Login',
      'POST Token/GerarToken',
      'POST Usuario/Login',
    ]);
    expect(seen).toEqual([failure]);
    // The token of the second attempt is dropped as well, although it had just been fetched; the
    // next call starts with a new one.
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
  });

  it('signed in: a 401 of any call drops the stored token, and is not tried again', async () => {
    const { auth, http, storage } = startApp();
    await auth.login(DEMO);
    await control.clearRequests();
    // Patch does not publish its 401, as the table further up shows, yet the stored token goes all
    // the same. Dropping the token and announcing the expiry are separate steps.
    await control.fault({ path: 'Notificacao/Status', status: 401 });
    await expect(http.patch('Notificacao/Status', { id: 1 })).rejects.toMatchObject({
      status: 401,
    });
    expect(await paths()).toEqual(['PATCH Notificacao/Status']);
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
  });
});

describe('token answers that cannot be sent as a header', () => {
  // The first three contain characters outside the visible ASCII range that is accepted. The last
  // has only valid characters and is refused for its length, 5000.
  it.each([
    ['a line break', 'abc\r\nX-Injetado: 1'],
    ['a character outside visible ASCII', 'tokén'],
    ['a blank', 'dois pedaços'],
    ['kilobytes of text', 'x'.repeat(5000)],
  ])('%s is refused like a refused answer and never stored', async (_, token) => {
    const { auth, storage } = startApp();
    await control.fault({ path: 'Token/GerarToken', body: { tokenDeAutorização: token } });
    await expect(auth.login(DEMO)).rejects.toEqual(new AppError(TOKEN_ANSWER_INVALID));
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
    // The fault is spent, so this sign-in gets a usable token. The pattern below runs from `!` to
    // `~` and so leaves out blanks, control characters and accented letters.
    await auth.login(DEMO);
    expect(await storage.get(StorageKeys.apiToken)).toMatch(/^[\x21-\x7e]+$/);
  });

  it('a stored token that cannot be sent is dropped and fetched again', async () => {
    const { auth, storage } = startApp();
    await storage.set(StorageKeys.apiToken, 'quebrado\nno meio');
    await auth.login(DEMO);
    // No sign-in with status 401 comes first: the broken value is noticed when it is read from the
    // store and is never sent.
    expect(await paths()).toEqual(['POST Token/GerarToken', 'POST Usuario/Login']);
    expect(await storage.get(StorageKeys.apiToken)).not.toContain('\n');
  });
});

describe('request timeout', () => {
  it('a call that never answers ends with the timeout failure, the token call too', async () => {
    const setting = environment.requestTimeoutMs;
    // The limit of 300 ms lies well below the delay of 3000 ms, so the timeout always comes first
    // and the test stays short.
    environment.requestTimeoutMs = 300;
    // The settings object is shared by the tests of this file, so the old limit is put back even
    // when an expectation fails. `void` keeps the assigned number from being returned.
    onTestFinished(() => void (environment.requestTimeoutMs = setting));
    const { auth } = startApp();
    await control.fault({ path: 'Token/GerarToken', delayMs: 3000 });
    await expect(auth.login(DEMO)).rejects.toEqual(new AppError(REQUEST_TIMEOUT));
    // The token fault is used up by now, so this sign-in gets its token and then stalls on its own
    // request. The last sign-in, with no fault left, shows that a timeout does not block later
    // calls.
    await control.fault({ path: 'Usuario/Login', delayMs: 3000 });
    await expect(auth.login(DEMO)).rejects.toEqual(new AppError(REQUEST_TIMEOUT));
    await auth.login(DEMO);
  });
});

describe('answers that do not say success', () => {
  // All three arrive with a success status, so the change counts as done only when the body says
  // so. The user sees one fixed message, also when the service sent an error of its own.
  it.each<[string, object]>([
    ['false', { body: false }],
    ['nothing', { bodyText: 'null' }],
    ['a record with errors', { body: { errors: ['Erro: Senha atual incorreta.'] } }],
  ])('a password change answered %s fails and keeps the user signed in', async (_, fault) => {
    const { auth, storage } = startApp();
    await auth.login(DEMO);
    await control.fault({ path: 'Usuario/AlteraSenhaUsuario', ...fault });
    const failure = await auth.changePassword('Demo@123', 'Nova@123').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: PASSWORD_NOT_CHANGED });
    // A password change that failed must not end the session, so the stored user stays.
    expect(await storage.get(StorageKeys.user)).not.toBeNull();
  });

  // A readable answer is not enough here: a record that lacks the current password, or has it
  // blank, is refused with the same failure as no record at all.
  it.each<[string, object]>([
    ['nothing', { bodyText: 'null' }],
    ['an empty record', { body: {} }],
    ['a blank current password', { body: { mensagem: '', senhaAntiga: '' } }],
  ])('an answers check answered with %s is no success', async (_, fault) => {
    const { auth } = startApp();
    await control.fault({ path: 'Usuario/ValidaRespostasEsquercerSenha', ...fault });
    await expect(auth.sendAnswers('12345678909', { 3: 'x' })).rejects.toEqual(
      new AppError(ANSWERS_RESULT_INVALID),
    );
  });

  // An empty list has its own message; a question that cannot be shown or answered has another.
  // Text made only of spaces counts as missing, and options that are all blank are treated like
  // options that are absent.
  it.each<[string, unknown, string]>([
    ['no question', [], QUESTIONS_EMPTY],
    ['a blank question', [{ id: 1, question: '  ', options: ['A'] }], QUESTIONS_INCOMPLETE],
    ['a question without options', [{ id: 1, question: 'Cor?' }], QUESTIONS_INCOMPLETE],
    ['only blank options', [{ id: 1, question: 'Cor?', options: [' ', ''] }], QUESTIONS_INCOMPLETE],
  ])('questions with %s are refused', async (_, body, message) => {
    const { auth } = startApp();
    await control.fault({ path: 'Usuario/UserIdentityValidator', body });
    await expect(auth.fetchQuestions('12345678909')).rejects.toEqual(new AppError(message));
  });
});
