/*
 * Encodes text to bytes, runs the parser and compares the whole result, so parsed JSON, an empty
 * body and a failed parse each keep their own shape.
 */
import { parseAnswer } from './conversation-reading';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('parseAnswer', () => {
  it.each<[string, string, object]>([
    ['UTF-8 JSON', '[{"mensagem":"Férias?"}]', { ok: true, answer: [{ mensagem: 'Férias?' }] }],
    ['an empty body, as null', '', { ok: true, answer: null }],
    ['no JSON, as unreadable', '<html>erro</html>', { ok: false }],
  ])('reads %s', (_, text, parsed) => {
    expect(parseAnswer(bytes(text))).toEqual(parsed);
  });
});
