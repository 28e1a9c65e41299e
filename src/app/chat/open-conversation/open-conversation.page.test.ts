import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { fakeOverlays } from '../../../testing/overlays';
import { Conversa } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';
import { OpenConversationPage } from './open-conversation.page';

describe('OpenConversationPage', () => {
  function setUp(id: string) {
    const params = new BehaviorSubject(convertToParamMap({ id }));
    const obter = vi.fn<(id: number) => Promise<Conversa[]>>(async () => []);
    const obterTitulos = vi.fn(async () => [{ id: 1, descricao: 'FÉRIAS' }]);
    TestBed.configureTestingModule({
      declarations: [OpenConversationPage],
      providers: [
        ...fakeOverlays().providers,
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: DialogoService, useValue: { obter, obterTitulos } },
      ],
    });
    TestBed.overrideComponent(OpenConversationPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(OpenConversationPage);
    const start = () => fixture.detectChanges();
    return { page: fixture.componentInstance, start, obter, obterTitulos, params };
  }

  const group = (aberto: boolean): Conversa => ({ data: '02/10/2025', aberto, mensagens: [] });

  it.each([
    ['an open first group', [group(true), group(false)], true],
    ['a closed first group, even if a later one is open', [group(false), group(true)], false],
    ['no groups', [], false],
  ])('%s decides the compose area', async (_, groups, open) => {
    const { page, start, obter } = setUp('3103');
    obter.mockResolvedValue(groups);
    start();
    await vi.waitFor(() => expect(page.conversas()).toEqual(groups));
    expect(obter).toHaveBeenCalledWith(3103);
    expect(page.statusConversa()).toBe(open);
    expect(page.exibirBotaoIniciar()).toBe(false);
  });

  it('0 or an unreadable id starts a new conversation with the selector and compose area', async () => {
    const { page, start, obter, obterTitulos, params } = setUp('0');
    start();
    expect([page.exibirBotaoIniciar(), page.statusConversa()]).toEqual([true, true]);
    await vi.waitFor(() => expect(page.titulos()).toHaveLength(1));
    params.next(convertToParamMap({ id: 'abc' }));
    expect(obterTitulos).toHaveBeenCalledTimes(2);
    expect(obter).not.toHaveBeenCalled();
  });

  it('after the first send it shows the created conversation; a failed reload leaves it empty', async () => {
    const { page, start, obter } = setUp('0');
    start();
    page.updateIdDialogo(5001);
    obter.mockResolvedValueOnce([group(true)]);
    page.updateConversas();
    await vi.waitFor(() => expect(page.statusConversa()).toBe(true));
    expect(obter).toHaveBeenCalledWith(5001);
    expect(page.exibirBotaoIniciar()).toBe(false);

    obter.mockRejectedValueOnce(new Error('x'));
    await page.obterDialogo();
    expect([page.conversas(), page.statusConversa()]).toEqual([[], false]);
  });
});
