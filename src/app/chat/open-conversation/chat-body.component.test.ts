/*
 * Checks the two pure functions behind the drawing, without creating the component or a page. One
 * turns date groups into the flat list of items, and the other plans from which index each drawing
 * step starts, with the newest items first.
 */
import { Conversa, Mensagem } from '../dialogo.models';
import { FIRST_ITEMS, ITEMS_PER_TASK, chatItems, drawingSteps } from './chat-body.component';

describe('ChatBodyComponent drawing', () => {
  const mensagem = (text: string): Mensagem => ({
    atendente: null,
    mensagem: text,
    hora: '08:00',
    status: 1,
    anexos: [],
  });

  // A key is the item's index in the flat list, so labels and messages share one count. The group
  // without messages still gives its label, which takes key 3.
  it('flattens the groups into date labels and messages, in order', () => {
    const conversas: Conversa[] = [
      { data: '01/11/2025', aberto: true, mensagens: [mensagem('a'), mensagem('b')] },
      { data: '02/11/2025', aberto: true, mensagens: [] },
      { data: '03/11/2025', aberto: true, mensagens: [mensagem('c')] },
    ];
    expect(
      chatItems(conversas).map((item) =>
        item.kind === 'date' ? `${item.key} ${item.data}` : `${item.key} ${item.mensagem.mensagem}`,
      ),
    ).toEqual(['0 01/11/2025', '1 a', '2 b', '3 02/11/2025', '4 03/11/2025', '5 c']);
  });

  it.each([
    ['own text', { status: 2 }, { own: true, bubble: true, mark: 'delivered' }],
    ['own text read', { status: 3 }, { own: true, bubble: true, mark: 'read' }],
    ['own text of an unknown status', { status: 7 }, { own: true, bubble: true, mark: undefined }],
    ['HR text', { atendente: 'RH', status: 3 }, { own: false, bubble: true, mark: undefined }],
    [
      'own files with text',
      { anexos: [{ id: 1, name: 'a.pdf', type: 'pdf', file: 'JVBERi0=' }] },
      { own: true, bubble: false, mark: 'sent' },
    ],
    ['own message without text', { mensagem: null }, { own: true, bubble: false, mark: 'sent' }],
  ])('%s: side, bubble and status mark', (_, wire, expected) => {
    // The first item is the group's date label, so it is skipped to reach the message.
    const [, item] = chatItems([
      { data: '01/11/2025', aberto: true, mensagens: [{ ...mensagem('a'), ...wire }] },
    ]);
    // An item of another kind makes this expression false, which fails the comparison instead of
    // passing unnoticed.
    expect(
      item?.kind === 'message' && { own: item.own, bubble: item.bubble, mark: item.status?.mark },
    ).toEqual(expected);
  });

  // With 4 items first and 3 per later task, the last row has 11 items: drawing starts at 7, then
  // 4, then 1, and the final step is cut off at 0 instead of going to -2.
  it.each([
    [0, [0]],
    [FIRST_ITEMS, [0]],
    [FIRST_ITEMS + 1, [1, 0]],
    [FIRST_ITEMS + ITEMS_PER_TASK, [ITEMS_PER_TASK, 0]],
    [FIRST_ITEMS + 2 * ITEMS_PER_TASK + 1, [2 * ITEMS_PER_TASK + 1, ITEMS_PER_TASK + 1, 1, 0]],
  ])('%d items are drawn from the end in the steps %j', (count, steps) => {
    expect(drawingSteps(count)).toEqual(steps);
  });
});
