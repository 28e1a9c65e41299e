/*
 * Feeds the mapper values shaped like the service's answers and checks the models that come out:
 * unusable entries are dropped, answers without a list throw, and image content becomes a source
 * only when it is well-formed Base64. The cases share no state, so their order does not matter.
 */
import { imageSource, toConversas, toListaDialogos, toMensagem, toTitulos } from './dialogo.mapper';

describe('chat mapper', () => {
  // The text entry in the list is left out of the result instead of failing the whole answer.
  it('reads the list as sent, dataHora unchanged', () => {
    expect(
      toListaDialogos({
        habilitaNovoDialogo: true,
        mensagens: [
          { idDialogo: 7, titulo: 'FÉRIAS', mensagem: 'Oi', dataHora: '2025-11-19T07:55:00' },
          'lixo',
        ],
      }),
    ).toEqual({
      habilitaNovoDialogo: true,
      mensagens: [
        { idDialogo: 7, titulo: 'FÉRIAS', mensagem: 'Oi', dataHora: '2025-11-19T07:55:00' },
      ],
    });
  });

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built.
  it.each([
    ['a list instead of a record', () => toListaDialogos([])],
    ['a record without a list of conversations', () => toListaDialogos({ mensagens: {} })],
    ['text for the subjects', () => toTitulos('<html>')],
    ['a record for the groups', () => toConversas({ data: 'x' })],
  ])('refuses %s as not a list', (_, read) => {
    expect(read).toThrow(expect.objectContaining({ message: 'ResponseIsNotArray' }));
  });

  it('builds attachments: PDFs as received, images only from their Base64 content', () => {
    const [group] = toConversas([
      {
        data: '19/11/2025',
        aberto: true,
        mensagens: [
          {
            atendente: 'Renata',
            mensagem: 'Segue',
            hora: '09:40',
            status: 3,
            anexos: [
              { idAnexo: 1, name: 'a.pdf', type: 'pdf', file: 'JVBERi0=' },
              { idAnexo: 2, name: 'b.png', type: 'png', file: 'iVBORw0K\nGgo=' },
              { idAnexo: 3, name: 'c.jpg', type: 'jpg', file: 'https://x.invalid/a.jpg' },
              { idAnexo: 4, name: 'd.jpg', type: 'jpg', file: 'data:text/html;base64,PGI+' },
            ],
          },
        ],
      },
    ]);
    // The PNG gets the same JPEG prefix as other images and loses its line break. The address and
    // the data URL contain ":", which is outside the Base64 alphabet, so both end as an empty
    // source.
    expect(group!.mensagens[0]!.anexos.map((a) => a.file)).toEqual([
      'JVBERi0=',
      'data:image/jpeg;base64,iVBORw0KGgo=',
      '',
      '',
    ]);
    expect(imageSource('')).toBe('');
  });

  // Content without foreign characters is judged by the position of its first "=": in "QU=D=" that
  // is 2 of 5, leaving three characters where at most two may be padding. Rows with spaces or line
  // breaks take the other path, which strips them before the pattern is applied.
  it.each([
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QQ===', false],
    ['=QUJD', false],
    ['==', false],
    ['QU=D', false],
    ['QU=D=', false],
    ['QUJD\r\nQUI=', true],
    [' QQ== ', true],
    ['QQ = =', true],
    ['QUJD-_', false],
    ['QUJD\u00e9', false],
  ])('takes %j as Base64 content: %s', (content, taken) => {
    const source = imageSource(content);
    expect(source).toBe(taken ? `data:image/jpeg;base64,${content.replace(/\s+/g, '')}` : '');
  });

  // A value that is present but has no text form, such as true, falls back to "RH", so the message
  // still counts as the HR side.
  it.each([
    [{ atendente: 'Renata (RH)' }, 'Renata (RH)'],
    [{ atendente: 42 }, '42'],
    [{ atendente: true }, 'RH'],
    [{ atendente: '' }, null],
    [{ atendente: null }, null],
    [{}, null],
  ])('tells the HR side from %j', (wire, atendente) => {
    expect(toMensagem({ hora: '1', status: 1, ...wire }).atendente).toBe(atendente);
  });

  it('a message without text or attachments reads as null text and no attachments', () => {
    expect(toMensagem({ mensagem: null, hora: '08:00', status: '2' })).toEqual({
      atendente: null,
      mensagem: null,
      hora: '08:00',
      status: 2,
      anexos: [],
    });
  });
});
