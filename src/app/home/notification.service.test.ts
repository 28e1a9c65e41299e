/*
 * Drives the notification service against a fake session, a recorded HTTP layer and, in nearly
 * every case, an in-memory store that answers late. setUp wires these into the injector and hands
 * back the service with the handles to steer it: reply decides what the next request yields,
 * auth.users changes who is signed in, and store.values shows what was written. Most cases fetch
 * first, because that fills the stored list which reads, closings and sign-outs then change.
 * Positions in calls therefore start with that fetch, and an acknowledgement follows at index 1.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppError } from '../core/app-error';
import { AuthService } from '../core/auth.service';
import { HttpService, RequestOptions } from '../core/http.service';
import { StorageService } from '../core/storage.service';
import { User } from '../core/user.models';
import { FakeAuthService, testUser } from '../../testing/auth';
import { Notification } from './notification.models';
import { NOTIFICATIONS_UNREADABLE, NotificationService } from './notification.service';

/**
 * The request path, the storage keys and the sign acknowledgement all carry this number, so the
 * session user and the expectations must share it.
 */
const CPF = '12345678909';
const KEY = 'notification_items_' + CPF;

/** A store that copies like the real one and answers later, so unserialised writes would interleave. */
class SlowStore {
  /**
   * Open to the tests, which seed it before the service starts and look into it without the delay.
   */
  readonly values = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    // The wait comes before the lookup, so two overlapping calls would both see the values as they
    // were before either one wrote.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The clone keeps a caller's later changes out of the store: a flag set on the returned record
    // counts only once the list is set again.
    return this.values.has(key) ? structuredClone(this.values.get(key) as T) : null;
  }
  async set<T>(key: string, value: T): Promise<T> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.values.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Six of the seven lists, with one record in each. The chat list is left out, which the service
 * accepts because a missing list is as good as an empty one; hence the length of 6 and the missing
 * 'dialogo' in the expectations below.
 */
const answer = {
  convocacoes: [
    {
      convocacoesColaborador: [
        {
          codigoInternoConvocacao: 501,
          descricaoConvocacao: 'Treinamento',
          convocacaoData: '2025-03-03T08:00:00',
          statusAviso: 'N',
        },
      ],
    },
  ],
  mensagens: [
    {
      id: 41,
      titulo: 'Espelho',
      tipoRequisicao: { id: 1 },
      telaVeLu: { id: 3 },
      codigoEmpresa: 5,
      codigoFilial: 1,
      competencia: '2025-03-01T00:00:00',
      ativo: 'S',
    },
  ],
  mensagemAniversario: [{ id: 60, ids: [12, 13], mensagem1: 'Parabéns' }],
  mensagemComunicado: [{ ids: [7, 8], mensagem1: 'a', mensagem2: 'b' }],
  sorteioExameToxicologico: [{ matricula: '004512', competencia: '2025-04-01T00:00:00' }],
  avisoVencimento: [{ id: 90, titulo: 'CNH' }],
};

/**
 * Passing undefined selects the default user, while null means nobody is signed in; the two are
 * not interchangeable.
 */
function setUp(
  user: Partial<User> | null = { socialSecurityNumber: CPF },
  store: unknown = new SlowStore(),
) {
  const auth = new FakeAuthService(user ? testUser(user) : null);
  const calls: { method: string; path: string; body?: unknown; options?: RequestOptions }[] = [];
  // Answers requests of any method with the same record. A test overrides just the next request
  // with a Once mock, so where it does so decides whether the fetch or the acknowledgement is hit.
  const reply = vi.fn<() => Promise<unknown>>(async () => answer);
  const record =
    (method: string) => (path: string, bodyOrOptions?: unknown, options?: RequestOptions) => {
      // get takes its options as the second argument, post and patch take a body there and the
      // options third. Without this split a GET's headers would be recorded as its body.
      if (method === 'GET') calls.push({ method, path, options: bodyOrOptions as RequestOptions });
      else calls.push({ method, path, body: bodyOrOptions, options });
      // The call is recorded before the reply is made, so a request that fails still counts in
      // calls.
      return reply();
    };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HttpService,
        useValue: { get: record('GET'), post: record('POST'), patch: record('PATCH') },
      },
      { provide: AuthService, useValue: auth },
      { provide: StorageService, useValue: store },
    ],
  });
  // The cast serves the tests that read store.values; a test that passes the real StorageService
  // must not use that field.
  return {
    service: TestBed.inject(NotificationService),
    calls,
    reply,
    auth,
    store: store as SlowStore,
  };
}

describe('NotificationService', () => {
  it('fetchAll asks with the negated flag and version 3, then stores and publishes the list', async () => {
    const { service, calls, store } = setUp();
    const seen: number[] = [];
    // Subscribed before the fetch, so the read of the still empty store lands first and gives the
    // 0; the fetched list then gives the 6. The subject's own initial value is not seen
    // separately, since the stream joins it only after that read.
    service.notifications.subscribe((list) => seen.push(list.length));
    const list = await service.fetchAll(false);
    expect(calls).toEqual([
      {
        method: 'GET',
        path: `Notificacao/ConsultaNotificacoesDisponiveis/${CPF}/true`,
        options: { headers: { 'api-version': '3' } },
      },
    ]);
    expect(list.map((n) => n.type)).toEqual([
      'invoke',
      'sign',
      'birthday',
      'message',
      'exameToxicologico',
      'avisoVencimento',
    ]);
    expect(store.values.get(KEY)).toEqual(list);
    expect(seen).toEqual([0, 6]);

    // The flag is inverted on its way into the path: false asks for .../true above, and true asks
    // for .../false here.
    await service.fetchAll(true);
    expect(calls[1]!.path).toBe(`Notificacao/ConsultaNotificacoesDisponiveis/${CPF}/false`);
  });

  it.each([
    ['a failed request', () => Promise.reject(new AppError('x', { status: 500 })), 'x'],
    ['an answer that is no record', () => Promise.resolve([]), NOTIFICATIONS_UNREADABLE],
    ['an empty answer', () => Promise.resolve(null), NOTIFICATIONS_UNREADABLE],
    [
      'an answer whose lists are no lists',
      () => Promise.resolve({ convocacoes: 'x', mensagens: [] }),
      NOTIFICATIONS_UNREADABLE,
    ],
  ])('%s leaves the stored and the current list as they were', async (_, failure, message) => {
    // The first fetch succeeds so that there is something to lose. The failure is queued after it
    // and meets the second fetch alone.
    const { service, reply, store } = setUp();
    await service.fetchAll(false);
    const stored = store.values.get(KEY);
    reply.mockImplementationOnce(failure);
    await expect(service.fetchAll(false)).rejects.toMatchObject({ message });
    expect(store.values.get(KEY)).toEqual(stored);
    // A new subscription reads the store again before it emits, so this length also depends on the
    // stored list having survived.
    expect(await firstValueFrom(service.notifications)).toHaveLength(6);
  });

  // The date is seeded as text, as JSON would leave it, and must come out as a Date for the same
  // instant. The second key belongs to another user, whose record must not be the one that
  // appears.
  it('notifications starts from the stored list of the signed-in user only', async () => {
    const store = new SlowStore();
    store.values.set(KEY, [
      { id: 1, type: 'invoke', read: false, fromDate: '2025-03-03T11:00:00.000Z' },
    ]);
    store.values.set('notification_items_98765432100', [{ id: 2, type: 'sign', read: false }]);
    const { service } = setUp(undefined, store);
    const [first] = await firstValueFrom(service.notifications);
    expect(first).toMatchObject({ id: 1, fromDate: new Date(Date.UTC(2025, 2, 3, 11)) });
  });

  // Each row gives the id to mark and the one request expected for it. Rows without a version
  // expect no api-version header. The read time is matched by its format because the service takes
  // it from the clock. The month of the toxicological draw is built from local parts, like the
  // zoneless text in the answer, so the row holds in any time zone.
  it.each<
    [
      string,
      number | string | undefined,
      { method: string; path: string; body: unknown; version?: string },
    ]
  >([
    [
      'a convocation',
      501,
      {
        method: 'POST',
        path: 'Convocacao/RegistraLeituraConvocacao',
        body: {
          codIntConvocacao: 501,
          dataHoraLeitura: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      },
    ],
    [
      'a sign request',
      41,
      {
        method: 'PATCH',
        path: 'Notificacao/AtualizaMensagemVisualizada',
        body: { idMensagem: 41, cpf: CPF, codigoEmpresa: '5', codigoFilial: '1' },
      },
    ],
    [
      'a birthday',
      60,
      {
        method: 'POST',
        path: 'Notificacao/AtualizaMensagemVisualizadaFLP',
        body: { ids: ['12', '13'] },
      },
    ],
    [
      'a communiqué',
      7,
      {
        method: 'POST',
        path: 'Notificacao/AtualizaVisualizacaoComunicado',
        body: { ids: [7] },
        version: '3',
      },
    ],
    [
      'a toxicological draw',
      '004512',
      {
        method: 'PATCH',
        path: 'Notificacao/AtualizaSorteioToxicologico',
        body: { matricula: '004512', competencia: new Date(2025, 3, 1).toISOString() },
        version: '1',
      },
    ],
  ])('performRead acknowledges %s with its own call', async (_, id, expected) => {
    const { service, calls, store } = setUp();
    await service.fetchAll(false);
    await service.performRead(id, true);
    const { method, path, body, version } = expected;
    // Index 0 is the fetch. The text response type is expected throughout, since the service does
    // not read what an acknowledgement returns.
    expect(calls[1]).toEqual({
      method,
      path,
      body,
      options: version
        ? { responseType: 'text', headers: { 'api-version': version } }
        : { responseType: 'text' },
    });
    // Comparing the ids of all read records also proves that no neighbour was flagged along the
    // way.
    expect(
      (store.values.get(KEY) as Notification[]).filter((n) => n.read).map((n) => n.id),
    ).toEqual([id]);
  });

  // An unknown id finds no record, so even with acknowledgement asked for nothing is sent and the
  // list is written back unchanged. The single call counted at the end is the fetch.
  it('performRead without acknowledgement, or with an unknown id, only rewrites the store', async () => {
    const { service, calls, store } = setUp();
    await service.fetchAll(false);
    const before = structuredClone(store.values.get(KEY));
    await service.performRead(999, true);
    expect(store.values.get(KEY)).toEqual(before);
    await service.performRead(501, false);
    expect(calls).toHaveLength(1);
    expect((store.values.get(KEY) as Notification[])[0]!.read).toBe(true);
  });

  it('a failed acknowledgement keeps the local flag and reports the failure', async () => {
    const { service, reply, store } = setUp();
    await service.fetchAll(false);
    // Queued after the fetch, so it meets the acknowledgement. By then the flag is already stored,
    // which is why it outlives the rejection.
    reply.mockRejectedValueOnce(new AppError('falhou', { status: 503 }));
    await expect(service.performRead(501, true)).rejects.toMatchObject({ status: 503 });
    expect((store.values.get(KEY) as Notification[])[0]!.read).toBe(true);
  });

  it('reads started together lose no flag', async () => {
    const { service, store } = setUp();
    await service.fetchAll(false);
    // Each read loads the whole list, sets one flag and writes the whole list back. Run side by
    // side on the slow store, the three would load the same unflagged list and the last write
    // would keep one flag out of three; the service's queue makes them take turns.
    await Promise.all([
      service.performRead(501, false),
      service.performRead(41, false),
      service.performRead(90, false),
    ]);
    const read = (store.values.get(KEY) as Notification[]).filter((n) => n.read);
    expect(read.map((n) => n.id)).toEqual([501, 41, 90]);
  });

  it('keeps the dates as instants through the real store', async () => {
    TestBed.resetTestingModule();
    const { service } = setUp(undefined, new StorageService());
    await service.fetchAll(false);
    await service.performRead(501, false);
    // Drops the first service, so the next one starts with an empty list and a new StorageService
    // and can know only what was persisted.
    TestBed.resetTestingModule();
    const again = setUp(undefined, new StorageService()).service;
    const [convocation] = await firstValueFrom(again.notifications);
    expect(convocation!.fromDate).toBeInstanceOf(Date);
    expect(convocation!.fromDate).toEqual(new Date(2025, 2, 3, 8));
    expect(convocation!.read).toBe(true);
  });

  // Both methods look up the user before anything else, so they reject with no call recorded,
  // while the stream still yields an empty list instead of failing.
  it('fails before any request when nobody is signed in', async () => {
    const { service, calls } = setUp(null);
    await expect(service.fetchAll(true)).rejects.toBeInstanceOf(AppError);
    await expect(service.performRead(1, true)).rejects.toBeInstanceOf(AppError);
    expect(calls).toEqual([]);
    expect(await firstValueFrom(service.notifications)).toEqual([]);
  });

  it('at sign-out keeps only which records were read, and forgets what was closed', async () => {
    const { service, store, auth } = setUp();
    const list = await service.fetchAll(false);
    await service.performRead(501, false);
    await service.markClosed(list[5]!);
    expect(await service.closedThisSignIn(list[5]!)).toBe(true);
    expect(store.values.get('notification_closed_' + CPF)).toHaveLength(1);
    // The service clears the store in the background after this, with no promise to await, so the
    // stripped list has to be polled for.
    auth.users.next(null);
    await vi.waitFor(() =>
      expect(store.values.get(KEY)).toEqual(
        list.map(({ id, type }) => ({
          ...(id === undefined ? {} : { id }),
          type,
          title: '',
          description: '',
          read: id === 501,
        })),
      ),
    );
    // Needs no polling of its own: the closed notices are removed before the list is stripped,
    // within the same queued step.
    expect(store.values.has('notification_closed_' + CPF)).toBe(false);
    // The same user again. The sign-out made the service forget whose closed notices it held, so
    // it asks the store anew and finds none.
    auth.users.next(testUser({ socialSecurityNumber: CPF }));
    expect(await service.closedThisSignIn(list[5]!)).toBe(false);
  });

  it('what was closed in this sign-in is still known after a restart of the app', async () => {
    const store = new SlowStore();
    const first = setUp(undefined, store);
    const [convocation] = await first.service.fetchAll(false);
    await first.service.markClosed(convocation!);
    // Stands for the restart: the in-memory set goes with the old service, and only the shared
    // store carries the closed notice over.
    TestBed.resetTestingModule();
    const again = setUp(undefined, store).service;
    expect(await again.closedThisSignIn(convocation!)).toBe(true);
  });

  it('an answer that comes after its user signed out is not kept', async () => {
    const { service, store, reply, auth } = setUp();
    let answered!: (value: unknown) => void;
    reply.mockImplementationOnce(() => new Promise((resolve) => (answered = resolve)));
    const fetching = service.fetchAll(false);
    // The request goes out only after the user has been looked up. Signing out before that would
    // make the fetch fail early and never reach the check made once the answer is in.
    await vi.waitFor(() => expect(answered).toBeDefined());
    auth.users.next(null);
    answered(answer);
    await expect(fetching).rejects.toBeInstanceOf(AppError);
    // The sign-out's own clean-up must not create the key either; it rewrites a list only where
    // one is stored.
    expect(store.values.has(KEY)).toBe(false);
  });
});
