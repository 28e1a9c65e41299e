/*
 * Checks how a benefit's two optional lists become lines of text: missing or empty lists, text
 * kept as received, and entries that are dropped.
 */
import { Benefit } from '../../core/user.models';
import { benefitLines } from './benefit-lines';

/**
 * Has neither list, so what each row adds is all that decides its result.
 */
const base: Benefit = { title: 'PLANO DE SAÚDE', description: 'Plano enfermaria.' };

describe('benefitLines', () => {
  // The number 10 becomes '10', while null, NaN, an object and even ['x'] are dropped instead of
  // being turned into text.
  it.each<[string, Partial<Benefit>, ReturnType<typeof benefitLines>]>([
    ['neither list', {}, { messages: [], advantages: [] }],
    ['empty lists', { mensagens: [], maisVantagens: [] }, { messages: [], advantages: [] }],
    [
      'messages as received, not capitalised',
      { mensagens: [{ mensagem: 'Carência CUMPRIDA.' }, { mensagem: 'saldo no app' }] },
      { messages: ['Carência CUMPRIDA.', 'saldo no app'], advantages: [] },
    ],
    [
      'advantages as received',
      { maisVantagens: ['Telemedicina 24 HORAS', 10] },
      { messages: [], advantages: ['Telemedicina 24 HORAS', '10'] },
    ],
    [
      'blank messages and values that are no text left out',
      {
        mensagens: [{ mensagem: '  ' }, { mensagem: 'Ok' }],
        maisVantagens: [null, { a: 1 }, ['x'], Number.NaN, '', 'Farmácia'],
      },
      { messages: ['Ok'], advantages: ['Farmácia'] },
    ],
  ])('%s', (_, extra, expected) => {
    // Spread last, so the row's lists are laid over the base benefit.
    expect(benefitLines({ ...base, ...extra })).toEqual(expected);
  });
});
