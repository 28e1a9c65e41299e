import { readConversas } from './conversation-reading';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('readConversas', () => {
  it('reads the UTF-8 answer into conversations', () => {
    const answer = [{ data: '01/10/2025', aberto: true, mensagens: [{ mensagem: 'Férias?' }] }];
    const reading = readConversas(bytes(JSON.stringify(answer)));
    expect(reading).toMatchObject({
      ok: true,
      conversas: [{ data: '01/10/2025', aberto: true, mensagens: [{ mensagem: 'Férias?' }] }],
    });
  });

  it.each<[string, string, object]>([
    ['no JSON', '<html>erro</html>', { ok: false, unreadable: true }],
    ['an empty body', '', { ok: false, message: 'ResponseIsNotArray' }],
    ['a record', '{"data":"01/10/2025"}', { ok: false, message: 'ResponseIsNotArray' }],
  ])('an answer of %s fails in words the screens know', (_, text, reading) => {
    expect(readConversas(bytes(text))).toEqual(reading);
  });
});
