/*
 * Drives the conversation page through its signals and methods, checking when the compose area is
 * open, which id is loaded and what a late or failed answer leaves behind. `setUp` prepares a
 * route id and a fake dialogue service, but loading waits for `start`, so a test can replace an
 * answer first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { fakeOverlays } from '../../../testing/overlays';
import { Conversa } from '../dialogo.models';
import { DialogoService } from '../dialogo.service';
import { OpenConversationPage, conversationId } from './open-conversation.page';

describe('OpenConversationPage', () => {
  function setUp(id: string) {
    const obter = vi.fn<(id: number) => Promise<Conversa[]>>(async () => []);
    const obterTitulos = vi.fn(async () => [{ id: 1, descricao: 'FÉRIAS' }]);
    TestBed.configureTestingModule({
      declarations: [OpenConversationPage],
      providers: [
        ...fakeOverlays().providers,
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
        },
        { provide: DialogoService, useValue: { obter, obterTitulos } },
      ],
    });
    // With an empty template no child component has to be declared; the tests read the class
    // alone.
    TestBed.overrideComponent(OpenConversationPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(OpenConversationPage);
    const start = () => fixture.detectChanges();
    return { page: fixture.componentInstance, start, obter, obterTitulos };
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
    // `ngOnInit` starts the load without awaiting it, so the result is polled for.
    await vi.waitFor(() => expect(page.conversas()).toEqual(groups));
    expect(obter).toHaveBeenCalledWith(3103);
    expect(page.statusConversa()).toBe(open);
    expect(page.exibirBotaoIniciar()).toBe(false);
  });

  it('0 starts a new conversation with the selector and compose area', async () => {
    const { page, start, obter, obterTitulos } = setUp('0');
    start();
    expect([page.exibirBotaoIniciar(), page.statusConversa()]).toEqual([true, true]);
    await vi.waitFor(() => expect(page.titulos()).toHaveLength(1));
    expect(obterTitulos).toHaveBeenCalledTimes(1);
    expect(obter).not.toHaveBeenCalled();
  });

  // `Number` alone would read "0x0C1D" as 3101, "1e3" as 1000 and " 12" as 12; the digits-only
  // pattern turns them all into 0, a new conversation. Twenty nines fail its limit of 15 digits.
  it.each([
    ['3103', 3103],
    ['0x0C1D', 0],
    ['1e3', 0],
    ['12a', 0],
    [' 12', 0],
    ['-4', 0],
    ['99999999999999999999', 0],
    [null, 0],
  ])('the address id %j opens conversation %d', (param, id) => {
    expect(conversationId(param)).toBe(id);
  });

  it('the subjects answering after a conversation was asked for change nothing', async () => {
    const { page, start, obterTitulos, obter } = setUp('0');
    let answer!: (list: { id: number; descricao: string }[]) => void;
    // The answer is held back so that it can arrive after `obterDialogo` has reset the subjects.
    obterTitulos.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    start();
    page.updateIdDialogo(5001);
    obter.mockResolvedValueOnce([group(true)]);
    await page.obterDialogo();
    answer([{ id: 9, descricao: 'TARDE' }]);
    // A timer runs after the pending promise callbacks, so the late answer has had its chance to
    // change the page before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.titulos()).toEqual([]);
    expect(page.conversas()).toEqual([group(true)]);
  });

  it('after the first send it shows the created conversation; a failed reload leaves it empty', async () => {
    const { page, start, obter } = setUp('0');
    start();
    page.updateIdDialogo(5001);
    obter.mockResolvedValueOnce([group(true)]);
    // The id must be set before this call, because `obterDialogo` reads it when loading; the
    // compose area emits its two outputs in that same order.
    page.updateConversas();
    await vi.waitFor(() => expect(page.statusConversa()).toBe(true));
    expect(obter).toHaveBeenCalledWith(5001);
    expect(page.exibirBotaoIniciar()).toBe(false);

    // The id is now 5001, so `statusConversa` depends on the first group; the failed load leaves
    // no groups, hence false.
    obter.mockRejectedValueOnce(new Error('x'));
    await page.obterDialogo();
    expect([page.conversas(), page.statusConversa()]).toEqual([[], false]);
  });
});
