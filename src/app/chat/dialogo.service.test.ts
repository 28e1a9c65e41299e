/*
 * Runs the real service over a fake HTTP layer and a fake session, then checks the exact paths,
 * bodies and errors. The session reaches the service in two ways: calls that need the CPF await
 * authState, while the attachment switch follows the user stream. The stream is shared by the
 * whole suite, whereas the user behind authState and both HTTP mocks are made anew by setUp.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { User } from '../core/user.models';
import { NOT_SIGNED_IN } from '../core/auth.service';
import { testUser } from '../../testing/auth';
import { NOT_A_LIST } from '../core/app-error';
import { CONVERSATION_UNREADABLE, DialogoService, SEND_NOT_CONFIRMED } from './dialogo.service';

describe('DialogoService', () => {
  // Keeps its last value from one case to the next, so a case that depends on it must first set
  // the value it starts from.
  const session = new BehaviorSubject<User | null>(null);

  // Passing null really means no session, because the default user replaces only an omitted or
  // undefined argument.
  function setUp(user: Partial<User> | null = { socialSecurityNumber: '12345678909' }) {
    const get = vi.fn<(path: string, options?: unknown) => Promise<unknown>>(async () => []);
    const post = vi.fn<(path: string, body: unknown, options?: unknown) => Promise<unknown>>(
      async () => ({ id: 77 }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { get, post } },
        { provide: AuthService, useValue: { authState: async () => user, user: session } },
      ],
    });
    return { service: TestBed.inject(DialogoService), get, post };
  }

  it('reads the list, the subjects and a conversation from their paths, without api-version', async () => {
    const { service, get } = setUp();
    get.mockResolvedValueOnce({ habilitaNovoDialogo: false, mensagens: [] });
    expect(await service.ObterPorCpf()).toEqual({ habilitaNovoDialogo: false, mensagens: [] });
    await service.obterTitulos();
    // A conversation is requested as an array buffer and parsed from its bytes, so the fake must
    // answer with a buffer here, not with a ready value as for the other two reads.
    get.mockResolvedValueOnce(new TextEncoder().encode('[]').buffer);
    await service.obter(3101);
    // Whole argument lists are compared, so an extra options argument on the first two calls would
    // fail the case.
    expect(get.mock.calls).toEqual([
      ['Dialogo/ObterPorCpf/12345678909'],
      ['Dialogo/Titulos'],
      ['Dialogo/3101', { responseType: 'arraybuffer' }],
    ]);
  });

  // The two failures come from different stages: "<html>" does not parse, while "{}" parses and is
  // then refused by the mapper because it is not a list.
  it('a conversation that is no JSON fails as an unreadable answer, one of another shape as no list', async () => {
    const { service, get } = setUp();
    get.mockResolvedValueOnce(new TextEncoder().encode('<html>').buffer);
    await expect(service.obter(1)).rejects.toMatchObject({
      message: CONVERSATION_UNREADABLE,
      status: 200,
    });
    get.mockResolvedValueOnce(new TextEncoder().encode('{}').buffer);
    await expect(service.obter(1)).rejects.toThrow(NOT_A_LIST);
  });

  it('a conversation read at the tap is taken once by its screen, if it asks soon and for the same one', async () => {
    const { service, get } = setUp();
    // Builds a new buffer for each request, so no two reads share the same bytes.
    get.mockImplementation(async () => new TextEncoder().encode('[]').buffer);
    // Holds the clock still, so an answer read ahead has age 0 until the case moves the time
    // itself.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    service.prefetch(3101);
    await service.obter(3101);
    await service.obter(3101);
    service.prefetch(3101);
    await service.obter(3102);
    service.prefetch(3101);
    // Moves past the 5000 ms limit: the answer is now 6000 ms old, so the next call must read
    // again.
    now.mockReturnValue(1_000_000 + 6000);
    await service.obter(3101);
    now.mockRestore();
    // The six requests in order: the first prefetch, whose answer the first obter takes; the
    // second obter, which finds nothing kept; the second prefetch; the read of 3102, which also
    // discards that prefetch; the third prefetch; and the read made because its answer is too old.
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      'Dialogo/3101',
      'Dialogo/3101',
      'Dialogo/3101',
      'Dialogo/3102',
      'Dialogo/3101',
      'Dialogo/3101',
    ]);
  });

  // The same service instance is asked after each session change, which shows that the value is
  // recomputed and not fixed at creation. Of the two role lists, only the one with "B82" turns it
  // on.
  it('offers attachments while the signed-in user has the attachment role, and follows changes', () => {
    const { service } = setUp();
    session.next(null);
    expect(service.exibirChatColaborarAnexo()).toBe(false);
    session.next(testUser({ roles: ['B56', 'B82'] }));
    expect(service.exibirChatColaborarAnexo()).toBe(true);
    session.next(testUser({ roles: ['B56'] }));
    expect(service.exibirChatColaborarAnexo()).toBe(false);
  });

  // None of these answers is a record, so even a request that itself succeeded must reject.
  it.each([null, [], 'ok', 0])('a send answered with %j fails with words', async (answer) => {
    const { service, post } = setUp();
    post.mockResolvedValueOnce(answer);
    await expect(service.enviar('Oi', [], 3101, 1)).rejects.toThrow(SEND_NOT_CONFIRMED);
  });

  it('sends the body with the session CPF, null text and subject 0 when none', async () => {
    const { service, post } = setUp();
    const answer = await service.enviar(null, [{ name: 'foto.png', file: 'AAAA' }], 0, undefined);
    // The answer is handed back as received, because the caller looks for a new conversation's id
    // in it.
    expect(answer).toEqual({ id: 77 });
    expect(post).toHaveBeenCalledWith('Dialogo', {
      mensagem: null,
      anexos: [{ name: 'foto.png', file: 'AAAA' }],
      idDialogo: 0,
      idTitulo: 0,
      cpf: '12345678909',
    });
  });

  it('deletes an attachment with a JSON null body', async () => {
    const { service, post } = setUp();
    await service.excluirAnexo(9001);
    expect(post).toHaveBeenCalledWith('Dialogo/DeletarAnexo/9001', null);
  });

  // The identifier is checked inside async methods, so a bad one arrives as a rejected promise and
  // not as a synchronous throw. The two identifier cases fail on the number alone, and the other
  // two on the missing session.
  it('never puts anything but a whole number into an address, and needs a session', async () => {
    const { service, get } = setUp(null);
    await expect(service.obter(Number.NaN)).rejects.toThrow('Identificador inválido.');
    await expect(service.excluirAnexo(1.5)).rejects.toThrow('Identificador inválido.');
    await expect(service.ObterPorCpf()).rejects.toThrow(NOT_SIGNED_IN);
    await expect(service.enviar('x', [], 1, 1)).rejects.toThrow(NOT_SIGNED_IN);
    expect(get).not.toHaveBeenCalled();
  });
});
