import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { User } from '../core/user.models';
import { NOT_SIGNED_IN } from '../core/auth.service';
import { DialogoService } from './dialogo.service';

describe('DialogoService', () => {
  function setUp(user: Partial<User> | null = { socialSecurityNumber: '12345678909' }) {
    const get = vi.fn<(path: string, options?: unknown) => Promise<unknown>>(async () => []);
    const post = vi.fn<(path: string, body: unknown, options?: unknown) => Promise<unknown>>(
      async () => ({ id: 77 }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { get, post } },
        { provide: AuthService, useValue: { authState: async () => user } },
      ],
    });
    return { service: TestBed.inject(DialogoService), get, post };
  }

  it('reads the list, the subjects and a conversation from their paths, without api-version', async () => {
    const { service, get } = setUp();
    get.mockResolvedValueOnce({ habilitaNovoDialogo: false, mensagens: [] });
    expect(await service.ObterPorCpf()).toEqual({ habilitaNovoDialogo: false, mensagens: [] });
    await service.obterTitulos();
    await service.obter(3101);
    expect(get.mock.calls).toEqual([
      ['Dialogo/ObterPorCpf/12345678909'],
      ['Dialogo/Titulos'],
      ['Dialogo/3101'],
    ]);
    expect(service.exibirChatColaborarAnexo).toBe(false);
  });

  it('sends the body with the session CPF, null text and subject 0 when none', async () => {
    const { service, post } = setUp();
    const answer = await service.enviar(null, [{ name: 'foto.png', file: 'AAAA' }], 0, undefined);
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

  it('never puts anything but a whole number into an address, and needs a session', async () => {
    const { service, get } = setUp(null);
    await expect(service.obter(Number.NaN)).rejects.toThrow('Identificador inválido.');
    await expect(service.excluirAnexo(1.5)).rejects.toThrow('Identificador inválido.');
    await expect(service.ObterPorCpf()).rejects.toThrow(NOT_SIGNED_IN);
    await expect(service.enviar('x', [], 1, 1)).rejects.toThrow(NOT_SIGNED_IN);
    expect(get).not.toHaveBeenCalled();
  });
});
