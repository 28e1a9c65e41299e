/*
 * Checks the split at a full stop followed by a blank: "A.. B" keeps one stop on its first part,
 * and "1.000,00" stays whole because no blank follows its stop.
 */
import { splitAnswersMessage } from './answers-message';

describe('splitAnswersMessage', () => {
  it.each([
    ['A. B.', ['A', 'B.']],
    ['Respostas incorretas. Tente novamente.', ['Respostas incorretas', 'Tente novamente.']],
    ['Uma frase só.', ['Uma frase só.']],
    ['Sem ponto final', ['Sem ponto final']],
    // empty parts between doubled separators are not shown
    ['A. . B', ['A', 'B']],
    ['A.. B', ['A.', 'B']],
    ['A. ', ['A']],
    ['R$ 1.000,00 devidos', ['R$ 1.000,00 devidos']],
  ])('%j gives %j', (message, expected) => {
    expect(splitAnswersMessage(message)).toEqual(expected);
  });
});
