/*
 * Exercises AuthService with a mocked HttpService but the real StorageService and SessionChannel,
 * so that sign-in, the stored record, the user stream and sign-out are checked together. setUp
 * builds the service around one post mock, whose answer the tests replace as they need. Stored
 * records are removed after each test, so that the next one starts signed out. The later groups
 * check confirmPasswordChange on bare answers, and how an announcement from another tab reaches
 * the stream.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from './app-error';
import { AuthService, PASSWORD_NOT_CHANGED, confirmPasswordChange } from './auth.service';
import { SessionChannel } from './session-channel';
import { HttpService } from './http.service';
import { StorageKeys, StorageService } from './storage.service';
import { User } from './user.models';

const loginAnswer = {
  nomeCompleto: 'ANA LIMA',
  empresas: [{ codigoEmpresa: 1, codigoFilial: 1, nomeFilial: 'Matriz', codFuncChapa: 10 }],
  menusAutorizados: ['A93'],
  alterarSenha: 'N',
};

describe('AuthService', () => {
  function setUp() {
    // One mock stands behind both post and postRenewingToken. The service chooses between them by
    // whether a user is stored, so these tests check path and body without depending on that
    // choice.
    const post = vi.fn<(path: string, body: unknown) => Promise<unknown>>(async () => loginAnswer);
    TestBed.configureTestingModule({
      providers: [{ provide: HttpService, useValue: { post, postRenewingToken: post } }],
    });
    return { auth: TestBed.inject(AuthService), storage: TestBed.inject(StorageService), post };
  }

  // A user left in the store would be picked up by the next test's first read, and would also
  // switch the account calls to the signed-in path.
  afterEach(async () => {
    const storage = TestBed.inject(StorageService);
    await storage.remove(StorageKeys.user);
    await storage.remove(StorageKeys.apiToken);
  });

  it('posts the CPF without punctuation and keeps the typed one for the fingerprint', async () => {
    const { auth, storage, post } = setUp();
    const user = await auth.login({
      socialSecurityNumber: '123.456.789-01',
      password: 'p;w',
      fcmToken: 'fcm',
    });
    expect(post).toHaveBeenCalledWith('Usuario/Login', {
      cpf: '12345678901',
      senha: 'p;w',
      fcmToken: 'fcm',
    });
    expect(user.socialSecurityNumber).toBe('12345678901');
    // The answer authorises A93 only; A00 is added while the answer is mapped to a user.
    expect(user.roles).toEqual(['A93', 'A00']);
    expect(await storage.get(StorageKeys.user)).toEqual(user);
    expect(auth.userLoginBiometria).toBe('123.456.789-01');
    expect(auth.passwordLoginBiometria).toBe('p;w');
  });

  // login adds the token only when it is truthy, so an empty text is dropped just like null.
  it.each([[undefined], [null], ['']])('leaves fcmToken out when it is %j', async (fcmToken) => {
    const { auth, post } = setUp();
    await auth.login({ socialSecurityNumber: '12345678901', password: 'x', fcmToken });
    // toEqual ignores members that are undefined, so this catches a null or empty token in the
    // body but not a key holding undefined.
    expect(post.mock.calls[0]![1]).toEqual({ cpf: '12345678901', senha: 'x' });
  });

  it.each([
    ['empty empresas', { ...loginAnswer, empresas: [] }],
    ['absent empresas', { nomeCompleto: 'X' }],
    ['an answer of another shape', 'ok'],
    ['no answer', null],
  ])('%s fails with UserLoginEmptyResult and stores nothing', async (_, answer) => {
    const { auth, storage, post } = setUp();
    post.mockResolvedValue(answer);
    await expect(auth.login({ socialSecurityNumber: '1', password: 'senha' })).rejects.toEqual(
      new AppError('UserLoginEmptyResult'),
    );
    // The check for companies comes before the store write and before the credentials are kept, so
    // a refused answer leaves neither behind.
    expect(await storage.get(StorageKeys.user)).toBeNull();
    expect([auth.userLoginBiometria, auth.passwordLoginBiometria]).toEqual(['', '']);
  });

  it('keeps the credentials of a sign-in only until it fails or the user signs out', async () => {
    const { auth, post } = setUp();
    await auth.login({ socialSecurityNumber: '123.456.789-01', password: 'primeira' });
    // Rejects one call only; the third sign-in below gets the normal login answer again.
    post.mockRejectedValueOnce(new AppError('Senha inválida'));
    await expect(auth.login({ socialSecurityNumber: '1', password: 'errada' })).rejects.toThrow();
    // login clears both fields before it posts. That is why the first sign-in's values are gone
    // too, although the second never got an answer.
    expect([auth.userLoginBiometria, auth.passwordLoginBiometria]).toEqual(['', '']);

    await auth.login({ socialSecurityNumber: '123.456.789-01', password: 'segunda' });
    expect(auth.passwordLoginBiometria).toBe('segunda');
    await auth.logout();
    expect([auth.userLoginBiometria, auth.passwordLoginBiometria]).toEqual(['', '']);
  });

  it('does not change the held user at login; the next read takes the stored record', async () => {
    const { auth } = setUp();
    const seen: (User | null)[] = [];
    const subscription = auth.user.subscribe((u) => seen.push(u));
    // Subscribing starts a store read. The test waits for its null, because a login overlapping
    // that read could let it find the new record and emit the user too early.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    const user = await auth.login({ socialSecurityNumber: '1', password: 'x' });
    expect(seen).toEqual([null]);
    // Nothing is held yet, so authState goes to the store, finds the record login wrote and passes
    // it to the held subject. The open subscription hears it from there.
    expect(await auth.authState()).toEqual(user);
    expect(seen).toEqual([null, user]);
    await auth.logout();
    expect(seen).toEqual([null, user, null]);
    subscription.unsubscribe();
  });

  it('reads a user stored before the start', async () => {
    const { auth, storage } = setUp();
    const stored: User = {
      name: 'X',
      socialSecurityNumber: '1',
      companies: [],
      roles: ['A00'],
      firstTime: false,
    };
    // Written straight to the store, without a login, like a record left by an earlier run of the
    // app.
    await storage.set(StorageKeys.user, stored);
    expect(await auth.authState()).toEqual(stored);
  });

  it('logout removes the user and the token only, and is fine while signed out', async () => {
    const { auth, storage } = setUp();
    await storage.set(StorageKeys.apiToken, 'tok');
    await storage.set('notification_items_1', [{ id: 1 }]);
    await auth.login({ socialSecurityNumber: '1', password: 'x' });
    await auth.logout();
    expect(await storage.get(StorageKeys.user)).toBeNull();
    expect(await storage.get(StorageKeys.apiToken)).toBeNull();
    // logout removes named keys instead of emptying the store, so records under other keys stay.
    expect(await storage.get('notification_items_1')).toEqual([{ id: 1 }]);
    // A second logout repeats the same removals on keys that are already absent, and must still
    // resolve.
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(await auth.authState()).toBeNull();
  });

  it('a read started before logout cannot bring the user back', async () => {
    const { auth } = setUp();
    await auth.login({ socialSecurityNumber: '1', password: 'x' });
    // Not awaited on purpose. loadHeld notes the generation, say 0, and waits for the store;
    // logout then raises it to 1. When the read returns, 0 no longer equals 1, so whatever it
    // found is dropped instead of being held.
    const reading = auth.authState();
    await auth.logout();
    await reading;
    expect(await auth.authState()).toBeNull();
  });

  it('sendAnswers posts respostas by ascending id and maps the answer', async () => {
    const { auth, post } = setUp();
    // An empty message counts as right answers only together with a current password; with both
    // empty, sendAnswers would throw instead.
    post.mockResolvedValue({ mensagem: '', senhaAntiga: 'antiga' });
    // The ids are written as 7, then 3, and must be sent as 3, then 7. JavaScript itself lists
    // integer-like keys in ascending order, whatever order they were written in.
    expect(await auth.sendAnswers('12345678909', { 7: 'Azul', 3: 'Março' })).toEqual({
      message: '',
      currentPassword: 'antiga',
    });
    expect(post).toHaveBeenCalledWith('Usuario/ValidaRespostasEsquercerSenha', {
      cpf: '12345678909',
      respostas: [
        { id: 3, resposta: 'Março' },
        { id: 7, resposta: 'Azul' },
      ],
    });
  });

  // listOrFail runs before the mapping, so an answer of the wrong shape fails with the code word
  // and not with a TypeError from calling map.
  it.each([[{}], [null], ['x']])(
    'fetchQuestions with answer %j fails with ResponseIsNotArray',
    async (answer) => {
      const { auth, post } = setUp();
      post.mockResolvedValue(answer);
      await expect(auth.fetchQuestions('1')).rejects.toMatchObject({
        message: 'ResponseIsNotArray',
      });
    },
  );

  it('fetchQuestions maps the list', async () => {
    const { auth, post } = setUp();
    // Has a question text and options that are not blank; otherwise fetchQuestions would refuse
    // the set as incomplete.
    post.mockResolvedValue([{ id: 1, question: 'Q?', options: ['a', 'b'] }]);
    expect(await auth.fetchQuestions('12345678909')).toEqual([
      { id: 1, description: 'Q?', responses: ['a', 'b'] },
    ]);
    expect(post).toHaveBeenCalledWith('Usuario/UserIdentityValidator', { cpf: '12345678909' });
  });

  it.each([
    ['the given CPF', '99988877766', '99988877766'],
    ['the signed-in user CPF', undefined, '12345678901'],
  ])('changePassword uses %s and signs out', async (_, cpf, sent) => {
    const { auth, post, storage } = setUp();
    // The second row depends on this sign-in: without a CPF argument, changePassword takes the one
    // from authState, which login stored without punctuation.
    await auth.login({ socialSecurityNumber: '123.456.789-01', password: 'x' });
    post.mockResolvedValue(true);
    await auth.changePassword('velha', 'nova', cpf);
    // The login above went through the same mock, so only the last call is the password change.
    expect(post).toHaveBeenLastCalledWith('Usuario/AlteraSenhaUsuario', {
      cpf: sent,
      senha: 'nova',
      senhaAntiga: 'velha',
    });
    expect(await storage.get(StorageKeys.user)).toBeNull();
  });

  it('a failed password change keeps the user signed in', async () => {
    const { auth, post } = setUp();
    await auth.login({ socialSecurityNumber: '1', password: 'x' });
    // The rejection leaves changePassword before it reaches logout, so the stored user remains.
    post.mockRejectedValue(new AppError('Erro: Senha atual incorreta.', { status: 400 }));
    await expect(auth.changePassword('errada', 'nova')).rejects.toMatchObject({ status: 400 });
    expect(await auth.authState()).not.toBeNull();
  });
});

describe('answers that say the password change failed', () => {
  // Each row holds a name, the answer and the error member expected on the failure. A lone text is
  // wrapped, so 'Recusada' becomes ['Recusada'], and of a list the first record is read. false and
  // null bring no words, so error stays undefined.
  it.each<[string, unknown, unknown]>([
    ['false', false, undefined],
    ['nothing', null, undefined],
    [
      'errors',
      { errors: ['Erro: Senha atual incorreta.'] },
      [{ errors: ['Erro: Senha atual incorreta.'] }],
    ],
    ['errors as a text', { errors: 'Recusada' }, [{ errors: ['Recusada'] }]],
    ['the error list shape', [{ errors: ['Erro: Regra'] }], [{ errors: ['Erro: Regra'] }]],
  ])('%s is a refusal', (_, answer, body) => {
    // Catches the failure as a value so that its class and its members can both be checked. If
    // nothing is thrown, the null fails the first expectation.
    const failure = (() => {
      try {
        confirmPasswordChange(answer);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ message: PASSWORD_NOT_CHANGED, error: body });
  });

  // Success needs no positive sign: an answer passes unless it is false, null or undefined, or has
  // texts in errors. An empty errors list therefore passes.
  it.each<[string, unknown]>([
    ['true', true],
    ['an empty record', {}],
    ['empty errors', { errors: [] }],
    ['a text', 'ok'],
  ])('%s is a success', (_, answer) => {
    expect(() => confirmPasswordChange(answer)).not.toThrow();
  });
});

describe('AuthService and the other tabs', () => {
  afterEach(async () => {
    await TestBed.inject(StorageService).remove(StorageKeys.user);
  });

  it('a sign-out or sign-in announced by another tab reaches the user stream at once', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post: vi.fn(), postRenewingToken: vi.fn() } },
      ],
    });
    const auth = TestBed.inject(AuthService);
    const storage = TestBed.inject(StorageService);
    // A second channel, made outside the injector, plays the other tab. The test has to destroy it
    // itself.
    const other = new SessionChannel();
    onTestFinished(() => other.ngOnDestroy());
    const first = {
      name: 'ANA',
      socialSecurityNumber: '1',
      companies: [],
      roles: ['A00'],
      firstTime: false,
    };
    const second = { ...first, name: 'BIA', socialSecurityNumber: '2' };
    // Stored before subscribing, so that the stream's first value is ANA and not null.
    await storage.set(StorageKeys.user, first);
    const seen: (string | null)[] = [];
    const subscription = auth.user.subscribe((u) => seen.push(u?.name ?? null));
    onTestFinished(() => subscription.unsubscribe());
    await vi.waitFor(() => expect(seen).toEqual(['ANA']));

    // The store changes before the announcement, in the same order as in logout. The listener
    // reads the store again at once and would otherwise bring the old user back.
    await storage.remove(StorageKeys.user);
    other.announce('signed-out');
    await vi.waitFor(() => expect(seen).toEqual(['ANA', null]));

    await storage.set(StorageKeys.user, second);
    other.announce('signed-in');
    // Looks at the last value only, because the listener emits null before its read finds the new
    // user: seen goes from ['ANA', null] to ['ANA', null, null, 'BIA'].
    await vi.waitFor(() => expect(seen.at(-1)).toBe('BIA'));
  });
});
